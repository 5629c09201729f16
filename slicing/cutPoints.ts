/**
 * The cut points of one cut: one per crossed edge, found again by the edge's
 * two vertex indices (an open-addressing table), with the point's position,
 * normal and uv.
 */

export class CutPoints {
  /** x, y, z per cut point. */
  pos: Float64Array = new Float64Array(3 * 256);
  /** Unit normal per cut point (zeros when the mesh has none). */
  nrm: Float64Array = new Float64Array(3 * 256);
  /** u, v per cut point (zeros when the mesh has none). */
  uv: Float64Array = new Float64Array(2 * 256);
  count = 0;
  private keyLo = new Int32Array(1024);
  private keyHi = new Int32Array(1024);
  private value = new Int32Array(1024).fill(-1);
  private used: number[] = [];

  /** Forgets every point (the table's slots are cleared one by one, not reallocated). */
  reset(): void {
    for (const slot of this.used) {
      this.value[slot] = -1;
    }
    this.used.length = 0;
    this.count = 0;
  }

  /** The cut point on the edge lo-hi (lo < hi), or -1. */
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

  /**
   * Adds the point of edge lo-hi where the plane meets it: `from` and `to`
   * are the edge's ends (lo and hi in either order) and `t` the fraction of
   * the way from `from` to `to`. Returns its number.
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
    if ((this.count + 1) * 2 > this.value.length) {
      this.rehash();
    }
    const j = this.count++;
    if (this.pos.length < this.count * 3) {
      this.pos = growTo(this.pos, this.count * 6);
      this.nrm = growTo(this.nrm, this.count * 6);
      this.uv = growTo(this.uv, this.count * 4);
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
    this.insert(lo, hi, j);
    return j;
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
