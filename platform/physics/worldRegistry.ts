import type { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Runtime } from "../core/Runtime";
import type { ColliderSource } from "./BodyHandle";

/** The default world gravity in m/s². */
export const DEFAULT_GRAVITY: Readonly<{ x: number; y: number; z: number }> = { x: 0, y: -10, z: 0 };

/** A world as the colliders of its runtime find it. */
export interface OpenWorld {
  readonly gravity: Vector3;
  add(c: ColliderSource): void;
}

const open = new WeakMap<Runtime, OpenWorld>();
/** Live colliders of runtimes without a world, for when one is enabled. */
const waiting = new WeakMap<Runtime, Set<ColliderSource>>();

/** The runtime's world, while it is the runtime's physics. */
export function openWorldOf(runtime: Runtime): OpenWorld | null {
  const w = open.get(runtime);
  return w && (runtime.physics as unknown) === w ? w : null;
}

/** A collider became live (or gained a shape): into the runtime's world, or waiting for one. */
export function joinWorld(c: ColliderSource): void {
  const rt = c.owner.runtime;
  const world = openWorldOf(rt);
  if (world) {
    if (c.colliderShape) {
      world.add(c);
    }
    return;
  }
  let set = waiting.get(rt);
  if (!set) {
    set = new Set();
    waiting.set(rt, set);
  }
  set.add(c);
}

/** A collider stopped being live: it waits for no world. */
export function stopWaiting(c: ColliderSource): void {
  if (c.owner) {
    waiting.get(c.owner.runtime)?.delete(c);
  }
}

/** `world` becomes the runtime's; returns the colliders that were waiting, in component order. */
export function openWorld(runtime: Runtime, world: OpenWorld): ColliderSource[] {
  open.set(runtime, world);
  const set = waiting.get(runtime);
  if (!set) {
    return [];
  }
  waiting.delete(runtime);
  return [...set].sort((x, y) => x._order - y._order);
}

/** `world` is gone; `live` colliders wait for the next one. */
export function closeWorld(runtime: Runtime, world: OpenWorld, live: readonly ColliderSource[]): void {
  if (open.get(runtime) === world) {
    open.delete(runtime);
  }
  if (live.length === 0) {
    return;
  }
  let set = waiting.get(runtime);
  if (!set) {
    set = new Set();
    waiting.set(runtime, set);
  }
  for (const c of live) {
    set.add(c);
  }
}
