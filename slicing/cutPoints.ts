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
  /** The table: per slot the edge's two ends and its point (-1 free), side by side so a probe reads one place. */
  private table = freeTable(1024);
  /** The table slot of each point, so a reset clears only those. */
  private slotOf = new Int32Array(512);
  /** The slot {@link find} stopped at: the edge's, or the free one where it goes. */
  private lastSlot = 0;

  /** The lower-numbered end of cut point j's edge. */
  loOf(j: number): number {
    return this.table[this.slotOf[j]! * 3]!;
  }

  /** The higher-numbered end of cut point j's edge. */
  hiOf(j: number): number {
    return this.table[this.slotOf[j]! * 3 + 1]!;
  }

  /** Forgets every point (the table's slots are cleared one by one, not reallocated). */
  reset(): void {
    for (let j = 0; j < this.count; j++) {
      this.table[this.slotOf[j]! * 3 + 2] = -1;
    }
    this.count = 0;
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

  /**
   * Adds the point of edge lo-hi where the plane meets it, right after a
   * {@link find} of that edge came back empty: `from` and `to` are the edge's
   * ends (lo and hi in either order) and `t` the fraction of the way from
   * `from` to `to`. Returns its number.
   */
  add(
    lo: number,
    hi: number,
    from: number,
    to: number,
    t: number,
    P: Float32Array,
    N: Float32Array | null,
    UV: Float32Array | null,
  ): number {
    const j = this.count++;
    if (this.pos.length < this.count * 3) {
      this.pos = growTo(this.pos, this.count * 6);
      this.nrm = growTo(this.nrm, this.count * 6);
      this.uv = growTo(this.uv, this.count * 4);
    }
    if (this.slotOf.length < this.count) {
      const grown = new Int32Array(this.slotOf.length * 2);
      grown.set(this.slotOf);
      this.slotOf = grown;
    }
    const a = from * 3;
    const b = to * 3;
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
      const ua = from * 2;
      const ub = to * 2;
      this.uv[j * 2] = UV[ua]! + (UV[ub]! - UV[ua]!) * t;
      this.uv[j * 2 + 1] = UV[ua + 1]! + (UV[ub + 1]! - UV[ua + 1]!) * t;
    }
    const h = this.lastSlot;
    this.table[h * 3] = lo;
    this.table[h * 3 + 1] = hi;
    this.table[h * 3 + 2] = j;
    this.slotOf[j] = h;
    if (this.count * 2 > this.table.length / 3) {
      this.rehash();
    }
    return j;
  }

  private rehash(): void {
    const old = this.table;
    const size = (old.length / 3) * 2;
    const table = freeTable(size);
    const mask = size - 1;
    for (let j = 0; j < this.count; j++) {
      const o = this.slotOf[j]! * 3;
      const lo = old[o]!;
      const hi = old[o + 1]!;
      let h = hash(lo, hi) & mask;
      while (table[h * 3 + 2]! >= 0) {
        h = (h + 1) & mask;
      }
      table[h * 3] = lo;
      table[h * 3 + 1] = hi;
      table[h * 3 + 2] = old[o + 2]!;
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
