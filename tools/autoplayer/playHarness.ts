import { disposeHeadlessGames, MemoryStorage, type HeadlessGame } from "@testkit/headless/index";
import type { KeyValueStorage } from "../../platform/hosts/index";
import { DataAll, DataAllKeys } from "../../framework/DataAll";
import { clearGameParts } from "../../framework/GameParts";
import { kov } from "../../framework/kov";
import { Tools3D } from "../../gameplay/Tools3D";
import { ScreenLayouts } from "../../screens/ScreenLayouts";
import { homeScreen, type PageFakes } from "@testkit/screens/screensFixture";
import { installGameParts, levelPlan, Pilot, playLevel, TACTICS, type Drag, type Outcome } from "./AutoPlayer";

/** The home screen's empty part a player presses to start the level. */
export const START_PRESS = { x: 375, y: 560 };

/** The whole game booted headless to its home screen, then the level started by a press. */
export interface Session {
  game: HeadlessGame;
  tools: Tools3D;
  storage: KeyValueStorage;
  fakes: PageFakes;
  level: number;
}

/**
 * Boots the game (screens, gameplay, the shipped content) on `storage`
 * (default: a fresh save holding only `level`) and waits on its home screen
 * until the level's actors stand.
 */
export async function bootHome(level: number, storage?: KeyValueStorage, seed = 1): Promise<Session> {
  installGameParts();
  Tools3D.self = null;
  const store = storage ?? new MemoryStorage({ [DataAllKeys.level]: String(level) });
  const { game, fakes } = await homeScreen({ storage: store, gameplay: true });
  game.reseed(seed);
  const saved = DataAll.instance!.level;
  // the actor prefabs arrive from disk a little after the level
  await game.settle(() => Tools3D.self!.AllEnemy.length >= levelPlan(saved).actors, { maxWaits: 50 });
  return { game, tools: Tools3D.self!, storage: store, fakes, level: saved };
}

/** {@link bootHome}, then the level started with a press on the home screen, as a player does. */
export async function startLevel(level: number, storage?: KeyValueStorage, seed = 1): Promise<Session> {
  const s = await bootHome(level, storage, seed);
  s.game.tap(START_PRESS.x, START_PRESS.y);
  if (!kov.UIManager.isOpen("GameView")) {
    throw new Error(`level ${s.level}: the start press did not start play`);
  }
  return s;
}

/** A won attempt with the drags that won it, or every failed attempt. */
export interface Proof {
  won: Outcome | null;
  drags: Drag[];
  failures: Outcome[];
  /** The coins saved after the win's result screen paid out. */
  coins: number;
}

/** Tries the pilot's tactics in order, each from a fresh boot, until one wins; the coins of the win too. */
export async function proveLevel(level: number): Promise<Proof> {
  const failures: Outcome[] = [];
  for (const tactic of TACTICS) {
    const s = await startLevel(level);
    const drags: Drag[] = [];
    const out = playLevel(s.game, s.tools, level, new Pilot(levelPlan(level), tactic), { record: drags });
    const coins = coinsAfter(s);
    endSession();
    if (out.won) {
      return { won: out, drags, failures, coins };
    }
    failures.push(out);
  }
  return { won: null, drags: [], failures, coins: 0 };
}

/** One line on a failed attempt: the level, the time and the cause of death. */
export function describeFailure(o: Outcome): string {
  return `level ${o.level}: ${o.cause} after ${(o.gameMs / 1000).toFixed(2)} s of game time (frame ${o.frame}) at x ${o.at.x.toFixed(2)}, z ${o.at.z.toFixed(2)}`;
}

/** Lets the result screen open and pay out; the coins then saved. */
export function coinsAfter(s: Session): number {
  s.game.runUntil(() => kov.UIManager.isOpen("GameOverView"), 5000);
  s.game.runFor(200);
  return DataAll.instance!.gold;
}

/** Tears down everything a session booted (call between sessions). */
export function endSession(): void {
  disposeHeadlessGames();
  clearGameParts();
  ScreenLayouts.reset();
}
