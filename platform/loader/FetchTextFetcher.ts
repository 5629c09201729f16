import type { TextFetcher } from "./TextFetcher";

/**
 * Browser fetcher: `fetch` relative to the page (or to the base path the
 * loader puts in front). A non-2xx answer is a failure.
 */
export class FetchTextFetcher implements TextFetcher {
  async fetchText(url: string): Promise<string> {
    const res = await fetch(url);
    if (!res.ok) {
      throw new Error(`HTTP ${res.status}`);
    }
    return res.text();
  }
}
