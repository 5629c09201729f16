/**
 * First pass of a cut: every vertex's side of the plane and its number in
 * each piece.
 */

/** What the first pass found, besides the per-vertex tables it filled. */
export interface VertexSides {
  /** Vertices the upper piece keeps (those above the plane and those on it). */
  upperCount: number;
  /** Vertices the lower piece keeps (those below the plane and those on it). */
  lowerCount: number;
  /** Farthest distance of a vertex above the plane (0 when none is). */
  heightAbove: number;
  /** Farthest distance of a vertex below the plane (0 when none is). */
  depthBelow: number;
  /** Largest size of a coordinate of any vertex (the mesh's scale, for tolerances). */
  scale: number;
  /** How many runs of vertices with one side the vertex list comes in: few when the mesh's vertices are ordered by place. */
  runs: number;
}

/** The side of an entry past the mesh's last vertex: no sum of three real sides reaches 3 or -3 with it. */
export const NO_VERTEX = 9;

/** Per-vertex tables of the first pass, grown as meshes need and reused between cuts. */
export class SideTables {
  /** 1 above, -1 below, 0 on the plane; {@link NO_VERTEX} past the mesh's vertices. */
  side = new Int8Array(0);
  /**
   * Number of each vertex in the upper piece; a vertex the piece does not
   * keep has the number of the next one it keeps (so a vertex list can be
   * written in one sweep over the mesh, each such vertex's slot written over
   * by the next kept one). 16-bit like the pieces' indices: a piece that
   * would need more is refused before the numbers are used.
   */
  upperIndex = new Uint16Array(0);
  /** Number of each vertex in the lower piece (as {@link upperIndex}). */
  lowerIndex = new Uint16Array(0);

  ensure(vertices: number): void {
    if (this.side.length < vertices) {
      const n = Math.max(vertices, this.side.length * 2);
      this.side = new Int8Array(n).fill(NO_VERTEX);
      this.upperIndex = new Uint16Array(n);
      this.lowerIndex = new Uint16Array(n);
      this.written = 0;
    }
    // So an index past the mesh takes a triangle off the fast path, where it
    // is caught: the sides an earlier, larger mesh left past this one's end
    // are cleared (the rest of the table still holds NO_VERTEX).
    if (this.written > vertices) {
      this.side.fill(NO_VERTEX, vertices, this.written);
    }
    this.written = vertices;
  }

  /** How many entries of {@link side} may hold a side (from the last cut); the rest hold NO_VERTEX. */
  private written = 0;
}

/**
 * Gives each of the `n` vertices of `P` its side of the plane n . p = k (the
 * normal need not be unit length; `tolerance` is in the same units as the
 * distances) and its number in the upper and the lower piece. Returns what it
 * found, or the index of the first vertex whose position is not finite.
 */
export function classifyVertices(
  P: Float32Array,
  n: number,
  normal: readonly [number, number, number],
  k: number,
  tolerance: number,
  tables: SideTables,
): VertexSides | number {
  tables.ensure(n);
  const { side, upperIndex, lowerIndex } = tables;
  const [nx, ny, nz] = normal;
  const eps = tolerance;
  let nu = 0;
  let nl = 0;
  let runs = 0;
  let was = NO_VERTEX;
  let high = 0;
  let deep = 0;
  let big = 0;
  let sum = 0;
  // No branch on the side: a mesh whose vertices are not in runs by side
  // would mispredict every other one. (`+(a > b)` compiles to a 0 or 1
  // without a jump; the running maxima below are nearly always not taken.)
  for (let i = 0, p = 0; i < n; i++, p += 3) {
    const x = P[p]!;
    const y = P[p + 1]!;
    const z = P[p + 2]!;
    const ax = Math.abs(x);
    const ay = Math.abs(y);
    const az = Math.abs(z);
    big = ax > big ? ax : big;
    big = ay > big ? ay : big;
    big = az > big ? az : big;
    // (a position that is not finite gives a distance that is not, and so a
    // sum of distances that is not)
    const d = nx * x + ny * y + nz * z - k;
    sum += d;
    upperIndex[i] = nu;
    lowerIndex[i] = nl;
    const above = +(d > eps);
    const below = +(d < -eps);
    const s = above - below;
    side[i] = s;
    runs += +(s !== was);
    was = s;
    nu += 1 - below;
    nl += 1 - above;
    high = d > high ? d : high;
    deep = d < deep ? d : deep;
  }
  if (!Number.isFinite(sum)) {
    // (or the sum of finite distances overflowed: then the cut goes on)
    const bad = firstNotFinite(P, n);
    if (bad < n) {
      return bad;
    }
  }
  return { upperCount: nu, lowerCount: nl, heightAbove: high, depthBelow: -deep, scale: big, runs };
}

/** The first of the `n` vertices of `P` with a coordinate that is not a finite number. */
function firstNotFinite(P: Float32Array, n: number): number {
  let i = 0;
  while (i < n && Number.isFinite(P[i * 3]! + P[i * 3 + 1]! + P[i * 3 + 2]!)) {
    i++;
  }
  return i;
}
