import { DEFAULT_HTTP_TIMEOUT_MS } from "./FetchTransport";
import type { WeChatApi } from "./HostApis";
import type { HttpRequest, HttpResponse, HttpTransport } from "./services";

/**
 * Web requests through the WeChat host's `wx.request` (the mini-game host has
 * no fetch). Same contract as the fetch transport: exactly one completion per
 * request; a non-2xx answer carries its status and `error` "HTTP <status>";
 * no answer, a timeout or a non-http(s) address completes with status 0.
 */
export class WeChatRequestTransport implements HttpTransport {
  constructor(private readonly wx: Pick<WeChatApi, "request">) {}

  send(request: HttpRequest, done: (response: HttpResponse) => void): void {
    let finished = false;
    const finish = (response: HttpResponse): void => {
      if (finished) {
        return;
      }
      finished = true;
      clearTimeout(timer);
      try {
        done(response);
      } catch (err) {
        console.error(`http: completion handler of ${request.url} failed`, err);
      }
    };
    const timeoutMs = request.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    // the host has its own timeout too; ours makes sure the completion comes
    const timer = setTimeout(
      () => finish({ status: 0, text: "", error: `timed out after ${timeoutMs} ms` }),
      timeoutMs,
    );

    if (!/^https?:\/\//i.test(request.url)) {
      queueMicrotask(() => finish({ status: 0, text: "", error: `refused address "${request.url}"` }));
      return;
    }
    if (!this.wx.request) {
      queueMicrotask(() => finish({ status: 0, text: "", error: "web requests are not available here" }));
      return;
    }
    const header: Record<string, string> = {};
    for (const [k, v] of request.headers ?? []) {
      header[k] = v;
    }
    const post = request.method === "post";
    try {
      this.wx.request({
        url: request.url,
        method: post ? "POST" : "GET",
        ...(post && request.body !== undefined ? { data: request.body } : {}),
        header,
        dataType: "text",
        responseType: "text",
        timeout: timeoutMs,
        success: (res) => {
          const status = typeof res.statusCode === "number" ? res.statusCode : 0;
          const text = typeof res.data === "string" ? res.data : res.data == null ? "" : JSON.stringify(res.data);
          finish(
            status >= 200 && status <= 299
              ? { status, text }
              : { status, text, error: status === 0 ? "no status" : `HTTP ${status}` },
          );
        },
        fail: (err) => finish({ status: 0, text: "", error: err?.errMsg ?? "request failed" }),
      });
    } catch (err) {
      finish({ status: 0, text: "", error: err instanceof Error ? err.message : String(err) });
    }
  }
}
