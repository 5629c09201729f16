import { Runtime } from "../core/Runtime";
import { Ease, type EaseFn } from "./Ease";
import { TweenSystem } from "./TweenSystem";

/** Numeric props to tween, by name. */
export type TweenProps = Record<string, number>;

interface Track {
  key: string;
  from: number;
  to: number;
}

/**
 * A tween of numeric props of any object (UI nodes, plain records) on game
 * time.
 *
 * Rules:
 * 1. Time is the game clock's: a tween of d ms lasts d / scale of real time;
 *    it runs among the late frame systems, after `onLateUpdate`.
 * 2. `to`: start values are read when the tween starts (after its delay).
 *    `from`: the target jumps to the given values at once and returns to the
 *    values it had when the tween was made.
 * 3. At the end every prop holds its end value exactly, then the end callback
 *    runs once (after the tween was removed, so it may start new tweens on the
 *    same target).
 * 4. A cleared tween stops where it is and never calls its end callback.
 * 5. A tween whose target has been destroyed (`destroyed === true`) stops
 *    quietly.
 * 6. `override` clears the target's other tweens first; without it, tweens
 *    of one target run side by side (a later one wins on a shared prop).
 */
export class Tween {
  readonly target: object;
  /** Duration in ms of game time. */
  readonly durationMs: number;
  /** Delay before the start, ms of game time. */
  readonly delayMs: number;
  readonly ease: EaseFn;
  private readonly onComplete: (() => void) | null;
  private readonly system: TweenSystem;
  private readonly props: TweenProps;
  private readonly isTo: boolean;
  private readonly startAt: number;
  private tracks: Track[] | null = null;
  private _done = false;

  private constructor(
    system: TweenSystem,
    target: object,
    props: TweenProps,
    durationMs: number,
    ease: EaseFn | null | undefined,
    onComplete: (() => void) | null | undefined,
    delayMs: number,
    isTo: boolean,
  ) {
    this.system = system;
    this.target = target;
    this.durationMs = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    this.delayMs = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    this.ease = ease ?? Ease.linear;
    this.onComplete = onComplete ?? null;
    this.props = props;
    this.isTo = isTo;
    this.startAt = system.runtime.clock.currTimer + this.delayMs;
    if (!isTo) {
      // from: remember where to return to, then jump to the given values
      this.tracks = this.readTracks(true);
      for (const t of this.tracks) {
        this.write(t.key, t.from);
      }
    }
  }

  /**
   * Tweens `target`'s props to `props` over `durationMs` ms of game time.
   * @param ease easing curve (default linear), e.g. `Ease.backOut`
   * @param onComplete called once at the end (not when cleared)
   * @param delayMs wait before starting, ms of game time
   * @param override clear the target's other tweens first
   */
  static to(
    target: object,
    props: TweenProps,
    durationMs: number,
    ease?: EaseFn | null,
    onComplete?: (() => void) | null,
    delayMs = 0,
    override = false,
  ): Tween {
    return Tween.make(target, props, durationMs, ease, onComplete, delayMs, override, true);
  }

  /** Tweens `target` from `props` back to its current values (same arguments as {@link Tween.to}). */
  static from(
    target: object,
    props: TweenProps,
    durationMs: number,
    ease?: EaseFn | null,
    onComplete?: (() => void) | null,
    delayMs = 0,
    override = false,
  ): Tween {
    return Tween.make(target, props, durationMs, ease, onComplete, delayMs, override, false);
  }

  /** Stops every tween of `target` (of the current runtime) without their end callbacks. */
  static clearAll(target: object | null | undefined): void {
    if (target && Runtime.hasCurrent) {
      TweenSystem.peek(Runtime.current)?.clearAll(target);
    }
  }

  /** Stops one tween without its end callback; null is ignored. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  private static make(
    target: object,
    props: TweenProps,
    durationMs: number,
    ease: EaseFn | null | undefined,
    onComplete: (() => void) | null | undefined,
    delayMs: number,
    override: boolean,
    isTo: boolean,
  ): Tween {
    const system = TweenSystem.of(Runtime.current);
    if (override) {
      system.clearAll(target);
    }
    const t = new Tween(system, target, { ...props }, durationMs, ease, onComplete, delayMs, isTo);
    system._add(t);
    return t;
  }

  /** Whether the tween ended or was cleared. */
  get done(): boolean {
    return this._done;
  }

  /** Stops the tween where it is; its end callback never runs. */
  clear(): void {
    if (this._done) {
      return;
    }
    this._kill();
    this.system._remove(this);
  }

  /** Jumps to the end now: end values, then the end callback. */
  complete(): void {
    if (this._done) {
      return;
    }
    this.tracks ??= this.readTracks(false);
    this.finish();
  }

  /** @internal */
  _kill(): void {
    this._done = true;
  }

  /** @internal advances to game time `now` (ms). */
  _step(now: number): void {
    if (this._done) {
      return;
    }
    if ((this.target as { destroyed?: unknown }).destroyed === true) {
      this.clear();
      return;
    }
    if (now < this.startAt) {
      return;
    }
    this.tracks ??= this.readTracks(false);
    const elapsed = now - this.startAt;
    // a hair of tolerance: game time is a sum of float frame times
    if (elapsed >= this.durationMs - 1e-6) {
      this.finish();
      return;
    }
    const k = this.ease(elapsed / this.durationMs);
    for (const t of this.tracks) {
      this.write(t.key, t.from + (t.to - t.from) * k);
    }
  }

  private finish(): void {
    for (const t of this.tracks ?? []) {
      this.write(t.key, t.to);
    }
    this._done = true;
    this.system._remove(this);
    if (this.onComplete) {
      try {
        this.onComplete();
      } catch (err) {
        console.error("tween end callback failed", err);
      }
    }
  }

  /** The tracks for the props: `to` reads start values now; `from` swaps (given -> current). */
  private readTracks(isFrom: boolean): Track[] {
    const tracks: Track[] = [];
    const rec = this.target as Record<string, unknown>;
    for (const [key, value] of Object.entries(this.props)) {
      const current = rec[key];
      if (typeof value !== "number" || !Number.isFinite(value) || typeof current !== "number") {
        console.error(`tween: "${key}" is not a numeric prop of the target`);
        continue;
      }
      // an unset value (a layout prop such as centerX reads NaN) jumps to the end value
      const start = Number.isNaN(current) ? value : current;
      tracks.push(isFrom || !this.isTo ? { key, from: value, to: start } : { key, from: start, to: value });
    }
    return tracks;
  }

  private write(key: string, value: number): void {
    (this.target as Record<string, number>)[key] = value;
  }
}
