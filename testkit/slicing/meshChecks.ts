/**
 * Checks on triangle meshes for the slicer's tests and benchmark: whether a
 * surface is closed after welding coincident positions, and its volume.
 */

/** One surface: a vertex list and the triangle lists over it that belong to it. */
export interface Surface {
  positions: Float32Array;
  lists: readonly (Uint16Array | Uint32Array)[];
}

/**
 * Counts the edges that break closure after welding positions within `tol`:
 * `open` are edges not shared by exactly two triangles, `misoriented` are
 * edges whose two triangles run them the same way. Triangles that collapse
 * when welded are ignored (they add no surface).
 */
export function closure(surfaces: readonly Surface[], tol = 1e-6): { open: number; misoriented: number } {
  const ids = new Map<string, number>();
  const idOf = (p: Float32Array, i: number): number => {
    const key = `${Math.round(p[i * 3]! / tol)},${Math.round(p[i * 3 + 1]! / tol)},${Math.round(p[i * 3 + 2]! / tol)}`;
    let id = ids.get(key);
    if (id === undefined) {
      id = ids.size;
      ids.set(key, id);
    }
    return id;
  };
  const directed = new Map<string, number>();
  for (const s of surfaces) {
    for (const list of s.lists) {
      for (let t = 0; t < list.length; t += 3) {
        const a = idOf(s.positions, list[t]!);
        const b = idOf(s.positions, list[t + 1]!);
        const c = idOf(s.positions, list[t + 2]!);
        if (a === b || b === c || a === c) {
          continue;
        }
        for (const [u, v] of [
          [a, b],
          [b, c],
          [c, a],
        ]) {
          const key = `${u}>${v}`;
          directed.set(key, (directed.get(key) ?? 0) + 1);
        }
      }
    }
  }
  let open = 0;
  let misoriented = 0;
  const seen = new Set<string>();
  for (const [key, count] of directed) {
    const [u, v] = key.split(">");
    const pair = u! < v! ? `${u}|${v}` : `${v}|${u}`;
    if (seen.has(pair)) {
      continue;
    }
    seen.add(pair);
    const back = directed.get(`${v}>${u}`) ?? 0;
    if (count + back !== 2) {
      open++;
    } else if (count !== 1) {
      misoriented++;
    }
  }
  return { open, misoriented };
}

/** Signed volume enclosed (positive for outward counter-clockwise triangles). */
export function volume(surfaces: readonly Surface[]): number {
  let v = 0;
  for (const s of surfaces) {
    const p = s.positions;
    for (const list of s.lists) {
      for (let t = 0; t < list.length; t += 3) {
        const a = list[t]! * 3;
        const b = list[t + 1]! * 3;
        const c = list[t + 2]! * 3;
        v +=
          p[a]! * (p[b + 1]! * p[c + 2]! - p[b + 2]! * p[c + 1]!) -
          p[a + 1]! * (p[b]! * p[c + 2]! - p[b + 2]! * p[c]!) +
          p[a + 2]! * (p[b]! * p[c + 1]! - p[b + 1]! * p[c]!);
      }
    }
  }
  return v / 6;
}

type V3 = [number, number, number];

/** A plane n . p = k with a unit normal. */
export interface UnitPlane {
  n: V3;
  k: number;
}

/** The plane of a cut, its normal made unit length. */
export function unitPlane(normal: readonly [number, number, number], offset: number): UnitPlane {
  const l = Math.hypot(normal[0], normal[1], normal[2]);
  return { n: [normal[0] / l, normal[1] / l, normal[2] / l], k: offset / l };
}

function corner(p: Float32Array, i: number): V3 {
  return [p[i * 3]!, p[i * 3 + 1]!, p[i * 3 + 2]!];
}

function sub(a: V3, b: V3): V3 {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

function cross(a: V3, b: V3): V3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function dot(a: V3, b: V3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

/**
 * Area of the solid's cross-section by the plane n . p = k, worked out from
 * the surface alone (no cap code): each triangle the plane crosses gives one
 * segment, directed along n x (its face normal), and the segments' shoelace
 * sum about n is the enclosed area (Green's theorem needs no loops).
 */
export function sectionArea(s: Surface, plane: UnitPlane): number {
  const { n, k } = plane;
  const p = s.positions;
  let twice = 0;
  for (const list of s.lists) {
    for (let t = 0; t < list.length; t += 3) {
      const c = [corner(p, list[t]!), corner(p, list[t + 1]!), corner(p, list[t + 2]!)];
      const d = c.map((q) => dot(n, q) - k);
      const hits: V3[] = [];
      for (let e = 0; e < 3; e++) {
        const a = e;
        const b = (e + 1) % 3;
        if (d[a]! > 0 !== d[b]! > 0) {
          const f = d[a]! / (d[a]! - d[b]!);
          hits.push([
            c[a]![0] + (c[b]![0] - c[a]![0]) * f,
            c[a]![1] + (c[b]![1] - c[a]![1]) * f,
            c[a]![2] + (c[b]![2] - c[a]![2]) * f,
          ]);
        }
      }
      if (hits.length !== 2) {
        continue;
      }
      const face = cross(sub(c[1]!, c[0]!), sub(c[2]!, c[0]!));
      let [from, to] = hits as [V3, V3];
      if (dot(sub(to, from), cross(n, face)) < 0) {
        [from, to] = [to, from];
      }
      twice += dot(cross(from, to), n);
    }
  }
  return twice / 2;
}

/** Area of the triangles lying in the plane (every corner within `tol`) that face along `facing` (1: along n, -1: against it). */
export function inPlaneArea(s: Surface, plane: UnitPlane, facing: 1 | -1, tol = 1e-7): number {
  const { n, k } = plane;
  const p = s.positions;
  let area = 0;
  for (const list of s.lists) {
    for (let t = 0; t < list.length; t += 3) {
      const c = [corner(p, list[t]!), corner(p, list[t + 1]!), corner(p, list[t + 2]!)];
      if (c.every((q) => Math.abs(dot(n, q) - k) <= tol)) {
        const a = dot(cross(sub(c[1]!, c[0]!), sub(c[2]!, c[0]!)), n) / 2;
        if (a * facing > 0) {
          area += Math.abs(a);
        }
      }
    }
  }
  return area;
}

/**
 * The area a cut's cap on one piece has to cover: the section just inside
 * that piece (`side` 1 above the plane, -1 below; `size` the mesh's size),
 * less the source's own faces in the plane (corners within `tol`) that
 * close that piece already.
 */
export function expectedCapArea(source: Surface, plane: UnitPlane, side: 1 | -1, size: number, tol = 1e-7): number {
  const shift = { n: plane.n, k: plane.k + side * size * 1e-9 };
  return sectionArea(source, shift) - inPlaneArea(source, plane, side === 1 ? -1 : 1, tol);
}

/**
 * The new cap's triangles in `list`: those whose corners all lie in the plane
 * (within `tol`) and, when `normals` are given, all carry the cap's normal
 * (`outward` times n), which tells them from the slivers an earlier cap
 * leaves along the new plane. Returns their area seen along `outward` (1:
 * along n) and the most negative single triangle's area (a triangle turned
 * the wrong way has one below 0).
 */
export function capFacing(
  positions: Float32Array,
  list: Uint16Array,
  plane: UnitPlane,
  outward: 1 | -1,
  tol = 1e-5,
  normals: Float32Array | null = null,
): { area: number; worst: number; triangles: number } {
  const { n, k } = plane;
  let area = 0;
  let worst = Infinity;
  let triangles = 0;
  const capCorner = (i: number): boolean =>
    Math.abs(dot(n, corner(positions, i)) - k) <= tol && (!normals || dot(corner(normals, i), n) * outward > 1 - 1e-6);
  for (let t = 0; t < list.length; t += 3) {
    if (!capCorner(list[t]!) || !capCorner(list[t + 1]!) || !capCorner(list[t + 2]!)) {
      continue;
    }
    const c = [corner(positions, list[t]!), corner(positions, list[t + 1]!), corner(positions, list[t + 2]!)];
    const a = (outward * dot(cross(sub(c[1]!, c[0]!), sub(c[2]!, c[0]!)), n)) / 2;
    area += a;
    worst = Math.min(worst, a);
    triangles++;
  }
  return { area, worst, triangles };
}
