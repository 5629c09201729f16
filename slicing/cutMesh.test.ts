import { describe, expect, it } from "vitest";
import { MAX_PIECE_VERTICES, cutMesh } from "./cutMesh";
import type { CutPiece, CutPlane, CutSource } from "./cutMesh";
import { closure, volume } from "@testkit/slicing/meshChecks";
import { box, cylinder, octahedron, sphere, strip, torus } from "@testkit/slicing/testMeshes";

type V3 = [number, number, number];

function turn(v: V3, axis: 0 | 1 | 2, deg: number): V3 {
  const r = (deg * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  const [x, y, z] = v;
  if (axis === 0) {
    return [x, y * c - z * s, y * s + z * c];
  }
  if (axis === 1) {
    return [x * c + z * s, y, -x * s + z * c];
  }
  return [x * c - y * s, x * s + y * c, z];
}

/**
 * The world's horizontal plane at world height `h` above the node's origin, in
 * the frame of a node turned by `turns` (applied in order) and scaled by
 * `scale`: normal = S * R^T * up.
 */
function planeFor(turns: [0 | 1 | 2, number][], scale: V3, h: number): CutPlane {
  let up: V3 = [0, 1, 0];
  for (let i = turns.length - 1; i >= 0; i--) {
    const [axis, deg] = turns[i]!;
    up = turn(up, axis, -deg);
  }
  return { normal: [up[0] * scale[0], up[1] * scale[1], up[2] * scale[2]], offset: h };
}

const surfaceOf = (p: CutPiece) => ({ positions: p.positions, lists: [p.indices, p.capIndices] });
const wholeOf = (m: CutSource) => ({
  positions: m.positions,
  lists: [m.indices, ...(m.capIndices ? [m.capIndices] : [])],
});

function unit(plane: CutPlane): { n: V3; k: number } {
  const [x, y, z] = plane.normal;
  const l = Math.hypot(x, y, z);
  return { n: [x / l, y / l, z / l], k: plane.offset / l };
}

/** Every property a good cut has, checked on one outcome. */
function expectSoundCut(src: CutSource, plane: CutPlane, starShaped = true): { upper: CutPiece; lower: CutPiece } {
  const out = cutMesh(src, plane);
  if (!out.ok) {
    throw new Error(`cut refused: ${out.reason} ${out.detail}`);
  }
  const { n, k } = unit(plane);
  const pieces: [CutPiece, number][] = [
    [out.upper, -1],
    [out.lower, 1],
  ];
  for (const [piece, outward] of pieces) {
    const count = piece.positions.length / 3;
    expect(count).toBeLessThanOrEqual(MAX_PIECE_VERTICES);
    expect(piece.indices).toBeInstanceOf(Uint16Array);
    expect(piece.capIndices).toBeInstanceOf(Uint16Array);
    expect(piece.normals.length).toBe(count * 3);
    expect(piece.uvs.length).toBe(count * 2);
    expect(closure([surfaceOf(piece)])).toEqual({ open: 0, misoriented: 0 });

    const p = piece.positions;
    const used = new Set([...piece.indices, ...piece.capIndices]);
    for (const i of used) {
      expect(i).toBeLessThan(count);
      const at = n[0] * p[i * 3]! + n[1] * p[i * 3 + 1]! + n[2] * p[i * 3 + 2]! - k;
      // Each piece stays on its own side of the plane.
      expect(at * -outward).toBeGreaterThan(-1e-5);
      for (let a = 0; a < 3; a++) {
        expect(p[i * 3 + a]!).toBeGreaterThanOrEqual(piece.boxMin[a]!);
        expect(p[i * 3 + a]!).toBeLessThanOrEqual(piece.boxMax[a]!);
      }
    }
    // The new cap (the fan around the centre, the piece's last vertex) lies in
    // the plane with its normal, has uvs in [0, 1] and, on a star-shaped
    // section, every triangle faces out of its piece.
    const cap = piece.capIndices;
    const centre = count - 1;
    let fan = 0;
    for (let t = 0; t < cap.length; t += 3) {
      const [a, b, c] = [cap[t]!, cap[t + 1]!, cap[t + 2]!];
      if (a !== centre) {
        continue;
      }
      fan++;
      for (const i of [a, b, c]) {
        const at = n[0] * p[i * 3]! + n[1] * p[i * 3 + 1]! + n[2] * p[i * 3 + 2]! - k;
        expect(Math.abs(at)).toBeLessThan(1e-5);
        for (let ax = 0; ax < 3; ax++) {
          expect(piece.normals[i * 3 + ax]!).toBeCloseTo(outward * n[ax]!, 6);
        }
        expect(piece.uvs[i * 2]!).toBeGreaterThanOrEqual(-1e-6);
        expect(piece.uvs[i * 2]!).toBeLessThanOrEqual(1 + 1e-6);
      }
      const e: V3 = [p[b * 3]! - p[a * 3]!, p[b * 3 + 1]! - p[a * 3 + 1]!, p[b * 3 + 2]! - p[a * 3 + 2]!];
      const f: V3 = [p[c * 3]! - p[a * 3]!, p[c * 3 + 1]! - p[a * 3 + 1]!, p[c * 3 + 2]! - p[a * 3 + 2]!];
      const face = [e[1] * f[2] - e[2] * f[1], e[2] * f[0] - e[0] * f[2], e[0] * f[1] - e[1] * f[0]];
      const along = outward * (face[0]! * n[0] + face[1]! * n[1] + face[2]! * n[2]);
      if (starShaped) {
        expect(along).toBeGreaterThanOrEqual(-1e-9);
      }
    }
    expect(fan).toBeGreaterThan(2);
  }
  const whole = volume([wholeOf(src)]);
  expect(volume([surfaceOf(out.upper)]) + volume([surfaceOf(out.lower)])).toBeCloseTo(whole, 4);
  expect(volume([surfaceOf(out.upper)])).toBeGreaterThan(0);
  expect(volume([surfaceOf(out.lower)])).toBeGreaterThan(0);
  return out;
}

// Tori have ring-shaped or two-part sections: the fan still closes them and
// keeps their volume, but overlaps itself there, so its triangles cannot all
// face outward (a ring is not sliceable content).
const meshes: [string, () => CutSource, boolean][] = [
  ["box", () => box(1), true],
  ["subdivided box", () => box(5, 1, 1.2, 0.8), true],
  ["UV sphere, poles last", () => sphere(0.5, 24, 17), true],
  ["cylinder", () => cylinder(0.5, 1, 24, 3), true],
  ["torus", () => torus(0.5, 0.2, 40, 12), false],
  ["upright torus", () => torus(0.5, 0.2, 40, 12, true), false],
  ["box without uvs", () => box(3, 1, 1, 1, false), true],
];

const poses: [string, [0 | 1 | 2, number][], V3][] = [
  ["unturned", [], [1, 1, 1]],
  ["turned about X", [[0, 30]], [1, 1, 1]],
  ["turned about Y", [[1, 40]], [1, 1, 1]],
  ["turned about Z", [[2, -25]], [1, 1, 1]],
  [
    "turned about two axes",
    [
      [1, 45],
      [0, 30],
    ],
    [1, 1, 1],
  ],
  ["scaled unevenly and turned", [[2, 20]], [2, 0.5, 1.5]],
];

describe("cutMesh", () => {
  describe.each(meshes)("%s", (_name, make, starShaped) => {
    it.each(poses)("%s: closed pieces on their sides, caps in the plane, volume kept", (_pose, turns, scale) => {
      for (const h of [0.013, -0.17]) {
        expectSoundCut(make(), planeFor(turns, scale, h), starShaped);
      }
    });
  });

  it("keeps the side's normals and uvs where the source has them, and zeros where it has none", () => {
    const src = box(2);
    const { upper } = expectSoundCut(src, { normal: [0, 1, 0], offset: 0.1 });
    // Vertex 0 of the upper piece is the first source vertex above the plane.
    const first = [...src.positions].findIndex((_, i) => i % 3 === 1 && src.positions[i]! > 0.1);
    const v = (first - 1) / 3;
    expect([...upper.normals.subarray(0, 3)]).toEqual([...src.normals!.subarray(v * 3, v * 3 + 3)]);
    expect([...upper.uvs.subarray(0, 2)]).toEqual([...src.uvs!.subarray(v * 2, v * 2 + 2)]);

    const bare = { ...box(2), normals: null, uvs: null };
    const cut = expectSoundCut(bare, { normal: [0, 1, 0], offset: 0.1 });
    const sideCorner = cut.lower.indices[0]!;
    expect([...cut.lower.normals.subarray(sideCorner * 3, sideCorner * 3 + 3)]).toEqual([0, 0, 0]);
    expect([...cut.lower.uvs.subarray(sideCorner * 2, sideCorner * 2 + 2)]).toEqual([0, 0]);
  });

  it("puts the centre of an unturned cut in the middle of the section's rectangle, at the cut height", () => {
    const { lower } = expectSoundCut(box(1, 2, 1, 4), { normal: [0, 1, 0], offset: 0.25 });
    const c = lower.capIndices[0]!;
    expect(lower.positions[c * 3]).toBeCloseTo(0, 6);
    expect(lower.positions[c * 3 + 1]).toBeCloseTo(0.25, 6);
    expect(lower.positions[c * 3 + 2]).toBeCloseTo(0, 6);
    expect([lower.uvs[c * 2], lower.uvs[c * 2 + 1]]).toEqual([0.25, 0.5]);
  });

  it.each([
    ["a row of vertices lies on the plane", () => box(4), 0],
    ["four corners lie on the plane", () => octahedron(), 0],
    ["the plane runs through one corner", () => octahedron(), 1e-7],
    ["the plane runs through a vertex ring of the sphere", () => sphere(0.5, 16, 12), 0],
  ])("leaves no hole when %s", (_name, make, h) => {
    expectSoundCut(make(), { normal: [0, 1, 0], offset: h });
  });

  it.each([
    ["above the mesh", 0.8],
    ["below the mesh", -0.51],
    ["along the top face", 0.5],
    ["along the bottom face", -0.5],
  ])("cuts nothing when the plane lies %s", (_name, h) => {
    const out = cutMesh(box(3), { normal: [0, 1, 0], offset: h });
    expect(out).toMatchObject({ ok: false, reason: "miss" });
  });

  it("cuts a piece again, its earlier cap with it", () => {
    const first = expectSoundCut(sphere(0.5, 20, 15), { normal: [0, 1, 0], offset: 0.05 });
    const again = { ...first.lower, capIndices: first.lower.capIndices };
    const second = expectSoundCut(again, { normal: [0.3, 0, 1], offset: 0.02 });
    // The earlier cap's cut halves stay cap triangles.
    expect(second.upper.capIndices.length).toBeGreaterThan(0);
    const third = expectSoundCut({ ...second.upper }, { normal: [0.1, 1, -0.2], offset: -0.2 });
    expect(third.lower.positions.length).toBeLessThan(first.lower.positions.length);
  });

  it.each([
    // strip(c, 4) cut between its two lowest rows: the upper piece has 4(c + 1)
    // vertices of its own, 2c + 1 cut points and a cap of 2c + 1 rim vertices
    // and a centre: 8c + 7 in all.
    ["reaches 65,535 vertices exactly and is cut", 8191, true],
    ["would need 65,543 vertices and is refused", 8192, false],
  ])("a piece that %s", (_name, cols, fits) => {
    const out = cutMesh(strip(cols, 4), { normal: [0, 1, 0], offset: 0.5 });
    if (fits) {
      expect(out.ok).toBe(true);
      expect(out.ok && out.upper.positions.length / 3).toBe(MAX_PIECE_VERTICES);
    } else {
      expect(out).toMatchObject({ ok: false, reason: "too-big" });
      expect(!out.ok && out.detail).toContain("65543");
    }
  });

  it.each([
    ["a NaN position", (m: CutSource) => ({ ...m, positions: m.positions.map((v, i) => (i === 7 ? NaN : v)) })],
    [
      "an infinite position",
      (m: CutSource) => ({ ...m, positions: m.positions.map((v, i) => (i === 4 ? Infinity : v)) }),
    ],
    [
      "an index past the last vertex",
      (m: CutSource) => ({ ...m, indices: Uint16Array.from([...m.indices, 0, 1, 999]) }),
    ],
    ["a broken triangle list", (m: CutSource) => ({ ...m, indices: m.indices.slice(0, 4) })],
    ["normals of the wrong length", (m: CutSource) => ({ ...m, normals: new Float32Array(5) })],
  ])("refuses %s as bad input", (_name, spoil) => {
    const out = cutMesh(spoil(box(2)), { normal: [0, 1, 0], offset: 0.1 });
    expect(out).toMatchObject({ ok: false, reason: "bad-input" });
  });

  it("refuses a plane without a direction", () => {
    expect(cutMesh(box(1), { normal: [0, 0, 0], offset: 0 })).toMatchObject({ ok: false, reason: "bad-input" });
    expect(cutMesh(box(1), { normal: [0, 1, 0], offset: NaN })).toMatchObject({ ok: false, reason: "bad-input" });
  });

  it("cuts soundly through degenerate triangles", () => {
    const m = box(2);
    const p = m.positions;
    // A repeated corner and a zero-area sliver across the plane, both on a face.
    const extra = Uint16Array.from([0, 0, 5, 1, 1, 1]);
    const src = { ...m, indices: Uint16Array.from([...m.indices, ...extra]) };
    expect(p.length).toBeGreaterThan(0);
    expectSoundCut(src, { normal: [0, 1, 0], offset: 0.1 });
  });

  it("reads its input only and gives the same bits twice", () => {
    const src = sphere(0.5, 12, 9);
    const before = [src.positions.slice(), src.normals!.slice(), src.uvs!.slice(), src.indices.slice()];
    const a = cutMesh(src, { normal: [0.2, 1, 0.1], offset: 0.1 });
    const b = cutMesh(src, { normal: [0.2, 1, 0.1], offset: 0.1 });
    expect([src.positions, src.normals, src.uvs, src.indices]).toEqual(before);
    expect(a).toEqual(b);
  });
});
