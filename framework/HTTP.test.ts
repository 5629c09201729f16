/*
 * Checks the web-request wrapper, the posting done through KovObj, and wxSdk, whose operations do
 * nothing. The fixture's http service holds requests until a test answers them by number, counted
 * from 1 in the order sent. That lets a test leave several requests open and answer them in any
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HTTP, type HttpResult } from "./HTTP";
import { KovObj } from "./KovObj";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";
import { wxSdk } from "./wxSdk";

let fx: FrameworkFixture;

beforeEach(() => {
  fx = frameworkFixture();
});

afterEach(() => {
  fx.runtime.dispose();
});

describe("HTTP", () => {
  // A 204 counts as success and is reported as 200. On failure the error text wins; without one
  // the message is built from the status, so a bare 404 gives "HTTP 404".
  it.each([
    [
      { status: 200, text: "ok" },
      { state: 200, data: "ok" },
    ],
    [
      { status: 204, text: "" },
      { state: 200, data: "" },
    ],
    [
      { status: 500, text: "boom", error: "HTTP 500" },
      { state: 500, msg: "HTTP 500" },
    ],
    [
      { status: 404, text: "" },
      { state: 500, msg: "HTTP 404" },
    ],
    [
      { status: 0, text: "", error: "timeout" },
      { state: 500, msg: "timeout" },
    ],
  ])("an answer %j gives %j, with the caller as this", (answer, expected) => {
    const caller = { name: "caller" };
    const got: [unknown, HttpResult][] = [];
    new HTTP().get("https://example.test/a", caller, function (this: typeof caller, r) {
      got.push([this, r]);
    });
    fx.services.http.respond(1, answer);
    expect(got).toEqual([[caller, expected]]);
  });

  it("overlapping requests on one wrapper each get their own single answer", () => {
    const http = new HTTP();
    const got: string[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    // Both requests share this function, so only this tells whose answer arrived.
    const record = function (this: { tag: string }, r: HttpResult): void {
      got.push(this.tag + ":" + (r.state === 200 ? r.data : r.msg));
    };
    http.get("https://example.test/a", a, record);
    http.post("https://example.test/b", "{}", null, b, record);
    // The later request is answered first, so a wrapper that kept a single caller and callback
    // would mix the two up.
    fx.services.http.respond(2, "B");
    fx.services.http.respond(1, { status: 503, text: "" });
    expect(got).toEqual(["b:B", "a:HTTP 503"]);
  });

  it.each([
    [undefined, null],
    ["", null],
    ["application/json;charset=UTF-8", "application/json;charset=UTF-8"],
  ])("a POST with content type %j carries header %j and the body unchanged", (type, header) => {
    new HTTP().post("https://example.test/p", '{"a":1}', type, null, () => {});
    const sent = fx.services.http.last!;
    expect(sent.request.method).toBe("post");
    expect(sent.request.body).toBe('{"a":1}');
    expect(sent.header("content-type")).toBe(header);
    // Without a type no headers are put on the request at all, hence the fallback to 0.
    expect(sent.request.headers?.length ?? 0).toBe(header ? 1 : 0);
  });

  it("returns the wrapper", () => {
    const http = new HTTP();
    expect(http.get("https://example.test/", null, () => {})).toBe(http);
  });

  it("KovObj.onPost posts JSON through one wrapper it keeps", () => {
    const obj = KovObj.make();
    const got: HttpResult[] = [];
    obj.onPost("https://example.test/p", "{}", (r) => got.push(r));
    // This second post goes out while the first is still open, and each callback must still get
    // its own answer.
    obj.onPost("https://example.test/p", "{}", (r) => got.push(r));
    expect(fx.services.http.requests.map((r) => r.header("content-type"))).toEqual([
      "application/json;charset=UTF-8",
      "application/json;charset=UTF-8",
    ]);
    fx.services.http.respond(1, "x");
    fx.services.http.respond(2, "y");
    expect(got).toEqual([
      { state: 200, data: "x" },
      { state: 200, data: "y" },
    ]);
  });
});

describe("wxSdk", () => {
  it("every operation returns nothing and never calls a callback it is given", () => {
    const sdk = new wxSdk() as unknown as Record<string, (...a: unknown[]) => unknown>;
    let called = 0;
    const cb = (): void => void called++;
    // Taking the names from the prototype means a newly added method is tested too. The
    // constructor is left out because a class cannot be called without new.
    const names = Object.getOwnPropertyNames(wxSdk.prototype).filter((n) => n !== "constructor");
    // The lower bound keeps the loop from passing on an empty or shortened list.
    expect(names.length).toBeGreaterThanOrEqual(22);
    for (const n of names) {
      // The same callback fills five argument positions, so it is offered wherever among them a
      // method expects one.
      expect(sdk[n]!(cb, cb, cb, cb, cb)).toBeUndefined();
    }
    // The runtime is moved on before counting, so that a callback put off until later would show
    // up too.
    fx.runtime.runFor(100);
    expect(called).toBe(0);
  });

  it("KovObj.onGet therefore never answers", () => {
    let answered = false;
    KovObj.make().onGet("https://example.test/", () => (answered = true));
    expect(answered).toBe(false);
  });
});
