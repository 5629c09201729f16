/**
 * Oriented-box overlap test (separating axis theorem) on packed boxes.
 *
 * A packed box is 15 numbers: centre (0..2), three unit axes (3..5, 6..8,
 * 9..11) and the half extents along them (12..14), all in world units.
 */
export const OBB_STRIDE = 15;

const R = new Float64Array(9);
const AR = new Float64Array(9);
const TS = new Float64Array(3);
const EA = new Float64Array(3);
const EB = new Float64Array(3);
const AXES = new Float64Array(9);
const HALVES = new Float64Array(3);
/** Guards the cross-product axes of nearly parallel edges. */
const PARALLEL_EPS = 1e-9;

/**
 * Whether boxes `a` (at `ia`) and `b` (at `ib`) overlap or come within
 * `margin` world units of each other. Touching faces count as overlapping.
 */
export function boxesOverlap(a: Float64Array, ia: number, b: Float64Array, ib: number, margin: number): boolean {
  const ax0 = ia + 3;
  const bx0 = ib + 3;
  const ea0 = a[ia + 12]!;
  const ea1 = a[ia + 13]!;
  const ea2 = a[ia + 14]!;
  const eb0 = b[ib + 12]!;
  const eb1 = b[ib + 13]!;
  const eb2 = b[ib + 14]!;
  // R[i][j] = A_i . B_j
  for (let i = 0; i < 3; i++) {
    const ai = ax0 + i * 3;
    const a0 = a[ai]!;
    const a1 = a[ai + 1]!;
    const a2 = a[ai + 2]!;
    for (let j = 0; j < 3; j++) {
      const bj = bx0 + j * 3;
      const r = a0 * b[bj]! + a1 * b[bj + 1]! + a2 * b[bj + 2]!;
      R[i * 3 + j] = r;
      AR[i * 3 + j] = Math.abs(r) + PARALLEL_EPS;
    }
  }
  // The centre offset in A's frame.
  const dx = b[ib]! - a[ia]!;
  const dy = b[ib + 1]! - a[ia + 1]!;
  const dz = b[ib + 2]! - a[ia + 2]!;
  const t0 = dx * a[ax0]! + dy * a[ax0 + 1]! + dz * a[ax0 + 2]!;
  const t1 = dx * a[ax0 + 3]! + dy * a[ax0 + 4]! + dz * a[ax0 + 5]!;
  const t2 = dx * a[ax0 + 6]! + dy * a[ax0 + 7]! + dz * a[ax0 + 8]!;

  // A's face axes.
  if (Math.abs(t0) > ea0 + eb0 * AR[0]! + eb1 * AR[1]! + eb2 * AR[2]! + margin) {
    return false;
  }
  if (Math.abs(t1) > ea1 + eb0 * AR[3]! + eb1 * AR[4]! + eb2 * AR[5]! + margin) {
    return false;
  }
  if (Math.abs(t2) > ea2 + eb0 * AR[6]! + eb1 * AR[7]! + eb2 * AR[8]! + margin) {
    return false;
  }
  // B's face axes.
  for (let j = 0; j < 3; j++) {
    const t = Math.abs(t0 * R[j]! + t1 * R[3 + j]! + t2 * R[6 + j]!);
    const ra = ea0 * AR[j]! + ea1 * AR[3 + j]! + ea2 * AR[6 + j]!;
    const rb = j === 0 ? eb0 : j === 1 ? eb1 : eb2;
    if (t > ra + rb + margin) {
      return false;
    }
  }
  // Edge cross products A_i x B_j.
  const ts = TS;
  const ea = EA;
  const eb = EB;
  ts[0] = t0;
  ts[1] = t1;
  ts[2] = t2;
  ea[0] = ea0;
  ea[1] = ea1;
  ea[2] = ea2;
  eb[0] = eb0;
  eb[1] = eb1;
  eb[2] = eb2;
  for (let i = 0; i < 3; i++) {
    const i1 = (i + 1) % 3;
    const i2 = (i + 2) % 3;
    for (let j = 0; j < 3; j++) {
      const j1 = (j + 1) % 3;
      const j2 = (j + 2) % 3;
      const t = Math.abs(ts[i2]! * R[i1 * 3 + j]! - ts[i1]! * R[i2 * 3 + j]!);
      const ra = ea[i1]! * AR[i2 * 3 + j]! + ea[i2]! * AR[i1 * 3 + j]!;
      const rb = eb[j1]! * AR[i * 3 + j2]! + eb[j2]! * AR[i * 3 + j1]!;
      if (t > ra + rb + margin) {
        return false;
      }
    }
  }
  return true;
}

/**
 * Packs a box from a world matrix laid out as Babylon's (axis X in 0..2, Y in
 * 4..6, Z in 8..10, translation in 12..14; the axes carry the scale), a local
 * centre offset and local half sizes, and writes its world AABB to `aabb` at
 * `iaabb` (min x, y, z then max x, y, z).
 */
export function packBox(
  m: ArrayLike<number>,
  ox: number,
  oy: number,
  oz: number,
  hx: number,
  hy: number,
  hz: number,
  out: Float64Array,
  io: number,
  aabb: Float64Array,
  iaabb: number,
): void {
  const d = DIMS;
  d[0] = ox;
  d[1] = oy;
  d[2] = oz;
  d[3] = hx;
  d[4] = hy;
  d[5] = hz;
  packBoxFrom(m, d, out, io, aabb, iaabb);
}

const DIMS = new Float64Array(6);

/**
 * {@link packBox} with the offset and half sizes in `dims` (ox, oy, oz, hx,
 * hy, hz): hot loops call this one, as numbers handed over one by one may
 * have to be boxed on the way.
 */
export function packBoxFrom(
  m: ArrayLike<number>,
  dims: Float64Array,
  out: Float64Array,
  io: number,
  aabb: Float64Array,
  iaabb: number,
): void {
  const ox = dims[0]!;
  const oy = dims[1]!;
  const oz = dims[2]!;
  const hx = dims[3]!;
  const hy = dims[4]!;
  const hz = dims[5]!;
  const m0 = m[0]!;
  const m1 = m[1]!;
  const m2 = m[2]!;
  const m4 = m[4]!;
  const m5 = m[5]!;
  const m6 = m[6]!;
  const m8 = m[8]!;
  const m9 = m[9]!;
  const m10 = m[10]!;
  const cx = m[12]! + ox * m0 + oy * m4 + oz * m8;
  const cy = m[13]! + ox * m1 + oy * m5 + oz * m9;
  const cz = m[14]! + ox * m2 + oy * m6 + oz * m10;
  out[io] = cx;
  out[io + 1] = cy;
  out[io + 2] = cz;
  let ex = 0;
  let ey = 0;
  let ez = 0;
  const axes = AXES;
  axes[0] = m0;
  axes[1] = m1;
  axes[2] = m2;
  axes[3] = m4;
  axes[4] = m5;
  axes[5] = m6;
  axes[6] = m8;
  axes[7] = m9;
  axes[8] = m10;
  const halves = HALVES;
  halves[0] = hx;
  halves[1] = hy;
  halves[2] = hz;
  for (let k = 0; k < 3; k++) {
    const x = axes[k * 3]!;
    const y = axes[k * 3 + 1]!;
    const z = axes[k * 3 + 2]!;
    const len = Math.sqrt(x * x + y * y + z * z);
    const h = halves[k]! * len;
    const o = io + 3 + k * 3;
    if (len > 1e-12) {
      out[o] = x / len;
      out[o + 1] = y / len;
      out[o + 2] = z / len;
    } else {
      out[o] = k === 0 ? 1 : 0;
      out[o + 1] = k === 1 ? 1 : 0;
      out[o + 2] = k === 2 ? 1 : 0;
    }
    out[io + 12 + k] = h;
    ex += Math.abs(x) * halves[k]!;
    ey += Math.abs(y) * halves[k]!;
    ez += Math.abs(z) * halves[k]!;
  }
  aabb[iaabb] = cx - ex;
  aabb[iaabb + 1] = cy - ey;
  aabb[iaabb + 2] = cz - ez;
  aabb[iaabb + 3] = cx + ex;
  aabb[iaabb + 4] = cy + ey;
  aabb[iaabb + 5] = cz + ez;
}
