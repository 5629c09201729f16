/**
 * Slicing benchmark: one cut of a mesh into two capped pieces (`cutMesh`)
 * next to the bare linear pass over the same arrays, in the same run, calls
 * alternating so both see the same machine.
 *
 * The floor: classify each vertex with the same dot product as the cut
 * (n . p - k against the plane), copy its 8 floats into one of two
 * interleaved buffers and note its new number, then copy each triangle that
 * lies wholly on one side into one of two Uint16 index buffers. No split, no
 * cap, and its buffers are made once and reused (the cut has to hand out
 * fresh arrays, so the floor is the cheaper of the two in every way).
 *
 * Rows, per mesh and size: the level plane through the middle; the same with
 * the vertices in a shuffled order (memory order matters to both); an
 * oblique plane. The torus (a ring: a cap with a hole) and the L-beam (a
 * section that is not star-shaped around its centroid) are the concave rows,
 * where the caps are ear-clipped.
 *
 * Figures: median ms over the timed calls (at least 25, after at least 5
 * warm-up calls and 200 ms, gc() forced before every timed call so garbage
 * from one call is not left for the next), the cut / floor ratio beside its
 * target (at most 3x at ~2k vertices, 2x at ~16k and ~60k), the cap's share
 * of the cut (the cap pass timed alone on the same rims), checks of the
 * last cut (both pieces closed and oriented after welding, cap normals
 * outward, cap area equal to the section's, Uint16 indices), and each pass's
 * share of the cut ("passes %": vertex sides, triangles, caps, vertices; each
 * timed alone after gc() on what the passes before it leave, 25 times, so
 * they add up to more than 100: each pays the cold start after a collection
 * that the whole cut pays once), and the page faults per round of timed
 * calls ("faults": the cut's fresh piece buffers, when the allocator maps
 * them afresh, fault on first write; the floor's reused ones never do).
 *
 * Run: node --expose-gc --import tsx tools/bench/slicing.ts [mesh name part]
 * (`npm run bench` runs it so, every mesh).
 */
import { CapBuilder, buildCaps } from "../../slicing/cap";
import { PLANE_TOLERANCE, cutMesh, planeAxes } from "../../slicing/cutMesh";
import type { CutOutcome, CutPiece, CutPlane, CutSource } from "../../slicing/cutMesh";
import { writePieces } from "../../slicing/pieceVertices";
import { TriangleSplitter } from "../../slicing/splitTriangles";
import { SideTables, classifyVertices } from "../../slicing/vertexSides";
import { capFacing, closure, expectedCapArea, unitPlane } from "@testkit/slicing/meshChecks";
import { box, lBeam, shuffled, sphere, torus } from "@testkit/slicing/testMeshes";

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.log("slicing bench: run with node --expose-gc (gc() between cuts is part of the measurement)");
  process.exit(1);
}

/** Buffers of the floor pass, made once per mesh. */
interface FloorBuffers {
  a: Float32Array;
  b: Float32Array;
  side: Uint8Array;
  remap: Uint16Array;
  ia: Uint16Array;
  ib: Uint16Array;
}

function floorBuffers(src: CutSource): FloorBuffers {
  const n = src.positions.length / 3;
  return {
    a: new Float32Array(n * 8),
    b: new Float32Array(n * 8),
    side: new Uint8Array(n),
    remap: new Uint16Array(n),
    ia: new Uint16Array(src.indices.length),
    ib: new Uint16Array(src.indices.length),
  };
}

function floorPass(src: CutSource, plane: CutPlane, f: FloorBuffers): number {
  const p = src.positions;
  const nrm = src.normals!;
  const uv = src.uvs!;
  const [nx, ny, nz] = plane.normal;
  const k = plane.offset;
  const n = p.length / 3;
  const { a, b, side, remap, ia, ib } = f;
  let na = 0;
  let nb = 0;
  for (let i = 0; i < n; i++) {
    const up = nx * p[i * 3]! + ny * p[i * 3 + 1]! + nz * p[i * 3 + 2]! - k >= 0;
    const out = up ? a : b;
    const o = (up ? na++ : nb++) * 8;
    side[i] = up ? 1 : 0;
    remap[i] = o / 8;
    out[o] = p[i * 3]!;
    out[o + 1] = p[i * 3 + 1]!;
    out[o + 2] = p[i * 3 + 2]!;
    out[o + 3] = nrm[i * 3]!;
    out[o + 4] = nrm[i * 3 + 1]!;
    out[o + 5] = nrm[i * 3 + 2]!;
    out[o + 6] = uv[i * 2]!;
    out[o + 7] = uv[i * 2 + 1]!;
  }
  const idx = src.indices;
  let fa = 0;
  let fb = 0;
  let straddling = 0;
  for (let t = 0; t < idx.length; t += 3) {
    const i0 = idx[t]!;
    const i1 = idx[t + 1]!;
    const i2 = idx[t + 2]!;
    const s = side[i0]! + side[i1]! + side[i2]!;
    if (s === 3) {
      ia[fa++] = remap[i0]!;
      ia[fa++] = remap[i1]!;
      ia[fa++] = remap[i2]!;
    } else if (s === 0) {
      ib[fb++] = remap[i0]!;
      ib[fb++] = remap[i1]!;
      ib[fb++] = remap[i2]!;
    } else {
      straddling++;
    }
  }
  return na + nb + fa + fb + straddling;
}

// Each pass alone, on what the passes before it leave (as the cut runs them).
const tables = new SideTables();
const split = new TriangleSplitter(tables);
const capUp = new CapBuilder();
const capDown = new CapBuilder();

/** The four passes of a cut of `src` by `plane` as calls that each run one pass again: sides, triangles, caps, vertices. */
function preparePasses(src: CutSource, plane: CutPlane): (() => unknown)[] {
  const P = src.positions;
  const n = P.length / 3;
  const nLen = Math.hypot(...plane.normal);
  const eps = 1e-6 * Math.max(nLen, Math.abs(plane.offset));
  const classify = () => classifyVertices(P, n, plane.normal, plane.offset, eps, tables);
  const sides = classify();
  if (typeof sides === "number") {
    throw new Error("bad vertex");
  }
  const triangles = () =>
    split.run(
      P,
      src.normals,
      src.uvs,
      src.indices,
      null,
      plane.normal,
      plane.offset,
      sides.upperCount,
      sides.lowerCount,
    );
  triangles();
  const axes = planeAxes(plane);
  const caps = () => buildCaps(split, P, axes, sides.scale, capUp, capDown);
  caps();
  const { lists, fill } = split;
  const vertices = () =>
    writePieces(src, tables, sides, split.cuts, { upper: capUp, lower: capDown }, axes, {
      upper: { sides: lists[0]!.subarray(0, fill[0]), earlierCap: lists[2]!.subarray(0, fill[2]) },
      lower: { sides: lists[1]!.subarray(0, fill[1]), earlierCap: lists[3]!.subarray(0, fill[3]) },
    });
  return [classify, triangles, caps, vertices];
}

function median(xs: number[]): number {
  const s = [...xs].sort((x, y) => x - y);
  return s[s.length >> 1]!;
}

function capsFaceOut(piece: CutPiece, n: readonly number[], sign: number): boolean {
  const cap = piece.capIndices;
  const l = Math.hypot(n[0]!, n[1]!, n[2]!);
  for (let t = 0; t < cap.length; t++) {
    const i = cap[t]! * 3;
    const along = (piece.normals[i]! * n[0]! + piece.normals[i + 1]! * n[1]! + piece.normals[i + 2]! * n[2]!) / l;
    if (Math.abs(along - sign) > 1e-6) {
      return false;
    }
  }
  return true;
}

/** "yes" when both pieces are closed, their caps face out and cover the section, and the indices are 16-bit. */
function verdicts(src: CutSource, plane: CutPlane, out: CutOutcome): [string, string, string, string] {
  if (!out.ok) {
    return ["refused", "-", "-", "-"];
  }
  const pieces = [out.upper, out.lower];
  const closed = pieces.every((p) => {
    const c = closure([{ positions: p.positions, lists: [p.indices, p.capIndices] }]);
    return c.open === 0 && c.misoriented === 0;
  });
  const facing = capsFaceOut(out.upper, plane.normal, -1) && capsFaceOut(out.lower, plane.normal, 1);
  const up = unitPlane(plane.normal, plane.offset);
  const whole = { positions: src.positions, lists: [src.indices] };
  const exact = ([1, -1] as const).every((side) => {
    const piece = side === 1 ? out.upper : out.lower;
    const band = 2 * PLANE_TOLERANCE * 2;
    const want = expectedCapArea(whole, up, side, 2, band);
    const got = capFacing(piece.positions, piece.capIndices, up, side === 1 ? -1 : 1, band, piece.normals);
    return Math.abs(got.area - want) <= 1e-5 * want && got.worst > -1e-9 * want;
  });
  const bits = pieces.every((p) => p.indices instanceof Uint16Array && p.capIndices instanceof Uint16Array);
  const say = (ok: boolean): string => (ok ? "yes" : "NO");
  return [say(closed), say(facing), say(exact), say(bits)];
}

interface Mesh {
  name: string;
  make: (size: number) => CutSource;
  /** The level plane through the middle, clear of vertex rows. */
  level: CutPlane;
  oblique: CutPlane;
}

const OBLIQUE: [number, number, number] = [0.31, 1, 0.17];
const meshes: Mesh[] = [
  {
    name: "box",
    make: (s) => box([17, 51, 99][s]),
    level: { normal: [0, 1, 0], offset: 0 },
    oblique: { normal: OBLIQUE, offset: 0.013 },
  },
  {
    name: "sphere",
    make: (s) => [sphere(0.5, 48, 41), sphere(0.5, 128, 125), sphere(0.5, 250, 239)][s]!,
    level: { normal: [0, 1, 0], offset: 0 },
    oblique: { normal: OBLIQUE, offset: 0.013 },
  },
  {
    name: "torus (ring)",
    // (2,093 vertices at the smallest size, near the other meshes' 2k; ring and
    // tube segments about 4 : 1 at every size)
    make: (s) => [torus(0.5, 0.2, 90, 22), torus(0.5, 0.2, 247, 64), torus(0.5, 0.2, 495, 120)][s]!,
    level: { normal: [0, 1, 0], offset: 0 },
    oblique: { normal: [0.05, 1, 0.03], offset: 0.01 },
  },
  {
    name: "L-beam",
    make: (s) => lBeam([9, 26, 51][s]!),
    level: { normal: [0, 0, 1], offset: 0.0131 },
    oblique: { normal: [0.05, 0.03, 1], offset: 0.0131 },
  },
];
const TARGETS = [3, 2, 2];

console.log(
  "mesh / row                 verts   cut ms  floor ms  cut/floor (target)        cap share  closed  caps out  cap = section  16-bit   passes %     faults",
);
const only = process.argv[2] ?? "";
for (const mesh of meshes.filter((m) => m.name.includes(only))) {
  for (let s = 0; s < 3; s++) {
    const base = mesh.make(s);
    const rows: [string, CutSource, CutPlane][] = [
      ["level", base, mesh.level],
      ["shuffled", shuffled(base, 7), mesh.level],
      ["oblique", base, mesh.oblique],
    ];
    for (const [rowName, src, plane] of rows) {
      const n = src.positions.length / 3;
      const buffers = floorBuffers(src);
      const passes = preparePasses(src, plane);
      const caps = passes[2]!;
      let sink = 0;
      let last = cutMesh(src, plane);
      const warmStart = performance.now();
      for (let i = 0; (i < 5 || performance.now() - warmStart < 200) && i < 2000; i++) {
        last = cutMesh(src, plane);
        sink += floorPass(src, plane, buffers);
        caps();
      }
      const cutTimes: number[] = [];
      const floorTimes: number[] = [];
      const capTimes: number[] = [];
      const faultsBefore = process.resourceUsage().minorPageFault;
      const start = performance.now();
      while (cutTimes.length < 25 || (performance.now() - start < 700 && cutTimes.length < 300)) {
        gc();
        let t0 = performance.now();
        last = cutMesh(src, plane);
        cutTimes.push(performance.now() - t0);
        gc();
        t0 = performance.now();
        sink += floorPass(src, plane, buffers);
        floorTimes.push(performance.now() - t0);
        gc();
        t0 = performance.now();
        caps();
        capTimes.push(performance.now() - t0);
      }
      const faults = (process.resourceUsage().minorPageFault - faultsBefore) / cutTimes.length;
      // Each pass alone (after the cut's own timing, so it stays as it was).
      const passTimes: number[][] = passes.map(() => []);
      for (let i = 0; i < 25; i++) {
        passes.forEach((pass, p) => {
          gc();
          const t0 = performance.now();
          pass();
          passTimes[p]!.push(performance.now() - t0);
        });
      }
      const cut = median(cutTimes);
      const shares = passTimes.map((t) => ((median(t) / cut) * 100).toFixed(0).padStart(3)).join(" ");
      const floor = median(floorTimes);
      const ratio = cut / floor;
      const target = TARGETS[s]!;
      const share = median(capTimes) / cut;
      const [closed, out, exact, bits] = verdicts(src, plane, last);
      console.log(
        `${`${mesh.name} ${rowName}`.padEnd(24)} ${String(n).padStart(7)} ${cut.toFixed(3).padStart(8)} ${floor.toFixed(3).padStart(9)}` +
          `  ${ratio.toFixed(2).padStart(5)}x (<= ${target}x: ${ratio <= target ? "met" : "MISSED"})`.padEnd(28) +
          `  ${(share * 100).toFixed(0).padStart(6)} %  ${closed.padStart(6)}  ${out.padStart(8)}  ${exact.padStart(13)}  ${bits.padStart(6)}` +
          `   ${shares}  ${faults.toFixed(0).padStart(6)}` +
          (sink < 0 ? "!" : ""),
      );
    }
  }
}
console.log(
  "anchors (public libraries, this machine): best closed output with cap uvs and normals 114-147 ms at 16k; floor 0.4-0.8 ms",
);
