/**
 * The cap of one piece: the flat face in the cutting plane that closes it.
 *
 * From the piece's rim (directed segments in the plane, see
 * `splitTriangles.ts`):
 * 1. The segments' ends are welded by position, so the copies of a seam
 *    vertex or cut point are one cap point, and in-plane edges that the piece
 *    runs both ways cancel. Exactly by position: copies have the same bits,
 *    and distinct points, however close (cut points around a vertex just off
 *    the plane), stay distinct, as they are on the sides. Without in-plane
 *    edges only the ends where a chain of segments stops (a seam) need it.
 * 2. The cap's outline runs each remaining segment the other way; it is
 *    chained into loops by point, turning as far left as possible where
 *    loops touch.
 * 3. In the plane's frame (seen from outside the piece), loops turning
 *    counter-clockwise are outlines, clockwise ones holes; each hole belongs
 *    to the smallest outline around it.
 * 4. An outline without holes that is star-shaped around its centroid is a
 *    fan from that centroid (one extra point); a ring (one hole) whose loops
 *    both wind once around the hole's centroid is zipped together by angle;
 *    any other goes to ear clipping (`triangulate.ts`). Either way every cap point is kept and no triangle
 *    turns the wrong way, so the cap covers exactly the section.
 */
import type { CutPoints } from "./cutPoints";
import type { Segments, TriangleSplitter } from "./splitTriangles";
import { VertexWeld } from "./vertexWeld";
import { EarClipper, Triangles, insideLoop, loopArea, solidTurn, turnTolerance, zipRing } from "./triangulate";

/** Axes of the cutting plane: `u` and `v` span it, `n` is its unit normal, `k` its distance along `n` from the origin. */
export interface PlaneAxes {
  u: readonly [number, number, number];
  v: readonly [number, number, number];
  n: readonly [number, number, number];
  k: number;
}

// What fanFromCentroid did.
const FANNED = 1;
const NOT_STAR = 0;
const NO_AREA = -1;

/** Most chain ends joined without tables (a bit each in a mask). */
const FEW_ENDS = 32;

/** Whether source vertices u and v are one: the same, or within the weld's tolerance (squared: `near2`). */
function near(P: Float32Array, u: number, v: number, near2: number): boolean {
  if (u === v) {
    return true;
  }
  const dx = P[u * 3]! - P[v * 3]!;
  const dy = P[u * 3 + 1]! - P[v * 3 + 1]!;
  const dz = P[u * 3 + 2]! - P[v * 3 + 2]!;
  return dx * dx + dy * dy + dz * dz <= near2;
}

const clipper = new EarClipper();
const weld = new VertexWeld();

/**
 * Both pieces' caps from the rims the triangle pass left (`scale`: the
 * mesh's largest coordinate). Without edges of whole triangles in the plane
 * the lower rim is the upper rim reversed, so one triangulation serves both.
 */
export function buildCaps(
  split: TriangleSplitter,
  P: Float32Array,
  axes: PlaneAxes,
  scale: number,
  upper: CapBuilder,
  lower: CapBuilder,
): void {
  const planeEdges = split.hasPlaneEdges;
  weld.begin(P.length / 3, scale);
  lower.build(split.rimLower, P, split.cuts, axes, 1, planeEdges);
  if (planeEdges) {
    upper.build(split.rimUpper, P, split.cuts, axes, -1, true);
  } else {
    upper.mirror(lower);
  }
  weld.end();
}

/** Grows an Int32Array to hold at least `size`, keeping its content. */
function growInt(a: Int32Array<ArrayBuffer>, size: number): Int32Array<ArrayBuffer> {
  if (a.length >= size) {
    return a;
  }
  const b = new Int32Array(Math.max(size, a.length * 2));
  b.set(a);
  return b;
}

function growFloat(a: Float64Array<ArrayBuffer>, size: number): Float64Array<ArrayBuffer> {
  if (a.length >= size) {
    return a;
  }
  const b = new Float64Array(Math.max(size, a.length * 2));
  b.set(a);
  return b;
}

function growFloat32(a: Float32Array<ArrayBuffer>, size: number): Float32Array<ArrayBuffer> {
  if (a.length >= size) {
    return a;
  }
  const b = new Float32Array(Math.max(size, a.length * 2));
  b.set(a);
  return b;
}

/**
 * Builds one piece's cap; one instance per piece, reused between cuts. After
 * {@link build}, `count` cap points with their positions (`pos`) and the
 * triangles over them (`triangles`, counter-clockwise seen from outside the
 * piece).
 */
export class CapBuilder {
  /** x, y, z per cap point (float32: every one is a stored vertex or cut point, or the rounded centroid). */
  pos = new Float32Array(3 * 256);
  count = 0;
  readonly triangles = new Triangles();
  /** The builder whose cap this one is, turned over ({@link mirror}): then both have the same points. */
  mirrorOf: CapBuilder | null = null;

  // Welded points, before those no triangle uses are dropped.
  private xy = new Float64Array(2 * 256);
  /** (float32: every one is a stored vertex or cut point, or a rounded centroid) */
  private xyz: Float32Array<ArrayBuffer> = new Float32Array(3 * 256);
  private points = 0;
  /** Largest coordinate of a rim point: float32 rounding of the cap's points is relative to it. */
  private scale = 0;
  // Points by what they are: an open-addressing table from a welded vertex
  // (keyB -1) or the welded ends of a cut point's edge to the cap point
  // (-1 free), and the slots in use, to clear.
  private keyA = new Int32Array(1024);
  private keyB = new Int32Array(1024);
  private pointAt = new Int32Array(1024).fill(-1);
  private slotsUsed = new Int32Array(512);
  private slots = 0;
  private ofSource = new Int32Array(0);
  private ofCut = new Int32Array(0);
  // Outline edges (from -> to), their chaining, the loops.
  private from = new Int32Array(512);
  private to = new Int32Array(512);
  private edges = 0;
  private outStart = new Int32Array(257);
  private outEdges = new Int32Array(512);
  private inCount = new Int32Array(256);
  private usedEdge = new Uint8Array(512);
  private loopIds = new Int32Array(512);
  private loopStart: number[] = [];
  private raw = new Triangles();
  private slot = new Int32Array(256);
  // Open outline edges by their ends, for cancelOpposites.
  private pairFrom = new Int32Array(1024);
  private pairTo = new Int32Array(1024);
  private pairAt = new Int32Array(1024).fill(-1);
  private sameEdge = new Int32Array(512);
  private live = new Uint8Array(512);
  /** Whether the cap's points are the rim's ends as they are (no weld). */
  private byEnds = false;
  /** Per point: edges out of it (low 16 bits) and into it (high bits). */
  private degree = new Int32Array(256);
  /** Per point: the rim end it was made for. */
  private endOf = new Int32Array(256);
  /** Per point: its number once open ends are welded. */
  private renumber = new Int32Array(256);
  /** The plane's axes u and v, for the projection of the cap's points. */
  private readonly frame = new Float64Array(6);
  /** Whether the triangulation used every point of the loops (then no renumbering is needed). */
  private everyPointUsed = false;
  // The rim as the outline's next and previous cut point, by cut point (-1 none).
  private nextCut = new Int32Array(256);
  private prevCut = new Int32Array(256);
  /** The cut points where a chain of the outline starts or stops (a seam). */
  private openEnds = new Int32Array(64);
  /** Per open end that stops a chain, the start it is welded into ({@link joinFew}). */
  private readonly startOf = new Int32Array(FEW_ENDS);
  private weldLo = 0;
  private weldHi = 0;

  /**
   * Builds the cap of the piece whose rim is `rim`. Rim ends are source
   * vertices of `P` (>= 0) or cut points of `cuts` (-1 - j). `outward` is
   * +1 when the piece lies below the plane (its cap faces along `axes.n`),
   * -1 when above. `cancel` drops pairs of opposite segments (needed only
   * when the rim holds edges of triangles lying in the plane).
   */
  build(rim: Segments, P: Float32Array, cuts: CutPoints, axes: PlaneAxes, outward: 1 | -1, cancel: boolean): void {
    this.mirrorOf = null;
    const f = this.frame;
    f[0] = axes.u[0];
    f[1] = axes.u[1];
    f[2] = axes.u[2];
    f[3] = axes.v[0];
    f[4] = axes.v[1];
    f[5] = axes.v[2];
    if (!cancel && this.buildFromCuts(rim, P, cuts, axes, outward)) {
      return;
    }
    // Without in-plane edges to cancel, the points are the rim's own ends at
    // first, and only those where a chain of the outline stops (a seam: the
    // outline goes on from a copy of the point) are welded, which joins the
    // chains: every other point has one edge in and one out already.
    this.byEnds = !cancel;
    this.weldEnds(rim, P, cuts, axes, outward);
    if (this.byEnds) {
      if (this.markOpenEnds() > 0) {
        this.weldOpenEnds(P, cuts);
      }
    } else {
      this.cancelOpposites();
    }
    this.chainLoops();
    this.raw.length = 0;
    this.triangulateLoops(axes, outward);
    this.keepUsedPoints();
  }

  /**
   * {@link build} for the usual rim: no in-plane edges and every end a cut
   * point. Cut points are numbered densely, so the outline is chained
   * through tables by cut point, no hashing, and only the ends where a chain
   * stops (a seam) are welded, each into the one chain start with its weld.
   * Returns false, having built nothing, on any other rim (a vertex on the
   * plane, points where chains branch or do not meet, loops too short to
   * close an area): {@link build} then takes the general way.
   */
  private buildFromCuts(rim: Segments, P: Float32Array, cuts: CutPoints, axes: PlaneAxes, outward: number): boolean {
    const nc = cuts.count;
    if (this.nextCut.length < nc) {
      this.nextCut = growInt(this.nextCut, nc);
    }
    if (this.prevCut.length < nc) {
      this.prevCut = growInt(this.prevCut, nc);
    }
    const next = this.nextCut;
    const prev = this.prevCut;
    next.fill(-1, 0, nc);
    prev.fill(-1, 0, nc);
    const ends = rim.ends;
    const len = rim.length;
    for (let s = 0; s < len; s += 2) {
      const a = ends[s]!;
      const b = ends[s + 1]!;
      // (both cut points: both negative)
      if ((a & b) >= 0) {
        return false;
      }
      // The outline runs the segment the other way: b -> a.
      const f = -1 - b;
      const t = -1 - a;
      if (next[f] !== -1 || prev[t] !== -1 || f === t) {
        return false;
      }
      next[f] = t;
      prev[t] = f;
    }
    let open = 0;
    for (let j = 0; j < nc; j++) {
      if (next[j]! < 0 !== prev[j]! < 0) {
        if (open === this.openEnds.length) {
          if (this.openEnds.length < open * 2) {
            this.openEnds = growInt(this.openEnds, open * 2);
          }
        }
        this.openEnds[open++] = j;
      }
    }
    if (open > 0 && !this.joinChains(open, P, cuts)) {
      return false;
    }
    // The loops, their points numbered in order along them and put in the
    // plane's frame as they come.
    const most = len / 2;
    if (this.loopIds.length < most) {
      this.loopIds = growInt(this.loopIds, most);
    }
    if (this.xy.length < most * 2 + 2) {
      this.xy = growFloat(this.xy, most * 2 + 2);
    }
    if (this.xyz.length < most * 3 + 3) {
      this.xyz = growFloat32(this.xyz, most * 3 + 3);
    }
    const { loopIds, xy, xyz, frame } = this;
    const ux = frame[0]!;
    const uy = frame[1]!;
    const uz = frame[2]!;
    // (seen from outside the piece: a piece below the plane is seen along -n, which turns v over)
    const vx = -outward * frame[3]!;
    const vy = -outward * frame[4]!;
    const vz = -outward * frame[5]!;
    const cp = cuts.pos;
    let big = 0;
    this.loopStart.length = 0;
    let w = 0;
    for (let j0 = 0; j0 < nc; j0++) {
      if (next[j0]! < 0) {
        continue;
      }
      const start = w;
      this.loopStart.push(w);
      let j = j0;
      do {
        const x = cp[j * 3]!;
        const y = cp[j * 3 + 1]!;
        const z = cp[j * 3 + 2]!;
        const m = Math.max(Math.abs(x), Math.abs(y), Math.abs(z));
        big = m > big ? m : big;
        xy[w * 2] = x * ux + y * uy + z * uz;
        xy[w * 2 + 1] = x * vx + y * vy + z * vz;
        xyz[w * 3] = x;
        xyz[w * 3 + 1] = y;
        xyz[w * 3 + 2] = z;
        loopIds[w] = w;
        w++;
        const after = next[j]!;
        next[j] = -1;
        j = after;
      } while (j !== j0 && j >= 0);
      if (j < 0 || w - start < 3) {
        return false;
      }
    }
    this.loopStart.push(w);
    this.scale = big;
    this.points = w;
    this.raw.length = 0;
    this.triangulateLoops(axes, outward);
    if (this.everyPointUsed) {
      this.takeAll();
    } else {
      this.keepUsedPoints();
    }
    return true;
  }

  /**
   * Joins the chains of the outline where they stop: each cut point in
   * `openEnds` with no next point is welded into the one with no previous
   * point and the same weld (its edge's welded ends). False when they do not
   * pair up so (an open surface, or copies meeting in threes).
   */
  private joinChains(open: number, P: Float32Array, cuts: CutPoints): boolean {
    if (open <= FEW_ENDS) {
      return this.joinFew(open, P, cuts);
    }
    const { nextCut: next, prevCut: prev, openEnds } = this;
    this.preparePointTable(open);
    let ok = true;
    // Chain starts first, by weld.
    for (let i = 0; i < open && ok; i++) {
      const j = openEnds[i]!;
      if (prev[j]! < 0) {
        const slot = this.endSlot(-1 - j, P, cuts);
        if (this.pointAt[slot] !== -1) {
          ok = false;
        } else {
          this.pointAt[slot] = j;
          this.keyA[slot] = this.weldLo;
          this.keyB[slot] = this.weldHi;
          this.slotsUsed[this.slots++] = slot;
        }
      }
    }
    for (let i = 0; i < open && ok; i++) {
      const x = openEnds[i]!;
      // (a chain's stop: no next point, but a previous one; a start welded
      // away already has neither)
      if (next[x]! >= 0 || prev[x]! < 0) {
        continue;
      }
      const slot = this.endSlot(-1 - x, P, cuts);
      const y = this.pointAt[slot]!;
      if (y < 0 || next[y] === x) {
        ok = false;
        break;
      }
      // (taken: a second chain end with this weld finds it so)
      this.pointAt[slot] = -2;
      const after = next[y]!;
      next[x] = after;
      prev[after] = x;
      next[y] = -1;
      prev[y] = -1;
    }
    for (let c = 0; c < this.slots; c++) {
      this.pointAt[this.slotsUsed[c]!] = -1;
    }
    this.slots = 0;
    return ok;
  }

  /**
   * {@link joinChains} for a few ends (a seam or a few: the usual case), with
   * no tables: each chain's stop pairs with the one start whose edge has the
   * same ends, by position within the weld's tolerance.
   */
  private joinFew(open: number, P: Float32Array, cuts: CutPoints): boolean {
    const { nextCut: next, prevCut: prev, openEnds, startOf } = this;
    const near2 = weld.tolerance * weld.tolerance;
    // Copies of an edge meet the plane within a hair of each other (a start
    // farther off than this is no copy; a copy that is, through an edge
    // nearly in the plane, sends the rim the general way)
    const hair = 1e6 * near2;
    const cp = cuts.pos;
    let taken = 0;
    for (let i = 0; i < open; i++) {
      const x = openEnds[i]!;
      startOf[i] = -1;
      if (next[x]! >= 0) {
        continue;
      }
      const xa = cuts.loOf(x);
      const xb = cuts.hiOf(x);
      const px = cp[x * 3]!;
      const py = cp[x * 3 + 1]!;
      const pz = cp[x * 3 + 2]!;
      let found = -1;
      for (let m = 0; m < open; m++) {
        const y = openEnds[m]!;
        if (prev[y]! >= 0) {
          continue;
        }
        const dx = cp[y * 3]! - px;
        const dy = cp[y * 3 + 1]! - py;
        const dz = cp[y * 3 + 2]! - pz;
        if (dx * dx + dy * dy + dz * dz > hair) {
          continue;
        }
        const ya = cuts.loOf(y);
        const yb = cuts.hiOf(y);
        const same =
          (near(P, xa, ya, near2) && near(P, xb, yb, near2)) || (near(P, xa, yb, near2) && near(P, xb, ya, near2));
        if (same) {
          if (found >= 0 || (taken & (1 << m)) !== 0 || next[y] === x) {
            return false;
          }
          found = m;
        }
      }
      if (found < 0) {
        return false;
      }
      taken |= 1 << found;
      startOf[i] = openEnds[found]!;
    }
    for (let i = 0; i < open; i++) {
      const y = startOf[i]!;
      if (y >= 0) {
        const x = openEnds[i]!;
        const after = next[y]!;
        next[x] = after;
        prev[after] = x;
        next[y] = -1;
        prev[y] = -1;
      }
    }
    return true;
  }

  /**
   * The table slot for rim end r's weld, its key left in `weldLo` and
   * `weldHi`: a vertex by its welded position (weldHi -1), a cut point by its
   * edge's two welded ends.
   */
  private endSlot(r: number, P: Float32Array, cuts: CutPoints): number {
    if (r >= 0) {
      this.weldLo = weld.idOf(r, P);
      this.weldHi = -1;
    } else {
      const a = weld.idOf(cuts.loOf(-1 - r), P);
      const b = weld.idOf(cuts.hiOf(-1 - r), P);
      this.weldLo = a < b ? a : b;
      this.weldHi = a < b ? b : a;
    }
    return this.slotOf(this.weldLo, this.weldHi);
  }

  /** The cap is every loop point as it is, and the triangles as triangulated. */
  private takeAll(): void {
    const pts = this.points;
    this.count = pts;
    const pos = this.pos;
    this.pos = this.xyz;
    this.xyz = pos;
    const t = this.triangles;
    const raw = this.raw;
    const ids = t.ids;
    t.ids = raw.ids;
    t.length = raw.length;
    raw.ids = ids;
    raw.length = 0;
  }

  /** Takes another builder's cap, turned over: the other piece's cap when the two rims are each other reversed. */
  mirror(of: CapBuilder): void {
    this.mirrorOf = of;
    this.count = of.count;
    if (this.pos.length < of.count * 3) {
      this.pos = growFloat32(this.pos, of.count * 3);
    }
    this.pos.set(of.pos.subarray(0, of.count * 3));
    const n = of.triangles.length;
    const t = this.triangles;
    t.length = 0;
    if (t.ids.length < n) {
      t.reserve(n);
    }
    const src = of.triangles.ids;
    const ids = t.ids;
    for (let i = 0; i < n; i += 3) {
      ids[i] = src[i]!;
      ids[i + 1] = src[i + 2]!;
      ids[i + 2] = src[i + 1]!;
    }
    t.length = n;
  }

  /** Step 1: one point per position; the outline edges, reversed from the rim. */
  private weldEnds(rim: Segments, P: Float32Array, cuts: CutPoints, axes: PlaneAxes, outward: number): void {
    const vertices = P.length / 3;
    if (this.ofSource.length < vertices) {
      this.ofSource = new Int32Array(Math.max(vertices, this.ofSource.length * 2)).fill(-1);
    }
    if (this.ofCut.length < cuts.count) {
      this.ofCut = new Int32Array(Math.max(cuts.count, this.ofCut.length * 2)).fill(-1);
    }
    this.points = 0;
    this.scale = 0;
    const ends = rim.ends;
    const len = rim.length;
    // (at most one cell per rim end)
    this.preparePointTable(len);
    if (this.from.length < len / 2) {
      this.from = growInt(this.from, len / 2);
    }
    if (this.to.length < len / 2) {
      this.to = growInt(this.to, len / 2);
    }
    let e = 0;
    for (let s = 0; s < len; s += 2) {
      const a = this.pointOf(ends[s]!, P, cuts, axes, outward);
      const b = this.pointOf(ends[s + 1]!, P, cuts, axes, outward);
      if (a !== b) {
        this.from[e] = b;
        this.to[e] = a;
        e++;
      }
    }
    this.edges = e;
    for (let c = 0; c < this.slots; c++) {
      this.pointAt[this.slotsUsed[c]!] = -1;
    }
    for (let s = 0; s < len; s++) {
      const r = ends[s]!;
      if (r >= 0) {
        this.ofSource[r] = -1;
      } else {
        this.ofCut[-1 - r] = -1;
      }
    }
  }

  /** The cap point of rim end r, made when no point has its position yet. */
  private pointOf(r: number, P: Float32Array, cuts: CutPoints, axes: PlaneAxes, outward: number): number {
    const known = r >= 0 ? this.ofSource[r]! : this.ofCut[-1 - r]!;
    if (known >= 0) {
      return known;
    }
    let x: number;
    let y: number;
    let z: number;
    if (r >= 0) {
      x = P[r * 3]!;
      y = P[r * 3 + 1]!;
      z = P[r * 3 + 2]!;
    } else {
      // (float32, as the piece will store it, so the triangulation's turns
      // are those of the stored cap)
      const j = (-1 - r) * 3;
      x = cuts.pos[j]!;
      y = cuts.pos[j + 1]!;
      z = cuts.pos[j + 2]!;
    }
    const big = Math.max(Math.abs(x), Math.abs(y), Math.abs(z));
    this.scale = big > this.scale ? big : this.scale;
    const f = this.frame;
    const pu = x * f[0]! + y * f[1]! + z * f[2]!;
    // Seen from outside the piece: a piece below the plane is seen along -n, which turns v over.
    const pv = -outward * (x * f[3]! + y * f[4]! + z * f[5]!);
    if (this.byEnds) {
      return this.newPoint(r, pu, pv, x, y, z);
    }
    // A vertex is known by its welded position, a cut point by its edge's
    // welded ends: copies of a seam vertex or edge are one cap point, and
    // distinct cut points stay distinct however close, as on the sides.
    const slot = this.endSlot(r, P, cuts);
    const id = this.pointAt[slot]!;
    if (id >= 0) {
      if (r >= 0) {
        this.ofSource[r] = id;
      } else {
        this.ofCut[-1 - r] = id;
      }
      return id;
    }
    const made = this.newPoint(r, pu, pv, x, y, z);
    this.keyA[slot] = this.weldLo;
    this.keyB[slot] = this.weldHi;
    this.pointAt[slot] = made;
    this.slotsUsed[this.slots++] = slot;
    return made;
  }

  /** A new cap point for rim end r, at (pu, pv) in the plane, (x, y, z) in the mesh. */
  private newPoint(r: number, pu: number, pv: number, x: number, y: number, z: number): number {
    const id = this.points++;
    if (this.xy.length < this.points * 2) {
      this.xy = growFloat(this.xy, this.points * 2);
    }
    if (this.xyz.length < this.points * 3) {
      this.xyz = growFloat32(this.xyz, this.points * 3);
    }
    this.xy[id * 2] = pu;
    this.xy[id * 2 + 1] = pv;
    this.xyz[id * 3] = x;
    this.xyz[id * 3 + 1] = y;
    this.xyz[id * 3 + 2] = z;
    if (this.endOf.length < this.points) {
      this.endOf = growInt(this.endOf, this.points);
    }
    this.endOf[id] = r;
    if (r >= 0) {
      this.ofSource[r] = id;
    } else {
      this.ofCut[-1 - r] = id;
    }
    return id;
  }

  /** Marks (in `degree`) and counts the points that do not have exactly one outline edge in and one out. */
  private markOpenEnds(): number {
    const pts = this.points;
    if (this.degree.length < pts) {
      this.degree = growInt(this.degree, pts);
    }
    const degree = this.degree;
    degree.fill(0, 0, pts);
    for (let e = 0; e < this.edges; e++) {
      degree[this.from[e]!]! += 1;
      degree[this.to[e]!]! += 65536;
    }
    let open = 0;
    for (let p = 0; p < pts; p++) {
      open += degree[p] === 65537 ? 0 : 1;
    }
    return open;
  }

  /**
   * Welds the points {@link markOpenEnds} marked (a vertex by its position,
   * a cut point by its edge's welded ends), each into the first point with
   * its weld, and numbers the points that are left in order: the points and
   * edges a weld of every rim end would give, when the only copies of a
   * point are where the outline's chains stop.
   */
  private weldOpenEnds(P: Float32Array, cuts: CutPoints): void {
    const pts = this.points;
    const { degree, endOf } = this;
    if (this.renumber.length < pts) {
      this.renumber = growInt(this.renumber, pts);
    }
    const renumber = this.renumber;
    if (this.slotsUsed.length < pts) {
      this.slotsUsed = growInt(this.slotsUsed, pts);
    }
    let kept = 0;
    for (let p = 0; p < pts; p++) {
      let into = -1;
      if (degree[p] !== 65537) {
        const slot = this.endSlot(endOf[p]!, P, cuts);
        into = this.pointAt[slot]!;
        if (into < 0) {
          this.keyA[slot] = this.weldLo;
          this.keyB[slot] = this.weldHi;
          this.pointAt[slot] = p;
          this.slotsUsed[this.slots++] = slot;
        }
      }
      if (into >= 0) {
        renumber[p] = renumber[into]!;
        continue;
      }
      renumber[p] = kept;
      if (kept !== p) {
        this.xy[kept * 2] = this.xy[p * 2]!;
        this.xy[kept * 2 + 1] = this.xy[p * 2 + 1]!;
        this.xyz[kept * 3] = this.xyz[p * 3]!;
        this.xyz[kept * 3 + 1] = this.xyz[p * 3 + 1]!;
        this.xyz[kept * 3 + 2] = this.xyz[p * 3 + 2]!;
      }
      kept++;
    }
    for (let c = 0; c < this.slots; c++) {
      this.pointAt[this.slotsUsed[c]!] = -1;
    }
    this.slots = 0;
    this.points = kept;
    const { from, to } = this;
    let e = 0;
    for (let i = 0; i < this.edges; i++) {
      const f = renumber[from[i]!]!;
      const t = renumber[to[i]!]!;
      if (f !== t) {
        from[e] = f;
        to[e] = t;
        e++;
      }
    }
    this.edges = e;
  }

  /** Makes the table of points by what they are ready for `cells` entries (at most half full), with none in use. */
  private preparePointTable(cells: number): void {
    if (this.pointAt.length < cells * 2) {
      const size = 1 << Math.ceil(Math.log2(cells * 2));
      this.keyA = new Int32Array(size);
      this.keyB = new Int32Array(size);
      this.pointAt = new Int32Array(size).fill(-1);
    }
    if (this.slotsUsed.length < cells) {
      this.slotsUsed = growInt(this.slotsUsed, cells);
    }
    this.slots = 0;
  }

  /** The table slot of the cap point known as (a, b): where it is, or the free slot where it would go. */
  private slotOf(a: number, b: number): number {
    const mask = this.pointAt.length - 1;
    let h = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77)) & mask;
    while (this.pointAt[h] !== -1 && (this.keyA[h] !== a || this.keyB[h] !== b)) {
      h = (h + 1) & mask;
    }
    return h;
  }

  /** Drops each edge whose reverse is also there (the piece's own triangles close it), pair by pair. */
  private cancelOpposites(): void {
    const m = this.edges;
    const { from, to } = this;
    // Open edges by (from, to): an open-addressing table of chains of edges
    // (`sameEdge` links an edge to the next open one with its ends, -2 ends
    // a chain: a slot once used stays taken, so the probing past it holds).
    if (this.pairAt.length < m * 2) {
      const size = 1 << Math.ceil(Math.log2(m * 2));
      this.pairFrom = new Int32Array(size);
      this.pairTo = new Int32Array(size);
      this.pairAt = new Int32Array(size).fill(-1);
    }
    if (this.sameEdge.length < m) {
      this.sameEdge = growInt(this.sameEdge, m);
    }
    if (this.slotsUsed.length < m) {
      this.slotsUsed = growInt(this.slotsUsed, m);
    }
    if (this.live.length < m) {
      this.live = new Uint8Array(Math.max(m, this.live.length * 2));
    }
    const { pairFrom, pairTo, pairAt, sameEdge, live } = this;
    const mask = pairAt.length - 1;
    let used = 0;
    for (let e = 0; e < m; e++) {
      const a = from[e]!;
      const b = to[e]!;
      let h = pairSlot(b, a, mask);
      while (pairAt[h] !== -1 && (pairFrom[h] !== b || pairTo[h] !== a)) {
        h = (h + 1) & mask;
      }
      const back = pairAt[h]!;
      if (back >= 0) {
        live[back] = 0;
        pairAt[h] = sameEdge[back]!;
        live[e] = 0;
        continue;
      }
      live[e] = 1;
      h = pairSlot(a, b, mask);
      while (pairAt[h] !== -1 && (pairFrom[h] !== a || pairTo[h] !== b)) {
        h = (h + 1) & mask;
      }
      if (pairAt[h] === -1) {
        this.slotsUsed[used++] = h;
        pairFrom[h] = a;
        pairTo[h] = b;
        pairAt[h] = -2;
      }
      sameEdge[e] = pairAt[h]!;
      pairAt[h] = e;
    }
    for (let c = 0; c < used; c++) {
      pairAt[this.slotsUsed[c]!] = -1;
    }
    let w = 0;
    for (let e = 0; e < m; e++) {
      if (live[e]) {
        from[w] = from[e]!;
        to[w] = to[e]!;
        w++;
      }
    }
    this.edges = w;
  }

  /** Step 2: the outline edges chained into loops (`loopIds`, split at `loopStart`). */
  private chainLoops(): void {
    const pts = this.points;
    const m = this.edges;
    if (this.outStart.length < pts + 1) {
      this.outStart = growInt(this.outStart, pts + 1);
    }
    this.outStart.fill(0, 0, pts + 1);
    if (this.inCount.length < pts) {
      this.inCount = growInt(this.inCount, pts);
    }
    this.inCount.fill(0, 0, pts);
    if (this.outEdges.length < m) {
      this.outEdges = growInt(this.outEdges, m);
    }
    if (this.loopIds.length < m) {
      this.loopIds = growInt(this.loopIds, m);
    }
    if (this.usedEdge.length < m) {
      this.usedEdge = new Uint8Array(Math.max(m, this.usedEdge.length * 2));
    }
    const { from, to, outStart, inCount, outEdges, usedEdge } = this;
    usedEdge.fill(0, 0, m);
    // Nearly always one edge leaves each point: then outStart[p + 1] holds
    // that edge + 1 and the chaining needs no table of edges by point.
    let branching = false;
    for (let e = 0; e < m; e++) {
      const f = from[e]! + 1;
      branching ||= outStart[f] !== 0;
      outStart[f] = e + 1;
      inCount[to[e]!]!++;
    }
    if (!branching) {
      this.chainSingle();
      return;
    }
    outStart.fill(0, 0, pts + 1);
    for (let e = 0; e < m; e++) {
      outStart[from[e]! + 1]!++;
    }
    for (let p = 0; p < pts; p++) {
      outStart[p + 1]! += outStart[p]!;
    }
    const cursor = outStart.slice(0, pts);
    for (let e = 0; e < m; e++) {
      outEdges[cursor[from[e]!]!++] = e;
    }
    this.loopStart.length = 0;
    let w = 0;
    // Open chains (an open mesh) first from their free ends, then the closed loops.
    for (let round = 0; round < 2; round++) {
      for (let e0 = 0; e0 < m; e0++) {
        if (usedEdge[e0] || (round === 0 && inCount[from[e0]!]! > 0)) {
          continue;
        }
        this.loopStart.push(w);
        const first = from[e0]!;
        let e = e0;
        for (;;) {
          usedEdge[e] = 1;
          this.loopIds[w++] = from[e]!;
          const at = to[e]!;
          if (at === first) {
            break;
          }
          const next = this.nextEdge(e, at);
          if (next < 0) {
            if (this.loopIds.length < w + 1) {
              this.loopIds = growInt(this.loopIds, w + 1);
            }
            this.loopIds[w++] = at;
            break;
          }
          e = next;
        }
      }
    }
    this.loopStart.push(w);
  }

  /** {@link chainLoops} where one edge leaves each point: `outStart[p + 1]` is it, plus one. */
  private chainSingle(): void {
    const { from, to, outStart, inCount, usedEdge } = this;
    const m = this.edges;
    this.loopStart.length = 0;
    let w = 0;
    for (let round = 0; round < 2; round++) {
      for (let e0 = 0; e0 < m; e0++) {
        if (usedEdge[e0] || (round === 0 && inCount[from[e0]!]! > 0)) {
          continue;
        }
        this.loopStart.push(w);
        const first = from[e0]!;
        for (let e = e0; ;) {
          usedEdge[e] = 1;
          this.loopIds[w++] = from[e]!;
          const at = to[e]!;
          if (at === first) {
            break;
          }
          const next = outStart[at + 1]! - 1;
          if (next < 0 || usedEdge[next]) {
            if (this.loopIds.length < w + 1) {
              this.loopIds = growInt(this.loopIds, w + 1);
            }
            this.loopIds[w++] = at;
            break;
          }
          e = next;
        }
      }
    }
    this.loopStart.push(w);
  }

  /** The unused edge leaving point `at` after edge `e`: where several leave, the one turning most to the left. */
  private nextEdge(e: number, at: number): number {
    const { outStart, outEdges, usedEdge, xy } = this;
    let best = -1;
    let bestTurn = -Infinity;
    const s = outStart[at]!;
    const end = outStart[at + 1]!;
    let free = 0;
    for (let i = s; i < end; i++) {
      if (!usedEdge[outEdges[i]!]) {
        free++;
        best = outEdges[i]!;
      }
    }
    if (free <= 1) {
      return best;
    }
    const a = this.from[e]!;
    const inX = xy[at * 2]! - xy[a * 2]!;
    const inY = xy[at * 2 + 1]! - xy[a * 2 + 1]!;
    for (let i = s; i < end; i++) {
      const c = outEdges[i]!;
      if (usedEdge[c]) {
        continue;
      }
      const b = this.to[c]!;
      const outX = xy[b * 2]! - xy[at * 2]!;
      const outY = xy[b * 2 + 1]! - xy[at * 2 + 1]!;
      const turn = Math.atan2(inX * outY - inY * outX, inX * outX + inY * outY);
      if (turn > bestTurn) {
        bestTurn = turn;
        best = c;
      }
    }
    return best;
  }

  /** Steps 3 and 4: outlines and holes, each outline triangulated with its holes, into `raw`. */
  private triangulateLoops(axes: PlaneAxes, outward: number): void {
    const { loopStart } = this;
    const loops = loopStart.length - 1;
    this.everyPointUsed = true;
    if (loops === 1) {
      const from = loopStart[0]!;
      const to = loopStart[1]!;
      // (the fan's own pass finds the loop's area: a loop closing none gets no cap)
      const fan = to - from >= 3 ? this.fanFromCentroid(from, to, axes, outward) : NO_AREA;
      if (fan === NOT_STAR) {
        this.zipOrClip(from, to, []);
      } else if (fan === NO_AREA) {
        this.everyPointUsed = false;
      }
      return;
    }
    if (loops === 2 && this.zipTwo()) {
      return;
    }
    this.triangulateMany(axes, outward);
  }

  /**
   * Two loops, an outline and a hole in it (a ring: a tube's section), zipped
   * together when both wind once around the hole's centroid. False, with
   * nothing added, when they are not such a ring.
   */
  private zipTwo(): boolean {
    const { xy, loopIds, loopStart } = this;
    const start = loopStart[0]!;
    const mid = loopStart[1]!;
    const end = loopStart[2]!;
    if (mid - start < 3 || end - mid < 3) {
      return false;
    }
    const first = loopArea(xy, loopIds, start, mid);
    const second = loopArea(xy, loopIds, mid, end);
    // (a zip that holds covers the ring exactly: the hole lies in the outline)
    const tol = turnTolerance(this.scale);
    if (first > -second && second < 0) {
      return zipRing(xy, loopIds, [start, mid], [mid, end], tol, this.raw);
    }
    if (second > -first && first < 0) {
      return zipRing(xy, loopIds, [mid, end], [start, mid], tol, this.raw);
    }
    return false;
  }

  /** {@link triangulateLoops} for any number of loops: each hole joins the smallest outline around it. */
  private triangulateMany(axes: PlaneAxes, outward: number): void {
    const { xy, loopIds, loopStart } = this;
    const loops = loopStart.length - 1;
    const areas: number[] = [];
    const outlines: number[] = [];
    const holes: number[] = [];
    for (let l = 0; l < loops; l++) {
      const from = loopStart[l]!;
      const to = loopStart[l + 1]!;
      const a = to - from >= 3 ? loopArea(xy, loopIds, from, to) : 0;
      areas.push(a);
      if (a > 0) {
        outlines.push(l);
      } else if (a < 0) {
        holes.push(l);
      } else {
        this.everyPointUsed = false;
      }
    }
    const holesOf = new Map<number, number[]>();
    for (const h of holes) {
      const at = loopIds[loopStart[h]!]!;
      const hx = xy[at * 2]!;
      const hy = xy[at * 2 + 1]!;
      let owner = -1;
      for (const o of outlines) {
        if (
          (owner < 0 || areas[o]! < areas[owner]!) &&
          areas[o]! > -areas[h]! &&
          insideLoop(xy, loopIds, loopStart[o]!, loopStart[o + 1]!, hx, hy)
        ) {
          owner = o;
        }
      }
      if (owner >= 0) {
        const list = holesOf.get(owner) ?? [];
        list.push(loopStart[h]!, loopStart[h + 1]!);
        holesOf.set(owner, list);
      } else {
        this.everyPointUsed = false;
      }
    }
    for (const o of outlines) {
      this.outline(loopStart[o]!, loopStart[o + 1]!, holesOf.get(o) ?? [], axes, outward);
    }
  }

  /** One outline with its holes: a fan from its centroid when that works, else ear clipping. */
  private outline(from: number, to: number, holes: number[], axes: PlaneAxes, outward: number): void {
    if (holes.length === 0 && this.fanFromCentroid(from, to, axes, outward) === FANNED) {
      return;
    }
    this.zipOrClip(from, to, holes);
  }

  /** {@link outline} past the fan: a ring zipped when that works, else ear clipping. */
  private zipOrClip(from: number, to: number, holes: number[]): void {
    const { xy, loopIds } = this;
    if (
      holes.length === 2 &&
      zipRing(xy, loopIds, [from, to], [holes[0]!, holes[1]!], turnTolerance(this.scale), this.raw)
    ) {
      return;
    }
    clipper.run(xy, loopIds, [from, to], holes, this.scale, this.raw);
    // (the clipping drops a corner at its neighbour's very position)
    this.everyPointUsed &&= clipper.keptEveryPoint;
  }

  /**
   * Fans the loop from its centroid when every fan triangle turns
   * counter-clockwise (the loop is star-shaped around it): {@link FANNED};
   * else {@link NOT_STAR}, or {@link NO_AREA} when the loop closes no area
   * counter-clockwise.
   */
  private fanFromCentroid(from: number, to: number, axes: PlaneAxes, outward: number): number {
    const { xy, loopIds } = this;
    const ox = xy[loopIds[from]! * 2]!;
    const oy = xy[loopIds[from]! * 2 + 1]!;
    let area2 = 0;
    let cx = 0;
    let cy = 0;
    for (let i = from; i < to; i++) {
      const p = loopIds[i]!;
      const q = loopIds[i + 1 < to ? i + 1 : from]!;
      const px = xy[p * 2]! - ox;
      const py = xy[p * 2 + 1]! - oy;
      const qx = xy[q * 2]! - ox;
      const qy = xy[q * 2 + 1]! - oy;
      const c = px * qy - qx * py;
      area2 += c;
      cx += (px + qx) * c;
      cy += (py + qy) * c;
    }
    if (!(area2 > 0)) {
      return NO_AREA;
    }
    cx /= 3 * area2;
    cy /= 3 * area2;
    // The centroid as the piece will store it (float32), in the plane's axes.
    const u = cx + ox;
    const w = -outward * (cy + oy);
    const { u: au, v: av, n: an } = axes;
    const ux = au[0];
    const uy = au[1];
    const uz = au[2];
    const vx = av[0];
    const vy = av[1];
    const vz = av[2];
    const nx = an[0];
    const ny = an[1];
    const nz = an[2];
    const px = Math.fround(nx * axes.k + ux * u + vx * w);
    const py = Math.fround(ny * axes.k + uy * u + vy * w);
    const pz = Math.fround(nz * axes.k + uz * u + vz * w);
    const ccx = px * ux + py * uy + pz * uz;
    const ccy = -outward * (px * vx + py * vy + pz * vz);
    const tol = turnTolerance(this.scale);
    for (let i = from; i < to; i++) {
      const p = loopIds[i]!;
      const q = loopIds[i + 1 < to ? i + 1 : from]!;
      if (!solidTurn(ccx, ccy, xy[p * 2]!, xy[p * 2 + 1]!, xy[q * 2]!, xy[q * 2 + 1]!, tol)) {
        return NOT_STAR;
      }
    }
    const c = this.points++;
    if (this.xy.length < this.points * 2) {
      this.xy = growFloat(this.xy, this.points * 2);
    }
    if (this.xyz.length < this.points * 3) {
      this.xyz = growFloat32(this.xyz, this.points * 3);
    }
    this.xy[c * 2] = ccx;
    this.xy[c * 2 + 1] = ccy;
    this.xyz[c * 3] = px;
    this.xyz[c * 3 + 1] = py;
    this.xyz[c * 3 + 2] = pz;
    const raw = this.raw;
    let at = raw.length;
    if (raw.ids.length < at + (to - from) * 3) {
      raw.reserve(at + (to - from) * 3);
    }
    const ids = raw.ids;
    for (let i = from; i < to; i++) {
      ids[at] = c;
      ids[at + 1] = loopIds[i]!;
      ids[at + 2] = loopIds[i + 1 < to ? i + 1 : from]!;
      at += 3;
    }
    raw.length = at;
    return FANNED;
  }

  /** The points some triangle uses, renumbered in order, and the triangles over them. */
  private keepUsedPoints(): void {
    const pts = this.points;
    if (this.slot.length < pts) {
      this.slot = growInt(this.slot, pts);
    }
    const slot = this.slot;
    slot.fill(-1, 0, pts);
    const raw = this.raw.ids;
    const n = this.raw.length;
    let count = 0;
    for (let i = 0; i < n; i++) {
      const p = raw[i]!;
      if (slot[p] === -1) {
        slot[p] = count++;
      }
    }
    this.count = count;
    if (this.pos.length < count * 3) {
      this.pos = growFloat32(this.pos, count * 3);
    }
    for (let p = 0; p < pts; p++) {
      const s = slot[p]!;
      if (s >= 0) {
        this.pos[s * 3] = this.xyz[p * 3]!;
        this.pos[s * 3 + 1] = this.xyz[p * 3 + 1]!;
        this.pos[s * 3 + 2] = this.xyz[p * 3 + 2]!;
      }
    }
    const t = this.triangles;
    t.length = 0;
    if (t.ids.length < n) {
      t.ids = new Int32Array(Math.max(n, t.ids.length * 2));
    }
    const ids = t.ids;
    for (let i = 0; i < n; i++) {
      ids[i] = slot[raw[i]!]!;
    }
    t.length = n;
  }
}

function pairSlot(a: number, b: number, mask: number): number {
  return (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77)) & mask;
}
