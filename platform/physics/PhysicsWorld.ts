import type { HavokPhysicsWithBindings, HP_ShapeId, HP_WorldId, MassProperties } from "@babylonjs/havok";
import { Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";
import type { PhysicsStepper, Runtime } from "../core/Runtime";
import { ContactFinder } from "./ContactFinder";
import { ContactTracker } from "./ContactTracker";
import { MotionKind } from "./MotionKind";
import { BodySync } from "./BodySync";
import { RayQueries, type RaycastHit } from "./RayQueries";

export type { RaycastHit } from "./RayQueries";
import type { PhysicsComponent } from "./PhysicsComponent";
import { decompose, finite, poseToQT, rememberLocal, scaleInertia } from "./poseMath";
import type { Rigidbody3D } from "./Rigidbody3D";

/** Havok takes at most 0.1 s per step; longer frames are cut into equal sub-steps. */
export const MAX_SUB_STEP_SECONDS = 0.1;
/** At most this many sub-steps per frame; time beyond 1 s per frame is dropped. */
export const MAX_SUB_STEPS = 10;
/** The default world gravity in m/s². */
export const DEFAULT_GRAVITY: Readonly<{ x: number; y: number; z: number }> = { x: 0, y: -10, z: 0 };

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
 * 4. an overlap pass over every collider (sort and sweep, then oriented-box
 *    tests) finds the contacts of this step: trigger pairs for any body kinds,
 *    collision pairs for non-trigger pairs with a dynamic side;
 * 5. the contact callbacks are delivered ({@link ContactTracker}).
 *
 * The world holds the bodies and steps Havok; {@link BodySync} does steps 1
 * and 3 (and the per-sub-step work), {@link ContactFinder} and
 * {@link ContactTracker} steps 4 and 5, {@link RayQueries} the ray casts.
 *
 * Contacts use the poses after the step: static and kinematic colliders that
 * ride on a dynamic body are tested where the body has just carried them.
 */
export class PhysicsWorld implements PhysicsStepper {
  private static readonly waiting = new WeakMap<Runtime, Set<PhysicsComponent>>();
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
    const waiting = PhysicsWorld.waiting.get(runtime);
    if (waiting) {
      PhysicsWorld.waiting.delete(runtime);
      const list = [...waiting].sort((x, y) => x._order - y._order);
      for (const c of list) {
        if (c._live && c.colliderShape) {
          world._add(c);
        }
      }
    }
    return world;
  }

  /** The runtime's physics world, or null. */
  static of(runtime: Runtime): PhysicsWorld | null {
    const p = runtime.physics;
    return p instanceof PhysicsWorld && !p.disposed ? p : null;
  }

  /** @internal a collider became live */
  static _join(c: PhysicsComponent): void {
    const rt = c.owner.runtime;
    const world = PhysicsWorld.of(rt);
    if (world) {
      if (c.colliderShape) {
        world._add(c);
      }
      return;
    }
    let set = PhysicsWorld.waiting.get(rt);
    if (!set) {
      set = new Set();
      PhysicsWorld.waiting.set(rt, set);
    }
    set.add(c);
  }

  /** @internal a collider stopped being live */
  static _leave(c: PhysicsComponent): void {
    c._world?._remove(c);
    if (c.owner) {
      PhysicsWorld.waiting.get(c.owner.runtime)?.delete(c);
    }
  }

  /** @internal a live collider's shape changed */
  static _refresh(c: PhysicsComponent): void {
    const world = c._world;
    if (!world) {
      PhysicsWorld._join(c);
    } else if (!c.colliderShape) {
      world._remove(c);
    } else {
      world._rebuildShape(c);
    }
  }

  readonly runtime: Runtime;
  /** The Havok instance behind this world. */
  readonly havok: HavokPhysicsWithBindings;
  private readonly world: HP_WorldId;
  /** @internal for the body sync */
  get worldId(): HP_WorldId {
    return this.world;
  }
  private readonly _gravity: Vector3;
  /** @internal the colliders taking part, in no set order (the body sync reads it) */
  readonly bodies: PhysicsComponent[] = [];
  private readonly byBody = new Map<bigint, PhysicsComponent>();
  private readonly rays: RayQueries;
  /** Nodes carrying dynamic bodies (how many), to find the colliders riding on them. */
  /** @internal */
  readonly dynamicNodes = new Map<TransformNode, number>();
  private readonly sync: BodySync;
  private readonly tracker = new ContactTracker();
  private readonly finder = new ContactFinder(this.tracker);
  private uid = 0;
  private offsetsDirty = true;
  private idealStep = -1;
  private disposed = false;
  private stepping = false;

  private constructor(runtime: Runtime, havok: HavokPhysicsWithBindings, gravity: Vector3) {
    this.runtime = runtime;
    this.havok = havok;
    this.world = havok.HP_World_Create()[1];
    this.rays = new RayQueries(havok, this.world, this.byBody);
    this.sync = new BodySync(this);
    this._gravity = new Vector3(finite(gravity.x), finite(gravity.y), finite(gravity.z));
    havok.HP_World_SetGravity(this.world, [this._gravity.x, this._gravity.y, this._gravity.z]);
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
    this.havok.HP_World_SetGravity(this.world, [this._gravity.x, this._gravity.y, this._gravity.z]);
    for (const c of this.bodies) {
      if (c._motion === MotionKind.Dynamic) {
        this._updateGravity(c as Rigidbody3D);
      }
    }
  }

  /** Colliders taking part right now. */
  get colliderCount(): number {
    return this.bodies.length;
  }

  /** Pairs in contact after the last step. */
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
        hk.HP_World_SetIdealStepTime(this.world, h);
      }
      if (this.offsetsDirty) {
        this.refreshOffsets();
      }
      this.sync.syncFromNodes(h * n);
      for (let s = 0; s < n; s++) {
        this.sync.beforeSubStep(s, n, h);
        hk.HP_World_Step(this.world, h);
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

  private countDynamic(c: PhysicsComponent, delta: 1 | -1): void {
    const native = c.owner.native;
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
    let waiting = PhysicsWorld.waiting.get(this.runtime);
    for (const c of this.bodies) {
      if (c._motion === MotionKind.Dynamic) {
        // kept for the next world, as when a body leaves this one
        this.keepVelocities(c as Rigidbody3D);
      }
      hk.HP_World_RemoveBody(this.world, c._body!);
      hk.HP_Body_Release(c._body!);
      hk.HP_Shape_Release(c._shapeId!);
      this.detach(c);
      if (c._live) {
        if (!waiting) {
          waiting = new Set();
          PhysicsWorld.waiting.set(this.runtime, waiting);
        }
        waiting.add(c);
      }
    }
    this.bodies.length = 0;
    this.dynamicNodes.clear();
    this.finder.clear();
    this.byBody.clear();
    this.tracker.clear();
    this.rays.dispose();
    hk.HP_World_Release(this.world);
    if (this.runtime.physics === this) {
      this.runtime.physics = null;
    }
  }

  // ------------------------------------------------------------------ bodies

  /** @internal */
  _add(c: PhysicsComponent): void {
    if (c._world || this.disposed || !c.colliderShape) {
      return;
    }
    const hk = this.havok;
    const native = c.owner.native;
    const m = native.computeWorldMatrix(true).m;
    for (let k = 0; k < 16; k++) {
      c._m[k] = m[k]!;
      c._cm[k] = m[k]!;
    }
    decompose(c._m, trs);
    c._scale[0] = trs[7]!;
    c._scale[1] = trs[8]!;
    c._scale[2] = trs[9]!;
    c._pose.set(trsPose);
    c._prevPose.set(c._pose);
    const body = hk.HP_Body_Create()[1];
    c._body = body;
    c._shapeId = this.makeShape(c);
    hk.HP_Body_SetShape(body, c._shapeId);
    c._motion = c._wantedMotion;
    hk.HP_Body_SetMotionType(body, this.motionOf(c._motion));
    hk.HP_Body_SetQTransform(body, poseToQT(c._pose));
    c._world = this;
    c._resync = true;
    c._watched = null; // a snapshot of another world's watch would answer for the wrong looks
    c._uid = ++this.uid;
    c._kinMoving = false;
    c._obbDirty = true;
    c._shapeDirty = false;
    if (c._motion === MotionKind.Dynamic) {
      const rb = c as Rigidbody3D;
      this.setDynamicProps(rb);
      this.countDynamic(c, 1);
      rememberLocal(c, native);
      // NaN forces a read-back (and a fresh box) after the first step.
      c._m.fill(Number.NaN);
      this.setVelocities(rb);
    }
    hk.HP_World_AddBody(this.world, body, false);
    c._slot = this.bodies.length;
    this.bodies.push(c);
    this.finder.add(c);
    this.byBody.set(body[0], c);
    this.offsetsDirty = true;
  }

  /** @internal */
  _remove(c: PhysicsComponent): void {
    if (c._world !== this) {
      return;
    }
    const hk = this.havok;
    const body = c._body!;
    if (c._motion === MotionKind.Dynamic) {
      this.keepVelocities(c as Rigidbody3D);
      this.countDynamic(c, -1);
    }
    hk.HP_World_RemoveBody(this.world, body);
    hk.HP_Body_Release(body);
    hk.HP_Shape_Release(c._shapeId!);
    this.byBody.delete(body[0]);
    // The last body takes the slot: removing stays cheap when cut halves come and go.
    const i = c._slot;
    const last = this.bodies.pop()!;
    if (last !== c) {
      this.bodies[i] = last;
      last._slot = i;
    }
    this.finder.remove(c);
    this.detach(c);
    this.tracker.removeCollider(c);
    this.offsetsDirty = true;
  }

  /** @internal the shape's size or offset, or the node's scale, changed */
  _rebuildShape(c: PhysicsComponent): void {
    if (c._world !== this || !c.colliderShape) {
      return;
    }
    const hk = this.havok;
    const old = c._shapeId!;
    c._shapeId = this.makeShape(c);
    hk.HP_Body_SetShape(c._body!, c._shapeId);
    hk.HP_Shape_Release(old);
    c._shapeDirty = false;
    c._obbDirty = true;
    if (c._motion === MotionKind.Dynamic) {
      this.setMass(c as Rigidbody3D);
    }
  }

  /** @internal */
  _updateTrigger(c: PhysicsComponent): void {
    if (c._world === this) {
      this.havok.HP_Shape_SetTrigger(c._shapeId!, c.isTrigger);
    }
  }

  /** @internal */
  _updateMaterial(c: PhysicsComponent): void {
    if (c._world === this) {
      this.havok.HP_Shape_SetMaterial(c._shapeId!, this.materialOf(c));
    }
  }

  /** @internal kinematic <-> dynamic */
  _updateMotion(c: Rigidbody3D): void {
    if (c._world !== this) {
      return;
    }
    const want = c._wantedMotion;
    if (want === c._motion) {
      return;
    }
    const hk = this.havok;
    const body = c._body!;
    const native = c.owner.native;
    hk.HP_Body_SetMotionType(body, this.motionOf(want));
    c._motion = want;
    this.offsetsDirty = true;
    c._obbDirty = true;
    if (want === MotionKind.Dynamic) {
      this.setDynamicProps(c);
      this.countDynamic(c, 1);
      // A node moved since the last step (a kinematic body is synced only then) takes its body with it.
      decompose(native.computeWorldMatrix(true).m, trs);
      let moved = false;
      for (let k = 0; k < 7; k++) {
        if (trsPose[k] !== c._pose[k]) {
          moved = true;
          break;
        }
      }
      if (moved) {
        this.sync.teleportToNode(c, native);
      } else {
        rememberLocal(c, native);
        c._m.fill(Number.NaN);
      }
      c._kinMoving = false;
    } else {
      this.countDynamic(c, -1);
      hk.HP_Body_SetLinearVelocity(body, ZERO3);
      hk.HP_Body_SetAngularVelocity(body, ZERO3);
      c._forces.length = 0;
      // Follow the node from where the body is now.
      const t = hk.HP_Body_GetQTransform(body)[1];
      c._pose.set([t[0][0], t[0][1], t[0][2], t[1][0], t[1][1], t[1][2], t[1][3]]);
      c._prevPose.set(c._pose);
      c._m.fill(Number.NaN);
      c._resync = true;
      c._kinMoving = false;
    }
  }

  /** @internal mass, or a factor, changed */
  _updateMass(c: Rigidbody3D): void {
    if (c._world === this && c._motion === MotionKind.Dynamic) {
      // the spin is the simulation's, not the one kept from the last time the body was out of the world
      const w = this.havok.HP_Body_GetAngularVelocity(c._body!)[1];
      c._angVel.set(w[0], w[1], w[2]);
      this.setMass(c);
      this.setVelocities(c, true);
    }
  }

  /** @internal */
  _updateGravity(c: Rigidbody3D): void {
    if (c._world !== this) {
      return;
    }
    const g = c._gravity;
    const G = this._gravity;
    let factor = 1;
    c._gravityManual = false;
    if (g) {
      const gl = g.length();
      const Gl = G.length();
      if (gl < 1e-12) {
        factor = 0;
      } else if (Gl > 1e-12 && Vector3.Cross(g, G).length() <= 1e-9 * gl * Gl && Vector3.Dot(g, G) > 0) {
        factor = gl / Gl;
      } else {
        factor = 0;
        c._gravityManual = true;
      }
    }
    this.havok.HP_Body_SetGravityFactor(c._body!, factor);
  }

  /** @internal */
  _updateDamping(c: Rigidbody3D): void {
    if (c._world === this) {
      this.havok.HP_Body_SetLinearDamping(c._body!, c.linearDamping);
      this.havok.HP_Body_SetAngularDamping(c._body!, c.angularDamping);
    }
  }

  /** @internal */
  _getLinearVelocity(c: Rigidbody3D): Vector3 {
    return c._world === this ? this.readVelocity(c, false) : c._linVel.clone();
  }

  /** @internal */
  _getAngularVelocity(c: Rigidbody3D): Vector3 {
    return c._world === this ? this.readVelocity(c, true) : c._angVel.clone();
  }

  /** @internal */
  _setLinearVelocity(c: Rigidbody3D): void {
    if (c._world === this && c._motion === MotionKind.Dynamic) {
      const v = c._linVel;
      scratchV3[0] = v.x;
      scratchV3[1] = v.y;
      scratchV3[2] = v.z;
      this.havok.HP_Body_SetLinearVelocity(c._body!, scratchV3);
    }
  }

  /** @internal */
  _setAngularVelocity(c: Rigidbody3D): void {
    if (c._world === this && c._motion === MotionKind.Dynamic) {
      this.setVelocities(c, true);
    }
  }

  /** @internal */
  _applyImpulse(c: Rigidbody3D, ix: number, iy: number, iz: number, px: number, py: number, pz: number): void {
    if (c._world === this && c._motion === MotionKind.Dynamic) {
      this.applyImpulseAt(c, ix, iy, iz, px, py, pz);
    }
  }

  /** @internal the body's centre of mass in world space */
  _centreOfMass(c: Rigidbody3D): Vector3 {
    const t = this.havok.HP_Body_GetQTransform(c._body!)[1];
    const off = c.colliderShape!._offsetRef;
    const s = c._scale;
    qa.set(t[1][0], t[1][1], t[1][2], t[1][3]);
    va.set(off.x * s[0]!, off.y * s[1]!, off.z * s[2]!);
    va.rotateByQuaternionToRef(qa, vb);
    return new Vector3(t[0][0] + vb.x, t[0][1] + vb.y, t[0][2] + vb.z);
  }

  /** @internal */
  _isSleeping(c: Rigidbody3D): boolean {
    if (c._world !== this || c._motion !== MotionKind.Dynamic) {
      return false;
    }
    return this.havok.HP_Body_GetActivationState(c._body!)[1] === this.havok.ActivationState.INACTIVE;
  }

  /** @internal */
  _wakeUp(c: Rigidbody3D): void {
    if (c._world === this) {
      this.havok.HP_Body_SetActivationState(c._body!, this.havok.ActivationState.ACTIVE);
    }
  }

  // ------------------------------------------------------------------ helpers

  private detach(c: PhysicsComponent): void {
    c._world = null;
    c._body = null;
    c._shapeId = null;
    c._slot = -1;
    c._kinMoving = false;
  }

  private refreshOffsets(): void {
    const hk = this.havok;
    for (const c of this.bodies) {
      c._bufOffset = hk.HP_Body_GetWorldTransformOffset(c._body!)[1];
    }
    this.offsetsDirty = false;
  }

  private motionOf(
    kind: MotionKind,
  ): HavokPhysicsWithBindings["MotionType"][keyof HavokPhysicsWithBindings["MotionType"]] {
    const mt = this.havok.MotionType;
    return kind === MotionKind.Dynamic ? mt.DYNAMIC : kind === MotionKind.Kinematic ? mt.KINEMATIC : mt.STATIC;
  }

  private materialOf(c: PhysicsComponent): [number, number, number, never, never] {
    const mc = this.havok.MaterialCombine;
    return [c.friction, c.friction, c.restitution, mc.GEOMETRIC_MEAN as never, mc.MAXIMUM as never];
  }

  private makeShape(c: PhysicsComponent): HP_ShapeId {
    const hk = this.havok;
    const shape = c.colliderShape!;
    const s = c._scale;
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

  private setDynamicProps(c: Rigidbody3D): void {
    this.setMass(c);
    this._updateGravity(c);
    this._updateDamping(c);
  }

  private setMass(c: Rigidbody3D): void {
    const hk = this.havok;
    const built = hk.HP_Shape_BuildMassProperties(c._shapeId!);
    const props: MassProperties = built[0] === hk.Result.RESULT_OK ? built[1] : [[0, 0, 0], 1, [1, 1, 1], [0, 0, 0, 1]];
    props[1] = c.mass;
    const f = c._angularFactor;
    const inertia = props[2];
    inertia[0] = scaleInertia(inertia[0], f.x);
    inertia[1] = scaleInertia(inertia[1], f.y);
    inertia[2] = scaleInertia(inertia[2], f.z);
    hk.HP_Body_SetMassProperties(c._body!, props);
  }

  /** Pushes the kept velocities into Havok, with the factors' locks applied. */
  private setVelocities(c: Rigidbody3D, fromHavok = false): void {
    const hk = this.havok;
    const body = c._body!;
    const lf = c._linearFactor;
    const af = c._angularFactor;
    if (fromHavok) {
      const v = hk.HP_Body_GetLinearVelocity(body)[1];
      c._linVel.set(v[0], v[1], v[2]);
    }
    scratchV3[0] = lf.x === 0 ? 0 : c._linVel.x;
    scratchV3[1] = lf.y === 0 ? 0 : c._linVel.y;
    scratchV3[2] = lf.z === 0 ? 0 : c._linVel.z;
    hk.HP_Body_SetLinearVelocity(body, scratchV3);
    // Angular locks are about the body's own axes: bring the velocity there and back.
    const t = hk.HP_Body_GetQTransform(body)[1];
    qa.set(t[1][0], t[1][1], t[1][2], t[1][3]);
    va.copyFrom(c._angVel);
    Quaternion.InverseToRef(qa, qb);
    va.rotateByQuaternionToRef(qb, vb);
    vb.set(af.x === 0 ? 0 : vb.x, af.y === 0 ? 0 : vb.y, af.z === 0 ? 0 : vb.z);
    vb.rotateByQuaternionToRef(qa, va);
    scratchV3b[0] = va.x;
    scratchV3b[1] = va.y;
    scratchV3b[2] = va.z;
    hk.HP_Body_SetAngularVelocity(body, scratchV3b);
  }

  /** Keeps a leaving body's velocities for when it is simulated again; its pending forces go. */
  private keepVelocities(c: Rigidbody3D): void {
    const hk = this.havok;
    const v = hk.HP_Body_GetLinearVelocity(c._body!)[1];
    const w = hk.HP_Body_GetAngularVelocity(c._body!)[1];
    c._linVel.set(v[0], v[1], v[2]);
    c._angVel.set(w[0], w[1], w[2]);
    c._forces.length = 0;
  }

  private readVelocity(c: Rigidbody3D, angular: boolean): Vector3 {
    const hk = this.havok;
    const v = angular ? hk.HP_Body_GetAngularVelocity(c._body!)[1] : hk.HP_Body_GetLinearVelocity(c._body!)[1];
    return new Vector3(v[0], v[1], v[2]);
  }

  private applyImpulseAt(c: Rigidbody3D, ix: number, iy: number, iz: number, px: number, py: number, pz: number): void {
    const hk = this.havok;
    const body = c._body!;
    const t = hk.HP_Body_GetQTransform(body)[1];
    // Centre of mass: the box centre (offset times scale) turned by the body.
    const off = c.colliderShape!._offsetRef;
    const s = c._scale;
    qa.set(t[1][0], t[1][1], t[1][2], t[1][3]);
    va.set(off.x * s[0]!, off.y * s[1]!, off.z * s[2]!);
    va.rotateByQuaternionToRef(qa, vb);
    scratchV3[0] = t[0][0] + vb.x + px;
    scratchV3[1] = t[0][1] + vb.y + py;
    scratchV3[2] = t[0][2] + vb.z + pz;
    scratchV3b[0] = ix;
    scratchV3b[1] = iy;
    scratchV3b[2] = iz;
    hk.HP_Body_ApplyImpulse(body, scratchV3, scratchV3b);
  }
}
