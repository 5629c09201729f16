import type { TextFetcher } from "./TextFetcher";

/**
 * Serves texts from a table of url -> text (tests and tools). Every request
 * is recorded in {@link MemoryTextFetcher.requests}; answers arrive in a
 * later microtask, like a real fetch.
 */
export class MemoryTextFetcher implements TextFetcher {
  private readonly files = new Map<string, string>();
  /** Urls asked for, in order. */
  readonly requests: string[] = [];

  constructor(files: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(files)) {
      this.files.set(k, v);
    }
  }

  /** Adds or replaces a file. */
  set(url: string, text: string): this {
    this.files.set(url, text);
    return this;
  }

  /** Adds or replaces a file holding `value` as JSON. */
  setJson(url: string, value: unknown): this {
    return this.set(url, JSON.stringify(value));
  }

  delete(url: string): void {
    this.files.delete(url);
  }

  fetchText(url: string): Promise<string> {
    this.requests.push(url);
    const text = this.files.get(url);
    return text === undefined ? Promise.reject(new Error("not found")) : Promise.resolve(text);
  }
}
