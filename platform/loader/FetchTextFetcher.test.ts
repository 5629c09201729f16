/*
 * Runs FetchTextFetcher against a stubbed global `fetch`: a good answer, HTTP errors, a network
 * error and a timeout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchTextFetcher } from "./FetchTextFetcher";

afterEach(() => {
  vi.unstubAllGlobals();
  // The timeout case switches to fake timers, which would otherwise stay on for later cases.
  vi.useRealTimers();
});

function answer(status: number, body: string): Response {
  return new Response(body, { status });
}

describe("FetchTextFetcher", () => {
  it("gives the text of a 2xx answer for the url as given", async () => {
    const fetch = vi.fn(() => Promise.resolve(answer(200, "hi")));
    vi.stubGlobal("fetch", fetch);
    expect(await new FetchTextFetcher().fetchText("json/a.json")).toBe("hi");
    expect(fetch.mock.calls[0]).toEqual(["json/a.json", expect.objectContaining({ signal: expect.any(AbortSignal) })]);
  });

  // `fetch` resolves for these statuses too, so the rejection has to come from the fetcher's own
  // status check.
  it.each([403, 404, 500])("fails on HTTP %s", async (status) => {
    vi.stubGlobal("fetch", () => Promise.resolve(answer(status, "")));
    await expect(new FetchTextFetcher().fetchText("x")).rejects.toThrow(/HTTP/);
  });

  it("fails on a network error", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(new FetchTextFetcher().fetchText("x")).rejects.toThrow("Failed to fetch");
  });

  it("gives up on a request that never answers", async () => {
    vi.useFakeTimers();
    // This promise settles only when the signal aborts, and then with "aborted"; the expected
    // message therefore has to come from the fetcher.
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener("abort", () => reject(new Error("aborted")))),
    );
    const p = new FetchTextFetcher(1000).fetchText("x");
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const check = expect(p).rejects.toThrow("no answer within 1000 ms");
    await vi.advanceTimersByTimeAsync(1000);
    await check;
  });
});
