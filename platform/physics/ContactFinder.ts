import type { BodyHandle } from "./BodyHandle";
import { boxesOverlap, OBB_STRIDE, packBoxFrom } from "./boxOverlap";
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
/** An axis along which the boxes' centres lie within this many cells is not split. */
const FLAT_SPREAD = 3;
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
/** Its node had contact callbacks at the last pass. */
const HEARD = 16;

/** Flags of the flat copy the pair loop reads (by position in the body list). */
const MOVED = 1;
const DYNAMIC = 2;
const TRIGGER = 4;
const SWEPT = 8;
const LISTENS = 16;

/** How the pass files a collider: not at all (its box is not a number), in the grid, or on its own. */
const UNFILED = 0;
const IN_GRID = 1;
const ON_OWN = 2;

/** A shape's offset and half sizes, handed to the packing. */
const dims = new Float64Array(6);

/** Two packed boxes somewhere along their paths, for the swept test. */
const sampleA = new Float64Array(OBB_STRIDE);
const sampleB = new Float64Array(OBB_STRIDE);

/**
 * Finds the overlapping collider pairs of a step and hands them to the
 * {@link ContactTracker}: trigger pairs for any body kinds (touching counts),
 * collision pairs (non-trigger, at least one side dynamic) within
 * {@link CONTACT_MARGIN}. Colliders on the same node are never a pair.
 *
 * Only pairs that someone hears are looked for: at least one side's node has
 * a component with contact callbacks. A collider whose node starts listening
 * has its pairs tested at the next step, so it hears the contacts it is
 * already in begin.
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
  // By handle id. Each collider has two packed boxes and two AABBs, this
  // step's and the last one's, side by side; `bank` tells which is which, so
  // a new box takes the older place instead of being copied about.
  private obb = new Float64Array(0);
  private aabb = new Float64Array(0);
  private bank = new Uint8Array(0);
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
  /** Per axis: not split this pass. */
  private readonly flat = new Uint8Array(3);
  private readonly spreadLo = new Float64Array(3);
  private readonly spreadHi = new Float64Array(3);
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
    const bank = this.bank;
    let moved = 0;
    for (let i = 0; i < bodies.length; i++) {
      const h = bodies[i]!;
      const id = h.id;
      let f = st[id]!;
      if (tracker.listens(h) !== ((f & HEARD) !== 0)) {
        // Only pairs with a listening side are tested: one that starts listening has its pairs tested afresh.
        f ^= HEARD;
        if (f & HEARD) {
          f |= DIRTY;
        }
        st[id] = f;
      }
      if ((f & DIRTY) === 0) {
        continue;
      }
      f &= ~DIRTY;
      this.movedStamp[id] = stamp;
      moved++;
      if (f & HAS_BOX) {
        // The box packed last time is where this step's path starts: it stays, the new one takes the other place.
        bank[id] = bank[id]! ^ 1;
      }
      f = this.pack(h) ? f | ALIGNED : f & ~ALIGNED;
      const o = boxAt(id, bank[id]!);
      if ((f & HAS_BOX) === 0) {
        f |= HAS_BOX;
        this.keepPrevious(id);
      } else if ((f & JUMPED) === 0) {
        const reach = this.reach;
        pathReach(obb, boxAt(id, bank[id]! ^ 1), o, reach, id);
        if (reach[id]! > Math.min(obb[o + 12]!, obb[o + 13]!, obb[o + 14]!) && reach[id]! <= maxReach) {
          this.sweptStamp[id] = stamp;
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
    this.obb = grown(this.obb, cap * 2 * OBB_STRIDE);
    this.aabb = grown(this.aabb, cap * 12);
    this.reach = grown(this.reach, cap);
    const bank = new Uint8Array(cap);
    bank.set(this.bank);
    this.bank = bank;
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

  /** The previous box is the current one (a collider's first box). */
  private keepPrevious(id: number): void {
    const b = this.bank[id]!;
    const o = boxAt(id, b);
    const p = boxAt(id, b ^ 1);
    const obb = this.obb;
    for (let k = 0; k < OBB_STRIDE; k++) {
      obb[p + k] = obb[o + k]!;
    }
    const a = aabbAt(id, b);
    const q = aabbAt(id, b ^ 1);
    const aabb = this.aabb;
    for (let k = 0; k < 6; k++) {
      aabb[q + k] = aabb[a + k]!;
    }
  }

  /** Packs the collider's box where it is now; true when the box's axes are the world's. */
  private pack(h: BodyHandle): boolean {
    const shape = h.collider.colliderShape!;
    const off = shape._offsetRef;
    const b = this.bank[h.id]!;
    const o = boxAt(h.id, b);
    const a = aabbAt(h.id, b);
    const obb = this.obb;
    const d = dims;
    d[0] = off.x;
    d[1] = off.y;
    d[2] = off.z;
    d[3] = shape.sizeX / 2;
    d[4] = shape.sizeY / 2;
    d[5] = shape.sizeZ / 2;
    if (h.motion === MotionKind.Dynamic) {
      // The body pose carries no scale: the shape was built scaled.
      const s = h.scale;
      for (let k = 0; k < 3; k++) {
        d[k] = d[k]! * s[k]!;
        d[k + 3] = d[k + 3]! * s[k]!;
      }
      packBoxFrom(h.pose, d, obb, o, this.aabb, a);
    } else {
      packBoxFrom(h.contactPose, d, obb, o, this.aabb, a);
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
    const bank = this.bank;
    const movedStamp = this.movedStamp;
    const sweptStamp = this.sweptStamp;
    const st = this.state;
    let listening = 0;
    // Flat copies for the loops: the boxes the broad phase sees (a swept
    // collider's covers its whole path) and the flags.
    for (let i = 0; i < n; i++) {
      const h = bodies[i]!;
      const id = h.id;
      const a = aabbAt(id, bank[id]!);
      const o = i * 6;
      const swept = sweptStamp[id] === stamp;
      if (swept) {
        const pa = aabbAt(id, bank[id]! ^ 1);
        for (let k = 0; k < 3; k++) {
          boxes[o + k] = Math.min(aabb[a + k]!, aabb[pa + k]!);
          boxes[o + 3 + k] = Math.max(aabb[a + 3 + k]!, aabb[pa + 3 + k]!);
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
        (swept ? SWEPT : 0) |
        (st[id]! & HEARD ? LISTENS : 0);
      listening |= flags[i]!;
    }
    if ((listening & LISTENS) === 0) {
      return; // nobody listens: no pair is worth a test
    }
    const cell = this.sizeGrid(n);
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
              const fj = flags[j]!;
              if (j === i || (fj & MOVED && j < i) || ((fi | fj) & LISTENS) === 0) {
                continue; // itself, a moved one that looks at this pair itself, or nobody listens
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
              const both = fi | fj;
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

  /**
   * The grid's cell size from a sample of the boxes; an axis along which the
   * sampled boxes lie within a few cells is not split at all (a level's
   * height, mostly), which files each box in fewer cells.
   */
  private sizeGrid(n: number): number {
    const boxes = this.boxes;
    const every = Math.max(1, Math.floor(n / SIZE_SAMPLES));
    let sum = 0;
    let count = 0;
    const lo = this.spreadLo;
    const hi = this.spreadHi;
    lo.fill(Infinity);
    hi.fill(-Infinity);
    for (let i = 0; i < n; i += every) {
      const o = i * 6;
      const side = Math.max(boxes[o + 3]! - boxes[o]!, boxes[o + 4]! - boxes[o + 1]!, boxes[o + 5]! - boxes[o + 2]!);
      if (side >= 0 && side < Infinity) {
        sum += Math.log(Math.max(side, CONTACT_MARGIN));
        count++;
        for (let k = 0; k < 3; k++) {
          const c = (boxes[o + k]! + boxes[o + 3 + k]!) / 2;
          lo[k] = Math.min(lo[k]!, c);
          hi[k] = Math.max(hi[k]!, c);
        }
      }
    }
    const cell = count > 0 ? CELL_FACTOR * Math.exp(sum / count) : 1;
    for (let k = 0; k < 3; k++) {
      this.flat[k] = hi[k]! - lo[k]! < FLAT_SPREAD * cell ? 1 : 0;
    }
    return cell;
  }

  /** The cell range of every box (grown by half the margin, so boxes within it share a cell); returns the grid entries needed. */
  private fileBoxes(n: number, inv: number): number {
    const boxes = this.boxes;
    const cells = this.cells;
    const filed = this.filed;
    const half = CONTACT_MARGIN / 2;
    const flat = this.flat;
    let entries = 0;
    for (let i = 0; i < n; i++) {
      const o = i * 6;
      let span = 1;
      let kind: number = IN_GRID;
      for (let k = 0; k < 3; k++) {
        let lo = Math.floor((boxes[o + k]! - half) * inv + CELL_SHIFT);
        let hi = Math.floor((boxes[o + 3 + k]! + half) * inv + CELL_SHIFT);
        if (!(lo <= hi)) {
          kind = UNFILED; // not a number: it touches nothing
          break;
        }
        if (flat[k]) {
          lo = 0;
          hi = 0;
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
    if ((both & (DYNAMIC | TRIGGER)) === 0 || (both & LISTENS) === 0) {
      return; // neither a trigger nor dynamic, or nobody listens: never reported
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
    const pb = this.bank[p.id]!;
    const qb = this.bank[q.id]!;
    const pa = aabbAt(p.id, pb);
    const qa = aabbAt(q.id, qb);
    if (
      (st[p.id]! & ALIGNED && alignedHolds(this.aabb, pa, qa, margin)) ||
      (st[q.id]! & ALIGNED && alignedHolds(this.aabb, qa, pa, margin)) ||
      boxesOverlap(this.obb, boxAt(p.id, pb), this.obb, boxAt(q.id, qb), margin) ||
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
    const oa = boxAt(a, this.bank[a]!);
    const ob = boxAt(b, this.bank[b]!);
    const size = Math.max(
      Math.min(obb[oa + 12]!, obb[oa + 13]!, obb[oa + 14]!, obb[ob + 12]!, obb[ob + 13]!, obb[ob + 14]!),
      1e-4,
    );
    const n = Math.min(MAX_SWEEP_SAMPLES, Math.ceil(reach / size));
    for (let i = 1; i < n; i++) {
      const t = i / n;
      const boxA = sa ? lerpBox(obb, boxAt(a, this.bank[a]! ^ 1), oa, t, sampleA) : obb;
      const boxB = sb ? lerpBox(obb, boxAt(b, this.bank[b]! ^ 1), ob, t, sampleB) : obb;
      if (boxesOverlap(boxA, sa ? 0 : oa, boxB, sb ? 0 : ob, 0)) {
        return true;
      }
    }
    return false;
  }
}

/** Where a collider's packed box of bank `bank` starts. */
function boxAt(id: number, bank: number): number {
  return (id * 2 + bank) * OBB_STRIDE;
}

/** Where a collider's AABB of bank `bank` starts. */
function aabbAt(id: number, bank: number): number {
  return (id * 2 + bank) * 6;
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

/**
 * How far any point of the box moved from the one at `p` to the one at `q`
 * (in `b`): the centre's move plus the turn of each axis times its half
 * extent. Written to `out` at `i` (a number returned would be boxed).
 */
function pathReach(b: Float64Array, p: number, q: number, out: Float64Array, i: number): void {
  let x = b[q]! - b[p]!;
  let y = b[q + 1]! - b[p + 1]!;
  let z = b[q + 2]! - b[p + 2]!;
  let r = Math.sqrt(x * x + y * y + z * z);
  for (let k = 0; k < 3; k++) {
    const a = 3 + k * 3;
    x = b[q + a]! - b[p + a]!;
    y = b[q + a + 1]! - b[p + a + 1]!;
    z = b[q + a + 2]! - b[p + a + 2]!;
    r += Math.sqrt(x * x + y * y + z * z) * b[q + 12 + k]!;
  }
  out[i] = r;
}

function length(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

/** The packed box a fraction `t` of the way from the one at `p` to the one at `q` (in `b`), axes renormalised, into `out`. */
function lerpBox(b: Float64Array, p: number, q: number, t: number, out: Float64Array): Float64Array {
  for (let k = 0; k < OBB_STRIDE; k++) {
    out[k] = b[p + k]! + (b[q + k]! - b[p + k]!) * t;
  }
  for (let k = 0; k < 3; k++) {
    const a = 3 + k * 3;
    const len = length(out[a]!, out[a + 1]!, out[a + 2]!);
    if (len > 1e-9) {
      out[a] = out[a]! / len;
      out[a + 1] = out[a + 1]! / len;
      out[a + 2] = out[a + 2]! / len;
    } else {
      out[a] = b[q + a]!;
      out[a + 1] = b[q + a + 1]!;
      out[a + 2] = b[q + a + 2]!;
    }
  }
  return out;
}
