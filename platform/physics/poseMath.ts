import { Quaternion } from "@babylonjs/core/Maths/math.vector.js";
import type { RigidSource } from "./BodyHandle";
import { finite } from "../math/finite";

export { finite };

// Pose helpers of the physics step. Matrices use Babylon's layout: axis X in
// 0..2, Y in 4..6, Z in 8..10, translation in 12..14. Poses are packed as
// position (0..2) and quaternion (3..6).

/**
 * Kinematic moves faster than this (m/s, rad/s) are teleports rather than
 * drives: Havok caps body speeds at 200 m/s and 100 rad/s, so a drive would
 * leave the body behind its node.
 */
const MAX_DRIVE_SPEED = 150;
const MAX_DRIVE_TURN = 75;

const qc = new Quaternion();

/** Whether moving from pose `a` to pose `b` in `dt` seconds is too fast to drive. */
export function isTeleport(a: Float64Array, b: Float64Array, dt: number): boolean {
  const dx = b[0]! - a[0]!;
  const dy = b[1]! - a[1]!;
  const dz = b[2]! - a[2]!;
  const dist = Math.sqrt(dx * dx + dy * dy + dz * dz);
  const dot = Math.min(1, Math.abs(a[3]! * b[3]! + a[4]! * b[4]! + a[5]! * b[5]! + a[6]! * b[6]!));
  const angle = 2 * Math.acos(dot);
  return dist > MAX_DRIVE_SPEED * dt || angle > MAX_DRIVE_TURN * dt;
}

export function hasLinearLock(rb: RigidSource): boolean {
  const f = rb._linearFactor;
  return f.x !== 1 || f.y !== 1 || f.z !== 1;
}

export function scaleInertia(inertia: number, factor: number): number {
  const f = Math.abs(factor);
  // Zero inertia is Havok's "cannot turn about this axis".
  return f < 1e-9 ? 0 : inertia / Math.min(f, 1);
}

/**
 * Relative change of an axis length below which the scale counts as the same:
 * world matrices are single precision, so a turning node's axis lengths
 * wobble by some 1e-8 from frame to frame (a shape rebuilt for that would be
 * rebuilt every frame).
 */
const SCALE_TOLERANCE = 1e-6;

function scaleDiffers(a: number, b: number): boolean {
  return Math.abs(a - b) > SCALE_TOLERANCE * Math.max(Math.abs(a), Math.abs(b), 1e-3);
}

/** Whether the axis lengths of `t` (see {@link decompose}) differ from the scale `s`, which then takes them. */
export function scaleChanged(s: Float64Array, t: Float64Array): boolean {
  if (scaleDiffers(s[0]!, t[7]!) || scaleDiffers(s[1]!, t[8]!) || scaleDiffers(s[2]!, t[9]!)) {
    s[0] = t[7]!;
    s[1] = t[8]!;
    s[2] = t[9]!;
    return true;
  }
  return false;
}

/**
 * Splits a Babylon-layout matrix into position (0..2), unit quaternion
 * (3..6) and axis lengths (7..9).
 */
export function decompose(m: ArrayLike<number>, out: Float64Array): void {
  // Not Math.hypot: it allocates for its arguments.
  const sx = Math.sqrt(m[0]! * m[0]! + m[1]! * m[1]! + m[2]! * m[2]!);
  const sy = Math.sqrt(m[4]! * m[4]! + m[5]! * m[5]! + m[6]! * m[6]!);
  const sz = Math.sqrt(m[8]! * m[8]! + m[9]! * m[9]! + m[10]! * m[10]!);
  out[0] = m[12]!;
  out[1] = m[13]!;
  out[2] = m[14]!;
  const ix = sx > 1e-12 ? 1 / sx : 0;
  const iy = sy > 1e-12 ? 1 / sy : 0;
  const iz = sz > 1e-12 ? 1 / sz : 0;
  const rot = scratchRot;
  rot[0] = m[0]! * ix;
  rot[1] = m[1]! * ix;
  rot[2] = m[2]! * ix;
  rot[4] = m[4]! * iy;
  rot[5] = m[5]! * iy;
  rot[6] = m[6]! * iy;
  rot[8] = m[8]! * iz;
  rot[9] = m[9]! * iz;
  rot[10] = m[10]! * iz;
  quatFromMatrix(rot, qc);
  out[3] = qc.x;
  out[4] = qc.y;
  out[5] = qc.z;
  out[6] = qc.w;
  out[7] = sx;
  out[8] = sy;
  out[9] = sz;
}

const scratchRot = new Float64Array(16);

/** Quaternion of the rotation part of a Babylon-layout matrix (as Babylon's FromRotationMatrix). */
export function quatFromMatrix(d: ArrayLike<number>, out: Quaternion): void {
  const m11 = d[0]!;
  const m12 = d[4]!;
  const m13 = d[8]!;
  const m21 = d[1]!;
  const m22 = d[5]!;
  const m23 = d[9]!;
  const m31 = d[2]!;
  const m32 = d[6]!;
  const m33 = d[10]!;
  const trace = m11 + m22 + m33;
  let s: number;
  if (trace > 0) {
    s = 0.5 / Math.sqrt(trace + 1.0);
    out.set((m32 - m23) * s, (m13 - m31) * s, (m21 - m12) * s, 0.25 / s);
  } else if (m11 > m22 && m11 > m33) {
    s = 2.0 * Math.sqrt(1.0 + m11 - m22 - m33);
    out.set(0.25 * s, (m12 + m21) / s, (m13 + m31) / s, (m32 - m23) / s);
  } else if (m22 > m33) {
    s = 2.0 * Math.sqrt(1.0 + m22 - m11 - m33);
    out.set((m12 + m21) / s, 0.25 * s, (m23 + m32) / s, (m13 - m31) / s);
  } else {
    s = 2.0 * Math.sqrt(1.0 + m33 - m11 - m22);
    out.set((m13 + m31) / s, (m23 + m32) / s, 0.25 * s, (m21 - m12) / s);
  }
  out.normalize();
}
