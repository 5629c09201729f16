import type { HttpRequest, HttpResponse, HttpTransport } from "./services";

/** The part of the fetch Response this transport reads. */
export interface FetchResponseLike {
  status: number;
  text(): Promise<string>;
}

export type FetchLike = (
  url: string,
  init: { method: string; body?: string; headers: [string, string][]; signal: AbortSignal },
) => Promise<FetchResponseLike>;

/** Default give-up time of a request, ms. */
export const DEFAULT_HTTP_TIMEOUT_MS = 10000;

/**
 * Web requests over fetch. Every request completes exactly once:
 * - a 2xx answer with its status and text;
 * - any other answer with its status, its text and `error` "HTTP <status>"
 *   (never as a success);
 * - no answer (network error, refused address, timeout) with status 0 and `error`.
 * Requests are independent, so overlapping requests each get their own answer.
 * Only http: and https: addresses are sent; anything else completes with status 0.
 */
export class FetchTransport implements HttpTransport {
  private readonly fetchFn: FetchLike | null;
  private readonly baseUrl: string | undefined;

  /**
   * @param fetchFn the fetch to use (default: the page's `fetch`)
   * @param baseUrl what relative addresses resolve against (default: the page's address, when there is one)
   */
  constructor(fetchFn?: FetchLike | null, baseUrl?: string) {
    const global = globalThis as { fetch?: FetchLike; location?: { href?: string } };
    this.fetchFn = fetchFn !== undefined ? fetchFn : global.fetch ? global.fetch.bind(globalThis) : null;
    this.baseUrl = baseUrl ?? (typeof global.location?.href === "string" ? global.location.href : undefined);
  }

  send(request: HttpRequest, done: (response: HttpResponse) => void): void {
    const url = this.checkUrl(request.url);
    if (!url || !this.fetchFn) {
      const error = url ? "web requests are not available here" : `refused address "${request.url}"`;
      queueMicrotask(() => callDone(request, done, { status: 0, text: "", error }));
      return;
    }

    let finished = false;
    const finish = (response: HttpResponse): void => {
      if (finished) {
        return;
      }
      finished = true;
      clearTimeout(timer);
      callDone(request, done, response);
    };
    const controller = new AbortController();
    const timeoutMs = request.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    const timer = setTimeout(() => {
      controller.abort();
      finish({ status: 0, text: "", error: `timed out after ${timeoutMs} ms` });
    }, timeoutMs);

    const post = request.method === "post";
    let pending: Promise<FetchResponseLike>;
    try {
      pending = this.fetchFn(url, {
        method: post ? "POST" : "GET",
        ...(post && request.body !== undefined ? { body: request.body } : {}),
        headers: request.headers ?? [],
        signal: controller.signal,
      });
    } catch (err) {
      finish({ status: 0, text: "", error: errorText(err) });
      return;
    }
    pending
      .then(async (res) => {
        const text = await res.text().catch(() => "");
        if (res.status >= 200 && res.status <= 299) {
          finish({ status: res.status, text });
        } else {
          finish({ status: res.status, text, error: `HTTP ${res.status}` });
        }
      })
      .catch((err: unknown) => finish({ status: 0, text: "", error: errorText(err) }));
  }

  /** The absolute address to fetch, or null when it is not an http(s) address. */
  private checkUrl(raw: string): string | null {
    if (typeof raw !== "string" || raw.trim() === "") {
      return null;
    }
    try {
      const u = this.baseUrl ? new URL(raw, this.baseUrl) : new URL(raw);
      return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
    } catch {
      return null;
    }
  }
}

function callDone(request: HttpRequest, done: (response: HttpResponse) => void, response: HttpResponse): void {
  try {
    done(response);
  } catch (err) {
    console.error(`http: completion handler of ${request.url} failed`, err);
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) {
    return err.message || err.name;
  }
  return String(err);
}
