import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial.js";
import { Material as BabylonMaterial } from "@babylonjs/core/Materials/material.js";
import { Color3, Color4 } from "@babylonjs/core/Maths/math.color.js";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh.js";
import type { SubMesh } from "@babylonjs/core/Meshes/subMesh.js";
import type { Scene } from "@babylonjs/core/scene.js";
import { TextureCache } from "./TextureCache";

/** Settings of a {@link Material}; every key is optional. */
export interface MaterialOptions {
  name?: string;
  /** Diffuse colour r, g, b (0..1) and optional alpha; default white, alpha 1. */
  color?: readonly number[];
  /** Self-lit colour r, g, b (0..1); default black. */
  emissive?: readonly number[];
  /** Picture url (already resolved against the game root); default none. */
  texture?: string | null;
  /** Alpha blending on; alpha comes from the colour. Default false. */
  transparent?: boolean;
  /** Ignores lights: the colour (times the texture) is drawn as it is. Default false. */
  unlit?: boolean;
  /** Highlight strength 0..1; default 0.1. */
  specular?: number;
}

let materialIds = 0;

/** Per scene: the materials changed since its last render, frozen again once it is drawn. */
const thawed = new WeakMap<Scene, Set<Material>>();

function thawedOf(scene: Scene): Set<Material> {
  let set = thawed.get(scene);
  if (!set) {
    const pending = new Set<Material>();
    set = pending;
    thawed.set(scene, pending);
    scene.onAfterRenderObservable.add(() => {
      if (pending.size === 0) {
        return;
      }
      for (const m of pending) {
        m._freeze();
      }
      pending.clear();
    });
  }
  return set;
}

/**
 * Lets every material of `scene` work its set-up out again at the next
 * render (frozen again after it): for what all of them depend on, such as
 * the lights that shine.
 */
export function thawMaterials(scene: Scene): void {
  for (const m of scene.materials) {
    if (m instanceof GameStandardMaterial) {
      m.owner?._thaw();
    }
  }
}

/**
 * The Babylon material under every {@link Material}: as Babylon's standard
 * one, except that a mesh drawn below full opacity ({@link MeshRenderer.opacity})
 * is blended whatever the material's own mode, so one opaque material shared by
 * many meshes can fade some of them.
 */
class GameStandardMaterial extends StandardMaterial {
  owner: Material | null = null;

  override needAlphaBlendingForMesh(mesh: AbstractMesh): boolean {
    return mesh.visibility < 1 || super.needAlphaBlendingForMesh(mesh);
  }

  /**
   * Babylon keeps the last mesh a material set its drawing up for in the
   * material's event record, and through that mesh its whole level. A
   * material that outlives the level (one shared from a loaded prefab, say)
   * would keep a level gone long ago, one per material. The record is
   * emptied once the set-up is done.
   */
  override isReadyForSubMesh(mesh: AbstractMesh, subMesh: SubMesh, useInstances?: boolean): boolean {
    const ready = super.isReadyForSubMesh(mesh, subMesh, useInstances);
    this._eventInfo.mesh = undefined as never;
    this._eventInfo.subMesh = undefined as never;
    return ready;
  }
}

/**
 * A surface look over a Babylon `StandardMaterial`: colour with alpha,
 * emissive colour, one texture, transparent and unlit modes.
 *
 * Materials are shared by reference; {@link Material.clone} makes an
 * independent copy (the texture picture itself stays shared).
 *
 * Frozen while unchanged: once drawn, the Babylon material skips working
 * out its shader set-up and rebinding the lights and view for every part it
 * draws. A change thaws it for the next render, so every part drawing it
 * takes the change in, and it is frozen again after that render. The
 * opacity of a part ({@link MeshRenderer.opacity}) needs no thaw.
 */
export class Material {
  readonly native: StandardMaterial;
  private readonly _color = new Color4(1, 1, 1, 1);
  private readonly _emissive = new Color3(0, 0, 0);
  private _texture: string | null = null;
  private _transparent = false;
  private _unlit = false;
  private _specular = 0.1;
  private _destroyed = false;

  constructor(scene: Scene, options: MaterialOptions = {}) {
    const native = new GameStandardMaterial(options.name ?? `material${++materialIds}`, scene);
    native.owner = this;
    this.native = native;
    if (options.color) {
      readColor4(options.color, this._color);
    }
    if (options.emissive) {
      this._emissive.set(options.emissive[0] ?? 0, options.emissive[1] ?? 0, options.emissive[2] ?? 0);
    }
    this._texture = options.texture ?? null;
    this._transparent = options.transparent ?? false;
    this._unlit = options.unlit ?? false;
    this._specular = options.specular ?? 0.1;
    this.apply();
  }

  get name(): string {
    return this.native.name;
  }

  /** Diffuse colour with alpha. Returns a copy. */
  get color(): Color4 {
    return this._color.clone();
  }
  set color(value: Color4 | Color3) {
    this._color.r = value.r;
    this._color.g = value.g;
    this._color.b = value.b;
    if (value instanceof Color4) {
      this._color.a = value.a;
    }
    this.apply();
  }

  /** Alpha of the colour, 0..1 (drawn only in transparent mode). */
  get alpha(): number {
    return this._color.a;
  }
  set alpha(value: number) {
    this._color.a = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1));
    this.apply();
  }

  /** Alpha blending: when off the surface is drawn opaque whatever its alpha. */
  get transparent(): boolean {
    return this._transparent;
  }
  set transparent(value: boolean) {
    this._transparent = value;
    this.apply();
  }

  /** Self-lit colour. Returns a copy. */
  get emissive(): Color3 {
    return this._emissive.clone();
  }
  set emissive(value: Color3) {
    this._emissive.copyFrom(value);
    this.apply();
  }

  /** Picture url or null. */
  get texture(): string | null {
    return this._texture;
  }
  set texture(url: string | null) {
    this._texture = url;
    this.apply();
  }

  /** Ignores lights when on. */
  get unlit(): boolean {
    return this._unlit;
  }
  set unlit(value: boolean) {
    this._unlit = value;
    this.apply();
  }

  /** Highlight strength, 0..1. */
  get specular(): number {
    return this._specular;
  }
  set specular(value: number) {
    this._specular = value;
    this.apply();
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** An independent copy with the same settings (and the same shared picture). */
  clone(name?: string): Material {
    return new Material(this.native.getScene(), {
      name: name ?? `${this.native.name}(clone)`,
      color: [this._color.r, this._color.g, this._color.b, this._color.a],
      emissive: [this._emissive.r, this._emissive.g, this._emissive.b],
      texture: this._texture,
      transparent: this._transparent,
      unlit: this._unlit,
      specular: this._specular,
    });
  }

  /** @internal drawn unfrozen at the next render, so its users take a change in */
  _thaw(): void {
    if (this._destroyed) {
      return;
    }
    this.native.checkReadyOnlyOnce = false;
    thawedOf(this.native.getScene()).add(this);
  }

  /** @internal frozen again after a render (see {@link Material._thaw}) */
  _freeze(): void {
    if (!this._destroyed) {
      this.native.checkReadyOnlyOnce = true;
    }
  }

  /** Frees the Babylon material (the shared picture stays). Idempotent. */
  destroy(): void {
    if (this._destroyed) {
      return;
    }
    this._destroyed = true;
    this.native.dispose(false, false);
  }

  private apply(): void {
    if (this._destroyed) {
      return;
    }
    this._thaw();
    const m = this.native;
    const c = this._color;
    m.diffuseColor.set(c.r, c.g, c.b);
    m.alpha = c.a;
    m.specularColor.set(this._specular, this._specular, this._specular);
    m.disableLighting = this._unlit;
    if (this._unlit) {
      // Without lights only the emissive term reaches the screen.
      m.emissiveColor.set(
        Math.min(1, c.r + this._emissive.r),
        Math.min(1, c.g + this._emissive.g),
        Math.min(1, c.b + this._emissive.b),
      );
    } else {
      m.emissiveColor.copyFrom(this._emissive);
    }
    m.transparencyMode = this._transparent ? BabylonMaterial.MATERIAL_ALPHABLEND : BabylonMaterial.MATERIAL_OPAQUE;
    if (this._texture) {
      const tex = TextureCache.get(m.getScene(), this._texture);
      if (this._transparent) {
        // Blending from the picture's alpha needs the texture flagged as having one.
        tex.hasAlpha = true;
      }
      m.diffuseTexture = tex;
      m.useAlphaFromDiffuseTexture = this._transparent;
    } else {
      m.diffuseTexture = null;
      m.useAlphaFromDiffuseTexture = false;
    }
  }
}

function readColor4(src: readonly number[], out: Color4): void {
  out.set(src[0] ?? 1, src[1] ?? 1, src[2] ?? 1, src[3] ?? 1);
}
