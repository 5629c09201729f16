import { Runtime } from "../platform/core/index";
import type { Vector3 } from "../platform/math/index";
import { TweenFromTo } from "./TweenFromTo";
import { TweenStepper } from "./TweenStepper";

/**
 * Turns its node from the Euler angles `form` to `to` (degrees, component by
 * component, no shortest arc) under a repeat mode, one tick per run of a timer
 * loop every `UpdateFix` seconds of game clock. Every start adds a loop of its
 * own, so a tween started again while running advances twice per period.
 */
export class TweenRotato extends TweenFromTo {
  /** Period of the tick loop, seconds. */
  UpdateFix = 0.02;
  readonly tween = new TweenStepper(0.02);
  private readonly tickFn = (): void => void this.step();

  protected begin(): void {
    this.Update();
  }

  /** Starts the tick loop. */
  Update(): void {
    // coverBefore false: a second start keeps the first loop running beside the new one
    Runtime.current.clock.loop(this.UpdateFix * 1000, this, this.tickFn, [], false);
  }

  protected override ended(): void {
    console.log("旋转结束》》》》》》》》》》");
    Runtime.current.clock.clear(this, this.tickFn);
  }

  protected write(v: Vector3): void {
    if (this.IsWorldSpare) {
      this.owner.rotationEuler = v;
    } else {
      this.owner.localRotationEuler = v;
    }
  }
}
