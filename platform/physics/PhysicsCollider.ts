import { MotionKind } from "./MotionKind";
import { PhysicsComponent } from "./PhysicsComponent";

/**
 * A static box collider. It never moves under the simulation, but it follows
 * its node's world transform every step (also through moving parents), so a
 * static collider on a moving node (a shot) is allowed.
 */
export class PhysicsCollider extends PhysicsComponent {
  /** @internal */
  get _wantedMotion(): MotionKind {
    return MotionKind.Static;
  }
}
