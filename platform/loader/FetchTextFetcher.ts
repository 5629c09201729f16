import type { TextFetcher } from "./TextFetcher";

/**
 * Browser fetcher: `fetch` relative to the page (or to the base path the
 * loader puts in front). A non-2xx answer is a failure, and so is a request
 * that has not answered within `timeoutMs` (default 15000 ms), so no load
 * waits forever.
 */
export class FetchTextFetcher implements TextFetcher {
  constructor(private readonly timeoutMs = 15000) {}

  async fetchText(url: string): Promise<string> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok) {
        throw new Error(`HTTP ${res.status}`);
      }
      return await res.text();
    } catch (err) {
      if (abort.signal.aborted) {
        throw new Error(`no answer within ${this.timeoutMs} ms`, { cause: err });
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }
}
