/*
 * Plays a saved level with one stored value at a time replaced by garbage, and checks that the
 * game still wins, logs no errors and falls back only for that value. A separate test collects the
 * storage keys read during a clean run and compares them with the key list, so a newly read key
 * can't go uncovered. Both tests share one helper that boots, plays and returns the state to
 * compare.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "@testkit/headless/index";
import { DataAll, DataAllKeys } from "../../framework/DataAll";
import { Res } from "../../framework/Res";
import { kov } from "../../framework/kov";
import { BACK_TO_HOME_KEY } from "../../screens/GameView";
import { OVER_TO_HOME_KEY, WIN_REWARD } from "../../screens/GameOverView";
import { MUSIC_KEY } from "../../screens/musicFlag";
import { CONSENT_KEY } from "../../sdk/huawei/huaweiMsg";
import { levelPlan, Pilot, playLevel } from "./AutoPlayer";
import { coinsAfter, endSession, startLevel } from "./playHarness";

// playSaved replaces console.error with a collecting mock; without the restore here, later tests
// would run with it silenced.
afterEach(() => {
  endSession();
  Res.use(null);
  vi.restoreAllMocks();
});

/** Storage that notes every key read. */
class ReadLog extends MemoryStorage {
  readonly read = new Set<string>();
  /**
   * The key is noted before the lookup, so a key with nothing stored under it counts as read too.
   */
  override getItem(key: string): string | null {
    this.read.add(key);
    return super.getItem(key);
  }
}

/** Every key the game stores something under. */
const KEYS = [
  ...Object.values(DataAllKeys),
  MUSIC_KEY,
  OVER_TO_HOME_KEY,
  BACK_TO_HOME_KEY,
  CONSENT_KEY,
  "gameinfo",
  "maingame",
];

const SKIN = { use: 1, have: [0, 1], buy: [2], price: [0, 150, 100] };
/** A player's save: level 3 reached, coins, a second skin bought and worn, music on, the privacy note accepted. */
const SAVE: Record<string, string> = {
  [DataAllKeys.level]: "3",
  [DataAllKeys.gold]: "250",
  [DataAllKeys.skin_data]: JSON.stringify(SKIN),
  [DataAllKeys.kill_num]: "4",
  [MUSIC_KEY]: "true",
  [CONSENT_KEY]: "1",
};

/**
 * The first two parse as JSON but have an unexpected shape or range; the last two make JSON.parse
 * throw.
 */
const GARBAGE: [string, string][] = [
  ["a value of the wrong type", '[1,{"use":"x"},null]'],
  ["a negative fraction", "-7.5"],
  ["a huge string", "x".repeat(1 << 20)],
  ["invalid JSON", '{"use":1,"have":[0,'],
];

/** Plays the saved level from the home screen with the automated player; the save's state after the result. */
async function playSaved(storage: MemoryStorage) {
  const errors: unknown[][] = [];
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => errors.push(a));
  const s = await startLevel(0, storage);
  const level = s.level;
  const skin = DataAll.instance!.skin_data.use;
  const out = playLevel(s.game, s.tools, level, new Pilot(levelPlan(level)));
  const gold = coinsAfter(s);
  return { level, skin, won: out.won, cause: out.cause, gold, result: kov.UIManager.isOpen("GameOverView"), errors };
}

describe("every stored value filled with garbage", () => {
  it("the keys read by a boot and a played level are all known here", async () => {
    const storage = new ReadLog(SAVE);
    await playSaved(storage);
    expect([...storage.read].filter((k) => !KEYS.includes(k))).toEqual([]);
  });

  const cases = KEYS.flatMap((key) => GARBAGE.map(([what, text]) => [key, what, text] as const));
  it.each(cases)("%s holding %s: the game boots and plays, only that value resets", async (key, _what, text) => {
    // The garbage entry comes last in the literal, so it overrides the saved value, or adds the
    // key where SAVE has none.
    const got = await playSaved(new MemoryStorage({ ...SAVE, [key]: text }));
    expect(got.errors).toEqual([]);
    expect({ won: got.won, cause: got.cause, result: got.result }).toEqual({ won: true, cause: null, result: true });
    expect(got.level).toBe(key === DataAllKeys.level ? 1 : 3);
    expect(got.skin).toBe(key === DataAllKeys.skin_data ? 0 : SKIN.use);
    // With gold damaged the count restarts at 0 and the win leaves WIN_REWARD alone; for other
    // keys it is 250 + WIN_REWARD.
    expect(got.gold).toBe((key === DataAllKeys.gold ? 0 : 250) + WIN_REWARD);
  });
});
