import { Runtime } from "../platform/core/index";
import type { Node3D } from "../platform/nodes/index";
import { PhysicsWorld } from "../platform/physics/index";
import { Camera } from "../platform/render/index";
import { Stage, UIEvents } from "../platform/ui/index";
import { GameNotity } from "../framework/GameNotity";
import { SceneObjectManager } from "../framework/SceneObjectManager";
import { sendMessage } from "../framework/MessageHandler";
import { Tools3D } from "./Tools3D";

function clamp1(v: number): number {
  return Math.max(-1, Math.min(1, v));
}

/**
 * Turns a finger drag anywhere on the stage into a virtual joystick: while
 * the finger is down, every 20 ms of game clock it sends `Game_PlayerMove`
 * with [x, y] in -1..1, measured from where the finger went down (100 device
 * pixels give full deflection); 100 ms after the finger is lifted or leaves
 * the stage it sends `Game_PlayerStop`.
 */
export class PlayManager extends SceneObjectManager {
  /** The finger is down. */
  IsMouseAway = false;
  /** Where the finger went down, stage units. */
  OriPos = { x: 0, y: 0 };
  private stage: Stage | null = null;

  override onInit3D(): void {
    const stage = Stage.current;
    this.stage = stage;
    stage.on(UIEvents.MOUSE_DOWN, this, () => this.onStateMouseDown());
    stage.on(UIEvents.MOUSE_MOVE, this, () => this.onStateMouseMove());
    stage.on(UIEvents.MOUSE_UP, this, () => this.onStateMouseUp());
    stage.on(UIEvents.MOUSE_OUT, this, () => this.onStateMouseUp());
    Runtime.current.clock.loop(20, this, () => {
      if (this.IsMouseAway) {
        this.MouseAwayDown();
      }
    });
  }

  onStateMouseDown(): void {
    const stage = this.stage!;
    this.OriPos = { x: stage.mouseX, y: stage.mouseY };
    this.IsMouseAway = true;
  }

  onStateMouseMove(): void {}

  onStateMouseUp(): void {
    this.IsMouseAway = false;
    // every release schedules its own stop
    Runtime.current.clock.once(100, this, () => sendMessage(GameNotity.Game_PlayerStop, []), [], false);
  }

  /** Sends one move message. The client scale is applied before the clamp, so a longer drag never weakens. */
  MouseAwayDown(): void {
    const stage = this.stage!;
    const dx = (stage.mouseX - this.OriPos.x) / 100;
    const dy = (stage.mouseY - this.OriPos.y) / 100;
    const x = Math.sin((Math.PI / 2) * clamp1(dx * stage.clientScaleX));
    const y = Math.sin((Math.PI / 2) * clamp1(dy * stage.clientScaleY));
    sendMessage(GameNotity.Game_PlayerMove, [[x, y]]);
  }

  /**
   * The node under the pointer whose first name token is "TrolObj": of every
   * collider (triggers too) on the ray from the camera through the pointer,
   * the last such one along the ray, or null.
   */
  RayObj(): Node3D | null {
    const stage = this.stage;
    const cam = Tools3D.self?.MainCamera?.getComponent(Camera);
    const world = PhysicsWorld.of(Runtime.current);
    if (!stage || !cam || !world || !(stage.width > 0 && stage.height > 0)) {
      return null;
    }
    const { origin, direction } = cam.viewportPointToRay(stage.mouseX / stage.width, stage.mouseY / stage.height);
    let found: Node3D | null = null;
    for (const hit of world.raycastAll(origin, origin.add(direction.scale(cam.farPlane)), true)) {
      if (hit.node.name.split("_")[0] === "TrolObj") {
        found = hit.node;
      }
    }
    return found;
  }
}
