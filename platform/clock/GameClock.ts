/**
 * The game clock and its global timer.
 *
 * Each frame the host calls {@link GameClock.advance} with the real frame time
 * in ms (requestAnimationFrame in the browser, a fixed 1000/60 ms in tests).
 * Game time moves by `realDt * scale`, so a delay of d ms lasts d / scale ms of
 * real time.
 *
 * Rules the game relies on:
 * 1. A one-shot fires once game time reaches its due time; due one-shots fire
 *    in order of due time, ties in order of creation.
 * 2. A loop fires at most once per frame. After it fires, its next due time is
 *    the first period boundary after now: periods missed in a long frame are
 *    skipped, never replayed.
 * 3. `frameLoop(n)` fires every n-th frame, whatever the scale.
 * 4. Timers are keyed by (owner, callback): a new `once`/`loop` for the same key
 *    replaces the old one; `clear(owner, fn)` and `clearAll(owner)` drop them.
 * 5. A timer added while timers run is not considered until the next frame.
 */
import { emptyList, sortInPlace } from "../math/inPlace";

/**
 * Slack on due times in ms: game time is a float sum of frame times (60 frames
 * of 1000/60 ms add up to 999.9999...), which must not hold a timer back a frame.
 */
const DUE_EPSILON_MS = 1e-6;

/** The arguments of a timer given none (shared: a default `[]` would be a fresh array per call). */
const NO_ARGS: readonly unknown[] = Object.freeze([]);

export type TimerCallback = (...args: never[]) => unknown;

interface Timer {
  owner: object | null;
  fn: TimerCallback;
  args: readonly unknown[];
  kind: "once" | "loop" | "frame" | "frameOnce";
  /** ms for once/loop, frames for frame loops */
  period: number;
  /** game time in ms (once/loop) or frame number (frame loops) */
  due: number;
  seq: number;
  dead: boolean;
  /** Its place in this frame's firing order: the due time, or now for frame timers. */
  order: number;
}

/** Due timers fire by due time, ties in order of creation. */
function firingOrder(a: Timer, b: Timer): number {
  // small whole numbers out: a fractional difference would be a fresh heap number per comparison
  return a.order < b.order ? -1 : a.order > b.order ? 1 : a.seq - b.seq;
}

export class GameClock {
  /** Game time in ms since the clock started. */
  private time = 0;
  /** Real time in ms since the clock started. */
  private real = 0;
  /** Frames advanced so far. */
  private frame = 0;
  private timeScale = 1;
  private timers: Timer[] = [];
  /** This frame's due timers, and the spare list their sort uses: kept, so a frame allocates nothing. */
  private readonly due: Timer[] = [];
  private readonly dueScratch: Timer[] = [];
  /** Timers done with, for the next ones to reuse. */
  private readonly spare: Timer[] = [];
  private seq = 0;
  private running = false;
  /** Game-time delta of the last frame, ms. */
  delta = 0;
  /** Real-time delta of the last frame, ms. */
  realDelta = 0;

  /** Multiplier of game time against real time (default 1). Negative values are treated as 0. */
  get scale(): number {
    return this.timeScale;
  }
  set scale(value: number) {
    this.timeScale = Number.isFinite(value) && value > 0 ? value : 0;
  }

  /** Game time in ms. */
  get currTimer(): number {
    return this.time;
  }

  /**
   * Real time in ms since the clock started: the sum of the real frame times,
   * whatever the scale (for durations a player lives through, e.g. a play's
   * length; never for gameplay).
   */
  get realTimer(): number {
    return this.real;
  }

  /** Frames advanced so far. */
  get currFrame(): number {
    return this.frame;
  }

  /** Calls `fn` once, `delayMs` of game time from now. */
  once(
    delayMs: number,
    owner: object | null,
    fn: TimerCallback,
    args: readonly unknown[] = NO_ARGS,
    coverBefore = true,
  ): void {
    this.add("once", Math.max(0, delayMs), owner, fn, args, coverBefore);
  }

  /** Calls `fn` every `periodMs` of game time, at most once per frame. */
  loop(
    periodMs: number,
    owner: object | null,
    fn: TimerCallback,
    args: readonly unknown[] = NO_ARGS,
    coverBefore = true,
  ): void {
    this.add("loop", Math.max(0, periodMs), owner, fn, args, coverBefore);
  }

  /** Calls `fn` every `frames` frames (1 = every frame). */
  frameLoop(
    frames: number,
    owner: object | null,
    fn: TimerCallback,
    args: readonly unknown[] = NO_ARGS,
    coverBefore = true,
  ): void {
    this.add("frame", Math.max(1, Math.floor(frames)), owner, fn, args, coverBefore);
  }

  /** Calls `fn` once, `frames` frames from now. */
  frameOnce(frames: number, owner: object | null, fn: TimerCallback, args: readonly unknown[] = []): void {
    this.add("frameOnce", Math.max(1, Math.floor(frames)), owner, fn, args, true);
  }

  /** Drops the timer of (owner, fn), if any. */
  clear(owner: object | null, fn: TimerCallback): void {
    for (const t of this.timers) {
      if (!t.dead && t.owner === owner && t.fn === fn) {
        t.dead = true;
      }
    }
  }

  /** Drops every timer of `owner`. */
  clearAll(owner: object | null): void {
    if (owner === null) {
      return;
    }
    for (const t of this.timers) {
      if (t.owner === owner) {
        t.dead = true;
      }
    }
  }

  /** Whether (owner, fn) has a live timer. */
  has(owner: object | null, fn: TimerCallback): boolean {
    for (const t of this.timers) {
      if (!t.dead && t.owner === owner && t.fn === fn) {
        return true;
      }
    }
    return false;
  }

  /**
   * Timers still to run: pending one-shots and live loops, of every owner.
   * Leak checks compare it before and after a piece of UI came and went.
   */
  get pendingCount(): number {
    let n = 0;
    for (const t of this.timers) {
      if (!t.dead) {
        n++;
      }
    }
    return n;
  }

  /** Advances the clock by one frame of `realDtMs` real ms and runs what fell due. */
  advance(realDtMs: number): void {
    const real = Number.isFinite(realDtMs) && realDtMs > 0 ? realDtMs : 0;
    this.realDelta = real;
    this.real += real;
    this.delta = real * this.timeScale;
    this.time += this.delta;
    this.frame += 1;
    this.runDue();
  }

  /** Drops every timer (used when a game is torn down). */
  reset(): void {
    for (const t of this.timers) {
      t.dead = true;
    }
    this.timers = [];
  }

  private add(
    kind: Timer["kind"],
    period: number,
    owner: object | null,
    fn: TimerCallback,
    args: readonly unknown[],
    coverBefore: boolean,
  ): void {
    if (coverBefore) {
      this.clear(owner, fn);
    }
    const t: Timer = this.spare.pop() ?? {
      owner,
      fn,
      args,
      kind,
      period,
      due: 0,
      seq: 0,
      dead: false,
      order: 0,
    };
    t.owner = owner;
    t.fn = fn;
    t.args = args;
    t.kind = kind;
    t.period = period;
    t.due = this.byFrame(kind) ? this.frame + period : this.time + period;
    t.seq = this.seq++;
    t.dead = false;
    this.timers.push(t);
  }

  private byFrame(kind: Timer["kind"]): boolean {
    return kind === "frame" || kind === "frameOnce";
  }

  private isDue(t: Timer): boolean {
    return this.byFrame(t.kind) ? this.frame >= t.due : this.time >= t.due - DUE_EPSILON_MS;
  }

  private runDue(): void {
    if (this.running) {
      return;
    }
    this.running = true;
    const due = this.due;
    try {
      const timers = this.timers;
      // collected first: timers added by the callbacks wait for the next frame
      for (let i = 0; i < timers.length; i++) {
        const t = timers[i]!;
        if (!t.dead && this.isDue(t)) {
          t.order = this.byFrame(t.kind) ? this.time : t.due;
          due.push(t);
        }
      }
      sortInPlace(due, firingOrder, this.dueScratch);
      for (let i = 0; i < due.length; i++) {
        const t = due[i]!;
        if (t.dead) {
          continue;
        }
        if (t.kind === "once" || t.kind === "frameOnce") {
          t.dead = true;
        } else if (t.kind === "loop") {
          // next period boundary after now; a zero period runs once per frame
          t.due =
            t.period > 0
              ? t.due + (Math.floor((this.time - t.due + DUE_EPSILON_MS) / t.period) + 1) * t.period
              : this.time;
        } else {
          t.due = this.frame + t.period;
        }
        try {
          (t.fn as (...a: unknown[]) => unknown).apply(t.owner, t.args as unknown[]);
        } catch (err) {
          console.error("timer callback failed", err);
        }
      }
    } finally {
      emptyList(due);
      this.running = false;
      this.dropDead();
    }
  }

  /** Takes the dead timers out of the list (in place) and keeps them for reuse. */
  private dropDead(): void {
    const timers = this.timers;
    let kept = 0;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      if (t.dead) {
        t.owner = null;
        t.fn = noop;
        t.args = NO_ARGS;
        this.spare.push(t);
      } else {
        timers[kept++] = t;
      }
    }
    while (timers.length > kept) {
      timers.pop();
    }
  }
}

function noop(): void {}
