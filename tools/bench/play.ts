/**
 * Play benchmark: the automated player plays every shipped level headless,
 * NullEngine rendering included, and the CPU time of every frame of play is
 * taken (from the first frame the hero may move to the win or the fall; a
 * pilot that loses tries its next tactic on a fresh boot, and those frames
 * count too). Per level and overall: the median, 99th percentile and worst
 * frame, the draw calls of a frame, and what the worst frames were doing (a
 * cut, a kill, a blast, level bodies switched on or off, the parts of a
 * dead actor starting to fade, parts drawn for the first time, a garbage
 * collection pause); overall also how many collection pauses fell within
 * play (per 1000 frames) and their total. A frame's time is its main
 * thread's CPU time, bounded from above by the lower of its wall time and
 * the process's CPU time. Before play each level shows for 30 frames,
 * rendered, and one full collection runs, as behind the home screen before
 * the press (the first frames would otherwise carry the load's shader set-up
 * and garbage).
 *
 * Played twice: on NullEngine as Babylon makes it (a WebGL1 device, which
 * sets every uniform one by one, allocating as it goes), then on a NullEngine
 * reporting WebGL2 (uniform buffers, the way the phones the game is for draw).
 *
 * Targets: 99th percentile at most 4 ms and worst frame at most 8 ms on every level.
 *
 * Run: npx tsx tools/bench/play.ts [levels=1-30] [worst=3]   (needs npm run content)
 */
import "./nodeWasmUrl";
import { PerformanceObserver, performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { NullEngine } from "@babylonjs/core/Engines/nullEngine.js";
import { Logger } from "@babylonjs/core/Misc/logger.js";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial.js";

const { installSceneRender } = await import("../../platform/render/index");
const { MemoryStorage } = await import("@testkit/headless/index");
const { KovNotity } = await import("../../framework/KovNotity");
const { DataAllKeys } = await import("../../framework/DataAll");
const { bootPlay, settle } = await import("@testkit/gameplay/playFixture");
const { Tools3D } = await import("../../gameplay/Tools3D");
const { PlayerJian } = await import("../../gameplay/PlayerJian");
const { ActorBase } = await import("../../gameplay/ActorBase");
const { installGameParts, levelPlan, Pilot, TACTICS, viewOf } = await import("../autoplayer/AutoPlayer");

const [FROM, TO] = (process.argv[2] ?? "1-30").split("-").map(Number) as [number, number?];
const LEVELS = Array.from({ length: (TO ?? FROM) - FROM + 1 }, (_, i) => FROM + i);
const WORST_SHOWN = Number(process.argv[3] ?? 3);
const P99_TARGET = 4;
const WORST_TARGET = 8;
const MAX_FRAMES = 60 * 120;
Logger.LogLevels = Logger.ErrorLogLevel;
const info = console.info.bind(console);
console.log = () => {};
console.info = () => {};
console.warn = () => {};

setFlagsFromString("--expose-gc");
/** A full collection, as the idle home screen gives one before play. */
const collect = runInNewContext("gc") as () => void;

function cpuMs(): number {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
}

/**
 * A NullEngine reporting WebGL2, as the phones the game is for draw: Babylon
 * then binds material and light uniforms through uniform buffers, where on
 * the WebGL1 device NullEngine stands for it sets them one by one (with a
 * string made per uniform, per mesh, per frame).
 */
class WebGL2NullEngine extends NullEngine {
  override get webGLVersion(): number {
    return 2;
  }
}

/** The engines the levels are played on. */
interface Device {
  name: string;
  engine: (() => InstanceType<typeof NullEngine>) | null;
}
const DEVICES: Device[] = [
  { name: "NullEngine (a WebGL1 device)", engine: null },
  { name: "NullEngine as WebGL2 (uniform buffers, as phones draw)", engine: () => new WebGL2NullEngine() },
];

/** One measured frame. */
interface Frame {
  cpu: number;
  /** Wall clock at its start and end (performance.now), to place the collection pauses. */
  from: number;
  to: number;
  index: number;
  cuts: number;
  kills: number;
  blasts: number;
  /** Parts of dead actors that started fading out. */
  fades: number;
  /** Parts drawn for the first time (their shader set-up worked out in the frame). */
  firstDrawn: number;
  /** Level bodies whose simulation was switched on or off. */
  switched: number;
  draws: number;
  /** Collection pauses within the frame, ms. */
  gc: number;
}

// what the game did, counted where it happens
const events = { cuts: 0, kills: 0, blasts: 0, fades: 0, firstDrawn: 0 };
// a part's first draw: its material works out the part's shader set-up from nothing
const isReadyForSubMesh: (this: StandardMaterial, ...a: Parameters<StandardMaterial["isReadyForSubMesh"]>) => boolean =
  Reflect.get(StandardMaterial.prototype, "isReadyForSubMesh");
StandardMaterial.prototype.isReadyForSubMesh = function (this: StandardMaterial, ...a) {
  if (!a[1]._drawWrapper.effect) {
    events.firstDrawn++;
  }
  return isReadyForSubMesh.apply(this, a);
};
type Tools = InstanceType<typeof Tools3D>;
type Sword = InstanceType<typeof PlayerJian>;
const qieObj: (this: Tools, ...a: Parameters<Tools["qieObj"]>) => ReturnType<Tools["qieObj"]> = Reflect.get(
  Tools3D.prototype,
  "qieObj",
);
Tools3D.prototype.qieObj = function (this: Tools, ...a: Parameters<Tools["qieObj"]>) {
  events.cuts++;
  return qieObj.apply(this, a);
};
const tongBao: (this: Sword, tong: Parameters<Sword["TongBao"]>[0]) => void = Reflect.get(
  PlayerJian.prototype,
  "TongBao",
);
PlayerJian.prototype.TongBao = function (this: Sword, tong) {
  events.blasts++;
  tongBao.call(this, tong);
};
const setMatA: (
  this: InstanceType<typeof ActorBase>,
  ...a: Parameters<InstanceType<typeof ActorBase>["SetMatA"]>
) => void = Reflect.get(ActorBase.prototype, "SetMatA");
ActorBase.prototype.SetMatA = function (this: InstanceType<typeof ActorBase>, ...a) {
  if (a[0] && !a[0].destroyed) {
    events.fades++;
  }
  setMatA.apply(this, a);
};
/** Live actors as of the last look. */
function deadActors(tools: InstanceType<typeof Tools3D>): number {
  let n = 0;
  for (const node of tools.AllEnemy) {
    const actor = node.destroyed ? null : findActor(node);
    if (!actor || actor.IsDeath) {
      n++;
    }
  }
  return n;
}
function findActor(node: InstanceType<typeof Tools3D>["AllEnemy"][number]): InstanceType<typeof ActorBase> | null {
  for (const c of node.components) {
    if (c instanceof ActorBase) {
      return c;
    }
  }
  return null;
}

const pauses: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    pauses.push({ start: e.startTime, end: e.startTime + e.duration });
  }
}).observe({ entryTypes: ["gc"] });

/** Collection pauses that fell within measured frames, and their total ms. */
const collections = { count: 0, ms: 0 };

/** Lets the observer's queued entries arrive, then adds each pause to the frames it overlaps. */
async function placePauses(frames: Frame[]): Promise<void> {
  await new Promise((r) => setTimeout(r, 20));
  let i = 0;
  for (const p of pauses.splice(0)) {
    while (i < frames.length && frames[i]!.to < p.start) {
      i++;
    }
    let within = 0;
    for (let j = i; j < frames.length && frames[j]!.from < p.end; j++) {
      const f = frames[j]!;
      const ms = Math.min(f.to, p.end) - Math.max(f.from, p.start);
      f.gc += ms;
      within += ms;
    }
    if (within > 0) {
      collections.count++;
      collections.ms += within;
    }
  }
}

function drawCalls(scene: InstanceType<typeof Tools3D>["owner"]["runtime"]["scene"]): number {
  const active = scene.getActiveMeshes();
  let n = 0;
  for (let i = 0; i < active.length; i++) {
    const m = active.data[i]!;
    if (m.isVisible && m.material) {
      n += m.subMeshes?.length ?? 0;
    }
  }
  return n;
}

/** One attempt at `level` with `tactic` on a fresh boot: every frame of play, and whether it was won. */
async function attempt(
  level: number,
  tactic: number,
  device: Device,
): Promise<{ frames: Frame[]; won: boolean; cause: string }> {
  const storage = new MemoryStorage({ [DataAllKeys.level]: String(level) });
  // the scene context of the last boot is gone with its game
  Tools3D.self = null;
  const { game, tools } = await bootPlay({ storage, ...(device.engine ? { engine: device.engine() } : {}) });
  const actors = levelPlan(level).actors;
  if (!(await settle(game, () => tools.AllEnemy.length >= actors, 10000))) {
    throw new Error(`level ${level}: its ${actors} actors did not load`);
  }
  installSceneRender(game.runtime);
  // the level shows behind the home screen a while before the press that starts play, and the idle
  // moment there collects the load's garbage
  collect();
  game.step(30);
  const hero = tools.PlayerControl!;
  hero.SendMessage(KovNotity.GameMessage_GameStart);
  // a boss level opens with its camera intro
  game.runUntil(() => hero.CanMove, 10000);
  const pilot = new Pilot(levelPlan(level), TACTICS[tactic]);
  const scene = game.runtime.scene;
  const frames: Frame[] = [];
  const enabled = new Map<object, boolean>();
  const switched = (): number => {
    let n = 0;
    for (const body of tools.AllRig) {
      if (enabled.get(body) !== body.enabled) {
        enabled.set(body, body.enabled);
        n++;
      }
    }
    return n;
  };
  switched();
  let dead = deadActors(tools);
  for (let i = 0; i < MAX_FRAMES && !hero.isWin && !hero.isDeath; i++) {
    const s = pilot.sample(viewOf(tools));
    if (s) {
      game.pointer(s.kind, s.x, s.y);
    }
    const before = { ...events };
    const from = performance.now();
    const c0 = cpuMs();
    game.step();
    const processCpu = cpuMs() - c0;
    const to = performance.now();
    // the frame's own (main thread) time is at most its wall time, which leaves out the background
    // threads' collection and compiling that the process time counts, and at most the process time,
    // which leaves out the time the busy machine gave to other processes
    const cpu = Math.min(processCpu, to - from);
    const nowDead = deadActors(tools);
    frames.push({
      cpu,
      index: i,
      from,
      to,
      cuts: events.cuts - before.cuts,
      kills: nowDead - dead,
      blasts: events.blasts - before.blasts,
      fades: events.fades - before.fades,
      firstDrawn: events.firstDrawn - before.firstDrawn,
      switched: switched(),
      draws: drawCalls(scene),
      gc: 0,
    });
    dead = nowDead;
  }
  const won = hero.isWin;
  game.dispose();
  await placePauses(frames);
  return { frames, won, cause: won ? "won" : hero.isDeath ? "lost" : "timeout" };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function doing(f: Frame): string {
  const what: string[] = [];
  const add = (n: number, one: string): void => {
    if (n > 0) {
      what.push(n > 1 ? `${n} ${one}s` : one);
    }
  };
  add(f.cuts, "cut");
  add(f.kills, "kill");
  add(f.blasts, "blast");
  if (f.fades > 0) {
    what.push(`${f.fades} parts fading`);
  }
  if (f.firstDrawn > 0) {
    what.push(`${f.firstDrawn} parts drawn first`);
  }
  if (f.switched > 0) {
    what.push(`${f.switched} bodies switched`);
  }
  if (f.gc >= 0.05) {
    what.push(`GC ${f.gc.toFixed(1)} ms`);
  }
  return `${f.cpu.toFixed(1)} ms @${f.index} (${what.join(", ") || "nothing marked"})`;
}

/** Every frame of the automated player on `level`: the tactics in turn until one wins. */
async function playAll(level: number, device: Device): Promise<{ frames: Frame[]; result: string }> {
  const frames: Frame[] = [];
  let result = "lost";
  for (let t = 0; t < TACTICS.length; t++) {
    const a = await attempt(level, t, device);
    frames.push(...a.frames);
    result = a.cause;
    if (a.won) {
      result = t === 0 ? "won" : `won/${t + 1}`;
      break;
    }
  }
  return { frames, result };
}

async function pass(device: Device): Promise<void> {
  // warm-up: the same levels played once unmeasured, so the code is compiled as on a phone after a few levels
  for (const level of LEVELS) {
    await playAll(level, device);
  }
  pauses.length = 0;
  collections.count = 0;
  collections.ms = 0;

  info(
    `play on ${device.name}: the automated player on levels ${LEVELS[0]}-${LEVELS[LEVELS.length - 1]} after a warm-up pass; frame CPU ms (main thread) of play, wall p99 beside`,
  );
  info("  level  frames  result   median     p99   worst  wall p99  draws  worst frames");
  const all: number[] = [];
  const allWall: number[] = [];
  const over: number[] = [];
  for (const level of LEVELS) {
    const { frames, result } = await playAll(level, device);
    const cpu = frames.map((f) => f.cpu).sort((a, b) => a - b);
    const wall = frames.map((f) => f.to - f.from).sort((a, b) => a - b);
    all.push(...cpu);
    allWall.push(...wall);
    const p99 = quantile(cpu, 0.99);
    const worst = cpu[cpu.length - 1]!;
    if (p99 > P99_TARGET || worst > WORST_TARGET) {
      over.push(level);
    }
    const draws = frames.map((f) => f.draws).sort((a, b) => a - b);
    const top = [...frames].sort((a, b) => b.cpu - a.cpu).slice(0, WORST_SHOWN);
    info(
      `  ${String(level).padStart(5)} ${String(frames.length).padStart(7)}  ${result.padEnd(7)} ${quantile(cpu, 0.5)
        .toFixed(2)
        .padStart(
          7,
        )} ${p99.toFixed(2).padStart(7)} ${worst.toFixed(2).padStart(7)} ${quantile(wall, 0.99).toFixed(2).padStart(9)} ${String(quantile(draws, 0.5)).padStart(6)}  ${top.map(doing).join("; ")}`,
    );
  }
  all.sort((a, b) => a - b);
  info(
    `  all    ${String(all.length).padStart(7)}          ${quantile(all, 0.5).toFixed(2).padStart(7)} ${quantile(
      all,
      0.99,
    )
      .toFixed(2)
      .padStart(7)} ${all[all.length - 1]!.toFixed(2).padStart(7)} ${quantile(
      allWall.sort((a, b) => a - b),
      0.99,
    )
      .toFixed(2)
      .padStart(9)}`,
  );
  info(
    `  collections within play: ${collections.count} pauses (${((collections.count / all.length) * 1000).toFixed(1)} per 1000 frames), ${collections.ms.toFixed(0)} ms in all`,
  );
  info(
    `  targets: p99 <= ${P99_TARGET} ms and worst <= ${WORST_TARGET} ms on every level: ${over.length ? `OVER on levels ${over.join(", ")}` : "within"}`,
  );
}

installGameParts();
for (const device of DEVICES) {
  await pass(device);
}
