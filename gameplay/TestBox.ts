import { Script3D, type ContactOther } from "../platform/behaviours/index";
import { firstToken } from "./nameTokens";

/** What the watch needs of its enemy (the enemy hands itself over when it adds the watch). */
export interface SinkingActor {
  readonly IsAttack: boolean;
  Debug(...args: unknown[]): void;
  Dorp(): void;
}

/**
 * Watches a walking enemy's body trigger against the floors: once it touches
 * none while attacking, it counts 0.02 a frame (frames, not time) and past 1
 * starts the enemy's sink, once.
 */
export class TestBox extends Script3D {
  actor: SinkingActor | null = null;
  /** Off every floor while attacking. */
  IsOut = false;
  /** Frames off the floors, as 0.02 a frame. */
  OutT = 0;
  EnterT = 0;
  ExitT = 0;
  private dropped = false;

  override onTriggerEnter(other: ContactOther): void {
    if (firstToken(other.owner.name) === "floor") {
      this.EnterT++;
      this.OutT = 0;
      this.IsOut = false;
    }
  }

  override onTriggerExit(other: ContactOther): void {
    if (firstToken(other.owner.name) !== "floor") {
      return;
    }
    this.ExitT++;
    this.actor?.Debug("武器离开地板", this.actor.IsAttack);
    if (this.ExitT === this.EnterT && this.actor?.IsAttack) {
      this.OutT = 0;
      this.IsOut = true;
    }
  }

  override onUpdate(): void {
    if (!this.IsOut) {
      return;
    }
    this.OutT += 0.02;
    if (this.OutT > 1 && !this.dropped && this.actor) {
      this.dropped = true;
      this.actor.Dorp();
    }
  }
}
