/**
 * Last pass of a cut: one piece's vertex lists and triangle lists, written
 * fresh (the piece outlives the cut), as views of one buffer.
 */
import type { CapBuilder, PlaneAxes } from "./cap";
import type { CutPiece, CutSource } from "./cutMesh";
import type { CutPoints } from "./cutPoints";
import type { SideTables } from "./vertexSides";

/** The triangle lists the triangle pass made for one piece (piece-local numbers), and what the first pass found of its own vertices. */
export interface PieceTriangles {
  sides: Uint16Array;
  earlierCap: Uint16Array;
  ownBounds: number[];
  /** The last source vertex the piece keeps. */
  lastOwn: number;
  /** Whether the source's vertices come in long runs by side (then they are copied run by run, as blocks). */
  ownInRuns: boolean;
}

/** Below this many vertices a run is copied number by number rather than as a block. */
const SHORT_RUN = 16;

/** Shortest mean run of vertices on one side for which the own vertices are copied run by run rather than in one sweep. */
export const LONG_RUNS = 48;

/**
 * Writes the piece on side `side` (1 upper, -1 lower): its `own` source
 * vertices in order, the cut points, then the cap's points with the cap's
 * outward `normal` and uvs planar in the plane's axes over `rect`.
 */
export function writePiece(
  src: CutSource,
  tables: SideTables,
  side: 1 | -1,
  own: number,
  cuts: CutPoints,
  cap: CapBuilder,
  normal: [number, number, number],
  axes: PlaneAxes,
  rect: Float64Array,
  tris: PieceTriangles,
): CutPiece {
  const nc = cuts.count;
  const count = own + nc + cap.count;
  const earlier = tris.earlierCap.length;
  const sideCount = tris.sides.length;
  const capCount = earlier + cap.triangles.length;
  // One buffer for all five lists (one allocation, not five).
  const buffer = new ArrayBuffer(count * 8 * 4 + (sideCount + capCount) * 2);
  const positions = new Float32Array(buffer, 0, count * 3);
  const normals = new Float32Array(buffer, count * 3 * 4, count * 3);
  const uvs = new Float32Array(buffer, count * 6 * 4, count * 2);
  const indices = new Uint16Array(buffer, count * 8 * 4, sideCount);
  const capIndices = new Uint16Array(buffer, count * 8 * 4 + sideCount * 2, capCount);
  if (tris.ownInRuns) {
    copyOwnVertices(src, tables, side, positions, normals, uvs);
  } else {
    sweepOwnVertices(src, side > 0 ? tables.upperIndex : tables.lowerIndex, tris.lastOwn, positions, normals, uvs);
  }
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
  writeCapPoints(cap, first, positions, normals, uvs, normal, axes, rect);

  indices.set(tris.sides);
  capIndices.set(tris.earlierCap);
  const ids = cap.triangles.ids;
  for (let i = 0, n = cap.triangles.length; i < n; i++) {
    capIndices[earlier + i] = first + ids[i]!;
  }
  const [boxMin, boxMax] = bounds(positions, own, tris.ownBounds);
  return { positions, normals, uvs, indices, capIndices, boxMin, boxMax };
}

/** Copies the source vertices the piece keeps; they keep their order, so runs copy as blocks. */
function copyOwnVertices(
  src: CutSource,
  tables: SideTables,
  side: 1 | -1,
  pos: Float32Array,
  nrm: Float32Array,
  uv: Float32Array,
): void {
  const { positions: P, normals: N, uvs: UV } = src;
  const n = P.length / 3;
  const sideOf = tables.side;
  const numberOf = side > 0 ? tables.upperIndex : tables.lowerIndex;
  for (let i = 0; i < n;) {
    if (sideOf[i] === -side) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < n && sideOf[j] !== -side) {
      j++;
    }
    copyRun(P, N, UV, i, j, numberOf[i]!, pos, nrm, uv);
    i = j;
  }
}

/**
 * Copies the source vertices the piece keeps in one sweep up to the last of
 * them, without looking at sides: every vertex goes to its number in the
 * piece, and one the piece does not keep (numbered as the next one it keeps)
 * is written over by that one. No branch per vertex, for meshes whose
 * vertices are not in runs by side.
 */
function sweepOwnVertices(
  src: CutSource,
  numberOf: Uint16Array,
  last: number,
  pos: Float32Array,
  nrm: Float32Array,
  uv: Float32Array,
): void {
  const { positions: P, normals: N, uvs: UV } = src;
  for (let i = 0, a = 0; i <= last; i++, a += 3) {
    const o = numberOf[i]! * 3;
    pos[o] = P[a]!;
    pos[o + 1] = P[a + 1]!;
    pos[o + 2] = P[a + 2]!;
  }
  if (N) {
    for (let i = 0, a = 0; i <= last; i++, a += 3) {
      const o = numberOf[i]! * 3;
      nrm[o] = N[a]!;
      nrm[o + 1] = N[a + 1]!;
      nrm[o + 2] = N[a + 2]!;
    }
  }
  if (UV) {
    for (let i = 0, a = 0; i <= last; i++, a += 2) {
      const o = numberOf[i]! * 2;
      uv[o] = UV[a]!;
      uv[o + 1] = UV[a + 1]!;
    }
  }
}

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

/** The cap's points from vertex `first` on: position, the cap's normal, planar uvs. */
function writeCapPoints(
  cap: CapBuilder,
  first: number,
  positions: Float32Array,
  normals: Float32Array,
  uvs: Float32Array,
  normal: [number, number, number],
  axes: PlaneAxes,
  rect: Float64Array,
): void {
  const [ux, uy, uz] = axes.u;
  const [vx, vy, vz] = axes.v;
  const [nx, ny, nz] = normal;
  const u0 = rect[0]!;
  const v0 = rect[1]!;
  const span = Math.max(rect[2]! - u0, rect[3]! - v0) || 1;
  const p = cap.pos;
  positions.set(p.subarray(0, cap.count * 3), first * 3);
  for (let i = 0, o = first * 3, t = first * 2; i < cap.count * 3; i += 3, o += 3, t += 2) {
    const x = p[i]!;
    const y = p[i + 1]!;
    const z = p[i + 2]!;
    normals[o] = nx;
    normals[o + 1] = ny;
    normals[o + 2] = nz;
    uvs[t] = (x * ux + y * uy + z * uz - u0) / span;
    uvs[t + 1] = (x * vx + y * vy + z * vz - v0) / span;
  }
}

/** The own vertices' bounds grown by the cut points and the cap (every vertex from `own` on). */
function bounds(
  p: Float32Array,
  own: number,
  ownBounds: number[],
): [[number, number, number], [number, number, number]] {
  let [x0, y0, z0, x1, y1, z1] = ownBounds as [number, number, number, number, number, number];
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
  return [
    [x0, y0, z0],
    [x1, y1, z1],
  ];
}
