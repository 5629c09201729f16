/**
 * Triangulation of a polygon with holes in the plane, for the caps: ear
 * clipping over a ring of linked nodes, holes joined to the outer ring by a
 * bridge each. Every vertex is kept (points lying on a straight stretch of
 * the outline included), so the triangles meet the piece's side triangles
 * edge to edge, and every triangle turns counter-clockwise: none is inverted.
 */

/** A growable list of triangles, three point numbers each. */
export class Triangles {
  ids = new Int32Array(768);
  length = 0;

  /** Makes room for `size` ids in all. */
  reserve(size: number): void {
    if (size > this.ids.length) {
      const grown = new Int32Array(Math.max(size, this.ids.length * 2));
      grown.set(this.ids.subarray(0, this.length));
      this.ids = grown;
    }
  }

  push(a: number, b: number, c: number): void {
    if (this.length + 3 > this.ids.length) {
      const grown = new Int32Array(this.ids.length * 2);
      grown.set(this.ids);
      this.ids = grown;
    }
    this.ids[this.length++] = a;
    this.ids[this.length++] = b;
    this.ids[this.length++] = c;
  }
}

/**
 * Signed area (counter-clockwise positive) of the loop of points
 * `ids[from..to)` over `xy` (x, y per point), taken about its first point.
 */
export function loopArea(xy: Float64Array, ids: Int32Array, from: number, to: number): number {
  const ox = xy[ids[from]! * 2]!;
  const oy = xy[ids[from]! * 2 + 1]!;
  let sum = 0;
  let px = 0;
  let py = 0;
  for (let i = from + 1; i < to; i++) {
    const x = xy[ids[i]! * 2]! - ox;
    const y = xy[ids[i]! * 2 + 1]! - oy;
    sum += px * y - x * py;
    px = x;
    py = y;
  }
  return sum / 2;
}

/** Whether (x, y) lies inside the loop `ids[from..to)` (even-odd rule). */
export function insideLoop(xy: Float64Array, ids: Int32Array, from: number, to: number, x: number, y: number): boolean {
  let inside = false;
  for (let i = from, j = to - 1; i < to; j = i++) {
    const xi = xy[ids[i]! * 2]!;
    const yi = xy[ids[i]! * 2 + 1]!;
    const xj = xy[ids[j]! * 2]!;
    const yj = xy[ids[j]! * 2 + 1]!;
    if (yi > y !== yj > y && x < xj + ((y - yj) * (xi - xj)) / (yi - yj)) {
      inside = !inside;
    }
  }
  return inside;
}

/**
 * Triangulates a ring, the outline `ids[outer[0]..outer[1])`
 * (counter-clockwise) around the one hole `ids[hole[0]..hole[1])`
 * (clockwise), by zipping the two loops together in order of angle around
 * the hole's centroid, every point kept. Appends the triangles to `out` and
 * returns true when every one of them turns counter-clockwise (by more than
 * `tol` per unit of perimeter); then they cover the ring exactly once, their
 * boundary being the two loops. Otherwise leaves `out` as it was and returns
 * false (a ring not star-shaped around that centroid goes to ear clipping).
 */
export function zipRing(
  xy: Float64Array,
  ids: Int32Array,
  outer: [number, number],
  hole: [number, number],
  tol: number,
  out: Triangles,
): boolean {
  const o0 = outer[0];
  const m = outer[1] - o0;
  const h0 = hole[0];
  const k = hole[1] - h0;
  if (m < 3 || k < 3) {
    return false;
  }
  let cx = 0;
  let cy = 0;
  for (let j = h0; j < hole[1]; j++) {
    cx += xy[ids[j]! * 2]!;
    cy += xy[ids[j]! * 2 + 1]!;
  }
  cx /= k;
  cy /= k;
  // Angles are pseudo-angles (see turnOf): they order directions as angles
  // do, for a quarter of the cost.
  const a0 = turnOf(xy[ids[o0]! * 2]! - cx, xy[ids[o0]! * 2 + 1]! - cy);
  if (!(a0 >= 0)) {
    return false;
  }
  // The hole's point nearest the outline's first in angle.
  // (grown behind a check, so the growing stays out of the hot code)
  if (zipHole.length < k || zipRingIds.length < m + k + 2) {
    growZip(m + k + 2);
  }
  const holeAngle = zipHole;
  let j0 = 0;
  let closest = Infinity;
  for (let j = 0; j < k; j++) {
    const id = ids[h0 + j]!;
    const a = turnOf(xy[id * 2]! - cx, xy[id * 2 + 1]! - cy);
    holeAngle[j] = a;
    const d = Math.abs(halfTurn(a - a0));
    if (d < closest) {
      closest = d;
      j0 = j;
    }
  }
  // ring[0..m]: the outline and its first point again; ring[m + 1..m + k + 1]:
  // the hole turned counter-clockwise from j0 and j0 again. Angles along
  // each, unwrapped: both must rise all the way round once.
  const ring = zipRingIds;
  const angle = zipRingAngles;
  ring[0] = ids[o0]!;
  angle[0] = a0;
  let at = a0;
  let last = a0;
  for (let i = 1; i <= m; i++) {
    const p = ids[i < m ? o0 + i : o0]!;
    ring[i] = p;
    const a = turnOf(xy[p * 2]! - cx, xy[p * 2 + 1]! - cy);
    const step = halfTurn(a - last);
    if (!(step > 0)) {
      return false;
    }
    last = a;
    at += step;
    angle[i] = at;
  }
  if (!(Math.abs(at - a0 - FULL_TURN) < 1e-6)) {
    return false;
  }
  last = holeAngle[j0]!;
  at = a0 + halfTurn(last - a0);
  const start = at;
  ring[m + 1] = ids[h0 + j0]!;
  angle[m + 1] = at;
  for (let t = 1, j = j0; t <= k; t++) {
    j = j === 0 ? k - 1 : j - 1;
    const a = holeAngle[j]!;
    const step = halfTurn(a - last);
    if (!(step > 0)) {
      return false;
    }
    last = a;
    at += step;
    ring[m + 1 + t] = ids[h0 + j]!;
    angle[m + 1 + t] = at;
  }
  if (!(Math.abs(at - start - FULL_TURN) < 1e-6)) {
    return false;
  }
  const before = out.length;
  let i = 0;
  let j = 0;
  while (i < m || j < k) {
    const a = ring[i]!;
    let b: number;
    let c: number;
    if (j === k || (i < m && angle[i + 1]! <= angle[m + 2 + j]!)) {
      b = ring[i + 1]!;
      c = ring[m + 1 + j]!;
      i++;
    } else {
      b = ring[m + 2 + j]!;
      c = ring[m + 1 + j]!;
      j++;
    }
    if (!solidTurn(xy[a * 2]!, xy[a * 2 + 1]!, xy[b * 2]!, xy[b * 2 + 1]!, xy[c * 2]!, xy[c * 2 + 1]!, tol)) {
      out.length = before;
      return false;
    }
    out.push(a, b, c);
  }
  return true;
}

/** A full turn in pseudo-angle. */
const FULL_TURN = 4;

/**
 * The pseudo-angle of direction (dx, dy): 0 along +x, rising
 * counter-clockwise to 4 a full turn later, in step with the angle (it
 * orders directions as the angle does), NaN for no direction.
 */
function turnOf(dx: number, dy: number): number {
  const p = dy / (Math.abs(dx) + Math.abs(dy));
  return dx < 0 ? 2 - p : p < 0 ? 4 + p : p;
}

/** A difference of pseudo-angles brought within half a turn either way. */
function halfTurn(d: number): number {
  return d > 2 ? d - 4 : d < -2 ? d + 4 : d;
}

function rightmostFirst(a: { x: number }, b: { x: number }): number {
  return b.x - a.x;
}
let zipRingIds = new Int32Array(256);
let zipRingAngles = new Float64Array(256);
let zipHole = new Float64Array(256);

/** Grows the zip's scratch tables to hold `n` entries each. */
function growZip(n: number): void {
  const size = Math.max(n, zipRingIds.length * 2);
  zipRingIds = new Int32Array(size);
  zipRingAngles = new Float64Array(size);
  zipHole = new Float64Array(size);
}

/**
 * Ear clipping, one instance reused between cuts. Nodes live in typed arrays:
 * a node is one visit of a point by the ring (a bridge visits two points
 * twice).
 */
export class EarClipper {
  private x = new Float64Array(256);
  private y = new Float64Array(256);
  private point = new Int32Array(256);
  private prev = new Int32Array(256);
  private next = new Int32Array(256);
  /** 1 while a node is in the ring and not strictly convex (only those can lie inside an ear). */
  private blocking = new Uint8Array(256);
  private nodes = 0;
  // Grid of the blocking nodes, for the ear tests.
  private cellStart = new Int32Array(0);
  private cellNodes = new Int32Array(0);
  private gx0 = 0;
  private gy0 = 0;
  private cellW = 1;
  private cellH = 1;
  private cols = 1;
  private rows = 1;
  private roundOff = 0;
  /** The largest turn (per unit of perimeter, either way) of a point counted as lying on a straight stretch. */
  private straightOff = 0;
  private queue = new Int32Array(256);
  // Points on a straight stretch, set aside while clipping: per kept node, the
  // first and last node set aside on the edge leaving it, linked by `along`.
  private firstAside = new Int32Array(256);
  private lastAside = new Int32Array(256);
  private along = new Int32Array(256);
  /** Whether the last {@link run}'s triangles use every point of its loops (none dropped as a twin of its neighbour). */
  keptEveryPoint = true;

  /**
   * Triangulates the outer loop `ids[outer[0]..outer[1])` (counter-clockwise)
   * with the holes `ids[holes[2h]..holes[2h + 1])` (clockwise), points by
   * number into `xy`; `scale` is the size of the coordinates the points
   * will be stored with (see {@link turnTolerance}). Appends
   * counter-clockwise triangles to `out`.
   */
  run(
    xy: Float64Array,
    ids: Int32Array,
    outer: [number, number],
    holes: number[],
    scale: number,
    out: Triangles,
  ): void {
    this.roundOff = turnTolerance(scale);
    // First with the points of nearly straight stretches set aside (cut
    // points along a flat face wander off its line by the float32 rounding of
    // their positions, and as corners each would be an ear or block one). The
    // result holds only if every triangle turns counter-clockwise; else again
    // with only exactly straight points set aside.
    const before = out.length;
    this.straightOff = STRAIGHT_NOISE * Math.max(scale, 1e-30);
    this.triangulate(xy, ids, outer, holes, out);
    if (allTurnLeft(xy, out, before, this.roundOff)) {
      return;
    }
    out.length = before;
    this.straightOff = this.roundOff;
    this.triangulate(xy, ids, outer, holes, out);
  }

  private triangulate(
    xy: Float64Array,
    ids: Int32Array,
    outer: [number, number],
    holes: number[],
    out: Triangles,
  ): void {
    let total = outer[1] - outer[0];
    for (let h = 0; h < holes.length; h += 2) {
      total += holes[h + 1]! - holes[h]! + 2;
    }
    this.reserve(total);
    this.nodes = 0;
    this.keptEveryPoint = true;
    const start = this.ring(xy, ids, outer[0], outer[1]);
    if (holes.length > 0) {
      this.joinHoles(xy, ids, start, holes);
    }
    this.firstAside.fill(-1, 0, this.nodes);
    // (without holes the ring is the outline's points, each once)
    this.setAsideStraight(start, holes.length === 0 ? outer[1] - outer[0] : -1);
    this.clip(start, out);
  }

  private reserve(count: number): void {
    if (this.x.length >= count) {
      return;
    }
    const n = Math.max(count, this.x.length * 2);
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    this.point = new Int32Array(n);
    this.prev = new Int32Array(n);
    this.next = new Int32Array(n);
    this.blocking = new Uint8Array(n);
    this.firstAside = new Int32Array(n);
    this.lastAside = new Int32Array(n);
    this.along = new Int32Array(n);
  }

  private node(px: number, py: number, point: number): number {
    const i = this.nodes++;
    this.x[i] = px;
    this.y[i] = py;
    this.point[i] = point;
    return i;
  }

  private ring(xy: Float64Array, ids: Int32Array, from: number, to: number): number {
    const first = this.nodes;
    for (let i = from; i < to; i++) {
      const id = ids[i]!;
      const n = this.node(xy[id * 2]!, xy[id * 2 + 1]!, id);
      this.prev[n] = n === first ? first + (to - from) - 1 : n - 1;
      this.next[n] = i === to - 1 ? first : n + 1;
    }
    return first;
  }

  /** Joins every hole to the ring, rightmost hole first, each by a bridge from its rightmost node. */
  private joinHoles(xy: Float64Array, ids: Int32Array, start: number, holes: number[]): void {
    const order: { right: number; x: number }[] = [];
    for (let h = 0; h < holes.length; h += 2) {
      const first = this.ring(xy, ids, holes[h]!, holes[h + 1]!);
      let right = first;
      for (let n = this.next[first]!; n !== first; n = this.next[n]!) {
        if (this.x[n]! > this.x[right]! || (this.x[n] === this.x[right] && this.y[n]! < this.y[right]!)) {
          right = n;
        }
      }
      order.push({ right, x: this.x[right]! });
    }
    order.sort(rightmostFirst);
    for (const { right } of order) {
      const to = this.bridgeTarget(right, start);
      if (to >= 0) {
        this.splice(to, right);
      }
    }
  }

  /**
   * The ring node that hole node m can be joined to: the ring is hit by the
   * ray from m towards +x; the nearest hit's edge end farther along x, or,
   * when nodes lie inside the triangle of m, the hit and that end, the one of
   * them at the smallest angle to the ray.
   */
  private bridgeTarget(m: number, start: number): number {
    const { x, y, next } = this;
    const mx = x[m]!;
    const my = y[m]!;
    let hitX = Infinity;
    let best = -1;
    let p = start;
    do {
      const q = next[p]!;
      const py = y[p]!;
      const qy = y[q]!;
      if (py !== qy && ((py <= my && my <= qy) || (qy <= my && my <= py))) {
        const ix = x[p]! + ((my - py) * (x[q]! - x[p]!)) / (qy - py);
        if (ix >= mx && ix < hitX) {
          hitX = ix;
          best = py === my ? p : qy === my ? q : x[p]! > x[q]! ? p : q;
        }
      }
      p = q;
    } while (p !== start);
    if (best < 0 || hitX === mx) {
      return best;
    }
    if (y[best] === my && x[best] === hitX) {
      return this.facing(best, m);
    }
    // Nodes inside the triangle (m, hit, best) would block the bridge: take
    // the one at the smallest angle to the ray (the nearest of equal ones).
    const bx = x[best]!;
    const by = y[best]!;
    let tanMin = Math.abs(by - my) / (bx - mx);
    let chosen = best;
    p = start;
    do {
      const px = x[p]!;
      const py = y[p]!;
      if (px > mx && p !== best && inTriangle(mx, my, hitX, my, bx, by, px, py)) {
        const tan = Math.abs(py - my) / (px - mx);
        if ((tan < tanMin || (tan === tanMin && px < x[chosen]!)) && this.locallyInside(p, mx, my)) {
          tanMin = tan;
          chosen = p;
        }
      }
      p = next[p]!;
    } while (p !== start);
    return this.facing(chosen, m);
  }

  /** Of the nodes at the position of node a (a bridge end is visited twice), the one whose corner opens towards m. */
  private facing(a: number, m: number): number {
    const mx = this.x[m]!;
    const my = this.y[m]!;
    if (this.locallyInside(a, mx, my)) {
      return a;
    }
    for (let n = this.next[a]!; n !== a; n = this.next[n]!) {
      if (this.x[n] === this.x[a] && this.y[n] === this.y[a] && this.locallyInside(n, mx, my)) {
        return n;
      }
    }
    return a;
  }

  /** Whether (px, py) lies within the inner angle of the ring at node a. */
  private locallyInside(a: number, px: number, py: number): boolean {
    const { x, y } = this;
    const p = this.prev[a]!;
    const n = this.next[a]!;
    const ax = x[a]!;
    const ay = y[a]!;
    const leftOfOut = cross(ax, ay, x[n]!, y[n]!, px, py) >= 0;
    const leftOfIn = cross(x[p]!, y[p]!, ax, ay, px, py) >= 0;
    return cross(x[p]!, y[p]!, ax, ay, x[n]!, y[n]!) >= 0 ? leftOfOut && leftOfIn : leftOfOut || leftOfIn;
  }

  /** Joins the hole at node b to the ring at node a: a -> b ... (around the hole) ... b' -> a' -> a's old next. */
  private splice(a: number, b: number): void {
    const { prev, next } = this;
    const a2 = this.node(this.x[a]!, this.y[a]!, this.point[a]!);
    const b2 = this.node(this.x[b]!, this.y[b]!, this.point[b]!);
    const an = next[a]!;
    const bp = prev[b]!;
    next[a] = b;
    prev[b] = a;
    next[a2] = an;
    prev[an] = a2;
    next[b2] = a2;
    prev[a2] = b2;
    next[bp] = b2;
    prev[b2] = bp;
  }

  /** Whether the corner at node n turns left by more than rounding could undo. */
  private isConvex(n: number): boolean {
    const { x, y } = this;
    const p = this.prev[n]!;
    const q = this.next[n]!;
    return solidTurn(x[p]!, y[p]!, x[n]!, y[n]!, x[q]!, y[q]!, this.roundOff);
  }

  /**
   * Takes the nodes where the outline runs straight on (no turn beyond
   * rounding, not doubling back) out of the ring: they cannot make ears and
   * would only be tested against every ear near them. Each is remembered on
   * the edge that now passes over it, and {@link emit} puts it back.
   */
  private setAsideStraight(start: number, count: number): void {
    const { x, y, prev, next, point, firstAside, lastAside, along } = this;
    const off = this.straightOff;
    let n = next[start]!;
    let left = count;
    if (left < 0) {
      left = 1;
      for (let m = n; m !== start; m = next[m]!) {
        left++;
      }
    }
    while (n !== start && left > 3) {
      const p = prev[n]!;
      const q = next[n]!;
      const ax = x[n]! - x[p]!;
      const ay = y[n]! - y[p]!;
      const bx = x[q]! - x[n]!;
      const by = y[q]! - y[n]!;
      const cx = x[q]! - x[p]!;
      const cy = y[q]! - y[p]!;
      // (no turn either way beyond `off` per unit of perimeter)
      const turn = ax * cy - ay * cx;
      const straight =
        point[p] !== point[n] &&
        point[n] !== point[q] &&
        ax * bx + ay * by > 0 &&
        Math.abs(turn) <=
          off * (Math.abs(ax) + Math.abs(ay) + Math.abs(bx) + Math.abs(by) + Math.abs(cx) + Math.abs(cy));
      if (straight) {
        // p's edge now runs over its own set-aside nodes, n, then n's.
        const tail = firstAside[p]! >= 0 ? lastAside[p]! : -1;
        if (tail >= 0) {
          along[tail] = n;
        } else {
          firstAside[p] = n;
        }
        if (firstAside[n]! >= 0) {
          along[n] = firstAside[n]!;
          lastAside[p] = lastAside[n]!;
        } else {
          along[n] = -1;
          lastAside[p] = n;
        }
        firstAside[n] = -1;
        next[p] = q;
        prev[q] = p;
        left--;
      }
      n = q;
    }
  }

  /**
   * Adds the triangle of nodes (a, b, c), split into a fan wherever one of
   * its edges is a ring edge that passes over set-aside nodes.
   */
  private emit(a: number, b: number, c: number, out: Triangles): void {
    const { next, firstAside, along } = this;
    // Turn the triangle so that an edge with nodes set aside comes first.
    for (let turn = 0; turn < 3; turn++) {
      if (next[a] === b && firstAside[a]! >= 0) {
        const first = firstAside[a]!;
        firstAside[a] = -1;
        // a, the set-aside nodes, b: a fan from c over them.
        let from = a;
        for (let d = first; d >= 0; d = along[d]!) {
          if (from === a) {
            this.emit(a, d, c, out);
          } else {
            this.push(from, d, c, out);
          }
          from = d;
        }
        this.emit(from, b, c, out);
        return;
      }
      const t = a;
      a = b;
      b = c;
      c = t;
    }
    this.push(a, b, c, out);
  }

  private push(a: number, b: number, c: number, out: Triangles): void {
    const { point } = this;
    if (point[a] !== point[b] && point[b] !== point[c] && point[a] !== point[c]) {
      out.push(point[a]!, point[b]!, point[c]!);
    } else {
      this.keptEveryPoint = false;
    }
  }

  /** Fills the grid of blocking nodes over the ring's bounds. */
  private buildGrid(start: number, count: number): void {
    const { x, y, next, blocking } = this;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    let n = start;
    do {
      x0 = Math.min(x0, x[n]!);
      x1 = Math.max(x1, x[n]!);
      y0 = Math.min(y0, y[n]!);
      y1 = Math.max(y1, y[n]!);
      n = next[n]!;
    } while (n !== start);
    let blockers = 0;
    n = start;
    do {
      const b = this.isConvex(n) ? 0 : 1;
      blocking[n] = b;
      blockers += b;
      n = next[n]!;
    } while (n !== start);
    const side = Math.max(1, Math.min(64, Math.round(Math.sqrt(blockers / 2))));
    this.cols = side;
    this.rows = side;
    this.gx0 = x0;
    this.gy0 = y0;
    this.cellW = (x1 - x0) / side || 1;
    this.cellH = (y1 - y0) / side || 1;
    const cells = side * side;
    if (this.cellStart.length < cells + 1) {
      this.cellStart = new Int32Array(cells + 1);
    } else {
      this.cellStart.fill(0, 0, cells + 1);
    }
    if (this.cellNodes.length < blockers) {
      this.cellNodes = new Int32Array(Math.max(blockers, count));
    }
    const start2 = this.cellStart;
    n = start;
    do {
      if (blocking[n]) {
        start2[this.cellOf(x[n]!, y[n]!) + 1]!++;
      }
      n = next[n]!;
    } while (n !== start);
    for (let c = 0; c < cells; c++) {
      start2[c + 1]! += start2[c]!;
    }
    const fillAt = start2.slice(0, cells);
    n = start;
    do {
      if (blocking[n]) {
        this.cellNodes[fillAt[this.cellOf(x[n]!, y[n]!)]!++] = n;
      }
      n = next[n]!;
    } while (n !== start);
  }

  private cellOf(px: number, py: number): number {
    const c = Math.min(this.cols - 1, Math.max(0, Math.floor((px - this.gx0) / this.cellW)));
    const r = Math.min(this.rows - 1, Math.max(0, Math.floor((py - this.gy0) / this.cellH)));
    return r * this.cols + c;
  }

  /** Whether the corner (a, b, c) is an ear: convex, and no blocking node in it or on its edges. */
  private isEar(a: number, b: number, c: number): boolean {
    const { x, y } = this;
    const ax = x[a]!;
    const ay = y[a]!;
    const bx = x[b]!;
    const by = y[b]!;
    const cx = x[c]!;
    const cy = y[c]!;
    if (!solidTurn(ax, ay, bx, by, cx, cy, this.roundOff)) {
      return false;
    }
    const minX = Math.min(ax, bx, cx);
    const maxX = Math.max(ax, bx, cx);
    const minY = Math.min(ay, by, cy);
    const maxY = Math.max(ay, by, cy);
    const c0 = this.cellOf(minX, minY);
    const c1 = this.cellOf(maxX, maxY);
    const col0 = c0 % this.cols;
    const col1 = c1 % this.cols;
    const row0 = (c0 - col0) / this.cols;
    const row1 = (c1 - col1) / this.cols;
    const { cellStart, cellNodes, blocking } = this;
    for (let r = row0; r <= row1; r++) {
      for (let col = col0; col <= col1; col++) {
        const cell = r * this.cols + col;
        for (let i = cellStart[cell]!, end = cellStart[cell + 1]!; i < end; i++) {
          const n = cellNodes[i]!;
          if (!blocking[n] || n === a || n === b || n === c) {
            continue;
          }
          const px = x[n]!;
          const py = y[n]!;
          if (px < minX || px > maxX || py < minY || py > maxY) {
            continue;
          }
          if ((px === ax && py === ay) || (px === bx && py === by) || (px === cx && py === cy)) {
            continue;
          }
          if (inTriangle(ax, ay, bx, by, cx, cy, px, py)) {
            return false;
          }
        }
      }
    }
    return true;
  }

  /**
   * Clips ears off the ring until one triangle is left. Candidates wait in a
   * queue: every convex corner at first, then the two neighbours of each
   * clipped ear (only a clip changes a corner or what its ear holds), so no
   * corner is tested again before something near it changed.
   */
  private clip(start: number, out: Triangles): void {
    const { prev, next, blocking } = this;
    let count = 1;
    for (let n = next[start]!; n !== start; n = next[n]!) {
      count++;
    }
    this.buildGrid(start, count);
    // Each node enters once at first and at most twice per clip.
    const size = count + 2 * count + 2;
    if (this.queue.length < size) {
      this.queue = new Int32Array(size);
    }
    const queue = this.queue;
    let head = 0;
    let tail = 0;
    let n = start;
    do {
      queue[tail++] = n;
      n = next[n]!;
    } while (n !== start);
    const gone = this.gone(count);
    let last = start;
    while (count > 3) {
      if (head === tail) {
        // No ear left (rounding at nearly touching outlines): clip the most
        // convex corner, or, when none is left, close the rest as a fan so the
        // cap stays closed.
        const forced = this.mostConvex(last);
        if (forced < 0) {
          this.fanRest(last, out);
          return;
        }
        head = 0;
        tail = 0;
        queue[tail++] = forced;
        gone[forced] = 2;
      }
      const ear = queue[head++]!;
      if (gone[ear] === 1) {
        continue;
      }
      const force = gone[ear] === 2;
      gone[ear] = 0;
      const a = prev[ear]!;
      const c = next[ear]!;
      // (a corner at the very position of a neighbour closes no area: distinct
      // cut points can round to one float32 position)
      const twin = this.samePlace(a, ear) || this.samePlace(c, ear);
      if (!(twin || force || (!blocking[ear] && this.isEar(a, ear, c)))) {
        continue;
      }
      if (!twin) {
        this.emit(a, ear, c, out);
      } else {
        this.keptEveryPoint = false;
        if (this.samePlace(a, ear) && this.firstAside[ear]! >= 0) {
          // (a stands where ear stood, so ear's edge becomes a's)
          this.firstAside[a] = this.firstAside[ear]!;
          this.lastAside[a] = this.lastAside[ear]!;
          this.firstAside[ear] = -1;
        }
      }
      next[a] = c;
      prev[c] = a;
      blocking[ear] = 0;
      gone[ear] = 1;
      count--;
      last = a;
      if (blocking[a] && this.isConvex(a)) {
        blocking[a] = 0;
      }
      if (blocking[c] && this.isConvex(c)) {
        blocking[c] = 0;
      }
      if (tail + 2 > queue.length) {
        // (compact: the queue's head part is done with)
        queue.copyWithin(0, head, tail);
        tail -= head;
        head = 0;
      }
      queue[tail++] = a;
      queue[tail++] = c;
    }
    this.emit(prev[last]!, last, next[last]!, out);
  }

  private samePlace(a: number, b: number): boolean {
    return this.x[a] === this.x[b] && this.y[a] === this.y[b];
  }

  private goneFlags = new Uint8Array(256);

  /** Per node: 0 in the ring, 1 clipped, 2 to be clipped whatever it holds. */
  private gone(count: number): Uint8Array {
    if (this.goneFlags.length < this.nodes) {
      this.goneFlags = new Uint8Array(Math.max(this.nodes, this.goneFlags.length * 2));
    }
    this.goneFlags.fill(0, 0, Math.max(count, this.nodes));
    return this.goneFlags;
  }

  /** The ring's corner that turns left the most, or -1 when none does by more than rounding. */
  private mostConvex(from: number): number {
    const { x, y, prev, next } = this;
    let best = -1;
    let most = 0;
    let n = from;
    do {
      const p = prev[n]!;
      const q = next[n]!;
      const turn = cross(x[p]!, y[p]!, x[n]!, y[n]!, x[q]!, y[q]!);
      if (turn > most && solidTurn(x[p]!, y[p]!, x[n]!, y[n]!, x[q]!, y[q]!, this.roundOff)) {
        most = turn;
        best = n;
      }
      n = q;
    } while (n !== from);
    return best;
  }

  /** Closes what is left of the ring as a fan from node `first`. */
  private fanRest(first: number, out: Triangles): void {
    const { next, prev } = this;
    for (let m = next[next[first]!]!; m !== first; m = next[m]!) {
      this.emit(first, prev[m]!, m, out);
    }
  }
}

/**
 * How far (per unit of perimeter, as a share of the coordinates' size) a
 * point may stand off a straight stretch to be set aside with it: a few
 * times the float32 rounding of a position.
 */
const STRAIGHT_NOISE = 1e-7;

/** Whether every triangle of `out` from index `from` on turns left by more than `tol` per unit of perimeter. */
function allTurnLeft(xy: Float64Array, out: Triangles, from: number, tol: number): boolean {
  const ids = out.ids;
  for (let t = from; t < out.length; t += 3) {
    const a = ids[t]! * 2;
    const b = ids[t + 1]! * 2;
    const c = ids[t + 2]! * 2;
    if (!solidTurn(xy[a]!, xy[a + 1]!, xy[b]!, xy[b + 1]!, xy[c]!, xy[c + 1]!, tol)) {
      return false;
    }
  }
  return true;
}

/**
 * The least left turn of three points counted as one, per unit of the
 * triangle's perimeter, for points at coordinates of size `scale`. The points
 * are already rounded as they will be stored, so this only has to outweigh
 * the double-precision rounding of their projection into the plane.
 */
export function turnTolerance(scale: number): number {
  return 1e-13 * Math.max(scale, 1e-30);
}

/** Whether (a, b, c) turns left by more than `tol` times its perimeter (taxicab). */
export function solidTurn(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  tol: number,
): boolean {
  const turn = cross(ax, ay, bx, by, cx, cy);
  if (turn <= 0) {
    return false;
  }
  const perimeter =
    Math.abs(bx - ax) +
    Math.abs(by - ay) +
    Math.abs(cx - bx) +
    Math.abs(cy - by) +
    Math.abs(ax - cx) +
    Math.abs(ay - cy);
  return turn > tol * perimeter;
}

/** Twice the signed area of (a, b, c): positive when it turns counter-clockwise. */
function cross(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** Whether p lies in the triangle (a, b, c), either way round, or on its edges. */
function inTriangle(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  px: number,
  py: number,
): boolean {
  const d1 = cross(ax, ay, bx, by, px, py);
  const d2 = cross(bx, by, cx, cy, px, py);
  const d3 = cross(cx, cy, ax, ay, px, py);
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
}
