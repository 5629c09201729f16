import { Runtime } from "../platform/core/index";
import { Script3D } from "../platform/behaviours/index";
import { Vector3 } from "../platform/math/index";
import { TweenStepper } from "./TweenStepper";

/**
 * Turns its node from the Euler angles `form` to `to` (degrees, component by
 * component, no shortest arc) under a repeat mode, one tick per run of a timer
 * loop every `UpdateFix` seconds of game clock. Every start adds a loop of its
 * own, so a tween started again while running advances twice per period.
 */
export class TweenRotato extends Script3D {
  time = 1;
  form = new Vector3();
  to = new Vector3();
  startTime = 0;
  More = 0;
  IsWorldSpare = false;
  fun: (() => void) | null = null;
  IsMove = true;
  IsGo = false;
  /** Period of the tick loop, seconds. */
  UpdateFix = 0.02;
  readonly tween = new TweenStepper(0.02);
  private readonly tickFn = (): void => this.tick();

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

  StartTween(t: number): void {
    Runtime.current.clock.once((t + 0.03) * 1000, this, () => {
      this.tween.begin(this.More, this.form, this.to);
      this.IsGo = true;
      this.IsMove = true;
      this.Update();
    });
  }

  /** Starts the tick loop. */
  Update(): void {
    // coverBefore false: a second start keeps the first loop running beside the new one
    Runtime.current.clock.loop(this.UpdateFix * 1000, this, this.tickFn, [], false);
  }

  private tick(): void {
    if (!this.IsMove) {
      return;
    }
    const ended = this.owner.destroyed || this.tween.tick(this.time, (v) => this.write(v));
    if (ended) {
      this.IsGo = false;
      console.log("旋转结束》》》》》》》》》》");
      Runtime.current.clock.clear(this, this.tickFn);
      const fn = this.fun;
      this.fun = null;
      fn?.();
    }
  }

  private write(v: Vector3): void {
    if (this.IsWorldSpare) {
      this.owner.rotationEuler = v;
    } else {
      this.owner.localRotationEuler = v;
    }
  }
}
