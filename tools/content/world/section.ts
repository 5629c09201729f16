/**
 * The cross-section of a mesh by a horizontal plane, as the sword's cut sees
 * it: the crossing edges of every triangle, the centre of their bounding box
 * in x-z (where the cap fan starts) and whether every ray from that centre
 * leaves the section exactly once (the section is star-shaped around it, so
 * the fan cap closes it).
 */
import type { MeshData } from "./format";

export interface Section {
  /** Crossing segments in x-z: [x1, z1, x2, z2]. */
  segments: [number, number, number, number][];
  /** Triangles the plane splits (each adds two vertices to the cut). */
  split: number;
  /** Middle of the cut points' x-z bounding box. */
  centre: [number, number];
}

/** Cuts `mesh` at local height `h`. Vertices on the plane count as above it. */
export function section(mesh: MeshData, h: number): Section {
  const p = mesh.positions;
  const segments: Section["segments"] = [];
  let minX = Infinity;
  let maxX = -Infinity;
  let minZ = Infinity;
  let maxZ = -Infinity;
  const idx = mesh.indices;
  for (let t = 0; t + 2 < idx.length; t += 3) {
    const v = [idx[t]!, idx[t + 1]!, idx[t + 2]!];
    const d = v.map((i) => p[i * 3 + 1]! - h);
    const above = d.map((x) => x >= 0);
    if (above[0] === above[1] && above[1] === above[2]) {
      continue;
    }
    const pts: [number, number][] = [];
    for (let e = 0; e < 3; e++) {
      const a = e;
      const b = (e + 1) % 3;
      if (above[a] !== above[b]) {
        const ia = v[a]!;
        const ib = v[b]!;
        const s = d[a]! / (d[a]! - d[b]!);
        const x = p[ia * 3]! + s * (p[ib * 3]! - p[ia * 3]!);
        const z = p[ia * 3 + 2]! + s * (p[ib * 3 + 2]! - p[ia * 3 + 2]!);
        pts.push([x, z]);
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minZ = Math.min(minZ, z);
        maxZ = Math.max(maxZ, z);
      }
    }
    if (pts.length === 2) {
      segments.push([pts[0]![0], pts[0]![1], pts[1]![0], pts[1]![1]]);
    }
  }
  const centre: [number, number] = segments.length > 0 ? [(minX + maxX) / 2, (minZ + maxZ) / 2] : [0, 0];
  return { segments, split: segments.length, centre };
}

/**
 * True when every ray from the centre crosses the section's outline exactly
 * once: the centre lies inside one closed loop that it sees whole. A ring, two
 * separate parts or a notch that hides part of the rim all fail.
 */
export function isStarShaped(s: Section, rays = 720): boolean {
  if (s.segments.length < 3) {
    return false;
  }
  const [cx, cz] = s.centre;
  for (let i = 0; i < rays; i++) {
    // an odd offset keeps rays off the rim's vertices
    const a = ((i + 0.3719) / rays) * Math.PI * 2;
    const dx = Math.cos(a);
    const dz = Math.sin(a);
    let hits = 0;
    for (const [x1, z1, x2, z2] of s.segments) {
      // solve c + t*d = p1 + u*(p2 - p1), t > 0, 0 <= u < 1
      const ex = x2 - x1;
      const ez = z2 - z1;
      const den = dx * ez - dz * ex;
      if (Math.abs(den) < 1e-12) {
        continue;
      }
      const qx = x1 - cx;
      const qz = z1 - cz;
      const t = (qx * ez - qz * ex) / den;
      const u = (qx * dz - qz * dx) / den;
      if (t > 1e-9 && u >= 0 && u < 1) {
        hits++;
      }
    }
    // each rim crossing is counted once per distinct segment; split triangles
    // give one segment each, so a closed loop crossed once gives one hit
    if (hits !== 1) {
      return false;
    }
  }
  return true;
}

/** The vertical extent of a mesh. */
export function heightRange(mesh: MeshData): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 1; i < mesh.positions.length; i += 3) {
    lo = Math.min(lo, mesh.positions[i]!);
    hi = Math.max(hi, mesh.positions[i]!);
  }
  return [lo, hi];
}
