/*
 * Checks how a request becomes the host's call and how the host's callbacks become a single
 * completion. The fake host records the options of each call and answers nothing by itself, so a
 * test plays the host by calling success or fail on what was recorded. Completions gather in an
 * array, which shows their content as well as their number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WeChatRequestOptions } from "./HostApis";
import type { HttpResponse } from "./services";
import { WeChatRequestTransport } from "./WeChatRequestTransport";

afterEach(() => {
  // Fake timers left in place would freeze setTimeout for the tests that follow.
  vi.useRealTimers();
});

function host() {
  const calls: WeChatRequestOptions[] = [];
  return { calls, wx: { request: (o: WeChatRequestOptions) => void calls.push(o) } };
}

describe("WeChatRequestTransport", () => {
  it("sends method, body and headers the host's way, as text", () => {
    const { calls, wx } = host();
    new WeChatRequestTransport(wx).send(
      { url: "https://t.example/a", method: "post", body: "x=1", headers: [["content-type", "text/plain"]] },
      () => {},
    );
    expect(calls[0]).toMatchObject({
      url: "https://t.example/a",
      method: "POST",
      data: "x=1",
      header: { "content-type": "text/plain" },
      dataType: "text",
    });
  });

  it.each([
    { answer: { statusCode: 200, data: "ok" }, expected: { status: 200, text: "ok" } },
    { answer: { statusCode: 204, data: "" }, expected: { status: 204, text: "" } },
    { answer: { statusCode: 404, data: "nope" }, expected: { status: 404, text: "nope", error: "HTTP 404" } },
    { answer: { statusCode: 200, data: { a: 1 } }, expected: { status: 200, text: '{"a":1}' } },
  ])("an answer $answer completes once as $expected", ({ answer, expected }) => {
    const { calls, wx } = host();
    const got: HttpResponse[] = [];
    new WeChatRequestTransport(wx).send({ url: "https://t.example/", method: "get" }, (r) => got.push(r));
    // The first answer marks the request finished, so the repeated success and the late fail are
    // dropped.
    calls[0]!.success!(answer);
    calls[0]!.success!(answer);
    calls[0]!.fail!({ errMsg: "late" });
    expect(got).toEqual([expected]);
  });

  it("a failure, a timeout and a refused address complete once with status 0", async () => {
    vi.useFakeTimers();
    const { calls, wx } = host();
    const got: HttpResponse[] = [];
    const t = new WeChatRequestTransport(wx);
    t.send({ url: "https://t.example/f", method: "get" }, (r) => got.push(r));
    calls[0]!.fail!({ errMsg: "request:fail" });
    t.send({ url: "https://t.example/slow", method: "get", timeoutMs: 500 }, (r) => got.push(r));
    // At 500 ms the transport's own timer completes the request, so the host's answer after it
    // comes too late.
    vi.advanceTimersByTime(500);
    calls[1]!.success!({ statusCode: 200, data: "too late" });
    // Refused before the host is called, hence two recorded calls for three sends; the completion
    // is queued as a microtask, so it shows only after the await.
    t.send({ url: "file:///x", method: "get" }, (r) => got.push(r));
    await vi.runAllTimersAsync();
    expect(got.map((r) => [r.status, r.error])).toEqual([
      [0, "request:fail"],
      [0, "timed out after 500 ms"],
      [0, 'refused address "file:///x"'],
    ]);
    expect(calls).toHaveLength(2);
  });
});
