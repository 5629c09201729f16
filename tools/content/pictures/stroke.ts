/**
 * Strokes as polygons: each line is cut into strips of up to 32 segments (one
 * polygon each, left side forward and right side back), strips meet with bevel
 * triangles or a round disc at sharp turns, and open lines get round caps. All
 * polygons turn the same way, so the nonzero rule fills their union.
 */
import type { Polyline } from "./flatten";
import { arcSegments } from "./flatten";

function signedArea(p: number[]): number {
  let a = 0;
  for (let k = 0; k < p.length; k += 2) {
    const j = (k + 2) % p.length;
    a += p[k]! * p[j + 1]! - p[j]! * p[k + 1]!;
  }
  return a / 2;
}

function positive(p: number[]): number[] {
  if (signedArea(p) >= 0) {
    return p;
  }
  const q: number[] = [];
  for (let k = p.length - 2; k >= 0; k -= 2) {
    q.push(p[k]!, p[k + 1]!);
  }
  return q;
}

function disc(cx: number, cy: number, r: number): number[] {
  const n = Math.max(8, arcSegments(r, 2 * Math.PI));
  const p: number[] = [];
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    p.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return p;
}

/** Closes the gap at vertex v between segments s0 and s1. */
function join(
  pts: number[],
  normals: number[],
  hw: number,
  v: number,
  s0: number,
  s1: number,
  round: boolean,
  polys: number[][],
): void {
  const vx = pts[v * 2]!;
  const vy = pts[v * 2 + 1]!;
  if (round) {
    polys.push(disc(vx, vy, hw));
    return;
  }
  const n0x = normals[s0 * 2]!;
  const n0y = normals[s0 * 2 + 1]!;
  const n1x = normals[s1 * 2]!;
  const n1y = normals[s1 * 2 + 1]!;
  for (const sgn of [1, -1]) {
    const tri = positive([vx, vy, vx + sgn * n0x, vy + sgn * n0y, vx + sgn * n1x, vy + sgn * n1y]);
    if (Math.abs(signedArea(tri)) > 1e-9) {
      polys.push(tri);
    }
  }
}

/** Polygons that cover a stroke of width `w` along the lines (all turning the same way, for nonzero filling). */
export function strokePolygons(lines: Polyline[], w: number, cap: "round" | "butt"): number[][] {
  const hw = w / 2;
  const polys: number[][] = [];
  for (const line of lines) {
    // Drop repeated points.
    const src = line.pts;
    const pts: number[] = [];
    for (let k = 0; k < src.length; k += 2) {
      const n = pts.length;
      if (n === 0 || Math.hypot(src[k]! - pts[n - 2]!, src[k + 1]! - pts[n - 1]!) > 1e-6) {
        pts.push(src[k]!, src[k + 1]!);
      }
    }
    if (
      line.closed &&
      pts.length > 4 &&
      Math.hypot(pts[0]! - pts[pts.length - 2]!, pts[1]! - pts[pts.length - 1]!) < 1e-6
    ) {
      pts.length -= 2;
    }
    const count = pts.length / 2;
    if (count < 2) {
      if (count === 1 && cap === "round") {
        polys.push(disc(pts[0]!, pts[1]!, hw));
      }
      continue;
    }
    const segs = line.closed ? count : count - 1;
    const normals: number[] = [];
    for (let s = 0; s < segs; s++) {
      const a = s * 2;
      const b = ((s + 1) % count) * 2;
      const dx = pts[b]! - pts[a]!;
      const dy = pts[b + 1]! - pts[a + 1]!;
      const len = Math.hypot(dx, dy);
      normals.push((-dy / len) * hw, (dx / len) * hw);
    }
    // Joins: smooth ones stay inside a strip, sharp ones get a round disc.
    const sharp = (v: number): boolean => {
      const s0 = (v - 1 + segs) % segs;
      const s1 = v % segs;
      return (normals[s0 * 2]! * normals[s1 * 2]! + normals[s0 * 2 + 1]! * normals[s1 * 2 + 1]!) / (hw * hw) <= 0.94;
    };
    // Split the line into strips of at most 32 segments, each one polygon
    // (left side forward, right side back); strips meet at a vertex with
    // bevel triangles or a disc.
    let s = 0;
    while (s < segs) {
      let e = s + 1;
      while (e < segs && e - s < 32 && !sharp(e)) {
        e++;
      }
      const left: number[] = [];
      const right: number[] = [];
      for (let v = s; v <= e; v++) {
        const p = (v % count) * 2;
        let nx: number;
        let ny: number;
        if (v === s) {
          nx = normals[s * 2]!;
          ny = normals[s * 2 + 1]!;
        } else if (v === e) {
          nx = normals[(e - 1) * 2]!;
          ny = normals[(e - 1) * 2 + 1]!;
        } else {
          const ax = normals[(v - 1) * 2]! + normals[v * 2]!;
          const ay = normals[(v - 1) * 2 + 1]! + normals[v * 2 + 1]!;
          const k = (2 * hw * hw) / (ax * ax + ay * ay);
          nx = ax * k;
          ny = ay * k;
        }
        left.push(pts[p]! + nx, pts[p + 1]! + ny);
        right.push(pts[p]! - nx, pts[p + 1]! - ny);
      }
      const strip = left;
      for (let k = right.length - 2; k >= 0; k -= 2) {
        strip.push(right[k]!, right[k + 1]!);
      }
      polys.push(positive(strip));
      if (e < segs || line.closed) {
        join(pts, normals, hw, e % count, e - 1, e % segs, sharp(e), polys);
      }
      s = e;
    }
    if (!line.closed && cap === "round") {
      polys.push(disc(pts[0]!, pts[1]!, hw));
      polys.push(disc(pts[(count - 1) * 2]!, pts[(count - 1) * 2 + 1]!, hw));
    }
  }
  return polys;
}
