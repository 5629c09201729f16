import { Runtime } from "../platform/core/index";
import { Script3D } from "../platform/behaviours/index";

/** Base of the tween behaviours: the pause switch and the start delay they all use. */
export abstract class TweenBehaviour extends Script3D {
  /** False pauses the tween. */
  IsMove = false;

  StopPlay(): void {
    this.IsMove = false;
  }

  Play(): void {
    this.IsMove = true;
  }

  /** Runs `fn` (t + 0.03) s of game clock from now. */
  protected afterStartDelay(t: number, fn: () => void): void {
    Runtime.current.clock.once((t + 0.03) * 1000, this, fn);
  }
}
