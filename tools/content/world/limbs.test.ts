/*
 * Checks that a limb laid between two points really joins them. Each case builds the node, turns
 * it into a matrix and sends both ends of the local -Y axis through it.
 */
import { describe, expect, it } from "vitest";
import type { Vec3 } from "./format";
import { limb } from "./limbs";
import { apply, local } from "./transform";

describe("limb", () => {
  it.each<[string, Vec3, Vec3]>([
    ["straight down", [0.3, 1, 0], [0.3, 0, 0]],
    ["forward and down", [0.3, -0.4, 0], [0.2, -0.7, -0.45]],
    ["out to the side", [-0.5, 2, 0], [-1.6, 1.2, 0.1]],
    ["up and back", [0, 0, 0], [0.2, 0.9, 0.6]],
    ["straight up", [0, 0, 0], [0, 1, 0]],
    ["level along +z", [0, 1, 0], [0, 1, 2]],
  ])("%s: its axis runs from the first point to the second", (_, from, to) => {
    const n = limb("arm", from, to, 0.2, "skin");
    const m = local(n);
    const len = Math.hypot(to[0] - from[0], to[1] - from[1], to[2] - from[2]);
    const start = apply(m, [0, 0, 0]);
    const end = apply(m, [0, -len, 0]);
    for (let a = 0; a < 3; a++) {
      expect(start[a]).toBeCloseTo(from[a]!, 2);
      expect(end[a]).toBeCloseTo(to[a]!, 2);
    }
    // the mesh is centred on the segment and runs past both ends
    const mesh = n.mesh as { size: Vec3; offset: Vec3 };
    // The default overlap is 0.3 of the thickness at each end: 0.2 thick gives 0.06, so a limb of
    // length 1 asks for a 1.12 mesh.
    expect(mesh.size[1]).toBeGreaterThan(len);
    expect(mesh.offset[1]).toBeCloseTo(-len / 2, 2);
  });
});
