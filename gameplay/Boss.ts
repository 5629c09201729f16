/*
 * Runs one boss from its tuning row to its collapse. InitAll has to come first, since it fills the
 * row values, finds the nodes the other methods use and starts the loops. CheckPlayer then raises
 * IsAttack when the hero is in reach, and that flag opens Update, which turns the boss and lets
 * AttackPlayer fire whenever the attack clock has run past AttackSpeed. The ragdoll bodies
 * gathered in riglist at the start wait there until death adds the last ones and throws them
 * apart.
 */
import { Vector3 } from "../platform/math/index";
import { kov } from "../framework/kov";
import type { Node3D } from "../platform/nodes/index";
import type { Rigidbody3D } from "../platform/physics/index";
import { Animator } from "../platform/render/index";
import { ActorBase } from "./ActorBase";
import { bullet } from "./bullet";
import { GameSoundManager } from "./GameSoundManager";
import { readTuningRow } from "./tuningRow";

/** The ragdoll pieces below "body", in the order their bodies are listed (the sixth for boss 5 only). */
const PIECES = ["boss_body_1", "boss_body_2", "boss_body_0", "boss_body_3", "boss_body_4"];

/**
 * A level's boss: waits until the hero comes within reach, then turns, fires
 * homing bullets (0, 5) or straight shots (2, 3), chases (1, 4) and, for
 * boss 1, spins; falls apart into its hidden ragdoll when a sword touches its
 * body. Its loops test only `GameStart` of the scene, never the hero's flags.
 */
export class Boss extends ActorBase {
  EnemyId = "0";
  IsCanGo = false;
  AttackDis = 20;
  AttackSpeed = 1;
  IsGoSpeed = 1;
  /** Chase step per 20 ms tick: the row's `IsGoSpeed`. */
  CanGoSpeed = 0.05;
  IsMove = false;
  /**
   * Raised by CheckPlayer and not lowered again in this class, so a boss once roused keeps
   * attacking when the hero leaves its reach.
   */
  IsAttack = false;
  attackPlayer_0: Node3D | null = null;
  body: Node3D | null = null;
  Anim: Animator | null = null;
  enemydeath_0: Node3D | null = null;
  rig: Rigidbody3D | null = null;
  riglist: Rigidbody3D[] = [];

  /**
   * An id that is not a number gives NaN, which equals none of the ids tested below, so such a
   * boss gets no special case.
   */
  private get idNumber(): number {
    return Number(this.EnemyId);
  }

  InitAll(id: string): void {
    this.EnemyId = id;
    const row = readTuningRow("boss", id);
    // Without a row the node fields stay null, which is why later methods test them before use.
    if (!row) {
      this.disarm();
      return;
    }
    this.IsCanGo = row.IsCanGo;
    this.AttackDis = row.AttackDis;
    this.AttackSpeed = row.AttackSpeed;
    this.IsGoSpeed = row.IsGoSpeed;
    this.IsMove = row.IsMove === true;
    this.CanGoSpeed = row.IsGoSpeed;
    const root = this.transform;
    this.attackPlayer_0 = this.GetByName("attackPlayer_0", root);
    this.holdWeapon(this.attackPlayer_0);
    this.body = root.getChildByName("body");
    if (this.body) {
      this.body.active = false;
      // The spread makes a new list, so the shared PIECES stays at five names for the other
      // bosses.
      const names = this.idNumber === 5 ? [...PIECES, "boss_body_5"] : PIECES;
      for (const name of names) {
        const b = ActorBase.bodyOf(this.GetByName(name, this.body));
        if (b) {
          this.riglist.push(b);
        }
      }
    }
    this.Anim = root.getChildByName("Anim")?.getComponent(Animator) ?? null;
    this.enemydeath_0 = root.getChildByName("enemydeath_0");
    this.rig = this.bodyTrigger(this.enemydeath_0);
    this.startLoops(true, false);
    this.idle();
    // The carrier under the weapon is only a template: it stays hidden, and AttackPlayer switches
    // on each copy.
    if (this.idNumber === 0 || this.idNumber === 5) {
      const carrier = this.attackPlayer_0?.findDeep("attackPlayer_eff_pre");
      if (carrier) {
        carrier.active = false;
      }
    }
  }

  idle(): void {
    this.Anim?.play(`boss_${this.EnemyId}_start`);
  }

  override CheckPlayer(): void {
    // Testing IsAttack first makes Attack run once; otherwise each check in reach would start
    // another chase.
    if (!this.IsAttack && this.targetWithin(this.AttackDis)) {
      this.IsAttack = true;
      this.Attack();
    }
  }

  Attack(): void {
    this.Anim?.play(`boss_${this.EnemyId}_attack`);
    if (this.IsCanGo) {
      // boss 1 spins its model as it goes
      const spin =
        this.idNumber === 1
          ? () => this.Anim?.owner.rotate(new Vector3(0, -this.AttackSpeed, 0), true, true)
          : undefined;
      // Target and speed go in as functions, so they can be read afresh during the chase.
      this.startChase(
        () => this.LookAtTarget,
        () => this.CanGoSpeed,
        spin,
      );
    }
  }

  override Update(): void {
    this.updateT++;
    // Acts on counts 3, 6, 9 and so on, and only once roused.
    if (this.updateT % 3 === 0 && this.IsAttack) {
      if (this.idNumber !== 1) {
        this.LookPlayer();
      }
      this.AttackPlayer();
    }
  }

  AttackPlayer(): void {
    this.tickAttackClock();
    const n = this.idNumber;
    const weapon = this.attackPlayer_0;
    // The clock must be strictly greater than AttackSpeed; the negated form also holds fire if
    // either value is NaN.
    if (!weapon || !(this.attackT > this.AttackSpeed)) {
      return;
    }
    if (n === 0 || n === 5) {
      const template = weapon.findDeep("attackPlayer_eff_pre");
      if (!template) {
        return;
      }
      const carrier = this.instantiateInto(template, this.trash);
      carrier.active = true;
      const shot = carrier.getChildByName("attackPlayer_eff");
      if (shot) {
        shot.position = weapon.position.subtract(new Vector3(0, 0.5, 0));
        shot.localScale = new Vector3(3, 3, 3);
        shot.active = true;
        shot.addComponent(bullet).bulletId = 0;
      }
      // Reached only after a copy was made, so a missing template leaves the clock full.
      this.attackT = 0;
    } else if (n === 2 || n === 3) {
      const target = this.LookAtTarget;
      const template = weapon.findDeep("attackPlayer_eff");
      if (!target || target.destroyed || !template) {
        return;
      }
      // Height is dropped after normalizing: an offset of (0, 3, 4) becomes (0, 0.6, 0.8), then
      // (0, 0, 0.8).
      const dir = target.position.subtract(this.transform.position).normalize();
      dir.y = 0;
      this.fireShot(template, weapon.position, dir, 10000);
    }
  }

  /** Falls apart; the sword's touch that calls this has already won the level. */
  override death(): void {
    // A second touch stops here, so no body enters riglist twice.
    if (this.IsDeath || this.heroDead) {
      return;
    }
    const hero = this.tools.PlayerControl;
    if (hero) {
      hero.IsGameStart = false;
    }
    GameSoundManager.instance?.PlayAudio("emenyDeath");
    const ying = this.transform.getChildByName("ying");
    if (ying) {
      ying.active = false;
    }
    this.IsDeath = true;
    if (this.Anim) {
      this.Anim.speed = 0;
    }
    if (this.body) {
      this.body.active = true;
    }
    const weapon = this.attackPlayer_0;
    if (weapon) {
      weapon.name = "attackPlayerNo_0";
      if (this.body) {
        // Moved before the Anim node is switched off below, so the weapon stays visible even if it
        // hung from that model.
        kov.Util.SetParent(weapon, this.body);
      }
      ActorBase.setBody(ActorBase.bodyOf(weapon), { kinematic: false, enabled: true, gravityY: -10, trigger: false });
    }
    if (this.rig) {
      this.rig.isKinematic = false;
      this.riglist.push(this.rig);
    }
    const wb = ActorBase.bodyOf(weapon);
    if (wb) {
      this.riglist.push(wb);
    }
    // Comes after the pushes above, so the weapon and the body trigger are thrown along with the
    // pieces.
    kov.Util.RigBomb(this.riglist, this.transform.position, 10, 0.1);
    if (this.Anim) {
      this.Anim.owner.active = false;
    }
  }
}
