import type { Node3D } from "../../platform/nodes/index";
import type { TextFetcher } from "../../platform/loader/index";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { NodeFileFetcher, PUBLIC_ROOT } from "../../platform/loader/NodeFileFetcher";
import type { HeadlessGame, HeadlessGameOptions } from "../headless/index";
import type { Component, ComponentClass } from "../../platform/behaviours/index";
import { KovNotity } from "../../framework/KovNotity";
import { addListenerMessage, sendMessage } from "../../framework/MessageHandler";
import { kov } from "../../framework/kov";
import { installSlicer } from "../../slicing/index";
import { installGameplay } from "../../gameplay/installGameplay";
import { bootPlay } from "./playFixture";
import { Tools3D } from "../../gameplay/Tools3D";

type Vec = [number, number, number];

/** A test level: one wide floor around the hero (it faces +z, its swords in front), actor slots, maybe the hostage. */
export interface ArenaSpec {
  /** slot name (type_id_key) and world position; enemies stand 0.7 above the hero's root, the rest on the floor at -1 */
  slots: [string, Vec][];
  girl?: Vec;
  /** sliceable crates "Qie_<x>_3_<key>" carried by the enemy of that key */
  crates?: [string, Vec][];
  /** a floor from z -20 (behind the hero) to this far ahead (default 50) */
  floorTo?: number;
  /** a second floor (x, z centre and x, z size), with a gap to the first when they do not meet */
  island?: [number, number, number, number];
  /** a whole level file instead (the slots and floors above are then not used) */
  levelFile?: { root: { children?: { name: string; children?: unknown[] }[] } };
  /** edits of the shipped "json/config.json" (tables replaced whole) */
  config?: Record<string, unknown>;
}

/** Files served in front of the shipped ones. */
class OverlayFetcher implements TextFetcher {
  private readonly files = new Map<string, string>();
  private readonly shipped = new NodeFileFetcher();

  set(url: string, text: string): void {
    this.files.set(url, text);
  }

  fetchText(url: string): Promise<string> {
    const clean = url.replace(/^\/+/, "").split(/[?#]/)[0]!;
    const own = this.files.get(clean);
    return own !== undefined ? Promise.resolve(own) : this.shipped.fetchText(url);
  }
}

const box = (name: string, p: Vec, size: Vec, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  name,
  position: p,
  components: [{ type: "PhysicsCollider", size, ...extra }],
});

/** The level file of `spec`, in the game's prefab format. */
export function arenaLevel(spec: ArenaSpec): unknown {
  const far = spec.floorTo ?? 50;
  const len = far + 20;
  const children: unknown[] = [
    { name: "Cuttable", children: (spec.crates ?? []).map(([name, p]) => box(name, p, [0.9, 1.4, 0.9])) },
    box("floor_0", [0, -1.5, far - len / 2], [30, 1, len]),
    ...(spec.island
      ? [box("floor_1", [spec.island[0], -1.5, spec.island[1]], [spec.island[2], 1, spec.island[3]])]
      : []),
    { name: "EnemyParent", children: spec.slots.map(([name, position]) => ({ name, position })) },
  ];
  if (spec.girl) {
    children.push({ name: "GirlParent", position: spec.girl });
  }
  return { format: "tarvessa-3d", version: 1, kind: "prefab", root: { name: "Map_arena", children } };
}

/** The game on a test level, with the actor behaviours installed. */
export interface Arena {
  game: HeadlessGame;
  tools: Tools3D;
  /** The behaviour of class `cls` on the actor in slot `slot`. */
  actor<T extends Component>(slot: string, cls: ComponentClass<T>): T;
  /** Starts play as the home screen's press does, at time scale `scale`. */
  start(scale?: number): void;
  /**
   * Runs frames until `done()` holds (at most `maxRealMs`); the game and real
   * ms it took, or null when it never held.
   */
  until(done: () => boolean, maxRealMs: number): { gameMs: number; realMs: number } | null;
  /** Screens opened and end-of-level messages, in order: "open GameOverView false", "GameOver", "GameWin". */
  events: string[];
  /** What the actors have fired so far (shots, turret shots, bullet carriers), in order; look after each step. */
  shots(): Node3D[];
}

const SHOT_NAMES = new Set(["attackPlayer_eff", "QieAttack_attack", "attackPlayer_eff_pre", "attackPlayerNo_0"]);

/** Boots the shipped game with `spec` as the saved level (level 1) and waits until its actors stand. */
export async function bootArena(spec: ArenaSpec, options: HeadlessGameOptions = {}): Promise<Arena> {
  // the game's parts as the game script puts them together
  installSlicer();
  installGameplay();
  // an earlier test's scene context outlives its disposed game; the boot waits for the new one
  Tools3D.self = null;
  const fetcher = new OverlayFetcher();
  const level = spec.levelFile ?? arenaLevel(spec);
  fetcher.set("res/3d/Map_pre_0.lh", JSON.stringify(level));
  if (spec.config) {
    const shipped = JSON.parse(readFileSync(join(PUBLIC_ROOT, "json", "config.json"), "utf8")) as object;
    fetcher.set("json/config.json", JSON.stringify({ ...shipped, ...spec.config }));
  }
  const { game, tools } = await bootPlay(options, fetcher);
  // the actor prefabs arrive from disk a little after the level
  const parts = spec.levelFile?.root.children ?? [];
  const wanted = spec.levelFile
    ? (parts.find((c) => c.name === "EnemyParent")?.children?.length ?? 0)
    : spec.slots.length;
  const girl = spec.levelFile ? parts.some((c) => c.name === "GirlParent") : !!spec.girl;
  await game.settle(() => tools.AllEnemy.length >= wanted && (!girl || !!tools.Girl));
  if (tools.AllEnemy.length < wanted) {
    throw new Error("the arena's actors did not load");
  }
  // the result screen is recorded, not built
  const events: string[] = [];
  kov.UIManager.onCreateView = (name: string, ...args: unknown[]): void => {
    events.push(`open ${name} ${String(args[0])}`);
  };
  addListenerMessage(events, KovNotity.GameMessage_GameOver, () => events.push("GameOver"));
  addListenerMessage(events, KovNotity.GameMessage_GameWin, () => events.push("GameWin"));
  const fired: Node3D[] = [];
  const seen = new Set<Node3D>();
  const collect = (): Node3D[] => {
    for (const n of tools.DeleteObj?.children ?? []) {
      if (!seen.has(n) && SHOT_NAMES.has(n.name)) {
        seen.add(n);
        fired.push(n);
      }
    }
    return fired;
  };
  return {
    game,
    tools,
    actor<T extends Component>(slot: string, cls: ComponentClass<T>): T {
      const node = tools.MapControl?.MapPre?.getChildByName("EnemyParent")?.getChildByName(slot)?.children[0];
      const c = node?.getComponent(cls);
      if (!c) {
        throw new Error(`no ${cls.name} in slot ${slot}`);
      }
      return c;
    },
    start(scale = 1): void {
      sendMessage(KovNotity.GameMessage_GameStart, []);
      tools.TimeScale = scale;
    },
    shots: collect,
    events,
    until(done: () => boolean, maxRealMs: number): { gameMs: number; realMs: number } | null {
      const clock = game.runtime.clock;
      const g0 = clock.currTimer;
      for (let frames = 0; frames * game.frameMs <= maxRealMs; frames++) {
        if (done()) {
          return { gameMs: clock.currTimer - g0, realMs: frames * game.frameMs };
        }
        game.step();
      }
      return null;
    },
  };
}
