import { Runtime } from "../platform/core/index";
import { Vector3 } from "../platform/math/index";
import type { ContactOther } from "../platform/behaviours/index";
import { Rigidbody3D } from "../platform/physics/index";
import { GameObject } from "../framework/GameObject";
import { Player } from "./Player";
import { Tools3D } from "./Tools3D";
import { firstToken } from "./nameTokens";

/** How long the hero may be off every floor before it falls (ms of game time). */
export const FALL_DELAY_MS = 500;

/**
 * The hero's ground sensor, on its child "jump": the hero lands while a
 * floor ("floor_...") is under the sensor, and falls 500 ms after leaving a
 * floor unless a floor has been reported under it meanwhile (so stepping
 * from one floor piece onto the next does not make it fall). Both rules act
 * only while play runs.
 */
export class PlayerJump extends GameObject {
  rig: Rigidbody3D | null = null;
  /** The hero controller of the sensor's parent. */
  p: Player | null = null;
  /** A floor was reported under the sensor since the last exit. */
  isStay = false;
  EnterT = 0;
  ExitT = 0;

  override onAwake(): void {
    super.onAwake();
    this.rig = this.owner.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.angularFactor = Vector3.Zero();
      this.rig.linearFactor = Vector3.Zero();
      this.rig.isTrigger = true;
      this.rig.isKinematic = true;
    }
  }

  override onStart(): void {
    this.p = this.owner.parent?.getComponent(Player) ?? null;
  }

  private playing(other: ContactOther): boolean {
    return firstToken(other.owner.name) === "floor" && Tools3D.self?.PlayerControl?.IsGameStart === true;
  }

  override onTriggerStay(other: ContactOther): void {
    if (!this.playing(other)) {
      return;
    }
    this.p?.noJump();
    this.isStay = true;
  }

  override onTriggerExit(other: ContactOther): void {
    if (!this.playing(other)) {
      return;
    }
    this.isStay = false;
    // Every exit has its own check.
    Runtime.current.clock.once(
      FALL_DELAY_MS,
      this,
      () => {
        if (!this.isStay) {
          this.p?.jump();
        }
      },
      [],
      false,
    );
  }
}
