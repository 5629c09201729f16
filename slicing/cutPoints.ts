/**
 * The cut points of one cut: one per crossed edge, found again by the edge's
 * two vertex indices (chained by the edge's lower end), with the point's
 * position, normal and uv.
 */

export class CutPoints {
  /** x, y, z per cut point, rounded as the pieces store them (so they are copied as a block). */
  pos: Float32Array = new Float32Array(3 * 256);
  /** Unit normal per cut point (zeros when the mesh has none). */
  nrm: Float32Array = new Float32Array(3 * 256);
  /** u, v per cut point (zeros when the mesh has none). */
  uv: Float32Array = new Float32Array(2 * 256);
  count = 0;
  /** Per point its edge's two ends, lower-numbered first. */
  private ends = new Int32Array(2 * 256);
  /** How many points {@link place} has placed. */
  private placed = 0;
  /** Per vertex, the last point made on an edge whose lower end it is (-1 none): the head of a chain through {@link sameLow}. */
  private lastOf = new Int32Array(0);
  /** Per point, the point made before it on an edge with the same lower end (-1 none). */
  private sameLow = new Int32Array(256);

  /** The lower-numbered end of cut point j's edge. */
  loOf(j: number): number {
    return this.ends[j * 2]!;
  }

  /** The higher-numbered end of cut point j's edge. */
  hiOf(j: number): number {
    return this.ends[j * 2 + 1]!;
  }

  /** Forgets every point, for a mesh of `vertices` vertices (the table by vertex is cleared point by point, not reallocated). */
  reset(vertices: number): void {
    for (let j = 0; j < this.count; j++) {
      this.lastOf[this.ends[j * 2]!] = -1;
    }
    if (this.lastOf.length < vertices) {
      this.lastOf = new Int32Array(Math.max(vertices, this.lastOf.length * 2)).fill(-1);
    }
    this.count = 0;
    this.placed = 0;
  }

  /** The cut point on the edge lo-hi (lo < hi), made when first asked for ({@link place} works out where it lies). There must be room for it ({@link reserve}). */
  of(lo: number, hi: number): number {
    const ends = this.ends;
    const first = this.lastOf[lo]!;
    for (let j = first; j >= 0; j = this.sameLow[j]!) {
      if (ends[j * 2 + 1] === hi) {
        return j;
      }
    }
    const j = this.count++;
    ends[j * 2] = lo;
    ends[j * 2 + 1] = hi;
    this.sameLow[j] = first;
    this.lastOf[lo] = j;
    return j;
  }

  /** How many points there is room for. */
  get capacity(): number {
    return this.sameLow.length;
  }

  /** Makes room for `total` points in all, so that {@link of} has no room to check. */
  reserve(total: number): void {
    if (this.sameLow.length < total) {
      const size = Math.max(total, this.sameLow.length * 2);
      this.sameLow = growInt(this.sameLow, size);
      this.ends = growInt(this.ends, size * 2);
      this.pos = growTo(this.pos, size * 3);
      this.nrm = growTo(this.nrm, size * 3);
      this.uv = growTo(this.uv, size * 2);
    }
  }

  /**
   * Works out the position, normal and uv of every point added since the
   * last call, where the plane n . p = k meets its edge. A point is
   * computed from its edge's end that comes first by position (not by
   * index), so the two copies of a seam edge get the same bits.
   */
  place(
    P: Float32Array,
    N: Float32Array | null,
    UV: Float32Array | null,
    nx: number,
    ny: number,
    nz: number,
    k: number,
  ): void {
    const { ends, pos, nrm, uv } = this;
    for (let j = this.placed; j < this.count; j++) {
      const lv = ends[j * 2]!;
      const hv = ends[j * 2 + 1]!;
      const lo = lv * 3;
      const hi = hv * 3;
      const lx = P[lo]!;
      const ly = P[lo + 1]!;
      const lz = P[lo + 2]!;
      const hx = P[hi]!;
      const hy = P[hi + 1]!;
      const hz = P[hi + 2]!;
      const loFirst = lx !== hx ? lx < hx : ly !== hy ? ly < hy : lz <= hz;
      const a = loFirst ? lo : hi;
      const b = loFirst ? hi : lo;
      const fx = loFirst ? lx : hx;
      const fy = loFirst ? ly : hy;
      const fz = loFirst ? lz : hz;
      const tx = loFirst ? hx : lx;
      const ty = loFirst ? hy : ly;
      const tz = loFirst ? hz : lz;
      // (distances again, with the first pass's dot product, so both copies agree)
      const df = nx * fx + ny * fy + nz * fz - k;
      const dt = nx * tx + ny * ty + nz * tz - k;
      const t = df / (df - dt);
      const o = j * 3;
      pos[o] = fx + (tx - fx) * t;
      pos[o + 1] = fy + (ty - fy) * t;
      pos[o + 2] = fz + (tz - fz) * t;
      if (N) {
        const x = N[a]! + (N[b]! - N[a]!) * t;
        const y = N[a + 1]! + (N[b + 1]! - N[a + 1]!) * t;
        const z = N[a + 2]! + (N[b + 2]! - N[a + 2]!) * t;
        const len = Math.sqrt(x * x + y * y + z * z);
        const to = len > 0 ? 1 / len : 1;
        nrm[o] = x * to;
        nrm[o + 1] = y * to;
        nrm[o + 2] = z * to;
      }
      if (UV) {
        const ua = (loFirst ? lv : hv) * 2;
        const ub = (loFirst ? hv : lv) * 2;
        uv[j * 2] = UV[ua]! + (UV[ub]! - UV[ua]!) * t;
        uv[j * 2 + 1] = UV[ua + 1]! + (UV[ub + 1]! - UV[ua + 1]!) * t;
      }
    }
    this.placed = this.count;
  }
}

function growTo(a: Float32Array, size: number): Float32Array {
  const b = new Float32Array(size);
  b.set(a);
  return b;
}

function growInt(a: Int32Array, size: number): Int32Array<ArrayBuffer> {
  const b = new Int32Array(size);
  b.set(a);
  return b;
}
