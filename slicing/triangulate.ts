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
  private flat = 0;

  /**
   * Triangulates the outer loop `ids[outer[0]..outer[1])` (counter-clockwise)
   * with the holes `ids[holes[2h]..holes[2h + 1])` (clockwise), points by
   * number into `xy`. Appends counter-clockwise triangles to `out`.
   */
  run(xy: Float64Array, ids: Int32Array, outer: [number, number], holes: number[], out: Triangles): void {
    let total = outer[1] - outer[0];
    for (let h = 0; h < holes.length; h += 2) {
      total += holes[h + 1]! - holes[h]! + 2;
    }
    this.reserve(total);
    this.nodes = 0;
    const start = this.ring(xy, ids, outer[0], outer[1]);
    if (holes.length > 0) {
      this.joinHoles(xy, ids, start, holes);
    }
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
    order.sort((a, b) => b.x - a.x);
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

  private isConvex(n: number): boolean {
    const { x, y } = this;
    const p = this.prev[n]!;
    const q = this.next[n]!;
    return cross(x[p]!, y[p]!, x[n]!, y[n]!, x[q]!, y[q]!) > this.flat;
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
    const span = Math.max(x1 - x0, y1 - y0) || 1;
    // Below this, three points count as on one line: a thinner ear could turn
    // over once its corners are stored as float32.
    this.flat = span * span * 1e-8;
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
    if (cross(ax, ay, bx, by, cx, cy) <= this.flat) {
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

  private clip(start: number, out: Triangles): void {
    const { prev, next, point, blocking } = this;
    let count = 1;
    for (let n = next[start]!; n !== start; n = next[n]!) {
      count++;
    }
    this.buildGrid(start, count);
    let ear = start;
    let stop = ear;
    while (count > 3) {
      const a = prev[ear]!;
      const c = next[ear]!;
      const twin = point[a] === point[ear] || point[c] === point[ear];
      if (twin || this.isEar(a, ear, c)) {
        if (!twin && point[a] !== point[c]) {
          out.push(point[a]!, point[ear]!, point[c]!);
        }
        next[a] = c;
        prev[c] = a;
        blocking[ear] = 0;
        count--;
        if (blocking[a] && this.isConvex(a)) {
          blocking[a] = 0;
        }
        if (blocking[c] && this.isConvex(c)) {
          blocking[c] = 0;
        }
        ear = next[c]!;
        stop = ear;
        continue;
      }
      ear = c;
      if (ear === stop) {
        // No ear in a whole round (rounding at nearly touching outlines):
        // clip the most convex corner, or, when none is left, close the rest
        // as a fan so the cap stays closed.
        let best = -1;
        let most = this.flat;
        let n = ear;
        do {
          const p = prev[n]!;
          const q = next[n]!;
          const turn = cross(this.x[p]!, this.y[p]!, this.x[n]!, this.y[n]!, this.x[q]!, this.y[q]!);
          if (turn > most) {
            most = turn;
            best = n;
          }
          n = q;
        } while (n !== ear);
        if (best < 0) {
          const first = ear;
          for (let m = next[next[first]!]!; m !== first; m = next[m]!) {
            const p = prev[m]!;
            if (point[first] !== point[p] && point[p] !== point[m] && point[first] !== point[m]) {
              out.push(point[first]!, point[p]!, point[m]!);
            }
          }
          return;
        }
        const p = prev[best]!;
        const q = next[best]!;
        out.push(point[p]!, point[best]!, point[q]!);
        next[p] = q;
        prev[q] = p;
        blocking[best] = 0;
        count--;
        ear = q;
        stop = ear;
      }
    }
    const a = prev[ear]!;
    const c = next[ear]!;
    if (point[a] !== point[ear] && point[ear] !== point[c] && point[a] !== point[c]) {
      out.push(point[a]!, point[ear]!, point[c]!);
    }
  }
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
