/**
 * The geometry of a cut: one mesh, one plane, two closed pieces.
 *
 * Pure arithmetic over typed arrays (no engine), so it runs and is tested in
 * plain Node. `QieObj` turns the result into scene nodes.
 *
 * A cut goes in four passes:
 * 1. Vertex sides (`vertexSides.ts`): every vertex gets its signed distance
 *    to the plane and a side: above, below, or on the plane when within
 *    {@link PLANE_TOLERANCE} (one tolerance for the whole cut, so a plane
 *    through a vertex leaves no gap). Vertices on the plane belong to both
 *    pieces.
 * 2. Triangles (`splitTriangles.ts`): every triangle goes to the piece on
 *    its side; one with corners on both sides is split, with one cut point
 *    per crossed edge shared by both triangles of that edge. Each piece's
 *    edges lying in the plane that it does not close itself make its rim.
 * 3. Caps (`cap.ts`): each rim is welded (vertices by position, cut points by
 *    their edge's welded ends), chained into loops and
 *    triangulated as a polygon with holes in the plane, so the cap covers
 *    exactly the section, whatever its shape.
 * 4. Vertices (`pieceVertices.ts`): each piece keeps only its own vertices
 *    and the cut points, then its cap's, with the plane's outward normal and
 *    planar uvs.
 *
 * A piece holds its side's triangles (`indices`) and its cap's (`capIndices`)
 * over one vertex list, so a piece cut again passes both lists back in and
 * its earlier cap is cut with it.
 *
 * Indices stay 16-bit: a piece that would pass {@link MAX_PIECE_VERTICES}
 * vertices is refused rather than wrapped. A piece thinner than
 * {@link THIN_PIECE} of the mesh's depth along the plane's normal counts as
 * a miss.
 */
import { CapBuilder, buildCaps } from "./cap";
import type { PlaneAxes } from "./cap";
import { writePieces } from "./pieceVertices";
import { TriangleSplitter } from "./splitTriangles";
import { SideTables, classifyVertices } from "./vertexSides";

/** Most vertices one piece may have: its indices are 16-bit. */
export const MAX_PIECE_VERTICES = 65535;

/**
 * Distance (mesh units, along the plane's unit normal) within which a vertex
 * counts as lying on the plane. It grows in proportion beyond 1 unit from the
 * origin, where float32 positions lose precision.
 */
export const PLANE_TOLERANCE = 1e-6;

/**
 * Thinnest piece a cut makes, as a share of the mesh's depth along the
 * plane's normal: a plane that would shave off less only grazes the mesh and
 * counts as a miss.
 */
export const THIN_PIECE = 1e-4;

/** The mesh to cut, in its own (local) frame. Nothing here is changed. */
export interface CutSource {
  /** x, y, z per vertex. */
  positions: Float32Array;
  /** x, y, z per vertex, or null when the mesh has none (the pieces get zeros). */
  normals: Float32Array | null;
  /** u, v per vertex, or null when the mesh has none (the pieces get zeros). */
  uvs: Float32Array | null;
  /** Triangles, three indices each, counter-clockwise seen from outside. */
  indices: Uint16Array | Uint32Array;
  /** Triangles of an earlier cap over the same vertices; they stay cap triangles. */
  capIndices?: Uint16Array | Uint32Array | null;
}

/**
 * The plane of points p with `normal · p = offset`, in the mesh's frame.
 * `normal` need not be unit length; "upper" is the side it points to.
 */
export interface CutPlane {
  normal: readonly [number, number, number];
  offset: number;
}

/** One closed piece: its side of the mesh and the cap that closes it. */
export interface CutPiece {
  /** x, y, z per vertex: the side's, the cut points, then the cap's. */
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
  /** The side's triangles. */
  indices: Uint16Array;
  /** The cap's triangles (after those of an earlier cap on this side). */
  capIndices: Uint16Array;
  /** Bounds of every vertex either list uses. */
  boxMin: [number, number, number];
  boxMax: [number, number, number];
}

export type CutOutcome =
  | { ok: true; upper: CutPiece; lower: CutPiece }
  | {
      ok: false;
      /** `miss`: the plane cuts nothing (or only grazes the mesh); `too-big`: 16-bit indices would not do; `bad-input`: the mesh or plane is unusable. */
      reason: "miss" | "too-big" | "bad-input";
      detail: string;
    };

// One set of pass objects: a cut is synchronous, so they are reused between cuts.
const sideTables = new SideTables();
const splitter = new TriangleSplitter(sideTables);
const upperCap = new CapBuilder();
const lowerCap = new CapBuilder();

function refuse(reason: "miss" | "too-big" | "bad-input", detail: string): CutOutcome {
  return { ok: false, reason, detail };
}

/** What is wrong with the input's shape, or null. */
function malformed(src: CutSource, plane: CutPlane): string | null {
  const { positions: P, normals: N, uvs: UV, indices: I } = src;
  const CI = src.capIndices;
  const nLen = Math.hypot(...plane.normal);
  if (!(nLen > 0) || !Number.isFinite(nLen) || !Number.isFinite(plane.offset)) {
    return "the cutting plane has no direction or is not finite";
  }
  if (P.length % 3 !== 0) {
    return `${P.length} position numbers are not whole vertices`;
  }
  const n = P.length / 3;
  if (N && N.length !== n * 3) {
    return `${N.length} normal numbers for ${n} vertices`;
  }
  if (UV && UV.length !== n * 2) {
    return `${UV.length} uv numbers for ${n} vertices`;
  }
  if (I.length % 3 !== 0 || (CI && CI.length % 3 !== 0)) {
    return "an index list is not whole triangles";
  }
  return null;
}

/** The plane's unit normal, its distance from the origin and two unit axes spanning it. */
export function planeAxes(plane: CutPlane): PlaneAxes {
  const [x, y, z] = plane.normal;
  const len = Math.hypot(x, y, z);
  const n: [number, number, number] = [x / len, y / len, z / len];
  // u: the mesh's x axis laid into the plane (z when the plane faces along x),
  // so an upright plane keeps x as u and z as v.
  const seed: [number, number, number] = Math.abs(n[0]) < 0.9 ? [1, 0, 0] : [0, 0, 1];
  const dot = seed[0] * n[0] + seed[1] * n[1] + seed[2] * n[2];
  const ux = seed[0] - dot * n[0];
  const uy = seed[1] - dot * n[1];
  const uz = seed[2] - dot * n[2];
  const ul = Math.hypot(ux, uy, uz);
  const u: [number, number, number] = [ux / ul, uy / ul, uz / ul];
  const v: [number, number, number] = [u[1] * n[2] - u[2] * n[1], u[2] * n[0] - u[0] * n[2], u[0] * n[1] - u[1] * n[0]];
  return { u, v, n, k: plane.offset / len };
}

/**
 * Cuts `src` by `plane` into the piece above it (the side the normal points
 * to) and the piece below, each closed by its own cap. Deterministic; reads
 * `src` only. Refuses (with the reason) when the plane misses the mesh or
 * would shave off a piece thinner than {@link THIN_PIECE} of it, when a piece
 * would need more than {@link MAX_PIECE_VERTICES} vertices, or when the input
 * is malformed: a plane or position that is not finite, indices out of
 * range, array lengths that do not match.
 */
export function cutMesh(src: CutSource, plane: CutPlane): CutOutcome {
  const wrong = malformed(src, plane);
  if (wrong) {
    return refuse("bad-input", wrong);
  }
  const { positions: P, normals: N, uvs: UV } = src;
  const n = P.length / 3;
  const nLen = Math.hypot(...plane.normal);
  const k = plane.offset;
  const eps = PLANE_TOLERANCE * Math.max(nLen, Math.abs(k));

  // Pass 1: sides, and each piece's numbering of the source vertices.
  const sides = classifyVertices(P, n, plane.normal, k, eps, sideTables);
  if (typeof sides === "number") {
    return refuse("bad-input", `vertex ${sides} has a position that is not a finite number`);
  }
  if (sides.heightAbove === 0 || sides.depthBelow === 0) {
    return refuse("miss", "the plane does not pass through the mesh");
  }
  const thinnest = Math.min(sides.heightAbove, sides.depthBelow);
  if (thinnest < THIN_PIECE * (sides.heightAbove + sides.depthBelow)) {
    return refuse("miss", `the plane only grazes the mesh (a piece ${(thinnest / nLen).toExponential(2)} thick)`);
  }

  // Pass 2: triangles to pieces, splitting those that cross.
  const { upperCount: nu, lowerCount: nl } = sides;
  const bad = splitter.run(P, N, UV, src.indices, src.capIndices ?? null, plane.normal, k, nu, nl);
  if (bad >= 0) {
    return refuse("bad-input", `triangle ${bad} points past the last vertex`);
  }
  const fill = splitter.fill;
  const rims = splitter.rimUpper.length + splitter.rimLower.length;
  if (fill[0]! + fill[2]! === 0 || fill[1]! + fill[3]! === 0 || rims === 0) {
    return refuse("miss", "the plane crosses no triangle");
  }

  // Pass 3: the caps.
  const axes = planeAxes(plane);
  const cuts = splitter.cuts;
  buildCaps(splitter, P, axes, sides.scale, upperCap, lowerCap);
  const nc = cuts.count;
  const vu = nu + nc + upperCap.count;
  const vl = nl + nc + lowerCap.count;
  if (vu > MAX_PIECE_VERTICES || vl > MAX_PIECE_VERTICES) {
    return refuse(
      "too-big",
      `the pieces would need ${vu} and ${vl} vertices; 16-bit indices allow ${MAX_PIECE_VERTICES}`,
    );
  }

  // Pass 4: vertices into the pieces.
  const lists = splitter.lists;
  const { upper, lower } = writePieces(src, sideTables, sides, cuts, { upper: upperCap, lower: lowerCap }, axes, {
    upper: { sides: lists[0]!.subarray(0, fill[0]), earlierCap: lists[2]!.subarray(0, fill[2]) },
    lower: { sides: lists[1]!.subarray(0, fill[1]), earlierCap: lists[3]!.subarray(0, fill[3]) },
  });
  return { ok: true, upper, lower };
}
