import { Geometry } from "@babylonjs/core/Meshes/geometry.js";
import type { Mesh } from "@babylonjs/core/Meshes/mesh.js";
import { VertexBuffer } from "@babylonjs/core/Buffers/buffer.js";
import { VertexData } from "@babylonjs/core/Meshes/mesh.vertexData.js";
import { Vector2, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Scene } from "@babylonjs/core/scene.js";

/** Most vertices a mesh may have: its indices are 16-bit. */
export const MAX_VERTICES = 65535;

/** Raw geometry handed to {@link createMesh}. */
export interface MeshArrays {
  /** x, y, z per vertex (world units). */
  positions: ArrayLike<number>;
  /** x, y, z per vertex; zeros when left out. */
  normals?: ArrayLike<number> | null;
  /** u, v per vertex; zeros when left out. */
  uvs?: ArrayLike<number> | null;
  /** Triangles, counter-clockwise seen from the front (outside). */
  indices: Uint16Array;
}

let geometryIds = 0;

/**
 * Triangle geometry with position, normal and uv per vertex and 16-bit
 * indices (one submesh). This is the game's own copy of the data: reading it
 * back never goes through the GPU, and every renderer that shows it shares one
 * Babylon geometry per scene.
 *
 * Winding: triangles are counter-clockwise seen from their front, so the
 * cross product (b - a) x (c - a) points along the outward normal. Babylon
 * draws the opposite winding as front, so the upload reverses each triangle.
 */
export class MeshGeometry {
  private _positions: Float32Array;
  private _normals: Float32Array;
  private _uvs: Float32Array;
  private _indices: Uint16Array;
  private _hasNormals: boolean;
  private _native: Geometry | null = null;
  private _nativeScene: Scene | null = null;

  private constructor(positions: Float32Array, normals: Float32Array | null, uvs: Float32Array, indices: Uint16Array) {
    const count = positions.length / 3;
    this._positions = positions;
    this._hasNormals = normals !== null;
    this._normals = normals ?? new Float32Array(count * 3);
    this._uvs = uvs;
    this._indices = indices;
  }

  /**
   * Builds geometry from arrays (copied). Throws on malformed input: a
   * position count that is not a multiple of 3, normals or uvs of the wrong
   * length, indices that are not a `Uint16Array`, that do not form whole
   * triangles or that point past the last vertex, or more than 65,535
   * vertices.
   */
  static fromArrays(data: MeshArrays): MeshGeometry {
    const { positions, normals, uvs, indices } = data;
    if (positions.length % 3 !== 0) {
      throw new Error(`mesh positions: ${positions.length} numbers is not a whole number of vertices`);
    }
    const count = positions.length / 3;
    if (count > MAX_VERTICES) {
      throw new Error(`mesh has ${count} vertices; 16-bit indices allow at most ${MAX_VERTICES}`);
    }
    if (normals && normals.length !== count * 3) {
      throw new Error(`mesh normals: ${normals.length} numbers for ${count} vertices`);
    }
    if (uvs && uvs.length !== count * 2) {
      throw new Error(`mesh uvs: ${uvs.length} numbers for ${count} vertices`);
    }
    if (!(indices instanceof Uint16Array)) {
      throw new Error("mesh indices must be a Uint16Array");
    }
    if (indices.length % 3 !== 0) {
      throw new Error(`mesh indices: ${indices.length} is not a whole number of triangles`);
    }
    for (let i = 0; i < indices.length; i++) {
      if (indices[i]! >= count) {
        throw new Error(`mesh index ${indices[i]} at ${i} is past the last vertex (${count - 1})`);
      }
    }
    return new MeshGeometry(
      copyFloats(positions),
      normals ? copyFloats(normals) : null,
      uvs ? copyFloats(uvs) : new Float32Array(count * 2),
      new Uint16Array(indices),
    );
  }

  /**
   * Builds geometry from an interleaved buffer of 8 floats per vertex
   * (position 3, normal 3, uv 2), as a zero-filled `Float32Array(V * 8)`
   * plus its indices.
   */
  static fromInterleaved(vertexData: Float32Array, indices: Uint16Array): MeshGeometry {
    if (vertexData.length % 8 !== 0) {
      throw new Error(`interleaved mesh data: ${vertexData.length} floats is not a whole number of vertices`);
    }
    const count = vertexData.length / 8;
    const positions = new Float32Array(count * 3);
    const normals = new Float32Array(count * 3);
    const uvs = new Float32Array(count * 2);
    for (let v = 0; v < count; v++) {
      const o = v * 8;
      positions.set(vertexData.subarray(o, o + 3), v * 3);
      normals.set(vertexData.subarray(o + 3, o + 6), v * 3);
      uvs.set(vertexData.subarray(o + 6, o + 8), v * 2);
    }
    return MeshGeometry.fromArrays({ positions, normals, uvs, indices });
  }

  /** Number of vertices. */
  get vertexCount(): number {
    return this._positions.length / 3;
  }

  /** Number of index lists; always 1. */
  get subMeshCount(): number {
    return 1;
  }

  /** Whether normals were given (set explicitly or at creation). */
  get hasNormals(): boolean {
    return this._hasNormals;
  }

  // ------------------------------------------------------------ read back (copies)

  /** Positions as x, y, z floats (a copy). */
  get positions(): Float32Array {
    return new Float32Array(this._positions);
  }
  /** Normals as x, y, z floats (a copy; zeros when none were given). */
  get normals(): Float32Array {
    return new Float32Array(this._normals);
  }
  /** Uvs as u, v floats (a copy). */
  get uvs(): Float32Array {
    return new Float32Array(this._uvs);
  }
  /** Triangle indices of the only submesh (a copy, always 16-bit). */
  get indices(): Uint16Array {
    return new Uint16Array(this._indices);
  }

  /** Vertex positions as vectors (copies). */
  getPositions(): Vector3[] {
    return toVec3(this._positions);
  }

  /** Vertex normals as vectors, or null when the mesh has none. */
  getNormals(): Vector3[] | null {
    return this._hasNormals ? toVec3(this._normals) : null;
  }

  /** Uvs of channel 0 (the only one) as vectors. */
  getUVs(channel = 0): Vector2[] {
    if (channel !== 0) {
      return [];
    }
    const out: Vector2[] = [];
    for (let i = 0; i < this._uvs.length; i += 2) {
      out.push(new Vector2(this._uvs[i], this._uvs[i + 1]));
    }
    return out;
  }

  /** Indices of a submesh (only 0 exists). */
  getIndices(subMesh = 0): Uint16Array {
    return subMesh === 0 ? this.indices : new Uint16Array(0);
  }

  // ------------------------------------------------------------ writes

  /** Replaces the positions; the list must hold one entry per vertex. */
  setPositions(list: readonly Vector3[]): void {
    this.requireLength(list.length, "positions");
    writeVec3(this._positions, list);
    this.upload(VertexBuffer.PositionKind, this._positions);
  }

  /** Replaces the normals; the list must hold one entry per vertex. */
  setNormals(list: readonly Vector3[]): void {
    this.requireLength(list.length, "normals");
    writeVec3(this._normals, list);
    this._hasNormals = true;
    this.upload(VertexBuffer.NormalKind, this._normals);
  }

  /**
   * Writes uvs from the first vertex on. A list shorter than the vertex count
   * leaves the remaining uvs at zero; a longer one is refused.
   */
  setUVs(list: readonly Vector2[], channel = 0): void {
    if (channel !== 0) {
      throw new Error("only uv channel 0 exists");
    }
    if (list.length > this.vertexCount) {
      throw new Error(`mesh uvs: ${list.length} entries for ${this.vertexCount} vertices`);
    }
    this._uvs.fill(0);
    for (let i = 0; i < list.length; i++) {
      this._uvs[i * 2] = list[i]!.x;
      this._uvs[i * 2 + 1] = list[i]!.y;
    }
    this.upload(VertexBuffer.UVKind, this._uvs);
  }

  /** Axis-aligned bounds of the positions in mesh space, or null for an empty mesh. */
  getBounds(): { min: Vector3; max: Vector3 } | null {
    const p = this._positions;
    if (p.length === 0) {
      return null;
    }
    const min = new Vector3(Infinity, Infinity, Infinity);
    const max = new Vector3(-Infinity, -Infinity, -Infinity);
    for (let i = 0; i < p.length; i += 3) {
      min.minimizeInPlaceFromFloats(p[i]!, p[i + 1]!, p[i + 2]!);
      max.maximizeInPlaceFromFloats(p[i]!, p[i + 1]!, p[i + 2]!);
    }
    return { min, max };
  }

  /** A deep copy that shares nothing with this geometry. */
  clone(): MeshGeometry {
    return new MeshGeometry(
      new Float32Array(this._positions),
      this._hasNormals ? new Float32Array(this._normals) : null,
      new Float32Array(this._uvs),
      new Uint16Array(this._indices),
    );
  }

  // ------------------------------------------------------------ Babylon side

  /** @internal puts this geometry on a Babylon mesh (one Babylon geometry per scene, shared). */
  _applyTo(mesh: Mesh): void {
    const scene = mesh.getScene();
    let native = this._native;
    if (!native || native.isDisposed() || this._nativeScene !== scene) {
      native = new Geometry(`geometry${++geometryIds}`, scene, this.toVertexData(), true);
      this._native = native;
      this._nativeScene = scene;
    }
    if (mesh.geometry !== native) {
      native.applyToMesh(mesh);
    }
  }

  /** @internal the Babylon geometry currently shown, if any (tests and tools). */
  get _nativeGeometry(): Geometry | null {
    return this._native && !this._native.isDisposed() ? this._native : null;
  }

  private upload(kind: string, data: Float32Array): void {
    const native = this._nativeGeometry;
    if (native) {
      native.setVerticesData(kind, new Float32Array(data), true);
      if (kind === VertexBuffer.PositionKind) {
        // Culling and picking read the bounding info, which is not refreshed by itself.
        for (const m of native.meshes) {
          m.refreshBoundingInfo();
        }
      }
    }
  }

  private toVertexData(): VertexData {
    const vd = new VertexData();
    vd.positions = new Float32Array(this._positions);
    vd.normals = new Float32Array(this._normals);
    vd.uvs = new Float32Array(this._uvs);
    vd.indices = flipWinding(this._indices);
    return vd;
  }

  private requireLength(n: number, what: string): void {
    if (n !== this.vertexCount) {
      throw new Error(`mesh ${what}: ${n} entries for ${this.vertexCount} vertices`);
    }
  }
}

/** Reverses every triangle (a, b, c) -> (a, c, b); stays 16-bit. */
export function flipWinding(indices: Uint16Array): Uint16Array {
  const out = new Uint16Array(indices.length);
  for (let i = 0; i + 2 < indices.length; i += 3) {
    out[i] = indices[i]!;
    out[i + 1] = indices[i + 2]!;
    out[i + 2] = indices[i + 1]!;
  }
  return out;
}

/** Builds run-time geometry (position, normal, uv; 16-bit indices). See {@link MeshGeometry.fromArrays}. */
export function createMesh(data: MeshArrays): MeshGeometry {
  return MeshGeometry.fromArrays(data);
}

function copyFloats(a: ArrayLike<number>): Float32Array {
  return Float32Array.from(a);
}

function toVec3(a: Float32Array): Vector3[] {
  const out: Vector3[] = [];
  for (let i = 0; i < a.length; i += 3) {
    out.push(new Vector3(a[i], a[i + 1], a[i + 2]));
  }
  return out;
}

function writeVec3(target: Float32Array, list: readonly Vector3[]): void {
  for (let i = 0; i < list.length; i++) {
    const v = list[i]!;
    target[i * 3] = v.x;
    target[i * 3 + 1] = v.y;
    target[i * 3 + 2] = v.z;
  }
}
