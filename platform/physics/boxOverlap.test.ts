/*
 * Checks the separating axis test against hand-placed pairs of boxes and the packing against
 * worked numbers. `box` turns a pose into a Babylon matrix and packs it into its own arrays at
 * offset 0; the table hands those arrays to `boxesOverlap`, while the last test reads them
 * directly.
 */
import { Matrix, Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { describe, expect, it } from "vitest";
import { boxesOverlap, OBB_STRIDE, packBox } from "./boxOverlap";

/**
 * Sine and cosine of 45 degrees. A unit square turned by 45 degrees reaches 2 * 0.5 * H = 0.7071
 * from its centre, so two such edges meet at a centre distance of 2 * H = 1.4142.
 */
const H = Math.SQRT1_2;
const DEG = Math.PI / 180;

/** A unit-size box (half 0.5) with Euler degrees (yaw Y, pitch X, roll Z), position and scale. */
function box(
  pos: [number, number, number],
  euler: [number, number, number] = [0, 0, 0],
  scale: [number, number, number] = [1, 1, 1],
) {
  // Babylon takes yaw, pitch, roll, while `euler` is in X, Y, Z order, hence the swapped indices.
  const q = Quaternion.RotationYawPitchRoll(euler[1] * DEG, euler[0] * DEG, euler[2] * DEG);
  const m = Matrix.Compose(new Vector3(...scale), q, new Vector3(...pos));
  const obb = new Float64Array(OBB_STRIDE);
  const aabb = new Float64Array(6);
  packBox(m.m, 0, 0, 0, 0.5, 0.5, 0.5, obb, 0, aabb, 0);
  return { obb, aabb };
}

describe("oriented box overlap", () => {
  const tilted = [45, 0, 0] as [number, number, number];
  // For the turned corner short of a corner, B's diagonal face axis sees 2 * 0.95 * H = 1.3435
  // between centres against reaches of 0.7071 + 0.5 = 1.2071, so it separates them.
  it.each([
    { name: "same place", a: box([0, 0, 0]), b: box([0, 0, 0]), margin: 0, hit: true },
    { name: "faces touching", a: box([0, 0, 0]), b: box([1, 0, 0]), margin: 0, hit: true },
    { name: "gap of 0.1", a: box([0, 0, 0]), b: box([1.1, 0, 0]), margin: 0, hit: false },
    { name: "gap of 0.1 within a margin of 0.2", a: box([0, 0, 0]), b: box([1.1, 0, 0]), margin: 0.2, hit: true },
    // B's corner points at A's corner: the AABBs overlap, a face axis of B separates.
    {
      name: "turned corner short of a corner",
      a: box([0, 0, 0]),
      b: box([0.95, 0.95, 0], [0, 0, 45]),
      margin: 0,
      hit: false,
    },
    { name: "turned corner into a face", a: box([0, 0, 0]), b: box([1.15, 0, 0], [0, 0, 45]), margin: 0, hit: true },
    // Only an edge-edge axis (world Y = Z x X) separates these two.
    {
      name: "crossed edges 0.01 apart",
      a: box([0, 0, 0], [0, 0, 45]),
      b: box([0, 2 * H + 0.01, 0], tilted),
      margin: 0,
      hit: false,
    },
    {
      name: "crossed edges 0.01 into each other",
      a: box([0, 0, 0], [0, 0, 45]),
      b: box([0, 2 * H - 0.01, 0], tilted),
      margin: 0,
      hit: true,
    },
    {
      name: "crossed edges 0.01 apart, margin 0.02",
      a: box([0, 0, 0], [0, 0, 45]),
      b: box([0, 2 * H + 0.01, 0], tilted),
      margin: 0.02,
      hit: true,
    },
    {
      name: "scaled box reaching out",
      a: box([0, 0, 0], [0, 0, 0], [3, 1, 1]),
      b: box([1.9, 0, 0]),
      margin: 0,
      hit: true,
    },
    {
      name: "scaled box falling short",
      a: box([0, 0, 0], [0, 0, 0], [1, 1, 0.5]),
      b: box([0, 0, 0.8]),
      margin: 0,
      hit: false,
    },
  ])("$name", ({ a, b, margin, hit }) => {
    expect(boxesOverlap(a.obb, 0, b.obb, 0, margin)).toBe(hit);
    // Swapping the boxes must not change the answer, though the calculation runs in the first
    // box's frame.
    expect(boxesOverlap(b.obb, 0, a.obb, 0, margin)).toBe(hit);
  });

  it("packs the world AABB of a turned, scaled box", () => {
    const { aabb, obb } = box([1, 2, 3], [0, 45, 0], [2, 1, 1]);
    // Gives 1.5 * 0.7071 = 1.0607.
    const r = (2 * 0.5 + 1 * 0.5) * H; // x and z reach of a 2 x 1 footprint turned 45 degrees
    const want = [1 - r, 1.5, 3 - r, 1 + r, 2.5, 3 + r];
    want.forEach((v, i) => expect(aabb[i]).toBeCloseTo(v, 6));
    [1, 0.5, 0.5].forEach((v, i) => expect(obb[12 + i]).toBeCloseTo(v, 6));
  });
});
