import type {
  DomDocumentLike,
  DomElementLike,
  DomScriptLike,
  DomStyleLike,
  DomWindowLike,
  WebDom,
} from "../../platform/hosts/WebDom";
import { HostCallLog } from "./HostCallLog";

type Listener = (event: unknown) => void;

/** An element of {@link FakeDom}: keeps its listeners, children and style for the test to read and fire. */
export class FakeElement implements DomScriptLike {
  id = "";
  textContent: string | null = null;
  src = "";
  async = true;
  type = "";
  onload: ((event?: unknown) => void) | null = null;
  onerror: ((event?: unknown) => void) | null = null;
  readonly style: DomStyleLike = { cssText: "", display: "", opacity: "", transition: "" };
  readonly children: FakeElement[] = [];
  parent: FakeElement | null = null;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly tagName: string) {}

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  appendChild(child: DomElementLike): unknown {
    const c = child as FakeElement;
    c.parent = this;
    this.children.push(c);
    return child;
  }

  /** Sends `type` to the element's listeners; returns how many ran. */
  fire(type: string, event: unknown = { type }): number {
    const list = [...(this.listeners.get(type) ?? [])];
    for (const l of list) {
      l(event);
    }
    return list.length;
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.length ?? 0;
  }

  /** This element and everything below it. */
  *walk(): Generator<FakeElement> {
    yield this;
    for (const c of this.children) {
      yield* c.walk();
    }
  }
}

/**
 * A recording stand-in for the page's document and window: elements by id
 * (the test adds the canvas or the "advertisement" element with
 * {@link FakeDom.add}), head and body children, the referrer, opened windows
 * and focus calls.
 */
export class FakeDom implements WebDom {
  readonly log: HostCallLog;
  readonly head = new FakeElement("head");
  readonly body = new FakeElement("body");
  /** Addresses given to `window.open`, in order (refused ones included). */
  readonly opened: string[] = [];
  /** How `window.open` answers: a window, a refusal (null) or a throw. */
  openOutcome: "open" | "refuse" | "throw" = "open";
  focusCount = 0;
  referrer = "";
  readonly document: DomDocumentLike;
  readonly window: DomWindowLike & { fire(type: string): number };
  private readonly windowListeners = new Map<string, Listener[]>();

  constructor(options: { referrer?: string } = {}, log = new HostCallLog()) {
    this.log = log;
    this.referrer = options.referrer ?? "";
    const document = {
      getElementById: (id: string) => this.byId(id),
      createElement: (tag: string) => {
        this.log.add("document", "createElement", [tag]);
        return new FakeElement(tag);
      },
      head: this.head,
      body: this.body,
    };
    Object.defineProperty(document, "referrer", { get: () => this.referrer });
    this.document = document as unknown as DomDocumentLike;
    this.window = {
      open: (url: string, target?: string) => {
        this.log.add("window", "open", [url, target]);
        this.opened.push(url);
        if (this.openOutcome === "throw") {
          throw new Error("popup blocked");
        }
        return this.openOutcome === "open" ? {} : null;
      },
      focus: () => {
        this.log.add("window", "focus", []);
        this.focusCount++;
      },
      addEventListener: (type: string, listener: Listener) => {
        this.windowListeners.set(type, [...(this.windowListeners.get(type) ?? []), listener]);
      },
      fire: (type: string) => {
        const list = [...(this.windowListeners.get(type) ?? [])];
        for (const l of list) {
          l({ type });
        }
        return list.length;
      },
    };
  }

  /** Adds an element with `id` to the body (the canvas, "advertisement"). */
  add(id: string, tag = "div"): FakeElement {
    const el = new FakeElement(tag);
    el.id = id;
    this.body.appendChild(el);
    return el;
  }

  /** The first element with `id` in the head or the body, or null. */
  byId(id: string): FakeElement | null {
    for (const root of [this.head, this.body]) {
      for (const el of root.walk()) {
        if (el !== root && el.id === id) {
          return el;
        }
      }
    }
    return null;
  }

  /** The script elements added to the head. */
  get scripts(): FakeElement[] {
    return this.head.children.filter((c) => c.tagName === "script");
  }
}
