/*
 * Checks cross-sections with small hand-made meshes whose answers can be worked out on paper, then
 * with the meshes in SHAPES. Meshes go through section, and its segments and centre go on to
 * isStarShaped; neither reads normals, so the hand-made walls can carry dummy ones. The last two
 * tests leave cutting aside and check the vertex order and triangle winding that lathe and boxMesh
 * produce.
 */
import { describe, expect, it } from "vitest";
import type { MeshData } from "./format";
import { boxMesh, lathe } from "./geometry";
import { isStarShaped, section } from "./section";
import { SHAPES } from "./shapes";

/** The side walls of a prism over a plan polygon (x, z), from y = 0 to 1. */
function extrude(...loops: [number, number][][]): MeshData {
  const m: MeshData = { positions: [], normals: [], uvs: [], indices: [] };
  for (const loop of loops) {
    loop.forEach(([x, z], i) => {
      // The modulo joins the last corner back to the first, which closes the wall; an open outline
      // would let some rays escape without a hit.
      const [nx, nz] = loop[(i + 1) % loop.length]!;
      const v = m.positions.length / 3;
      m.positions.push(x, 0, z, nx, 0, nz, nx, 1, nz, x, 1, z);
      m.normals.push(0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1);
      m.indices.push(v, v + 1, v + 2, v, v + 2, v + 3);
    });
  }
  return m;
}

const square = (x0: number, z0: number, s: number): [number, number][] => [
  [x0, z0],
  [x0 + s, z0],
  [x0 + s, z0 + s],
  [x0, z0 + s],
];

describe("cross-sections", () => {
  it.each([
    ["a box", boxMesh(1, 2, 1), true],
    [
      "a plus sign (concave, seen whole from its middle)",
      extrude([
        [1, 0],
        [2, 0],
        [2, 1],
        [3, 1],
        [3, 2],
        [2, 2],
        [2, 3],
        [1, 3],
        [1, 2],
        [0, 2],
        [0, 1],
        [1, 1],
      ]),
      true,
    ],
    [
      "a thin L (its bounding-box centre lies outside it)",
      extrude([
        [0, 0],
        [3, 0],
        [3, 1],
        [1, 1],
        [1, 3],
        [0, 3],
      ]),
      false,
    ],
    ["a ring", extrude(square(0, 0, 3), square(1, 1, 1).reverse()), false],
    ["two separate posts", extrude(square(0, 0, 1), square(2, 0, 1)), false],
  ])("%s: star-shaped %s", (_name, mesh, star) => {
    // Height 0.5 lies inside the 0 to 1 walls. For the ring the centre is (1.5, 1.5), in the hole,
    // so a ray crosses both loops and counts two hits; for the posts it is (1.5, 0.5), in the gap.
    expect(isStarShaped(section(mesh, 0.5))).toBe(star);
  });

  it("counts the triangles a cut splits and centres the cut on their bounding box", () => {
    const s = section(boxMesh(2, 2, 4), 1);
    // Four side walls of two triangles are split; the top and bottom lie wholly on one side of the
    // plane.
    expect(s.split).toBe(8);
    expect(s.centre[0]).toBeCloseTo(0);
    expect(s.centre[1]).toBeCloseTo(0);
  });

  it("finds nothing above or below a mesh", () => {
    expect(section(boxMesh(1, 1, 1), 1.5).segments).toEqual([]);
    expect(isStarShaped(section(boxMesh(1, 1, 1), -0.5))).toBe(false);
  });

  it.each(Object.entries(SHAPES))("%s: cut anywhere in its middle, it is star-shaped", (_name, shape) => {
    const mesh = shape.mesh();
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 1; i < mesh.positions.length; i += 3) {
      lo = Math.min(lo, mesh.positions[i]!);
      hi = Math.max(hi, mesh.positions[i]!);
    }
    // Steps run from 0.1 to about 0.9; the 0.95 bound absorbs rounding in the repeated addition
    // and keeps the end faces out.
    for (let t = 0.1; t < 0.95; t += 0.1) {
      expect(isStarShaped(section(mesh, lo + (hi - lo) * t))).toBe(true);
    }
  });

  it("lathes end on a rim vertex, never on the axis", () => {
    const m = lathe(
      [
        [0.3, 0],
        [0.5, 1],
        [0.2, 2],
      ],
      8,
    );
    const last = m.positions.length / 3 - 1;
    expect(Math.hypot(m.positions[last * 3]!, m.positions[last * 3 + 2]!)).toBeGreaterThan(0.1);
  });

  it("winds every triangle outward", () => {
    for (const mesh of [
      lathe(
        [
          [0.3, 0],
          [0.5, 1],
          [0.2, 2],
        ],
        8,
        true,
      ),
      lathe(
        [
          [0.3, 0],
          [0.5, 1],
        ],
        10,
      ),
      boxMesh(1, 1, 1, true),
    ]) {
      const p = mesh.positions;
      for (let t = 0; t < mesh.indices.length; t += 3) {
        const [a, b, c] = [mesh.indices[t]!, mesh.indices[t + 1]!, mesh.indices[t + 2]!];
        const e1 = [p[b * 3]! - p[a * 3]!, p[b * 3 + 1]! - p[a * 3 + 1]!, p[b * 3 + 2]! - p[a * 3 + 2]!];
        const e2 = [p[c * 3]! - p[a * 3]!, p[c * 3 + 1]! - p[a * 3 + 1]!, p[c * 3 + 2]! - p[a * 3 + 2]!];
        const n = [
          e1[1]! * e2[2]! - e1[2]! * e2[1]!,
          e1[2]! * e2[0]! - e1[0]! * e2[2]!,
          e1[0]! * e2[1]! - e1[1]! * e2[0]!,
        ];
        // the triangle's centre, seen from the mesh's axis, lies on the side its normal points to
        const cx = (p[a * 3]! + p[b * 3]! + p[c * 3]!) / 3;
        const cy = (p[a * 3 + 1]! + p[b * 3 + 1]! + p[c * 3 + 1]!) / 3;
        const cz = (p[a * 3 + 2]! + p[b * 3 + 2]! + p[c * 3 + 2]!) / 3;
        // Only the sign matters, so the normal stays unnormalised. Subtracting the middle height
        // makes flat caps testable: a bottom at y 0 of a 1-high box gives -0.5 times a downward
        // normal, which is positive, where plain cy would give 0.
        expect(n[0]! * cx + n[1]! * (cy - centreY(mesh)) + n[2]! * cz).toBeGreaterThan(0);
      }
    }
  });
});

function centreY(m: MeshData): number {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 1; i < m.positions.length; i += 3) {
    lo = Math.min(lo, m.positions[i]!);
    hi = Math.max(hi, m.positions[i]!);
  }
  return (lo + hi) / 2;
}
