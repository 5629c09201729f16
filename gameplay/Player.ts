import { Runtime } from "../platform/core/index";
import type { Collision, ComponentClass, ContactOther } from "../platform/behaviours/index";
import { Vector3 } from "../platform/math/index";
import { instantiate, type Node3D } from "../platform/nodes/index";
import { Rigidbody3D } from "../platform/physics/index";
import { Animator } from "../platform/render/index";
import { GameObject } from "../framework/GameObject";
import { GameNotity } from "../framework/GameNotity";
import { kov } from "../framework/kov";
import { BlobShadow } from "./BlobShadow";
import { GameSoundManager } from "./GameSoundManager";
import { PlayerState } from "./PlayerState";
import { Tools3D } from "./Tools3D";
import { actorBehaviours } from "./actorBehaviours";
import { pageFlags } from "./pageFlags";
import { firstToken, nameToken } from "./nameTokens";

/** What the hero resets on its ground sensor. */
export interface GroundSensor {
  EnterT: number;
  ExitT: number;
}

const SWORDS = ["jian_0_0", "jian_0_1"] as const;
const DEG = 180 / Math.PI;
/** The hero pose read by a drag message (one at a time). */
const moveScratch = new Vector3();

/**
 * The hero, on the root of the hero prefab. Drag messages move and turn it
 * and set the world's time scale (slow while it stands, fast while steered
 * hard); it falls, dies, wins, starts play (with a camera intro on boss
 * levels), revives, pauses and continues, and opens the result screen itself.
 * Every delay runs on the scaled game clock.
 */
export class Player extends GameObject {
  /** Behaviour put on each sword at wake-up (the slicing code sets it). */
  static SwordBehaviour: ComponentClass | null = null;
  /** Behaviour put on the ground sensor "jump" at wake-up (the slicing code sets it). */
  static SensorBehaviour: ComponentClass | null = null;

  rig: Rigidbody3D | null = null;
  Anim: Animator | null = null;
  CanMove = false;
  jian_0_0: Node3D | null = null;
  jian_0_1: Node3D | null = null;
  jian_0_0_pos: Node3D | null = null;
  jian_0_1_pos: Node3D | null = null;
  PlayerMoveSpeed = 0.2;
  SpeedTween = 1.2;
  isDeath = false;
  isWin = false;
  IsGameStart = false;
  PlayerSpeedScalse = 1;
  PlayerId = 0;
  PlayerRevive = new Vector3();
  IfMove = false;
  PlayerState: PlayerState = PlayerState.idle;
  isJump = false;
  isHaveBoss = false;
  StopTime = 1;
  /** Delays of the level's end and of the boss intro, which a level refresh cancels. */
  private readonly pending = new Set<() => void>();

  private get ctx(): Tools3D | null {
    return Tools3D.self;
  }

  override onAwake(): void {
    super.onAwake();
    const root = this.owner;
    this.rig = root.getComponent(Rigidbody3D);
    this.Anim = root.findDeep("Anim")?.getComponent(Animator) ?? null;
    this.setBody();
    for (const name of SWORDS) {
      const sword = root.findDeep(name);
      if (!sword) {
        console.error(`hero ${root.name}: no sword "${name}"`);
        continue;
      }
      const copy = sword.clone();
      copy.active = false;
      sword.addChild(copy);
      copy.localPosition = Vector3.Zero();
      copy.localRotationEuler = Vector3.Zero();
      copy.localScale = new Vector3(1, 1, 1);
      this[name] = sword;
      this[`${name}_pos`] = copy;
      if (Player.SwordBehaviour) {
        sword.addComponent(Player.SwordBehaviour);
      }
    }
    const sensor = root.findDeep("jump");
    if (sensor && Player.SensorBehaviour) {
      sensor.addComponent(Player.SensorBehaviour);
    }
    BlobShadow.attach(root);
  }

  override onStart(): void {
    this.PlayerId = parseInt(nameToken(this.owner.name, 1), 10) || 0;
    this.AddListenerMessage(GameNotity.Game_PlayerMove, (data) => this.PlayerMove(data));
    this.AddListenerMessage(GameNotity.Game_PlayerStop, () => this.PlayerStop());
  }

  override onEnable(): void {
    this.owner.rotationEuler = Vector3.Zero();
  }

  private setBody(): void {
    const rig = this.rig;
    if (!rig) {
      return;
    }
    rig.angularFactor = Vector3.Zero();
    rig.linearFactor = new Vector3(0, 1, 0);
    rig.isKinematic = true;
    rig.gravity = new Vector3(0, -10, 0);
    rig.friction = 0;
  }

  private setPlay(on: boolean): void {
    this.IsGameStart = on;
    if (this.ctx) {
      this.ctx.GameStart = on;
    }
  }

  private set timeScale(v: number) {
    if (this.ctx) {
      this.ctx.TimeScale = v;
    } else {
      Runtime.current.clock.scale = v;
      this.PlayerSpeedScalse = 1 / v;
    }
  }

  /** A delay that a level refresh cancels. */
  private later(ms: number, fn: () => void): void {
    const run = (): void => {
      this.pending.delete(run);
      fn();
    };
    this.pending.add(run);
    Runtime.current.clock.once(ms, this, run);
  }

  /** Cancels the pending end-of-level and boss-intro delays and the camera tweens. */
  cancelPending(): void {
    const clock = Runtime.current.clock;
    for (const run of this.pending) {
      clock.clear(this, run);
    }
    this.pending.clear();
    this.ctx?.StopCameraMove();
  }

  /** Drag message [[x, y]], x and y in -1..1 (stage directions: +y is down). */
  PlayerMove(data: unknown[] | undefined): void {
    if (!this.CanMove) {
      return;
    }
    this.IfMove = true;
    const input = (data?.[0] ?? [0, 0]) as [number, number];
    const x = input[0] * this.SpeedTween;
    const z = input[1] * this.SpeedTween;
    const bx = Math.abs(x) * this.SpeedTween;
    const bz = Math.abs(z) * this.SpeedTween;
    if (bx <= 0.1 && bz <= 0.1) {
      return;
    }
    // a drag message comes every 20 ms: the hero's pose is read and written without new vectors
    const node = this.owner;
    const p = node.getPositionToRef(moveScratch);
    node.setPosition(p.x - this.PlayerMoveSpeed * x, p.y, p.z - this.PlayerMoveSpeed * z);
    let yaw = -(Math.atan2(z, x) * DEG + 90);
    if (yaw <= -180) {
      yaw += 360;
    }
    const e = node.getLocalRotationEulerToRef(moveScratch);
    node.setLocalRotationEuler(e.x, yaw, e.z);
    const s = Math.max(bx, bz);
    this.timeScale = 0.1 + s;
    if (this.PlayerState === PlayerState.run && this.Anim) {
      this.Anim.speed = (0.5 + s) * this.PlayerSpeedScalse;
    }
    this.run();
  }

  PlayerStop(): void {
    if (!this.CanMove) {
      return;
    }
    this.IfMove = false;
    this.timeScale = 0.1;
    if (!this.isJump) {
      this.idle();
    }
  }

  idle(): void {
    if (this.PlayerState === PlayerState.run || this.PlayerState === PlayerState.jump) {
      this.PlayerState = PlayerState.idle;
      this.SetAni("idle");
    }
  }

  run(): void {
    if (this.PlayerState === PlayerState.idle) {
      this.PlayerState = PlayerState.run;
      this.SetAni("run");
    }
  }

  /** Plays an animation at `PlaySpeed` x `PlayerSpeedScalse`; a one-shot play freezes after `playT` s. */
  SetAni(state: string, PlaySpeed = 1, isLoop = true, playT = 0): void {
    const anim = this.Anim;
    if (!anim) {
      return;
    }
    anim.play(state, isLoop);
    anim.speed = PlaySpeed * this.PlayerSpeedScalse;
    if (!isLoop) {
      Runtime.current.clock.once(playT * 1000, this, () => {
        anim.speed = 0;
      });
    }
  }

  /** Start of a fall. */
  jump(): void {
    const rig = this.rig;
    if (rig) {
      rig.linearVelocity = new Vector3(0, -15, 0);
    }
    if (this.PlayerState === PlayerState.idle || this.PlayerState === PlayerState.run) {
      this.PlayerState = PlayerState.jump;
      this.isJump = true;
      this.SetAni("jump", 1, false, 0.2);
      if (rig) {
        rig.linearVelocity = new Vector3(0, -15, 0);
        rig.linearFactor = new Vector3(1, 1, 1);
      }
    }
  }

  /** End of a fall. */
  noJump(): void {
    if (this.PlayerState === PlayerState.idle || this.PlayerState === PlayerState.run) {
      return;
    }
    if (this.rig) {
      this.rig.linearVelocity = Vector3.Zero();
      this.rig.linearFactor = new Vector3(0, 1, 0);
    }
    this.isJump = false;
    this.idle();
  }

  /** The loss by a deadly contact (only while play runs). */
  death(): void {
    if (this.isDeath || !this.IsGameStart) {
      return;
    }
    GameSoundManager.instance?.PlayAudio("death");
    this.beginLoss();
    this.SetAni("death", 1, false, 0.8);
    this.lossTimers();
  }

  /** The loss by the hostage's death: the swords drop. Nothing after a win. */
  GirlDeath(): void {
    if (this.isDeath || this.isWin) {
      return;
    }
    this.beginLoss();
    const drop = this.ctx?.DeleteObj ?? null;
    for (const name of SWORDS) {
      const sword = this[name];
      const copy = this[`${name}_pos`];
      if (!sword || !copy) {
        continue;
      }
      sword.active = false;
      const fallen = instantiate(copy, drop, true);
      const body = fallen.getComponent(Rigidbody3D);
      if (body) {
        body.angularFactor = new Vector3(1, 1, 1);
        body.linearFactor = new Vector3(1, 1, 1);
        body.gravity = new Vector3(0, -10, 0);
        body.isTrigger = false;
        body.isKinematic = false;
      }
      fallen.active = true;
    }
    this.lossTimers();
  }

  /** Play stops and the world slows to 0.3, written to the engine directly (the kept time scale stays). */
  private beginLoss(): void {
    this.PlayerState = PlayerState.death;
    this.isDeath = true;
    this.CanMove = false;
    this.setPlay(false);
    Runtime.current.clock.scale = 0.3;
    this.PlayerSpeedScalse = 1;
  }

  /** The result screen 300 ms later (the world at 0.2 from then), the loss message at 500 ms. */
  private lossTimers(): void {
    this.later(300, () => {
      Runtime.current.clock.scale = 0.2;
      this.PlayerSpeedScalse = 1;
      kov.UIManager.onCreateView("GameOverView", false);
    });
    this.later(500, () => this.SendMessage(GameNotity.GameMessage_GameOver));
  }

  /** The win, only while play runs (a finish or boss touched on the home screen is no win). Nothing for a dead hero. */
  win(): void {
    if (this.isWin || this.isDeath || !this.IsGameStart) {
      return;
    }
    this.setPlay(false);
    this.PlayerState = PlayerState.win;
    this.isWin = true;
    this.CanMove = false;
    GameSoundManager.instance?.PlayAudio("win");
    this.timeScale = 0.2;
    this.PlayerSpeedScalse = 1;
    this.SetAni("win");
    this.later(400, () => {
      kov.UIManager.onCreateView("GameOverView", true);
      this.timeScale = 1;
      this.PlayerSpeedScalse = 1;
    });
    this.later(500, () => this.SendMessage(GameNotity.GameMessage_GameWin));
  }

  /** A new level: the hero goes back to the start. */
  OnRefresh(isboss: boolean): void {
    this.cancelPending();
    this.isHaveBoss = isboss;
    this.initPlayer();
  }

  initPlayer(): void {
    const node = this.owner;
    this.isJump = false;
    node.position = Vector3.Zero();
    node.rotationEuler = Vector3.Zero();
    this.PlayerState = PlayerState.idle;
    this.PlayerMoveSpeed = 0.2;
    this.isDeath = false;
    this.isWin = false;
    this.setPlay(false);
    this.PlayerSpeedScalse = 1;
    this.timeScale = 1;
    this.setBody();
    this.SetAni("idle");
    for (const name of SWORDS) {
      if (this[name]) {
        this[name].active = true;
      }
    }
    node.rotationEuler = Vector3.Zero();
    this.resetSensor();
  }

  private resetSensor(): void {
    const cls = Player.SensorBehaviour;
    const sensor = cls ? (this.owner.findDeep("jump")?.getComponent(cls) as unknown as GroundSensor | null) : null;
    if (sensor) {
      sensor.EnterT = 0;
      sensor.ExitT = 0;
    }
  }

  /** Play starts; on a boss level after the camera intro. */
  onStartGame(): void {
    pageFlags.Revive = false;
    this.setPlay(true);
    this.isJump = false;
    this.timeScale = 1;
    this.resetSensor();
    const ctx = this.ctx;
    const cameraPos = ctx?.CameraPos;
    const playPos = cameraPos?.getChildByName("CameraMovePos") ?? null;
    if (this.isHaveBoss && ctx && cameraPos) {
      const bossPos = cameraPos.getChildByName("BossMove_pos");
      if (bossPos && playPos) {
        ctx.SetCameraMove(bossPos, 0.8, () => {
          this.later(2000, () => ctx.SetCameraMove(playPos, 0.5, () => this.beginMoving()));
        });
        return;
      }
    }
    if (ctx && playPos) {
      ctx.SetCameraPosByObj(playPos);
    }
    this.beginMoving();
  }

  private beginMoving(): void {
    if (this.rig) {
      this.rig.isKinematic = false;
    }
    this.CanMove = true;
    this.ctx?.CameraFol?.StartFollow(this.owner);
  }

  /** The loss has been announced. */
  onGameOver(): void {
    if (this.Anim) {
      this.Anim.owner.active = true;
    }
    this.setPlay(false);
    this.timeScale = 1;
  }

  OnGameWin(): void {}

  onPauseGame(): void {
    const clock = Runtime.current.clock;
    this.StopTime = clock.scale;
    clock.scale = 1;
    this.setPlay(false);
    this.CanMove = false;
  }

  /** Play resumes, for a hero that is neither dead nor has won. */
  onGameContinue(): void {
    Runtime.current.clock.scale = this.StopTime;
    if (this.isDeath || this.isWin) {
      return;
    }
    this.setPlay(true);
    this.CanMove = true;
  }

  /** Back into play where the hero last stood on a floor, with a blast and a grace of 1000 ms. */
  onGameRevive(): void {
    this.initPlayer();
    this.owner.position = this.PlayerRevive.clone();
    if (this.rig) {
      this.rig.isKinematic = false;
    }
    this.timeScale = 1;
    this.setPlay(true);
    this.CanMove = true;
    this.Explosion();
    Runtime.current.clock.once(300, this, () => this.ReviveBao());
    pageFlags.Revive = true;
    Runtime.current.clock.once(1000, this, () => {
      pageFlags.Revive = false;
    });
  }

  /** The revive burst, gone after 3000 ms. */
  Explosion(): void {
    const ctx = this.ctx;
    const tpl = ctx?.GetAllPre("Revive_0_eff");
    if (!ctx || !tpl) {
      return;
    }
    const eff = instantiate(tpl, ctx.DeleteObj, false, this.owner.position);
    eff.active = true;
    Runtime.current.clock.once(3000, eff, () => eff.destroy(true));
  }

  /** Enemies within 15 die by the blast; level bodies within 15 are pushed away. */
  ReviveBao(): void {
    const ctx = this.ctx;
    if (!ctx) {
      return;
    }
    const at = this.owner.position;
    const enemyCls = actorBehaviours.enemy;
    for (const node of ctx.AllEnemy) {
      if (node.destroyed || Vector3.Distance(node.position, at) >= 15 || !enemyCls) {
        continue;
      }
      const enemy = node.getComponent(enemyCls) as unknown as { Baodeath?(src: Node3D): void } | null;
      enemy?.Baodeath?.(this.owner);
    }
    const near = ctx.AllRig.filter((b) => !b.owner.destroyed && Vector3.Distance(b.owner.position, at) < 15);
    kov.Util.RigBomb(near, at, 15, 0.1);
  }

  private deadlyContact(): void {
    if (this.rig) {
      this.rig.isKinematic = true;
    }
    this.death();
  }

  private reviveAt(floor: Node3D): void {
    const f = floor.position;
    this.PlayerRevive = new Vector3(f.x, this.owner.position.y + 2, f.z);
  }

  override onCollisionEnter(collision: Collision): void {
    const other = collision.other.owner;
    const t = firstToken(other.name);
    if (t === "floor") {
      this.reviveAt(other);
    } else if (t === "Kill" || ((t === "attackPlayer" || t === "QieAttack") && !pageFlags.Revive)) {
      this.deadlyContact();
    }
  }

  override onTriggerEnter(contact: ContactOther): void {
    const other = contact.owner;
    const t = firstToken(other.name);
    if (t === "Kill" || (t === "attackPlayer" && !pageFlags.Revive)) {
      this.deadlyContact();
    } else if (t === "Finish") {
      this.win();
    } else if (t === "floor") {
      this.reviveAt(other);
    }
  }
}
