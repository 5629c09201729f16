import type { BodyHandle } from "./BodyHandle";
import { boxesOverlap, OBB_STRIDE, packBox } from "./boxOverlap";
import type { ContactTracker } from "./ContactTracker";
import { MotionKind } from "./MotionKind";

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

/** Grid cells are this many times the typical box (the geometric mean of the boxes' largest sides). */
const CELL_FACTOR = 1.5;
/** A collider whose box spans this many grid cells on an axis is tested against the others one by one. */
const MAX_CELL_SPAN = 4;
/** Cell coordinates beyond this are out of the grid's range: such a collider is tested one by one too. */
const MAX_CELL_COORD = 1 << 29;
/**
 * The grid is shifted by this share of a cell, so that cell borders do not
 * fall on round numbers such as a floor's top: a box resting there would
 * reach into the cells below.
 */
const CELL_SHIFT = 0.5;
/** At most this many colliders are sampled to size the grid cells. */
const SIZE_SAMPLES = 256;

/** Per-collider state bits (by handle id). */
const HAS_BOX = 1;
const ALIGNED = 2;
const DIRTY = 4;
const JUMPED = 8;

/** Flags of the flat copy the pair loop reads (by position in the body list). */
const MOVED = 1;
const DYNAMIC = 2;
const TRIGGER = 4;
const SWEPT = 8;

/** How the pass files a collider: not at all (its box is not a number), in the grid, or on its own. */
const UNFILED = 0;
const IN_GRID = 1;
const ON_OWN = 2;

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
 * The broad phase files every collider's box in a uniform grid (cells a
 * little larger than the typical box) and looks, for each collider that moved, at what
 * shares a cell with it; boxes too large for the grid (floors, long walls)
 * are tested against the others one by one. A pair is looked at once, in
 * the lowest cell both boxes reach.
 *
 * It keeps its own cache per collider (the packed boxes of this step and the
 * last, what moved when), by handle id; the world tells it which colliders
 * {@link moved} or {@link jumped}.
 */
export class ContactFinder {
  // By handle id.
  private obb = new Float64Array(0);
  private prevObb = new Float64Array(0);
  private aabb = new Float64Array(0);
  private prevAabb = new Float64Array(0);
  private state = new Uint8Array(0);
  /** The stamp of the last step in which the collider moved or changed. */
  private movedStamp = new Uint32Array(0);
  /** The stamp of the step whose path (from the previous box to this one) the trigger test sweeps. */
  private sweptStamp = new Uint32Array(0);
  /** In that step, the farthest any point of the box moved (world units). */
  private reach = new Float64Array(0);

  // By position in the body list, for one pass.
  private boxes = new Float64Array(0);
  private flags = new Uint8Array(0);
  private filed = new Uint8Array(0);
  private cells = new Int32Array(0);
  private movedList = new Int32Array(0);
  private ownList = new Int32Array(0);
  private gridList = new Int32Array(0);

  // The grid: entries (collider position, cell x, y, z) in buckets by cell hash, each bucket's entries side by side.
  private bucketStart = new Int32Array(0);
  private entries = new Int32Array(0);

  constructor(private readonly tracker: ContactTracker) {}

  add(h: BodyHandle): void {
    this.reserve(h.id + 1);
    this.state[h.id] = DIRTY;
  }

  remove(h: BodyHandle): void {
    this.state[h.id] = 0;
  }

  /** The collider's pose, shape or kind changed: its box is packed again and its pairs tested. */
  moved(h: BodyHandle): void {
    this.state[h.id]! |= DIRTY;
  }

  /** The game put the collider somewhere else: it has no path to sweep this step. */
  jumped(h: BodyHandle): void {
    this.state[h.id]! |= JUMPED | DIRTY;
  }

  clear(): void {
    this.state.fill(0);
  }

  /**
   * The overlap pass after a step of `dtSeconds`: the grid, then the box test
   * per candidate pair. Pairs whose colliders both stood still since the last
   * step keep their state untested.
   */
  find(bodies: readonly BodyHandle[], dtSeconds: number): void {
    const tracker = this.tracker;
    const stamp = tracker.beginStep();
    const maxReach = MAX_SWEPT_SPEED * dtSeconds;
    const st = this.state;
    const obb = this.obb;
    let moved = 0;
    for (let i = 0; i < bodies.length; i++) {
      const h = bodies[i]!;
      const id = h.id;
      let f = st[id]!;
      if ((f & DIRTY) === 0) {
        continue;
      }
      f &= ~DIRTY;
      this.movedStamp[id] = stamp;
      moved++;
      if (f & HAS_BOX) {
        // The box packed last time is where this step's path starts.
        this.keepPrevious(id);
      }
      f = this.pack(h) ? f | ALIGNED : f & ~ALIGNED;
      if ((f & HAS_BOX) === 0) {
        f |= HAS_BOX;
        this.keepPrevious(id);
      } else if ((f & JUMPED) === 0) {
        const o = id * OBB_STRIDE;
        const reach = pathReach(this.prevObb, obb, o);
        if (reach > Math.min(obb[o + 12]!, obb[o + 13]!, obb[o + 14]!) && reach <= maxReach) {
          this.sweptStamp[id] = stamp;
          this.reach[id] = reach;
          // Where it ended is tested again next step, when it may have stopped.
          f |= DIRTY;
        }
      }
      st[id] = f & ~JUMPED;
    }
    tracker.keepStill(this.movedStamp);
    if (moved > 0) {
      this.findPairs(bodies, stamp);
    }
    tracker.endStep();
  }

  private reserve(n: number): void {
    if (n <= this.state.length) {
      return;
    }
    const cap = Math.max(64, n * 2);
    this.obb = grown(this.obb, cap * OBB_STRIDE);
    this.prevObb = grown(this.prevObb, cap * OBB_STRIDE);
    this.aabb = grown(this.aabb, cap * 6);
    this.prevAabb = grown(this.prevAabb, cap * 6);
    this.reach = grown(this.reach, cap);
    const state = new Uint8Array(cap);
    state.set(this.state);
    this.state = state;
    const moved = new Uint32Array(cap);
    moved.set(this.movedStamp);
    this.movedStamp = moved;
    const swept = new Uint32Array(cap);
    swept.set(this.sweptStamp);
    this.sweptStamp = swept;
  }

  /** The current box becomes the previous one. */
  private keepPrevious(id: number): void {
    const o = id * OBB_STRIDE;
    const obb = this.obb;
    const prev = this.prevObb;
    for (let k = 0; k < OBB_STRIDE; k++) {
      prev[o + k] = obb[o + k]!;
    }
    const a = id * 6;
    const aabb = this.aabb;
    const prevAabb = this.prevAabb;
    for (let k = 0; k < 6; k++) {
      prevAabb[a + k] = aabb[a + k]!;
    }
  }

  /** Packs the collider's box where it is now; true when the box's axes are the world's. */
  private pack(h: BodyHandle): boolean {
    const shape = h.collider.colliderShape!;
    const off = shape._offsetRef;
    const o = h.id * OBB_STRIDE;
    const obb = this.obb;
    if (h.motion === MotionKind.Dynamic) {
      // The body pose carries no scale: the shape was built scaled.
      const s = h.scale;
      packBox(
        h.pose,
        off.x * s[0]!,
        off.y * s[1]!,
        off.z * s[2]!,
        (shape.sizeX / 2) * s[0]!,
        (shape.sizeY / 2) * s[1]!,
        (shape.sizeZ / 2) * s[2]!,
        obb,
        o,
        this.aabb,
        h.id * 6,
      );
    } else {
      const m = h.contactPose;
      packBox(m, off.x, off.y, off.z, shape.sizeX / 2, shape.sizeY / 2, shape.sizeZ / 2, obb, o, this.aabb, h.id * 6);
    }
    return obb[o + 3] === 1 && obb[o + 7] === 1 && obb[o + 11] === 1;
  }

  private findPairs(bodies: readonly BodyHandle[], stamp: number): void {
    const n = bodies.length;
    if (this.flags.length < n) {
      const cap = n * 2;
      this.boxes = new Float64Array(cap * 6);
      this.flags = new Uint8Array(cap);
      this.filed = new Uint8Array(cap);
      this.cells = new Int32Array(cap * 6);
      this.movedList = new Int32Array(cap);
      this.ownList = new Int32Array(cap);
      this.gridList = new Int32Array(cap);
    }
    const boxes = this.boxes;
    const flags = this.flags;
    const aabb = this.aabb;
    const prevAabb = this.prevAabb;
    const movedStamp = this.movedStamp;
    const sweptStamp = this.sweptStamp;
    // Flat copies for the loops: the boxes the broad phase sees (a swept
    // collider's covers its whole path) and the flags.
    for (let i = 0; i < n; i++) {
      const h = bodies[i]!;
      const id = h.id;
      const a = id * 6;
      const o = i * 6;
      const swept = sweptStamp[id] === stamp;
      if (swept) {
        for (let k = 0; k < 3; k++) {
          boxes[o + k] = Math.min(aabb[a + k]!, prevAabb[a + k]!);
          boxes[o + 3 + k] = Math.max(aabb[a + 3 + k]!, prevAabb[a + 3 + k]!);
        }
      } else {
        for (let k = 0; k < 6; k++) {
          boxes[o + k] = aabb[a + k]!;
        }
      }
      flags[i] =
        (movedStamp[id] === stamp ? MOVED : 0) |
        (h.motion === MotionKind.Dynamic ? DYNAMIC : 0) |
        (h.collider.isTrigger ? TRIGGER : 0) |
        (swept ? SWEPT : 0);
    }
    const cell = this.cellSize(n);
    const entries = this.fileBoxes(n, 1 / cell);
    this.buildGrid(n, entries);
    const filed = this.filed;
    const cells = this.cells;
    const bucketStart = this.bucketStart;
    const mask = bucketStart.length - 2;
    const ent = this.entries;
    // Each moved collider in the grid against what shares a cell with it.
    const movedList = this.movedList;
    let movedCount = 0;
    for (let i = 0; i < n; i++) {
      if ((flags[i]! & MOVED) === 0 || filed[i] !== IN_GRID) {
        continue;
      }
      movedList[movedCount++] = i;
      const fi = flags[i]!;
      const c = i * 6;
      const lx = cells[c]!;
      const ly = cells[c + 1]!;
      const lz = cells[c + 2]!;
      const hx = cells[c + 3]!;
      const hy = cells[c + 4]!;
      const hz = cells[c + 5]!;
      const ax = boxes[c]!;
      const ay = boxes[c + 1]!;
      const az = boxes[c + 2]!;
      const bx = boxes[c + 3]!;
      const by = boxes[c + 4]!;
      const bz = boxes[c + 5]!;
      for (let x = lx; x <= hx; x++) {
        for (let y = ly; y <= hy; y++) {
          for (let z = lz; z <= hz; z++) {
            const bucket = cellHash(x, y, z) & mask;
            const end = bucketStart[bucket + 1]! * 4;
            for (let e = bucketStart[bucket]! * 4; e < end; e += 4) {
              if (ent[e + 1] !== x || ent[e + 2] !== y || ent[e + 3] !== z) {
                continue;
              }
              const j = ent[e]!;
              if (j === i || (flags[j]! & MOVED && j < i)) {
                continue; // itself, or a moved one that looks at this pair itself
              }
              const cj = j * 6;
              // Only in the lowest cell both reach.
              if (
                Math.max(lx, cells[cj]!) !== x ||
                Math.max(ly, cells[cj + 1]!) !== y ||
                Math.max(lz, cells[cj + 2]!) !== z
              ) {
                continue;
              }
              const both = fi | flags[j]!;
              if ((both & (DYNAMIC | TRIGGER)) === 0) {
                continue; // neither a trigger nor dynamic: never reported
              }
              const margin = both & TRIGGER ? 0 : CONTACT_MARGIN;
              const bj = j * 6;
              if (
                boxes[bj]! > bx + margin ||
                ax > boxes[bj + 3]! + margin ||
                boxes[bj + 1]! > by + margin ||
                ay > boxes[bj + 4]! + margin ||
                boxes[bj + 2]! > bz + margin ||
                az > boxes[bj + 5]! + margin
              ) {
                continue;
              }
              this.candidate(bodies, i, j, both, stamp);
            }
          }
        }
      }
    }
    // The colliders on their own against everything.
    const own = this.ownList;
    const grid = this.gridList;
    let ownCount = 0;
    let gridCount = 0;
    for (let i = 0; i < n; i++) {
      if (filed[i] === ON_OWN) {
        own[ownCount++] = i;
      } else if (filed[i] === IN_GRID) {
        grid[gridCount++] = i;
      }
    }
    for (let k = 0; k < ownCount; k++) {
      const b = own[k]!;
      const fb = flags[b]!;
      if (fb & MOVED) {
        for (let m = 0; m < gridCount; m++) {
          const j = grid[m]!;
          this.candidate(bodies, b, j, fb | flags[j]!, stamp);
        }
      } else {
        for (let m = 0; m < movedCount; m++) {
          const j = movedList[m]!;
          this.candidate(bodies, b, j, fb | flags[j]!, stamp);
        }
      }
      for (let m = k + 1; m < ownCount; m++) {
        const j = own[m]!;
        const both = fb | flags[j]!;
        if (both & MOVED) {
          this.candidate(bodies, b, j, both, stamp);
        }
      }
    }
  }

  /** The grid's cell size from a sample of the boxes. */
  private cellSize(n: number): number {
    const boxes = this.boxes;
    const every = Math.max(1, Math.floor(n / SIZE_SAMPLES));
    let sum = 0;
    let count = 0;
    for (let i = 0; i < n; i += every) {
      const o = i * 6;
      const side = Math.max(boxes[o + 3]! - boxes[o]!, boxes[o + 4]! - boxes[o + 1]!, boxes[o + 5]! - boxes[o + 2]!);
      if (side >= 0 && side < Infinity) {
        sum += Math.log(Math.max(side, CONTACT_MARGIN));
        count++;
      }
    }
    return count > 0 ? CELL_FACTOR * Math.exp(sum / count) : 1;
  }

  /** The cell range of every box (grown by half the margin, so boxes within it share a cell); returns the grid entries needed. */
  private fileBoxes(n: number, inv: number): number {
    const boxes = this.boxes;
    const cells = this.cells;
    const filed = this.filed;
    const half = CONTACT_MARGIN / 2;
    let entries = 0;
    for (let i = 0; i < n; i++) {
      const o = i * 6;
      let span = 1;
      let kind: number = IN_GRID;
      for (let k = 0; k < 3; k++) {
        const lo = Math.floor((boxes[o + k]! - half) * inv + CELL_SHIFT);
        const hi = Math.floor((boxes[o + 3 + k]! + half) * inv + CELL_SHIFT);
        if (!(lo <= hi)) {
          kind = UNFILED; // not a number: it touches nothing
          break;
        }
        if (hi - lo >= MAX_CELL_SPAN || lo < -MAX_CELL_COORD || hi > MAX_CELL_COORD) {
          kind = ON_OWN;
        }
        cells[o + k] = lo;
        cells[o + 3 + k] = hi;
        span *= hi - lo + 1;
      }
      filed[i] = kind;
      if (kind === IN_GRID) {
        entries += span;
      }
    }
    return entries;
  }

  /** Files the grid colliders' cells in buckets by hash: counted first, then written side by side. */
  private buildGrid(n: number, entries: number): void {
    let size = 16;
    while (size < entries * 2) {
      size *= 2;
    }
    if (this.bucketStart.length !== size + 1) {
      this.bucketStart = new Int32Array(size + 1);
    }
    if (this.entries.length < entries * 4) {
      this.entries = new Int32Array(entries * 8);
    }
    const start = this.bucketStart;
    const mask = size - 1;
    const cells = this.cells;
    const filed = this.filed;
    start.fill(0);
    for (let i = 0; i < n; i++) {
      if (filed[i] !== IN_GRID) {
        continue;
      }
      const c = i * 6;
      for (let x = cells[c]!; x <= cells[c + 3]!; x++) {
        for (let y = cells[c + 1]!; y <= cells[c + 4]!; y++) {
          for (let z = cells[c + 2]!; z <= cells[c + 5]!; z++) {
            start[cellHash(x, y, z) & mask]!++;
          }
        }
      }
    }
    for (let b = 1; b < size; b++) {
      start[b]! += start[b - 1]!;
    }
    start[size] = start[size - 1]!;
    // Written from each bucket's end down: each count ends where its bucket starts, and the next one's start is its end.
    const ent = this.entries;
    for (let i = 0; i < n; i++) {
      if (filed[i] !== IN_GRID) {
        continue;
      }
      const c = i * 6;
      for (let x = cells[c]!; x <= cells[c + 3]!; x++) {
        for (let y = cells[c + 1]!; y <= cells[c + 4]!; y++) {
          for (let z = cells[c + 2]!; z <= cells[c + 5]!; z++) {
            const e = --start[cellHash(x, y, z) & mask]! * 4;
            ent[e] = i;
            ent[e + 1] = x;
            ent[e + 2] = y;
            ent[e + 3] = z;
          }
        }
      }
    }
  }

  /** The broad test of colliders at positions `i` and `j`, then the box test. */
  private candidate(bodies: readonly BodyHandle[], i: number, j: number, both: number, stamp: number): void {
    if ((both & (DYNAMIC | TRIGGER)) === 0) {
      return; // neither a trigger nor dynamic: never reported
    }
    const margin = both & TRIGGER ? 0 : CONTACT_MARGIN;
    const boxes = this.boxes;
    const a = i * 6;
    const b = j * 6;
    if (
      boxes[b]! > boxes[a + 3]! + margin ||
      boxes[a]! > boxes[b + 3]! + margin ||
      boxes[b + 1]! > boxes[a + 4]! + margin ||
      boxes[a + 1]! > boxes[b + 4]! + margin ||
      boxes[b + 2]! > boxes[a + 5]! + margin ||
      boxes[a + 2]! > boxes[b + 5]! + margin
    ) {
      return;
    }
    const p = bodies[i]!;
    const q = bodies[j]!;
    if (p.collider.owner === q.collider.owner) {
      return;
    }
    const trigger = (both & TRIGGER) !== 0;
    const st = this.state;
    const pa = p.id * 6;
    const qa = q.id * 6;
    if (
      (st[p.id]! & ALIGNED && alignedHolds(this.aabb, pa, qa, margin)) ||
      (st[q.id]! & ALIGNED && alignedHolds(this.aabb, qa, pa, margin)) ||
      boxesOverlap(this.obb, p.id * OBB_STRIDE, this.obb, q.id * OBB_STRIDE, margin) ||
      (trigger && (both & SWEPT) !== 0 && this.pathsCross(p.id, q.id, stamp))
    ) {
      this.tracker.touch(p, q, trigger);
    }
  }

  /**
   * Whether two boxes overlapped somewhere along this step's paths (the end
   * poses were tested already). Poses are tried at steps short enough that a
   * box cannot skip over the smaller of the two.
   */
  private pathsCross(a: number, b: number, stamp: number): boolean {
    const sa = this.sweptStamp[a] === stamp;
    const sb = this.sweptStamp[b] === stamp;
    const reach = (sa ? this.reach[a]! : 0) + (sb ? this.reach[b]! : 0);
    const obb = this.obb;
    const prev = this.prevObb;
    const oa = a * OBB_STRIDE;
    const ob = b * OBB_STRIDE;
    const size = Math.max(
      Math.min(obb[oa + 12]!, obb[oa + 13]!, obb[oa + 14]!, obb[ob + 12]!, obb[ob + 13]!, obb[ob + 14]!),
      1e-4,
    );
    const n = Math.min(MAX_SWEEP_SAMPLES, Math.ceil(reach / size));
    for (let i = 1; i < n; i++) {
      const t = i / n;
      const boxA = sa ? lerpBox(prev, obb, oa, t, sampleA) : obb;
      const boxB = sb ? lerpBox(prev, obb, ob, t, sampleB) : obb;
      if (boxesOverlap(boxA, sa ? 0 : oa, boxB, sb ? 0 : ob, 0)) {
        return true;
      }
    }
    return false;
  }
}

function grown(a: Float64Array, n: number): Float64Array<ArrayBuffer> {
  const b = new Float64Array(n);
  b.set(a);
  return b;
}

function cellHash(x: number, y: number, z: number): number {
  return Math.imul(x, 73856093) ^ Math.imul(y, 19349663) ^ Math.imul(z, 83492791);
}

/**
 * A quick yes for box `b` against an axis-aligned box `a` (a floor, most
 * level pieces), both AABBs in `boxes` at `a` and `b`: when they overlap
 * (within `margin`) and b's lies inside a's on two axes, b's points that
 * reach a's span on the third axis are inside a, so the boxes overlap. False
 * means "not decided".
 */
function alignedHolds(boxes: Float64Array, a: number, b: number, margin: number): boolean {
  let inside = 0;
  for (let k = 0; k < 3; k++) {
    const bMin = boxes[b + k]!;
    const bMax = boxes[b + k + 3]!;
    const aMin = boxes[a + k]!;
    const aMax = boxes[a + k + 3]!;
    if (bMin > aMax + margin || aMin > bMax + margin) {
      return false;
    }
    if (bMin >= aMin && bMax <= aMax) {
      inside++;
    }
  }
  return inside >= 2;
}

/** How far any point of the box at `o` moved from `p` to `q`: the centre's move plus the turn of each axis times its half extent. */
function pathReach(p: Float64Array, q: Float64Array, o: number): number {
  let r = length(q[o]! - p[o]!, q[o + 1]! - p[o + 1]!, q[o + 2]! - p[o + 2]!);
  for (let k = 0; k < 3; k++) {
    const a = o + 3 + k * 3;
    r += length(q[a]! - p[a]!, q[a + 1]! - p[a + 1]!, q[a + 2]! - p[a + 2]!) * q[o + 12 + k]!;
  }
  return r;
}

function length(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

/** The packed box a fraction `t` of the way from `p` to `q` (both at `o`), axes renormalised, into `out`. */
function lerpBox(p: Float64Array, q: Float64Array, o: number, t: number, out: Float64Array): Float64Array {
  for (let k = 0; k < OBB_STRIDE; k++) {
    out[k] = p[o + k]! + (q[o + k]! - p[o + k]!) * t;
  }
  for (let k = 0; k < 3; k++) {
    const a = 3 + k * 3;
    const len = length(out[a]!, out[a + 1]!, out[a + 2]!);
    if (len > 1e-9) {
      out[a] = out[a]! / len;
      out[a + 1] = out[a + 1]! / len;
      out[a + 2] = out[a + 2]! / len;
    } else {
      out[a] = q[o + a]!;
      out[a + 1] = q[o + a + 1]!;
      out[a + 2] = q[o + a + 2]!;
    }
  }
  return out;
}
