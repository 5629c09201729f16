import { DirectionalLight as BabylonDirectionalLight } from "@babylonjs/core/Lights/directionalLight.js";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Scene } from "@babylonjs/core/scene.js";
import { LightComponent } from "./LightComponent";

/** Parallel light shining along {@link DirectionalLight.direction}, given in the node's axes (it turns with the node). */
export class DirectionalLight extends LightComponent<BabylonDirectionalLight> {
  private readonly _direction = new Vector3(0, -1, 0);

  /** Direction the light travels in, in the node's axes; default straight down. Returns a copy. */
  get direction(): Vector3 {
    return this._direction.clone();
  }
  set direction(v: Vector3) {
    this._direction.copyFrom(v);
    this.apply();
  }

  protected createLight(scene: Scene): BabylonDirectionalLight {
    const l = new BabylonDirectionalLight(this.owner.name || "directional", this._direction.clone(), scene);
    l.parent = this.owner.native;
    return l;
  }

  protected copySettings(target: DirectionalLight): void {
    target._direction.copyFrom(this._direction);
  }

  protected applyOwn(light: BabylonDirectionalLight): void {
    light.direction.copyFrom(this._direction);
  }
}
