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
  private keys = new Float64Array(0);
  private readonly spare = new Float64Array(6);
  /** The axis the order was last sorted on, and colliders added since: either may call for a full sort. */
  private sortedAxis = -1;
  private added = 0;

  constructor(private readonly tracker: ContactTracker) {}

  /** The axis the broad phase sweeps on at the last pass (0 x, 1 y, 2 z). */
  get sweepAxis(): number {
    return this.axis;
  }

  add(c: PhysicsComponent): void {
    c._hasBox = false;
    if (!this.gone.delete(c)) {
      this.sweep.push(c);
      this.added++;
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
        // The box packed last time is where this step's path starts.
        const obb = c._prevObb;
        const aabb = c._prevAabb;
        c._prevObb = c._obb;
        c._prevAabb = c._aabb;
        c._obb = obb;
        c._aabb = aabb;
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
    const o = c._obb;
    c._aligned = o[3] === 1 && o[7] === 1 && o[11] === 1;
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
    // Flat copies for the inner loop, made in one pass over the colliders:
    // the boxes the broad phase sees (a swept collider's covers its whole
    // path), the flags and the sort keys.
    if (this.boxes.length < n * 6) {
      this.boxes = new Float64Array(n * 12);
      this.flags = new Uint8Array(n * 2);
      this.keys = new Float64Array(n * 2);
    }
    const boxes = this.boxes;
    const flags = this.flags;
    const keys = this.keys;
    // Sort on the axis chosen at the last pass; this pass's spread picks the next one.
    const axis = this.axis;
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let q0 = 0;
    let q1 = 0;
    let q2 = 0;
    for (let i = 0; i < n; i++) {
      const c = order[i]!;
      const b = c._aabb;
      const o = i * 6;
      const swept = c._sweptStamp === stamp;
      if (swept) {
        const p = c._prevAabb;
        for (let k = 0; k < 3; k++) {
          boxes[o + k] = Math.min(b[k]!, p[k]!);
          boxes[o + 3 + k] = Math.max(b[k + 3]!, p[k + 3]!);
        }
      } else {
        boxes[o] = b[0]!;
        boxes[o + 1] = b[1]!;
        boxes[o + 2] = b[2]!;
        boxes[o + 3] = b[3]!;
        boxes[o + 4] = b[4]!;
        boxes[o + 5] = b[5]!;
      }
      flags[i] =
        (c._movedStamp === stamp ? MOVED : 0) |
        (c._motion === MotionKind.Dynamic ? DYNAMIC : 0) |
        (c.isTrigger ? TRIGGER : 0) |
        (swept ? SWEPT : 0);
      keys[i] = boxes[o + axis]!;
      const m0 = b[0]! + b[3]!;
      const m1 = b[1]! + b[4]!;
      const m2 = b[2]! + b[5]!;
      s0 += m0;
      s1 += m1;
      s2 += m2;
      q0 += m0 * m0;
      q1 += m1 * m1;
      q2 += m2 * m2;
    }
    if (n > 0) {
      const spread = [q0 / n - (s0 / n) ** 2, q1 / n - (s1 / n) ** 2, q2 / n - (s2 / n) ** 2];
      let next = axis;
      for (let k = 0; k < 3; k++) {
        // A clearly better axis takes over (the order is then sorted afresh once).
        if (spread[k]! > 1.5 * spread[next]!) {
          next = k;
        }
      }
      this.axis = next;
    }
    if (axis !== this.sortedAxis || this.added > 16 + n / 16) {
      this.sortAfresh(n);
      this.sortedAxis = axis;
    }
    this.added = 0;
    // Insertion sort of all the copies together: the order changes little from step to step.
    const box = this.spare;
    for (let i = 1; i < n; i++) {
      const key = keys[i]!;
      if (keys[i - 1]! <= key) {
        continue;
      }
      const c = order[i]!;
      const f = flags[i]!;
      for (let k = 0; k < 6; k++) {
        box[k] = boxes[i * 6 + k]!;
      }
      let j = i - 1;
      while (j >= 0 && keys[j]! > key) {
        order[j + 1] = order[j]!;
        keys[j + 1] = keys[j]!;
        flags[j + 1] = flags[j]!;
        boxes.copyWithin((j + 1) * 6, j * 6, j * 6 + 6);
        j--;
      }
      order[j + 1] = c;
      keys[j + 1] = key;
      flags[j + 1] = f;
      boxes.set(box, (j + 1) * 6);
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

  /** A full sort of the flat copies, when the axis changed or many colliders came at once. */
  private sortAfresh(n: number): void {
    const keys = this.keys;
    const idx = Array.from({ length: n }, (_, i) => i).sort((x, y) => keys[x]! - keys[y]!);
    const order = this.sweep.slice(0, n);
    const oldKeys = keys.slice(0, n);
    const oldFlags = this.flags.slice(0, n);
    const oldBoxes = this.boxes.slice(0, n * 6);
    for (let i = 0; i < n; i++) {
      const from = idx[i]!;
      this.sweep[i] = order[from]!;
      keys[i] = oldKeys[from]!;
      this.flags[i] = oldFlags[from]!;
      this.boxes.set(oldBoxes.subarray(from * 6, from * 6 + 6), i * 6);
    }
  }

  private testPair(order: PhysicsComponent[], i: number, j: number, both: number, margin: number, stamp: number): void {
    const a = order[i]!;
    const b = order[j]!;
    if (a.owner === b.owner) {
      return;
    }
    const trigger = (both & TRIGGER) !== 0;
    if (
      (a._aligned && alignedHolds(a._aabb, b._aabb, margin)) ||
      (b._aligned && alignedHolds(b._aabb, a._aabb, margin)) ||
      boxesOverlap(a._obb, 0, b._obb, 0, margin) ||
      (trigger && (both & SWEPT) !== 0 && pathsCross(a, b, stamp))
    ) {
      this.tracker.touch(a, b, trigger);
    }
  }
}

/**
 * A quick yes for a box `b` against an axis-aligned box `a` (a floor, most
 * level pieces): when the AABBs overlap (within `margin`) and b's lies inside
 * a's on two axes, b's points that reach a's span on the third axis are
 * inside a, so the boxes overlap. False means "not decided".
 */
function alignedHolds(a: Float64Array, b: Float64Array, margin: number): boolean {
  let inside = 0;
  for (let k = 0; k < 3; k++) {
    if (b[k]! > a[k + 3]! + margin || a[k]! > b[k + 3]! + margin) {
      return false;
    }
    if (b[k]! >= a[k]! && b[k + 3]! <= a[k + 3]!) {
      inside++;
    }
  }
  return inside >= 2;
}

/** How far any point of the box moved from `p` to `q`: the centre's move plus the turn of each axis times its half extent. */
function pathReach(p: Float64Array, q: Float64Array): number {
  let r = length(q[0]! - p[0]!, q[1]! - p[1]!, q[2]! - p[2]!);
  for (let k = 0; k < 3; k++) {
    const o = 3 + k * 3;
    r += length(q[o]! - p[o]!, q[o + 1]! - p[o + 1]!, q[o + 2]! - p[o + 2]!) * q[12 + k]!;
  }
  return r;
}

function length(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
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
    const len = length(out[o]!, out[o + 1]!, out[o + 2]!);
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
