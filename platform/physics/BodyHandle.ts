import type { HP_BodyId, HP_ShapeId } from "@babylonjs/havok";
import type { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Node3D } from "../nodes/Node3D";
import type { BoxColliderShape } from "./BoxColliderShape";
import type { MotionKind } from "./MotionKind";

/** What the physics world reads of a collider component; it writes nothing there but the handle. */
export interface ColliderSource {
  readonly owner: Node3D;
  readonly colliderShape: BoxColliderShape | null;
  readonly isTrigger: boolean;
  readonly friction: number;
  readonly restitution: number;
  readonly _order: number;
  readonly _live: boolean;
  readonly _wantedMotion: MotionKind;
  /** Its place in a world, while it is in one. */
  readonly _handle: BodyHandle | null;
  /** The world gives the collider its handle on joining and takes it back (null) on leaving. */
  _attach(handle: BodyHandle | null): void;
}

/** What the physics world reads of a rigid body besides the collider settings. */
export interface RigidSource extends ColliderSource {
  readonly mass: number;
  readonly linearDamping: number;
  readonly angularDamping: number;
  /** The body's own gravity, or null for the world's. */
  readonly _ownGravity: Vector3 | null;
  readonly _linearFactor: Vector3;
  readonly _angularFactor: Vector3;
  /** Velocities kept while out of a world; the body starts with them when it joins one. */
  readonly _keptLinear: Vector3;
  readonly _keptAngular: Vector3;
  /** A leaving body is handed the velocities the simulation gave it. */
  _keepVelocities(linear: readonly number[], angular: readonly number[]): void;
}

/** What a collider asks of the world it is in, always through its handle. */
export interface BodyWorld {
  /** The world's gravity (a copy). */
  readonly gravity: Vector3;
  remove(c: ColliderSource): void;
  rebuildShape(h: BodyHandle): void;
  updateTrigger(h: BodyHandle): void;
  updateMaterial(h: BodyHandle): void;
  updateMotion(h: BodyHandle): void;
  updateMass(h: BodyHandle): void;
  updateGravity(h: BodyHandle): void;
  updateDamping(h: BodyHandle): void;
  linearVelocity(h: BodyHandle): Vector3;
  angularVelocity(h: BodyHandle): Vector3;
  setLinearVelocity(h: BodyHandle, v: Vector3): void;
  setAngularVelocity(h: BodyHandle, v: Vector3): void;
  applyImpulse(h: BodyHandle, ix: number, iy: number, iz: number, px: number, py: number, pz: number): void;
  queueForce(h: BodyHandle, fx: number, fy: number, fz: number, px: number, py: number, pz: number): void;
  centreOfMass(h: BodyHandle): Vector3;
  isSleeping(h: BodyHandle): boolean;
  wakeUp(h: BodyHandle): void;
}

/**
 * One collider's place in a physics world: its Havok body and shape and the
 * poses the world works with. The world makes it when the collider joins and
 * drops it when the collider leaves; only the world and its body sync write
 * it. The contact finder, the contact tracker and the body sync keep their
 * own per-collider caches, found by {@link id}.
 */
export class BodyHandle {
  /** Position in the world's body list. */
  slot = -1;
  /** Byte offset of the body's transform in Havok's body buffer. */
  bufferOffset = 0;
  /** World scale the Havok shape was built with. */
  readonly scale = new Float64Array(3);
  /**
   * Last pose seen: for static and kinematic colliders the node's world
   * matrix applied to the body, for dynamic bodies the body transform read
   * back (Babylon matrix layout).
   */
  readonly pose = new Float64Array(16);
  /** Static and kinematic: the node's world matrix the contacts use (it may be newer than {@link pose}). */
  readonly contactPose = new Float64Array(16);
  /** Gravity added by hand each sub-step: a direction Havok's gravity factor cannot give. */
  gravityManual = false;
  /** Dynamic: a linear factor holds an axis back, so each sub-step's motion is scaled. */
  linearLock = false;

  constructor(
    readonly world: BodyWorld,
    readonly collider: ColliderSource,
    readonly body: HP_BodyId,
    /** Small number, unique among the world's colliders and reused after they leave: the helpers' cache index. */
    readonly id: number,
    /** Rises with every join: breaks order ties for good. */
    readonly serial: number,
    public shape: HP_ShapeId,
    public motion: MotionKind,
  ) {}
}
