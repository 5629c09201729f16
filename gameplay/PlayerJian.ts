import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { Vector3 } from "../platform/math/index";
import type { ContactOther } from "../platform/behaviours/index";
import type { ComponentClass } from "../platform/behaviours/index";
import type { Node3D } from "../platform/nodes/index";
import { Rigidbody3D } from "../platform/physics/index";
import { GameObject } from "../framework/GameObject";
import { kov } from "../framework/kov";
import { Tools3D } from "./Tools3D";
import { actorBehaviours } from "./actorBehaviours";
import { nameToken } from "./nameTokens";
import { fillSparks, takeSpark } from "./sparkPool";

/** Radius of a barrel's blast (world units). */
export const BLAST_RADIUS = 10;
/** Force factor of a barrel's blast on the bodies around it. */
export const BLAST_FORCE = 0.1;
/** How long a sword's spark stays (ms of game time): its pop lasts 350 ms, after which it is nothing to see. */
export const SPARK_MS = 1000;
export { SPARKS_KEPT } from "./sparkPool";

/** How long a barrel's explosion effect stays (ms of game time). */
export const EXPLOSION_MS = 3000;
/** The slice counter's growth a frame, and where it stops growing. */
export const COUNTER_STEP = 0.02;
export const COUNTER_TOP = 5;
/** Counter needed to slice a shot, and a sliceable object. */
export const SHOT_THRESHOLD = 0.1;
export const OBJECT_THRESHOLD = 0.08;

/** What the swords call on the actors they kill. */
interface Mortal {
  death(): void;
  Baodeath?(source: Node3D): void;
}

function token(node: Node3D | null, i: number): string {
  return node ? nameToken(node.name, i) : "";
}

/** The behaviour of class `cls` on `node`, as something that can die. */
function mortalOn(node: Node3D | null, cls: ComponentClass | null): Mortal | null {
  if (!node || !cls) {
    return null;
  }
  const c = node.getComponent(cls) as unknown as Partial<Mortal> | null;
  return c && typeof c.death === "function" ? (c as Mortal) : null;
}

/**
 * A sword of the hero ("jian_0_0", "jian_0_1"): what its trigger does to
 * what it touches. It slices enemy shots, the level's sliceable objects,
 * turrets and their shots through the scene context's slice entry, sets off
 * barrels, and kills enemies and bosses whose bodies it touches (a boss's
 * body wins the level). Each hit shows a spark.
 *
 * `isQieT` counts up by 0.02 a frame (to about 5.02) and is set back to 0
 * by a slice: a shot is sliced only above 0.1 (the sixth frame after the
 * last slice), an object only above 0.08 (the fifth). The two swords count
 * apart.
 */
export class PlayerJian extends GameObject {
  rig: Rigidbody3D | null = null;
  isQieT = 0;

  override onAwake(): void {
    super.onAwake();
    this.rig = this.owner.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.gravity = new Vector3(0, -10, 0);
      this.rig.isKinematic = true;
    }
  }

  /** Makes the sparks ahead, idle under "Pool", so the first hits of play make none. */
  override onStart(): void {
    const ctx = Tools3D.self;
    const template = ctx?.GetAllPre("Qie_eff");
    const pool = ctx?.Pool;
    if (!ctx || !template || !pool) {
      return;
    }
    fillSparks(ctx, template, pool);
  }

  override onUpdate(): void {
    if (this.isQieT < COUNTER_TOP) {
      this.isQieT += COUNTER_STEP;
    }
  }

  override onTriggerEnter(other: ContactOther): void {
    const obj = other.owner;
    const ctx = Tools3D.self;
    // only play cuts and kills: after a win or a fall, and while the next level loads around the hero
    // still standing where the last one ended, a sword leaves what it meets alone
    if (!ctx || obj.destroyed || !ctx.PlayerControl?.IsGameStart) {
      return;
    }
    if (obj.name === "attackPlayer_eff") {
      this.HuoHuaEff();
      if (this.isQieT > SHOT_THRESHOLD) {
        this.isQieT = 0;
        ctx.qieObj(obj, this.owner);
      }
    }
    switch (token(obj, 0)) {
      case "Qie":
        this.HuoHuaEff();
        if (token(obj, 2) === "2") {
          this.TongBao(obj);
        }
        if (this.isQieT > OBJECT_THRESHOLD) {
          this.isQieT = 0;
          ctx.qieObj(obj, this.owner);
        }
        break;
      case "QieAttack":
        ctx.qieObj(obj, this.owner, ctx.DeleteObj);
        if (token(obj, 1) === "0") {
          mortalOn(obj.parent, actorBehaviours.objattack)?.death();
        }
        break;
      case "enemydeath": {
        kov.Util.log(obj.name);
        const actor = obj.parent;
        let taken: Mortal | null = null;
        const kind = token(actor, 0);
        if (kind === "enemy") {
          taken = mortalOn(actor, actorBehaviours.enemy);
        } else if (kind === "boss") {
          ctx.PlayerControl?.win();
          taken = mortalOn(actor, actorBehaviours.boss);
        }
        if (taken) {
          this.HuoHuaEff();
          taken.death();
        }
        break;
      }
    }
  }

  override onTriggerExit(_other: ContactOther): void {}

  /**
   * The spark: a copy of "Qie_eff" at the sword, in the level's clutter for
   * {@link SPARK_MS} (a spark left there after its pop would still be walked,
   * and drawn at no size, every frame until the level goes); a short
   * vibration under WeChat. An idle spark from "Pool" is shown when there is
   * one, posed and played from the start as a fresh copy, and goes back there
   * after its time.
   */
  HuoHuaEff(): void {
    if (kov.Util.isMobil) {
      services.vibration.vibrateShort();
    }
    const ctx = Tools3D.self;
    const template = ctx?.GetAllPre("Qie_eff");
    if (!ctx || !template) {
      return;
    }
    const spark = takeSpark(ctx, template, this.owner, SPARK_MS, () => this.instantiate(template));
    const id = ctx.PlayerControl?.PlayerId ?? 0;
    if (id >= 0 && id <= 2) {
      spark.localPosition = new Vector3(1, 0, 0);
    }
    spark.active = true;
    if (ctx.DeleteObj) {
      ctx.SetParent(spark, ctx.DeleteObj);
    }
  }

  /**
   * A barrel's blast: its explosion, the death of the enemies within 10, a
   * push on every listed body within 10, and the hostage's death (which
   * loses the level) when she is within 10.
   */
  TongBao(tong: Node3D): void {
    const ctx = Tools3D.self;
    if (!ctx) {
      return;
    }
    this.Explosion(tong);
    const at = tong.position;
    const near = (n: Node3D): boolean => !n.destroyed && Vector3.Distance(n.position, at) < BLAST_RADIUS;
    for (const enemy of [...ctx.AllEnemy]) {
      if (near(enemy)) {
        mortalOn(enemy, actorBehaviours.enemy)?.Baodeath?.(tong);
      }
    }
    const bodies = ctx.AllRig.filter((b) => b.owner && near(b.owner));
    kov.Util.RigBomb(bodies, at, BLAST_RADIUS, BLAST_FORCE);
    const girl = ctx.Girl;
    if (girl && near(girl)) {
      mortalOn(girl, actorBehaviours.girl)?.death();
      ctx.PlayerControl?.GirlDeath();
    }
  }

  /** The explosion effect "tong_0_eff" above the barrel, for 3000 ms. */
  Explosion(tong: Node3D): void {
    const ctx = Tools3D.self;
    const template = ctx?.GetAllPre("tong_0_eff");
    if (!ctx || !template || !ctx.DeleteObj) {
      return;
    }
    const fx = this.instantiate(template);
    ctx.DeleteObj.addChild(fx);
    fx.position = tong.position.add(new Vector3(0, 0.8, 0));
    fx.active = true;
    Runtime.current.clock.once(EXPLOSION_MS, this, () => fx.destroy(true), [], false);
  }
}
