/**
 * Physics over Havok: a world per runtime, static colliders and rigid bodies
 * with box shapes, trigger and collision callbacks, ray casts.
 *
 * Set-up: `PhysicsWorld.enable(runtime, await createHavok())` in the browser;
 * Node code (tests, tools) takes `createHavokNode` from "./havokNode" instead,
 * which this entry does not export (it reads the wasm with fs).
 */
export { BoxColliderShape } from "./BoxColliderShape";
export { PhysicsCollider } from "./PhysicsCollider";
export { PhysicsComponent } from "./PhysicsComponent";
export { Rigidbody3D } from "./Rigidbody3D";
export { CONTACT_MARGIN } from "./ContactFinder";
export { DEFAULT_GRAVITY, MAX_SUB_STEP_SECONDS, MAX_SUB_STEPS, PhysicsWorld, type RaycastHit } from "./PhysicsWorld";
export { createHavok } from "./havokBrowser";

/** A Havok instance (`createHavok` in a page, `createHavokNode` in Node): one per physics world. */
export type HavokInstance = HavokPhysicsWithBindings;

import type { HavokPhysicsWithBindings } from "@babylonjs/havok";
import type { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Runtime } from "../core/Runtime";
import { PhysicsWorld } from "./PhysicsWorld";

/** Gives `runtime` a physics world over a fresh Havok instance; gravity in m/s², default (0, -10, 0). */
export function enablePhysics(runtime: Runtime, havok: HavokPhysicsWithBindings, gravity?: Vector3): PhysicsWorld {
  return PhysicsWorld.enable(runtime, havok, gravity);
}
