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
  /** in order of creation; finished ones are dropped at the end of an update */
  private readonly tweens: Tween[] = [];
  private readonly byTarget = new Map<object, Set<Tween>>();
  private dirty = false;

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
    let n = 0;
    for (const set of this.byTarget.values()) {
      n += set.size;
    }
    return n;
  }

  /** The running tweens of `target`, oldest first. */
  tweensOf(target: object): Tween[] {
    return Array.from(this.byTarget.get(target) ?? []);
  }

  /** @internal */
  _add(t: Tween): void {
    this.tweens.push(t);
    let set = this.byTarget.get(t.target);
    if (!set) {
      set = new Set();
      this.byTarget.set(t.target, set);
    }
    set.add(t);
  }

  /** @internal the tween ended or was cleared; it leaves the list at the next update. */
  _remove(t: Tween): void {
    const set = this.byTarget.get(t.target);
    if (set) {
      set.delete(t);
      if (set.size === 0) {
        this.byTarget.delete(t.target);
      }
    }
    this.dirty = true;
  }

  /** Stops every tween of `target` without running their end callbacks. */
  clearAll(target: object): void {
    const set = this.byTarget.get(target);
    if (!set) {
      return;
    }
    this.byTarget.delete(target);
    for (const t of set) {
      t._kill();
    }
    this.dirty = true;
  }

  update(): void {
    const list = this.tweens;
    const n = list.length;
    if (n === 0) {
      return;
    }
    const now = this.runtime.clock.currTimer;
    // tweens made by an end callback (pushed past n) start in the next frame; nothing leaves the list meanwhile
    for (let i = 0; i < n; i++) {
      list[i]!._step(now);
    }
    if (this.dirty) {
      this.dirty = false;
      // in place: a frame allocates no list
      let kept = 0;
      for (let i = 0; i < list.length; i++) {
        const t = list[i]!;
        if (!t.done) {
          list[kept++] = t;
        }
      }
      while (list.length > kept) {
        list.pop();
      }
    }
  }
}
