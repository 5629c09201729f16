import { Runtime } from "../platform/core/index";
import type { Node3D } from "../platform/nodes/index";
import { PhysicsWorld } from "../platform/physics/index";
import { Camera } from "../platform/render/index";
import { Stage, UIEvents, type UIPointerEvent } from "../platform/ui/index";
import { GameNotity } from "../framework/GameNotity";
import { SceneObjectManager } from "../framework/SceneObjectManager";
import { sendMessage } from "../framework/MessageHandler";
import { Tools3D } from "./Tools3D";
import { firstToken } from "./nameTokens";

function clamp1(v: number): number {
  return Math.max(-1, Math.min(1, v));
}

/**
 * Turns a finger drag anywhere on the stage into a virtual joystick: while
 * the finger is down, every 20 ms of game clock it sends `Game_PlayerMove`
 * with [x, y] in -1..1, measured from where the finger went down (100 device
 * pixels give full deflection); 100 ms after the finger is lifted or leaves
 * the stage it sends `Game_PlayerStop`.
 *
 * One finger steers: the first one down. Fingers pressed while it is down
 * are ignored (they neither move the origin nor end the drag) until it lifts.
 */
export class PlayManager extends SceneObjectManager {
  /** The finger is down. */
  IsMouseAway = false;
  /** Where the finger went down, stage units. */
  OriPos = { x: 0, y: 0 };
  private stage: Stage | null = null;
  /** The pointer that steers while the finger is down. */
  private finger = 0;
  /** Where the steering finger is now, stage units. */
  private at = { x: 0, y: 0 };

  override onInit3D(): void {
    const stage = Stage.current;
    this.stage = stage;
    stage.on(UIEvents.MOUSE_DOWN, this, (e: UIPointerEvent) => this.onStateMouseDown(e));
    stage.on(UIEvents.MOUSE_MOVE, this, (e: UIPointerEvent) => this.onStateMouseMove(e));
    stage.on(UIEvents.MOUSE_UP, this, (e: UIPointerEvent) => this.onStateMouseUp(e));
    stage.on(UIEvents.MOUSE_OUT, this, (e: UIPointerEvent) => this.onStateMouseUp(e));
    Runtime.current.clock.loop(20, this, () => {
      if (this.IsMouseAway) {
        this.MouseAwayDown();
      }
    });
  }

  /** Without an event (a call from code), the stage's last pointer position and pointer 0. */
  private pointOf(e?: UIPointerEvent): { id: number; x: number; y: number } {
    const stage = this.stage!;
    return e ? { id: e.pointerId, x: e.stageX, y: e.stageY } : { id: 0, x: stage.mouseX, y: stage.mouseY };
  }

  onStateMouseDown(e?: UIPointerEvent): void {
    if (this.IsMouseAway) {
      return; // another finger steers
    }
    const p = this.pointOf(e);
    this.finger = p.id;
    this.OriPos = { x: p.x, y: p.y };
    this.at = { x: p.x, y: p.y };
    this.IsMouseAway = true;
  }

  onStateMouseMove(e?: UIPointerEvent): void {
    const p = this.pointOf(e);
    if (this.IsMouseAway && p.id === this.finger) {
      this.at = { x: p.x, y: p.y };
    }
  }

  onStateMouseUp(e?: UIPointerEvent): void {
    if (this.IsMouseAway && this.pointOf(e).id !== this.finger) {
      return; // a finger that does not steer lifted
    }
    this.IsMouseAway = false;
    // every release schedules its own stop
    Runtime.current.clock.once(100, this, () => sendMessage(GameNotity.Game_PlayerStop, []), [], false);
  }

  /** Sends one move message. The client scale is applied before the clamp, so a longer drag never weakens. */
  MouseAwayDown(): void {
    const stage = this.stage!;
    const dx = (this.at.x - this.OriPos.x) / 100;
    const dy = (this.at.y - this.OriPos.y) / 100;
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
      if (firstToken(hit.node.name) === "TrolObj") {
        found = hit.node;
      }
    }
    return found;
  }
}
