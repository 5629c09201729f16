/**
 * Closed meshes for the slicer's tests and benchmark, as typed arrays:
 * counter-clockwise seen from outside, with normals and uvs, seams and face
 * edges duplicated the way run-time primitives duplicate them.
 */
import type { CutSource } from "../../slicing/cutMesh";

class Builder {
  readonly pos: number[] = [];
  readonly nrm: number[] = [];
  readonly uv: number[] = [];
  readonly idx: number[] = [];

  vertex(p: readonly number[], n: readonly number[], u: number, v: number): number {
    this.pos.push(p[0]!, p[1]!, p[2]!);
    this.nrm.push(n[0]!, n[1]!, n[2]!);
    this.uv.push(u, v);
    return this.pos.length / 3 - 1;
  }

  /** A grid of (cols + 1) x (rows + 1) vertices from `at(i, j)`, two triangles a cell, wound by `flip`. */
  grid(cols: number, rows: number, at: (i: number, j: number) => { p: number[]; n: number[] }, flip = false): void {
    const base = this.pos.length / 3;
    for (let j = 0; j <= rows; j++) {
      for (let i = 0; i <= cols; i++) {
        const { p, n } = at(i, j);
        this.vertex(p, n, i / cols, j / rows);
      }
    }
    const w = cols + 1;
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        const a = base + j * w + i;
        const b = a + 1;
        const c = a + w + 1;
        const d = a + w;
        if (flip) {
          this.idx.push(a, c, b, a, d, c);
        } else {
          this.idx.push(a, b, c, a, c, d);
        }
      }
    }
  }

  build(withUvs = true): CutSource {
    const count = this.pos.length / 3;
    return {
      positions: Float32Array.from(this.pos),
      normals: Float32Array.from(this.nrm),
      uvs: withUvs ? Float32Array.from(this.uv) : null,
      indices: count <= 65536 ? Uint16Array.from(this.idx) : Uint32Array.from(this.idx),
    };
  }
}

/** A box of size sx x sy x sz centred on the origin, each face an s x s grid. */
export function box(s = 1, sx = 1, sy = 1, sz = 1, withUvs = true): CutSource {
  const b = new Builder();
  const h = [sx / 2, sy / 2, sz / 2];
  // Each face: its normal axis and sign, and two in-face axes (u x v = normal).
  const faces: [number, number, number, number][] = [
    [0, 1, 1, 2],
    [0, -1, 2, 1],
    [1, 1, 2, 0],
    [1, -1, 0, 2],
    [2, 1, 0, 1],
    [2, -1, 1, 0],
  ];
  for (const [axis, sign, ua, va] of faces) {
    b.grid(s, s, (i, j) => {
      const p = [0, 0, 0];
      const n = [0, 0, 0];
      p[axis] = sign * h[axis]!;
      n[axis] = sign;
      p[ua] = (-1 + (2 * i) / s) * h[ua]!;
      p[va] = (-1 + (2 * j) / s) * h[va]!;
      return { p, n };
    });
  }
  return b.build(withUvs);
}

/**
 * A UV sphere of `radius`: rows from the top pole (+y) to the bottom pole,
 * so the last vertex lies on the axis.
 */
export function sphere(radius = 0.5, width = 16, height = 12): CutSource {
  const b = new Builder();
  const w = width + 1;
  for (let j = 0; j <= height; j++) {
    const theta = (Math.PI * j) / height;
    for (let i = 0; i <= width; i++) {
      const phi = (2 * Math.PI * i) / width;
      const n = [-Math.cos(phi) * Math.sin(theta), Math.cos(theta), Math.sin(phi) * Math.sin(theta)];
      b.vertex(
        n.map((c) => c * radius),
        n,
        i / width,
        j / height,
      );
    }
  }
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const a = j * w + i;
      const b1 = a + 1;
      const c = a + w + 1;
      const d = a + w;
      if (j !== 0) {
        b.idx.push(a, d, b1);
      }
      if (j !== height - 1) {
        b.idx.push(b1, d, c);
      }
    }
  }
  return b.build();
}

/** An upright closed cylinder (along y): side grid, and a fan disc at each end. */
export function cylinder(radius = 0.5, height = 1, sides = 24, rows = 3): CutSource {
  const b = new Builder();
  b.grid(sides, rows, (i, j) => {
    const phi = (2 * Math.PI * i) / sides;
    const n = [Math.sin(phi), 0, Math.cos(phi)];
    return { p: [n[0]! * radius, -height / 2 + (height * j) / rows, n[2]! * radius], n };
  });
  for (const sign of [1, -1]) {
    const y = (sign * height) / 2;
    const centre = b.vertex([0, y, 0], [0, sign, 0], 0.5, 0.5);
    const first = b.pos.length / 3;
    for (let i = 0; i <= sides; i++) {
      const phi = (2 * Math.PI * i) / sides;
      b.vertex(
        [Math.sin(phi) * radius, y, Math.cos(phi) * radius],
        [0, sign, 0],
        0.5 + Math.sin(phi) / 2,
        0.5 + Math.cos(phi) / 2,
      );
    }
    for (let i = 0; i < sides; i++) {
      if (sign > 0) {
        b.idx.push(centre, first + i, first + i + 1);
      } else {
        b.idx.push(centre, first + i + 1, first + i);
      }
    }
  }
  return b.build();
}

/**
 * A torus of ring radius `ring` and tube radius `tube`, its axis along y
 * (flat) or along z (upright), with a half-segment phase so no vertex lies on
 * the plane y = 0.
 */
export function torus(ring = 0.5, tube = 0.2, ringSegments = 48, tubeSegments = 16, upright = false): CutSource {
  const b = new Builder();
  b.grid(
    ringSegments,
    tubeSegments,
    (i, j) => {
      const u = (2 * Math.PI * (i + 0.5)) / ringSegments;
      const v = (2 * Math.PI * (j + 0.5)) / tubeSegments;
      // Flat: ring in xz, tube angle v up from the ring's plane.
      const cx = Math.cos(u);
      const cz = Math.sin(u);
      const n = [cx * Math.cos(v), Math.sin(v), cz * Math.cos(v)];
      const p = [cx * ring + n[0]! * tube, n[1]! * tube, cz * ring + n[2]! * tube];
      return upright ? { p: [p[0]!, p[2]!, -p[1]!], n: [n[0]!, n[2]!, -n[1]!] } : { p, n };
    },
    true,
  );
  return b.build();
}

/** An octahedron with corners on the axes at distance `r`: a plane y = 0 runs through four of them. */
export function octahedron(r = 0.5): CutSource {
  const b = new Builder();
  const c = [
    [r, 0, 0],
    [0, 0, -r],
    [-r, 0, 0],
    [0, 0, r],
  ];
  for (const tip of [
    [0, r, 0],
    [0, -r, 0],
  ]) {
    for (let i = 0; i < 4; i++) {
      const p0 = c[i]!;
      const p1 = c[(i + 1) % 4]!;
      const n = [p0[0]! + p1[0]! + tip[0]!, p0[1]! + p1[1]! + tip[1]!, p0[2]! + p1[2]! + tip[2]!];
      const len = Math.hypot(n[0]!, n[1]!, n[2]!);
      const nn = n.map((x) => x / len);
      const a = b.vertex(tip, nn, 0.5, tip[1]! > 0 ? 1 : 0);
      const v0 = b.vertex(p0, nn, 0, 0.5);
      const v1 = b.vertex(p1, nn, 1, 0.5);
      if (tip[1]! > 0) {
        b.idx.push(a, v0, v1);
      } else {
        b.idx.push(a, v1, v0);
      }
    }
  }
  return b.build();
}

/** A vertical strip of `cols` x `rows` quads in the xy plane, from y = 0 up by 1 a row (an open surface). */
export function strip(cols: number, rows: number): CutSource {
  const b = new Builder();
  b.grid(cols, rows, (i, j) => ({ p: [i, j, 0], n: [0, 0, 1] }));
  return b.build();
}

/**
 * An L-shaped prism: the profile (0, -1) (2, -1) (2, 0) (1, 0) (1, 1) (0, 1)
 * in x-y, from z = -depth/2 to depth/2, so the plane y = 0 runs along its
 * step face. `welded`: 12 shared vertices; otherwise every face has its own
 * (36), as flat-shaded meshes come.
 */
export function lPrism(welded: boolean, depth = 1): CutSource {
  const outline: [number, number][] = [
    [0, -1],
    [2, -1],
    [2, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ];
  const b = new Builder();
  const h = depth / 2;
  const shared = new Map<string, number>();
  const at = (x: number, y: number, z: number, n: number[]): number => {
    if (!welded) {
      return b.vertex([x, y, z], n, x / 2, y / 2 + 0.5);
    }
    const key = `${x},${y},${z}`;
    let i = shared.get(key);
    if (i === undefined) {
      i = b.vertex([x, y, z], [0, 0, Math.sign(z)], x / 2, y / 2 + 0.5);
      shared.set(key, i);
    }
    return i;
  };
  // The two L faces, each a fan from (0, -1) (the L is star-shaped around it).
  for (const z of [h, -h]) {
    const ids = outline.map(([x, y]) => at(x, y, z, [0, 0, Math.sign(z)]));
    for (let i = 1; i + 1 < ids.length; i++) {
      if (z > 0) {
        b.idx.push(ids[0]!, ids[i]!, ids[i + 1]!);
      } else {
        b.idx.push(ids[0]!, ids[i + 1]!, ids[i]!);
      }
    }
  }
  // The six side quads, outward.
  for (let i = 0; i < outline.length; i++) {
    const [x0, y0] = outline[i]!;
    const [x1, y1] = outline[(i + 1) % outline.length]!;
    const n = [y1 - y0, x0 - x1, 0];
    const a = at(x0, y0, h, n);
    const c = at(x1, y1, h, n);
    const d = at(x1, y1, -h, n);
    const e = at(x0, y0, -h, n);
    b.idx.push(a, e, d, a, d, c);
  }
  return b.build();
}

/** A solid from generated mesh data (plain number lists), as the game's files carry it. */
export function fromMeshData(m: {
  positions: number[];
  normals: number[];
  uvs?: number[];
  indices: number[];
}): CutSource {
  return {
    positions: Float32Array.from(m.positions),
    normals: Float32Array.from(m.normals),
    uvs: m.uvs ? Float32Array.from(m.uvs) : null,
    indices: Uint16Array.from(m.indices),
  };
}

/**
 * An L-shaped beam of unit squares: `arm` squares along x and along y from
 * the corner square at the origin, one unit deep (z from -0.5 to 0.5), every
 * unit face an s x s grid with its own vertices: (8 arm - 2)(s + 1)^2
 * vertices. With arms of 3 its centroid lies outside it, so a cut across z
 * has a section that is not star-shaped around its centroid.
 */
export function lBeam(s: number, arm = 3): CutSource {
  const b = new Builder();
  const cells: [number, number][] = [];
  for (let i = 0; i < arm; i++) {
    cells.push([i, 0]);
  }
  for (let j = 1; j < arm; j++) {
    cells.push([0, j]);
  }
  const filled = new Set(cells.map(([i, j]) => `${i},${j}`));
  for (const [ci, cj] of cells) {
    // Front (z = 0.5) and back (z = -0.5) squares.
    for (const z of [0.5, -0.5]) {
      b.grid(s, s, (i, j) => ({ p: [ci + i / s, cj + j / s, z], n: [0, 0, Math.sign(z)] }), z < 0);
    }
    // Unit side faces where the neighbouring square is empty.
    const sides: [number, number, number[], (t: number) => [number, number]][] = [
      [ci + 1, cj, [1, 0, 0], (t) => [ci + 1, cj + t]],
      [ci - 1, cj, [-1, 0, 0], (t) => [ci, cj + 1 - t]],
      [ci, cj + 1, [0, 1, 0], (t) => [ci + 1 - t, cj + 1]],
      [ci, cj - 1, [0, -1, 0], (t) => [ci + t, cj]],
    ];
    for (const [ni, nj, n, along] of sides) {
      if (filled.has(`${ni},${nj}`)) {
        continue;
      }
      // Runs counter-clockwise around the outline seen from +z; the grid's second axis goes from z = -0.5 up.
      b.grid(
        s,
        s,
        (i, j) => {
          const [x, y] = along(i / s);
          return { p: [x, y, -0.5 + j / s], n };
        },
        false,
      );
    }
  }
  return b.build();
}

/** The same solid with its vertices in a shuffled order (seeded), the indices renumbered to match. */
export function shuffled(m: CutSource, seed = 1): CutSource {
  const n = m.positions.length / 3;
  const order = Array.from({ length: n }, (_, i) => i);
  let s = seed >>> 0;
  for (let i = n - 1; i > 0; i--) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    const j = s % (i + 1);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  // order[newIndex] = oldIndex
  const newOf = new Int32Array(n);
  order.forEach((old, i) => (newOf[old] = i));
  const pick = (a: Float32Array | null, w: number): Float32Array | null => {
    if (!a) {
      return null;
    }
    const out = new Float32Array(n * w);
    order.forEach((old, i) => out.set(a.subarray(old * w, old * w + w), i * w));
    return out;
  };
  const indices =
    m.indices instanceof Uint16Array ? new Uint16Array(m.indices.length) : new Uint32Array(m.indices.length);
  m.indices.forEach((v, i) => (indices[i] = newOf[v]!));
  return { positions: pick(m.positions, 3)!, normals: pick(m.normals, 3), uvs: pick(m.uvs, 2), indices };
}
