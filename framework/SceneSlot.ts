import { Runtime } from "../platform/core/Runtime";
import { Node3D } from "../platform/nodes/Node3D";
import { SceneLayer } from "../platform/ui/controls/SceneLayer";
import { StageRef } from "./StageRef";

/**
 * A 3D scene as the stage holds it: the scene's root node and its entry in the
 * stage's drawing order (z-order -2 by default, under every screen).
 */
export class SceneSlot {
  readonly layer: SceneLayer;

  constructor(readonly root: Node3D) {
    this.layer = new SceneLayer(root);
  }

  /** An empty scene. */
  static empty(name = "Scene3D"): SceneSlot {
    return new SceneSlot(new Node3D(name, Runtime.current, true));
  }

  get zOrder(): number {
    return this.layer.zOrder;
  }
  set zOrder(z: number) {
    this.layer.zOrder = z;
  }

  get onStage(): boolean {
    return this.layer.parent !== null;
  }

  /** Puts the scene on the stage (again): it is drawn and its nodes run. */
  show(): void {
    if (this.layer.parent !== StageRef.stage) {
      StageRef.stage.addChild(this.layer);
    }
    this.root.runtime.attachScene(this.root);
  }

  /** Takes the scene off the stage; its nodes stop (they are kept). */
  hide(): void {
    this.layer.removeSelf();
    this.root.runtime.detachScene(this.root);
  }

  destroy(): void {
    this.hide();
    this.root.destroy(true);
    this.layer.destroy(true);
  }
}
