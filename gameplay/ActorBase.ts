import { Vector3 } from "../platform/math/index";
import { GameObject } from "../framework/GameObject";
import { kov } from "../framework/kov";
import type { Node3D } from "../platform/nodes/index";
import { BoxColliderShape, PhysicsCollider, Rigidbody3D } from "../platform/physics/index";
import { MeshRenderer } from "../platform/render/index";
import { BlobShadow } from "./BlobShadow";
import { Tools3D } from "./Tools3D";
import { TweenAlwayGo } from "./TweenAlwayGo";

/** The first token of a node name, the part before the first "_". */
export { firstToken } from "./nameTokens";

const destroyNode = (n: Node3D): void => n.destroy(true);

/** The scene context; actors and bullets live only inside the game scene that holds it. */
export function sceneContext(): Tools3D {
  const t = Tools3D.self;
  if (!t) {
    throw new Error("Tools3D: no game scene");
  }
  return t;
}

/** Where shots, bullets and loose parts go: "DeleteObj" (the scene's root when it is missing). */
export function trashNode(): Node3D {
  const t = sceneContext();
  return t.DeleteObj ?? t.owner;
}

/**
 * What enemies, bosses and turrets share: the attack clock and its step, the
 * act-tick count, the turn toward a target, straight shots, the sink and the
 * fade. Every period is game time (the engine's timer follows the time
 * scale); the clock and the turn step follow `TimeScale` once more.
 */
export class ActorBase extends GameObject {
  IsDeath = false;
  /** The attack clock; a shot goes when it exceeds the row's `AttackSpeed`. It starts high, so the first act fires. */
  attackT = 10;
  /** The attack clock's step per act. */
  UpdateT = 0.05;
  /** Act ticks counted so far; real work on every third. */
  updateT = 0;
  /** Largest turn per act in degrees, before `LookAngleSpeed`. */
  LookAngleMax = 10;
  LookAngleSpeed = 0.5;

  protected get clock(): Node3D["runtime"]["clock"] {
    return this.owner.runtime.clock;
  }

  /** The scene context; actors live only inside the game scene that holds it. */
  protected get tools(): Tools3D {
    return sceneContext();
  }

  /** Where shots and loose parts go: "DeleteObj", cleared with the level. */
  protected get trash(): Node3D {
    return trashNode();
  }

  /** True when the hero exists and lies dead. */
  protected get heroDead(): boolean {
    return this.tools.PlayerControl?.isDeath === true;
  }

  override onStart(): void {
    this.transform.rotationEuler = new Vector3(0, 0, 0);
    BlobShadow.attach(this.owner);
  }

  /** Whether the scene plays: `GameStart`, and with `needsHero` the hero's controller too. */
  private needsHero = true;

  /**
   * Starts the act loop (every 100 ms: `Update` while the scene plays) and,
   * with `sense`, the sense loop (every 200 ms: `CheckPlayer`). Both end at
   * their first tick after death.
   */
  protected startLoops(sense: boolean, needsHero: boolean): void {
    this.needsHero = needsHero;
    if (sense) {
      this.clock.loop(200, this, this.senseTick);
    }
    this.clock.loop(100, this, this.actTick);
  }

  private playing(): boolean {
    return this.tools.GameStart && (!this.needsHero || this.tools.PlayerControl !== null);
  }

  private readonly senseTick = (): void => {
    if (this.playing()) {
      this.CheckPlayer();
    }
    if (this.IsDeath) {
      this.clock.clear(this, this.senseTick);
    }
  };

  private readonly actTick = (): void => {
    if (this.playing()) {
      this.Update();
    }
    if (this.IsDeath) {
      this.clock.clear(this, this.actTick);
    }
  };

  /** The sense step (every 200 ms while the scene plays). */
  CheckPlayer(): void {}

  /** The act step (every 100 ms while the scene plays). */
  Update(): void {}

  /**
   * Starts the chase: every 20 ms a step of `step()` toward `target()` in x
   * and z, and `after()`; it ends at its first tick after death. The chase
   * tests no play flag.
   */
  protected startChase(target: () => Node3D | null, step: () => number, after?: () => void): void {
    const tick = (): void => {
      const t = target();
      if (t && !t.destroyed) {
        const me = this.transform;
        const pos = me.position;
        const d = t.position.subtract(pos);
        d.y = 0;
        if (d.lengthSquared() > 0) {
          d.normalize();
          me.position = new Vector3(pos.x + d.x * step(), pos.y, pos.z + d.z * step());
        }
      }
      after?.();
      if (this.IsDeath) {
        this.clock.clear(this, tick);
      }
    };
    this.clock.loop(20, this, tick);
  }

  /** The weapon as the actors hold it: kinematic, moving only up and down, under gravity once loose. */
  protected holdWeapon(weapon: Node3D | null): void {
    ActorBase.setBody(ActorBase.bodyOf(weapon), {
      angular: 0,
      linear: new Vector3(0, 1, 0),
      gravityY: -10,
      kinematic: true,
    });
  }

  /** The body trigger "enemydeath_0": a kinematic trigger that neither turns nor slides. */
  protected bodyTrigger(node: Node3D | null): Rigidbody3D | null {
    const body = ActorBase.bodyOf(node);
    if (body) {
      ActorBase.setBody(body, {
        angular: 0,
        linear: new Vector3(0, 1, 0),
        trigger: true,
        kinematic: true,
        gravityY: -10,
      });
      body.friction = 0;
      body.restitution = 0;
      body.rollingFriction = 0;
    }
    return body;
  }

  /** An actor whose tuning row is broken stands still, and its weapon no longer kills. */
  protected disarm(): void {
    const weapon = this.transform.findDeep("attackPlayer_0");
    if (weapon) {
      weapon.name = "attackPlayerNo_0";
    }
  }

  /**
   * Turns about Y toward `target`: the (x, z) angle between forward and the
   * way to the target, times `TimeScale`, capped at `LookAngleMax`, signed by
   * the side the target is on, times `LookAngleSpeed`.
   */
  LookAt(target: Node3D): void {
    const me = this.transform;
    const f = me.forward;
    const r = me.right;
    const pos = me.position;
    const to = target.position;
    const dx = to.x - pos.x;
    const dz = to.z - pos.z;
    let a = kov.Util.Angle({ x: f.x, y: f.z }, { x: dx, y: dz }) * this.tools.TimeScale;
    if (a > this.LookAngleMax) {
      a = this.LookAngleMax;
    }
    if (-r.x * dx + -r.z * dz < 0) {
      a = -a;
    }
    const e = me.rotationEuler;
    me.rotationEuler = new Vector3(0, e.y + a * this.LookAngleSpeed, 0);
  }

  /** What the actor turns to and goes for: the hero (an enemy guarding the hostage overrides it). */
  get LookAtTarget(): Node3D | null {
    return this.tools.Player;
  }

  /** Whether the target is there and closer than `reach`. */
  protected targetWithin(reach: number): boolean {
    const target = this.LookAtTarget;
    return !!target && !target.destroyed && Vector3.Distance(this.transform.position, target.position) < reach;
  }

  /** Turns toward its target. */
  LookPlayer(): void {
    const target = this.LookAtTarget;
    if (target && !target.destroyed) {
      this.LookAt(target);
    }
  }

  /** One step of the attack clock. */
  protected tickAttackClock(): void {
    this.attackT += this.UpdateT * this.tools.TimeScale;
  }

  /**
   * A straight shot: a half-size copy of `template` in `DeleteObj` at `from`,
   * flying along `dir` (not renormalised), with a static unit box, removed
   * after `lifeMs`.
   */
  protected fireShot(template: Node3D, from: Vector3, dir: Vector3, lifeMs: number): Node3D {
    const shot = this.instantiateInto(template, this.trash);
    shot.position = from;
    shot.localScale = new Vector3(0.5, 0.5, 0.5);
    const go = shot.addComponent(TweenAlwayGo);
    go.AlwaygoPos = dir;
    go.AlwaygoSpeed = 2;
    go.IsWorldSpare = true;
    go.UpdateFix = 0.03;
    go.RePlay();
    this.attackT = 0;
    const box = shot.addComponent(PhysicsCollider);
    box.colliderShape = new BoxColliderShape(1, 1, 1);
    this.clock.once(lifeMs, shot, destroyNode, [shot]);
    return shot;
  }

  /** A copy of `source` under `parent`, keeping the source's world pose. */
  protected instantiateInto(source: Node3D, parent: Node3D): Node3D {
    const copy = source.clone();
    const pos = source.position;
    const rot = source.rotation;
    parent.addChild(copy);
    copy.position = pos;
    copy.rotation = rot;
    return copy;
  }

  /** Removes `node` with its children `ms` of game time from now (unless it goes first). */
  protected destroyLater(node: Node3D, ms: number): void {
    this.clock.once(ms, node, destroyNode, [node]);
  }

  /**
   * Fades `part` out from opaque over `t` seconds in 20 steps of 50 ms, then
   * hands it to `done`. Nothing for a missing part. The fade is the
   * renderer's opacity, so the part keeps its (shared) material and the start
   * of a fade makes nothing.
   */
  SetMatA(part: Node3D | null, t = 1, done?: (part: Node3D) => void): void {
    if (!part || part.destroyed) {
      return;
    }
    const renderer = part.getComponent(MeshRenderer);
    if (renderer) {
      renderer.opacity = 1;
    }
    let elapsed = 0;
    const step = (): void => {
      elapsed += 0.05;
      if (renderer && !renderer.destroyed) {
        renderer.opacity -= t * 0.05;
      }
      if (elapsed > t) {
        this.clock.clear(part, step);
        done?.(part);
      }
    };
    this.clock.loop(50, part, step);
  }

  /** Sinks by 0.02 x `TimeScale` every 20 ms for `t` seconds of steps, then dies. */
  Dorp(t = 1): void {
    let elapsed = 0;
    const step = (): void => {
      elapsed += 0.02;
      const p = this.transform.position;
      p.y -= 0.02 * this.tools.TimeScale;
      this.transform.position = p;
      if (elapsed > t) {
        this.clock.clear(this, step);
        this.death();
      }
    };
    this.clock.loop(20, this, step);
  }

  death(): void {}

  /** Sets a body up as the actors need it: factors, gravity, kinematic or dynamic, trigger. */
  protected static setBody(
    body: Rigidbody3D | null,
    o: {
      angular?: number;
      linear?: Vector3;
      gravityY?: number;
      kinematic?: boolean;
      trigger?: boolean;
      enabled?: boolean;
    },
  ): void {
    if (!body) {
      return;
    }
    if (o.angular !== undefined) {
      body.angularFactor = new Vector3(o.angular, o.angular, o.angular);
    }
    if (o.linear) {
      body.linearFactor = o.linear;
    }
    if (o.gravityY !== undefined) {
      body.gravity = new Vector3(0, o.gravityY, 0);
    }
    if (o.trigger !== undefined) {
      body.isTrigger = o.trigger;
    }
    if (o.kinematic !== undefined) {
      body.isKinematic = o.kinematic;
    }
    if (o.enabled !== undefined) {
      body.enabled = o.enabled;
    }
  }

  protected static bodyOf(node: Node3D | null): Rigidbody3D | null {
    return node?.getComponent(Rigidbody3D) ?? null;
  }
}
