import { isHttpSuccess, services } from "../platform/hosts/index";

/** What a request's callback gets: 200 with the body, or 500 with why it failed. */
export type HttpResult = { state: 200; data: string } | { state: 500; msg: string };

export type HttpCallback<C> = (this: C, result: HttpResult) => void;

/**
 * The web-request wrapper. Each request keeps its own caller and callback, so
 * requests that overlap on one wrapper each get exactly their own answer. Only
 * a 2xx answer counts as completed; any other status, a network failure or a
 * timeout is a failure (`state` 500).
 */
export class HTTP {
  get<C>(url: string, caller: C, callback: HttpCallback<C>): this {
    this.send({ url, method: "get" }, caller, callback);
    return this;
  }

  post<C>(
    url: string,
    body: string,
    contentType: string | null | undefined,
    caller: C,
    callback: HttpCallback<C>,
  ): this {
    const headers: [string, string][] = contentType ? [["content-type", contentType]] : [];
    this.send({ url, method: "post", body, ...(headers.length > 0 ? { headers } : {}) }, caller, callback);
    return this;
  }

  private send<C>(
    request: { url: string; method: "get" | "post"; body?: string; headers?: [string, string][] },
    caller: C,
    callback: HttpCallback<C>,
  ): void {
    let answered = false;
    services.http.send(request, (response) => {
      if (answered) {
        return;
      }
      answered = true;
      if (isHttpSuccess(response)) {
        callback.call(caller, { state: 200, data: response.text ?? "" });
      } else {
        const msg = response.error ?? (response.status > 0 ? `HTTP ${response.status}` : "request failed");
        callback.call(caller, { state: 500, msg });
      }
    });
  }
}
