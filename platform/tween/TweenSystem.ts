import type { FrameSystem, Runtime } from "../core/Runtime";
import type { Tween } from "./Tween";

const systems = new WeakMap<Runtime, TweenSystem>();

/**
 * Runs the tweens of one runtime: a late frame system (after `onLateUpdate`,
 * before the UI and the render), on game time, so a clock scale of 0.1 makes
 * a tween ten times longer in real time and a scale of 0 holds it.
 */
export class TweenSystem implements FrameSystem {
  readonly runtime: Runtime;
  private tweens: Tween[] = [];

  private constructor(runtime: Runtime) {
    this.runtime = runtime;
    // first among the late systems: what tweens move is drawn in the same frame
    runtime.lateSystems.unshift(this);
  }

  /** The tween system of `runtime`, made (and registered) on first use. */
  static of(runtime: Runtime): TweenSystem {
    let s = systems.get(runtime);
    if (!s) {
      s = new TweenSystem(runtime);
      systems.set(runtime, s);
    }
    return s;
  }

  /** The tween system of `runtime` if one was made. */
  static peek(runtime: Runtime): TweenSystem | undefined {
    return systems.get(runtime);
  }

  /** Tweens not yet finished or cleared. */
  get count(): number {
    return this.tweens.length;
  }

  /** The running tweens of `target`. */
  tweensOf(target: object): Tween[] {
    return this.tweens.filter((t) => t.target === target);
  }

  /** @internal */
  _add(t: Tween): void {
    this.tweens.push(t);
  }

  /** @internal */
  _remove(t: Tween): void {
    const i = this.tweens.indexOf(t);
    if (i >= 0) {
      this.tweens.splice(i, 1);
    }
  }

  /** Stops every tween of `target` without running their end callbacks. */
  clearAll(target: object): void {
    if (!this.tweens.some((t) => t.target === target)) {
      return;
    }
    for (const t of this.tweens) {
      if (t.target === target) {
        t._kill();
      }
    }
    this.tweens = this.tweens.filter((t) => t.target !== target);
  }

  update(): void {
    if (this.tweens.length === 0) {
      return;
    }
    const now = this.runtime.clock.currTimer;
    // tweens made by an end callback start in the next frame
    const running = this.tweens.slice();
    for (const t of running) {
      t._step(now);
    }
  }
}
