/**
 * Limbs that join what they connect: a box (or cylinder) laid from one point
 * to another in its parent's frame, so an arm starts inside its shoulder and
 * ends inside its hand whatever the two points are.
 */
import { box, cylinder, node } from "./format";
import type { MeshDef, NodeDef, NodeOpts, Vec3 } from "./format";

const DEG = 180 / Math.PI;

/**
 * Euler angles (degrees, yaw Y then pitch X, roll 0) that turn the local -Y
 * axis onto `dir`. Straight down needs no turn.
 */
export function downTo(dir: Vec3): Vec3 {
  const len = Math.hypot(dir[0], dir[1], dir[2]);
  if (len === 0) {
    return [0, 0, 0];
  }
  const [x, y, z] = [dir[0] / len, dir[1] / len, dir[2] / len];
  const pitch = Math.acos(Math.max(-1, Math.min(1, -y))) * DEG;
  const flat = Math.hypot(x, z);
  const yaw = flat < 1e-9 ? 0 : Math.atan2(-x, -z) * DEG;
  return [pitch, yaw, 0];
}

export interface LimbOpts {
  /** "box" (square section) or "round" (a cylinder) */
  shape?: "box" | "round";
  /** how far the limb runs past each end, so its ends sink into what they join */
  overlap?: number;
  children?: NodeDef[];
}

/**
 * A node at `from` whose mesh reaches to `to` (both in the parent's frame),
 * `thick` across. Children hang in the limb's own turned frame, -Y along it.
 */
export function limb(name: string, from: Vec3, to: Vec3, thick: number, material: string, o: LimbOpts = {}): NodeDef {
  const d: Vec3 = [to[0] - from[0], to[1] - from[1], to[2] - from[2]];
  const len = Math.hypot(d[0], d[1], d[2]);
  const overlap = o.overlap ?? thick * 0.3;
  const full = len + 2 * overlap;
  const centre = -(len / 2);
  const mesh: MeshDef =
    o.shape === "round"
      ? { ...cylinder(full, thick, material, 8), offset: [0, centre, 0] }
      : box([thick, full, thick], material, [0, centre, 0]);
  const opts: NodeOpts = { p: from, r: downTo(d), mesh };
  return node(name, opts, o.children ?? []);
}

/** The point `t` of the way from `a` to `b`. */
export const lerp3 = (a: Vec3, b: Vec3, t: number): Vec3 => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export const add3 = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub3 = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
