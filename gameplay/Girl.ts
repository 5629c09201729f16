import { Vector3 } from "../platform/math/index";
import { GameObject } from "../framework/GameObject";
import type { ContactOther } from "../platform/behaviours/index";
import { Rigidbody3D } from "../platform/physics/index";
import { Animator } from "../platform/render/index";
import { firstToken } from "./nameTokens";
import { Tools3D } from "./Tools3D";

/** What kills her: enemy weapons and shots, the hero's swords, enemy bodies. */
const DEADLY = new Set(["attackPlayer", "jian", "enemydeath"]);

/**
 * The hostage: she stands as a kinematic trigger, and the touch of a weapon,
 * a shot, a sword or an enemy's body kills her, which loses the level.
 */
export class Girl extends GameObject {
  rig: Rigidbody3D | null = null;
  Anim: Animator | null = null;

  override onAwake(): void {
    super.onAwake();
    this.rig = this.owner.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.angularFactor = new Vector3(0, 0, 0);
      this.rig.linearFactor = new Vector3(0, 0, 0);
      this.rig.isKinematic = true;
      this.rig.isTrigger = true;
    }
    this.Anim = this.owner.findDeep("Anim")?.getComponent(Animator) ?? null;
  }

  /** Plays `state`; a state that does not loop freezes `playTime` s of game time later. */
  SetAni(state: string, _speed = 1, loop = true, playTime = 0): void {
    const anim = this.Anim;
    if (!anim) {
      return;
    }
    // a replay runs again from its start (an earlier freeze would hold it at its first pose)
    anim.speed = 1;
    anim.play(state, loop);
    if (!loop) {
      this.owner.runtime.clock.once(playTime * 1000, this, this.freeze);
    }
  }

  private readonly freeze = (): void => {
    if (this.Anim && !this.Anim.destroyed) {
      this.Anim.speed = 0;
    }
  };

  death(): void {
    this.SetAni("death", 1, false, 1);
  }

  override onTriggerEnter(other: ContactOther): void {
    if (DEADLY.has(firstToken(other.owner.name))) {
      this.death();
      Tools3D.self?.PlayerControl?.GirlDeath();
    }
  }
}
