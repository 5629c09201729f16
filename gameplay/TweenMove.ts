import type { Vector3 } from "../platform/math/index";
import { TweenFromTo } from "./TweenFromTo";
import { TweenStepper } from "./TweenStepper";

/**
 * Moves its node from `form` to `to` under a repeat mode (`TweenMore`), one
 * tick of 0.02 tween time per frame, whatever the time scale. `IsWorldSpare`
 * picks world or local position. Its loop mode steps 0.2 a tick.
 */
export class TweenMove extends TweenFromTo {
  readonly tween = new TweenStepper(0.2);

  protected begin(): void {}

  override onUpdate(): void {
    if (this.IsGo) {
      this.Update();
    }
  }

  Update(): void {
    this.step();
  }

  protected write(v: Vector3): void {
    if (this.IsWorldSpare) {
      this.owner.position = v;
    } else {
      this.owner.localPosition = v;
    }
  }
}
