/**
 * Last pass of a cut: each piece's vertex lists and triangle lists, written
 * fresh (a piece outlives the cut), as views of one buffer per piece.
 */
import type { CapBuilder, PlaneAxes } from "./cap";
import type { CutPiece, CutSource } from "./cutMesh";
import type { CutPoints } from "./cutPoints";
import type { SideTables, VertexSides } from "./vertexSides";

/** The triangle lists the triangle pass made for one piece (piece-local numbers). */
export interface PieceTriangles {
  sides: Uint16Array;
  earlierCap: Uint16Array;
}

/** Below this many vertices a run is copied number by number rather than as a block. */
const SHORT_RUN = 64;

const EMPTY_BOX = Float64Array.of(Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity);
/** Scratch bounds of the two pieces' own vertices, and of the points in the plane both share. */
const upBox = new Float64Array(6);
const downBox = new Float64Array(6);
const planeBox = new Float64Array(6);
/** Scratch frame of the caps' uvs: min u, min v, max u, max v in the plane's axes. */
const rect = new Float64Array(4);

/** Shortest mean run of vertices on one side for which the own vertices are copied run by run rather than in one sweep. */
const LONG_RUNS = 6;

/** One piece's lists, laid out in one buffer, before they are filled. */
interface Layout {
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
  indices: Uint16Array;
  capIndices: Uint16Array;
}

/**
 * Writes both pieces: each one's own source vertices in order, the cut
 * points, then its cap's points with the cap's outward normal (along the
 * plane's for the lower piece) and uvs planar in the plane's axes over the
 * rectangle of both caps' points; its triangle lists; its bounds.
 */
export function writePieces(
  src: CutSource,
  tables: SideTables,
  found: VertexSides,
  cuts: CutPoints,
  caps: { upper: CapBuilder; lower: CapBuilder },
  axes: PlaneAxes,
  tris: { upper: PieceTriangles; lower: PieceTriangles },
): { upper: CutPiece; lower: CutPiece } {
  const up = layOut(found.upperCount + cuts.count + caps.upper.count, tris.upper, caps.upper);
  const down = layOut(found.lowerCount + cuts.count + caps.lower.count, tris.lower, caps.lower);
  const n = src.positions.length / 3;
  upBox.set(EMPTY_BOX);
  downBox.set(EMPTY_BOX);
  // (the vertices whose bounds the boxes hold: the own ones when copied by runs)
  let counted = 0;
  if (found.runs * LONG_RUNS <= n) {
    copyOwnVertices(src, tables, up, down);
    counted = 1;
  } else {
    sweepOwnVertices(src, tables, lastKept(tables, n, 1), lastKept(tables, n, -1), up, down);
  }
  // The cut points are both pieces', and a mirrored cap has the other's
  // points: what lies in the plane is bounded and mapped once.
  const shared = caps.upper.mirrorOf === caps.lower;
  planeBox.set(EMPTY_BOX);
  growBox(cuts.pos, 0, cuts.count, planeBox);
  growBox(caps.lower.pos, 0, caps.lower.count, planeBox);
  if (!shared) {
    growBox(caps.upper.pos, 0, caps.upper.count, planeBox);
  }
  capRect(axes, caps.lower, shared ? null : caps.upper);
  const [ax, ay, az] = axes.n;
  const lower = finish(
    src,
    down,
    found.lowerCount,
    counted * found.lowerCount,
    downBox,
    cuts,
    caps.lower,
    [ax, ay, az],
    axes,
    null,
    tris.lower,
  );
  const upper = finish(
    src,
    up,
    found.upperCount,
    counted * found.upperCount,
    upBox,
    cuts,
    caps.upper,
    [-ax, -ay, -az],
    axes,
    shared ? down.uvs.subarray((found.lowerCount + cuts.count) * 2) : null,
    tris.upper,
  );
  return { upper, lower };
}

/** Sets {@link rect} to the rectangle over the caps' points in the plane's axes (u, v). */
function capRect(axes: PlaneAxes, a: CapBuilder, b: CapBuilder | null): void {
  rect[0] = Infinity;
  rect[1] = Infinity;
  rect[2] = -Infinity;
  rect[3] = -Infinity;
  growRect(axes, a);
  if (b) {
    growRect(axes, b);
  }
}

function growRect(axes: PlaneAxes, cap: CapBuilder): void {
  const [ux, uy, uz] = axes.u;
  const [vx, vy, vz] = axes.v;
  let u0 = rect[0]!;
  let v0 = rect[1]!;
  let u1 = rect[2]!;
  let v1 = rect[3]!;
  const p = cap.pos;
  for (let i = 0; i < cap.count * 3; i += 3) {
    const u = p[i]! * ux + p[i + 1]! * uy + p[i + 2]! * uz;
    const v = p[i]! * vx + p[i + 1]! * vy + p[i + 2]! * vz;
    u0 = u < u0 ? u : u0;
    u1 = u > u1 ? u : u1;
    v0 = v < v0 ? v : v0;
    v1 = v > v1 ? v : v1;
  }
  rect[0] = u0;
  rect[1] = v0;
  rect[2] = u1;
  rect[3] = v1;
}

/** One buffer for all five lists of a piece of `count` vertices (one allocation, not five). */
function layOut(count: number, tris: PieceTriangles, cap: CapBuilder): Layout {
  const sideCount = tris.sides.length;
  const capCount = tris.earlierCap.length + cap.triangles.length;
  const buffer = new ArrayBuffer(count * 8 * 4 + (sideCount + capCount) * 2);
  return {
    positions: new Float32Array(buffer, 0, count * 3),
    normals: new Float32Array(buffer, count * 3 * 4, count * 3),
    uvs: new Float32Array(buffer, count * 6 * 4, count * 2),
    indices: new Uint16Array(buffer, count * 8 * 4, sideCount),
    capIndices: new Uint16Array(buffer, count * 8 * 4 + sideCount * 2, capCount),
  };
}

/**
 * The rest of a piece after its `own` vertices: the cut points, the cap's
 * points (their uvs copied from `capUvs` when given: the same points'
 * already written), the triangle lists, the bounds (its own vertices' in
 * `box` for the first `counted`, grown by the rest of its own and by
 * {@link planeBox}).
 */
function finish(
  src: CutSource,
  piece: Layout,
  own: number,
  counted: number,
  box: Float64Array,
  cuts: CutPoints,
  cap: CapBuilder,
  normal: [number, number, number],
  axes: PlaneAxes,
  capUvs: Float32Array | null,
  tris: PieceTriangles,
): CutPiece {
  const { positions, normals, uvs, indices, capIndices } = piece;
  const nc = cuts.count;
  if (nc > 0) {
    positions.set(cuts.pos.subarray(0, nc * 3), own * 3);
    if (src.normals) {
      normals.set(cuts.nrm.subarray(0, nc * 3), own * 3);
    }
    if (src.uvs) {
      uvs.set(cuts.uv.subarray(0, nc * 2), own * 2);
    }
  }
  const first = own + nc;
  writeCapPoints(cap, first, positions, normals, uvs, normal, axes, capUvs);

  indices.set(tris.sides);
  capIndices.set(tris.earlierCap);
  const earlier = tris.earlierCap.length;
  const ids = cap.triangles.ids;
  for (let i = 0, n = cap.triangles.length; i < n; i++) {
    capIndices[earlier + i] = first + ids[i]!;
  }
  growBox(positions, counted, own, box);
  const boxMin: [number, number, number] = [
    Math.min(box[0]!, planeBox[0]!),
    Math.min(box[1]!, planeBox[1]!),
    Math.min(box[2]!, planeBox[2]!),
  ];
  const boxMax: [number, number, number] = [
    Math.max(box[3]!, planeBox[3]!),
    Math.max(box[4]!, planeBox[4]!),
    Math.max(box[5]!, planeBox[5]!),
  ];
  return { positions, normals, uvs, indices, capIndices, boxMin, boxMax };
}

/**
 * Copies the source vertices each piece keeps, run by run (they keep their
 * order, so a run of one side is one block in the piece), and grows each
 * piece's box (min x, y, z, max x, y, z) by them.
 */
function copyOwnVertices(src: CutSource, tables: SideTables, up: Layout, down: Layout): void {
  const n = src.positions.length / 3;
  const { side, upperIndex, lowerIndex } = tables;
  for (let from = 0; from < n;) {
    const s = side[from]!;
    let to = from + 1;
    while (to < n && side[to] === s) {
      to++;
    }
    if (s >= 0) {
      copyRun(src, from, to, upperIndex[from]!, up, upBox);
    }
    if (s <= 0) {
      copyRun(src, from, to, lowerIndex[from]!, down, downBox);
    }
    from = to;
  }
}

/** Copies source vertices [from, to) into a piece from vertex `at` on, growing `box` by them. */
function copyRun(src: CutSource, from: number, to: number, at: number, piece: Layout, box: Float64Array): void {
  const { positions: P, normals: N, uvs: UV } = src;
  const { positions: pos, normals: nrm, uvs: uv } = piece;
  if (to - from >= SHORT_RUN) {
    pos.set(P.subarray(from * 3, to * 3), at * 3);
    if (N) {
      nrm.set(N.subarray(from * 3, to * 3), at * 3);
    }
    if (UV) {
      uv.set(UV.subarray(from * 2, to * 2), at * 2);
    }
    growBox(P, from, to, box);
    return;
  }
  let x0 = box[0]!;
  let y0 = box[1]!;
  let z0 = box[2]!;
  let x1 = box[3]!;
  let y1 = box[4]!;
  let z1 = box[5]!;
  for (let i = from, o = at; i < to; i++, o++) {
    const x = P[i * 3]!;
    const y = P[i * 3 + 1]!;
    const z = P[i * 3 + 2]!;
    x0 = x < x0 ? x : x0;
    x1 = x > x1 ? x : x1;
    y0 = y < y0 ? y : y0;
    y1 = y > y1 ? y : y1;
    z0 = z < z0 ? z : z0;
    z1 = z > z1 ? z : z1;
    pos[o * 3] = x;
    pos[o * 3 + 1] = y;
    pos[o * 3 + 2] = z;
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
  box[0] = x0;
  box[1] = y0;
  box[2] = z0;
  box[3] = x1;
  box[4] = y1;
  box[5] = z1;
}

/**
 * Copies the vertices both pieces keep in one sweep over the source up to
 * the last of them, without looking at sides: every vertex goes to its number
 * in each piece, and in a piece that does not keep it (where it is numbered
 * as the next one kept) it is written over by that one. No branch per
 * vertex, for meshes whose vertices are not in runs by side.
 */
function sweepOwnVertices(
  src: CutSource,
  tables: SideTables,
  lastUpper: number,
  lastLower: number,
  up: Layout,
  down: Layout,
): void {
  const { positions: P, normals: N, uvs: UV } = src;
  const U = tables.upperIndex;
  const L = tables.lowerIndex;
  sweepXyz(P, U, L, lastUpper, lastLower, up.positions, down.positions);
  if (N) {
    sweepXyz(N, U, L, lastUpper, lastLower, up.normals, down.normals);
  }
  if (UV) {
    const both = Math.min(lastUpper, lastLower);
    const a = up.uvs;
    const b = down.uvs;
    for (let i = 0, s = 0; i <= both; i++, s += 2) {
      const u = UV[s]!;
      const v = UV[s + 1]!;
      const o = U[i]! * 2;
      const q = L[i]! * 2;
      a[o] = u;
      a[o + 1] = v;
      b[q] = u;
      b[q + 1] = v;
    }
    const last = lastUpper > both ? lastUpper : lastLower;
    const numberOf = lastUpper > both ? U : L;
    const out = lastUpper > both ? a : b;
    for (let i = both + 1, s = i * 2; i <= last; i++, s += 2) {
      const o = numberOf[i]! * 2;
      out[o] = UV[s]!;
      out[o + 1] = UV[s + 1]!;
    }
  }
}

/** {@link sweepOwnVertices} for an attribute of three numbers a vertex (positions, normals). */
function sweepXyz(
  from: Float32Array,
  U: Uint16Array,
  L: Uint16Array,
  lastUpper: number,
  lastLower: number,
  a: Float32Array,
  b: Float32Array,
): void {
  const both = Math.min(lastUpper, lastLower);
  for (let i = 0, s = 0; i <= both; i++, s += 3) {
    const x = from[s]!;
    const y = from[s + 1]!;
    const z = from[s + 2]!;
    const o = U[i]! * 3;
    const q = L[i]! * 3;
    a[o] = x;
    a[o + 1] = y;
    a[o + 2] = z;
    b[q] = x;
    b[q + 1] = y;
    b[q + 2] = z;
  }
  const last = lastUpper > both ? lastUpper : lastLower;
  const numberOf = lastUpper > both ? U : L;
  const out = lastUpper > both ? a : b;
  for (let i = both + 1, s = i * 3; i <= last; i++, s += 3) {
    const o = numberOf[i]! * 3;
    out[o] = from[s]!;
    out[o + 1] = from[s + 1]!;
    out[o + 2] = from[s + 2]!;
  }
}

/** The cap's points from vertex `first` on: position, the cap's normal, planar uvs over {@link rect} (or copied from `capUvs`). */
function writeCapPoints(
  cap: CapBuilder,
  first: number,
  positions: Float32Array,
  normals: Float32Array,
  uvs: Float32Array,
  normal: [number, number, number],
  axes: PlaneAxes,
  capUvs: Float32Array | null,
): void {
  const count = cap.count;
  const p = cap.pos;
  positions.set(p.subarray(0, count * 3), first * 3);
  const [nx, ny, nz] = normal;
  for (let o = first * 3, end = (first + count) * 3; o < end; o += 3) {
    normals[o] = nx;
    normals[o + 1] = ny;
    normals[o + 2] = nz;
  }
  if (capUvs) {
    uvs.set(capUvs.subarray(0, count * 2), first * 2);
    return;
  }
  const [ux, uy, uz] = axes.u;
  const [vx, vy, vz] = axes.v;
  const u0 = rect[0]!;
  const v0 = rect[1]!;
  const span = Math.max(rect[2]! - u0, rect[3]! - v0) || 1;
  for (let i = 0, t = first * 2; i < count * 3; i += 3, t += 2) {
    const x = p[i]!;
    const y = p[i + 1]!;
    const z = p[i + 2]!;
    uvs[t] = (x * ux + y * uy + z * uz - u0) / span;
    uvs[t + 1] = (x * vx + y * vy + z * vz - v0) / span;
  }
}

/** Grows `box` (min x, y, z, max x, y, z) by the vertices [from, to) of the positions `p`. */
function growBox(p: Float32Array, from: number, to: number, box: Float64Array): void {
  let x0 = box[0]!;
  let y0 = box[1]!;
  let z0 = box[2]!;
  let x1 = box[3]!;
  let y1 = box[4]!;
  let z1 = box[5]!;
  for (let i = from * 3; i < to * 3; i += 3) {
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
  box[0] = x0;
  box[1] = y0;
  box[2] = z0;
  box[3] = x1;
  box[4] = y1;
  box[5] = z1;
}

/** The last of the `n` vertices a piece keeps (on the given side or on the plane), or -1. */
function lastKept(tables: SideTables, n: number, side: 1 | -1): number {
  const s = tables.side;
  let i = n - 1;
  while (i >= 0 && s[i] === -side) {
    i--;
  }
  return i;
}
