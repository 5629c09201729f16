import { Mesh } from "@babylonjs/core/Meshes/mesh.js";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { Component } from "../behaviours/Component";
import { Runtime } from "../core/Runtime";
import { Node3D } from "../nodes/Node3D";
import type { Material } from "./Material";
import type { MeshGeometry } from "./MeshGeometry";

/**
 * Draws a {@link MeshGeometry} at its node: a Babylon mesh parented to the
 * node's `native`, at identity local transform (plus {@link MeshRenderer.offset}).
 * It shows while the renderer is live (enabled on a node active in the
 * hierarchy).
 *
 * Materials: {@link MeshRenderer.sharedMaterial} is the material as assigned,
 * possibly shared with other renderers. Reading {@link MeshRenderer.material}
 * the first time clones the shared material into one of this renderer's own
 * (later reads give that same copy), so changing it touches no other
 * renderer. Assigning `material` makes the given one this renderer's own.
 * The copy made by the getter is freed with the renderer.
 *
 * Fading: {@link MeshRenderer.opacity} below 1 draws the mesh blended at that
 * opacity without touching its material, so a fade needs no copy of a
 * shared material (which would cost a new Babylon material and a scene-wide
 * walk of its meshes at the moment the fade starts).
 */
export class MeshRenderer extends Component {
  private _geometry: MeshGeometry | null = null;
  private _shared: Material | null = null;
  /** Material that the `material` getter cloned for this renderer (freed with it). */
  private _ownClone: Material | null = null;
  private _ownSet = false;
  private _native: Mesh | null = null;
  private readonly _offset = new Vector3(0, 0, 0);
  private _opacity = 1;
  /** Accepted from content; shadows are off in this game. */
  castShadow = false;

  /** A new node (no parent, active) that draws `geometry` with `material`. */
  static createNode(
    geometry: MeshGeometry | null,
    material: Material | null,
    name = "",
    runtime: Runtime = Runtime.current,
  ): Node3D {
    const node = new Node3D(name, runtime);
    const r = node.addComponent(MeshRenderer);
    r.sharedMesh = geometry;
    r.sharedMaterial = material;
    return node;
  }

  /** The drawn geometry, shared with other renderers that show it. */
  get sharedMesh(): MeshGeometry | null {
    return this._geometry;
  }
  set sharedMesh(value: MeshGeometry | null) {
    this._geometry = value;
    this.syncNative();
  }

  /** Alias of {@link MeshRenderer.sharedMesh}. */
  get mesh(): MeshGeometry | null {
    return this._geometry;
  }
  set mesh(value: MeshGeometry | null) {
    this.sharedMesh = value;
  }

  /** The material as assigned; never copies. */
  get sharedMaterial(): Material | null {
    return this._shared;
  }
  set sharedMaterial(value: Material | null) {
    this.dropOwnClone();
    this._shared = value;
    this._ownSet = false;
    this.syncNative();
  }

  /**
   * This renderer's own material: the first read clones the shared one
   * (null when there is none).
   */
  get material(): Material | null {
    if (!this._ownSet && this._shared) {
      this._ownClone = this._shared.clone();
      this._shared = this._ownClone;
      this._ownSet = true;
      this.syncNative();
    }
    return this._shared;
  }
  set material(value: Material | null) {
    this.dropOwnClone();
    this._shared = value;
    this._ownSet = value !== null;
    this.syncNative();
  }

  /** Whether the drawn material is this renderer's private copy (made by the getter), freed with it. */
  get ownsMaterial(): boolean {
    return this._ownClone !== null && this._shared === this._ownClone;
  }

  /**
   * How opaque the mesh is drawn, 0..1 (default 1), on top of its material's
   * own alpha: below 1 it is drawn blended, at 0 not at all. The material is
   * left as it is, shared or not.
   */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    this._opacity = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1));
    if (this._native) {
      this._native.visibility = this._opacity;
    }
  }

  /** Local offset of the mesh within its node (world units). Returns a copy. */
  get offset(): Vector3 {
    return this._offset.clone();
  }
  set offset(v: Vector3) {
    this._offset.copyFrom(v);
    if (this._native) {
      this._native.position.copyFrom(v);
    }
  }

  /**
   * World-space axis-aligned bounds of the drawn geometry (from the game's own
   * copy of the vertices and the node's current world matrix), or null
   * without geometry.
   */
  getWorldBounds(): { min: Vector3; max: Vector3 } | null {
    const g = this._geometry;
    if (!g || g.vertexCount === 0 || !this.owner) {
      return null;
    }
    const m = this.owner.worldMatrix;
    const p = g.positions;
    const min = new Vector3(Infinity, Infinity, Infinity);
    const max = new Vector3(-Infinity, -Infinity, -Infinity);
    const v = new Vector3();
    const o = this._offset;
    for (let i = 0; i < p.length; i += 3) {
      Vector3.TransformCoordinatesFromFloatsToRef(p[i]! + o.x, p[i + 1]! + o.y, p[i + 2]! + o.z, m, v);
      min.minimizeInPlace(v);
      max.maximizeInPlace(v);
    }
    return { min, max };
  }

  /** The Babylon mesh, once the renderer has been live. */
  get native(): Mesh | null {
    return this._native;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    const t = target as MeshRenderer;
    t._geometry = this._geometry;
    if (this._ownClone && this._shared === this._ownClone) {
      // Our private copy dies with us, so the clone gets a private copy of its own.
      t._ownClone = this._ownClone.clone();
      t._shared = t._ownClone;
      t._ownSet = true;
    } else {
      t._shared = this._shared;
      t._ownSet = false;
    }
    t._offset.copyFrom(this._offset);
    t._opacity = this._opacity;
  }

  /** @internal */
  override _activate(): void {
    if (!this._native) {
      const m = new Mesh(this.owner.name, this.owner.runtime.scene);
      m.parent = this.owner.native;
      m.position.copyFrom(this._offset);
      m.visibility = this._opacity;
      m.metadata = { node: this.owner };
      this._native = m;
    }
    this.syncNative();
    this._native.setEnabled(true);
  }

  /** @internal */
  override _deactivate(): void {
    this._native?.setEnabled(false);
  }

  override onDestroy(): void {
    this._native?.dispose(false, false);
    this._native = null;
    this.dropOwnClone();
  }

  /** @internal a private copy is made without the renderer ever coming alive (getter, clone): free it too */
  override _release(): void {
    this.dropOwnClone();
  }

  private dropOwnClone(): void {
    if (this._ownClone) {
      this._ownClone.destroy();
      if (this._shared === this._ownClone) {
        this._shared = null;
      }
      this._ownClone = null;
    }
  }

  private syncNative(): void {
    const m = this._native;
    if (!m) {
      return;
    }
    if (this._geometry) {
      this._geometry._applyTo(m);
    } else if (m.geometry) {
      m.geometry.releaseForMesh(m, true);
    }
    m.material = this._shared && !this._shared.destroyed ? this._shared.native : null;
  }
}
