import { Runtime } from "../platform/core/index";
import { Vector3 } from "../platform/math/index";
import type { Node3D } from "../platform/nodes/index";
import { Rigidbody3D } from "../platform/physics/index";
import { RenderGroup, prepareDrawing, prepareStaticLevel } from "../platform/render/index";
import { DataAll } from "../framework/DataAll";
import { GameObject } from "../framework/GameObject";
import { Res } from "../framework/Res";
import { kov } from "../framework/kov";
import { GameSoundManager } from "./GameSoundManager";
import { Tools3D } from "./Tools3D";
import { actorBehaviours, isActorSlotType } from "./actorBehaviours";
import { pageFlags } from "./pageFlags";
import { nameTokens } from "./nameTokens";
import { recallSparks } from "./sparkPool";

/** The prefab of level index `level` (0 to 29). */
export function levelPrefabPath(level: number): string {
  return "res/3d/Map_pre_" + level + ".lh";
}

export const GIRL_PREFAB = "res/3d/girl.lh";

/**
 * The level loader, on "MapParent": tears the level down and loads the one
 * the saved progress names, turns its named nodes into gameplay (bodies,
 * hostage, actor slots, crates, the boss camera marker, the level music),
 * refreshes the hero, and every 200 ms switches level bodies on within 10 of
 * the hero and removes the oldest sliced pieces beyond five.
 *
 * Every load carries a number; a prefab that arrives after a newer load began
 * is destroyed unseen.
 */
export class MapControl extends GameObject {
  MapPre: Node3D | null = null;
  /** Level bodies simulate within this distance of the hero. */
  PlayerAndRig = 10;
  enemy5box: Node3D[] = [];
  EnemyParent: Node3D | null = null;
  private loadId = 0;
  private loadingPath = "";
  private isBoss = false;
  private readonly checkFn = (): void => this.CheckRig();
  private readonly refreshFn = (): void => this.refreshHero();

  private get ctx(): Tools3D {
    return Tools3D.self!;
  }

  override onStart(): void {
    Runtime.current.clock.loop(200, this, this.checkFn);
    this.LoadMap((DataAll.instance?.level ?? 1) - 1);
  }

  /** Tears the current level down and loads level index `level` (0 to 29). */
  LoadMap(level: number): void {
    pageFlags.noLevel = true;
    const ctx = this.ctx;
    ctx.PlayerControl?.cancelPending();
    // the sparks of the last hits go back to their pool rather than down with the clutter
    recallSparks(ctx);
    kov.Util.ClearObj(ctx.DeleteObj);
    for (const body of ctx.AllRig) {
      if (!body.owner.destroyed) {
        body.owner.destroy(true);
      }
    }
    ctx.AllRig = [];
    ctx.QueAllRig = [];
    ctx.AllEnemy = [];
    this.loadObject(level);
  }

  loadObject(level: number): void {
    kov.Util.ClearObj(this.owner);
    this.MapPre = null;
    const id = ++this.loadId;
    const path = levelPrefabPath(level);
    this.loadingPath = path;
    Res.loader.loadPrefab(path, (g) => {
      if (id !== this.loadId || this.owner.destroyed) {
        g?.destroy(true);
        return;
      }
      if (!g) {
        // the loader has written the error naming the file; the home screen stays usable
        pageFlags.noLevel = false;
        return;
      }
      this.owner.addChild(g);
      this.MapPre = g;
      this.InitMap();
    });
  }

  InitMap(): void {
    pageFlags.noLevel = false;
    const ctx = this.ctx;
    ctx.Girl = null;
    const root = this.MapPre!;
    const id = this.loadId;
    const girlParent = root.getChildByName("GirlParent");
    if (girlParent) {
      Res.loader.loadPrefab(GIRL_PREFAB, (g) => {
        if (!g) {
          return;
        }
        if (id !== this.loadId || girlParent.destroyed) {
          g.destroy(true);
          return;
        }
        ctx.SetParent(g, girlParent);
        g.localPosition = Vector3.Zero();
        if (actorBehaviours.girl) {
          g.addComponent(actorBehaviours.girl);
        }
        ctx.Girl = g;
        prepareDrawing(g);
      });
    }
    const cuttable = root.getChildByName("Cuttable");
    if (!cuttable) {
      console.error(`${this.loadingPath}: no node "Cuttable" under ${root.name}`);
      return;
    }
    this.enemy5box = [];
    for (const child of cuttable.children) {
      const body = child.getComponent(Rigidbody3D);
      if (body) {
        body.enabled = false;
        body.gravity = new Vector3(0, -20, 0);
        ctx.AllRig.push(body);
      }
      if (nameTokens(child.name)[2] === "3") {
        this.enemy5box.push(child);
      }
    }
    this.EnemyParent = root.getChildByName("EnemyParent");
    // The level's still part (floors, kill boxes, the finish) is frozen and drawn merged by material.
    prepareStaticLevel(root, { keep: (n) => n === this.EnemyParent || n === girlParent });
    // the far end of the level shows only later in play: its drawing is set up now, behind the home screen
    prepareDrawing(root);
    if (this.EnemyParent) {
      this.CreateEnemy();
    }
  }

  CreateEnemy(): void {
    const ctx = this.ctx;
    let bossSlot: Node3D | null = null;
    for (const slot of [...this.EnemyParent!.children]) {
      this.LoadEnemy(slot);
      if (nameTokens(slot.name)[0] === "boss") {
        bossSlot = slot;
      }
    }
    this.isBoss = bossSlot !== null;
    const sound = GameSoundManager.instance;
    const marker = ctx.CameraPos?.getChildByName("BossMove_pos") ?? null;
    if (bossSlot && marker) {
      const p = bossSlot.position;
      marker.position = new Vector3(p.x, p.y + 3, p.z - 11);
      marker.rotationEuler = new Vector3(11, 0, 0);
      sound?.PlayMusic("bgboss");
    } else {
      sound?.PlayMusic("bg");
    }
    Runtime.current.clock.loop(10, this, this.refreshFn);
  }

  /** The loaded level still waits to put the hero back at its start (it does on its next 10 ms tick). */
  get heroRefreshPending(): boolean {
    return Runtime.current.clock.has(this, this.refreshFn);
  }

  private refreshHero(): void {
    const hero = this.ctx.PlayerControl;
    if (!hero) {
      return;
    }
    Runtime.current.clock.clear(this, this.refreshFn);
    hero.OnRefresh(this.isBoss);
  }

  /** Fills one actor slot with its prefab; a slot of an unknown type is skipped. */
  LoadEnemy(slot: Node3D): void {
    kov.Util.ClearObj(slot);
    const t = nameTokens(slot.name);
    const [type = "", id = ""] = t;
    if (!isActorSlotType(type)) {
      console.warn(`${this.loadingPath}: slot "${slot.name}" has an unknown type, skipped`);
      return;
    }
    const load = this.loadId;
    Res.loader.loadPrefab("res/3d/" + type + "_" + id + ".lh", (g) => {
      if (!g) {
        return;
      }
      if (load !== this.loadId || slot.destroyed) {
        g.destroy(true);
        return;
      }
      slot.addChild(g);
      this.InitEnemy(g, id, type, t);
    });
  }

  InitEnemy(g: Node3D, enemyId: string, enemyType: string, slotTokens: readonly string[]): void {
    const ctx = this.ctx;
    g.localPosition = Vector3.Zero();
    const cls = isActorSlotType(enemyType) ? actorBehaviours[enemyType] : null;
    const actor = cls ? g.addComponent(cls) : null;
    if (enemyType === "enemy") {
      const key = slotTokens[2];
      const crate = this.enemy5box.find((c) => !c.destroyed && nameTokens(c.name)[3] === key);
      if (crate) {
        ctx.SetParent(crate, g);
        crate.name = "enemydeath_1";
      }
    }
    ctx.AllEnemy.push(g);
    actor?.InitAll(enemyId);
    // an actor's many animated parts are culled as one; drawn ready, though it shows only as the hero nears
    g.addComponent(RenderGroup);
    prepareDrawing(g);
  }

  /** Bodies within `PlayerAndRig` of the hero simulate; the oldest piece beyond five goes. */
  CheckRig(): void {
    const ctx = Tools3D.self;
    const hero = ctx?.Player;
    if (!ctx || !hero || hero.destroyed) {
      return;
    }
    const at = hero.position;
    for (const body of ctx.AllRig) {
      if (!body.owner.destroyed) {
        body.enabled = Vector3.Distance(body.owner.position, at) <= this.PlayerAndRig;
      }
    }
    if (ctx.QueAllRig.length > 5) {
      ctx.QueAllRig.shift()!.destroy(true);
    }
  }
}
