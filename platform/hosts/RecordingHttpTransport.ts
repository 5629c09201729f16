import type { HttpRequest, HttpResponse, HttpTransport } from "./services";

/** An answer for the fake: a text (status 200) or a response (status defaults to 200). */
export type HttpAnswer = string | Partial<HttpResponse>;

/** Which requests a queued answer is for: an address prefix, a pattern or a test. */
export type HttpMatcher = string | RegExp | ((request: HttpRequest) => boolean);

/** One request the fake has seen. */
export interface RecordedHttpRequest {
  /** 1, 2, 3... in the order of sending. */
  readonly id: number;
  readonly request: HttpRequest;
  /** Whether its completion has run. */
  readonly answered: boolean;
  /** The response it completed with, or null while pending. */
  readonly response: HttpResponse | null;
  /** The query of its address as ordered key/value pairs (decoded). */
  readonly query: [string, string][];
  /** The value of header `name` (case-insensitive), or null. */
  header(name: string): string | null;
}

interface Entry extends RecordedHttpRequest {
  answered: boolean;
  response: HttpResponse | null;
  done: (response: HttpResponse) => void;
  /** an answer picked from the queue, delivered at the next flush */
  scheduled: HttpResponse | null;
}

interface Queued {
  matcher: HttpMatcher;
  answers: HttpResponse[];
  always: boolean;
}

/**
 * A web transport for tests. It records every request and answers nothing by
 * itself at once: an answer queued for a request's address is delivered at the
 * next {@link flush} (the headless harness flushes at the start of each frame),
 * and a request without one waits until the test calls {@link respond} or
 * {@link fail}, so overlapping requests can be answered in any order.
 */
export class RecordingHttpTransport implements HttpTransport {
  readonly requests: RecordedHttpRequest[] = [];
  private readonly entries: Entry[] = [];
  private readonly queued: Queued[] = [];
  private nextId = 1;

  send(request: HttpRequest, done: (response: HttpResponse) => void): void {
    const snapshot: HttpRequest = {
      ...request,
      ...(request.headers ? { headers: request.headers.map((h) => [h[0], h[1]] as [string, string]) } : {}),
    };
    const entry: Entry = {
      id: this.nextId++,
      request: snapshot,
      answered: false,
      response: null,
      query: parseQuery(request.url),
      header(name: string): string | null {
        const lower = name.toLowerCase();
        const hit = snapshot.headers?.find((h) => h[0].toLowerCase() === lower);
        return hit ? hit[1] : null;
      },
      done,
      scheduled: null,
    };
    this.entries.push(entry);
    this.requests.push(entry);
    entry.scheduled = this.take(snapshot);
  }

  /**
   * Queues answers for requests that match, used one per request in order. A
   * string matcher matches addresses that start with it. Requests already
   * waiting are matched too (at the next flush).
   */
  respondTo(matcher: HttpMatcher, ...answers: HttpAnswer[]): void {
    this.queued.push({ matcher, answers: answers.map(toResponse), always: false });
    this.matchWaiting();
  }

  /** Answers every matching request with `answer`, now and later. */
  respondAlways(matcher: HttpMatcher, answer: HttpAnswer): void {
    this.queued.push({ matcher, answers: [toResponse(answer)], always: true });
    this.matchWaiting();
  }

  /** Delivers the queued answers that requests are waiting for, in order of sending; returns how many. */
  flush(): number {
    let n = 0;
    for (const e of this.entries) {
      if (!e.answered && e.scheduled) {
        const r = e.scheduled;
        e.scheduled = null;
        this.complete(e, r);
        n++;
      }
    }
    return n;
  }

  /** Requests still waiting for their answer. */
  get pending(): RecordedHttpRequest[] {
    return this.entries.filter((e) => !e.answered);
  }

  /** The requests whose address starts with `prefix`. */
  sentTo(prefix: string): RecordedHttpRequest[] {
    return this.entries.filter((e) => e.request.url.startsWith(prefix));
  }

  /** The last request sent, or null. */
  get last(): RecordedHttpRequest | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  /** Answers one request now. Answering a request twice is a test fault and throws. */
  respond(request: RecordedHttpRequest | number, answer: HttpAnswer): void {
    const e = this.find(request);
    if (e.answered) {
      throw new Error(`request ${e.id} (${e.request.url}) was already answered`);
    }
    e.scheduled = null;
    this.complete(e, toResponse(answer));
  }

  /** Completes one request now as if the network failed (status 0). */
  fail(request: RecordedHttpRequest | number, error = "network error"): void {
    this.respond(request, { status: 0, text: "", error });
  }

  /** Forgets the requests recorded so far (pending ones are never completed); queued answers stay. */
  forgetRequests(): void {
    this.entries.length = 0;
    this.requests.length = 0;
  }

  /** Forgets every request and queued answer (pending ones are never completed). */
  reset(): void {
    this.entries.length = 0;
    this.requests.length = 0;
    this.queued.length = 0;
  }

  private complete(e: Entry, response: HttpResponse): void {
    e.answered = true;
    e.response = response;
    try {
      e.done(response);
    } catch (err) {
      console.error(`http: completion handler of ${e.request.url} failed`, err);
    }
  }

  private find(request: RecordedHttpRequest | number): Entry {
    const id = typeof request === "number" ? request : request.id;
    const e = this.entries.find((x) => x.id === id);
    if (!e) {
      throw new Error(`no request ${id}`);
    }
    return e;
  }

  private take(request: HttpRequest): HttpResponse | null {
    for (let i = 0; i < this.queued.length; i++) {
      const q = this.queued[i]!;
      if (!matches(q.matcher, request)) {
        continue;
      }
      if (q.always) {
        return { ...q.answers[0]! };
      }
      const answer = q.answers.shift()!;
      if (q.answers.length === 0) {
        this.queued.splice(i, 1);
      }
      return answer;
    }
    return null;
  }

  private matchWaiting(): void {
    for (const e of this.entries) {
      if (!e.answered && !e.scheduled) {
        e.scheduled = this.take(e.request);
      }
    }
  }
}

function matches(m: HttpMatcher, r: HttpRequest): boolean {
  if (typeof m === "string") {
    return r.url.startsWith(m);
  }
  if (m instanceof RegExp) {
    return m.test(r.url);
  }
  return m(r);
}

function toResponse(a: HttpAnswer): HttpResponse {
  if (typeof a === "string") {
    return { status: 200, text: a };
  }
  const status = a.status ?? 200;
  const r: HttpResponse = { status, text: a.text ?? "" };
  const ok = status >= 200 && status <= 299;
  if (a.error !== undefined || !ok) {
    r.error = a.error ?? (status === 0 ? "network error" : `HTTP ${status}`);
  }
  return r;
}

function parseQuery(url: string): [string, string][] {
  const q = url.indexOf("?");
  if (q < 0) {
    return [];
  }
  const hash = url.indexOf("#", q);
  const search = url.slice(q + 1, hash < 0 ? undefined : hash);
  return [...new URLSearchParams(search).entries()];
}
