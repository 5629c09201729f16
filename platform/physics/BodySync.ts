import type { HavokPhysicsWithBindings } from "@babylonjs/havok";
import { Matrix, Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";
import type { BodyHandle, RigidSource } from "./BodyHandle";
import { emptyList } from "../math/inPlace";
import type { ContactFinder } from "./ContactFinder";
import { MotionKind } from "./MotionKind";
import { NodeWatch, type NodeSnapshot } from "./NodeWatch";
import type { RawHavok } from "./rawHavok";
import { decompose, isTeleport, quatFromMatrix, scaleChanged } from "./poseMath";

// Scratch values: the per-step paths allocate nothing per body.
const qa = new Quaternion();
const qb = new Quaternion();
const qc = new Quaternion();
const va = new Vector3();
const vb = new Vector3();
/** position (3), quaternion (4), scale (3) */
const trs = new Float64Array(10);
/** The position and rotation part of `trs`, as one view made once. */
const trsPose = trs.subarray(0, 7);

/** What the write-back needs of a dynamic body's parent, worked out once per step. */
interface ParentFrame {
  stamp: number;
  /** The parent's world matrix at the last look. */
  readonly m: Float64Array;
  moved: boolean;
  identity: boolean;
  readonly inverse: Matrix;
  readonly inverseRotation: Quaternion;
}

/** What the body sync needs of its world. */
export interface SyncHost {
  readonly havok: HavokPhysicsWithBindings;
  /** The step's frequent calls, without arrays. */
  readonly raw: RawHavok;
  /** Where Havok's body buffer starts in its memory, as of this step. */
  readonly bodyBuffer: number;
  /** The colliders taking part, in no set order. */
  readonly bodies: readonly BodyHandle[];
  /** Nodes carrying dynamic bodies (how many), to find the colliders riding on them. */
  readonly dynamicNodes: ReadonlyMap<TransformNode, number>;
  rebuildShape(h: BodyHandle): void;
  applyImpulse(h: BodyHandle, ix: number, iy: number, iz: number, px: number, py: number, pz: number): void;
}

/** What the body sync keeps of one collider. */
class SyncEntry {
  /** Kinematic: the target of the previous step; dynamic: where a sub-step started (linear locks). */
  readonly prevTarget = new Float64Array(7);
  /** Position and quaternion: the kinematic target, or where the body was put. */
  readonly target = new Float64Array(7);
  /** Dynamic: the node-local position, quaternion and scale written back. */
  readonly local = new Float64Array(10);
  /** Dynamic: the Babylon parent node at the last write-back. */
  localParent: object | null = null;
  /** What the node watch saw of the collider's node. */
  watched: NodeSnapshot | null = null;
  /** Static or kinematic: work out the node's world matrix at the next step even if no node moved. */
  resync = true;
  /** Kinematic: it moved last step and still carries velocity. */
  kinMoving = false;
  /** Kinematic: this step's move is too fast to drive: it is a teleport. */
  kinTeleport = false;
  /** Dynamic: forces (and points) waiting for the next step: fx, fy, fz, px, py, pz. */
  readonly forces: number[] = [];

  reset(): void {
    this.localParent = null;
    this.watched = null; // a snapshot of another world's watch would answer for the wrong looks
    this.resync = true;
    this.kinMoving = false;
    this.kinTeleport = false;
    this.forces.length = 0;
  }
}

/**
 * Keeps a world's Havok bodies and the game's nodes in step, the parts of
 * {@link PhysicsWorld.step} around Havok's own step: node poses into the
 * bodies before it (drives, teleports, forces), the per-sub-step work
 * (kinematic targets, manual gravity, linear locks), and the bodies' poses
 * back into the nodes after it (with the colliders that ride on them).
 */
export class BodySync {
  private heap: Float32Array = new Float32Array(0);
  private readonly parents = new WeakMap<TransformNode, ParentFrame>();
  private writeStamp = 0;
  private readonly watch = new NodeWatch();
  /** By handle id. */
  private readonly entries: SyncEntry[] = [];

  constructor(
    private readonly host: SyncHost,
    private readonly finder: ContactFinder,
  ) {}

  /** A collider joins, put at `pose` (position, quaternion). */
  add(h: BodyHandle, pose: ArrayLike<number>): void {
    let e = this.entries[h.id];
    if (!e) {
      while (this.entries.length < h.id) {
        this.entries.push(new SyncEntry());
      }
      e = new SyncEntry();
      this.entries[h.id] = e;
    }
    e.reset();
    e.target.set(pose);
    e.prevTarget.set(pose);
    if (h.motion === MotionKind.Dynamic) {
      this.rememberLocal(h, h.collider.owner.native);
    }
  }

  /** A collider left: its pending forces go. */
  remove(h: BodyHandle): void {
    this.entries[h.id]?.reset();
  }

  clear(): void {
    for (const e of this.entries) {
      e.reset();
    }
  }

  /** Pushes `h` (dynamic) with a force during the next step. */
  queueForce(h: BodyHandle, fx: number, fy: number, fz: number, px: number, py: number, pz: number): void {
    this.entries[h.id]!.forces.push(fx, fy, fz, px, py, pz);
  }

  /** A kinematic body became dynamic: a node moved since the last step (a kinematic body is synced only then) takes its body with it. */
  becameDynamic(h: BodyHandle): void {
    const e = this.entries[h.id]!;
    const native = h.collider.owner.native;
    decompose(native.computeWorldMatrix(true).m, trs);
    let moved = false;
    for (let k = 0; k < 7; k++) {
      if (trsPose[k] !== e.target[k]) {
        moved = true;
        break;
      }
    }
    if (moved) {
      this.teleportToNode(h, native);
    } else {
      this.rememberLocal(h, native);
      h.pose.fill(Number.NaN);
    }
    e.kinMoving = false;
  }

  /** A dynamic body became kinematic: it follows its node from where the body is now. */
  becameKinematic(h: BodyHandle): void {
    const e = this.entries[h.id]!;
    e.forces.length = 0;
    const p = e.target;
    p.set(this.host.raw.transform(h.body));
    e.prevTarget.set(p);
    h.pose.fill(Number.NaN);
    e.resync = true;
    e.kinMoving = false;
  }

  /** Pose of static and kinematic colliders from their nodes; teleports of dynamic ones; forces. */
  syncFromNodes(dt: number): void {
    const raw = this.host.raw;
    const bodies = this.host.bodies;
    const watch = this.watch;
    watch.begin();
    const entries = this.entries;
    for (let i = 0; i < bodies.length; i++) {
      const h = bodies[i]!;
      const e = entries[h.id]!;
      const body = h.body;
      const native = h.collider.owner.native;
      if (h.motion === MotionKind.Dynamic) {
        if (this.nodeMovedBody(e, native)) {
          this.teleportToNode(h, native);
        }
        const f = e.forces;
        if (f.length > 0) {
          for (let k = 0; k + 5 < f.length; k += 6) {
            this.host.applyImpulse(h, f[k]! * dt, f[k + 1]! * dt, f[k + 2]! * dt, f[k + 3]!, f[k + 4]!, f[k + 5]!);
          }
          emptyList(f);
        }
        continue;
      }
      // Most static and kinematic colliders stand still: their world matrix is worked out only when a node moved.
      let m: Float32Array | number[] | null = null;
      const last = h.pose;
      let same = true;
      if (e.resync || watch.movedSince((e.watched ??= watch.snapshotOf(native)))) {
        e.resync = false;
        m = native.computeWorldMatrix(true).m as Float32Array | number[];
        for (let k = 0; k < 15; k++) {
          if (m[k] !== last[k]) {
            same = false;
            break;
          }
        }
      }
      if (same || !m) {
        e.kinTeleport = false;
        if (e.kinMoving) {
          // It stopped: drop the velocity the last drive gave it, and pin it exactly.
          e.kinMoving = false;
          raw.setLinearVelocity(body, 0, 0, 0);
          raw.setAngularVelocity(body, 0, 0, 0);
          raw.setTransform(body, e.target);
        }
        continue;
      }
      const cm = h.contactPose;
      for (let k = 0; k < 16; k++) {
        last[k] = m[k]!;
        cm[k] = m[k]!;
      }
      this.finder.moved(h);
      decompose(last, trs);
      if (scaleChanged(h.scale, trs)) {
        this.host.rebuildShape(h);
      }
      if (h.motion === MotionKind.Kinematic) {
        e.prevTarget.set(e.target);
        e.target.set(trsPose);
        e.kinMoving = true;
        e.kinTeleport = isTeleport(e.prevTarget, e.target, dt);
      } else {
        e.target.set(trsPose);
        raw.setTransform(body, e.target);
      }
    }
  }

  beforeSubStep(s: number, n: number, h: number): void {
    const raw = this.host.raw;
    const bodies = this.host.bodies;
    const f32 = this.heapView();
    const base = this.host.bodyBuffer;
    const entries = this.entries;
    for (let i = 0; i < bodies.length; i++) {
      const b = bodies[i]!;
      if (b.motion === MotionKind.Kinematic) {
        const e = entries[b.id]!;
        if (e.kinTeleport) {
          if (s === 0) {
            raw.setLinearVelocity(b.body, 0, 0, 0);
            raw.setAngularVelocity(b.body, 0, 0, 0);
            raw.setTransform(b.body, e.target);
          }
        } else if (e.kinMoving) {
          raw.setTarget(b.body, kinematicTarget(e, (s + 1) / n));
        }
        continue;
      }
      if (b.motion !== MotionKind.Dynamic) {
        continue;
      }
      const g = b.gravityManual ? (b.collider as RigidSource)._ownGravity : null;
      if (g) {
        const v = raw.linearVelocity(b.body);
        raw.setLinearVelocity(b.body, v[0] + g.x * h, v[1] + g.y * h, v[2] + g.z * h);
      }
      if (b.linearLock) {
        // Remember where it was, to keep the locked share of this sub-step's motion out.
        const o = (base + b.bufferOffset) >> 2;
        const p0 = entries[b.id]!.prevTarget;
        p0[0] = f32[o + 12]!;
        p0[1] = f32[o + 13]!;
        p0[2] = f32[o + 14]!;
      }
    }
  }

  afterSubStep(): void {
    const raw = this.host.raw;
    const bodies = this.host.bodies;
    const f32 = this.heapView();
    const base = this.host.bodyBuffer;
    const entries = this.entries;
    for (let i = 0; i < bodies.length; i++) {
      const h = bodies[i]!;
      if (h.motion !== MotionKind.Dynamic || !h.linearLock) {
        continue;
      }
      const o = (base + h.bufferOffset) >> 2;
      const px = f32[o + 12]!;
      const py = f32[o + 13]!;
      const pz = f32[o + 14]!;
      const p0 = entries[h.id]!.prevTarget;
      const f = (h.collider as RigidSource)._linearFactor;
      if ((f.x === 1 || px === p0[0]) && (f.y === 1 || py === p0[1]) && (f.z === 1 || pz === p0[2])) {
        // It did not move along a held axis in this sub-step (asleep, at rest, or free moves only): nothing to
        // take out. A speed along it too small to move it by a float step is left for the next sub-step.
        continue;
      }
      const body = h.body;
      const nx = p0[0]! + (px - p0[0]!) * f.x;
      const ny = p0[1]! + (py - p0[1]!) * f.y;
      const nz = p0[2]! + (pz - p0[2]!) * f.z;
      if (nx !== px || ny !== py || nz !== pz) {
        raw.setPosition(body, nx, ny, nz);
      }
      const v = raw.linearVelocity(body);
      if (v[0] * f.x !== v[0] || v[1] * f.y !== v[1] || v[2] * f.z !== v[2]) {
        raw.setLinearVelocity(body, v[0] * f.x, v[1] * f.y, v[2] * f.z);
      }
    }
  }

  /**
   * Dynamic bodies write their world pose to their nodes: those that moved,
   * and those whose parent moved (their local transform changes so that the
   * world pose stays the body's).
   */
  writeBack(): void {
    const f32 = this.heapView();
    const base = this.host.bodyBuffer;
    const stamp = ++this.writeStamp;
    const bodies = this.host.bodies;
    const entries = this.entries;
    // Bodies mostly share a parent (the level's holder): the last one's frame is kept at hand.
    let lastParent: TransformNode | null = null;
    let lastFrame: ParentFrame | null = null;
    for (let i = 0; i < bodies.length; i++) {
      const h = bodies[i]!;
      if (h.motion !== MotionKind.Dynamic) {
        continue;
      }
      const e = entries[h.id]!;
      const native = h.collider.owner.native;
      const parent = native.parent as TransformNode | null;
      if (parent !== lastParent) {
        lastParent = parent;
        lastFrame = parent ? this.parentFrame(parent, stamp) : null;
      }
      const frame = lastFrame;
      const o = (base + h.bufferOffset) >> 2;
      const m = h.pose;
      let same = true;
      for (let k = 0; k < 15; k++) {
        if ((k & 3) !== 3 && f32[o + k] !== m[k]) {
          same = false;
          break;
        }
      }
      if (same && (!frame || !frame.moved) && e.localParent === parent) {
        continue; // asleep or resting, under a parent that stood still
      }
      if (!same) {
        for (let k = 0; k < 15; k++) {
          m[k] = (k & 3) === 3 ? 0 : f32[o + k]!;
        }
        m[15] = 1;
        this.finder.moved(h);
      }
      quatFromMatrix(m, qa);
      const pos = native.position;
      const rot = native.rotationQuaternion!;
      if (!frame || frame.identity) {
        pos.set(m[12]!, m[13]!, m[14]!);
        rot.copyFrom(qa);
      } else {
        va.set(m[12]!, m[13]!, m[14]!);
        Vector3.TransformCoordinatesToRef(va, frame.inverse, pos);
        frame.inverseRotation.multiplyToRef(qa, rot);
        rot.normalize();
      }
      const L = e.local;
      L[0] = pos.x;
      L[1] = pos.y;
      L[2] = pos.z;
      L[3] = rot.x;
      L[4] = rot.y;
      L[5] = rot.z;
      L[6] = rot.w;
      e.localParent = parent;
    }
  }

  /** The parent's world frame for this step's write-back (computed once per parent and step). */
  private parentFrame(parent: TransformNode, stamp: number): ParentFrame {
    let f = this.parents.get(parent);
    if (!f) {
      f = {
        stamp: -1,
        m: new Float64Array(16).fill(Number.NaN),
        moved: true,
        identity: false,
        inverse: new Matrix(),
        inverseRotation: new Quaternion(),
      };
      this.parents.set(parent, f);
    }
    if (f.stamp === stamp) {
      return f;
    }
    f.stamp = stamp;
    const pm = parent.computeWorldMatrix(true);
    const pv = pm.m;
    let moved = false;
    for (let k = 0; k < 16; k++) {
      if (pv[k] !== f.m[k]) {
        moved = true;
        f.m[k] = pv[k]!;
      }
    }
    f.moved = moved;
    if (moved) {
      f.identity = pm.isIdentity();
      if (!f.identity) {
        pm.invertToRef(f.inverse);
        pm.decompose(vb, qb, undefined);
        Quaternion.InverseToRef(qb, f.inverseRotation);
      }
    }
    return f;
  }

  /** Static and kinematic colliders below a dynamic body take the pose the write-back gave their node. */
  refreshRiders(): void {
    if (this.host.dynamicNodes.size === 0) {
      return;
    }
    const bodies = this.host.bodies;
    // Only the write-back moved nodes since the last look: what moved now rides on a dynamic body.
    const watch = this.watch;
    watch.begin();
    const entries = this.entries;
    for (let i = 0; i < bodies.length; i++) {
      const h = bodies[i]!;
      if (h.motion === MotionKind.Dynamic) {
        continue;
      }
      const e = entries[h.id]!;
      const native = h.collider.owner.native;
      if (!watch.movedSince((e.watched ??= watch.snapshotOf(native)))) {
        continue;
      }
      // The next step must still drive its body there: this look has seen the move.
      e.resync = true;
      const m = native.computeWorldMatrix(true).m;
      const cm = h.contactPose;
      for (let k = 0; k < 15; k++) {
        if (m[k] !== cm[k]) {
          for (let j = 0; j < 16; j++) {
            cm[j] = m[j]!;
          }
          this.finder.moved(h);
          break;
        }
      }
    }
  }

  /** A float view of Havok's memory, renewed when the memory grows. */
  private heapView(): Float32Array {
    const buffer = this.host.havok.HEAPU8.buffer;
    if (this.heap.buffer !== buffer) {
      this.heap = new Float32Array(buffer);
    }
    return this.heap;
  }

  /** Whether the game changed a dynamic body's node since the last write-back. */
  private nodeMovedBody(e: SyncEntry, native: TransformNode): boolean {
    const L = e.local;
    const p = native.position;
    const q = native.rotationQuaternion!;
    const s = native.scaling;
    return (
      p.x !== L[0] ||
      p.y !== L[1] ||
      p.z !== L[2] ||
      q.x !== L[3] ||
      q.y !== L[4] ||
      q.z !== L[5] ||
      q.w !== L[6] ||
      s.x !== L[7] ||
      s.y !== L[8] ||
      s.z !== L[9] ||
      native.parent !== e.localParent
    );
  }

  /** Puts a dynamic body where the game put its node; the velocity stays. */
  private teleportToNode(h: BodyHandle, native: TransformNode): void {
    const e = this.entries[h.id]!;
    decompose(native.computeWorldMatrix(true).m, trs);
    this.rememberLocal(h, native);
    if (scaleChanged(h.scale, trs)) {
      this.host.rebuildShape(h);
    }
    e.target.set(trsPose);
    this.host.raw.setTransform(h.body, e.target);
    // Forces a read-back (and a fresh box) after the step.
    h.pose.fill(Number.NaN);
    this.finder.jumped(h);
  }

  /** Remembers a dynamic body's node-local transform, to tell the game's moves from the write-back's. */
  private rememberLocal(h: BodyHandle, native: TransformNode): void {
    const e = this.entries[h.id]!;
    const L = e.local;
    const p = native.position;
    const q = native.rotationQuaternion!;
    const s = native.scaling;
    L[0] = p.x;
    L[1] = p.y;
    L[2] = p.z;
    L[3] = q.x;
    L[4] = q.y;
    L[5] = q.z;
    L[6] = q.w;
    L[7] = s.x;
    L[8] = s.y;
    L[9] = s.z;
    e.localParent = native.parent;
  }
}

/** The kinematic target (position, quaternion) a fraction `t` of the way through this step. */
function kinematicTarget(e: SyncEntry, t: number): Float64Array {
  const p = e.target;
  if (t >= 1) {
    return p;
  }
  const p0 = e.prevTarget;
  const out = targetPose;
  out[0] = p0[0]! + (p[0]! - p0[0]!) * t;
  out[1] = p0[1]! + (p[1]! - p0[1]!) * t;
  out[2] = p0[2]! + (p[2]! - p0[2]!) * t;
  qa.set(p0[3]!, p0[4]!, p0[5]!, p0[6]!);
  qb.set(p[3]!, p[4]!, p[5]!, p[6]!);
  Quaternion.SlerpToRef(qa, qb, t, qc);
  out[3] = qc.x;
  out[4] = qc.y;
  out[5] = qc.z;
  out[6] = qc.w;
  return out;
}

const targetPose = new Float64Array(7);
