/**
 * Slicing benchmark: one cut of a mesh into two capped pieces (`cutMesh`)
 * next to the bare linear pass over the same arrays (classify each vertex and
 * copy its 8 floats into one of two fresh arrays, then copy each triangle that
 * lies wholly on one side into one of two fresh Uint16 index arrays; no split,
 * no cap), in the same run, calls alternating so both see the same machine.
 *
 * Figures: median ms over the timed calls (at least 25, after at least 5
 * warm-up calls and 300 ms), the cut / floor ratio against its target (2x),
 * and checks of the last cut's output: both pieces closed and oriented after
 * welding, cap normals outward, Uint16 indices. The tori show the growth: the
 * cut's time per n log2 n should not rise with n.
 *
 * Run: npx tsx tools/bench/slicing.ts
 */
import { cutMesh } from "../../slicing/cutMesh";
import type { CutPiece, CutSource } from "../../slicing/cutMesh";
import { closure } from "@testkit/slicing/meshChecks";
import { box, sphere, torus } from "@testkit/slicing/testMeshes";

const gc = (globalThis as { gc?: () => void }).gc;

function floorPass(src: CutSource, planeY: number): number {
  const p = src.positions;
  const nrm = src.normals!;
  const uv = src.uvs!;
  const n = p.length / 3;
  const a = new Float32Array(n * 8);
  const b = new Float32Array(n * 8);
  const side = new Uint8Array(n);
  const remap = new Uint16Array(n);
  let na = 0;
  let nb = 0;
  for (let i = 0; i < n; i++) {
    const up = p[i * 3 + 1]! - planeY >= 0;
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
  const ia = new Uint16Array(idx.length);
  const ib = new Uint16Array(idx.length);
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

function median(xs: number[]): number {
  const s = [...xs].sort((x, y) => x - y);
  return s[s.length >> 1]!;
}

function capsFaceOut(piece: CutPiece, sign: number): boolean {
  const cap = piece.capIndices;
  for (let t = 0; t < cap.length; t++) {
    if (Math.abs(piece.normals[cap[t]! * 3 + 1]! - sign) > 1e-6) {
      return false;
    }
  }
  return true;
}

interface Row {
  name: string;
  mesh: CutSource;
  target: boolean;
}

const rows: Row[] = [
  { name: "box ~2k", mesh: box(17), target: true },
  { name: "box ~16k", mesh: box(51), target: true },
  { name: "box ~60k", mesh: box(99), target: true },
  { name: "sphere ~2k", mesh: sphere(0.5, 48, 41), target: true },
  { name: "sphere ~16k", mesh: sphere(0.5, 128, 125), target: true },
  { name: "sphere ~60k", mesh: sphere(0.5, 250, 239), target: true },
  { name: "torus ~4k", mesh: torus(0.5, 0.2, 123, 32), target: false },
  { name: "torus ~16k", mesh: torus(0.5, 0.2, 247, 64), target: true },
  { name: "torus ~60k", mesh: torus(0.5, 0.2, 495, 120), target: false },
];

console.log(
  "mesh            verts   cut ms  floor ms  cut/floor (target <= 2)  us per n log2 n  closed  caps out  16-bit",
);
for (const row of rows) {
  const { mesh } = row;
  const plane = { normal: [0, 1, 0] as const, offset: 0 };
  const n = mesh.positions.length / 3;
  let sink = 0;
  let last = cutMesh(mesh, plane);
  const warmStart = performance.now();
  for (let i = 0; (i < 5 || performance.now() - warmStart < 300) && i < 2000; i++) {
    last = cutMesh(mesh, plane);
    sink += floorPass(mesh, 0);
  }
  const cutTimes: number[] = [];
  const floorTimes: number[] = [];
  const start = performance.now();
  while (cutTimes.length < 25 || (performance.now() - start < 1500 && cutTimes.length < 400)) {
    gc?.();
    let t0 = performance.now();
    last = cutMesh(mesh, plane);
    cutTimes.push(performance.now() - t0);
    gc?.();
    t0 = performance.now();
    sink += floorPass(mesh, 0);
    floorTimes.push(performance.now() - t0);
  }
  const cut = median(cutTimes);
  const floor = median(floorTimes);
  let closed = "refused";
  let out = "-";
  let bits = "-";
  if (last.ok) {
    const c = [last.upper, last.lower].map((p) =>
      closure([{ positions: p.positions, lists: [p.indices, p.capIndices] }]),
    );
    closed = c.every((x) => x.open === 0 && x.misoriented === 0) ? "yes" : "NO";
    out = capsFaceOut(last.upper, -1) && capsFaceOut(last.lower, 1) ? "yes" : "NO";
    bits = [last.upper, last.lower].every(
      (p) => p.indices instanceof Uint16Array && p.capIndices instanceof Uint16Array,
    )
      ? "yes"
      : "NO";
  }
  const ratio = cut / floor;
  const perNLogN = (cut * 1000) / (n * Math.log2(n));
  console.log(
    `${row.name.padEnd(14)} ${String(n).padStart(6)} ${cut.toFixed(3).padStart(8)} ${floor.toFixed(3).padStart(9)}` +
      `  ${ratio.toFixed(2).padStart(5)}x ${row.target ? (ratio <= 2 ? "(met)    " : "(MISSED) ") : "(growth) "}` +
      `          ${perNLogN.toFixed(4).padStart(8)}  ${closed.padStart(6)}  ${out.padStart(8)}  ${bits.padStart(6)}` +
      (sink < 0 ? "!" : ""),
  );
}
console.log(
  "anchors (public libraries, this machine): best closed output with cap uvs and normals 114-147 ms at 16k; floor 0.4-0.8 ms",
);
