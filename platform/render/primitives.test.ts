/*
 * Measures the geometry that the shape builders return instead of drawing it. One table of shapes
 * feeds the first three tests, which read normals and uvs, bounds, and triangle winding. The
 * winding helper reduces triangles to signs, so the same function can show that our shapes give +1
 * while Babylon's raw box gives -1. That opposite sign is what the index flip in the builders
 * depends on.
 */
import { describe, expect, it } from "vitest";
import { CreateBoxVertexData } from "@babylonjs/core/Meshes/Builders/boxBuilder.js";
import type { MeshGeometry } from "./MeshGeometry";
import { createBox, createCone, createCylinder, createPlane, createSphere } from "./primitives";

/** Signed winding of every triangle against its first vertex's normal: +1 counter-clockwise seen from the normal. */
function windings(p: ArrayLike<number>, n: ArrayLike<number>, idx: ArrayLike<number>): number[] {
  const out: number[] = [];
  for (let t = 0; t < idx.length; t += 3) {
    const [a, b, c] = [idx[t]!, idx[t + 1]!, idx[t + 2]!];
    const u = [p[3 * b]! - p[3 * a]!, p[3 * b + 1]! - p[3 * a + 1]!, p[3 * b + 2]! - p[3 * a + 2]!];
    const v = [p[3 * c]! - p[3 * a]!, p[3 * c + 1]! - p[3 * a + 1]!, p[3 * c + 2]! - p[3 * a + 2]!];
    const cr = [u[1]! * v[2]! - u[2]! * v[1]!, u[2]! * v[0]! - u[0]! * v[2]!, u[0]! * v[1]! - u[1]! * v[0]!];
    const d = cr[0]! * n[3 * a]! + cr[1]! * n[3 * a + 1]! + cr[2]! * n[3 * a + 2]!;
    // Triangles with no area, such as those collapsed at a cone's tip, give a product near 0 and
    // have no winding, so they are left out and the result can be shorter than the triangle count.
    if (Math.abs(d) > 1e-9) {
      out.push(Math.sign(d));
    }
  }
  return out;
}

/**
 * The last entry is the expected extent in X, Y, Z order, not the argument order: a cylinder of
 * height 2 and diameter 1 measures [1, 2, 1].
 */
const cases: [string, () => MeshGeometry, [number, number, number]][] = [
  ["box", () => createBox(2, 3, 4), [2, 3, 4]],
  ["cylinder", () => createCylinder(2, 1, 12), [1, 2, 1]],
  ["cone", () => createCone(2, 0, 1, 12), [1, 2, 1]],
  ["sphere", () => createSphere(2, 8), [2, 2, 2]],
  ["plane", () => createPlane(3, 5), [3, 0, 5]],
];

describe("primitive meshes", () => {
  it.each(cases)("%s has unit normals and one uv per vertex", (_name, make) => {
    const g = make();
    expect(g.vertexCount).toBeGreaterThan(0);
    expect(g.getNormals()).not.toBeNull();
    for (const nrm of g.getNormals()!) {
      expect(nrm.length()).toBeCloseTo(1, 5);
    }
    expect(g.getUVs()).toHaveLength(g.vertexCount);
    expect(g.getIndices()).toBeInstanceOf(Uint16Array);
  });

  it.each(cases)("%s is centred on its node with the asked size", (_name, make, size) => {
    const b = make().getBounds()!;
    const ext = b.max.subtract(b.min);
    const centre = b.max.add(b.min).scale(0.5);
    expect([ext.x, ext.y, ext.z].map((x) => +x.toFixed(4))).toEqual(size);
    expect(centre.length()).toBeLessThan(1e-6);
  });

  it.each(cases)("%s winds counter-clockwise seen from outside", (_name, make) => {
    const g = make();
    const w = windings(g.positions, g.normals, g.indices);
    // `every` is true for an empty list, so this makes sure some triangles were measured.
    expect(w.length).toBeGreaterThan(0);
    expect(w.every((s) => s === 1)).toBe(true);
  });

  it("Babylon's own builder winds the other way (why uploads flip)", () => {
    const vd = CreateBoxVertexData({});
    expect(windings(vd.positions!, vd.normals!, vd.indices!).every((s) => s === -1)).toBe(true);
  });

  it("the plane faces up", () => {
    for (const n of createPlane().getNormals()!) {
      expect(n.y).toBeCloseTo(1, 6);
    }
  });
});
