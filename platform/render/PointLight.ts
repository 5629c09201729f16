/*
 * Adds a Babylon point light and its reach to LightComponent: the range setter stores the value
 * and calls apply, and applyOwn writes it to the light.
 */
import { PointLight as BabylonPointLight } from "@babylonjs/core/Lights/pointLight.js";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Scene } from "@babylonjs/core/scene.js";
import { LightComponent } from "./LightComponent";

/** Light from the node's position in every direction, reaching {@link PointLight.range} world units. */
export class PointLight extends LightComponent<BabylonPointLight> {
  private _range = 10;

  /** Reach in world units; default 10. */
  get range(): number {
    return this._range;
  }
  set range(value: number) {
    this._range = value;
    this.apply();
  }

  protected createLight(scene: Scene): BabylonPointLight {
    const l = new BabylonPointLight(this.owner.name || "point", new Vector3(0, 0, 0), scene);
    // The light stays at the node's origin, so parenting alone makes it follow.
    l.parent = this.owner.native;
    return l;
  }

  protected copySettings(target: PointLight): void {
    // Writes the field directly, so the target's setter does not call apply.
    target._range = this._range;
  }

  protected applyOwn(light: BabylonPointLight): void {
    light.range = this._range;
  }
}
