/**
 * Which source vertices are one point: copies of a seam vertex differ by
 * float noise at most (a sphere's seam by 1e-16), so vertices within a tiny
 * distance of each other are one. A cut point is then known by its edge's
 * two welded ends, so the copies of a seam edge give one cap point, and cut
 * points of different edges stay apart however close they come.
 */

/** Distance within which two vertices are one, as a share of the mesh's largest coordinate (at least 1). */
export const SAME_VERTEX = 1e-9;

export class VertexWeld {
  private idOfVertex = new Int32Array(0);
  private touched = new Int32Array(256);
  private touchedCount = 0;
  // Welded points: position, and a hash table of grid cells (cell coordinates,
  // first point in the cell, the cell's points chained through `chain`).
  private pos = new Float64Array(3 * 256);
  private chain = new Int32Array(256);
  private count = 0;
  private cellX = new Int32Array(1024);
  private cellY = new Int32Array(1024);
  private cellZ = new Int32Array(1024);
  private cellHead = new Int32Array(1024).fill(-1);
  private cellsUsed = new Int32Array(512);
  private cells = 0;
  private tol = 1e-9;
  /** Cells per unit length. */
  private perCell = 1 / 64e-9;

  /** The distance within which two vertices are one, for the mesh of the last {@link begin}. */
  get tolerance(): number {
    return this.tol;
  }

  /** Starts a weld over a mesh of `vertices` vertices whose coordinates are at most `scale` in size. */
  begin(vertices: number, scale: number): void {
    if (this.idOfVertex.length < vertices) {
      this.idOfVertex = new Int32Array(Math.max(vertices, this.idOfVertex.length * 2)).fill(-1);
    }
    this.tol = SAME_VERTEX * Math.max(1, scale);
    this.perCell = 1 / (this.tol * 64);
  }

  /** Forgets the welded points, clearing only what was used. */
  end(): void {
    for (let i = 0; i < this.touchedCount; i++) {
      this.idOfVertex[this.touched[i]!] = -1;
    }
    this.touchedCount = 0;
    for (let c = 0; c < this.cells; c++) {
      this.cellHead[this.cellsUsed[c]!] = -1;
    }
    this.cells = 0;
    this.count = 0;
  }

  /** The welded point of source vertex v. */
  idOf(v: number, P: Float32Array): number {
    const known = this.idOfVertex[v]!;
    if (known >= 0) {
      return known;
    }
    const x = P[v * 3]!;
    const y = P[v * 3 + 1]!;
    const z = P[v * 3 + 2]!;
    // Cells 64 tolerances wide: a point is compared with its own cell and,
    // within a tolerance of a border, the neighbours across it (rarely).
    const fx = x * this.perCell;
    const fy = y * this.perCell;
    const fz = z * this.perCell;
    const cx = Math.floor(fx);
    const cy = Math.floor(fy);
    const cz = Math.floor(fz);
    let id = this.find(cx, cy, cz, x, y, z);
    if (id < 0) {
      const edge = 1 / 64;
      const dx = fx - cx < edge ? -1 : fx - cx > 1 - edge ? 1 : 0;
      const dy = fy - cy < edge ? -1 : fy - cy > 1 - edge ? 1 : 0;
      const dz = fz - cz < edge ? -1 : fz - cz > 1 - edge ? 1 : 0;
      for (let k = 1; k < 8 && id < 0 && (dx | dy | dz) !== 0; k++) {
        if ((k & 1 && !dx) || (k & 2 && !dy) || (k & 4 && !dz)) {
          continue;
        }
        id = this.find(cx + (k & 1 ? dx : 0), cy + (k & 2 ? dy : 0), cz + (k & 4 ? dz : 0), x, y, z);
      }
    }
    if (id < 0) {
      id = this.add(cx, cy, cz, x, y, z);
    }
    this.idOfVertex[v] = id;
    if (this.touchedCount === this.touched.length) {
      const grown = new Int32Array(this.touched.length * 2);
      grown.set(this.touched);
      this.touched = grown;
    }
    this.touched[this.touchedCount++] = v;
    return id;
  }

  private slot(cx: number, cy: number, cz: number): number {
    const mask = this.cellHead.length - 1;
    let h = (Math.imul(cx, 0x9e3779b1) ^ Math.imul(cy, 0x85ebca77) ^ Math.imul(cz, 0xc2b2ae3d)) & mask;
    while (this.cellHead[h] !== -1 && (this.cellX[h] !== cx || this.cellY[h] !== cy || this.cellZ[h] !== cz)) {
      h = (h + 1) & mask;
    }
    return h;
  }

  private find(cx: number, cy: number, cz: number, x: number, y: number, z: number): number {
    const t2 = this.tol * this.tol;
    for (let id = this.cellHead[this.slot(cx, cy, cz)]!; id >= 0; id = this.chain[id]!) {
      const ex = this.pos[id * 3]! - x;
      const ey = this.pos[id * 3 + 1]! - y;
      const ez = this.pos[id * 3 + 2]! - z;
      if (ex * ex + ey * ey + ez * ez <= t2) {
        return id;
      }
    }
    return -1;
  }

  private add(cx: number, cy: number, cz: number, x: number, y: number, z: number): number {
    if ((this.cells + 1) * 2 > this.cellHead.length) {
      this.regrow();
    }
    const id = this.count++;
    if (this.pos.length < this.count * 3) {
      const p = new Float64Array(this.pos.length * 2);
      p.set(this.pos);
      this.pos = p;
      const c = new Int32Array(this.chain.length * 2);
      c.set(this.chain);
      this.chain = c;
    }
    this.pos[id * 3] = x;
    this.pos[id * 3 + 1] = y;
    this.pos[id * 3 + 2] = z;
    const h = this.slot(cx, cy, cz);
    if (this.cellHead[h] === -1) {
      this.cellX[h] = cx;
      this.cellY[h] = cy;
      this.cellZ[h] = cz;
      if (this.cells === this.cellsUsed.length) {
        const grown = new Int32Array(this.cellsUsed.length * 2);
        grown.set(this.cellsUsed);
        this.cellsUsed = grown;
      }
      this.cellsUsed[this.cells++] = h;
    }
    this.chain[id] = this.cellHead[h]!;
    this.cellHead[h] = id;
    return id;
  }

  /** Doubles the cell table, keeping its cells. */
  private regrow(): void {
    const oldX = this.cellX;
    const oldY = this.cellY;
    const oldZ = this.cellZ;
    const oldHead = this.cellHead;
    const used = this.cellsUsed.slice(0, this.cells);
    const size = oldHead.length * 2;
    this.cellX = new Int32Array(size);
    this.cellY = new Int32Array(size);
    this.cellZ = new Int32Array(size);
    this.cellHead = new Int32Array(size).fill(-1);
    for (let c = 0; c < used.length; c++) {
      const o = used[c]!;
      const h = this.slot(oldX[o]!, oldY[o]!, oldZ[o]!);
      this.cellX[h] = oldX[o]!;
      this.cellY[h] = oldY[o]!;
      this.cellZ[h] = oldZ[o]!;
      this.cellHead[h] = oldHead[o]!;
      this.cellsUsed[c] = h;
    }
  }
}
