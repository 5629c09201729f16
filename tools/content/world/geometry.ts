/**
 * Raw meshes for everything a sword can cut. They are written out as mesh
 * data (not primitives) so their vertex order is ours: no vertex sits on the
 * vertical axis (caps are fans over their rim), every vertex has a normal and
 * the whole mesh is one list of 16-bit triangles.
 */
import type { MeshData } from "./format";

/** A point of a lathe profile: radius and height. */
export type ProfilePoint = [number, number];

interface Builder {
  pos: number[];
  nrm: number[];
  idx: number[];
}

const newBuilder = (): Builder => ({ pos: [], nrm: [], idx: [] });

function vertex(b: Builder, p: [number, number, number], n: [number, number, number]): number {
  b.pos.push(p[0], p[1], p[2]);
  b.nrm.push(n[0], n[1], n[2]);
  return b.pos.length / 3 - 1;
}

/** Adds a triangle wound counter-clockwise as seen from the side its vertex normals point to. */
function tri(b: Builder, i: number, j: number, k: number): void {
  const p = b.pos;
  const ax = p[j * 3]! - p[i * 3]!;
  const ay = p[j * 3 + 1]! - p[i * 3 + 1]!;
  const az = p[j * 3 + 2]! - p[i * 3 + 2]!;
  const bx = p[k * 3]! - p[i * 3]!;
  const by = p[k * 3 + 1]! - p[i * 3 + 1]!;
  const bz = p[k * 3 + 2]! - p[i * 3 + 2]!;
  const cx = ay * bz - az * by;
  const cy = az * bx - ax * bz;
  const cz = ax * by - ay * bx;
  const n = b.nrm;
  const dot =
    cx * (n[i * 3]! + n[j * 3]! + n[k * 3]!) +
    cy * (n[i * 3 + 1]! + n[j * 3 + 1]! + n[k * 3 + 1]!) +
    cz * (n[i * 3 + 2]! + n[j * 3 + 2]! + n[k * 3 + 2]!);
  if (dot >= 0) {
    b.idx.push(i, j, k);
  } else {
    b.idx.push(i, k, j);
  }
}

const round = (v: number): number => Math.round(v * 1000) / 1000 + 0;

function finish(b: Builder): MeshData {
  // no uvs: the world is flat-coloured, so they would only weigh down the files
  return { positions: b.pos.map(round), normals: b.nrm.map(round), indices: b.idx };
}

/**
 * A solid of revolution around the Y axis. Each profile segment is its own
 * band (a crisp low-poly look); `flat` also gives every side its own face
 * normal (a prism). The rims at both ends are closed by fans over the rim.
 * `phase` turns the rim (degrees) so flat sides face where we want.
 */
export function lathe(profile: ProfilePoint[], segments: number, flat = false, phase = 0): MeshData {
  const b = newBuilder();
  const angle = (s: number): number => ((s / segments) * 360 + phase) * (Math.PI / 180);
  const ring = (r: number, y: number, s: number): [number, number, number] => [
    r * Math.cos(angle(s)),
    y,
    r * Math.sin(angle(s)),
  ];
  // end caps first and last, so the mesh ends on a rim vertex
  const cap = (pi: number, up: boolean): void => {
    const [r, y] = profile[pi]!;
    if (r <= 0) {
      return;
    }
    const n: [number, number, number] = [0, up ? 1 : -1, 0];
    const first = b.pos.length / 3;
    for (let s = 0; s < segments; s++) {
      const p = ring(r, y, s);
      vertex(b, p, n);
    }
    for (let s = 1; s < segments - 1; s++) {
      tri(b, first, first + s, first + s + 1);
    }
  };
  cap(0, false);
  for (let i = 0; i + 1 < profile.length; i++) {
    const [ra, ya] = profile[i]!;
    const [rb, yb] = profile[i + 1]!;
    // outward normal of the segment in the (r, y) plane
    const dr = rb - ra;
    const dy = yb - ya;
    const len = Math.hypot(dr, dy) || 1;
    const nr = dy / len;
    const ny = -dr / len;
    if (flat) {
      for (let s = 0; s < segments; s++) {
        const mid = (angle(s) + angle(s + 1)) / 2;
        const n: [number, number, number] = [nr * Math.cos(mid), ny, nr * Math.sin(mid)];
        const a = vertex(b, ring(ra, ya, s), n);
        const c = vertex(b, ring(ra, ya, s + 1), n);
        const d = vertex(b, ring(rb, yb, s + 1), n);
        const e = vertex(b, ring(rb, yb, s), n);
        tri(b, a, c, d);
        tri(b, a, d, e);
      }
    } else {
      const first = b.pos.length / 3;
      for (let s = 0; s <= segments; s++) {
        const n: [number, number, number] = [nr * Math.cos(angle(s)), ny, nr * Math.sin(angle(s))];
        vertex(b, ring(ra, ya, s), n);
        vertex(b, ring(rb, yb, s), n);
      }
      for (let s = 0; s < segments; s++) {
        const a = first + s * 2;
        tri(b, a, a + 2, a + 3);
        tri(b, a, a + 3, a + 1);
      }
    }
  }
  cap(profile.length - 1, true);
  return finish(b);
}

/** A box with its base at y = 0 (or centred on the origin with `centred`). */
export function boxMesh(w: number, h: number, d: number, centred = false): MeshData {
  const b = newBuilder();
  const y0 = centred ? -h / 2 : 0;
  const x = w / 2;
  const z = d / 2;
  const faces: { n: [number, number, number]; corners: [number, number, number][] }[] = [
    {
      n: [0, 1, 0],
      corners: [
        [-x, y0 + h, -z],
        [x, y0 + h, -z],
        [x, y0 + h, z],
        [-x, y0 + h, z],
      ],
    },
    {
      n: [0, -1, 0],
      corners: [
        [-x, y0, z],
        [x, y0, z],
        [x, y0, -z],
        [-x, y0, -z],
      ],
    },
    {
      n: [1, 0, 0],
      corners: [
        [x, y0, -z],
        [x, y0, z],
        [x, y0 + h, z],
        [x, y0 + h, -z],
      ],
    },
    {
      n: [-1, 0, 0],
      corners: [
        [-x, y0, z],
        [-x, y0, -z],
        [-x, y0 + h, -z],
        [-x, y0 + h, z],
      ],
    },
    {
      n: [0, 0, 1],
      corners: [
        [x, y0, z],
        [-x, y0, z],
        [-x, y0 + h, z],
        [x, y0 + h, z],
      ],
    },
    {
      n: [0, 0, -1],
      corners: [
        [-x, y0, -z],
        [x, y0, -z],
        [x, y0 + h, -z],
        [-x, y0 + h, -z],
      ],
    },
  ];
  for (const f of faces) {
    const first = b.pos.length / 3;
    f.corners.forEach((c) => vertex(b, c, f.n));
    tri(b, first, first + 1, first + 2);
    tri(b, first, first + 2, first + 3);
  }
  return finish(b);
}

/** Vertical extent of a mesh in its own frame. */
export function meshBounds(m: MeshData): { min: [number, number, number]; max: [number, number, number] } {
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < m.positions.length; i += 3) {
    for (let a = 0; a < 3; a++) {
      const v = m.positions[i + a]!;
      if (v < min[a]!) {
        min[a] = v;
      }
      if (v > max[a]!) {
        max[a] = v;
      }
    }
  }
  return { min, max };
}
