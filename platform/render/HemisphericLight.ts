import { HemisphericLight as BabylonHemisphericLight } from "@babylonjs/core/Lights/hemisphericLight.js";
import { Color3 } from "@babylonjs/core/Maths/math.color.js";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Scene } from "@babylonjs/core/scene.js";
import { LightComponent } from "./LightComponent";

/**
 * Ambient sky light: surfaces facing {@link HemisphericLight.direction} get
 * `color`, surfaces facing away get `groundColor`. The direction is in world
 * axes (it does not turn with the node).
 */
export class HemisphericLight extends LightComponent<BabylonHemisphericLight> {
  private readonly _direction = new Vector3(0, 1, 0);
  private readonly _ground = new Color3(0, 0, 0);

  /** Direction towards the sky, world axes; default +Y. Returns a copy. */
  get direction(): Vector3 {
    return this._direction.clone();
  }
  set direction(v: Vector3) {
    this._direction.copyFrom(v);
    this.apply();
  }

  /** Colour from below; default black. Returns a copy. */
  get groundColor(): Color3 {
    return this._ground.clone();
  }
  set groundColor(c: Color3) {
    this._ground.copyFrom(c);
    this.apply();
  }

  protected createLight(scene: Scene): BabylonHemisphericLight {
    return new BabylonHemisphericLight(this.owner.name || "hemispheric", this._direction.clone(), scene);
  }

  protected copySettings(target: HemisphericLight): void {
    target._direction.copyFrom(this._direction);
    target._ground.copyFrom(this._ground);
  }

  protected applyOwn(light: BabylonHemisphericLight): void {
    light.direction.copyFrom(this._direction);
    light.groundColor.copyFrom(this._ground);
  }
}
