/*
 * Runs the fetch transport first against a real HTTP server on the loopback interface, then
 * against fake fetch functions for address checks and immediate failures. The request path and its
 * `status` and `delay` parameters tell the server how to answer, stall or break off. Requests
 * mostly go through `send`, which keeps listening after the first completion, so a test can show
 * that a request completes exactly once.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FetchTransport } from "./FetchTransport";
import type { HttpRequest, HttpResponse } from "./services";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
let base = "";
/**
 * Shared by all tests and filled in order of arrival; a test that reads it by index must empty it
 * first.
 */
const seen: Seen[] = [];

/**
 * Called once the whole request body has been read. For example, `/slow?delay=80` answers 200 with
 * "answer /slow" after 80 ms, and `/echo` returns the request body instead.
 */
function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
  const url = new URL(req.url ?? "/", "http://x");
  const status = Number(url.searchParams.get("status") ?? "200");
  const delay = Number(url.searchParams.get("delay") ?? "0");
  if (url.pathname === "/hang") {
    return; // never answers
  }
  // The headers and a first chunk go out, so fetch resolves with status 200 while reading the text
  // stays pending.
  if (url.pathname === "/halfbody") {
    res.writeHead(200, { "content-type": "text/plain" });
    res.write("part of it"); // and never ends
    return;
  }
  setTimeout(() => {
    res.writeHead(status, { "content-type": "text/plain" });
    res.end(url.pathname === "/echo" ? body : `answer ${url.pathname}`);
  }, delay);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => route(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is read back into `base` once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `/hang` and `/halfbody` leave responses open, and `close` only calls back when its connections
  // have ended, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/** Sends one request and collects every completion for a while after the first. */
async function send(t: FetchTransport, request: HttpRequest, settleMs = 30): Promise<HttpResponse[]> {
  const got: HttpResponse[] = [];
  await new Promise<void>((resolve) => {
    t.send(request, (r) => {
      got.push(r);
      // Resolving late leaves time for a wrong second completion to land in `got`, where the
      // length or equality checks would catch it.
      setTimeout(resolve, settleMs);
    });
  });
  return got;
}

describe("FetchTransport against a loopback server", () => {
  // The 302 carries no Location header, so fetch has nothing to follow and hands it back as an
  // ordinary answer outside 200 to 299.
  it.each([
    { path: "/ok", status: 200, error: undefined },
    { path: "/ok?status=204", status: 204, error: undefined },
    { path: "/missing?status=404", status: 404, error: "HTTP 404" },
    { path: "/broken?status=500", status: 500, error: "HTTP 500" },
    { path: "/moved?status=302", status: 302, error: "HTTP 302" },
  ])("GET $path completes once with status $status", async ({ path, status, error }) => {
    const got = await send(new FetchTransport(), { url: base + path, method: "get" });
    expect(got).toHaveLength(1);
    expect(got[0]!.status).toBe(status);
    expect(got[0]!.error).toBe(error);
  });

  it("POST carries its body and exactly the headers given", async () => {
    // Earlier tests left their requests here; clearing makes `seen[0]` this POST.
    seen.length = 0;
    const got = await send(new FetchTransport(), {
      url: `${base}/echo`,
      method: "post",
      body: '{"a":1}',
      headers: [["content-type", "application/json;charset=UTF-8"]],
    });
    expect(got[0]).toEqual({ status: 200, text: '{"a":1}' });
    expect(seen[0]!.method).toBe("POST");
    expect(seen[0]!.headers["content-type"]).toBe("application/json;charset=UTF-8");
  });

  it("an empty answer is a success with empty text", async () => {
    const got = await send(new FetchTransport(), { url: `${base}/echo`, method: "post", body: "" });
    expect(got[0]).toEqual({ status: 200, text: "" });
  });

  it("a request that gets no answer times out once with status 0", async () => {
    // The timeout completes the request at 80 ms. Aborting also rejects the fetch, and the 150 ms
    // of listening afterwards shows that this rejection adds no second completion.
    const got = await send(new FetchTransport(), { url: `${base}/hang`, method: "get", timeoutMs: 80 }, 150);
    expect(got).toEqual([{ status: 0, text: "", error: "timed out after 80 ms" }]);
  });

  it("a body that stops half-way times out once with status 0, not as a success", async () => {
    // The abort makes reading the text fail, which the transport turns into an empty text with
    // status 200. The timer calls its own finish in the same step as the abort, so the timeout is
    // reported first and the late 200 is dropped.
    const got = await send(new FetchTransport(), { url: `${base}/halfbody`, method: "get", timeoutMs: 80 }, 150);
    expect(got).toEqual([{ status: 0, text: "", error: "timed out after 80 ms" }]);
  });

  it("overlapping requests each get their own answer, in the order they arrive", async () => {
    const t = new FetchTransport();
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      const done = (name: string) => (r: HttpResponse) => {
        order.push(`${name}:${r.text}`);
        if (order.length === 2) {
          // Waits a little longer after both answers, so a duplicate would show up as a third
          // entry in `order`.
          setTimeout(resolve, 30);
        }
      };
      // Sent first but held back 80 ms by the server, so the second request overtakes it on the
      // same transport.
      t.send({ url: `${base}/slow?delay=80`, method: "get" }, done("first"));
      t.send({ url: `${base}/fast`, method: "get" }, done("second"));
    });
    expect(order).toEqual(["second:answer /fast", "first:answer /slow"]);
  });

  it("a refused connection completes once with status 0", async () => {
    // Opening and closing a throwaway server yields a port that nothing listens on any more.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
    const got = await send(new FetchTransport(), { url: `http://127.0.0.1:${port}/`, method: "get" });
    expect(got).toHaveLength(1);
    expect(got[0]!.status).toBe(0);
    expect(got[0]!.error).toBeTruthy();
  });

  it("a completion handler that throws is logged and not called again", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    let calls = 0;
    new FetchTransport().send({ url: `${base}/ok`, method: "get" }, () => {
      calls++;
      throw new Error("boom");
    });
    // A fixed wait, since the handler throws instead of signalling; it also leaves room for an
    // unwanted second call. The transport catches the error around the handler, so it does not
    // come back as a failed request.
    await new Promise((r) => setTimeout(r, 100));
    expect(calls).toBe(1);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe("FetchTransport address checks", () => {
  // The first three parse as URLs but have another scheme, and the blank ones are rejected before
  // parsing. "relative/path" is refused only while there is no page address to resolve it against,
  // so this case relies on running without a global location.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/plain,hi", "", "   ", "relative/path"])(
    "refuses %j without fetching",
    async (url) => {
      const fetchFn = vi.fn();
      const got = await send(new FetchTransport(fetchFn), { url, method: "get" });
      expect(fetchFn).not.toHaveBeenCalled();
      expect(got).toHaveLength(1);
      expect(got[0]!.status).toBe(0);
    },
  );

  it("resolves a relative address against the page's address", async () => {
    // The last segment of the base, index.html, is replaced by the relative path, while the folder
    // /play/ stays.
    const fetchFn = vi.fn((_url: string) => Promise.resolve({ status: 200, text: () => Promise.resolve("x") }));
    await send(new FetchTransport(fetchFn, "https://game.example/play/index.html"), {
      url: "json/a.json",
      method: "get",
    });
    expect(fetchFn.mock.calls[0]![0]).toBe("https://game.example/play/json/a.json");
  });

  it("without fetch every request fails with status 0", async () => {
    // An explicit null means no fetch at all; leaving the argument out would pick up the global
    // one.
    const got = await send(new FetchTransport(null), { url: "https://game.example/", method: "get" });
    expect(got[0]!.status).toBe(0);
  });

  it("a fetch that throws at once completes once with status 0", async () => {
    const got = await send(
      new FetchTransport(() => {
        // Thrown before any promise exists, so the transport's try block has to catch it, not its
        // promise chain.
        throw new TypeError("bad header");
      }),
      { url: "https://game.example/", method: "get" },
    );
    expect(got).toEqual([{ status: 0, text: "", error: "bad header" }]);
  });
});
