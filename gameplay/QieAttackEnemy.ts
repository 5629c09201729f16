import type { Node3D } from "../platform/nodes/index";
import { ActorBase } from "./ActorBase";
import { TweenAlwayGo } from "./TweenAlwayGo";
import { readTuningRow } from "./tuningRow";

/**
 * The object turret: a sliceable tower that turns toward the hero and fires
 * copies of its loaded shot "QieAttack_attack" at it, from the start of play
 * wherever the hero is. Cutting its body ("QieAttack_0") kills it; it is
 * removed 2 s later.
 */
export class QieAttackEnemy extends ActorBase {
  QieAttackId = "0";
  IsCanGo = false;
  AttackSpeed = 1;
  IsGoSpeed = 1;
  /** The loaded shot: the template of every shot, hidden from the first shot on. */
  attackPlayer_0: Node3D | null = null;

  InitAll(id: string): void {
    this.QieAttackId = id;
    const row = readTuningRow("QieAttack", id);
    if (!row) {
      return;
    }
    this.IsCanGo = row.IsCanGo;
    this.AttackSpeed = row.AttackSpeed;
    this.IsGoSpeed = row.IsGoSpeed;
    this.attackPlayer_0 = this.GetByName("QieAttack_attack", this.transform);
    this.startLoops(false, true);
  }

  override Update(): void {
    if (!this.tools.PlayerControl?.IsGameStart) {
      return;
    }
    this.updateT++;
    if (this.updateT % 3 === 0) {
      this.LookPlayer();
      this.AttackPlayer();
    }
  }

  AttackPlayer(): void {
    this.tickAttackClock();
    const template = this.attackPlayer_0;
    const hero = this.tools.Player;
    if (Number(this.QieAttackId) !== 0 || !(this.attackT > this.AttackSpeed) || !template || !hero) {
      return;
    }
    template.active = false;
    const from = template.position;
    const aim = hero.position.subtract(from).normalize();
    const shot = this.instantiateInto(template, this.trash);
    const go = shot.addComponent(TweenAlwayGo);
    go.AlwaygoPos = aim;
    go.AlwaygoSpeed = 2;
    go.IsWorldSpare = true;
    go.UpdateFix = 0.03;
    go.RePlay();
    this.attackT = 0;
    shot.active = true;
    this.destroyLater(shot, 15000);
  }

  /** Its body was cut: it stops and goes 2 s later (not while the hero lies dead). */
  override death(): void {
    if (this.IsDeath || this.heroDead) {
      return;
    }
    this.IsDeath = true;
    this.destroyLater(this.gameObject, 2000);
  }
}
