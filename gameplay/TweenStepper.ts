import { Vector3 } from "../platform/math/index";
import { TweenMore } from "./TweenMore";

// the modes as plain numbers: the sine forms 5 to 7 have no enumerator
const ONE: number = TweenMore.one;
const LOOP: number = TweenMore.loop;
const LINE_LOOP: number = TweenMore.lineloop;
const LINE_ONE: number = TweenMore.lineOne;

/** Tween time per tick. */
export const TWEEN_STEP = 0.02;

/**
 * The progress arithmetic shared by `TweenMove` and `TweenRotato`: one tick
 * of a repeat mode writes one value and moves the progress. Progress and step
 * are summed tick by tick (never `n * step`), so a tween ends on the same tick
 * as the running sums say.
 */
export class TweenStepper {
  /** The running mode (copied from `More` at each start). */
  mode = 0;
  /** Tween progress in tween time. */
  p = 0;
  step = TWEEN_STEP;
  readonly from = new Vector3();
  readonly to = new Vector3();
  private readonly value = new Vector3();

  constructor(private readonly loopStep: number) {}

  begin(mode: number, from: Vector3, to: Vector3): void {
    this.mode = mode;
    this.from.copyFrom(from);
    this.to.copyFrom(to);
    this.p = 0.001;
    this.step = TWEEN_STEP;
  }

  /**
   * One tick over `time`: calls `write` with the value of this tick (if any)
   * and returns true when the tween has ended.
   */
  tick(time: number, write: (v: Vector3) => void): boolean {
    switch (this.mode) {
      case ONE:
        write(this.linear(time));
        this.p += TWEEN_STEP;
        return this.p > time;
      case LOOP:
        return this.repeat(time, this.loopStep, write, false);
      case LINE_LOOP:
        return this.backAndForth(time, write, false);
      case LINE_ONE:
        if (this.p > time) {
          this.step = -TWEEN_STEP;
        }
        write(this.linear(time));
        this.p += this.step;
        if (this.p < 0) {
          write(this.from);
          return true;
        }
        return false;
      case 5:
        write(this.sine(time));
        this.p += TWEEN_STEP;
        if (this.p > time) {
          write(this.from);
          return true;
        }
        return false;
      case 6:
        return this.backAndForth(time, write, true);
      case 7:
        return this.repeat(time, TWEEN_STEP, write, true);
      default:
        return false;
    }
  }

  private repeat(time: number, step: number, write: (v: Vector3) => void, sine: boolean): boolean {
    if (this.p > time) {
      this.p = 0;
    }
    write(sine ? this.sine(time) : this.linear(time));
    this.p += step;
    return false;
  }

  private backAndForth(time: number, write: (v: Vector3) => void, sine: boolean): boolean {
    if (this.p > time) {
      this.step = -TWEEN_STEP;
    } else if (this.p < 0) {
      this.step = TWEEN_STEP;
    }
    write(sine ? this.sine(time) : this.linear(time));
    this.p += this.step;
    return false;
  }

  /** from + p / time x (to - from) */
  private linear(time: number): Vector3 {
    return this.mix(this.p / time);
  }

  /** from + sin(2 pi p / time) x (to - from) */
  private sine(time: number): Vector3 {
    return this.mix(Math.sin((2 * Math.PI * this.p) / time));
  }

  private mix(k: number): Vector3 {
    const { from, to, value } = this;
    value.set(from.x + k * (to.x - from.x), from.y + k * (to.y - from.y), from.z + k * (to.z - from.z));
    return value;
  }
}
