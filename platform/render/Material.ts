import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial.js";
import { Material as BabylonMaterial } from "@babylonjs/core/Materials/material.js";
import { Color3, Color4 } from "@babylonjs/core/Maths/math.color.js";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh.js";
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

/**
 * The Babylon material under every {@link Material}: as Babylon's standard
 * one, except that a mesh drawn below full opacity ({@link MeshRenderer.opacity})
 * is blended whatever the material's own mode, so one opaque material shared by
 * many meshes can fade some of them.
 */
class GameStandardMaterial extends StandardMaterial {
  override needAlphaBlendingForMesh(mesh: AbstractMesh): boolean {
    return mesh.visibility < 1 || super.needAlphaBlendingForMesh(mesh);
  }
}

/**
 * A surface look over a Babylon `StandardMaterial`: colour with alpha,
 * emissive colour, one texture, transparent and unlit modes.
 *
 * Materials are shared by reference; {@link Material.clone} makes an
 * independent copy (the texture picture itself stays shared).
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
    this.native = new GameStandardMaterial(options.name ?? `material${++materialIds}`, scene);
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
