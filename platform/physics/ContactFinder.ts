import { boxesOverlap, OBB_STRIDE, packBox } from "./boxOverlap";
import type { ContactTracker } from "./ContactTracker";
import { MotionKind } from "./MotionKind";
import type { PhysicsComponent } from "./PhysicsComponent";

/** Non-trigger boxes closer than this (world units) are in contact: resting bodies hover this close. */
export const CONTACT_MARGIN = 0.01;

/**
 * Moves faster than this (m/s) are jumps, not paths: the trigger pass does
 * not sweep them (a body the game puts somewhere else crosses nothing on the
 * way). Havok caps simulated bodies at 200 m/s.
 */
export const MAX_SWEPT_SPEED = 600;

/** At most this many poses are tried along the paths of one swept pair. */
const MAX_SWEEP_SAMPLES = 64;

/** Flags of the flat copy the pair loop reads. */
const MOVED = 1;
const DYNAMIC = 2;
const TRIGGER = 4;
const SWEPT = 8;

/** Two packed boxes somewhere along their paths, for the swept test. */
const sampleA = new Float64Array(OBB_STRIDE);
const sampleB = new Float64Array(OBB_STRIDE);

/**
 * Finds the overlapping collider pairs of a step and hands them to the
 * {@link ContactTracker}: trigger pairs for any body kinds (touching counts),
 * collision pairs (non-trigger, at least one side dynamic) within
 * {@link CONTACT_MARGIN}. Colliders on the same node are never a pair.
 *
 * Trigger pairs also count when the boxes' paths crossed within the step: a
 * collider that moved more than about half its smallest size (and not faster
 * than {@link MAX_SWEPT_SPEED}) is tested at poses along its path, so a fast
 * sword or shot cannot pass through a thin box between two steps. Such a
 * pair enters in that step and, when the boxes no longer overlap at its end,
 * exits in the next.
 *
 * The broad phase sorts and sweeps along the axis on which the boxes are
 * spread the most (levels run along one axis), keeping the order between
 * steps so the sort is nearly free.
 */
export class ContactFinder {
  /** Colliders in sweep order (by AABB min on the sweep axis, kept nearly sorted between steps). */
  private readonly sweep: PhysicsComponent[] = [];
  /** Colliders removed since the last pass; they leave `sweep` in one go. */
  private readonly gone = new Set<PhysicsComponent>();
  /** The axis the sweep sorts on: 0 x, 1 y, 2 z. */
  private axis = 0;
  private boxes = new Float64Array(0);
  private flags = new Uint8Array(0);

  constructor(private readonly tracker: ContactTracker) {}

  /** The axis the broad phase sweeps on at the last pass (0 x, 1 y, 2 z). */
  get sweepAxis(): number {
    return this.axis;
  }

  add(c: PhysicsComponent): void {
    c._hasBox = false;
    if (!this.gone.delete(c)) {
      this.sweep.push(c);
    }
  }

  remove(c: PhysicsComponent): void {
    this.gone.add(c);
  }

  clear(): void {
    this.sweep.length = 0;
    this.gone.clear();
  }

  /**
   * The overlap pass after a step of `dtSeconds`: sort and sweep, then the
   * box test per candidate pair. Pairs whose colliders both stood still since
   * the last step keep their state untested.
   */
  find(bodies: readonly PhysicsComponent[], dtSeconds: number): void {
    const tracker = this.tracker;
    const stamp = tracker.beginStep();
    const maxReach = MAX_SWEPT_SPEED * dtSeconds;
    let moved = 0;
    for (let i = 0; i < bodies.length; i++) {
      const c = bodies[i]!;
      if (!c._obbDirty) {
        continue;
      }
      c._obbDirty = false;
      c._movedStamp = stamp;
      moved++;
      if (c._hasBox) {
        c._prevObb.set(c._obb);
        c._prevAabb.set(c._aabb);
      }
      this.pack(c);
      if (!c._hasBox) {
        c._hasBox = true;
        c._prevObb.set(c._obb);
        c._prevAabb.set(c._aabb);
      } else if (!c._jumped) {
        const reach = pathReach(c._prevObb, c._obb);
        const o = c._obb;
        if (reach > Math.min(o[12]!, o[13]!, o[14]!) && reach <= maxReach) {
          c._sweptStamp = stamp;
          c._reach = reach;
          // Where it ended is tested again next step, when it may have stopped.
          c._obbDirty = true;
        }
      }
      c._jumped = false;
    }
    tracker.keepStill();
    if (moved > 0) {
      this.sweepPairs(stamp);
    }
    tracker.endStep();
  }

  private pack(c: PhysicsComponent): void {
    const shape = c.colliderShape!;
    const off = shape._offsetRef;
    if (c._motion === MotionKind.Dynamic) {
      // The body pose carries no scale: the shape was built scaled.
      const s = c._scale;
      packBox(
        c._m,
        off.x * s[0]!,
        off.y * s[1]!,
        off.z * s[2]!,
        (shape.sizeX / 2) * s[0]!,
        (shape.sizeY / 2) * s[1]!,
        (shape.sizeZ / 2) * s[2]!,
        c._obb,
        0,
        c._aabb,
        0,
      );
    } else {
      packBox(c._cm, off.x, off.y, off.z, shape.sizeX / 2, shape.sizeY / 2, shape.sizeZ / 2, c._obb, 0, c._aabb, 0);
    }
  }

  private sweepPairs(stamp: number): void {
    const order = this.sweep;
    if (this.gone.size > 0) {
      let w = 0;
      for (let i = 0; i < order.length; i++) {
        const c = order[i]!;
        if (!this.gone.has(c)) {
          order[w++] = c;
        }
      }
      order.length = w;
      this.gone.clear();
    }
    const n = order.length;
    // Flat copies for the inner loop: the boxes the broad phase sees (a swept
    // collider's covers its whole path) and the flags.
    if (this.boxes.length < n * 6) {
      this.boxes = new Float64Array(n * 12);
      this.flags = new Uint8Array(n * 2);
    }
    const boxes = this.boxes;
    const flags = this.flags;
    const sum = new Float64Array(3);
    const sq = new Float64Array(3);
    for (let i = 0; i < n; i++) {
      const c = order[i]!;
      const b = c._aabb;
      const swept = c._sweptStamp === stamp;
      for (let k = 0; k < 3; k++) {
        const lo = swept ? Math.min(b[k]!, c._prevAabb[k]!) : b[k]!;
        const hi = swept ? Math.max(b[k + 3]!, c._prevAabb[k + 3]!) : b[k + 3]!;
        const mid = (lo + hi) / 2;
        sum[k] = sum[k]! + mid;
        sq[k] = sq[k]! + mid * mid;
      }
    }
    // Sweep on the axis of largest spread; a clearly better one takes over.
    let axis = this.axis;
    const spread = (k: number): number => (n > 0 ? sq[k]! / n - (sum[k]! / n) ** 2 : 0);
    for (let k = 0; k < 3; k++) {
      if (spread(k) > 1.5 * spread(axis)) {
        axis = k;
      }
    }
    this.axis = axis;
    // Insertion sort on the broad box's min: the order changes little from step to step.
    for (let i = 0; i < n; i++) {
      const c = order[i]!;
      c._sweepKey = c._sweptStamp === stamp ? Math.min(c._aabb[axis]!, c._prevAabb[axis]!) : c._aabb[axis]!;
    }
    for (let i = 1; i < n; i++) {
      const c = order[i]!;
      const key = c._sweepKey;
      let j = i - 1;
      while (j >= 0 && order[j]!._sweepKey > key) {
        order[j + 1] = order[j]!;
        j--;
      }
      order[j + 1] = c;
    }
    for (let i = 0; i < n; i++) {
      const c = order[i]!;
      const swept = c._sweptStamp === stamp;
      const b = c._aabb;
      const p = c._prevAabb;
      const o = i * 6;
      for (let k = 0; k < 3; k++) {
        boxes[o + k] = swept ? Math.min(b[k]!, p[k]!) : b[k]!;
        boxes[o + 3 + k] = swept ? Math.max(b[k + 3]!, p[k + 3]!) : b[k + 3]!;
      }
      flags[i] =
        (c._movedStamp === stamp ? MOVED : 0) |
        (c._motion === MotionKind.Dynamic ? DYNAMIC : 0) |
        (c.isTrigger ? TRIGGER : 0) |
        (swept ? SWEPT : 0);
    }
    const M = CONTACT_MARGIN;
    const a0 = axis;
    const a1 = (axis + 1) % 3;
    const a2 = (axis + 2) % 3;
    for (let i = 0; i < n; i++) {
      const ia = i * 6;
      const aMin1 = boxes[ia + a1]!;
      const aMin2 = boxes[ia + a2]!;
      const aMax0 = boxes[ia + 3 + a0]!;
      const aMax1 = boxes[ia + 3 + a1]!;
      const aMax2 = boxes[ia + 3 + a2]!;
      const fa = flags[i]!;
      const reach = aMax0 + M;
      for (let j = i + 1; j < n; j++) {
        const ib = j * 6;
        const bMin0 = boxes[ib + a0]!;
        if (bMin0 > reach) {
          break;
        }
        const fb = flags[j]!;
        const both = fa | fb;
        if ((both & MOVED) === 0) {
          continue; // both still: kept as they were
        }
        if ((both & (DYNAMIC | TRIGGER)) === 0) {
          continue; // neither a trigger nor dynamic: never reported
        }
        const margin = both & TRIGGER ? 0 : M;
        if (
          bMin0 > aMax0 + margin ||
          boxes[ib + a1]! > aMax1 + margin ||
          aMin1 > boxes[ib + 3 + a1]! + margin ||
          boxes[ib + a2]! > aMax2 + margin ||
          aMin2 > boxes[ib + 3 + a2]! + margin
        ) {
          continue;
        }
        this.testPair(order, i, j, both, margin, stamp);
      }
    }
  }

  private testPair(order: PhysicsComponent[], i: number, j: number, both: number, margin: number, stamp: number): void {
    const a = order[i]!;
    const b = order[j]!;
    if (a.owner === b.owner) {
      return;
    }
    const trigger = (both & TRIGGER) !== 0;
    if (boxesOverlap(a._obb, 0, b._obb, 0, margin) || (trigger && (both & SWEPT) !== 0 && pathsCross(a, b, stamp))) {
      this.tracker.touch(a, b, trigger);
    }
  }
}

/** How far any point of the box moved from `p` to `q`: the centre's move plus the turn of each axis times its half extent. */
function pathReach(p: Float64Array, q: Float64Array): number {
  let r = Math.hypot(q[0]! - p[0]!, q[1]! - p[1]!, q[2]! - p[2]!);
  for (let k = 0; k < 3; k++) {
    const o = 3 + k * 3;
    r += Math.hypot(q[o]! - p[o]!, q[o + 1]! - p[o + 1]!, q[o + 2]! - p[o + 2]!) * q[12 + k]!;
  }
  return r;
}

/**
 * Whether two boxes overlapped somewhere along this step's paths (the end
 * poses were tested already). Poses are tried at steps short enough that a
 * box cannot skip over the smaller of the two.
 */
function pathsCross(a: PhysicsComponent, b: PhysicsComponent, stamp: number): boolean {
  const sa = a._sweptStamp === stamp;
  const sb = b._sweptStamp === stamp;
  const reach = (sa ? a._reach : 0) + (sb ? b._reach : 0);
  const oa = a._obb;
  const ob = b._obb;
  const size = Math.max(Math.min(oa[12]!, oa[13]!, oa[14]!, ob[12]!, ob[13]!, ob[14]!), 1e-4);
  const n = Math.min(MAX_SWEEP_SAMPLES, Math.ceil(reach / size));
  for (let i = 1; i < n; i++) {
    const t = i / n;
    if (
      boxesOverlap(
        sa ? lerpBox(a._prevObb, oa, t, sampleA) : oa,
        0,
        sb ? lerpBox(b._prevObb, ob, t, sampleB) : ob,
        0,
        0,
      )
    ) {
      return true;
    }
  }
  return false;
}

/** The packed box a fraction `t` of the way from `p` to `q` (axes renormalised). */
function lerpBox(p: Float64Array, q: Float64Array, t: number, out: Float64Array): Float64Array {
  for (let k = 0; k < OBB_STRIDE; k++) {
    out[k] = p[k]! + (q[k]! - p[k]!) * t;
  }
  for (let k = 0; k < 3; k++) {
    const o = 3 + k * 3;
    const len = Math.hypot(out[o]!, out[o + 1]!, out[o + 2]!);
    if (len > 1e-9) {
      out[o] = out[o]! / len;
      out[o + 1] = out[o + 1]! / len;
      out[o + 2] = out[o + 2]! / len;
    } else {
      out[o] = q[o]!;
      out[o + 1] = q[o + 1]!;
      out[o + 2] = q[o + 2]!;
    }
  }
  return out;
}
