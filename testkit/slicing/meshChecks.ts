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
