import { describe, expect, it } from "vitest";
import { MAX_PIECE_VERTICES, PLANE_TOLERANCE, cutMesh } from "./cutMesh";
import type { CutPiece, CutPlane, CutSource } from "./cutMesh";
import { capFacing, closure, expectedCapArea, unitPlane, volume } from "@testkit/slicing/meshChecks";
import {
  box,
  cylinder,
  fromMeshData,
  lPrism,
  octahedron,
  shuffled,
  sphere,
  strip,
  torus,
} from "@testkit/slicing/testMeshes";
import { SHAPES } from "../tools/content/world/shapes";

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

/** Diagonal of a mesh's bounds. */
function sizeOf(m: CutSource): number {
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < m.positions.length; i++) {
    lo[i % 3] = Math.min(lo[i % 3]!, m.positions[i]!);
    hi[i % 3] = Math.max(hi[i % 3]!, m.positions[i]!);
  }
  return Math.hypot(hi[0]! - lo[0]!, hi[1]! - lo[1]!, hi[2]! - lo[2]!);
}

/**
 * Every property a good cut has, checked on one outcome: both pieces closed,
 * on their sides, inside their boxes, with 16-bit indices; each new cap (its
 * triangles in the plane) has the outward normal and uvs in [0, 1], covers
 * exactly the section that piece needs closed (worked out from the source
 * alone) and has no triangle turned inwards; the volume is kept.
 */
function expectSoundCut(src: CutSource, plane: CutPlane): { upper: CutPiece; lower: CutPiece } {
  const out = cutMesh(src, plane);
  if (!out.ok) {
    throw new Error(`cut refused: ${out.reason} ${out.detail}`);
  }
  const up = unitPlane(plane.normal, plane.offset);
  const { n, k } = up;
  const size = sizeOf(src);
  const onPlane = 3e-7 * Math.max(1, size);
  const pieces: [CutPiece, 1 | -1][] = [
    [out.upper, 1],
    [out.lower, -1],
  ];
  for (const [piece, side] of pieces) {
    const outward = side === 1 ? -1 : 1;
    const count = piece.positions.length / 3;
    expect(count).toBeLessThanOrEqual(MAX_PIECE_VERTICES);
    expect(piece.indices).toBeInstanceOf(Uint16Array);
    expect(piece.capIndices).toBeInstanceOf(Uint16Array);
    expect(piece.normals.length).toBe(count * 3);
    expect(piece.uvs.length).toBe(count * 2);
    expect(closure([surfaceOf(piece)])).toEqual({ open: 0, misoriented: 0 });

    const p = piece.positions;
    // The bounds are the piece's own, not the mesh's (a box collider is made from them).
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i < p.length; i++) {
      lo[i % 3] = Math.min(lo[i % 3]!, p[i]!);
      hi[i % 3] = Math.max(hi[i % 3]!, p[i]!);
    }
    expect(piece.boxMin).toEqual(lo);
    expect(piece.boxMax).toEqual(hi);
    const used = new Set([...piece.indices, ...piece.capIndices]);
    for (const i of used) {
      expect(i).toBeLessThan(count);
      const at = n[0] * p[i * 3]! + n[1] * p[i * 3 + 1]! + n[2] * p[i * 3 + 2]! - k;
      // Each piece stays on its own side of the plane.
      expect(at * side).toBeGreaterThan(-1e-5);
      for (let a = 0; a < 3; a++) {
        expect(p[i * 3 + a]!).toBeGreaterThanOrEqual(piece.boxMin[a]!);
        expect(p[i * 3 + a]!).toBeLessThanOrEqual(piece.boxMax[a]!);
      }
    }
    // The new cap: the cap triangles lying in the plane (up to float32 rounding).
    const cap = piece.capIndices;
    const corners = new Set<number>();
    for (let t = 0; t < cap.length; t += 3) {
      const tri = [cap[t]!, cap[t + 1]!, cap[t + 2]!];
      if (tri.every((i) => Math.abs(n[0] * p[i * 3]! + n[1] * p[i * 3 + 1]! + n[2] * p[i * 3 + 2]! - k) < onPlane)) {
        tri.forEach((i) => corners.add(i));
      }
    }
    for (const i of corners) {
      for (let ax = 0; ax < 3; ax++) {
        expect(piece.normals[i * 3 + ax]!).toBeCloseTo(outward * n[ax]!, 6);
      }
      for (const t of [piece.uvs[i * 2]!, piece.uvs[i * 2 + 1]!]) {
        expect(t).toBeGreaterThanOrEqual(-1e-6);
        expect(t).toBeLessThanOrEqual(1 + 1e-6);
      }
    }
    // (rim points may be source vertices up to the on-plane tolerance away)
    const capBand = 2 * PLANE_TOLERANCE * Math.max(1, size);
    const want = expectedCapArea(wholeOf(src), up, side, size, capBand);
    const got = capFacing(p, cap, up, outward, capBand, piece.normals);
    expect(got.triangles).toBeGreaterThan(0);
    // 1e-6 of the area, and what float32 positions allow on a tiny section
    // (a rounding of 6e-8 of the mesh's size along a perimeter of about 4 sqrt(area)).
    expect(Math.abs(got.area - want)).toBeLessThanOrEqual(1e-6 * want + 6e-8 * size * 4 * Math.sqrt(want));
    expect(got.worst).toBeGreaterThanOrEqual(-1e-9 * want);
  }
  const whole = volume([wholeOf(src)]);
  expect(volume([surfaceOf(out.upper)]) + volume([surfaceOf(out.lower)])).toBeCloseTo(whole, 4);
  expect(volume([surfaceOf(out.upper)])).toBeGreaterThan(0);
  expect(volume([surfaceOf(out.lower)])).toBeGreaterThan(0);
  return out;
}

const meshes: [string, () => CutSource][] = [
  ["box", () => box(1)],
  ["subdivided box", () => box(5, 1, 1.2, 0.8)],
  ["UV sphere, poles last", () => sphere(0.5, 24, 17)],
  ["cylinder", () => cylinder(0.5, 1, 24, 3)],
  ["torus", () => torus(0.5, 0.2, 40, 12)],
  ["upright torus", () => torus(0.5, 0.2, 40, 12, true)],
  ["L-shaped prism", () => lPrism(true)],
  ["L-shaped prism, a vertex list per face", () => lPrism(false)],
  ["box without uvs", () => box(3, 1, 1, 1, false)],
  // (vertices in no order by place: the vertex pass sweeps instead of copying runs)
  ["subdivided box, vertices shuffled", () => shuffled(box(5, 1, 1.2, 0.8), 3)],
  ["torus, vertices shuffled", () => shuffled(torus(0.5, 0.2, 40, 12), 5)],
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
  describe.each(meshes)("%s", (_name, make) => {
    it.each(poses)(
      "%s: closed pieces on their sides, caps of the section's area, volume kept",
      (_pose, turns, scale) => {
        for (const h of [0.013, -0.17]) {
          expectSoundCut(make(), planeFor(turns, scale, h));
        }
      },
    );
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
    // (its cut points lie 1.5e-6 apart: close, but distinct points of the rim)
    ["the plane passes just off a row of vertices, beyond the on-plane tolerance", () => box(4), 1.5e-6],
  ])("leaves no hole when %s", (_name, make, h) => {
    expectSoundCut(make(), { normal: [0, 1, 0], offset: h });
  });

  it.each([
    // The end fans' centres lie 1.5e-6 off the plane, so the cut points on
    // their 128 spokes come 7e-8 apart: distinct points, never one.
    ["just past the centres of fans with many spokes", () => cylinder(0.5, 1, 128, 1), [1, 0, 0], 1.5e-6],
  ] as [string, () => CutSource, [number, number, number], number][])(
    "leaves no crack when the plane passes %s",
    (_name, make, normal, offset) => {
      const { upper, lower } = expectSoundCut(make(), { normal, offset });
      // Closed also when only points within 1e-9 count as one, finer than the cluster.
      for (const piece of [upper, lower]) {
        expect(closure([surfaceOf(piece)], 1e-9)).toEqual({ open: 0, misoriented: 0 });
      }
    },
  );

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
    // strip(c, 6), an open surface, cut between its two lowest rows: the upper
    // piece has 6(c + 1) vertices of its own and 2c + 1 cut points, and no cap
    // (its rim is a straight line around no area): 8c + 7 in all.
    ["reaches 65,535 vertices exactly and is cut", 8191, true],
    ["would need 65,543 vertices and is refused", 8192, false],
  ])("a piece that %s", (_name, cols, fits) => {
    const out = cutMesh(strip(cols, 6), { normal: [0, 1, 0], offset: 0.5 });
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
      "a position infinitely far below",
      (m: CutSource) => ({ ...m, positions: m.positions.map((v, i) => (i === 10 ? -Infinity : v)) }),
    ],
    [
      "a position infinite along an axis in the plane",
      (m: CutSource) => ({ ...m, positions: m.positions.map((v, i) => (i === 9 ? Infinity : v)) }),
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

  it("refuses an index past the last vertex right after cutting a larger mesh", () => {
    // (the larger mesh's sides are still in the cut's tables past the small one's end)
    const plane: CutPlane = { normal: [0, 1, 0], offset: 0.1 };
    expect(cutMesh(box(8), plane).ok).toBe(true);
    const small = box(2);
    const count = small.positions.length / 3;
    const out = cutMesh({ ...small, indices: Uint16Array.from([...small.indices, 0, 1, count + 3]) }, plane);
    expect(out).toMatchObject({ ok: false, reason: "bad-input" });
  });

  it("refuses a plane without a direction", () => {
    expect(cutMesh(box(1), { normal: [0, 0, 0], offset: 0 })).toMatchObject({ ok: false, reason: "bad-input" });
    expect(cutMesh(box(1), { normal: [0, 1, 0], offset: NaN })).toMatchObject({ ok: false, reason: "bad-input" });
  });

  it("cuts soundly through degenerate triangles, to the same halves as without them", () => {
    const m = box(2);
    const p = m.positions;
    const plane: CutPlane = { normal: [0, 1, 0], offset: 0.1 };
    // a zero-area sliver across the plane (a corner below it twice, one above) and a single point
    const y = (i: number) => p[i * 3 + 1]!;
    const count = p.length / 3;
    const below = Array.from({ length: count }, (_, i) => i).find((i) => y(i) < 0)!;
    const above = Array.from({ length: count }, (_, i) => i).find((i) => y(i) > 0.2)!;
    expect([y(below) < plane.offset, y(above) > plane.offset]).toEqual([true, true]);
    const extra = Uint16Array.from([below, below, above, 1, 1, 1]);
    const src = { ...m, indices: Uint16Array.from([...m.indices, ...extra]) };
    const withThem = expectSoundCut(src, plane);
    const without = expectSoundCut(m, plane);
    for (const side of ["upper", "lower"] as const) {
      expect(volume([surfaceOf(withThem[side])])).toBeCloseTo(volume([surfaceOf(without[side])]), 9);
    }
  });

  it("reads its input only and gives the same bits twice", () => {
    const src = sphere(0.5, 12, 9);
    const before = [src.positions.slice(), src.normals!.slice(), src.uvs!.slice(), src.indices.slice()];
    const a = cutMesh(src, { normal: [0.2, 1, 0.1], offset: 0.1 });
    const b = cutMesh(src, { normal: [0.2, 1, 0.1], offset: 0.1 });
    expect([src.positions, src.normals, src.uvs, src.indices]).toEqual(before);
    expect(a).toEqual(b);
  });

  describe("caps of sections of any shape", () => {
    // A vertex list per triangle (flat-shaded): every rim segment is a chain
    // of its own, so every cap point is welded from two chain ends.
    const apart = (m: CutSource): CutSource => {
      const ix = m.indices;
      const pick = (a: Float32Array, w: number) =>
        Float32Array.from({ length: ix.length * w }, (_, i) => a[ix[Math.floor(i / w)]! * w + (i % w)]!);
      return {
        positions: pick(m.positions, 3),
        normals: pick(m.normals!, 3),
        uvs: pick(m.uvs!, 2),
        indices: Uint16Array.from(ix, (_, i) => i),
      };
    };
    it.each([
      ["a flat torus through its middle (a ring)", () => torus(0.5, 0.2, 48, 16), [0, 1, 0], 0],
      ["a flat torus off its middle", () => torus(0.5, 0.2, 48, 16), [0, 1, 0], 0.15],
      ["an upright torus (two discs)", () => torus(0.5, 0.2, 48, 16, true), [0, 1, 0], 0.05],
      ["an upright torus along its axis (two rings)", () => torus(0.5, 0.2, 48, 16, true), [0, 0, 1], 0.01],
      ["a welded L-prism along its step face", () => lPrism(true), [0, 1, 0], 0],
      ["an L-prism with a vertex list per face along its step face", () => lPrism(false), [0, 1, 0], 0],
      ["an L-prism across both arms", () => lPrism(false), [1, 1, 0], 0.9],
      ["an L-prism through its inner corner at a slant", () => lPrism(false), [0.3, 1, 0.2], 0],
      ["a flat torus with a vertex list per triangle (a ring)", () => apart(torus(0.5, 0.2, 24, 8)), [0, 1, 0], 0],
      ["a sphere with a vertex list per triangle, at a slant", () => apart(sphere(0.5, 16, 9)), [0.3, 1, 0.2], 0.05],
      ["a flat-shaded cube, a few seams", () => apart(box(1)), [0.2, 1, 0.1], 0.05],
    ] as [string, () => CutSource, [number, number, number], number][])(
      "%s: each cap covers its section exactly, no triangle inverted",
      (_name, make, normal, offset) => {
        expectSoundCut(make(), { normal, offset });
      },
    );

    it("closes an L-prism cut along its step face with the step face as part of the lower piece's top", () => {
      const { upper, lower } = expectSoundCut(lPrism(false), { normal: [0, 1, 0], offset: 0 });
      const up = unitPlane([0, 1, 0], 0);
      // Each cap covers the upper arm's foot (1 x 1); the step face closes the rest of the lower top.
      expect(capFacing(lower.positions, lower.capIndices, up, 1).area).toBeCloseTo(1, 9);
      expect(capFacing(upper.positions, upper.capIndices, up, -1).area).toBeCloseTo(1, 9);
    });

    // The shipped sliceable shapes, cut as a sword does (level), then as a
    // tumbling piece is cut again (any angle), twice.
    const rand = (seed: number) => () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const planeThrough = (piece: CutSource, r: () => number): CutPlane => {
      const z = r() * 2 - 1;
      const phi = r() * 2 * Math.PI;
      const s = Math.sqrt(1 - z * z);
      const normal: [number, number, number] = [s * Math.cos(phi), z, s * Math.sin(phi)];
      const p = piece.positions;
      const lo = [Infinity, Infinity, Infinity];
      const hi = [-Infinity, -Infinity, -Infinity];
      for (let i = 0; i < p.length; i++) {
        lo[i % 3] = Math.min(lo[i % 3]!, p[i]!);
        hi[i % 3] = Math.max(hi[i % 3]!, p[i]!);
      }
      const at = [0, 1, 2].map((a) => lo[a]! + (0.2 + 0.6 * r()) * (hi[a]! - lo[a]!));
      return { normal, offset: normal[0] * at[0]! + normal[1] * at[1]! + normal[2] * at[2]! };
    };
    it.each(Object.keys(SHAPES) as (keyof typeof SHAPES)[])(
      "%s: 50 seeded re-cuts at random angles, each cap exactly its section",
      (name) => {
        const shape = fromMeshData(SHAPES[name].mesh());
        const r = rand(name.length * 7919 + 1);
        const height = SHAPES[name].size[1];
        let cuts = 0;
        for (let round = 0; round < 50; round++) {
          const first = expectSoundCut(shape, {
            normal: [0, 1, 0],
            offset:
              (0.15 + 0.7 * r()) * height -
              (name === "orb" || name === "bullet" || name === "cannonball" ? height / 2 : 0),
          });
          let piece: CutSource = r() < 0.5 ? first.upper : first.lower;
          for (let again = 0; again < 2; again++) {
            const plane = planeThrough(piece, r);
            const out = cutMesh(piece, plane);
            if (!out.ok) {
              expect(out.reason).toBe("miss");
              continue;
            }
            const next = expectSoundCut(piece, plane);
            cuts++;
            piece = r() < 0.5 ? next.upper : next.lower;
          }
        }
        expect(cuts).toBeGreaterThanOrEqual(50);
      },
    );
  });

  it.each([
    ["1.2e-6 inside a corner of a box: a paper-thin piece", 1.2e-6, false],
    ["1e-3 inside a corner of a box", 1e-3, true],
  ])("a plane %s", (_name, inside, cut) => {
    // The plane x + y + z = 1.5 - inside, near the corner (0.5, 0.5, 0.5).
    const plane: CutPlane = { normal: [1, 1, 1], offset: 1.5 - inside * Math.sqrt(3) };
    if (cut) {
      expectSoundCut(box(2), plane);
    } else {
      expect(cutMesh(box(2), plane)).toMatchObject({ ok: false, reason: "miss" });
    }
  });
});
