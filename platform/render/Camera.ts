import { TargetCamera } from "@babylonjs/core/Cameras/targetCamera.js";
import { Color4 } from "@babylonjs/core/Maths/math.color.js";
import { Matrix, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Scene } from "@babylonjs/core/scene.js";
import { Component } from "../behaviours/Component";

const DEG = Math.PI / 180;

/**
 * A perspective camera that follows its node and looks along the node's
 * local -Z (up = local +Y). The first live camera becomes the scene's active
 * camera; when the active one stops, the next live camera takes over.
 *
 * The Babylon camera is parented to the node's `native` at identity rotation,
 * where a camera of a right-handed Babylon scene looks along its local -Z.
 */
export class Camera extends Component {
  private static readonly liveByScene = new WeakMap<Scene, Camera[]>();

  private _fov = 60;
  private _near = 0.1;
  private _far = 300;
  private readonly _clearColor = new Color4(0, 0, 0, 1);
  /** Whether the camera asks for HDR rendering (stored; the web renderer draws LDR). */
  enableHDR = false;
  private _native: TargetCamera | null = null;

  /** The active camera of a scene, or null. */
  static activeOf(scene: Scene): Camera | null {
    return Camera.liveByScene.get(scene)?.[0] ?? null;
  }

  /** Vertical field of view in degrees; default 60. */
  get fov(): number {
    return this._fov;
  }
  set fov(value: number) {
    this._fov = value;
    this.applySettings();
  }

  /** Near clip distance in world units; default 0.1. */
  get nearPlane(): number {
    return this._near;
  }
  set nearPlane(value: number) {
    this._near = value;
    this.applySettings();
  }

  /** Far clip distance in world units; default 300. */
  get farPlane(): number {
    return this._far;
  }
  set farPlane(value: number) {
    this._far = value;
    this.applySettings();
  }

  /** Colour the frame is cleared to while this camera is active. Returns a copy. */
  get clearColor(): Color4 {
    return this._clearColor.clone();
  }
  set clearColor(value: Color4) {
    this._clearColor.copyFrom(value);
    this.applySettings();
  }

  /** Alias of {@link Camera.enableHDR}. */
  get hdr(): boolean {
    return this.enableHDR;
  }
  set hdr(value: boolean) {
    this.enableHDR = value;
  }

  /** The Babylon camera, once the component has been live. */
  get native(): TargetCamera | null {
    return this._native;
  }

  /**
   * The ray from the camera through a point of its view: `u` and `v` run 0..1
   * across and down the view (0, 0 is the top left). The origin is the
   * camera's world position, the direction a unit vector (world).
   */
  viewportPointToRay(u: number, v: number): { origin: Vector3; direction: Vector3 } {
    const node = this.owner.native;
    node.computeWorldMatrix(true);
    const origin = this.owner.position;
    const cam = this._native;
    if (!cam) {
      return { origin, direction: this.owner.forward };
    }
    const view = cam.getViewMatrix(true);
    const projection = cam.getProjectionMatrix(true);
    // any depth lies on the ray: take one inside the view volume
    const onRay = Vector3.Unproject(new Vector3(u, v, 0.5), 1, 1, Matrix.Identity(), view, projection);
    return { origin, direction: onRay.subtract(origin).normalize() };
  }

  /** Whether this camera is its scene's active one. */
  get isActive(): boolean {
    return this._live && Camera.activeOf(this.owner.runtime.scene) === this;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    const t = target as Camera;
    t._fov = this._fov;
    t._near = this._near;
    t._far = this._far;
    t._clearColor.copyFrom(this._clearColor);
  }

  /** @internal */
  override _activate(): void {
    const scene = this.owner.runtime.scene;
    if (!this._native) {
      const cam = new TargetCamera(this.owner.name || "camera", new Vector3(0, 0, 0), scene, false);
      cam.parent = this.owner.native;
      // Babylon turns right-handed cameras half a turn by default; at zero it looks along local -Z.
      cam.rotation.set(0, 0, 0);
      this._native = cam;
    }
    const list = Camera.liveByScene.get(scene) ?? [];
    if (!list.includes(this)) {
      list.push(this);
    }
    Camera.liveByScene.set(scene, list);
    this.applySettings();
    this.refreshActive(scene);
  }

  /** @internal */
  override _deactivate(): void {
    const scene = this.owner.runtime.scene;
    const list = Camera.liveByScene.get(scene);
    if (list) {
      const i = list.indexOf(this);
      if (i >= 0) {
        list.splice(i, 1);
      }
    }
    this.refreshActive(scene);
  }

  override onDestroy(): void {
    this._native?.dispose();
    this._native = null;
  }

  private refreshActive(scene: Scene): void {
    const active = Camera.activeOf(scene);
    scene.activeCamera = active?._native ?? null;
    if (active) {
      scene.clearColor.copyFrom(active._clearColor);
    }
  }

  private applySettings(): void {
    const cam = this._native;
    if (!cam) {
      return;
    }
    cam.fov = this._fov * DEG;
    cam.minZ = this._near;
    cam.maxZ = this._far;
    if (this.isActive) {
      cam.getScene().clearColor.copyFrom(this._clearColor);
    }
  }
}
