import { finite } from "../math/finite";

/**
 * A real-time timer of the page, for the few things that must not follow the
 * game's time scale (the ad cool-down). It never reads the game clock.
 *
 * Two drivers:
 * - "browser": each timer is a `setInterval` / `setTimeout` of the page;
 * - "manual": nothing runs until {@link PageTimer.advance} is called with the
 *   real ms that passed (the headless harness does this each frame).
 *
 * Timers are keyed by (owner, fn) like the game clock's: a new `every`/`once`
 * for the same key replaces the old one. In manual mode an `every` fires once
 * for each whole period that passed; due timers fire in order of due time,
 * ties in order of creation, and a timer added from a callback waits for the
 * next `advance`.
 */
/** Slack on due times, so the float sum of many 1000/60 ms frames does not hold a tick back a frame. */
const DUE_EPSILON_MS = 1e-6;

export type PageTimerDriver = "browser" | "manual";

interface PageTimerEntry {
  owner: object;
  fn: () => void;
  periodMs: number;
  repeat: boolean;
  /** manual mode: real ms at which it fires next */
  due: number;
  seq: number;
  dead: boolean;
  /** browser mode: the page timer id */
  handle: ReturnType<typeof setInterval> | null;
}

export class PageTimer {
  readonly driver: PageTimerDriver;
  private timers: PageTimerEntry[] = [];
  private nowMs = 0;
  private seq = 0;
  private running = false;

  constructor(driver: PageTimerDriver = "manual") {
    this.driver = driver;
  }

  /** Real ms passed (manual mode: the sum of {@link advance} calls; browser mode: 0). */
  get now(): number {
    return this.nowMs;
  }

  /** Calls `fn` every `ms` real ms (at least 1) until cleared. */
  every(ms: number, owner: object, fn: () => void): void {
    this.add(Math.max(1, finite(ms)), true, owner, fn);
  }

  /** Calls `fn` once after `ms` real ms. */
  once(ms: number, owner: object, fn: () => void): void {
    this.add(Math.max(0, finite(ms)), false, owner, fn);
  }

  clear(owner: object, fn: () => void): void {
    for (const t of this.timers) {
      if (!t.dead && t.owner === owner && t.fn === fn) {
        this.kill(t);
      }
    }
    this.compact();
  }

  clearAll(owner: object): void {
    for (const t of this.timers) {
      if (!t.dead && t.owner === owner) {
        this.kill(t);
      }
    }
    this.compact();
  }

  /** Drops every timer. */
  dispose(): void {
    for (const t of this.timers) {
      this.kill(t);
    }
    this.timers = [];
  }

  /** Number of live timers. */
  get size(): number {
    return this.timers.filter((t) => !t.dead).length;
  }

  /** Manual mode: lets `ms` real ms pass and runs what fell due. Does nothing in browser mode. */
  advance(ms: number): void {
    if (this.driver !== "manual" || this.running) {
      return;
    }
    const end = this.nowMs + Math.max(0, finite(ms));
    this.running = true;
    try {
      const cap = this.seq; // timers made from callbacks wait for the next advance
      for (;;) {
        let next: PageTimerEntry | null = null;
        for (const t of this.timers) {
          if (
            !t.dead &&
            t.seq < cap &&
            t.due <= end + DUE_EPSILON_MS &&
            (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))
          ) {
            next = t;
          }
        }
        if (!next) {
          break;
        }
        this.nowMs = Math.max(this.nowMs, next.due);
        if (next.repeat) {
          next.due += next.periodMs;
        } else {
          next.dead = true;
        }
        this.call(next);
      }
      this.nowMs = end;
    } finally {
      this.running = false;
      this.compact();
    }
  }

  private add(periodMs: number, repeat: boolean, owner: object, fn: () => void): void {
    this.clear(owner, fn);
    const t: PageTimerEntry = {
      owner,
      fn,
      periodMs,
      repeat,
      due: this.nowMs + periodMs,
      seq: this.seq++,
      dead: false,
      handle: null,
    };
    if (this.driver === "browser") {
      t.handle = repeat
        ? setInterval(() => this.call(t), periodMs)
        : setTimeout(() => {
            t.dead = true;
            this.call(t);
            this.compact();
          }, periodMs);
    }
    this.timers.push(t);
  }

  private call(t: PageTimerEntry): void {
    try {
      t.fn.call(t.owner);
    } catch (err) {
      console.error("page timer callback failed", err);
    }
  }

  private kill(t: PageTimerEntry): void {
    t.dead = true;
    if (t.handle !== null) {
      if (t.repeat) {
        clearInterval(t.handle);
      } else {
        clearTimeout(t.handle);
      }
      t.handle = null;
    }
  }

  private compact(): void {
    if (!this.running && this.timers.some((t) => t.dead)) {
      this.timers = this.timers.filter((t) => !t.dead);
    }
  }
}
