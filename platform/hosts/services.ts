/**
 * The host services the game reaches through the platform. Each has a browser
 * implementation and a test one; the harness swaps the test ones in, so no
 * game code ever touches window, localStorage or fetch itself.
 *
 * Fill-in order at boot: `installBrowserServices()` in the page,
 * `installTestServices()` in the headless harness.
 */

/** Key/value text storage (localStorage in the browser, memory in tests). */
export interface KeyValueStorage {
  /** The stored text, or null when the key is unset or storage fails. */
  getItem(key: string): string | null;
  /** Stores `value`; a failing store (disabled, full) is logged, never thrown. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: "get" | "post";
  /** Request body for post, already encoded. */
  body?: string;
  headers?: [string, string][];
  /** Give up after this many ms (default 10000). */
  timeoutMs?: number;
}

export interface HttpResponse {
  /** HTTP status, or 0 when the request never got an answer. */
  status: number;
  /** Response text ("" when none). */
  text: string;
  /** Transport error message when status is 0. */
  error?: string;
}

/** Sends web requests; every request completes exactly once. */
export interface HttpTransport {
  send(request: HttpRequest, done: (response: HttpResponse) => void): void;
}
