import type { QTransform } from "@babylonjs/havok";
import { Matrix, Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";
import { MotionKind } from "./MotionKind";
import { NodeWatch } from "./NodeWatch";
import type { PhysicsComponent } from "./PhysicsComponent";
import type { PhysicsWorld } from "./PhysicsWorld";
import {
  decompose,
  hasLinearLock,
  isTeleport,
  poseToQT,
  quatFromMatrix,
  rememberLocal,
  scaleChanged,
  scratchQT,
} from "./poseMath";
import type { Rigidbody3D } from "./Rigidbody3D";

// Scratch values: the per-step paths allocate nothing per body.
const scratchV3: [number, number, number] = [0, 0, 0];
const ZERO3: [number, number, number] = [0, 0, 0];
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

  constructor(private readonly host: PhysicsWorld) {}

  /** Pose of static and kinematic colliders from their nodes; teleports of dynamic ones; forces. */
  syncFromNodes(dt: number): void {
    const hk = this.host.havok;
    const bodies = this.host.bodies;
    const watch = this.watch;
    watch.begin();
    for (let i = 0; i < bodies.length; i++) {
      const c = bodies[i]!;
      const body = c._body!;
      const native = c.owner.native;
      if (c._motion === MotionKind.Dynamic) {
        const rb = c as Rigidbody3D;
        if (this.nodeMovedBody(c, native)) {
          this.teleportToNode(c, native);
        }
        const f = rb._forces;
        if (f.length > 0) {
          for (let k = 0; k + 5 < f.length; k += 6) {
            this.host._applyImpulse(rb, f[k]! * dt, f[k + 1]! * dt, f[k + 2]! * dt, f[k + 3]!, f[k + 4]!, f[k + 5]!);
          }
          f.length = 0;
        }
        continue;
      }
      // Most static and kinematic colliders stand still: their world matrix is worked out only when a node moved.
      let m: Float32Array | number[] | null = null;
      const last = c._m;
      let same = true;
      if (c._resync || watch.movedSince((c._watched ??= watch.snapshotOf(native)))) {
        c._resync = false;
        m = native.computeWorldMatrix(true).m as Float32Array | number[];
        for (let k = 0; k < 15; k++) {
          if (m[k] !== last[k]) {
            same = false;
            break;
          }
        }
      }
      if (same || !m) {
        c._kinTeleport = false;
        if (c._kinMoving) {
          // It stopped: drop the velocity the last drive gave it, and pin it exactly.
          c._kinMoving = false;
          hk.HP_Body_SetLinearVelocity(body, ZERO3);
          hk.HP_Body_SetAngularVelocity(body, ZERO3);
          hk.HP_Body_SetQTransform(body, poseToQT(c._pose));
        }
        continue;
      }
      for (let k = 0; k < 16; k++) {
        last[k] = m[k]!;
        c._cm[k] = m[k]!;
      }
      c._obbDirty = true;
      decompose(last, trs);
      if (scaleChanged(c, trs)) {
        this.host._rebuildShape(c);
      }
      if (c._motion === MotionKind.Kinematic) {
        c._prevPose.set(c._pose);
        c._pose.set(trsPose);
        c._kinMoving = true;
        c._kinTeleport = isTeleport(c._prevPose, c._pose, dt);
      } else {
        c._pose.set(trsPose);
        hk.HP_Body_SetQTransform(body, poseToQT(c._pose));
      }
    }
  }

  beforeSubStep(s: number, n: number, h: number): void {
    const hk = this.host.havok;
    const bodies = this.host.bodies;
    const f32 = this.heapView();
    const base = hk.HP_World_GetBodyBuffer(this.host.worldId)[1];
    for (let i = 0; i < bodies.length; i++) {
      const c = bodies[i]!;
      if (c._motion === MotionKind.Kinematic) {
        if (c._kinTeleport) {
          if (s === 0) {
            hk.HP_Body_SetLinearVelocity(c._body!, ZERO3);
            hk.HP_Body_SetAngularVelocity(c._body!, ZERO3);
            hk.HP_Body_SetQTransform(c._body!, poseToQT(c._pose));
          }
        } else if (c._kinMoving) {
          hk.HP_Body_SetTargetQTransform(c._body!, this.kinematicTarget(c, (s + 1) / n));
        }
        continue;
      }
      if (c._motion !== MotionKind.Dynamic) {
        continue;
      }
      const rb = c as Rigidbody3D;
      if (rb._gravityManual && rb._gravity) {
        const v = hk.HP_Body_GetLinearVelocity(c._body!)[1];
        scratchV3[0] = v[0] + rb._gravity.x * h;
        scratchV3[1] = v[1] + rb._gravity.y * h;
        scratchV3[2] = v[2] + rb._gravity.z * h;
        hk.HP_Body_SetLinearVelocity(c._body!, scratchV3);
      }
      if (hasLinearLock(rb)) {
        // Remember where it was, to keep the locked share of this sub-step's motion out.
        const o = (base + c._bufOffset) >> 2;
        c._prevPose[0] = f32[o + 12]!;
        c._prevPose[1] = f32[o + 13]!;
        c._prevPose[2] = f32[o + 14]!;
      }
    }
  }

  afterSubStep(): void {
    const hk = this.host.havok;
    const bodies = this.host.bodies;
    for (let i = 0; i < bodies.length; i++) {
      const c = bodies[i]!;
      if (c._motion !== MotionKind.Dynamic || !hasLinearLock(c as Rigidbody3D)) {
        continue;
      }
      const f = (c as Rigidbody3D)._linearFactor;
      const body = c._body!;
      const t = hk.HP_Body_GetQTransform(body)[1];
      const p = t[0];
      const p0 = c._prevPose;
      const nx = p0[0]! + (p[0] - p0[0]!) * f.x;
      const ny = p0[1]! + (p[1] - p0[1]!) * f.y;
      const nz = p0[2]! + (p[2] - p0[2]!) * f.z;
      if (nx !== p[0] || ny !== p[1] || nz !== p[2]) {
        p[0] = nx;
        p[1] = ny;
        p[2] = nz;
        hk.HP_Body_SetQTransform(body, t);
      }
      const v = hk.HP_Body_GetLinearVelocity(body)[1];
      if (v[0] * f.x !== v[0] || v[1] * f.y !== v[1] || v[2] * f.z !== v[2]) {
        scratchV3[0] = v[0] * f.x;
        scratchV3[1] = v[1] * f.y;
        scratchV3[2] = v[2] * f.z;
        hk.HP_Body_SetLinearVelocity(body, scratchV3);
      }
    }
  }

  /**
   * Dynamic bodies write their world pose to their nodes: those that moved,
   * and those whose parent moved (their local transform changes so that the
   * world pose stays the body's).
   */
  writeBack(): void {
    const hk = this.host.havok;
    const f32 = this.heapView();
    const base = hk.HP_World_GetBodyBuffer(this.host.worldId)[1];
    const stamp = ++this.writeStamp;
    const bodies = this.host.bodies;
    for (let i = 0; i < bodies.length; i++) {
      const c = bodies[i]!;
      if (c._motion !== MotionKind.Dynamic) {
        continue;
      }
      const native = c.owner.native;
      const parent = native.parent as TransformNode | null;
      const frame = parent ? this.parentFrame(parent, stamp) : null;
      const o = (base + c._bufOffset) >> 2;
      const m = c._m;
      let same = true;
      for (let k = 0; k < 15; k++) {
        if ((k & 3) !== 3 && f32[o + k] !== m[k]) {
          same = false;
          break;
        }
      }
      if (same && (!frame || !frame.moved) && c._localParent === parent) {
        continue; // asleep or resting, under a parent that stood still
      }
      if (!same) {
        for (let k = 0; k < 15; k++) {
          m[k] = (k & 3) === 3 ? 0 : f32[o + k]!;
        }
        m[15] = 1;
        c._obbDirty = true;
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
      const L = c._local;
      L[0] = pos.x;
      L[1] = pos.y;
      L[2] = pos.z;
      L[3] = rot.x;
      L[4] = rot.y;
      L[5] = rot.z;
      L[6] = rot.w;
      c._localParent = parent;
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
    for (let i = 0; i < bodies.length; i++) {
      const c = bodies[i]!;
      if (c._motion === MotionKind.Dynamic) {
        continue;
      }
      const native = c.owner.native;
      if (!watch.movedSince((c._watched ??= watch.snapshotOf(native)))) {
        continue;
      }
      // The next step must still drive its body there: this look has seen the move.
      c._resync = true;
      const m = native.computeWorldMatrix(true).m;
      const cm = c._cm;
      for (let k = 0; k < 15; k++) {
        if (m[k] !== cm[k]) {
          for (let j = 0; j < 16; j++) {
            cm[j] = m[j]!;
          }
          c._obbDirty = true;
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

  private kinematicTarget(c: PhysicsComponent, t: number): QTransform {
    const p = c._pose;
    if (t >= 1) {
      return poseToQT(p);
    }
    const p0 = c._prevPose;
    const qt = scratchQT;
    qt[0][0] = p0[0]! + (p[0]! - p0[0]!) * t;
    qt[0][1] = p0[1]! + (p[1]! - p0[1]!) * t;
    qt[0][2] = p0[2]! + (p[2]! - p0[2]!) * t;
    qa.set(p0[3]!, p0[4]!, p0[5]!, p0[6]!);
    qb.set(p[3]!, p[4]!, p[5]!, p[6]!);
    Quaternion.SlerpToRef(qa, qb, t, qc);
    qt[1][0] = qc.x;
    qt[1][1] = qc.y;
    qt[1][2] = qc.z;
    qt[1][3] = qc.w;
    return qt;
  }

  /** Whether the game changed a dynamic body's node since the last write-back. */
  private nodeMovedBody(c: PhysicsComponent, native: TransformNode): boolean {
    const L = c._local;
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
      native.parent !== c._localParent
    );
  }

  /** Puts a dynamic body where the game put its node; the velocity stays. */
  teleportToNode(c: PhysicsComponent, native: TransformNode): void {
    decompose(native.computeWorldMatrix(true).m, trs);
    rememberLocal(c, native);
    if (scaleChanged(c, trs)) {
      this.host._rebuildShape(c);
    }
    c._pose.set(trsPose);
    this.host.havok.HP_Body_SetQTransform(c._body!, poseToQT(c._pose));
    // Forces a read-back (and a fresh box) after the step.
    c._m.fill(Number.NaN);
    c._jumped = true;
  }
}
