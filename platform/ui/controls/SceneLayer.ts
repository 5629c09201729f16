import { UINode } from "../UINode";

/**
 * The 3D scene's place in the stage's drawing order. The 3D world draws
 * where this entry lies among the stage's children (by default at zOrder -2,
 * under every 2D layout); it takes no pointer input of its own (use the
 * stage's MOUSE_* events for input on the 3D world).
 */
export class SceneLayer extends UINode {
  /** The 3D scene (its root node) this entry stands for. */
  readonly scene: object;

  constructor(scene: object, zOrder = -2, name = "Scene3D") {
    super(name);
    this.scene = scene;
    this.zOrder = zOrder;
    this.mouseEnabled = false;
  }

  override get kind(): string {
    return "Scene3D";
  }

  override hitTest(): UINode | null {
    return null;
  }
}
