import type { Light } from "@babylonjs/core/Lights/light.js";
import { Color3 } from "@babylonjs/core/Maths/math.color.js";
import type { Scene } from "@babylonjs/core/scene.js";
import { Component } from "../behaviours/Component";
import { thawMaterials } from "./Material";

/**
 * Base of the light components: a Babylon light that shines while the
 * component is live. `intensity` (default 1) and `color` (default white) are
 * shared by every kind. A light coming or going thaws the scene's materials
 * for a render, as which lights shine is part of their set-up.
 */
export abstract class LightComponent<L extends Light = Light> extends Component {
  private _intensity = 1;
  private readonly _color = new Color3(1, 1, 1);
  protected _light: L | null = null;

  /** Brightness factor; default 1. */
  get intensity(): number {
    return this._intensity;
  }
  set intensity(value: number) {
    this._intensity = value;
    this.apply();
  }

  /** Light colour (0..1 per channel). Returns a copy. */
  get color(): Color3 {
    return this._color.clone();
  }
  set color(value: Color3) {
    this._color.copyFrom(value);
    this.apply();
  }

  /** The Babylon light, once the component has been live. */
  get native(): L | null {
    return this._light;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    const t = target as LightComponent<L>;
    t._intensity = this._intensity;
    t._color.copyFrom(this._color);
    this.copySettings(t);
  }

  /** @internal */
  override _activate(): void {
    if (!this._light) {
      this._light = this.createLight(this.owner.runtime.scene);
    }
    this.apply();
    this._light.setEnabled(true);
    thawMaterials(this.owner.runtime.scene);
  }

  /** @internal */
  override _deactivate(): void {
    if (this._light) {
      this._light.setEnabled(false);
      thawMaterials(this._light.getScene());
    }
  }

  override onDestroy(): void {
    if (this._light) {
      const scene = this._light.getScene();
      this._light.dispose();
      thawMaterials(scene);
    }
    this._light = null;
  }

  /** Makes the Babylon light (called once, when first live). */
  protected abstract createLight(scene: Scene): L;
  /** Copies the kind's own settings onto a clone. */
  protected abstract copySettings(target: LightComponent<L>): void;
  /** Writes the kind's own settings to the Babylon light. */
  protected abstract applyOwn(light: L): void;

  protected apply(): void {
    const l = this._light;
    if (!l) {
      return;
    }
    l.intensity = this._intensity;
    l.diffuse.copyFrom(this._color);
    l.specular.copyFrom(this._color);
    this.applyOwn(l);
  }
}
