import { Runtime } from "../platform/core/index";
import { Vector3 } from "../platform/math/index";
import type { ComponentClass } from "../platform/behaviours/index";
import type { Node3D } from "../platform/nodes/index";
import { MeshRenderer } from "../platform/render/index";
import { BoxColliderShape, PhysicsCollider, Rigidbody3D } from "../platform/physics/index";
import { DataAll } from "../framework/DataAll";
import { GameObject } from "../framework/GameObject";
import { Res } from "../framework/Res";
import { kov } from "../framework/kov";
import type { CameraFollow } from "./CameraFollow";
import { GameSoundManager } from "./GameSoundManager";
import type { MapControl } from "./MapControl";
import type { Player } from "./Player";
import { TweenMove } from "./TweenMove";
import { TweenRotato } from "./TweenRotato";

/** What the scene context needs of the mesh slicer: a cut at height `h` (node-local units). */
export interface Slicer {
  /** [upper piece, lower piece] (either may be missing), or null when nothing was cut. */
  qie(obj: Node3D, h: number, parent: Node3D | null, offset: Vector3): (Node3D | null)[] | null;
}

/** The name a sliced piece takes 300 ms after the cut; its first token "Qie" makes it sliceable again. */
export const PIECE_NAME = "Qie_pian_n";

/** The hero prefab of skin `id`. */
export function heroPrefabPath(id: number | string): string {
  return "res/3d/player_" + String(id) + ".lh";
}

/** The skin the shop shows as in use, as an index 0..5 (0 when the record holds anything else). */
export function storedSkin(): number {
  const use = DataAll.instance?.skin_data.use;
  const raw = Array.isArray(use) ? use[0] : use;
  const id = typeof raw === "number" ? raw : parseInt(String(raw), 10);
  return Number.isInteger(id) && id >= 0 && id <= 5 ? id : 0;
}

function wrapAngles(v: Vector3): Vector3 {
  // modulo 360 with the sign kept: -30 stays -30, 390 becomes 30
  return new Vector3(v.x % 360, v.y % 360, v.z % 360);
}

/**
 * The gameplay scene context, on the root of the game scene; every gameplay
 * object reaches it as `Tools3D.self`. It holds the camera and its markers,
 * the scene's containers, the hero, the level loader, the lists of actors,
 * bodies and sliced pieces, the play flag and the time scale.
 */
export class Tools3D extends GameObject {
  /** The single instance, set by the constructor. */
  static self: Tools3D | null = null;

  /**
   * Makes the mesh slicer for `init`. The slicing code puts its `QieObj`
   * here; without one, `qieObj` plays its sound and cuts nothing.
   */
  static makeSlicer: (() => Slicer) | null = null;
  /** The hero's behaviour class, handed in by the scene set-up (`Game3DScene`), so this module does not import it. */
  static HeroBehaviour: ComponentClass<Player> | null = null;

  MainCamera: Node3D | null = null;
  CameraPos: Node3D | null = null;
  CameraFol: CameraFollow | null = null;
  Pool: Node3D | null = null;
  DeleteObj: Node3D | null = null;
  PlayerParent: Node3D | null = null;
  MapParent: Node3D | null = null;
  MapControl: MapControl | null = null;
  AllEnemy: Node3D[] = [];
  Player: Node3D | null = null;
  PlayerControl: Player | null = null;
  Girl: Node3D | null = null;
  QieObj: Slicer | null = null;
  AllPre: Node3D | null = null;
  AllRig: Rigidbody3D[] = [];
  QueAllRig: Node3D[] = [];
  GameStart = false;
  private keptScale = 1;
  /** The hero load asked for last; an older one that arrives later is dropped. */
  private heroLoad = 0;

  constructor() {
    super();
    Tools3D.self = this;
  }

  override onDestroy(): void {
    super.onDestroy();
    if (Tools3D.self === this) {
      Tools3D.self = null;
    }
  }

  /** Makes the slicer and installs the hero of the skin in use. */
  init(): void {
    this.QieObj = Tools3D.makeSlicer?.() ?? null;
    this.LoadPlayer(storedSkin());
  }

  /** Installs the hero prefab of skin `PlayerId`: at once when cached, else when it has loaded. */
  LoadPlayer(PlayerId: number | string = 3): void {
    const path = heroPrefabPath(PlayerId);
    const ticket = ++this.heroLoad;
    Res.loader.loadPrefab(path, (g) => {
      if (!g) {
        return; // the loader has written the error naming the file
      }
      if (ticket !== this.heroLoad || this.owner.destroyed) {
        g.destroy(true);
        return;
      }
      this.InitPlayer(g);
    });
  }

  InitPlayer(g: Node3D): void {
    const parent = this.PlayerParent!;
    kov.Util.ClearObj(parent);
    parent.addChild(g);
    g.position = Vector3.Zero();
    this.Player = g;
    const hero = Tools3D.HeroBehaviour;
    if (!hero) {
      console.error("Tools3D: no hero behaviour was handed in");
    }
    this.PlayerControl = hero ? g.addComponent(hero) : null;
    if (this.CameraFol) {
      this.CameraFol.FollowObj = g;
    }
  }

  /** The template `n` of the library (deep search), or null with an error line. */
  GetAllPre(n: string): Node3D | null {
    const hit = this.AllPre ? this.AllPre.findDeep(n) : null;
    if (!hit) {
      console.error(`AllPre: no template "${n}"`);
    }
    return hit;
  }

  /** [world position, camera Euler angles] of a marker: angles (-mx, -(180 - my), -mz). */
  GetCameraPos(marker: Node3D): [Vector3, Vector3] {
    const e = marker.rotationEuler;
    return [marker.position, new Vector3(-e.x, -(180 - e.y), -e.z)];
  }

  /** Snaps the camera to the marker's pose; the camera keeps its parent. */
  SetCameraPosByObj(marker: Node3D): void {
    const cam = this.MainCamera!;
    const [pos, euler] = this.GetCameraPos(marker);
    cam.position = pos;
    cam.rotationEuler = euler;
  }

  /** Puts the camera at `position`, with angles (0, 0, 0) or by the marker rule applied to `euler`. */
  SetCameraPos(position: Vector3, euler: Vector3 | null = null): void {
    const cam = this.MainCamera!;
    cam.position = position;
    cam.rotationEuler = euler ? new Vector3(-euler.x, -(180 - euler.y), -euler.z) : Vector3.Zero();
  }

  /**
   * Moves the camera to the marker's pose over `moveSpeed` tween time (0.02 a
   * frame, so 0.8 is 40 frames, after a 30 ms start delay), then runs `fun`.
   * The camera ends as a child of the marker. 0 or less snaps.
   */
  SetCameraMove(marker: Node3D, moveSpeed = 0, fun: (() => void) | null = null): void {
    if (moveSpeed <= 0) {
      this.SetCameraPosByObj(marker);
      return;
    }
    const cam = this.MainCamera!;
    this.SetParent(cam, marker);
    const [pos, euler] = this.GetCameraPos(marker);
    const rot = cam.getComponent(TweenRotato) ?? cam.addComponent(TweenRotato);
    const move = cam.getComponent(TweenMove) ?? cam.addComponent(TweenMove);
    rot.form = wrapAngles(cam.rotationEuler);
    rot.to = wrapAngles(euler);
    rot.IsWorldSpare = true;
    rot.time = moveSpeed;
    rot.UpdateFix = 0.001;
    rot.RePlay();
    move.form = cam.position;
    move.to = pos;
    move.IsWorldSpare = true;
    move.time = moveSpeed;
    if (fun) {
      move.fun = fun;
    }
    move.RePlay();
  }

  /** Stops the camera tweens without running their end callbacks (a level refresh). */
  StopCameraMove(): void {
    const cam = this.MainCamera;
    if (!cam) {
      return;
    }
    for (const t of [cam.getComponent(TweenMove), cam.getComponent(TweenRotato)]) {
      if (t) {
        t.fun = null;
        t.StopPlay();
        t.IsGo = false;
        Runtime.current.clock.clearAll(t);
      }
    }
  }

  /**
   * The swords' slice entry: cuts `obj` at the hero's height and throws the
   * pieces the way the hero faces. Plays "qie" whether or not anything was cut.
   */
  qieObj(obj: Node3D, _jian: Node3D | null = null, Objparent: Node3D | null = null): (Node3D | null)[] | null {
    const hero = this.Player;
    const h = ((hero ? hero.position.y : 0) - obj.position.y) / obj.scale.y;
    const pieces = this.QieObj ? this.QieObj.qie(obj, h, Objparent, Vector3.Zero()) : null;
    GameSoundManager.instance?.PlayAudio("qie");
    if (!pieces) {
      return null;
    }
    const f = hero ? hero.forward.scale(-1) : new Vector3(0, 0, -1);
    const random = Runtime.current.random;
    for (const piece of pieces) {
      if (!piece) {
        continue;
      }
      this.AddRig(piece);
      const r1 = random.next();
      const r2 = random.next();
      const r3 = random.next();
      const r4 = random.next();
      const F = 200 + 200 * r1;
      piece
        .getComponent(Rigidbody3D)
        ?.applyForce(new Vector3(f.x * F, r3 * F, f.z * F), new Vector3(r2 - 0.5, h, r4 - 0.5));
    }
    return pieces;
  }

  /**
   * Registers a sliced piece: queued (and its body listed) after 100 ms,
   * renamed "Qie_pian_n" after 300 ms. A piece destroyed meanwhile (a level
   * load) is left out of the new level's lists.
   */
  AddRig(obj: Node3D): void {
    const clock = Runtime.current.clock;
    clock.once(100, this, () => {
      if (obj.destroyed) {
        return;
      }
      this.QueAllRig.push(obj);
      const body = obj.getComponent(Rigidbody3D);
      if (body) {
        this.AllRig.push(body);
      }
    });
    clock.once(300, this, () => {
      if (!obj.destroyed) {
        obj.name = PIECE_NAME;
      }
    });
  }

  /** The time scale last set here (the death and the pause write the engine scale directly). */
  get TimeScale(): number {
    return this.keptScale;
  }

  /** Sets the engine timer scale and the hero's animation factor 1 / v, and keeps v. */
  set TimeScale(v: number) {
    Runtime.current.clock.scale = v;
    if (this.PlayerControl) {
      this.PlayerControl.PlayerSpeedScalse = 1 / v;
    }
    this.keptScale = v;
  }

  /** Re-parents keeping world position and rotation. */
  SetParent(g: Node3D, parent: Node3D): void {
    kov.Util.SetParent(g, parent);
  }

  /** Gives `obj`'s renderer the material of `mat`'s renderer. */
  ChangeMat(obj: Node3D, mat: Node3D): void {
    const to = obj.getComponent(MeshRenderer);
    const from = mat.getComponent(MeshRenderer);
    if (to && from) {
      to.sharedMaterial = from.sharedMaterial;
    }
  }

  /** Gives a node with a static collider a body: a cube of the collider's X size at its offset. */
  AddRigTobox(obj: Node3D): void {
    const col = obj.getComponent(PhysicsCollider);
    const shape = col?.colliderShape;
    if (!col || !shape) {
      return;
    }
    const side = shape.sizeX;
    const box = new BoxColliderShape(side, side, side);
    box.localOffset = shape.localOffset;
    obj.addComponent(Rigidbody3D).colliderShape = box;
  }
}
