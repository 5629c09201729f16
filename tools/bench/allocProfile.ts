/**
 * Allocation by area over frames of real play: the automated player plays the
 * given levels headless (NullEngine rendering) once to warm up, then again
 * under V8's sampling heap profiler (collected objects kept), and the bytes
 * allocated per frame are printed by the area of the nearest game frame on
 * the allocating stack (physics, clock, render, gameplay...), with the top
 * allocating functions of each.
 *
 * With "calls", also the Havok calls per frame by binding.
 *
 * Run: npx tsx tools/bench/allocProfile.ts [levels=1-3] [top=6] [calls]
 */
import "./nodeWasmUrl";
import { Session } from "node:inspector/promises";
import { Logger } from "@babylonjs/core/Misc/logger.js";

/**
 * Loaded dynamically because static imports are resolved before any module body runs, which would
 * be before nodeWasmUrl has registered its resolve hook.
 */
const { installSceneRender } = await import("../../platform/render/index");
const { MemoryStorage } = await import("@testkit/headless/index");
const { KovNotity } = await import("../../framework/KovNotity");
const { DataAllKeys } = await import("../../framework/DataAll");
const { bootPlay, settle } = await import("@testkit/gameplay/playFixture");
const { Tools3D } = await import("../../gameplay/Tools3D");
const { installGameParts, levelPlan, Pilot, TACTICS, viewOf } = await import("../autoplayer/AutoPlayer");

/**
 * "2-4" gives levels 2, 3 and 4; a single "5" leaves TO undefined and gives just level 5.
 */
const [FROM, TO] = (process.argv[2] ?? "1-3").split("-").map(Number) as [number, number?];
const LEVELS = Array.from({ length: (TO ?? FROM) - FROM + 1 }, (_, i) => FROM + i);
const TOP = Number(process.argv[3] ?? 6);
const COUNT_CALLS = process.argv[4] === "calls";
/**
 * 7,200 frames: an attempt with neither a win nor a death by then ends as not won.
 */
const MAX_FRAMES = 60 * 120;
Logger.LogLevels = Logger.ErrorLogLevel;
/**
 * Bound before console.info is silenced below, so the report can still print.
 */
const info = console.info.bind(console);
console.log = () => {};
console.info = () => {};
console.warn = () => {};

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface ProfileNode {
  callFrame: CallFrame;
  selfSize: number;
  children: ProfileNode[];
}

/**
 * The first match wins, so the specific platform folders must stay above the catch-all "platform
 * other".
 */
const AREAS: [string, RegExp][] = [
  ["physics", /\/platform\/physics\//],
  ["clock", /\/platform\/clock\//],
  ["tween", /\/platform\/tween\//],
  ["render", /\/platform\/render\//],
  ["nodes", /\/platform\/nodes\//],
  ["platform other", /\/platform\//],
  ["slicing", /\/slicing\//],
  ["gameplay", /\/gameplay\//],
  ["framework", /\/framework\//],
  ["bench and test support", /\/(tools|testkit)\//],
];

/**
 * Null means the frame belongs to no area, and the caller moves on to the next frame out. Library
 * code and frames without a URL are thus charged to the game code that called them.
 */
function areaOf(url: string): string | null {
  // this tool's own frames (the call counters) are looked through
  if (url.includes("/node_modules/") || !url || url.endsWith("/allocProfile.ts")) {
    return null;
  }
  for (const [name, re] of AREAS) {
    if (re.test(url)) {
      return name;
    }
  }
  return null;
}

const byArea = new Map<string, number>();
const byFn = new Map<string, Map<string, number>>();
/**
 * Counts measured frames only; it is the divisor for every per-frame figure.
 */
let frames = 0;
const calls = new Map<string, number>();

function add(profile: { head: ProfileNode }): void {
  // One stack array is shared by the whole recursion and holds the path from the root to the
  // current node, so each push needs the matching pop at the end.
  const walk = (n: ProfileNode, stack: CallFrame[]): void => {
    stack.push(n.callFrame);
    if (n.selfSize > 0) {
      let area = "engine (no game frame)";
      let at = stack.length - 1;
      // Searches from the allocating function outwards; if no game frame is found, the engine
      // label stays and the leaf itself is reported.
      for (let i = stack.length - 1; i >= 0; i--) {
        const a = areaOf(stack[i]!.url);
        if (a) {
          area = a;
          at = i;
          break;
        }
      }
      const where = stack[at]!;
      const leaf = stack[stack.length - 1]!;
      // Names the first function the game frame called, if it isn't the leaf itself: for game > x
      // > y > leaf this is x, for game > leaf it is empty.
      const callee = at + 1 < stack.length - 1 ? `${stack[at + 1]!.functionName || "(anon)"} ` : "";
      byArea.set(area, (byArea.get(area) ?? 0) + n.selfSize);
      // The path is cut to its last folder and file name, and the profiler's zero-based line
      // numbers are raised by one.
      const key = `${where.functionName || "(anon)"} ${where.url.replace(/.*\/(?=[^/]+\/[^/]+$)/, "")}:${where.lineNumber + 1}${
        leaf !== where
          ? ` -> ${callee}${leaf.functionName || "(anon)"} ${leaf.url.replace(/.*\//, "")}:${leaf.lineNumber + 1}`
          : ""
      }`;
      let m = byFn.get(area);
      if (!m) {
        m = new Map();
        byFn.set(area, m);
      }
      m.set(key, (m.get(key) ?? 0) + n.selfSize);
    }
    for (const c of n.children) {
      walk(c, stack);
    }
    stack.pop();
  };
  walk(profile.head, []);
}

/** Wraps the world's Havok bindings to count the calls of each per frame. */
function countHavokCalls(world: { havok: Record<string, unknown> }): void {
  const hk = world.havok;
  for (const k of Object.keys(hk)) {
    const f = hk[k];
    if (k.startsWith("HP_") && typeof f === "function") {
      hk[k] = (...a: unknown[]) => {
        calls.set(k, (calls.get(k) ?? 0) + 1);
        return (f as (...a: unknown[]) => unknown)(...a);
      };
    }
  }
}

const session = new Session();
session.connect();

async function attempt(level: number, tactic: number, measure: boolean): Promise<boolean> {
  const storage = new MemoryStorage({ [DataAllKeys.level]: String(level) });
  // Cleared before the boot so that the previous attempt's instance isn't found through the static
  // field.
  Tools3D.self = null;
  const { game, tools } = await bootPlay({ storage });
  const actors = levelPlan(level).actors;
  if (!(await settle(game, () => tools.AllEnemy.length >= actors, 10000))) {
    throw new Error(`level ${level}: its ${actors} actors did not load`);
  }
  installSceneRender(game.runtime);
  game.step(30);
  const hero = tools.PlayerControl!;
  hero.SendMessage(KovNotity.GameMessage_GameStart);
  game.runUntil(() => hero.CanMove, 10000);
  const pilot = new Pilot(levelPlan(level), TACTICS[tactic]);
  if (measure && COUNT_CALLS) {
    countHavokCalls(game.runtime.physics as unknown as { havok: Record<string, unknown> });
  }
  if (measure) {
    // Sampling starts once the hero can move, so loading and the level's opening stay out of the
    // figures. Without the two collected-object flags, short-lived garbage, which matters most
    // here, would be missing from the profile.
    await session.post("HeapProfiler.startSampling", {
      samplingInterval: 1024,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  }
  // Declared outside the loop because the number of frames played is added to the total
  // afterwards.
  let i = 0;
  for (; i < MAX_FRAMES && !hero.isWin && !hero.isDeath; i++) {
    const s = pilot.sample(viewOf(tools));
    if (s) {
      game.pointer(s.kind, s.x, s.y);
    }
    game.step();
  }
  if (measure) {
    const { profile } = (await session.post("HeapProfiler.stopSampling")) as unknown as {
      profile: { head: ProfileNode };
    };
    // Lost attempts are added too, with both their bytes and their frames, so the average still
    // holds.
    add(profile);
    frames += i;
  }
  const won = hero.isWin;
  game.dispose();
  return won;
}

async function playAll(level: number, measure: boolean): Promise<void> {
  // Tries the tactics in order and stops at the first win; if none wins, the level simply ends
  // without an error.
  for (let t = 0; t < TACTICS.length; t++) {
    if (await attempt(level, t, measure)) {
      return;
    }
  }
}

installGameParts();
// The unmeasured pass lets one-time setup and code compilation happen before sampling.
for (const level of LEVELS) {
  await playAll(level, false);
}
for (const level of LEVELS) {
  await playAll(level, true);
}
/**
 * Valid only after the measured pass has set frames. For example, 1,228,800 bytes over 600 frames
 * is 2,048 bytes a frame, printed as 2.00.
 */
const kb = (b: number): string => (b / frames / 1024).toFixed(2).padStart(8);
let total = 0;
for (const v of byArea.values()) {
  total += v;
}
info(
  `allocated per frame of play, levels ${LEVELS[0]}-${LEVELS[LEVELS.length - 1]} (${frames} frames): ${kb(total)} KB`,
);
for (const [area, bytes] of [...byArea].sort((a, b) => b[1] - a[1])) {
  info(`  ${kb(bytes)} KB  ${area}`);
  // The lookup can't miss, since add fills byArea and byFn for the same area together.
  const fns = [...byFn.get(area)!].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [fn, b] of fns) {
    info(`      ${kb(b)}  ${fn}`);
  }
}
// Prints nothing unless "calls" was given, as the map is then empty.
for (const [k, n] of [...calls].sort((a, b) => b[1] - a[1])) {
  info(`  ${(n / frames).toFixed(2).padStart(8)} Havok calls per frame  ${k}`);
}
