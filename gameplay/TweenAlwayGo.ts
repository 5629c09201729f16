import { Runtime } from "../platform/core/index";
import { Vector3 } from "../platform/math/index";
import { Tools3D } from "./Tools3D";
import { TweenBehaviour } from "./TweenBehaviour";

/**
 * Moves its node along `AlwaygoPos` for ever, by AlwaygoPos x 0.02 x
 * `AlwaygoSpeed` x the kept time scale per loop run, and only while play runs
 * (`GameStart`). Shots fly with it.
 */
export class TweenAlwayGo extends TweenBehaviour {
  AlwaygoSpeed = 1;
  /** The direction (not normalised). */
  AlwaygoPos = new Vector3();
  /** Delay of the first start, seconds (plus 0.03). */
  startTime = 0.03;
  IsWorldSpare = false;
  /** Loop period in milliseconds of game clock (a frame or less: every frame). */
  UpdateFix = 0.02;
  IsStart = false;
  private readonly scratch = new Vector3();
  private readonly tickFn = (): void => this.tick();

  /** Starts the first time; later calls resume. */
  RePlay(): void {
    if (this.IsStart) {
      this.IsMove = true;
      return;
    }
    this.IsStart = true;
    this.StartTween(this.startTime);
  }

  StartTween(t: number): void {
    this.IsMove = false;
    this.afterStartDelay(t, () => this.alwayGo());
  }

  alwayGo(): void {
    Runtime.current.clock.loop(this.UpdateFix, this, this.tickFn);
  }

  /** One step without the time scale. */
  update(): void {
    this.move(1);
  }

  private tick(): void {
    const ctx = Tools3D.self;
    this.IsMove = ctx?.GameStart ?? false;
    if (this.owner.destroyed) {
      Runtime.current.clock.clear(this, this.tickFn);
      return;
    }
    if (this.IsMove) {
      this.move(ctx?.TimeScale ?? 1);
    }
  }

  private move(scale: number): void {
    const node = this.owner;
    const k = 0.02 * this.AlwaygoSpeed * scale;
    const p = this.IsWorldSpare ? node.position : node.localPosition;
    this.AlwaygoPos.scaleToRef(k, this.scratch);
    p.addInPlace(this.scratch);
    if (this.IsWorldSpare) {
      node.position = p;
    } else {
      node.localPosition = p;
    }
  }
}
