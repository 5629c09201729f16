import type { HavokPhysicsWithBindings, HP_ShapeId, HP_WorldId, MassProperties } from "@babylonjs/havok";
import { Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";
import type { PhysicsStepper, Runtime } from "../core/Runtime";
import { BodyHandle, type BodyWorld, type ColliderSource, type RigidSource } from "./BodyHandle";
import { BodySync, type SyncHost } from "./BodySync";
import { ContactFinder } from "./ContactFinder";
import { ContactTracker } from "./ContactTracker";
import { MotionKind } from "./MotionKind";
import { RawHavok } from "./rawHavok";
import { RayQueries, type RaycastHit } from "./RayQueries";
import { decompose, finite, hasLinearLock, scaleInertia } from "./poseMath";
import { closeWorld, DEFAULT_GRAVITY, openWorld, type OpenWorld } from "./worldRegistry";

export type { RaycastHit } from "./RayQueries";
export { DEFAULT_GRAVITY } from "./worldRegistry";

/** Havok takes at most 0.1 s per step; longer frames are cut into equal sub-steps. */
export const MAX_SUB_STEP_SECONDS = 0.1;
/** At most this many sub-steps per frame; time beyond 1 s per frame is dropped. */
export const MAX_SUB_STEPS = 10;

/** Smallest half extent given to Havok, so a flat box stays a valid shape (world units). */
const MIN_HALF_EXTENT = 5e-5;

// Scratch values: the per-step paths allocate nothing per body.
const scratchV3: [number, number, number] = [0, 0, 0];
const scratchV3b: [number, number, number] = [0, 0, 0];
const ZERO3: [number, number, number] = [0, 0, 0];
const IDENTITY_Q: [number, number, number, number] = [0, 0, 0, 1];
const qa = new Quaternion();
const qb = new Quaternion();
const va = new Vector3();
const vb = new Vector3();
const linear = new Vector3();
const angular = new Vector3();
/** position (3), quaternion (4), scale (3) */
const trs = new Float64Array(10);
/** The position and rotation part of `trs`, as one view made once. */
const trsPose = trs.subarray(0, 7);

/**
 * The physics world of one runtime, over a Havok instance of its own (one
 * fresh `HavokPhysics()` per world keeps runs deterministic).
 *
 * Each {@link step}:
 * 1. static and kinematic colliders take their node's world pose (kinematic
 *    ones are driven there, so they push dynamic bodies); dynamic bodies whose
 *    node was moved by the game are teleported, keeping their velocity;
 *    pending forces are applied;
 * 2. Havok steps (in sub-steps of at most {@link MAX_SUB_STEP_SECONDS});
 *    linear factors are applied after each sub-step;
 * 3. dynamic bodies write their world pose back to their nodes;
 * 4. an overlap pass over every collider (a grid, then oriented-box tests) finds the contacts of this step: trigger pairs for any body kinds,
 *    collision pairs for non-trigger pairs with a dynamic side;
 * 5. the contact callbacks are delivered ({@link ContactTracker}).
 *
 * The world holds the bodies and steps Havok; {@link BodySync} does steps 1
 * and 3 (and the per-sub-step work), {@link ContactFinder} and
 * {@link ContactTracker} steps 4 and 5, {@link RayQueries} the ray casts.
 * A collider in the world has a {@link BodyHandle}, made and dropped by the
 * world; each helper keeps its own per-collider cache by the handle's id.
 *
 * Contacts use the poses after the step: static and kinematic colliders that
 * ride on a dynamic body are tested where the body has just carried them.
 */
export class PhysicsWorld implements PhysicsStepper, BodyWorld, OpenWorld, SyncHost {
  /** Havok instances already given to a world: reusing one makes runs differ. */
  private static readonly used = new WeakSet<HavokPhysicsWithBindings>();

  /**
   * Gives `runtime` a physics world over `havok` (a fresh instance: see
   * `createHavok`), with `gravity` in m/s² (default (0, -10, 0)). A world the
   * runtime already had is disposed. Live colliders join the new world.
   */
  static enable(runtime: Runtime, havok: HavokPhysicsWithBindings, gravity?: Vector3): PhysicsWorld {
    if (PhysicsWorld.used.has(havok)) {
      throw new Error("this Havok instance already served a physics world: make a fresh one per world");
    }
    PhysicsWorld.used.add(havok);
    if (runtime.physics) {
      runtime.physics.dispose();
    }
    const world = new PhysicsWorld(
      runtime,
      havok,
      gravity ?? new Vector3(DEFAULT_GRAVITY.x, DEFAULT_GRAVITY.y, DEFAULT_GRAVITY.z),
    );
    runtime.physics = world;
    for (const c of openWorld(runtime, world)) {
      if (c._live && c.colliderShape) {
        world.add(c);
      }
    }
    return world;
  }

  /** The runtime's physics world, or null. */
  static of(runtime: Runtime): PhysicsWorld | null {
    const p = runtime.physics;
    return p instanceof PhysicsWorld && !p.disposed ? p : null;
  }

  readonly runtime: Runtime;
  /** The Havok instance behind this world. */
  readonly havok: HavokPhysicsWithBindings;
  /** @internal the Havok world */
  readonly worldId: HP_WorldId;
  /** @internal the step's frequent Havok calls, without arrays */
  readonly raw: RawHavok;
  private readonly _gravity: Vector3;
  /** @internal the colliders taking part, in no set order */
  readonly bodies: BodyHandle[] = [];
  /** @internal nodes carrying dynamic bodies (how many), to find the colliders riding on them */
  readonly dynamicNodes = new Map<TransformNode, number>();
  private readonly byBody = new Map<bigint, BodyHandle>();
  private readonly rays: RayQueries;
  private readonly tracker = new ContactTracker();
  private readonly finder = new ContactFinder(this.tracker);
  private readonly sync: BodySync;
  /** Handle ids free for the next colliders, and the next fresh one. */
  private readonly freeIds: number[] = [];
  private nextId = 0;
  private serial = 0;
  /** @internal where Havok's body buffer starts in its memory (it moves when the buffer grows) */
  bodyBuffer = 0;
  private bufferMoved = true;
  private idealStep = -1;
  private disposed = false;
  private stepping = false;

  private constructor(runtime: Runtime, havok: HavokPhysicsWithBindings, gravity: Vector3) {
    this.runtime = runtime;
    this.havok = havok;
    this.worldId = havok.HP_World_Create()[1];
    this.raw = new RawHavok(havok);
    this.rays = new RayQueries(havok, this.worldId, this.byBody);
    this.sync = new BodySync(this, this.finder);
    this._gravity = new Vector3(finite(gravity.x), finite(gravity.y), finite(gravity.z));
    havok.HP_World_SetGravity(this.worldId, [this._gravity.x, this._gravity.y, this._gravity.z]);
  }

  /** World gravity in m/s² (a copy). Bodies with their own gravity keep it. */
  get gravity(): Vector3 {
    return this._gravity.clone();
  }
  set gravity(v: Vector3) {
    if (this.disposed) {
      return;
    }
    this._gravity.set(finite(v.x), finite(v.y), finite(v.z));
    this.havok.HP_World_SetGravity(this.worldId, [this._gravity.x, this._gravity.y, this._gravity.z]);
    for (const h of this.bodies) {
      if (h.motion === MotionKind.Dynamic) {
        this.updateGravity(h);
      }
    }
  }

  /** Colliders taking part right now. */
  get colliderCount(): number {
    return this.bodies.length;
  }

  /** Pairs in contact after the last step (pairs nobody listens to are not looked for). */
  get contactCount(): number {
    return this.tracker.pairCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ------------------------------------------------------------------ stepping

  /** Advances the world by `dtSeconds` of game time, then delivers the contacts. */
  step(dtSeconds: number): void {
    if (this.disposed || this.stepping || !(dtSeconds > 0) || !Number.isFinite(dtSeconds)) {
      return;
    }
    this.stepping = true;
    try {
      let n = Math.max(1, Math.ceil(dtSeconds / MAX_SUB_STEP_SECONDS - 1e-9));
      let h = dtSeconds / n;
      if (n > MAX_SUB_STEPS) {
        n = MAX_SUB_STEPS;
        h = MAX_SUB_STEP_SECONDS;
      }
      const hk = this.havok;
      if (h !== this.idealStep) {
        this.idealStep = h;
        hk.HP_World_SetIdealStepTime(this.worldId, h);
      }
      if (this.bufferMoved) {
        this.bufferMoved = false;
        this.bodyBuffer = hk.HP_World_GetBodyBuffer(this.worldId)[1];
      }
      this.sync.syncFromNodes(h * n);
      for (let s = 0; s < n; s++) {
        this.sync.beforeSubStep(s, n, h);
        hk.HP_World_Step(this.worldId, h);
        this.sync.afterSubStep();
      }
      this.sync.writeBack();
      this.sync.refreshRiders();
      this.finder.find(this.bodies, h * n);
    } finally {
      this.stepping = false;
    }
    this.tracker.deliver();
  }

  private countDynamic(h: BodyHandle, delta: 1 | -1): void {
    const native = h.collider.owner.native;
    const n = (this.dynamicNodes.get(native) ?? 0) + delta;
    if (n > 0) {
      this.dynamicNodes.set(native, n);
    } else {
      this.dynamicNodes.delete(native);
    }
  }

  // ------------------------------------------------------------------ queries

  /** The nearest hit on the segment `from` → `to` (world), or null. Triggers count only with `hitTriggers`. */
  raycast(from: Vector3, to: Vector3, hitTriggers = false): RaycastHit | null {
    return this.raycastAll(from, to, hitTriggers)[0] ?? null;
  }

  /**
   * Every collider the segment `from` → `to` crosses, nearest first (at most
   * 64). Poses are those of the last step.
   */
  raycastAll(from: Vector3, to: Vector3, hitTriggers = false): RaycastHit[] {
    return this.disposed ? [] : this.rays.castAll(from, to, hitTriggers);
  }

  // ------------------------------------------------------------------ life

  /** Releases every body, shape and the Havok world. Live colliders wait for a next world. */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.disposed = true;
    const hk = this.havok;
    const live: ColliderSource[] = [];
    for (const h of this.bodies) {
      if (h.motion === MotionKind.Dynamic) {
        // kept for the next world, as when a body leaves this one
        this.keepVelocities(h);
      }
      hk.HP_World_RemoveBody(this.worldId, h.body);
      hk.HP_Body_Release(h.body);
      hk.HP_Shape_Release(h.shape);
      h.collider._attach(null);
      if (h.collider._live) {
        live.push(h.collider);
      }
    }
    this.bodies.length = 0;
    this.dynamicNodes.clear();
    this.finder.clear();
    this.sync.clear();
    this.byBody.clear();
    this.tracker.clear();
    this.rays.dispose();
    this.raw.dispose();
    hk.HP_World_Release(this.worldId);
    closeWorld(this.runtime, this, live);
    if (this.runtime.physics === this) {
      this.runtime.physics = null;
    }
  }

  // ------------------------------------------------------------------ bodies

  /** @internal a live collider with a shape joins */
  add(c: ColliderSource): void {
    if (c._handle || this.disposed || !c.colliderShape) {
      return;
    }
    const hk = this.havok;
    const native = c.owner.native;
    const m = native.computeWorldMatrix(true).m;
    decompose(m, trs);
    const scale = new Float64Array([trs[7]!, trs[8]!, trs[9]!]);
    const body = hk.HP_Body_Create()[1];
    const shape = this.makeShape(c, scale);
    const motion = c._wantedMotion;
    const h = new BodyHandle(this, c, body, this.freeIds.pop() ?? this.nextId++, ++this.serial, shape, motion);
    h.scale.set(scale);
    for (let k = 0; k < 16; k++) {
      h.pose[k] = m[k]!;
      h.contactPose[k] = m[k]!;
    }
    hk.HP_Body_SetShape(body, shape);
    hk.HP_Body_SetMotionType(body, this.motionOf(motion));
    this.raw.setTransform(body, trsPose);
    c._attach(h);
    this.sync.add(h, trsPose);
    this.finder.add(h);
    if (motion === MotionKind.Dynamic) {
      const rb = c as RigidSource;
      this.setDynamicProps(h);
      this.countDynamic(h, 1);
      // NaN forces a read-back (and a fresh box) after the first step.
      h.pose.fill(Number.NaN);
      this.setVelocities(h, rb._keptLinear, rb._keptAngular);
    }
    hk.HP_World_AddBody(this.worldId, body, false);
    // A body keeps its place in the buffer while it is in the world; the buffer itself moves as it grows.
    h.bufferOffset = hk.HP_Body_GetWorldTransformOffset(body)[1];
    this.bufferMoved = true;
    h.slot = this.bodies.length;
    this.bodies.push(h);
    this.byBody.set(body[0], h);
  }

  /** @internal a collider leaves (it stopped being live or lost its shape) */
  remove(c: ColliderSource): void {
    const h = c._handle;
    if (!h || h.world !== this) {
      return;
    }
    const hk = this.havok;
    if (h.motion === MotionKind.Dynamic) {
      this.keepVelocities(h);
      this.countDynamic(h, -1);
    }
    hk.HP_World_RemoveBody(this.worldId, h.body);
    hk.HP_Body_Release(h.body);
    hk.HP_Shape_Release(h.shape);
    this.byBody.delete(h.body[0]);
    // The last body takes the slot: removing stays cheap when cut halves come and go.
    const last = this.bodies.pop()!;
    if (last !== h) {
      this.bodies[h.slot] = last;
      last.slot = h.slot;
    }
    h.slot = -1;
    this.finder.remove(h);
    this.sync.remove(h);
    this.tracker.removeCollider(h);
    c._attach(null);
    this.freeIds.push(h.id);
    this.bufferMoved = true;
  }

  /** @internal the shape's size or offset, or the node's scale, changed */
  rebuildShape(h: BodyHandle): void {
    const c = h.collider;
    if (c._handle !== h || !c.colliderShape) {
      return;
    }
    const hk = this.havok;
    const old = h.shape;
    h.shape = this.makeShape(c, h.scale);
    hk.HP_Body_SetShape(h.body, h.shape);
    hk.HP_Shape_Release(old);
    this.finder.moved(h);
    if (h.motion === MotionKind.Dynamic) {
      this.setMass(h);
    }
  }

  /** @internal */
  updateTrigger(h: BodyHandle): void {
    this.havok.HP_Shape_SetTrigger(h.shape, h.collider.isTrigger);
    this.finder.moved(h); // its pairs change kind: test them again
  }

  /** @internal */
  updateMaterial(h: BodyHandle): void {
    this.havok.HP_Shape_SetMaterial(h.shape, this.materialOf(h.collider));
  }

  /** @internal kinematic <-> dynamic */
  updateMotion(h: BodyHandle): void {
    const want = h.collider._wantedMotion;
    if (want === h.motion) {
      return;
    }
    const hk = this.havok;
    hk.HP_Body_SetMotionType(h.body, this.motionOf(want));
    h.motion = want;
    this.bufferMoved = true;
    this.finder.moved(h);
    if (want === MotionKind.Dynamic) {
      this.setDynamicProps(h);
      this.countDynamic(h, 1);
      this.sync.becameDynamic(h);
    } else {
      this.countDynamic(h, -1);
      hk.HP_Body_SetLinearVelocity(h.body, ZERO3);
      hk.HP_Body_SetAngularVelocity(h.body, ZERO3);
      this.sync.becameKinematic(h);
    }
  }

  /** @internal mass, or a factor, changed */
  updateMass(h: BodyHandle): void {
    if (h.motion === MotionKind.Dynamic) {
      // the spin is the simulation's, not the one kept from the last time the body was out of the world
      this.readVelocities(h);
      this.setMass(h);
      this.setVelocities(h, linear, angular);
    }
  }

  /** @internal */
  updateGravity(h: BodyHandle): void {
    const g = (h.collider as RigidSource)._ownGravity;
    const G = this._gravity;
    let factor = 1;
    h.gravityManual = false;
    if (g) {
      const gl = g.length();
      const Gl = G.length();
      if (gl < 1e-12) {
        factor = 0;
      } else if (Gl > 1e-12 && Vector3.Cross(g, G).length() <= 1e-9 * gl * Gl && Vector3.Dot(g, G) > 0) {
        factor = gl / Gl;
      } else {
        factor = 0;
        h.gravityManual = true;
      }
    }
    this.havok.HP_Body_SetGravityFactor(h.body, factor);
  }

  /** @internal */
  updateDamping(h: BodyHandle): void {
    const rb = h.collider as RigidSource;
    this.havok.HP_Body_SetLinearDamping(h.body, rb.linearDamping);
    this.havok.HP_Body_SetAngularDamping(h.body, rb.angularDamping);
  }

  /** @internal */
  linearVelocity(h: BodyHandle): Vector3 {
    const v = this.havok.HP_Body_GetLinearVelocity(h.body)[1];
    return new Vector3(v[0], v[1], v[2]);
  }

  /** @internal */
  angularVelocity(h: BodyHandle): Vector3 {
    const v = this.havok.HP_Body_GetAngularVelocity(h.body)[1];
    return new Vector3(v[0], v[1], v[2]);
  }

  /** @internal */
  setLinearVelocity(h: BodyHandle, v: Vector3): void {
    if (h.motion === MotionKind.Dynamic) {
      scratchV3[0] = v.x;
      scratchV3[1] = v.y;
      scratchV3[2] = v.z;
      this.havok.HP_Body_SetLinearVelocity(h.body, scratchV3);
    }
  }

  /** @internal */
  setAngularVelocity(h: BodyHandle, v: Vector3): void {
    if (h.motion === MotionKind.Dynamic) {
      this.readVelocities(h);
      this.setVelocities(h, linear, v);
    }
  }

  /** @internal */
  applyImpulse(h: BodyHandle, ix: number, iy: number, iz: number, px: number, py: number, pz: number): void {
    if (h.motion !== MotionKind.Dynamic) {
      return;
    }
    this.centreOfMassTo(h, scratchV3);
    scratchV3[0] += px;
    scratchV3[1] += py;
    scratchV3[2] += pz;
    scratchV3b[0] = ix;
    scratchV3b[1] = iy;
    scratchV3b[2] = iz;
    this.havok.HP_Body_ApplyImpulse(h.body, scratchV3, scratchV3b);
  }

  /** @internal a force for the next step */
  queueForce(h: BodyHandle, fx: number, fy: number, fz: number, px: number, py: number, pz: number): void {
    if (h.motion === MotionKind.Dynamic) {
      this.sync.queueForce(h, fx, fy, fz, px, py, pz);
    }
  }

  /** @internal the body's centre of mass in world space */
  centreOfMass(h: BodyHandle): Vector3 {
    this.centreOfMassTo(h, scratchV3);
    return new Vector3(scratchV3[0], scratchV3[1], scratchV3[2]);
  }

  /** @internal */
  isSleeping(h: BodyHandle): boolean {
    if (h.motion !== MotionKind.Dynamic) {
      return false;
    }
    return this.havok.HP_Body_GetActivationState(h.body)[1] === this.havok.ActivationState.INACTIVE;
  }

  /** @internal */
  wakeUp(h: BodyHandle): void {
    this.havok.HP_Body_SetActivationState(h.body, this.havok.ActivationState.ACTIVE);
  }

  // ------------------------------------------------------------------ helpers

  /** The centre of mass: the box centre (offset times scale) turned and moved with the body. */
  private centreOfMassTo(h: BodyHandle, out: [number, number, number]): void {
    const t = this.raw.transform(h.body);
    const off = h.collider.colliderShape!._offsetRef;
    const s = h.scale;
    qa.set(t[3]!, t[4]!, t[5]!, t[6]!);
    va.set(off.x * s[0]!, off.y * s[1]!, off.z * s[2]!);
    va.rotateByQuaternionToRef(qa, vb);
    out[0] = t[0]! + vb.x;
    out[1] = t[1]! + vb.y;
    out[2] = t[2]! + vb.z;
  }

  private motionOf(
    kind: MotionKind,
  ): HavokPhysicsWithBindings["MotionType"][keyof HavokPhysicsWithBindings["MotionType"]] {
    const mt = this.havok.MotionType;
    return kind === MotionKind.Dynamic ? mt.DYNAMIC : kind === MotionKind.Kinematic ? mt.KINEMATIC : mt.STATIC;
  }

  private materialOf(c: ColliderSource): [number, number, number, never, never] {
    const mc = this.havok.MaterialCombine;
    return [c.friction, c.friction, c.restitution, mc.GEOMETRIC_MEAN as never, mc.MAXIMUM as never];
  }

  /** A Havok box for the collider's shape at world scale `s`. */
  private makeShape(c: ColliderSource, s: Float64Array): HP_ShapeId {
    const hk = this.havok;
    const shape = c.colliderShape!;
    const off = shape._offsetRef;
    scratchV3[0] = off.x * s[0]!;
    scratchV3[1] = off.y * s[1]!;
    scratchV3[2] = off.z * s[2]!;
    scratchV3b[0] = Math.max(shape.sizeX * s[0]!, 2 * MIN_HALF_EXTENT);
    scratchV3b[1] = Math.max(shape.sizeY * s[1]!, 2 * MIN_HALF_EXTENT);
    scratchV3b[2] = Math.max(shape.sizeZ * s[2]!, 2 * MIN_HALF_EXTENT);
    const id = hk.HP_Shape_CreateBox(scratchV3, IDENTITY_Q, scratchV3b)[1];
    hk.HP_Shape_SetMaterial(id, this.materialOf(c));
    if (c.isTrigger) {
      hk.HP_Shape_SetTrigger(id, true);
    }
    return id;
  }

  private setDynamicProps(h: BodyHandle): void {
    this.setMass(h);
    this.updateGravity(h);
    this.updateDamping(h);
  }

  private setMass(h: BodyHandle): void {
    const hk = this.havok;
    const rb = h.collider as RigidSource;
    const built = hk.HP_Shape_BuildMassProperties(h.shape);
    const props: MassProperties = built[0] === hk.Result.RESULT_OK ? built[1] : [[0, 0, 0], 1, [1, 1, 1], [0, 0, 0, 1]];
    props[1] = rb.mass;
    h.linearLock = hasLinearLock(rb);
    const f = rb._angularFactor;
    const inertia = props[2];
    inertia[0] = scaleInertia(inertia[0], f.x);
    inertia[1] = scaleInertia(inertia[1], f.y);
    inertia[2] = scaleInertia(inertia[2], f.z);
    hk.HP_Body_SetMassProperties(h.body, props);
  }

  /** The body's velocities from Havok into `linear` and `angular`. */
  private readVelocities(h: BodyHandle): void {
    const hk = this.havok;
    const v = hk.HP_Body_GetLinearVelocity(h.body)[1];
    const w = hk.HP_Body_GetAngularVelocity(h.body)[1];
    linear.set(v[0], v[1], v[2]);
    angular.set(w[0], w[1], w[2]);
  }

  /** Gives the body velocities `lin` and `ang`, with the factors' locks applied. */
  private setVelocities(h: BodyHandle, lin: Vector3, ang: Vector3): void {
    const hk = this.havok;
    const rb = h.collider as RigidSource;
    const lf = rb._linearFactor;
    const af = rb._angularFactor;
    scratchV3[0] = lf.x === 0 ? 0 : lin.x;
    scratchV3[1] = lf.y === 0 ? 0 : lin.y;
    scratchV3[2] = lf.z === 0 ? 0 : lin.z;
    hk.HP_Body_SetLinearVelocity(h.body, scratchV3);
    // Angular locks are about the body's own axes: bring the velocity there and back.
    const t = this.raw.transform(h.body);
    qa.set(t[3]!, t[4]!, t[5]!, t[6]!);
    va.copyFrom(ang);
    Quaternion.InverseToRef(qa, qb);
    va.rotateByQuaternionToRef(qb, vb);
    vb.set(af.x === 0 ? 0 : vb.x, af.y === 0 ? 0 : vb.y, af.z === 0 ? 0 : vb.z);
    vb.rotateByQuaternionToRef(qa, va);
    scratchV3b[0] = va.x;
    scratchV3b[1] = va.y;
    scratchV3b[2] = va.z;
    hk.HP_Body_SetAngularVelocity(h.body, scratchV3b);
  }

  /** Hands a leaving body the velocities it had, for when it is simulated again; its pending forces go. */
  private keepVelocities(h: BodyHandle): void {
    const hk = this.havok;
    const v = hk.HP_Body_GetLinearVelocity(h.body)[1];
    const w = hk.HP_Body_GetAngularVelocity(h.body)[1];
    (h.collider as RigidSource)._keepVelocities(v, w);
  }
}
