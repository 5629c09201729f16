import { Vector3 } from "../platform/math/index";
import { TweenBehaviour } from "./TweenBehaviour";
import type { TweenStepper } from "./TweenStepper";

/**
 * What `TweenMove` and `TweenRotato` share: a value driven from `form` to
 * `to` under a repeat mode (`TweenMore`), started (t + 0.03) s of game clock
 * after `StartTween(t)`, with an end callback `fun` called once. Subclasses
 * say what the value is (`write`) and what runs the ticks (`begin`).
 */
export abstract class TweenFromTo extends TweenBehaviour {
  /** Length of the tween in tween time (0.02 a tick). */
  time = 1;
  form = new Vector3();
  to = new Vector3();
  /** Extra delay before the start, seconds of game clock. */
  startTime = 0;
  More = 0;
  IsWorldSpare = false;
  /** End callback, called once and then cleared. */
  fun: (() => void) | null = null;
  override IsMove = true;
  IsGo = false;
  abstract readonly tween: TweenStepper;

  /** Writes `form` at once and starts after `startTime`. */
  RePlay(): void {
    this.write(this.form);
    this.StartTween(this.startTime);
  }

  StartTween(t: number): void {
    this.afterStartDelay(t, () => {
      this.tween.begin(this.More, this.form, this.to);
      this.IsGo = true;
      this.IsMove = true;
      this.begin();
    });
  }

  /** Starts the ticks once the start delay has passed. */
  protected abstract begin(): void;

  /** Writes one value: a position or Euler angles, world or local. */
  protected abstract write(v: Vector3): void;

  /** One tick; returns whether the tween has ended (it then calls `fun`). */
  protected step(): boolean {
    if (!this.IsMove) {
      return false;
    }
    const ended = this.owner.destroyed || this.tween.tick(this.time, (v) => this.write(v));
    if (ended) {
      this.IsGo = false;
      this.ended();
      const fn = this.fun;
      this.fun = null;
      fn?.();
    }
    return ended;
  }

  /** Hook run when the tween ends, before `fun`. */
  protected ended(): void {}
}
