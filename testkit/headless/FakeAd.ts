import type { HostCallLog } from "./HostCallLog";

type Handler = (event: unknown) => void;

/** How a fake ad's `show()` settles: at once with success or failure, or when the test says. */
export type ShowOutcome = "resolve" | "reject" | "manual";

/**
 * An ad object of a fake host (WeChat or quick game). It records every call,
 * keeps the handlers registered with `onLoad/onError/onClose/onResize` so a
 * test can fire them, and hands out `show()` promises the test settles.
 */
export class FakeAd {
  /** How the next `show()` settles (default "resolve"). */
  showOutcome: ShowOutcome = "resolve";
  destroyed = false;
  visible = false;
  /** Banner style; writes are recorded. */
  readonly style: Record<string, number>;
  private readonly handlers = new Map<string, Handler[]>();
  private readonly pendingShows: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown>,
    readonly api: string,
    private readonly log: HostCallLog,
  ) {
    const style = { ...((options.style as Record<string, number> | undefined) ?? {}) };
    this.style = new Proxy(style, {
      set: (target, key, value: number) => {
        target[String(key)] = value;
        log.add(api, "style", [String(key), value]);
        return true;
      },
    });
  }

  show(): Promise<void> {
    this.log.add(this.api, "show", []);
    if (this.showOutcome === "resolve") {
      this.visible = true;
      return Promise.resolve();
    }
    if (this.showOutcome === "reject") {
      return Promise.reject(Object.assign(new Error("ad not ready"), { errCode: 1000, errMsg: "ad not ready" }));
    }
    return new Promise<void>((resolve, reject) => {
      this.pendingShows.push({
        resolve: () => {
          this.visible = true;
          resolve();
        },
        reject,
      });
    });
  }

  /** Settles the oldest waiting `show()` with success; returns false when none waits. */
  resolveShow(): boolean {
    const p = this.pendingShows.shift();
    p?.resolve();
    return !!p;
  }

  /** Settles the oldest waiting `show()` with failure. */
  rejectShow(error: unknown = { errCode: 1001, errMsg: "show failed" }): boolean {
    const p = this.pendingShows.shift();
    p?.reject(error);
    return !!p;
  }

  /** Number of `show()` promises not yet settled. */
  get waitingShows(): number {
    return this.pendingShows.length;
  }

  hide(): void {
    this.visible = false;
    this.log.add(this.api, "hide", []);
  }

  destroy(): void {
    this.destroyed = true;
    this.visible = false;
    this.log.add(this.api, "destroy", []);
  }

  load(): Promise<void> {
    this.log.add(this.api, "load", []);
    return Promise.resolve();
  }

  reportAdShow(options: { adId: string }): void {
    this.log.add(this.api, "reportAdShow", [options]);
  }

  reportAdClick(options: { adId: string }): void {
    this.log.add(this.api, "reportAdClick", [options]);
  }

  onLoad(h: Handler): void {
    this.on("load", h);
  }
  offLoad(h?: Handler): void {
    this.off("load", h);
  }
  onError(h: Handler): void {
    this.on("error", h);
  }
  offError(h?: Handler): void {
    this.off("error", h);
  }
  onClose(h: Handler): void {
    this.on("close", h);
  }
  offClose(h?: Handler): void {
    this.off("close", h);
  }
  onResize(h: Handler): void {
    this.on("resize", h);
  }
  offResize(h?: Handler): void {
    this.off("resize", h);
  }

  /** Fires the load handlers (a native ad's list: `{adList: [...]}`); returns how many ran. */
  fireLoad(result?: unknown): number {
    return this.fire("load", result);
  }
  fireError(error: unknown = { errCode: 1001, errMsg: "no fill" }): number {
    return this.fire("error", error);
  }
  /** Fires the close handlers (a rewarded video: `{isEnded}`). */
  fireClose(result?: unknown): number {
    this.visible = false;
    return this.fire("close", result);
  }
  fireResize(size: { width: number; height: number }): number {
    return this.fire("resize", size);
  }

  /** How many handlers of `event` ("load", "error", "close", "resize") are registered. */
  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  private on(event: string, h: Handler): void {
    this.log.add(this.api, `on:${event}`, [h]);
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), h]);
  }

  private off(event: string, h?: Handler): void {
    this.log.add(this.api, `off:${event}`, h ? [h] : []);
    this.handlers.set(event, h ? (this.handlers.get(event) ?? []).filter((x) => x !== h) : []);
  }

  private fire(event: string, arg: unknown): number {
    const list = [...(this.handlers.get(event) ?? [])];
    for (const h of list) {
      h(arg);
    }
    return list.length;
  }
}
