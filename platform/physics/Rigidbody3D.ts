import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Component } from "../behaviours/Component";
import type { RigidSource } from "./BodyHandle";
import { MotionKind } from "./MotionKind";
import { PhysicsComponent } from "./PhysicsComponent";
import { DEFAULT_GRAVITY, openWorldOf } from "./worldRegistry";
import { finite } from "../math/finite";

/**
 * A rigid body with a box shape: dynamic (moved by the simulation, its world
 * pose written back to the node every step, also when the node is nested) or
 * kinematic (follows its node's world transform every step and pushes
 * dynamic bodies). The kind can change at run time either way.
 *
 * Units: metres, seconds, kilograms; velocities in m/s and rad/s, forces in
 * newtons, impulses in newton-seconds, all in world axes.
 */
export class Rigidbody3D extends PhysicsComponent implements RigidSource {
  private _kinematic = false;
  private _mass = 1;
  /** @internal null = the world's gravity */ _ownGravity: Vector3 | null = null;
  /** @internal */ readonly _linearFactor = new Vector3(1, 1, 1);
  /** @internal */ readonly _angularFactor = new Vector3(1, 1, 1);
  /** @internal velocity kept while out of the world */ readonly _keptLinear = new Vector3();
  /** @internal */ readonly _keptAngular = new Vector3();
  private _linearDamping = 0;
  private _angularDamping = 0.05;

  /** @internal */
  get _wantedMotion(): MotionKind {
    return this._kinematic ? MotionKind.Kinematic : MotionKind.Dynamic;
  }

  /** Kinematic bodies follow their node; dynamic ones are simulated. Default false. */
  get isKinematic(): boolean {
    return this._kinematic;
  }
  set isKinematic(v: boolean) {
    if (this._kinematic === v) {
      return;
    }
    this._kinematic = v;
    this._handle?.world.updateMotion(this._handle);
  }

  /** Mass in kg (> 0); default 1. */
  get mass(): number {
    return this._mass;
  }
  set mass(v: number) {
    this._mass = Number.isFinite(v) && v > 0 ? v : this._mass;
    this._handle?.world.updateMass(this._handle);
  }

  /** This body's gravity in m/s²; the world's gravity until set. Returns a copy. */
  get gravity(): Vector3 {
    if (this._ownGravity) {
      return this._ownGravity.clone();
    }
    const world = this._handle?.world ?? (this.owner ? openWorldOf(this.owner.runtime) : null);
    return world ? world.gravity : new Vector3(DEFAULT_GRAVITY.x, DEFAULT_GRAVITY.y, DEFAULT_GRAVITY.z);
  }
  set gravity(v: Vector3) {
    this._ownGravity = new Vector3(finite(v.x), finite(v.y), finite(v.z));
    this._handle?.world.updateGravity(this._handle);
  }

  /** Goes back to the world's gravity. */
  resetGravity(): void {
    this._ownGravity = null;
    this._handle?.world.updateGravity(this._handle);
  }

  /**
   * Per-axis scale (world axes) of the motion the simulation gives the body:
   * 0 locks the axis, 1 leaves it free. Default (1, 1, 1). Returns a copy.
   */
  get linearFactor(): Vector3 {
    return this._linearFactor.clone();
  }
  set linearFactor(v: Vector3) {
    this._linearFactor.set(finite(v.x), finite(v.y), finite(v.z));
    this._handle?.world.updateMass(this._handle);
  }

  /**
   * Per-axis scale (the body's own axes) of its rotation response: 0 locks
   * rotation about that axis. Default (1, 1, 1). Returns a copy.
   */
  get angularFactor(): Vector3 {
    return this._angularFactor.clone();
  }
  set angularFactor(v: Vector3) {
    this._angularFactor.set(finite(v.x), finite(v.y), finite(v.z));
    this._handle?.world.updateMass(this._handle);
  }

  /**
   * Linear velocity in m/s (world). Returns a copy. A kinematic body reports
   * the velocity of its last drive; setting it does not move a kinematic body.
   */
  get linearVelocity(): Vector3 {
    const h = this._handle;
    return h ? h.world.linearVelocity(h) : this._keptLinear.clone();
  }
  set linearVelocity(v: Vector3) {
    this._keptLinear.set(finite(v.x), finite(v.y), finite(v.z));
    this._handle?.world.setLinearVelocity(this._handle, this._keptLinear);
  }

  /** Angular velocity in rad/s (world). Returns a copy. */
  get angularVelocity(): Vector3 {
    const h = this._handle;
    return h ? h.world.angularVelocity(h) : this._keptAngular.clone();
  }
  set angularVelocity(v: Vector3) {
    this._keptAngular.set(finite(v.x), finite(v.y), finite(v.z));
    this._handle?.world.setAngularVelocity(this._handle, this._keptAngular);
  }

  /** Linear damping per second, 0 and up; default 0. */
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = Number.isFinite(v) ? Math.max(0, v) : 0;
    this._handle?.world.updateDamping(this._handle);
  }

  /** Angular damping per second, 0 and up; default 0.05. */
  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = Number.isFinite(v) ? Math.max(0, v) : 0;
    this._handle?.world.updateDamping(this._handle);
  }

  /**
   * Pushes a dynamic body with `force` (N, world) during the next step only.
   * `relativePoint` (world axes, metres from the body's centre of mass) makes
   * it turn too. Ignored while the body is kinematic or out of the world.
   */
  applyForce(force: Vector3, relativePoint?: Vector3): void {
    const h = this._handle;
    if (!h || this._kinematic) {
      return;
    }
    h.world.queueForce(
      h,
      finite(force.x),
      finite(force.y),
      finite(force.z),
      relativePoint ? finite(relativePoint.x) : 0,
      relativePoint ? finite(relativePoint.y) : 0,
      relativePoint ? finite(relativePoint.z) : 0,
    );
  }

  /**
   * Changes a dynamic body's momentum at once by `impulse` (N·s, world),
   * applied at `relativePoint` (world axes, metres from the centre of mass)
   * or at the centre of mass. Ignored while kinematic or out of the world.
   */
  applyImpulse(impulse: Vector3, relativePoint?: Vector3): void {
    const h = this._handle;
    if (!h || this._kinematic) {
      return;
    }
    h.world.applyImpulse(
      h,
      finite(impulse.x),
      finite(impulse.y),
      finite(impulse.z),
      relativePoint ? finite(relativePoint.x) : 0,
      relativePoint ? finite(relativePoint.y) : 0,
      relativePoint ? finite(relativePoint.z) : 0,
    );
  }

  /** {@link applyForce} at a world point (metres) instead of a point relative to the centre of mass. */
  applyForceAtPosition(force: Vector3, worldPoint: Vector3): void {
    if (this._handle && !this._kinematic) {
      this.applyForce(force, worldPoint.subtract(this._handle.world.centreOfMass(this._handle)));
    }
  }

  /** {@link applyImpulse} at a world point (metres) instead of a point relative to the centre of mass. */
  applyImpulseAtPosition(impulse: Vector3, worldPoint: Vector3): void {
    if (this._handle && !this._kinematic) {
      this.applyImpulse(impulse, worldPoint.subtract(this._handle.world.centreOfMass(this._handle)));
    }
  }

  /** The centre of mass in world space (metres); the node's position while out of the world. */
  get centreOfMass(): Vector3 {
    const h = this._handle;
    return h ? h.world.centreOfMass(h) : this.owner ? this.owner.position : new Vector3();
  }

  /** Whether Havok has put the body to sleep (it rests). */
  get isSleeping(): boolean {
    const h = this._handle;
    return h ? h.world.isSleeping(h) : false;
  }

  /** Wakes a sleeping body. */
  wakeUp(): void {
    this._handle?.world.wakeUp(this._handle);
  }

  /** @internal */
  _keepVelocities(linear: readonly number[], angular: readonly number[]): void {
    this._keptLinear.set(linear[0]!, linear[1]!, linear[2]!);
    this._keptAngular.set(angular[0]!, angular[1]!, angular[2]!);
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    const t = target as Rigidbody3D;
    t._kinematic = this._kinematic;
    t._mass = this._mass;
    t._ownGravity = this._ownGravity ? this._ownGravity.clone() : null;
    t._linearFactor.copyFrom(this._linearFactor);
    t._angularFactor.copyFrom(this._angularFactor);
    t._linearDamping = this._linearDamping;
    t._angularDamping = this._angularDamping;
  }
}
