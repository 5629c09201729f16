import { Quaternion, Vector3 } from "../platform/math/index";
import { Node3D } from "../platform/nodes/index";
import { BoxColliderShape, Rigidbody3D } from "../platform/physics/index";
import { LineSprite, MeshGeometry, MeshRenderer } from "../platform/render/index";
import type { LineColour, Material } from "../platform/render/index";
import { kov } from "../framework/kov";
import { cutMesh } from "./cutMesh";
import type { CutPiece, CutSource } from "./cutMesh";

/** Template whose renderer carries the cap material. */
export const CAP_TEMPLATE = "Qie_mat_0";

/** Thinnest side of a piece's box collider (units of the cut node), so a flat piece still has a body. */
export const MIN_BOX_SIZE = 0.001;

/** The cap child of every piece made here, so a piece cut again cuts its cap with it. */
const capOfPiece = new WeakMap<Node3D, Node3D>();

const DEG = Math.PI / 180;

/**
 * The mesh slicer: cuts a mesh node by the world's horizontal plane at a
 * given height into an upper and a lower physical half, each closed by a cap
 * of the cap material. One instance serves the game scene (`Tools3D.QieObj`).
 *
 * The geometry is `cutMesh`'s; this class reads the node's mesh, works out
 * the plane in the node's own frame from its world matrix (so turned and
 * scaled nodes are cut where the world plane meets them, and the pieces come
 * back exactly at the node's pose), and builds the half nodes.
 */
export class QieObj {
  /** The node `qie` was last asked to cut (kept whatever came of it). */
  qieobj: Node3D | null = null;
  /** The turning matrix of {@link GetXYZrotision}, row by row. */
  m3x3: number[] = [1, 0, 0, 0, 1, 0, 0, 0, 1];
  /** The line sprite {@link linearModel} showed last. */
  huaobj: Node3D | null = null;

  /** @param templates finds a template of the scene's library by name (`GetAllPre` of the scene context). */
  constructor(private readonly templates: (name: string) => Node3D | null) {}

  /**
   * Cuts `obj` by the world's horizontal plane at height `h` above its origin,
   * in units of its world scale y (so the world height is `obj.position.y +
   * h * obj.scale.y`). The halves go under `parent` (default: obj's parent).
   * `rot` is accepted and not used.
   *
   * Returns [upper half, lower half], or null when obj is null or the node of
   * the last call, when the plane misses the mesh, or when the cut is
   * refused (no cap material, a node without a mesh, a mesh that cannot be
   * cut, halves past 65,535 vertices: one console line each). A refused cut
   * leaves the node as it was.
   */
  qie(obj: Node3D | null, h = 0, parent: Node3D | null = null, _rot?: Vector3): Node3D[] | null {
    if (!obj || obj === this.qieobj) {
      return null;
    }
    this.qieobj = obj;
    const into = parent ?? obj.parent;
    const renderer = obj.getComponent(MeshRenderer);
    const geometry = renderer?.sharedMesh ?? null;
    if (!renderer || !geometry || !into) {
      console.warn(`QieObj: "${obj.name}" has no mesh or no parent to cut into`);
      return null;
    }
    // The cap material comes first: without it nothing is changed.
    const capMaterial = this.templates(CAP_TEMPLATE)?.getComponent(MeshRenderer)?.sharedMaterial ?? null;
    if (!capMaterial) {
      console.warn(`QieObj: no cap material ("${CAP_TEMPLATE}"); "${obj.name}" is not cut`);
      return null;
    }
    const source: CutSource = {
      positions: geometry.positions,
      normals: geometry.hasNormals ? geometry.normals : null,
      uvs: geometry.uvs,
      indices: geometry.indices,
      capIndices: this.capIndicesOf(obj, geometry),
    };
    // World y of a local point p is p . (m1, m5, m9) + m13 (row vectors).
    const m = obj.worldMatrix.m;
    const sy = obj.scale.y || 1;
    const out = cutMesh(source, { normal: [m[1]! / sy, m[5]! / sy, m[9]! / sy], offset: h });
    if (!out.ok) {
      if (out.reason === "miss") {
        kov.Util.log(`QieObj: the plane misses "${obj.name}"`);
      } else {
        console.warn(`QieObj: "${obj.name}" is not cut: ${out.detail}`);
      }
      return null;
    }
    return this.BuildHalves(
      obj,
      into,
      out.upper,
      out.lower,
      renderer.sharedMaterial,
      capMaterial,
      renderer.ownsMaterial,
    );
  }

  /**
   * Makes the two half nodes under `parent` at the cut node's world pose,
   * each with its mesh, a dynamic body with a box collider over its
   * vertices, and its cap as a child; then hides the cut node. Returns
   * [upper, lower].
   *
   * The halves draw with the cut node's material and the caps with the cap
   * material, shared, so a cut makes no material. Only when the cut node's
   * material is its renderer's private copy (freed with that node) does each
   * half get a private copy of its own.
   */
  BuildHalves(
    obj: Node3D,
    parent: Node3D,
    upper: CutPiece,
    lower: CutPiece,
    material: Material | null,
    capMaterial: Material,
    privateMaterial = false,
  ): Node3D[] {
    // Pose: the halves' own frame is the cut node's, wherever the parent is.
    const local = obj.worldMatrix.multiply(parent.worldMatrix.clone().invert());
    const scale = new Vector3();
    const rotation = new Quaternion();
    const position = new Vector3();
    local.decompose(scale, rotation, position);

    const halves = [upper, lower].map((piece) => {
      const half = this.CreateMesh(piece.positions, piece.indices, piece.normals, piece.uvs);
      const r = half.getComponent(MeshRenderer)!;
      r.sharedMaterial = material;
      if (privateMaterial) {
        // the getter's copy is the half's own and goes with it
        void r.material;
      }
      half.active = true;
      parent.addChild(half);
      half.localPosition = position;
      half.localRotation = rotation;
      half.localScale = scale;
      return half;
    });
    obj.active = false;
    [upper, lower].forEach((piece, i) => {
      const body = halves[i]!.addComponent(Rigidbody3D);
      const size = new Vector3(
        Math.max(piece.boxMax[0] - piece.boxMin[0], MIN_BOX_SIZE),
        Math.max(piece.boxMax[1] - piece.boxMin[1], MIN_BOX_SIZE),
        Math.max(piece.boxMax[2] - piece.boxMin[2], MIN_BOX_SIZE),
      );
      const shape = new BoxColliderShape(size.x, size.y, size.z);
      shape.localOffset = new Vector3(
        (piece.boxMin[0] + piece.boxMax[0]) / 2,
        (piece.boxMin[1] + piece.boxMax[1]) / 2,
        (piece.boxMin[2] + piece.boxMax[2]) / 2,
      );
      body.colliderShape = shape;
    });
    // Caps: the lower half's first, each sharing its half's frame.
    for (const i of [1, 0]) {
      const piece = i === 0 ? upper : lower;
      const cap = this.CreateMesh(piece.positions, piece.capIndices, piece.normals, piece.uvs);
      cap.getComponent(MeshRenderer)!.sharedMaterial = capMaterial;
      cap.active = true;
      halves[i]!.addChild(cap);
      capOfPiece.set(halves[i]!, cap);
    }
    return halves;
  }

  /**
   * A new mesh node (no parent, active, unnamed) drawing the triangles
   * `indices` over the vertex list; normals and uvs are zeros where not given.
   */
  CreateMesh(
    positions: Float32Array,
    indices: Uint16Array,
    normals: Float32Array | null = null,
    uvs: Float32Array | null = null,
  ): Node3D {
    const geometry = MeshGeometry.fromArrays({ positions, normals, uvs, indices });
    return MeshRenderer.createNode(geometry, null);
  }

  /** Sets {@link m3x3} to M(a) = Rx(ax) Ry(ay) Rz(az) for angles in degrees (Rz applied first). */
  GetXYZrotision(a: Vector3): void {
    const cx = Math.cos(a.x * DEG);
    const sx = Math.sin(a.x * DEG);
    const cy = Math.cos(a.y * DEG);
    const sy = Math.sin(a.y * DEG);
    const cz = Math.cos(a.z * DEG);
    const sz = Math.sin(a.z * DEG);
    this.m3x3 = [
      cy * cz,
      cy * sz,
      -sy,
      -cx * sz + sx * sy * cz,
      cx * cz + sx * sy * sz,
      sx * cy,
      sx * sz + cx * sy * cz,
      -sx * cz + cx * sy * sz,
      cx * cy,
    ];
  }

  /** Turns `p` in place by {@link m3x3}: each new component is one row's dot product with the old. */
  DoTwistXYZ(p: Vector3): void {
    const m = this.m3x3;
    const { x, y, z } = p;
    p.set(m[0]! * x + m[1]! * y + m[2]! * z, m[3]! * x + m[4]! * y + m[5]! * z, m[6]! * x + m[7]! * y + m[8]! * z);
  }

  /** Turns `p` in place about X by `angle` degrees: (x, y c + z s, -y s + z c). */
  DoTwistX(p: Vector3, angle: number): void {
    const c = Math.cos(angle * DEG);
    const s = Math.sin(angle * DEG);
    p.set(p.x, p.y * c + p.z * s, -p.y * s + p.z * c);
  }

  /** Turns `p` in place about Y by `angle` degrees: (x c - z s, y, x s + z c). */
  DoTwistY(p: Vector3, angle: number): void {
    const c = Math.cos(angle * DEG);
    const s = Math.sin(angle * DEG);
    p.set(p.x * c - p.z * s, p.y, p.x * s + p.z * c);
  }

  /** Turns `p` in place about Z by `angle` degrees: (x c + y s, -x s + y c, z). */
  DoTwistZ(p: Vector3, angle: number): void {
    const c = Math.cos(angle * DEG);
    const s = Math.sin(angle * DEG);
    p.set(p.x * c + p.y * s, -p.x * s + p.y * c, p.z);
  }

  /** Turns `p` about X by e.x, then Y by e.y, then Z by e.z (the reverse order of M(e)). */
  VectorRo(e: Vector3, p: Vector3): void {
    this.DoTwistX(p, e.x);
    this.DoTwistY(p, e.y);
    this.DoTwistZ(p, e.z);
  }

  /**
   * Wireframe view of a mesh (a debugging aid): hides the last one, copies
   * `template` (kept inactive, at (0, 2, 0)) and draws every edge of its
   * triangles, turned by the copy's world matrix, as lines of `colour` in a
   * new line sprite (at most 10,000 lines) under `parent`. The copy is
   * dropped afterwards.
   */
  linearModel(template: Node3D, parent: Node3D, colour: LineColour): void {
    if (this.huaobj) {
      this.huaobj.active = false;
    }
    const copy = template.clone();
    copy.active = false;
    copy.position = new Vector3(0, 2, 0);
    const holder = new Node3D("", template.runtime);
    const lines = holder.addComponent(LineSprite);
    lines.maxLines = 10000;
    parent.addChild(holder);
    this.huaobj = holder;
    const g = copy.getComponent(MeshRenderer)?.sharedMesh;
    if (!g) {
      copy.destroy();
      return;
    }
    const p = g.positions;
    const ix = g.getIndices(0);
    const m = copy.worldMatrix;
    const at = (i: number): Vector3 =>
      Vector3.TransformCoordinates(new Vector3(p[i * 3], p[i * 3 + 1], p[i * 3 + 2]), m);
    for (let t = 0; t + 2 < ix.length; t += 3) {
      const a = at(ix[t]!);
      const b = at(ix[t + 1]!);
      const c = at(ix[t + 2]!);
      lines.addLine(a, b, colour, colour);
      lines.addLine(b, c, colour, colour);
      lines.addLine(c, a, colour, colour);
    }
    // nothing else reads the copy
    copy.destroy();
  }

  /** Writes the node's mesh to the debug log: indices, raw vertex data, uvs, positions, tangents. */
  ChangeMesh(node: Node3D): void {
    const g = node.getComponent(MeshRenderer)?.sharedMesh;
    if (!g) {
      return;
    }
    const n = g.vertexCount;
    const p = g.positions;
    const nr = g.normals;
    const uv = g.uvs;
    const raw = new Float32Array(n * 8);
    for (let i = 0; i < n; i++) {
      raw.set(p.subarray(i * 3, i * 3 + 3), i * 8);
      raw.set(nr.subarray(i * 3, i * 3 + 3), i * 8 + 3);
      raw.set(uv.subarray(i * 2, i * 2 + 2), i * 8 + 6);
    }
    kov.Util.log(node.name + ">1>Indices>>>>>", Array.from(g.getIndices(0)));
    kov.Util.log(node.name + ">2>getVertices>>>>>", Array.from(raw));
    kov.Util.log(node.name + ">3>getUVs>>>>>", g.getUVs(0));
    kov.Util.log(node.name + ">4>getPositions>>>>", g.getPositions());
    // The meshes carry no tangents.
    kov.Util.log(node.name + ">5>getTangents>>>>>", []);
  }

  /** The triangles of the cap a piece made here carries, when it still shows the same vertices. */
  private capIndicesOf(obj: Node3D, geometry: MeshGeometry): Uint16Array | null {
    const cap = capOfPiece.get(obj);
    const capGeometry = cap && !cap.destroyed ? cap.getComponent(MeshRenderer)?.sharedMesh : null;
    return capGeometry && capGeometry.vertexCount === geometry.vertexCount ? capGeometry.indices : null;
  }
}
