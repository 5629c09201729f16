import { Component } from "../behaviours/Component";
import type { BodyHandle, ColliderSource } from "./BodyHandle";
import type { BoxColliderShape, ShapeListener } from "./BoxColliderShape";
import type { MotionKind } from "./MotionKind";
import { joinWorld, stopWaiting } from "./worldRegistry";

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
export abstract class PhysicsComponent extends Component implements ShapeListener, ColliderSource {
  private _shape: BoxColliderShape | null = null;
  private _trigger = false;
  private _friction = 0.5;
  private _restitution = 0;
  private _rollingFriction = 0;

  /** @internal its place in the physics world, while it is in one (given and taken by the world) */
  _handle: BodyHandle | null = null;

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
    this._handle?.world.updateTrigger(this._handle); // its pairs change kind: they are tested again
  }

  /** Surface friction, 0 and up; default 0.5. Contacts use the geometric mean of both sides. */
  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    this._friction = Number.isFinite(v) ? Math.max(0, v) : 0;
    this._handle?.world.updateMaterial(this._handle);
  }

  /** Bounciness 0..1; default 0. Contacts use the larger of both sides. */
  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    this._restitution = Number.isFinite(v) ? Math.max(0, v) : 0;
    this._handle?.world.updateMaterial(this._handle);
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
    return this._handle !== null;
  }

  /** @internal */
  _attach(handle: BodyHandle | null): void {
    this._handle = handle;
  }

  /** @internal */
  _shapeChanged(): void {
    if (!this._live) {
      return;
    }
    // Gaining or losing the shape moves the collider in or out of the world.
    const h = this._handle;
    if (!h) {
      joinWorld(this);
    } else if (!this._shape) {
      h.world.remove(this);
    } else {
      h.world.rebuildShape(h);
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
    joinWorld(this);
  }

  /** @internal */
  override _deactivate(): void {
    this._handle?.world.remove(this);
    stopWaiting(this);
  }

  /** @internal a destroyed collider no longer holds its shape: the next collider given it uses it itself */
  override _release(): void {
    if (this._shape && this._shape._listener === this) {
      this._shape._listener = null;
    }
  }
}
