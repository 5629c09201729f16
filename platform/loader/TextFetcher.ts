/** Gets the text of a resource. The loader injects one per host. */
export interface TextFetcher {
  /**
   * Resolves with the text at `url` (already joined with the base path and
   * rewritten by the version table); rejects with an Error when it cannot be
   * read (missing file, HTTP error, network failure).
   */
  fetchText(url: string): Promise<string>;
}
