import { Runtime } from "../platform/core/index";
import { Node3D } from "../platform/nodes/index";
import { Stage } from "../platform/ui/index";

/**
 * A 3D scene as the stage holds it: the scene's root node, attached to the
 * world while it is shown, and its place in the stage's drawing order
 * (z-order -2 by default, under every screen).
 */
export class SceneSlot {
  private z = -2;
  private shown = false;

  constructor(readonly root: Node3D) {}

  /** An empty scene. */
  static empty(name = "Scene3D"): SceneSlot {
    return new SceneSlot(new Node3D(name, Runtime.current, true));
  }

  private get stage(): Stage {
    return Stage.of(this.root.runtime);
  }

  get zOrder(): number {
    return this.z;
  }
  set zOrder(z: number) {
    this.z = z;
    if (this.shown) {
      this.stage.addScene(this.root, z);
    }
  }

  get onStage(): boolean {
    return this.stage.sceneLayerOf(this.root) !== null;
  }

  /** Puts the scene on the stage (again): it is drawn and its nodes run. */
  show(): void {
    this.shown = true;
    this.stage.addScene(this.root, this.z);
    this.root.runtime.attachScene(this.root);
  }

  /** Takes the scene off the stage; its nodes stop (they are kept). */
  hide(): void {
    this.shown = false;
    this.stage.removeScene(this.root);
    this.root.runtime.detachScene(this.root);
  }

  destroy(): void {
    this.hide();
    this.root.destroy(true);
  }
}
