/**
 * Node transforms for the validator: column-major 4x4 matrices built the way
 * the game does (translation, then yaw Y, pitch X, roll Z in degrees, then
 * scale).
 */
import type { NodeDef, Vec3 } from "./format";

export type Mat = number[];

export const IDENTITY: Mat = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export function multiply(a: Mat, b: Mat): Mat {
  const out = new Array<number>(16).fill(0);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let s = 0;
      for (let k = 0; k < 4; k++) {
        s += a[k * 4 + r]! * b[c * 4 + k]!;
      }
      out[c * 4 + r] = s;
    }
  }
  return out;
}

const DEG = Math.PI / 180;

function rotation(e: Vec3): Mat {
  const [x, y, z] = e.map((v) => v * DEG) as Vec3;
  const cx = Math.cos(x);
  const sx = Math.sin(x);
  const cy = Math.cos(y);
  const sy = Math.sin(y);
  const cz = Math.cos(z);
  const sz = Math.sin(z);
  const ry: Mat = [cy, 0, -sy, 0, 0, 1, 0, 0, sy, 0, cy, 0, 0, 0, 0, 1];
  const rx: Mat = [1, 0, 0, 0, 0, cx, sx, 0, 0, -sx, cx, 0, 0, 0, 0, 1];
  const rz: Mat = [cz, sz, 0, 0, -sz, cz, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  return multiply(ry, multiply(rx, rz));
}

/** The node's local matrix. */
export function local(n: Pick<NodeDef, "position" | "rotation" | "scale">): Mat {
  const [px, py, pz] = n.position ?? [0, 0, 0];
  const [sx, sy, sz] = n.scale ?? [1, 1, 1];
  const t: Mat = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, px, py, pz, 1];
  const s: Mat = [sx, 0, 0, 0, 0, sy, 0, 0, 0, 0, sz, 0, 0, 0, 0, 1];
  return multiply(t, multiply(rotation(n.rotation ?? [0, 0, 0]), s));
}

export function apply(m: Mat, p: Vec3): Vec3 {
  return [
    m[0]! * p[0] + m[4]! * p[1] + m[8]! * p[2] + m[12]!,
    m[1]! * p[0] + m[5]! * p[1] + m[9]! * p[2] + m[13]!,
    m[2]! * p[0] + m[6]! * p[1] + m[10]! * p[2] + m[14]!,
  ];
}

/** World-axis bounds of a box (size, centre offset) in a node's frame. */
export function boxBounds(m: Mat, size: Vec3, offset: Vec3 = [0, 0, 0]): { min: Vec3; max: Vec3 } {
  const min: Vec3 = [Infinity, Infinity, Infinity];
  const max: Vec3 = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < 8; i++) {
    const corner: Vec3 = [
      offset[0] + (i & 1 ? 0.5 : -0.5) * size[0],
      offset[1] + (i & 2 ? 0.5 : -0.5) * size[1],
      offset[2] + (i & 4 ? 0.5 : -0.5) * size[2],
    ];
    const w = apply(m, corner);
    for (let a = 0; a < 3; a++) {
      min[a] = Math.min(min[a]!, w[a]!);
      max[a] = Math.max(max[a]!, w[a]!);
    }
  }
  return { min, max };
}

/** Length of the matrix's Y column: the world scale along the node's up axis. */
export const scaleY = (m: Mat): number => Math.hypot(m[4]!, m[5]!, m[6]!);

/** True when the matrix turns nothing about X or Z (the node stays upright). */
export const upright = (m: Mat): boolean => Math.abs(m[4]!) < 1e-6 && Math.abs(m[6]!) < 1e-6;
