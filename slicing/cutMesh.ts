/**
 * The geometry of a cut: one mesh, one plane, two closed pieces.
 *
 * Pure arithmetic over typed arrays (no engine), so it runs and is tested in
 * plain Node. `QieObj` turns the result into scene nodes.
 *
 * A cut goes in three passes, with no sorting:
 * 1. Every vertex gets its signed distance to the plane and a side: above,
 *    below, or on the plane when within {@link PLANE_TOLERANCE} (one
 *    tolerance for the whole cut, so a plane through a vertex leaves no gap).
 *    Vertices on the plane belong to both pieces.
 * 2. Every triangle goes to the piece on its side. A triangle with corners on
 *    both sides is split into a triangle and a quad (two triangles), or into
 *    two triangles when its third corner lies on the plane. One cut point is
 *    made per crossed edge and shared by both triangles of that edge (it is
 *    computed from the edge's lower vertex index, so it has the same bits
 *    whichever triangle asks). Each split leaves one directed segment in the
 *    plane on each piece: together they are the piece's open rim. Edges of
 *    whole triangles that lie in the plane join the rim unless the piece also
 *    holds their reverse.
 * 3. The vertices are copied into the two pieces (each keeps only its own
 *    vertices and the cut points) and each piece gets a cap: a fan from the
 *    cut's centre (the middle of the rim's bounding rectangle in the plane)
 *    over every rim segment, wound to close the piece, with the plane's
 *    outward normal and planar uvs. The fan always closes the piece; it
 *    covers the cross-section exactly when that is star-shaped around the
 *    centre, which sliceable content keeps.
 *
 * A piece holds its side's triangles (`indices`) and its cap's (`capIndices`)
 * over one vertex list, so a piece cut again passes both lists back in and
 * its earlier cap is cut with it.
 *
 * Indices stay 16-bit: a piece that would pass {@link MAX_PIECE_VERTICES}
 * vertices is refused rather than wrapped.
 */

/** Most vertices one piece may have: its indices are 16-bit. */
export const MAX_PIECE_VERTICES = 65535;

/**
 * Distance (mesh units, along the plane's unit normal) within which a vertex
 * counts as lying on the plane. It grows in proportion beyond 1 unit from the
 * origin, where float32 positions lose precision.
 */
export const PLANE_TOLERANCE = 1e-6;

/** The mesh to cut, in its own (local) frame. Nothing here is changed. */
export interface CutSource {
  /** x, y, z per vertex. */
  positions: Float32Array;
  /** x, y, z per vertex, or null when the mesh has none (the pieces get zeros). */
  normals: Float32Array | null;
  /** u, v per vertex, or null when the mesh has none (the pieces get zeros). */
  uvs: Float32Array | null;
  /** Triangles, three indices each, counter-clockwise seen from outside. */
  indices: Uint16Array | Uint32Array;
  /** Triangles of an earlier cap over the same vertices; they stay cap triangles. */
  capIndices?: Uint16Array | Uint32Array | null;
}

/**
 * The plane of points p with `normal · p = offset`, in the mesh's frame.
 * `normal` need not be unit length; "upper" is the side it points to.
 */
export interface CutPlane {
  normal: readonly [number, number, number];
  offset: number;
}

/** One closed piece: its side of the mesh and the cap that closes it. */
export interface CutPiece {
  /** x, y, z per vertex: the side's, the cut points, then the cap's. */
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
  /** The side's triangles. */
  indices: Uint16Array;
  /** The cap's triangles (with those of an earlier cap on this side). */
  capIndices: Uint16Array;
  /** Bounds of every vertex either list uses. */
  boxMin: [number, number, number];
  boxMax: [number, number, number];
}

export type CutOutcome =
  | { ok: true; upper: CutPiece; lower: CutPiece }
  | {
      ok: false;
      /** `miss`: the plane cuts nothing; `too-big`: 16-bit indices would not do; `bad-input`: the mesh or plane is unusable. */
      reason: "miss" | "too-big" | "bad-input";
      detail: string;
    };

type Vec3 = [number, number, number];

// Scratch reused between cuts (a cut is synchronous, so one set is enough).
let sideOf = new Int8Array(0);
let upperIndexOf = new Int32Array(0);
let lowerIndexOf = new Int32Array(0);
const tris = [new Uint16Array(0), new Uint16Array(0), new Uint16Array(0), new Uint16Array(0)];
let capIndexOf = new Int32Array(0);
/** What `classify` found: vertex counts of the pieces, vertices above and below, the two pieces' bounds. */
const classifyStats = new Float64Array(16);

/**
 * The cut points of one cut, found by their edge (an open-addressing table
 * keyed by the edge's two vertex indices), with their position, normal and uv.
 */
class CutStore {
  pos: Float64Array = new Float64Array(3 * 256);
  nrm: Float64Array = new Float64Array(3 * 256);
  uv: Float64Array = new Float64Array(2 * 256);
  count = 0;
  private keyLo = new Int32Array(1024);
  private keyHi = new Int32Array(1024);
  private value = new Int32Array(1024).fill(-1);
  private used: number[] = [];

  reset(): void {
    for (const slot of this.used) {
      this.value[slot] = -1;
    }
    this.used.length = 0;
    this.count = 0;
  }

  find(lo: number, hi: number): number {
    const mask = this.value.length - 1;
    for (let h = hash(lo, hi) & mask; ; h = (h + 1) & mask) {
      const v = this.value[h]!;
      if (v < 0) {
        return -1;
      }
      if (this.keyLo[h] === lo && this.keyHi[h] === hi) {
        return v;
      }
    }
  }

  add(lo: number, hi: number, t: number, P: Float32Array, N: Float32Array | null, UV: Float32Array | null): void {
    if ((this.count + 1) * 2 > this.value.length) {
      this.rehash();
    }
    const j = this.count++;
    if (this.pos.length < this.count * 3) {
      this.pos = growTo(this.pos, this.count * 6);
      this.nrm = growTo(this.nrm, this.count * 6);
      this.uv = growTo(this.uv, this.count * 4);
    }
    const a = lo * 3;
    const b = hi * 3;
    const o = j * 3;
    this.pos[o] = P[a]! + (P[b]! - P[a]!) * t;
    this.pos[o + 1] = P[a + 1]! + (P[b + 1]! - P[a + 1]!) * t;
    this.pos[o + 2] = P[a + 2]! + (P[b + 2]! - P[a + 2]!) * t;
    if (N) {
      const x = N[a]! + (N[b]! - N[a]!) * t;
      const y = N[a + 1]! + (N[b + 1]! - N[a + 1]!) * t;
      const z = N[a + 2]! + (N[b + 2]! - N[a + 2]!) * t;
      const len = Math.sqrt(x * x + y * y + z * z) || 1;
      this.nrm[o] = x / len;
      this.nrm[o + 1] = y / len;
      this.nrm[o + 2] = z / len;
    }
    if (UV) {
      const ua = lo * 2;
      const ub = hi * 2;
      this.uv[j * 2] = UV[ua]! + (UV[ub]! - UV[ua]!) * t;
      this.uv[j * 2 + 1] = UV[ua + 1]! + (UV[ub + 1]! - UV[ua + 1]!) * t;
    }
    this.insert(lo, hi, j);
  }

  private insert(lo: number, hi: number, j: number): void {
    const mask = this.value.length - 1;
    let h = hash(lo, hi) & mask;
    while (this.value[h]! >= 0) {
      h = (h + 1) & mask;
    }
    this.keyLo[h] = lo;
    this.keyHi[h] = hi;
    this.value[h] = j;
    this.used.push(h);
  }

  private rehash(): void {
    const oldLo = this.keyLo;
    const oldHi = this.keyHi;
    const oldValue = this.value;
    const oldUsed = this.used;
    const size = oldValue.length * 2;
    this.keyLo = new Int32Array(size);
    this.keyHi = new Int32Array(size);
    this.value = new Int32Array(size).fill(-1);
    this.used = [];
    for (const slot of oldUsed) {
      this.insert(oldLo[slot]!, oldHi[slot]!, oldValue[slot]!);
    }
  }
}

function hash(lo: number, hi: number): number {
  return (Math.imul(lo, 0x9e3779b1) ^ Math.imul(hi, 0x85ebca77)) >>> 0;
}

function growTo(a: Float64Array, size: number): Float64Array {
  const b = new Float64Array(size);
  b.set(a);
  return b;
}

const cutStore = new CutStore();

function grow(vertexCount: number, indexCount: number): void {
  if (sideOf.length < vertexCount) {
    const n = Math.max(vertexCount, sideOf.length * 2);
    sideOf = new Int8Array(n);
    upperIndexOf = new Int32Array(n);
    lowerIndexOf = new Int32Array(n);
  }
  // A split triangle becomes at most two triangles on one side.
  const need = indexCount * 2;
  if (tris[0]!.length < need) {
    const n = Math.max(need, tris[0]!.length * 2);
    for (let i = 0; i < tris.length; i++) {
      tris[i] = new Uint16Array(n);
    }
  }
}

function refuse(reason: "miss" | "too-big" | "bad-input", detail: string): CutOutcome {
  return { ok: false, reason, detail };
}

/**
 * Cuts `src` by `plane` into the piece above it (the side the normal points
 * to) and the piece below, each closed by its own cap. Deterministic; reads
 * `src` only. Refuses (with the reason) when the plane misses the mesh, when
 * a piece would need more than {@link MAX_PIECE_VERTICES} vertices, or when
 * the input is malformed: a plane or position that is not finite, indices
 * out of range, array lengths that do not match.
 */
export function cutMesh(src: CutSource, plane: CutPlane): CutOutcome {
  const { positions: P, normals: N, uvs: UV, indices: I } = src;
  const CI = src.capIndices ?? null;
  const [nx, ny, nz] = plane.normal;
  const nLen = Math.hypot(nx, ny, nz);
  if (!(nLen > 0) || !Number.isFinite(nLen) || !Number.isFinite(plane.offset)) {
    return refuse("bad-input", "the cutting plane has no direction or is not finite");
  }
  if (P.length % 3 !== 0) {
    return refuse("bad-input", `${P.length} position numbers are not whole vertices`);
  }
  const n = P.length / 3;
  if (N && N.length !== n * 3) {
    return refuse("bad-input", `${N.length} normal numbers for ${n} vertices`);
  }
  if (UV && UV.length !== n * 2) {
    return refuse("bad-input", `${UV.length} uv numbers for ${n} vertices`);
  }
  if (I.length % 3 !== 0 || (CI && CI.length % 3 !== 0)) {
    return refuse("bad-input", "an index list is not whole triangles");
  }
  grow(n, Math.max(I.length, CI ? CI.length : 0));
  const k = plane.offset;
  const eps = PLANE_TOLERANCE * Math.max(nLen, Math.abs(k));

  // Pass 1: sides, and each piece's numbering of the source vertices.
  const side = sideOf;
  const toU = upperIndexOf;
  const toL = lowerIndexOf;
  const stats = classifyStats;
  const badVertex = classify(P, n, nx, ny, nz, k, eps, side, toU, toL, stats);
  if (badVertex >= 0) {
    return refuse("bad-input", `vertex ${badVertex} has a position that is not a finite number`);
  }
  const nu = stats[0]!;
  const nl = stats[1]!;
  if (stats[2] === 0 || stats[3] === 0) {
    return refuse("miss", "the plane does not pass through the mesh");
  }
  // Bounds of each piece's own vertices, grown later by its cut and cap vertices.
  const upperBounds = Array.from(stats.subarray(4, 10));
  const lowerBounds = Array.from(stats.subarray(10, 16));

  // Pass 2: triangles to pieces, splitting those that cross.
  const cuts = cutStore;
  cuts.reset();
  let nc = 0;
  // Cut point j is vertex nu + j of the upper piece and nl + j of the lower.
  const cutPoint = (u: number, w: number): number => {
    const lo = u < w ? u : w;
    const hi = u < w ? w : u;
    const known = cuts.find(lo, hi);
    if (known >= 0) {
      return known;
    }
    // (distances again, as in the first pass, so both neighbours get the same bits)
    const dl = nx * P[lo * 3]! + ny * P[lo * 3 + 1]! + nz * P[lo * 3 + 2]! - k;
    const dh = nx * P[hi * 3]! + ny * P[hi * 3 + 1]! + nz * P[hi * 3 + 2]! - k;
    const t = dl / (dl - dh);
    cuts.add(lo, hi, t, P, N, UV);
    return nc++;
  };

  // Output lists: side upper, side lower, cap upper, cap lower.
  const lists = tris;
  const fill = new Int32Array(4);
  // Rim segments in piece-local indices.
  const rimU: number[] = [];
  const rimL: number[] = [];
  let rimHasVertex = false;
  let planeEdgesU: Map<number, number> | null = null;
  let planeEdgesL: Map<number, number> | null = null;
  const addPlaneEdge = (upper: boolean, a: number, b: number): void => {
    let m = upper ? planeEdgesU : planeEdgesL;
    if (!m) {
      m = new Map();
      if (upper) {
        planeEdgesU = m;
      } else {
        planeEdgesL = m;
      }
    }
    const back = b * n + a;
    const open = m.get(back);
    if (open !== undefined) {
      if (open > 1) {
        m.set(back, open - 1);
      } else {
        m.delete(back);
      }
      return;
    }
    const key = a * n + b;
    m.set(key, (m.get(key) ?? 0) + 1);
  };
  // A vertex of a split is a source vertex (>= 0) or cut point j (-1 - j).
  const local = (upper: boolean, v: number): number =>
    v >= 0 ? (upper ? toU[v]! : toL[v]!) : (upper ? nu : nl) - 1 - v;
  let listBase = 0; // 0 for side triangles, 2 for cap triangles
  const put = (upper: boolean, a: number, b: number, c: number): void => {
    const which = listBase + (upper ? 0 : 1);
    const list = lists[which]!;
    let at = fill[which]!;
    list[at++] = local(upper, a);
    list[at++] = local(upper, b);
    list[at++] = local(upper, c);
    fill[which] = at;
  };
  const rim = (upper: boolean, a: number, b: number): void => {
    if (a >= 0 || b >= 0) {
      rimHasVertex = true;
    }
    (upper ? rimU : rimL).push(local(upper, a), local(upper, b));
  };
  const inPlane = (i0: number, i1: number, i2: number): void => {
    // A face lying in the plane bounds the piece it faces away from.
    const a = i0 * 3;
    const b = i1 * 3;
    const c = i2 * 3;
    const ex = P[b]! - P[a]!;
    const ey = P[b + 1]! - P[a + 1]!;
    const ez = P[b + 2]! - P[a + 2]!;
    const fx = P[c]! - P[a]!;
    const fy = P[c + 1]! - P[a + 1]!;
    const fz = P[c + 2]! - P[a + 2]!;
    const facing = nx * (ey * fz - ez * fy) + ny * (ez * fx - ex * fz) + nz * (ex * fy - ey * fx);
    if (facing === 0) {
      return;
    }
    const upper = facing < 0;
    put(upper, i0, i1, i2);
    addPlaneEdge(upper, i0, i1);
    addPlaneEdge(upper, i1, i2);
    addPlaneEdge(upper, i2, i0);
  };

  // Triangles with a corner on the plane or corners on both sides.
  const mixed = (i0: number, i1: number, i2: number, s0: number, s1: number, s2: number): void => {
    const whole = s0 >= 0 && s1 >= 0 && s2 >= 0 ? 1 : s0 <= 0 && s1 <= 0 && s2 <= 0 ? -1 : 0;
    if (whole !== 0) {
      if (s0 === 0 && s1 === 0 && s2 === 0) {
        inPlane(i0, i1, i2);
        return;
      }
      const upper = whole > 0;
      put(upper, i0, i1, i2);
      if ((s0 | s1) === 0) {
        addPlaneEdge(upper, i0, i1);
      }
      if ((s1 | s2) === 0) {
        addPlaneEdge(upper, i1, i2);
      }
      if ((s2 | s0) === 0) {
        addPlaneEdge(upper, i2, i0);
      }
      return;
    }
    // Corners on both sides: turn the triangle so its odd corner comes first.
    let a: number;
    let b: number;
    let c: number;
    if (s0 !== 0 && s1 !== 0 && s2 !== 0) {
      if (s1 === s2) {
        a = i0;
        b = i1;
        c = i2;
      } else if (s0 === s2) {
        a = i1;
        b = i2;
        c = i0;
      } else {
        a = i2;
        b = i0;
        c = i1;
      }
      const p = -1 - cutPoint(a, b);
      const q = -1 - cutPoint(a, c);
      const lone = side[a]! > 0;
      put(lone, a, p, q);
      put(!lone, p, b, c);
      put(!lone, p, c, q);
      rim(lone, p, q);
      rim(!lone, q, p);
    } else {
      // One corner on the plane, the other two on opposite sides.
      if (s0 === 0) {
        a = i0;
        b = i1;
        c = i2;
      } else if (s1 === 0) {
        a = i1;
        b = i2;
        c = i0;
      } else {
        a = i2;
        b = i0;
        c = i1;
      }
      const p = -1 - cutPoint(b, c);
      const bUp = side[b]! > 0;
      put(bUp, a, b, p);
      put(!bUp, a, p, c);
      rim(bUp, p, a);
      rim(!bUp, a, p);
    }
  };

  const walk = (ix: Uint16Array | Uint32Array): string | null => {
    const bad = sortTriangles(ix, n, side, toU, toL, lists[listBase]!, lists[listBase + 1]!, fill, listBase, mixed);
    return bad < 0 ? null : `triangle ${bad} points past the last vertex`;
  };

  let bad = walk(I);
  if (!bad && CI) {
    listBase = 2;
    bad = walk(CI);
  }
  if (bad) {
    return refuse("bad-input", bad);
  }
  if (planeEdgesU || planeEdgesL) {
    rimHasVertex = true;
    appendPlaneEdges(planeEdgesU, rimU, toU, n);
    appendPlaneEdges(planeEdgesL, rimL, toL, n);
  }
  if (fill[0]! + fill[2]! === 0 || fill[1]! + fill[3]! === 0 || rimU.length + rimL.length === 0) {
    return refuse("miss", "the plane crosses no triangle");
  }
  // When the rim is made of cut points only (no vertex on the plane), each
  // cut point is on both rims once: the caps need those and a centre.
  const onlyCuts = !rimHasVertex;
  growCapMap(Math.max(nu, nl) + nc);
  const capU = onlyCuts ? nc + 1 : countCapVertices(rimU, nu + nc);
  const capL = onlyCuts ? nc + 1 : countCapVertices(rimL, nl + nc);
  const vu = nu + nc + capU;
  const vl = nl + nc + capL;
  if (vu > MAX_PIECE_VERTICES || vl > MAX_PIECE_VERTICES) {
    return refuse(
      "too-big",
      `the pieces would need ${vu} and ${vl} vertices; 16-bit indices allow ${MAX_PIECE_VERTICES}`,
    );
  }

  // Pass 3: vertices into the pieces.
  const up = new Float32Array(vu * 3);
  const lp = new Float32Array(vl * 3);
  const un = new Float32Array(vu * 3);
  const ln = new Float32Array(vl * 3);
  const uu = new Float32Array(vu * 2);
  const lu = new Float32Array(vl * 2);
  // Vertices keep their order within each piece, so runs of one side copy
  // as blocks.
  for (let i = 0; i < n;) {
    const s = side[i]!;
    let j = i + 1;
    while (j < n && side[j] === s) {
      j++;
    }
    if (s >= 0) {
      copyRun(P, N, UV, i, j, toU[i]!, up, un, uu);
    }
    if (s <= 0) {
      copyRun(P, N, UV, i, j, toL[i]!, lp, ln, lu);
    }
    i = j;
  }
  if (nc > 0) {
    const cp = cuts.pos.subarray(0, nc * 3);
    up.set(cp, nu * 3);
    lp.set(cp, nl * 3);
    if (N) {
      const cn = cuts.nrm.subarray(0, nc * 3);
      un.set(cn, nu * 3);
      ln.set(cn, nl * 3);
    }
    if (UV) {
      const cu = cuts.uv.subarray(0, nc * 2);
      uu.set(cu, nu * 2);
      lu.set(cu, nl * 2);
    }
  }

  // Caps: one centre and one uv frame for both pieces, from the whole rim.
  const unit: Vec3 = [nx / nLen, ny / nLen, nz / nLen];
  const frame = planeFrame(unit, k / nLen);
  const rect = new Float64Array([Infinity, Infinity, -Infinity, -Infinity]);
  if (onlyCuts) {
    growRect(rect, frame, cuts.pos, 0, nc);
  } else {
    growRect(rect, frame, up, 0, 0, rimU);
    growRect(rect, frame, lp, 0, 0, rimL);
  }
  const centre = frame.point((rect[0]! + rect[2]!) / 2, (rect[1]! + rect[3]!) / 2);
  const upper = { positions: up, normals: un, uvs: uu };
  const lower = { positions: lp, normals: ln, uvs: lu };
  const ucap = buildCap(upper, nu + nc, rimU, centre, [-unit[0], -unit[1], -unit[2]], frame, rect);
  const lcap = buildCap(lower, nl + nc, rimL, centre, unit, frame, rect);
  return {
    ok: true,
    upper: finishPiece(upper, nu, upperBounds, lists[0]!.slice(0, fill[0]), joinTris(lists[2]!, fill[2]!, ucap)),
    lower: finishPiece(lower, nl, lowerBounds, lists[1]!.slice(0, fill[1]), joinTris(lists[3]!, fill[3]!, lcap)),
  };
}

function appendPlaneEdges(m: Map<number, number> | null, rimList: number[], toLocal: Int32Array, n: number): void {
  if (!m) {
    return;
  }
  for (const [key, count] of m) {
    const a = Math.floor(key / n);
    const b = key - a * n;
    for (let c = 0; c < count; c++) {
      rimList.push(toLocal[a]!, toLocal[b]!);
    }
  }
}

function growCapMap(pieceVertices: number): void {
  if (capIndexOf.length < pieceVertices) {
    capIndexOf = new Int32Array(Math.max(pieceVertices, capIndexOf.length * 2)).fill(-1);
  }
}

/** How many vertices a cap over this rim needs: one per rim vertex, and its centre. */
function countCapVertices(rimList: number[], pieceVertices: number): number {
  growCapMap(pieceVertices);
  const map = capIndexOf;
  const len = rimList.length;
  let count = 0;
  for (let e = 0; e < len; e++) {
    const i = rimList[e]!;
    if (map[i] === -1) {
      map[i] = count++;
    }
  }
  for (let e = 0; e < len; e++) {
    map[rimList[e]!] = -1;
  }
  return count + 1;
}

/**
 * Grows `rect` (min u, min v, max u, max v in the plane) over `count` points
 * of `pos` (x, y, z each) from point `from` on, or over the points a rim names.
 */
function growRect(
  rect: Float64Array,
  f: PlaneFrame,
  pos: Float32Array | Float64Array,
  from: number,
  count: number,
  rimList: number[] | null = null,
): void {
  const [ux, uy, uz] = f.u;
  const [vx, vy, vz] = f.v;
  let u0 = rect[0]!;
  let v0 = rect[1]!;
  let u1 = rect[2]!;
  let v1 = rect[3]!;
  const len = rimList ? rimList.length : count;
  for (let e = 0; e < len; e++) {
    const i = (rimList ? rimList[e]! : from + e) * 3;
    const x = pos[i]!;
    const y = pos[i + 1]!;
    const z = pos[i + 2]!;
    const a = x * ux + y * uy + z * uz;
    const b = x * vx + y * vy + z * vz;
    u0 = a < u0 ? a : u0;
    u1 = a > u1 ? a : u1;
    v0 = b < v0 ? b : v0;
    v1 = b > v1 ? b : v1;
  }
  rect[0] = u0;
  rect[1] = v0;
  rect[2] = u1;
  rect[3] = v1;
}

interface Vertices {
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
}

function joinTris(earlier: Uint16Array, count: number, fan: Uint16Array): Uint16Array {
  if (count === 0) {
    return fan;
  }
  const out = new Uint16Array(count + fan.length);
  out.set(earlier.subarray(0, count));
  out.set(fan, count);
  return out;
}

function finishPiece(
  v: Vertices,
  own: number,
  bounds: number[],
  indices: Uint16Array,
  capIndices: Uint16Array,
): CutPiece {
  // Grow the own vertices' bounds by the cut points and the cap.
  const p = v.positions;
  let [x0, y0, z0, x1, y1, z1] = bounds as [number, number, number, number, number, number];
  for (let i = own * 3; i < p.length; i += 3) {
    const x = p[i]!;
    const y = p[i + 1]!;
    const z = p[i + 2]!;
    x0 = x < x0 ? x : x0;
    x1 = x > x1 ? x : x1;
    y0 = y < y0 ? y : y0;
    y1 = y > y1 ? y : y1;
    z0 = z < z0 ? z : z0;
    z1 = z > z1 ? z : z1;
  }
  return { ...v, indices, capIndices, boxMin: [x0, y0, z0], boxMax: [x1, y1, z1] };
}

/** Two unit axes spanning the plane, and a point of it by coordinates along them. */
interface PlaneFrame {
  u: Vec3;
  v: Vec3;
  point(a: number, b: number): Vec3;
}

function planeFrame(n: Vec3, along: number): PlaneFrame {
  // u: the mesh's x axis laid into the plane (z when the plane faces along x),
  // so an upright plane keeps x as u and z as v.
  const seed: Vec3 = Math.abs(n[0]) < 0.9 ? [1, 0, 0] : [0, 0, 1];
  const dot = seed[0] * n[0] + seed[1] * n[1] + seed[2] * n[2];
  const ux = seed[0] - dot * n[0];
  const uy = seed[1] - dot * n[1];
  const uz = seed[2] - dot * n[2];
  const ul = Math.hypot(ux, uy, uz);
  const u: Vec3 = [ux / ul, uy / ul, uz / ul];
  const v: Vec3 = [u[1] * n[2] - u[2] * n[1], u[2] * n[0] - u[0] * n[2], u[0] * n[1] - u[1] * n[0]];
  const o: Vec3 = [n[0] * along, n[1] * along, n[2] * along];
  return {
    u,
    v,
    point: (a, b) => [o[0] + u[0] * a + v[0] * b, o[1] + u[1] * a + v[1] * b, o[2] + u[2] * a + v[2] * b],
  };
}

/**
 * Writes a piece's cap vertices from `first` on (a copy of each rim vertex,
 * then the centre) and returns the fan over its rim: rim edge a -> b gives
 * the triangle (centre, b, a), which closes the piece along that edge.
 */
function buildCap(
  piece: Vertices,
  first: number,
  rimList: number[],
  centre: Vec3,
  normal: Vec3,
  f: PlaneFrame,
  rect: Float64Array,
): Uint16Array {
  const { positions, normals, uvs } = piece;
  const map = capIndexOf;
  const [ux, uy, uz] = f.u;
  const [vx, vy, vz] = f.v;
  const [nx, ny, nz] = normal;
  const u0 = rect[0]!;
  const v0 = rect[1]!;
  const span = Math.max(rect[2]! - u0, rect[3]! - v0) || 1;
  const len = rimList.length;
  let next = first;
  for (let e = 0; e <= len; e++) {
    // every new rim vertex, then the centre
    let x: number;
    let y: number;
    let z: number;
    if (e < len) {
      const i = rimList[e]!;
      if (map[i] !== -1) {
        continue;
      }
      map[i] = next;
      x = positions[i * 3]!;
      y = positions[i * 3 + 1]!;
      z = positions[i * 3 + 2]!;
    } else {
      [x, y, z] = centre;
    }
    const o = next * 3;
    positions[o] = x;
    positions[o + 1] = y;
    positions[o + 2] = z;
    normals[o] = nx;
    normals[o + 1] = ny;
    normals[o + 2] = nz;
    uvs[next * 2] = (x * ux + y * uy + z * uz - u0) / span;
    uvs[next * 2 + 1] = (x * vx + y * vy + z * vz - v0) / span;
    next++;
  }
  const c = next - 1;
  const out = new Uint16Array((len / 2) * 3);
  let w = 0;
  for (let e = 0; e < len; e += 2) {
    const a = map[rimList[e]!]!;
    const b = map[rimList[e + 1]!]!;
    if (a !== b) {
      out[w++] = c;
      out[w++] = b;
      out[w++] = a;
    }
  }
  for (let e = 0; e < len; e++) {
    map[rimList[e]!] = -1;
  }
  return w === out.length ? out : out.slice(0, w);
}

const SHORT_RUN = 16;

/** Copies source vertices [from, to) into a piece from vertex `at` on. */
function copyRun(
  P: Float32Array,
  N: Float32Array | null,
  UV: Float32Array | null,
  from: number,
  to: number,
  at: number,
  pos: Float32Array,
  nrm: Float32Array,
  uv: Float32Array,
): void {
  if (to - from >= SHORT_RUN) {
    pos.set(P.subarray(from * 3, to * 3), at * 3);
    if (N) {
      nrm.set(N.subarray(from * 3, to * 3), at * 3);
    }
    if (UV) {
      uv.set(UV.subarray(from * 2, to * 2), at * 2);
    }
    return;
  }
  for (let i = from, o = at; i < to; i++, o++) {
    pos[o * 3] = P[i * 3]!;
    pos[o * 3 + 1] = P[i * 3 + 1]!;
    pos[o * 3 + 2] = P[i * 3 + 2]!;
    if (N) {
      nrm[o * 3] = N[i * 3]!;
      nrm[o * 3 + 1] = N[i * 3 + 1]!;
      nrm[o * 3 + 2] = N[i * 3 + 2]!;
    }
    if (UV) {
      uv[o * 2] = UV[i * 2]!;
      uv[o * 2 + 1] = UV[i * 2 + 1]!;
    }
  }
}

/**
 * Sorts the triangles of `ix` that lie wholly on one side (nearly all) into
 * the upper and lower lists, in a tight loop over locals; every other
 * triangle goes to `mixed`, with the fill counts (`fill[base]`, `fill[base +
 * 1]`) handed over. Returns the first triangle pointing past vertex n - 1, or -1.
 */
function sortTriangles(
  ix: Uint16Array | Uint32Array,
  n: number,
  side: Int8Array,
  toU: Int32Array,
  toL: Int32Array,
  ul: Uint16Array,
  ll: Uint16Array,
  fill: Int32Array,
  base: number,
  mixed: (i0: number, i1: number, i2: number, s0: number, s1: number, s2: number) => void,
): number {
  let fu = fill[base]!;
  let fl = fill[base + 1]!;
  const len = ix.length;
  for (let t = 0; t < len; t += 3) {
    const i0 = ix[t]!;
    const i1 = ix[t + 1]!;
    const i2 = ix[t + 2]!;
    if (i0 >= n || i1 >= n || i2 >= n) {
      return t / 3;
    }
    const s0 = side[i0]!;
    const s1 = side[i1]!;
    const s2 = side[i2]!;
    if (s0 + s1 + s2 === 3) {
      ul[fu] = toU[i0]!;
      ul[fu + 1] = toU[i1]!;
      ul[fu + 2] = toU[i2]!;
      fu += 3;
    } else if (s0 + s1 + s2 === -3) {
      ll[fl] = toL[i0]!;
      ll[fl + 1] = toL[i1]!;
      ll[fl + 2] = toL[i2]!;
      fl += 3;
    } else if (i0 !== i1 && i1 !== i2 && i0 !== i2) {
      // (a degenerate triangle adds no surface)
      fill[base] = fu;
      fill[base + 1] = fl;
      mixed(i0, i1, i2, s0, s1, s2);
      fu = fill[base]!;
      fl = fill[base + 1]!;
    }
  }
  fill[base] = fu;
  fill[base + 1] = fl;
  return -1;
}

/**
 * Gives every vertex its side (1 above, -1 below, 0 on the plane) and its
 * number in the upper and lower piece (-1 when not in it). Writes to `out`:
 * the two pieces' vertex counts, the counts above and below, then the upper
 * and the lower piece's bounds (min x, y, z, max x, y, z). Returns the first
 * vertex whose position is not finite, or -1.
 */
function classify(
  P: Float32Array,
  n: number,
  nx: number,
  ny: number,
  nz: number,
  k: number,
  eps: number,
  side: Int8Array,
  toU: Int32Array,
  toL: Int32Array,
  out: Float64Array,
): number {
  let nu = 0;
  let nl = 0;
  let above = 0;
  let below = 0;
  let ux0 = Infinity;
  let uy0 = Infinity;
  let uz0 = Infinity;
  let ux1 = -Infinity;
  let uy1 = -Infinity;
  let uz1 = -Infinity;
  let lx0 = Infinity;
  let ly0 = Infinity;
  let lz0 = Infinity;
  let lx1 = -Infinity;
  let ly1 = -Infinity;
  let lz1 = -Infinity;
  for (let i = 0, p = 0; i < n; i++, p += 3) {
    const x = P[p]!;
    const y = P[p + 1]!;
    const z = P[p + 2]!;
    const di = nx * x + ny * y + nz * z - k;
    if (di - di !== 0) {
      return i;
    }
    if (di > eps) {
      side[i] = 1;
      toU[i] = nu++;
      toL[i] = -1;
      above++;
    } else if (di < -eps) {
      side[i] = -1;
      toU[i] = -1;
      toL[i] = nl++;
      below++;
    } else {
      side[i] = 0;
      toU[i] = nu++;
      toL[i] = nl++;
    }
    if (di >= -eps) {
      ux0 = x < ux0 ? x : ux0;
      ux1 = x > ux1 ? x : ux1;
      uy0 = y < uy0 ? y : uy0;
      uy1 = y > uy1 ? y : uy1;
      uz0 = z < uz0 ? z : uz0;
      uz1 = z > uz1 ? z : uz1;
    }
    if (di <= eps) {
      lx0 = x < lx0 ? x : lx0;
      lx1 = x > lx1 ? x : lx1;
      ly0 = y < ly0 ? y : ly0;
      ly1 = y > ly1 ? y : ly1;
      lz0 = z < lz0 ? z : lz0;
      lz1 = z > lz1 ? z : lz1;
    }
  }
  out.set([nu, nl, above, below, ux0, uy0, uz0, ux1, uy1, uz1, lx0, ly0, lz0, lx1, ly1, lz1]);
  return -1;
}
