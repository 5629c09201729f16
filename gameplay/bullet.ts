import { Vector3 } from "../platform/math/index";
import { GameObject } from "../framework/GameObject";
import type { ContactOther } from "../platform/behaviours/index";
import type { Node3D } from "../platform/nodes/index";
import { Rigidbody3D } from "../platform/physics/index";
import { sceneContext, trashNode } from "./ActorBase";
import { firstToken } from "./nameTokens";

/** What a bullet flies through: the boss's parts, enemy bodies, other shots and dead weapons. */
const PASSES = new Set(["attackPlayer", "boss", "enemydeath", "attackPlayerNo"]);

const destroyNode = (n: Node3D): void => n.destroy(true);

/**
 * The homing bullet of bosses 0 and 5, on the node "attackPlayer_eff" below
 * its carrier. It moves the carrier 0.1 toward the hero every 30 ms of game
 * time (level: its height never changes) while the scene plays, and explodes
 * on the first thing it touches that is not on its pass list: it then falls,
 * harmless ("attackPlayerNo_0"), and goes 800 ms later.
 */
export class bullet extends GameObject {
  target: Node3D | null = null;
  rig: Rigidbody3D | null = null;
  MoveSpeed = 0.1;
  bulletId = 0;
  MoveObj: Node3D | null = null;
  isExplose = false;

  override onAwake(): void {
    super.onAwake();
    this.target = sceneContext().Player;
    this.rig = this.owner.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.angularFactor = new Vector3(0, 0, 0);
      this.rig.linearFactor = new Vector3(0, 0, 0);
      this.rig.gravity = new Vector3(0, 0, 0);
      this.rig.isKinematic = true;
      this.rig.isTrigger = true;
    }
    this.owner.active = true;
    this.MoveObj = this.owner.parent;
  }

  override onStart(): void {
    if (this.bulletId === 0) {
      this.owner.runtime.clock.loop(30, this, this.home);
    }
  }

  private readonly home = (): void => {
    if (!sceneContext().GameStart) {
      return;
    }
    const carrier = this.MoveObj;
    const target = this.target;
    if (carrier && !carrier.destroyed && target && !target.destroyed) {
      const hero = target.position;
      const aim = hero.subtract(new Vector3(0, 0.5, 0));
      const pos = carrier.position;
      const d = hero.subtract(pos);
      d.y = 0;
      if (d.lengthSquared() > 0) {
        d.normalize();
        carrier.position = new Vector3(pos.x + d.x * this.MoveSpeed, pos.y, pos.z + d.z * this.MoveSpeed);
      }
      carrier.lookAt(aim, new Vector3(1, 0, 0));
    }
    if (this.isExplose) {
      this.owner.runtime.clock.clear(this, this.home);
    }
  };

  override onTriggerEnter(other: ContactOther): void {
    const name = other.owner.name;
    if (this.isExplose || PASSES.has(firstToken(name)) || name === "Qie_pian_n") {
      return;
    }
    this.Debug("子弹爆炸》》》" + name.split("_").join(","));
    this.Explosion();
  }

  Explosion(): void {
    this.isExplose = true;
    if (this.rig) {
      this.rig.angularFactor = new Vector3(1, 1, 1);
      this.rig.linearFactor = new Vector3(1, 1, 1);
      this.rig.gravity = new Vector3(0, -10, 0);
      this.rig.isKinematic = false;
      this.rig.isTrigger = false;
    }
    this.owner.name = "attackPlayerNo_0";
    if (this.bulletId === 0) {
      const template = sceneContext().GetAllPre("bullet_0_eff");
      if (template) {
        const fx = template.clone();
        trashNode().addChild(fx);
        fx.position = this.owner.position;
        fx.active = true;
      }
    }
    this.owner.runtime.clock.once(800, this.owner, destroyNode, [this.owner]);
  }
}
