import { Vector3 } from "../platform/math/index";
import { kov } from "../framework/kov";
import type { Node3D } from "../platform/nodes/index";
import type { Rigidbody3D } from "../platform/physics/index";
import { Animator } from "../platform/render/index";
import { ActorBase } from "./ActorBase";
import { GameSoundManager } from "./GameSoundManager";
import { TestBox } from "./TestBox";
import { TweenPos } from "./TweenPos";
import { readTuningRow } from "./tuningRow";
import { FADE_PARTS, RAGDOLL } from "./enemyParts";

/**
 * An ordinary enemy: stands, patrols or chases by its row of the "enemy"
 * table, turns toward its target (the hostage when it stood near her at
 * set-up, else the hero), kills by its weapon's touch or by shots (ids 0 and
 * 5), and dies into a ragdoll whose parts fade away.
 *
 * Loops: sense every 200 ms, act every 100 ms with the real work on every
 * third act, chase every 20 ms; all end at their first tick after death.
 */
export class Enemy extends ActorBase {
  EnemyId = "0";
  IsCanGo = false;
  AttackDis = 20;
  AttackSpeed = 1;
  IsGoSpeed = 1;
  IsMove = false;
  /** Chase step per 20 ms tick (the row's `IsGoSpeed` is kept but not used). */
  CanGoSpeed = 0.05;
  IsAttack = false;
  IsGirl = false;
  attackPlayer_0: Node3D | null = null;
  enemydeath_0: Node3D | null = null;
  rig: Rigidbody3D | null = null;
  Anim: Animator | null = null;
  Tpos: TweenPos | null = null;
  riglist: Rigidbody3D[] = [];
  DeathObj: (Node3D | null)[] = [];
  private ragdoll: Node3D[] = [];

  /** The hostage when this enemy guards her, else the hero. */
  override get LookAtTarget(): Node3D | null {
    return this.IsGirl ? this.tools.Girl : this.tools.Player;
  }

  InitAll(id: string): void {
    this.EnemyId = id;
    const row = readTuningRow("enemy", id);
    if (!row) {
      this.disarm();
      return;
    }
    this.IsCanGo = row.IsCanGo;
    this.AttackDis = row.AttackDis;
    const girl = this.tools.Girl;
    if (girl && !girl.destroyed && Vector3.Distance(girl.position, this.transform.position) < 2 * this.AttackDis) {
      this.IsGirl = true;
      this.AttackDis *= 2;
    }
    this.AttackSpeed = row.AttackSpeed;
    this.IsGoSpeed = row.IsGoSpeed;
    this.IsMove = row.IsMove === true;
    const root = this.transform;
    this.attackPlayer_0 = this.GetByName("attackPlayer_0", root);
    this.holdWeapon(this.attackPlayer_0);
    for (const name of RAGDOLL) {
      const part = this.GetByName(name, root);
      const body = ActorBase.bodyOf(part);
      if (!part || !body) {
        continue;
      }
      ActorBase.setBody(body, {
        enabled: false,
        trigger: true,
        angular: 1,
        linear: new Vector3(1, 1, 1),
        kinematic: true,
      });
      this.ragdoll.push(part);
      this.riglist.push(body);
    }
    this.DeathObj = FADE_PARTS.map((name) => root.findDeep(name));
    this.Anim = root.getChildByName("Anim")?.getComponent(Animator) ?? null;
    this.enemydeath_0 = root.getChildByName("enemydeath_0");
    if (this.IsCanGo && this.enemydeath_0) {
      this.enemydeath_0.addComponent(TestBox).actor = this;
    }
    this.rig = this.bodyTrigger(this.enemydeath_0);
    this.startLoops(true, true);
    this.idle();
  }

  idle(): void {
    const name = `e_${this.EnemyId}_walk`;
    this.Anim?.play(name);
    this.Debug("播放的动画：" + name);
    if (this.IsMove && !this.Tpos) {
      const pos = this.transform.position;
      const patrol = this.gameObject.addComponent(TweenPos);
      patrol.AlWayPosList = [pos, pos.add(new Vector3(5, 0, 0))];
      patrol.More = 1;
      patrol.AlwaygoSpeed = 0.05;
      patrol.LookAtDir = new Vector3(0, 1, 0);
      patrol.RePlay();
      this.Tpos = patrol;
    }
  }

  override CheckPlayer(): void {
    if (!this.tools.PlayerControl?.IsGameStart) {
      return;
    }
    if (!this.IsAttack && this.targetWithin(this.AttackDis)) {
      this.IsAttack = true;
      this.Attack();
    }
  }

  Attack(): void {
    this.Anim?.play(`e_${this.EnemyId}_attack`);
    this.Debug("开始攻击人物");
    if (this.IsMove && this.Tpos) {
      this.Tpos.StopPlay();
    }
    if (this.IsCanGo) {
      this.startChase(
        () => this.LookAtTarget,
        () => this.CanGoSpeed,
      );
    }
  }

  override Update(): void {
    if (!this.tools.PlayerControl?.IsGameStart) {
      return;
    }
    this.updateT++;
    if (this.updateT % 3 === 0 && this.IsAttack) {
      this.LookPlayer();
      this.AttackPlayer();
    }
  }

  AttackPlayer(): void {
    this.tickAttackClock();
    const n = Number(this.EnemyId);
    if ((n !== 0 && n !== 5) || !(this.attackT > this.AttackSpeed)) {
      return;
    }
    const target = this.LookAtTarget;
    const weapon = this.attackPlayer_0;
    const template = weapon?.findDeep("attackPlayer_eff") ?? null;
    if (!target || target.destroyed || !weapon || !template) {
      return;
    }
    const from = this.transform.position.subtract(new Vector3(0, 0.7, 0));
    const aim = target.position.subtract(from).normalize();
    const flat = n === 0;
    if (flat) {
      aim.y = 0;
    }
    this.fireShot(template, weapon.position, aim, flat ? 10000 : 5000);
  }

  /** Death by a sword or a sink: the ragdoll parts fly off under `DeleteObj`. */
  override death(): void {
    this.die(true, this.transform.position, 3, 0.05);
  }

  /** Death by a blast centred on `source`: the parts stay where they are in the tree. */
  Baodeath(source: Node3D): void {
    this.die(false, source.position, 6, 0.1);
  }

  private die(scatter: boolean, centre: Vector3, radius: number, force: number): void {
    if (this.IsDeath || this.heroDead) {
      return;
    }
    GameSoundManager.instance?.PlayAudio("emenyDeath");
    const ying = this.transform.getChildByName("ying");
    if (ying) {
      ying.active = false;
    }
    this.IsDeath = true;
    for (const part of this.ragdoll) {
      if (scatter) {
        kov.Util.SetParent(part, this.trash);
      }
      ActorBase.setBody(ActorBase.bodyOf(part), {
        trigger: false,
        enabled: true,
        angular: 1,
        linear: new Vector3(1, 1, 1),
        gravityY: -10,
        kinematic: false,
      });
    }
    const weapon = this.attackPlayer_0;
    if (weapon) {
      weapon.name = "attackPlayerNo_0";
      const wb = ActorBase.bodyOf(weapon);
      ActorBase.setBody(wb, { kinematic: false, enabled: true, gravityY: -10, trigger: false });
      if (wb) {
        this.riglist.push(wb);
      }
    }
    if (this.rig) {
      this.riglist.push(this.rig);
      this.rig.isKinematic = false;
    }
    kov.Util.RigBomb(this.riglist, centre, radius, force);
    if (this.Anim) {
      this.Anim.speed = 0;
      this.Anim.destroy();
    }
    this.clock.once(2000, this, this.fadeParts);
  }

  private readonly fadeParts = (): void => {
    for (const part of this.DeathObj) {
      this.SetMatA(part, 1, (p) => p.destroy(true));
    }
  };
}
