/*
 * Checks how the fake transport records requests and when it completes them. Answers are matched
 * to a request when it is sent or when the answer is queued, but a queued answer runs the
 * completion only at `flush`, whereas `respond` and `fail` run it at once. The tests read the
 * order of completions from a log of name, status and text.
 */
import { describe, expect, it } from "vitest";
import { RecordingHttpTransport } from "./RecordingHttpTransport";
import type { HttpResponse } from "./services";

function collect(): { log: string[]; done: (name: string) => (r: HttpResponse) => void } {
  const log: string[] = [];
  return { log, done: (name) => (r) => log.push(`${name}:${r.status}:${r.text}`) };
}

describe("RecordingHttpTransport", () => {
  it("records requests with their query and headers", () => {
    const t = new RecordingHttpTransport();
    t.send(
      {
        url: "https://t.example/log?a=1&b=x%20y&a=2",
        method: "post",
        body: "{}",
        headers: [["Content-Type", "text/plain"]],
      },
      () => {},
    );
    const r = t.last!;
    // Repeated names keep their places, which a plain record of the query would lose.
    expect(r.query).toEqual([
      ["a", "1"],
      ["b", "x y"],
      ["a", "2"],
    ]);
    expect(r.header("content-type")).toBe("text/plain");
    expect(r.header("accept")).toBeNull();
    expect(r.request.body).toBe("{}");
  });

  it("delivers queued answers only at flush, one per request, by address prefix", () => {
    const t = new RecordingHttpTransport();
    const { log, done } = collect();
    // Two answers for three requests: r1 takes the text with status 200, r2 the 404 with empty
    // text, and r3 stays pending after the flush.
    t.respondTo("https://a.example/", "one", { status: 404 });
    t.send({ url: "https://a.example/x", method: "get" }, done("r1"));
    t.send({ url: "https://a.example/y", method: "get" }, done("r2"));
    t.send({ url: "https://a.example/z", method: "get" }, done("r3"));
    expect(log).toEqual([]);
    expect(t.flush()).toBe(2);
    expect(log).toEqual(["r1:200:one", "r2:404:"]);
    // The queued answer gave only a status; the error text is filled in for a status outside 200
    // to 299.
    expect(t.requests[1]!.response!.error).toBe("HTTP 404");
    expect(t.pending.map((p) => p.request.url)).toEqual(["https://a.example/z"]);
  });

  it("an answer queued after the request is matched to the waiting request", () => {
    const t = new RecordingHttpTransport();
    const { log, done } = collect();
    t.send({ url: "https://a.example/late", method: "get" }, done("r"));
    // Queuing an answer also looks through the requests already waiting, so the order of `send`
    // and `respondTo` doesn't matter here.
    t.respondTo(/late$/, "now");
    t.flush();
    expect(log).toEqual(["r:200:now"]);
  });

  it("overlapping requests can be answered in any order, each exactly once", () => {
    const t = new RecordingHttpTransport();
    const { log, done } = collect();
    t.send({ url: "https://a.example/1", method: "get" }, done("first"));
    t.send({ url: "https://a.example/2", method: "get" }, done("second"));
    // A request can be named by its id, counted from 1, or by its record, as the next call does.
    t.respond(2, "b");
    t.fail(t.requests[0]!, "offline");
    expect(log).toEqual(["second:200:b", "first:0:"]);
    expect(() => t.respond(1, "again")).toThrow(/already answered/);
    expect(t.flush()).toBe(0);
    expect(log).toHaveLength(2);
  });

  it("a standing answer serves every matching request", () => {
    const t = new RecordingHttpTransport();
    const { log, done } = collect();
    // A standing answer isn't used up, so both posts get it; the get matches nothing and never
    // reaches the log.
    t.respondAlways((r) => r.method === "post", { status: 200, text: "ok" });
    t.send({ url: "https://a.example/1", method: "post" }, done("p1"));
    t.send({ url: "https://a.example/2", method: "get" }, done("g"));
    t.send({ url: "https://a.example/3", method: "post" }, done("p2"));
    t.flush();
    expect(log).toEqual(["p1:200:ok", "p2:200:ok"]);
  });
});
