import { Runtime } from "../platform/core/index";
import { Script3D } from "../platform/behaviours/index";
import { Vector3 } from "../platform/math/index";
import { TWEEN_STEP, TweenStepper } from "./TweenStepper";

/**
 * Moves its node from `form` to `to` under a repeat mode (`TweenMore`), one
 * tick of 0.02 tween time per frame, whatever the time scale. `IsWorldSpare`
 * picks world or local position.
 */
export class TweenMove extends Script3D {
  time = 1;
  form = new Vector3();
  to = new Vector3();
  /** Extra delay before the start, seconds of game clock. */
  startTime = 0;
  More = 0;
  IsWorldSpare = false;
  /** End callback, called once and then cleared. */
  fun: (() => void) | null = null;
  IsMove = true;
  IsGo = false;
  readonly tween = new TweenStepper(0.2);

  /** Puts the node at `form` and starts after `startTime`. */
  RePlay(): void {
    this.write(this.form);
    this.StartTween(this.startTime);
  }

  StopPlay(): void {
    this.IsMove = false;
  }

  Play(): void {
    this.IsMove = true;
  }

  /** Starts (t + 0.03) s of game clock from now. */
  StartTween(t: number): void {
    Runtime.current.clock.once((t + 0.03) * 1000, this, () => {
      this.tween.begin(this.More, this.form, this.to);
      this.tween.step = TWEEN_STEP;
      this.IsGo = true;
      this.IsMove = true;
    });
  }

  override onUpdate(): void {
    if (this.IsGo) {
      this.Update();
    }
  }

  Update(): void {
    if (!this.IsMove) {
      return;
    }
    const ended = this.owner.destroyed || this.tween.tick(this.time, (v) => this.write(v));
    if (ended) {
      this.IsGo = false;
      const fn = this.fun;
      this.fun = null;
      fn?.();
    }
  }

  private write(v: Vector3): void {
    if (this.IsWorldSpare) {
      this.owner.position = v;
    } else {
      this.owner.localPosition = v;
    }
  }
}
