/**
 * The cut points of one cut: one per crossed edge, found again by the edge's
 * two vertex indices (an open-addressing table), with the point's position,
 * normal and uv.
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
  /** The table: per slot the edge's two ends and its point (-1 free), side by side so a probe reads one place. */
  private table = freeTable(1024);
  /** The table slot of each point, so a reset clears only those. */
  private slotOf = new Int32Array(256);
  /** The slot {@link find} stopped at: the edge's, or the free one where it goes. */
  private lastSlot = 0;

  /** The lower-numbered end of cut point j's edge. */
  loOf(j: number): number {
    return this.ends[j * 2]!;
  }

  /** The higher-numbered end of cut point j's edge. */
  hiOf(j: number): number {
    return this.ends[j * 2 + 1]!;
  }

  /** Forgets every point (the table's slots are cleared one by one, not reallocated). */
  reset(): void {
    for (let j = 0; j < this.count; j++) {
      this.table[this.slotOf[j]! * 3 + 2] = -1;
    }
    this.count = 0;
    this.placed = 0;
  }

  /** The cut point on the edge lo-hi (lo < hi), or -1 (then {@link add} for that edge fills the slot found). */
  find(lo: number, hi: number): number {
    const table = this.table;
    const mask = table.length / 3 - 1;
    for (let h = hash(lo, hi) & mask; ; h = (h + 1) & mask) {
      const v = table[h * 3 + 2]!;
      if (v < 0) {
        this.lastSlot = h;
        return -1;
      }
      if (table[h * 3] === lo && table[h * 3 + 1] === hi) {
        return v;
      }
    }
  }

  /** Makes room for `total` points in all, so that {@link add} has no room to check. */
  reserve(total: number): void {
    if (this.slotOf.length < total) {
      const size = Math.max(total, this.slotOf.length * 2);
      this.slotOf = growInt(this.slotOf, size);
      this.ends = growInt(this.ends, size * 2);
      this.pos = growTo(this.pos, size * 3);
      this.nrm = growTo(this.nrm, size * 3);
      this.uv = growTo(this.uv, size * 2);
    }
    // (the table at most half full)
    let slots = this.table.length / 3;
    if (slots < total * 2) {
      while (slots < total * 2) {
        slots *= 2;
      }
      this.rehash(slots);
    }
  }

  /**
   * Adds the point of edge lo-hi (lo < hi), right after a {@link find} of
   * that edge came back empty, and returns its number; {@link place} works
   * out where it lies. There must be room for it ({@link reserve}).
   */
  add(lo: number, hi: number): number {
    const j = this.count++;
    const h = this.lastSlot;
    const table = this.table;
    table[h * 3] = lo;
    table[h * 3 + 1] = hi;
    table[h * 3 + 2] = j;
    this.slotOf[j] = h;
    this.ends[j * 2] = lo;
    this.ends[j * 2 + 1] = hi;
    return j;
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
      const lo = ends[j * 2]!;
      const hi = ends[j * 2 + 1]!;
      let from = lo;
      let to = hi;
      for (let a = 0; a < 3; a++) {
        const d = P[lo * 3 + a]! - P[hi * 3 + a]!;
        if (d !== 0) {
          if (d > 0) {
            from = hi;
            to = lo;
          }
          break;
        }
      }
      const a = from * 3;
      const b = to * 3;
      // (distances again, with the first pass's dot product, so both copies agree)
      const df = nx * P[a]! + ny * P[a + 1]! + nz * P[a + 2]! - k;
      const dt = nx * P[b]! + ny * P[b + 1]! + nz * P[b + 2]! - k;
      const t = df / (df - dt);
      const o = j * 3;
      pos[o] = P[a]! + (P[b]! - P[a]!) * t;
      pos[o + 1] = P[a + 1]! + (P[b + 1]! - P[a + 1]!) * t;
      pos[o + 2] = P[a + 2]! + (P[b + 2]! - P[a + 2]!) * t;
      if (N) {
        const x = N[a]! + (N[b]! - N[a]!) * t;
        const y = N[a + 1]! + (N[b + 1]! - N[a + 1]!) * t;
        const z = N[a + 2]! + (N[b + 2]! - N[a + 2]!) * t;
        const len = Math.sqrt(x * x + y * y + z * z) || 1;
        nrm[o] = x / len;
        nrm[o + 1] = y / len;
        nrm[o + 2] = z / len;
      }
      if (UV) {
        const ua = from * 2;
        const ub = to * 2;
        uv[j * 2] = UV[ua]! + (UV[ub]! - UV[ua]!) * t;
        uv[j * 2 + 1] = UV[ua + 1]! + (UV[ub + 1]! - UV[ua + 1]!) * t;
      }
    }
    this.placed = this.count;
  }

  /** Moves the points to a table of `size` slots. */
  private rehash(size: number): void {
    const table = freeTable(size);
    const mask = size - 1;
    for (let j = 0; j < this.count; j++) {
      const lo = this.ends[j * 2]!;
      const hi = this.ends[j * 2 + 1]!;
      let h = hash(lo, hi) & mask;
      while (table[h * 3 + 2]! >= 0) {
        h = (h + 1) & mask;
      }
      table[h * 3] = lo;
      table[h * 3 + 1] = hi;
      table[h * 3 + 2] = j;
      this.slotOf[j] = h;
    }
    this.table = table;
  }
}

/** A table of `slots` free slots. */
function freeTable(slots: number): Int32Array {
  const table = new Int32Array(slots * 3);
  for (let h = 2; h < table.length; h += 3) {
    table[h] = -1;
  }
  return table;
}

function hash(lo: number, hi: number): number {
  return (Math.imul(lo, 0x9e3779b1) ^ Math.imul(hi, 0x85ebca77)) >>> 0;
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
