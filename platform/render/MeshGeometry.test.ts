/*
 * Checks the game's own triangle data and the Babylon geometry uploaded from it. Most cases start
 * from one small triangle, build a `MeshGeometry`, and then either read the arrays back or apply
 * it to a Babylon mesh and inspect that mesh. Two rules run through them: indices stay 16-bit all
 * the way, and arrays are copied both on the way in and on the way out. The winding differs
 * between the two sides, so index order is checked on each.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Mesh } from "@babylonjs/core/Meshes/mesh.js";
import { Vector2, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { Runtime } from "../core/Runtime";
import { MAX_VERTICES, MeshGeometry, createMesh, flipWinding } from "./MeshGeometry";

/** One triangle facing +Z, counter-clockwise seen from +Z. */
const tri = () => ({
  positions: [0, 0, 0, 1, 0, 0, 0, 1, 0],
  normals: [0, 0, 1, 0, 0, 1, 0, 0, 1],
  uvs: [0, 0, 1, 0, 0, 1],
  indices: new Uint16Array([0, 1, 2]),
});

/** A strip of `n` vertices along X whose triangles use the last vertex. */
function bigStrip(n: number) {
  const positions = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) {
    positions[i * 3] = i;
    positions[i * 3 + 1] = i % 2;
  }
  // With n = 65536 the last index is 65535, which still fits 16 bits, so the refusal of that size
  // comes from the vertex count and not from a wrapped index.
  return { positions, indices: new Uint16Array([0, 1, n - 1]) };
}

let rt: Runtime;
beforeEach(() => {
  rt = Runtime.create();
});
afterEach(() => {
  rt.dispose();
});

describe("MeshGeometry", () => {
  it("keeps 16-bit indices through to the Babylon index buffer", () => {
    const g = createMesh(tri());
    const m = new Mesh("m", rt.scene);
    g._applyTo(m);
    expect(m.getIndices()).toBeInstanceOf(Uint16Array);
    // Babylon picks the buffer's index width from the data it is handed, so the reversed copy must
    // be a `Uint16Array` too.
    expect(m.geometry?.getIndexBuffer()?.is32Bits).toBe(false);
    expect(g.getIndices()).toBeInstanceOf(Uint16Array);
  });

  it("keeps 16-bit indices at the largest allowed vertex count", () => {
    const g = createMesh(bigStrip(MAX_VERTICES));
    // At this size the highest index is 65534, one below the largest 16-bit value.
    expect(g.vertexCount).toBe(65535);
    const m = new Mesh("m", rt.scene);
    g._applyTo(m);
    expect(m.getIndices()).toBeInstanceOf(Uint16Array);
    expect(Array.from(g.indices)).toEqual([0, 1, 65534]);
  });

  // Each row breaks one rule, and the pattern shows that the intended check threw. The order of
  // checks matters for four position numbers: 4 % 3 is 1, which is refused before the normals are
  // compared with a vertex count. Index 3 fails because three vertices allow only 0 to 2.
  it.each([
    ["more than 65,535 vertices", () => bigStrip(65536), /at most 65535/],
    [
      "32-bit indices",
      () => ({ ...tri(), indices: new Uint32Array([0, 1, 2]) as unknown as Uint16Array }),
      /Uint16Array/,
    ],
    [
      "an index past the last vertex",
      () => ({ ...tri(), indices: new Uint16Array([0, 1, 3]) }),
      /past the last vertex/,
    ],
    ["a broken triangle", () => ({ ...tri(), indices: new Uint16Array([0, 1]) }), /whole number of triangles/],
    ["positions not in threes", () => ({ ...tri(), positions: [0, 0, 0, 1] }), /whole number of vertices/],
    ["normals of the wrong length", () => ({ ...tri(), normals: [0, 0, 1] }), /normals/],
    ["uvs of the wrong length", () => ({ ...tri(), uvs: [0, 0] }), /uvs/],
  ])("refuses %s", (_name, make, message) => {
    expect(() => createMesh(make())).toThrow(message);
  });

  it("reads back copies of what it was given", () => {
    const src = tri();
    const g = createMesh(src);
    expect(Array.from(g.positions)).toEqual(src.positions);
    expect(Array.from(g.normals)).toEqual(src.normals);
    expect(Array.from(g.uvs)).toEqual(src.uvs);
    expect(Array.from(g.getIndices(0))).toEqual([0, 1, 2]);
    expect(g.getPositions()[1]!.equals(new Vector3(1, 0, 0))).toBe(true);
    expect(g.getNormals()![2]!.equals(new Vector3(0, 0, 1))).toBe(true);
    expect(g.getUVs(0)[2]!.equals(new Vector2(0, 1))).toBe(true);
    // mutating a read-back copy leaves the mesh alone
    g.positions[0] = 99;
    // Each read makes a new array, so this write lands in a copy that is dropped at once.
    g.getIndices()[0] = 2;
    expect(g.positions[0]).toBe(0);
    expect(g.getIndices()[0]).toBe(0);
    // Changing the source afterwards shows that creation copied the indices as well.
    src.indices[0] = 2;
    expect(g.getIndices()[0]).toBe(0);
  });

  it("reports no normals when none were given, zeros for missing uvs", () => {
    const g = createMesh({ positions: tri().positions, indices: new Uint16Array([0, 1, 2]) });
    // A zero-filled normal array exists inside, but null tells the caller that none were given.
    expect(g.getNormals()).toBeNull();
    expect(Array.from(g.uvs)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("a short uv list leaves the remaining uvs at zero", () => {
    const g = createMesh(tri());
    g.setUVs([new Vector2(0.5, 0.25)]);
    // The whole uv array is cleared before the list is written, so the triangle's earlier (1, 0)
    // and (0, 1) do not survive.
    expect(Array.from(g.uvs)).toEqual([0.5, 0.25, 0, 0, 0, 0]);
    g.setUVs([]);
    expect(Array.from(g.uvs)).toEqual([0, 0, 0, 0, 0, 0]);
    // Four entries for three vertices are refused, while fewer are accepted.
    expect(() => g.setUVs([new Vector2(), new Vector2(), new Vector2(), new Vector2()])).toThrow();
  });

  it("writes reach the Babylon mesh already showing the geometry", () => {
    const g = createMesh(tri());
    const m = new Mesh("m", rt.scene);
    g._applyTo(m);
    g.setPositions([new Vector3(0, 0, 0), new Vector3(2, 0, 0), new Vector3(0, 2, 0)]);
    expect(Array.from(m.getVerticesData("position")!)).toEqual([0, 0, 0, 2, 0, 0, 0, 2, 0]);
    // The maximum was (1, 1, 0) before the write; it moves only because a position upload also
    // refreshes the bounds of each mesh showing the geometry.
    expect(m.getBoundingInfo().boundingBox.maximum.asArray()).toEqual([2, 2, 0]);
    // Unlike uvs, normals need exactly one entry per vertex.
    expect(() => g.setNormals([new Vector3()])).toThrow(/1 entries for 3 vertices/);
  });

  it("builds from an interleaved buffer of 8 floats per vertex", () => {
    const data = new Float32Array(3 * 8);
    // Offset 8 is the start of vertex 1: position (1, 2, 3), normal (0, 1, 0), uv (0.5, 0.5).
    // Vertices 0 and 2 stay zero, so a wrong stride would show up in their places.
    data.set([1, 2, 3, 0, 1, 0, 0.5, 0.5], 8);
    const g = MeshGeometry.fromInterleaved(data, new Uint16Array([0, 1, 2]));
    expect(Array.from(g.positions)).toEqual([0, 0, 0, 1, 2, 3, 0, 0, 0]);
    expect(Array.from(g.normals)).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0]);
    expect(Array.from(g.uvs)).toEqual([0, 0, 0.5, 0.5, 0, 0]);
  });

  it("uploads reversed triangles (Babylon's front winding) and keeps its own order", () => {
    const g = createMesh(tri());
    const m = new Mesh("m", rt.scene);
    g._applyTo(m);
    expect(Array.from(m.getIndices()!)).toEqual([0, 2, 1]);
    expect(Array.from(g.indices)).toEqual([0, 1, 2]);
    // The last two indices of each triple swap, so 3, 4, 5 becomes 3, 5, 4 and each triangle keeps
    // its first vertex.
    expect(Array.from(flipWinding(new Uint16Array([0, 1, 2, 3, 4, 5])))).toEqual([0, 2, 1, 3, 5, 4]);
  });

  it("shares one Babylon geometry among the meshes that show it", () => {
    const g = createMesh(tri());
    const a = new Mesh("a", rt.scene);
    const b = new Mesh("b", rt.scene);
    g._applyTo(a);
    g._applyTo(b);
    expect(a.geometry).toBe(b.geometry);
    // once every mesh is gone the next user gets a fresh one
    a.dispose();
    b.dispose();
    const c = new Mesh("c", rt.scene);
    // The remembered Babylon geometry went with its last mesh, so applying again has to build
    // another from the game's own arrays.
    g._applyTo(c);
    expect(c.geometry?.isDisposed()).toBe(false);
    expect(c.getTotalVertices()).toBe(3);
  });

  it("clone shares nothing", () => {
    const g = createMesh(tri());
    const c = g.clone();
    c.setPositions([new Vector3(5, 5, 5), new Vector3(), new Vector3()]);
    expect(g.positions[0]).toBe(0);
    // The bounds come from the clone's own positions: (5, 5, 5) and two zero vectors give a
    // maximum of 5 on each axis.
    expect(c.getBounds()!.max.equals(new Vector3(5, 5, 5))).toBe(true);
  });
});
