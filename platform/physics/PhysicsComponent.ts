import type { HP_BodyId, HP_ShapeId } from "@babylonjs/havok";
import { Component } from "../behaviours/Component";
import type { BoxColliderShape, ShapeListener } from "./BoxColliderShape";
import { OBB_STRIDE } from "./boxOverlap";
import { MotionKind } from "./MotionKind";
import type { NodeSnapshot } from "./NodeWatch";
import { PhysicsWorld } from "./PhysicsWorld";

export { MotionKind } from "./MotionKind";

/**
 * What static colliders and rigid bodies share: a box shape, the trigger flag
 * and the surface settings. A collider takes part in the physics world while
 * it is enabled, its node is active in the hierarchy, it has a shape and the
 * runtime has a {@link PhysicsWorld}.
 *
 * Contacts are reported to the components of the collider's own node only
 * (`onTriggerEnter/Stay/Exit(other)`, `onCollisionEnter/Stay/Exit({ other })`),
 * where `other` is the other collider (`other.owner` is its node).
 */
export abstract class PhysicsComponent extends Component implements ShapeListener {
  private _shape: BoxColliderShape | null = null;
  private _trigger = false;
  private _friction = 0.5;
  private _restitution = 0;
  private _rollingFriction = 0;

  /** @internal the world this collider is in, while it is in one */ _world: PhysicsWorld | null = null;
  /** @internal Havok handles while in a world */ _body: HP_BodyId | null = null;
  /** @internal */ _shapeId: HP_ShapeId | null = null;
  /** @internal motion kind applied to the Havok body */ _motion: MotionKind = MotionKind.Static;
  /** @internal byte offset of the body's transform in the world's body buffer */ _bufOffset = 0;
  /** @internal position in the world's body list */ _slot = -1;
  /** @internal unique id in the world, for pair keys */ _uid = 0;
  /**
   * @internal last pose seen: for static and kinematic colliders the node's
   * world matrix applied to the body, for dynamic bodies the body transform
   * read back (Babylon matrix layout).
   */
  readonly _m = new Float64Array(16);
  /** @internal static and kinematic: the node's world matrix the contacts use (it may be newer than `_m`) */
  readonly _cm = new Float64Array(16);
  /** @internal kinematic target of the previous step (position, quaternion) */ readonly _prevPose = new Float64Array(
    7,
  );
  /** @internal current target or body pose (position, quaternion) */ readonly _pose = new Float64Array(7);
  /** @internal node-local position, quaternion and scale written back (dynamic) */ readonly _local = new Float64Array(
    10,
  );
  /** @internal Babylon parent node at the last write-back (dynamic) */ _localParent: object | null = null;
  /** @internal the packed box must be rebuilt */ _obbDirty = true;
  /** @internal world scale the Havok shape was built with */ readonly _scale = new Float64Array(3);
  /** @internal packed world box */ _obb = new Float64Array(OBB_STRIDE);
  /** @internal world AABB: min xyz, max xyz */ _aabb = new Float64Array(6);
  /** @internal the packed box at the start of the step that last moved it */ _prevObb = new Float64Array(OBB_STRIDE);
  /** @internal world AABB of `_prevObb` */ _prevAabb = new Float64Array(6);
  /** @internal `_obb` holds a box packed in this world */ _hasBox = false;
  /** @internal `_obb`'s axes are the world's (its AABB is the box itself) */ _aligned = false;
  /** @internal stamp of the step whose path (from `_prevObb` to `_obb`) the trigger pass sweeps */ _sweptStamp = 0;
  /** @internal in that step, the farthest any point of the box moved (world units) */ _reach = 0;
  /** @internal the game put this body somewhere else this step: no path to sweep */ _jumped = false;
  /** @internal what the world's node watch saw of this collider's node */ _watched: NodeSnapshot | null = null;
  /** @internal static or kinematic: work out the node's world matrix at the next step even if no node moved */ _resync = true;
  /** @internal kinematic body that moved last step and still carries velocity */ _kinMoving = false;
  /** @internal this step's kinematic move is too fast to drive: it is a teleport */ _kinTeleport = false;
  /** @internal the shape changed since the Havok shape was built */ _shapeDirty = false;
  /** @internal stamp of the last step in which this collider moved or changed */ _movedStamp = 0;
  /** @internal cached "its node has contact callbacks", valid while the node's components version is `_listenStamp` */ _listens = false;
  /** @internal */ _listenStamp = -1;
  /** @internal the contact pairs this collider is in, by the other collider (kept by the contact tracker) */
  _partners: Map<PhysicsComponent, object> | null = null;

  /** The motion kind this collider asks for. */
  abstract get _wantedMotion(): MotionKind;

  /**
   * The box shape; null (the default) means the collider takes no part.
   * Changing the shape's size or offset later updates the collider. A shape
   * serves one collider: one already used elsewhere is copied on assignment.
   */
  get colliderShape(): BoxColliderShape | null {
    return this._shape;
  }
  set colliderShape(shape: BoxColliderShape | null) {
    if (this._shape === shape) {
      return;
    }
    if (this._shape && this._shape._listener === this) {
      this._shape._listener = null;
    }
    if (shape) {
      if (shape._listener && shape._listener !== this) {
        shape = shape.clone(); // a shape serves one collider; a shared one is copied
      }
      shape._listener = this;
    }
    this._shape = shape;
    this._shapeChanged();
  }

  /** A trigger reports overlaps and pushes nothing. Default false. */
  get isTrigger(): boolean {
    return this._trigger;
  }
  set isTrigger(v: boolean) {
    if (this._trigger === v) {
      return;
    }
    this._trigger = v;
    this._obbDirty = true; // its pairs change kind: test them again
    this._world?._updateTrigger(this);
  }

  /** Surface friction, 0 and up; default 0.5. Contacts use the geometric mean of both sides. */
  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    this._friction = Number.isFinite(v) ? Math.max(0, v) : 0;
    this._world?._updateMaterial(this);
  }

  /** Bounciness 0..1; default 0. Contacts use the larger of both sides. */
  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    this._restitution = Number.isFinite(v) ? Math.max(0, v) : 0;
    this._world?._updateMaterial(this);
  }

  /** Rolling friction; stored only (boxes do not roll). Default 0. */
  get rollingFriction(): number {
    return this._rollingFriction;
  }
  set rollingFriction(v: number) {
    this._rollingFriction = Number.isFinite(v) ? v : 0;
  }

  /** Whether the collider is simulated right now. */
  get isInWorld(): boolean {
    return this._body !== null;
  }

  /** @internal */
  _shapeChanged(): void {
    this._shapeDirty = true;
    if (this._live) {
      // Gaining or losing the shape moves the collider in or out of the world.
      PhysicsWorld._refresh(this);
    }
  }

  override cloneTo(target: Component): void {
    const t = target as PhysicsComponent;
    t.colliderShape = this._shape ? this._shape.clone() : null;
    t._trigger = this._trigger;
    t._friction = this._friction;
    t._restitution = this._restitution;
    t._rollingFriction = this._rollingFriction;
  }

  /** @internal */
  override _activate(): void {
    PhysicsWorld._join(this);
  }

  /** @internal */
  override _deactivate(): void {
    PhysicsWorld._leave(this);
  }

  /** @internal a destroyed collider no longer holds its shape: the next collider given it uses it itself */
  override _release(): void {
    if (this._shape && this._shape._listener === this) {
      this._shape._listener = null;
    }
  }
}
