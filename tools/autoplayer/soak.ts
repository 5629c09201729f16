import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { UINode } from "../../platform/ui/index";
import { SeededStream } from "../content/world/random";
import { settle } from "@testkit/gameplay/playFixture";
import { kov } from "../../framework/kov";
import { playReady } from "../../screens/gameplayLink";
import { pageFlags } from "../../gameplay/pageFlags";
import { layoutOf, tapNode } from "@testkit/screens/screensFixture";
import { levelPlan, Pilot, ORIGIN, TACTICS, type View, viewOf, watchDeath } from "./AutoPlayer";
import { START_PRESS, type Session } from "./playHarness";

/** What stays alive between attempts. */
export interface LiveCounts {
  /** Scene nodes (transform nodes and meshes). */
  nodes: number;
  /** Colliders in the physics world. */
  bodies: number;
  /** Live timers of the game clock. */
  timers: number;
  /** Nodes on the UI stage. */
  ui: number;
  /** Babylon materials of the scene. */
  materials: number;
  /** Babylon textures of the scene. */
  textures: number;
  /** Babylon geometries (vertex data) of the scene. */
  geometries: number;
  /** Babylon meshes of the scene. */
  meshes: number;
  /** JS heap in use after a full collection, MB. */
  heapMB: number;
}

/** The counts that must come back the same once the home screen has settled (all but the heap). */
export const SETTLING_COUNTS = [
  "nodes",
  "bodies",
  "timers",
  "ui",
  "materials",
  "textures",
  "geometries",
  "meshes",
] as const;

/** One attempt of a soak. */
export interface SoakAttempt {
  level: number;
  /** "pilot" steers the route; "random" drags at random. */
  mode: "pilot" | "random";
  end: "won" | "lost" | "abandoned";
  /** What killed the hero on a loss. */
  cause: string | null;
  /** Where the hero stood at the end (world x, z). */
  at: [number, number];
  /** The level on the home screen after the attempt (the next one after a win). */
  homeLevel: number;
  /** Counts at the home screen after the attempt, with `homeLevel` loaded, once it has settled. */
  counts: LiveCounts;
}

/** A seeded generator, so a soak is the same on every run. */
export function seededRandom(seed: number): () => number {
  const stream = new SeededStream(seed);
  return () => stream.next();
}

function uiCount(n: UINode): number {
  let c = 1;
  for (const k of n.children) {
    c += uiCount(k);
  }
  return c;
}

setFlagsFromString("--expose-gc");
/** A full collection, so the heap figure is what is still reachable. */
const collectGarbage = runInNewContext("gc") as () => void;

/** The counts as they stand now; `heapMB` after a full collection when `heap` is set (else 0). */
export function liveCounts(s: Session, heap = true): LiveCounts {
  const scene = s.game.runtime.scene;
  if (heap) {
    collectGarbage();
  }
  return {
    nodes: scene.transformNodes.length + scene.meshes.length,
    bodies: s.game.physics?.colliderCount ?? 0,
    timers: s.game.runtime.clock.pendingCount,
    ui: s.game.stage ? uiCount(s.game.stage) : 0,
    materials: scene.materials.length,
    textures: scene.textures.length,
    geometries: scene.geometries.length,
    meshes: scene.meshes.length,
    heapMB: heap ? Math.round(process.memoryUsage().heapUsed / 1e5) / 10 : 0,
  };
}

/** How long the home screen may take to settle, and how far apart two looks at it are (real ms). */
export const SETTLE_MAX_MS = 6000;
export const SETTLE_LOOK_MS = 500;

/**
 * The counts on the home screen once it has settled: the level behind it
 * loaded with its actors, the hero back at its start, and two looks
 * {@link SETTLE_LOOK_MS} apart agreeing on every count (debris, effects and
 * their timers of the attempt just ended have gone by then); the heap is
 * the lower of two looks after full collections, a look apart. After
 * {@link SETTLE_MAX_MS} without agreement the last look is taken as it is,
 * so something that keeps growing still shows as growth.
 */
export async function settledCounts(s: Session): Promise<LiveCounts> {
  const level = levelOfSave(s);
  const map = s.tools.MapControl;
  await until(
    s,
    () =>
      !pageFlags.noLevel &&
      !!map?.MapPre &&
      !map.heroRefreshPending &&
      s.tools.AllEnemy.length >= levelPlan(level).actors,
    600,
  );
  let last = liveCounts(s, false);
  for (let waited = 0; waited < SETTLE_MAX_MS; waited += SETTLE_LOOK_MS) {
    s.game.runFor(SETTLE_LOOK_MS);
    const now = liveCounts(s, false);
    const same = SETTLING_COUNTS.every((k) => now[k] === last[k]);
    last = now;
    if (same) {
      break;
    }
  }
  // the heap's lower look of two, a look apart: a collection taken while something passing still
  // holds memory reads high once, where what stays reads the same twice
  const first = liveCounts(s).heapMB;
  s.game.runFor(SETTLE_LOOK_MS);
  return { ...last, heapMB: Math.min(first, liveCounts(s).heapMB) };
}

/** Random drags: the finger goes down, wanders for a while, lifts, sometimes rests. */
class RandomFinger {
  private left = 0;
  private at = { ...ORIGIN };
  private down = false;

  constructor(private readonly rnd: () => number) {}

  sample(view: View): { kind: "down" | "move" | "up"; x: number; y: number } | null {
    if (!view.canMove || view.ended) {
      return null;
    }
    if (this.left-- > 0) {
      return this.down ? { kind: "move", ...this.at } : null;
    }
    this.left = 5 + Math.floor(this.rnd() * 40);
    if (this.down && this.rnd() < 0.2) {
      this.down = false;
      return { kind: "up", ...this.at };
    }
    const angle = this.rnd() < 0.6 ? -Math.PI / 2 + (this.rnd() - 0.5) * 2 : this.rnd() * Math.PI * 2;
    const r = this.rnd() * 140;
    this.at = { x: ORIGIN.x + Math.cos(angle) * r, y: ORIGIN.y + Math.sin(angle) * r };
    if (!this.down) {
      this.down = true;
      return { kind: "down", ...ORIGIN };
    }
    return { kind: "move", ...this.at };
  }
}

/** Runs frames, letting file reads finish between them, until `done()` or `maxFrames`; whether it held. */
function until(s: Session, done: () => boolean, maxFrames: number): Promise<boolean> {
  return settle(s.game, done, maxFrames * 2);
}

/**
 * `count` attempts in one session, from its home screen: a press starts the
 * level, the pilot or seeded random drags play it (an attempt still running
 * after `maxFrames`, or at a random moment now and then, is abandoned by the
 * back button), the result screen's main
 * button goes on (the next level after a win), and the live counts are taken
 * on the home screen once it has settled ({@link settledCounts}).
 */
export async function soak(s: Session, count: number, seed: number, maxFrames = 60 * 40): Promise<SoakAttempt[]> {
  const rnd = seededRandom(seed);
  const out: SoakAttempt[] = [];
  for (let i = 0; i < count; i++) {
    if (!(await until(s, () => kov.UIManager.isOpen("GameStartView") && playReady(), 600))) {
      throw new Error(`attempt ${i}: the home screen did not come back ready`);
    }
    // the home screen takes presses once it has been open a moment
    s.game.runFor(1100);
    const level = levelOfSave(s);
    s.game.tap(START_PRESS.x, START_PRESS.y);
    const mode = rnd() < 0.5 ? "pilot" : "random";
    // now and then a player gives up and goes back to the home screen
    const giveUpAt = mode === "random" && rnd() < 0.15 ? 30 + Math.floor(rnd() * 300) : maxFrames;
    // a pilot that lost here before tries its next tactic, as a player tries another way
    const tries = out.filter((a) => a.level === level && a.mode === "pilot" && a.end === "lost").length;
    const finger =
      mode === "pilot" ? new Pilot(levelPlan(level), TACTICS[tries % TACTICS.length]) : new RandomFinger(rnd);
    const hero = s.tools.PlayerControl!;
    const cause = watchDeath(hero);
    let frames = 0;
    for (; frames < giveUpAt && !hero.isWin && !hero.isDeath; frames++) {
      const smp = finger.sample(viewOf(s.tools));
      if (smp) {
        s.game.pointer(smp.kind, smp.x, smp.y);
      }
      s.game.step();
    }
    const p = s.tools.Player!.position;
    const at: [number, number] = [p.x, p.z];
    let end: SoakAttempt["end"];
    if (hero.isWin || hero.isDeath) {
      end = hero.isWin ? "won" : "lost";
      s.game.pointer("up", ORIGIN.x, ORIGIN.y);
      if (!(await until(s, () => kov.UIManager.isOpen("GameOverView"), 600))) {
        throw new Error(`attempt ${i} (level ${level}): no result screen after the ${end}`);
      }
      // the main button takes a press once the summary has unfolded
      for (let tries = 0; tries < 10 && kov.UIManager.isOpen("GameOverView"); tries++) {
        s.game.runFor(600);
        if (kov.UIManager.isOpen("GameOverView")) {
          tapNode(s.game, layoutOf("GameOverView")["btn_video"]!);
        }
      }
    } else {
      end = "abandoned";
      s.game.pointer("up", ORIGIN.x, ORIGIN.y);
      s.game.step();
      tapNode(s.game, layoutOf("GameView")["back"]!);
    }
    if (!(await until(s, () => kov.UIManager.isOpen("GameStartView") && playReady(), 600))) {
      throw new Error(
        `attempt ${i} (level ${level}, ${end}): the home screen did not come back ready (open: ${["GameStartView", "GameView", "GameOverView"].filter((v) => kov.UIManager.isOpen(v)).join(", ")}; play ready: ${playReady()})`,
      );
    }
    // the harness's record of the game's requests is never read here: kept, it would grow every attempt
    s.game.services.http.forgetRequests();
    out.push({ level, mode, end, cause: cause(), at, homeLevel: levelOfSave(s), counts: await settledCounts(s) });
  }
  return out;
}

function levelOfSave(s: Session): number {
  const n = parseInt(s.storage.getItem("Tarvessa-level") ?? "1", 10);
  return Number.isInteger(n) && n >= 1 && n <= 30 ? n : 1;
}
