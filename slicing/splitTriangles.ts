/**
 * Second pass of a cut: every triangle to the piece on its side, those that
 * cross the plane split, and each piece's open rim in the plane recorded.
 *
 * A vertex of this pass is a source vertex (>= 0) or cut point j (-1 - j).
 */
import { CutPoints } from "./cutPoints";
import type { SideTables } from "./vertexSides";

/** Which of a piece's triangle lists a triangle goes to. */
const SIDE = 0;
const CAP = 2;

/** A growable list of vertex pairs: the rim segments of one piece, each a -> b. */
export class Segments {
  ends = new Int32Array(512);
  length = 0;

  /** Makes room for `size` ends in all. */
  reserve(size: number): void {
    if (size > this.ends.length) {
      const grown = new Int32Array(Math.max(size, this.ends.length * 2));
      grown.set(this.ends.subarray(0, this.length));
      this.ends = grown;
    }
  }

  push(a: number, b: number): void {
    if (this.length + 2 > this.ends.length) {
      const grown = new Int32Array(this.ends.length * 2);
      grown.set(this.ends);
      this.ends = grown;
    }
    this.ends[this.length++] = a;
    this.ends[this.length++] = b;
  }
}

/**
 * The triangle pass, one instance reused between cuts. After {@link run} it
 * holds the pieces' triangle lists (in piece-local vertex numbers), the cut
 * points, and each piece's rim: directed segments a -> b that are edges of
 * the piece's own triangles lying in the plane and not shared with another
 * of its triangles (the cap must run each of them the other way).
 */
export class TriangleSplitter {
  readonly cuts = new CutPoints();
  /** Triangle lists: side upper, side lower, cap upper, cap lower. */
  readonly lists = [new Uint16Array(0), new Uint16Array(0), new Uint16Array(0), new Uint16Array(0)];
  /** How many indices each list holds. */
  readonly fill = new Int32Array(4);
  readonly rimUpper = new Segments();
  readonly rimLower = new Segments();
  /**
   * Whether a rim holds edges of whole triangles lying in the plane. Without
   * such edges the lower rim is the upper rim reversed, segment by segment.
   */
  hasPlaneEdges = false;

  private P: Float32Array = new Float32Array(0);
  private nx = 0;
  private ny = 0;
  private nz = 0;
  private upperOwn = 0;
  private lowerOwn = 0;
  private base = SIDE;
  /** Where in the index list the triangles that are not wholly on one side start. */
  private noted = new Int32Array(256);

  constructor(private readonly tables: SideTables) {}

  /**
   * Walks the side triangles `indices`, then the earlier cap's `capIndices`,
   * of the mesh whose vertices the first pass classified. Returns the first
   * triangle that points past the last vertex (counted over both lists), or -1.
   */
  run(
    P: Float32Array,
    N: Float32Array | null,
    UV: Float32Array | null,
    indices: Uint16Array | Uint32Array,
    capIndices: Uint16Array | Uint32Array | null,
    normal: readonly [number, number, number],
    k: number,
    upperOwn: number,
    lowerOwn: number,
  ): number {
    this.P = P;
    this.nx = normal[0];
    this.ny = normal[1];
    this.nz = normal[2];
    this.upperOwn = upperOwn;
    this.lowerOwn = lowerOwn;
    this.cuts.reset(P.length / 3);
    this.fill.fill(0);
    this.rimUpper.length = 0;
    this.rimLower.length = 0;
    this.hasPlaneEdges = false;
    // A split triangle becomes at most two triangles on one side.
    const need = Math.max(indices.length, capIndices ? capIndices.length : 0) * 2;
    if (this.lists[0]!.length < need) {
      const size = Math.max(need, this.lists[0]!.length * 2);
      for (let i = 0; i < this.lists.length; i++) {
        this.lists[i] = new Uint16Array(size);
      }
    }
    const n = P.length / 3;
    this.base = SIDE;
    const bad = this.walk(indices, n);
    if (bad >= 0) {
      return bad;
    }
    if (capIndices) {
      this.base = CAP;
      const badCap = this.walk(capIndices, n);
      if (badCap >= 0) {
        return indices.length / 3 + badCap;
      }
    }
    this.cuts.place(P, N, UV, this.nx, this.ny, this.nz, k);
    return -1;
  }

  /**
   * Copies the triangles of `ix` that lie wholly on one side (nearly all) to
   * their piece in a tight loop over locals, noting every other one; then
   * hands those to {@link splitNoted}, in order.
   */
  private walk(ix: Uint16Array | Uint32Array, n: number): number {
    const { side, upperIndex: toU, lowerIndex: toL } = this.tables;
    const base = this.base;
    const ul = this.lists[base]!;
    const ll = this.lists[base + 1]!;
    const fill = this.fill;
    const len = ix.length;
    // (each list is this walk's alone, so both start empty: counters known to
    // start at 0 also make the loop's index arithmetic cheaper)
    let fu = 0;
    let fl = 0;
    // (room for every triangle up front, so the loop holds no call to grow
    // it: about 6 % faster, even though the call was never made)
    if (this.noted.length < len / 3) {
      this.noted = new Int32Array(Math.max(len / 3, this.noted.length * 2));
    }
    const noted = this.noted;
    let mixed = 0;
    let bad = -1;
    for (let t = 0; t < len; t += 3) {
      const i0 = ix[t]!;
      const i1 = ix[t + 1]!;
      const i2 = ix[t + 2]!;
      // 3: every corner above; 2: two above and one on the plane, which puts
      // no edge in the plane, so the triangle is the upper piece's as it is.
      // (an index past the mesh reads NO_VERTEX or, past the table, undefined:
      // either keeps the sum off 2, 3, -2 and -3, so it is caught below)
      const s = side[i0]! + side[i1]! + side[i2]!;
      if (s === 3 || s === 2) {
        ul[fu] = toU[i0]!;
        ul[fu + 1] = toU[i1]!;
        ul[fu + 2] = toU[i2]!;
        fu += 3;
      } else if (s === -3 || s === -2) {
        ll[fl] = toL[i0]!;
        ll[fl + 1] = toL[i1]!;
        ll[fl + 2] = toL[i2]!;
        fl += 3;
      } else if (i0 >= n || i1 >= n || i2 >= n) {
        bad = t / 3;
        break;
      } else if (i0 !== i1 && i1 !== i2 && i0 !== i2) {
        // (a degenerate triangle adds no surface)
        noted[mixed++] = t;
      }
    }
    fill[base] = fu;
    fill[base + 1] = fl;
    if (bad >= 0) {
      return bad;
    }
    if (mixed > 0) {
      this.splitNoted(ix, mixed);
    }
    return -1;
  }

  /**
   * The `count` triangles {@link walk} noted, in order. Those with every
   * corner off the plane (nearly all) are split here over locals; the others
   * go to {@link mixed} after them, in order.
   */
  private splitNoted(ix: Uint16Array | Uint32Array, count: number): void {
    const { side, upperIndex: toU, lowerIndex: toL } = this.tables;
    const { noted, fill, rimUpper, rimLower } = this;
    // Room for everything these triangles can add: two cut points each and,
    // per rim, three segments (six ends) each (a triangle lying in the plane).
    // (each behind its check, so the growing stays out of the hot code)
    const points = this.cuts.count + 2 * count;
    if (this.cuts.capacity < points) {
      this.cuts.reserve(points);
    }
    if (rimUpper.ends.length < rimUpper.length + 6 * count) {
      rimUpper.reserve(rimUpper.length + 6 * count);
    }
    if (rimLower.ends.length < rimLower.length + 6 * count) {
      rimLower.reserve(rimLower.length + 6 * count);
    }
    const ru = rimUpper.ends;
    const rl = rimLower.ends;
    const ul = this.lists[this.base]!;
    const ll = this.lists[this.base + 1]!;
    const fu = this.base;
    const fl = this.base + 1;
    const upperCut = this.upperOwn;
    const lowerCut = this.lowerOwn;
    // (fills and rim lengths in locals, and the few triangles with a corner on
    // the plane kept for after the loop: no call or field write in it)
    let au = fill[fu]!;
    let al = fill[fl]!;
    let nru = rimUpper.length;
    let nrl = rimLower.length;
    let later = 0;
    for (let m = 0; m < count; m++) {
      const t = noted[m]!;
      let a = ix[t]!;
      let b = ix[t + 1]!;
      let c = ix[t + 2]!;
      const s0 = side[a]!;
      const s1 = side[b]!;
      const s2 = side[c]!;
      // (sides are 1, -1 or 0: the low bit is set in every side off the plane)
      if ((s0 & s1 & s2) === 0) {
        // (later <= m: the slot is read already)
        noted[later++] = t;
        continue;
      }
      // Turn the triangle so its lone corner comes first: (a, p, q) stays on
      // a's side, the quad (p, b, c, q) goes to the other, p and q being the
      // cut points of edges a-b and a-c.
      let lone = s0;
      if (s0 === s1) {
        lone = s2;
        const was = c;
        c = b;
        b = a;
        a = was;
      } else if (s0 === s2) {
        lone = s1;
        const was = b;
        b = c;
        c = a;
        a = was;
      }
      const jp = this.cutPoint(a, b);
      const jq = this.cutPoint(a, c);
      const p = -1 - jp;
      const q = -1 - jq;
      if (lone > 0) {
        ul[au] = toU[a]!;
        ul[au + 1] = upperCut + jp;
        ul[au + 2] = upperCut + jq;
        au += 3;
        const pl = lowerCut + jp;
        const cl = toL[c]!;
        ll[al] = pl;
        ll[al + 1] = toL[b]!;
        ll[al + 2] = cl;
        ll[al + 3] = pl;
        ll[al + 4] = cl;
        ll[al + 5] = lowerCut + jq;
        al += 6;
        ru[nru] = p;
        ru[nru + 1] = q;
        nru += 2;
        rl[nrl] = q;
        rl[nrl + 1] = p;
        nrl += 2;
      } else {
        ll[al] = toL[a]!;
        ll[al + 1] = lowerCut + jp;
        ll[al + 2] = lowerCut + jq;
        al += 3;
        const pu = upperCut + jp;
        const cu = toU[c]!;
        ul[au] = pu;
        ul[au + 1] = toU[b]!;
        ul[au + 2] = cu;
        ul[au + 3] = pu;
        ul[au + 4] = cu;
        ul[au + 5] = upperCut + jq;
        au += 6;
        rl[nrl] = p;
        rl[nrl + 1] = q;
        nrl += 2;
        ru[nru] = q;
        ru[nru + 1] = p;
        nru += 2;
      }
    }
    fill[fu] = au;
    fill[fl] = al;
    rimUpper.length = nru;
    rimLower.length = nrl;
    for (let m = 0; m < later; m++) {
      const t = noted[m]!;
      const a = ix[t]!;
      const b = ix[t + 1]!;
      const c = ix[t + 2]!;
      this.mixed(a, b, c, side[a]!, side[b]!, side[c]!);
    }
  }

  /** A triangle with a corner on the plane. */
  private mixed(i0: number, i1: number, i2: number, s0: number, s1: number, s2: number): void {
    if (s0 >= 0 && s1 >= 0 && s2 >= 0) {
      this.touching(true, i0, i1, i2, s0, s1, s2);
    } else if (s0 <= 0 && s1 <= 0 && s2 <= 0) {
      this.touching(false, i0, i1, i2, s0, s1, s2);
    } else if (s0 === 0) {
      this.splitThroughCorner(i0, i1, i2);
    } else if (s1 === 0) {
      this.splitThroughCorner(i1, i2, i0);
    } else {
      this.splitThroughCorner(i2, i0, i1);
    }
  }

  /** A whole triangle on one side with a corner or an edge on the plane (or lying in it). */
  private touching(upper: boolean, i0: number, i1: number, i2: number, s0: number, s1: number, s2: number): void {
    if (s0 === 0 && s1 === 0 && s2 === 0) {
      this.inPlane(i0, i1, i2);
      return;
    }
    this.put(upper, i0, i1, i2);
    if ((s0 | s1) === 0) {
      this.planeEdge(upper, i0, i1);
    }
    if ((s1 | s2) === 0) {
      this.planeEdge(upper, i1, i2);
    }
    if ((s2 | s0) === 0) {
      this.planeEdge(upper, i2, i0);
    }
  }

  /** A triangle lying in the plane bounds the piece it faces away from. */
  private inPlane(i0: number, i1: number, i2: number): void {
    const P = this.P;
    const a = i0 * 3;
    const b = i1 * 3;
    const c = i2 * 3;
    const ex = P[b]! - P[a]!;
    const ey = P[b + 1]! - P[a + 1]!;
    const ez = P[b + 2]! - P[a + 2]!;
    const fx = P[c]! - P[a]!;
    const fy = P[c + 1]! - P[a + 1]!;
    const fz = P[c + 2]! - P[a + 2]!;
    const facing = this.nx * (ey * fz - ez * fy) + this.ny * (ez * fx - ex * fz) + this.nz * (ex * fy - ey * fx);
    if (facing === 0) {
      return;
    }
    const upper = facing < 0;
    this.put(upper, i0, i1, i2);
    this.planeEdge(upper, i0, i1);
    this.planeEdge(upper, i1, i2);
    this.planeEdge(upper, i2, i0);
  }

  /** Corner a on the plane, b and c on opposite sides: two triangles split at edge b-c's cut point. */
  private splitThroughCorner(a: number, b: number, c: number): void {
    const p = -1 - this.cutPoint(b, c);
    const bUp = this.tables.side[b]! > 0;
    this.put(bUp, a, b, p);
    this.put(!bUp, a, p, c);
    this.rim(bUp, p, a);
    this.rim(!bUp, a, p);
  }

  /** The cut point of edge u-w, made when first asked for (placed on its edge at the end of the pass). */
  private cutPoint(u: number, w: number): number {
    const lo = u < w ? u : w;
    const hi = u < w ? w : u;
    return this.cuts.of(lo, hi);
  }

  private local(upper: boolean, v: number): number {
    if (v >= 0) {
      return upper ? this.tables.upperIndex[v]! : this.tables.lowerIndex[v]!;
    }
    return (upper ? this.upperOwn : this.lowerOwn) - 1 - v;
  }

  private put(upper: boolean, a: number, b: number, c: number): void {
    const which = this.base + (upper ? 0 : 1);
    const list = this.lists[which]!;
    let at = this.fill[which]!;
    list[at++] = this.local(upper, a);
    list[at++] = this.local(upper, b);
    list[at++] = this.local(upper, c);
    this.fill[which] = at;
  }

  private rim(upper: boolean, a: number, b: number): void {
    (upper ? this.rimUpper : this.rimLower).push(a, b);
  }

  /** An edge of a whole triangle that lies in the plane; the cap pass drops it where the piece closes it itself. */
  private planeEdge(upper: boolean, a: number, b: number): void {
    this.hasPlaneEdges = true;
    this.rim(upper, a, b);
  }
}
