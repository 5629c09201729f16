/**
 * Busiest-level frame benchmark: CPU time of one simulated frame (60 fps) of
 * the shipped level with the most actors, every actor awake (enemies and the
 * boss attacking and chasing, turrets firing), the hero running circles near
 * its start with one held finger and shots unable to end the run, NullEngine
 * rendering included. Target: at most 2 ms per frame.
 *
 * Run: npx tsx tools/bench/busiest.ts [frames=60] [rounds=15]
 */
import "./nodeWasmUrl";
import { Logger } from "@babylonjs/core/Misc/logger.js";

const { installSceneRender } = await import("../../platform/render/index");
const { MemoryStorage } = await import("@testkit/headless/index");
const { KovNotity } = await import("../../framework/KovNotity");
const { DataAllKeys } = await import("../../framework/DataAll");
const { bootPlay, settle } = await import("@testkit/gameplay/playFixture");
const { Enemy } = await import("../../gameplay/Enemy");
const { Boss } = await import("../../gameplay/Boss");
const { pageFlags } = await import("../../gameplay/pageFlags");
const { installGameParts, ORIGIN } = await import("../autoplayer/AutoPlayer");
const { levelPlan } = await import("../autoplayer/levelPlan");

const FRAMES = Number(process.argv[2] ?? 60);
const ROUNDS = Number(process.argv[3] ?? 15);
const TARGET_MS = 2;
Logger.LogLevels = Logger.ErrorLogLevel;
console.log = () => {};

function cpuMs(): number {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
}

/** The level with the most actor slots (ties: the later level). */
function busiestLevel(): { level: number; actors: number } {
  let best = { level: 1, actors: -1 };
  for (let level = 1; level <= 30; level++) {
    const actors = levelPlan(level).actors;
    if (actors >= best.actors) {
      best = { level, actors };
    }
  }
  return best;
}

async function main(): Promise<void> {
  installGameParts();
  const { level, actors } = busiestLevel();
  const storage = new MemoryStorage({ [DataAllKeys.level]: String(level) });
  const { game, tools } = await bootPlay({ storage });
  if (!(await settle(game, () => tools.AllEnemy.length >= actors, 10000))) {
    throw new Error(`level ${level}: its ${actors} actors did not load`);
  }
  installSceneRender(game.runtime);
  const hero = tools.PlayerControl!;
  hero.SendMessage(KovNotity.GameMessage_GameStart);
  // a boss level opens with its camera intro
  game.runUntil(() => hero.CanMove, 10000);
  game.pointer("down", ORIGIN.x, ORIGIN.y);
  game.step();

  const wake = (): number => {
    let awake = 0;
    for (const node of tools.AllEnemy) {
      const actor = node.destroyed ? null : (node.getComponent(Enemy) ?? node.getComponent(Boss));
      if (actor && !actor.IsDeath) {
        if (!actor.IsAttack) {
          actor.IsAttack = true;
          actor.Attack();
        }
        awake++;
      } else if (!node.destroyed && node.name.startsWith("objattack")) {
        awake++;
      }
    }
    return awake;
  };
  let frame = 0;
  const steer = (): void => {
    // a circle of the finger: the hero runs round near its start
    const a = (frame++ / 30) * Math.PI * 2;
    game.pointer("move", ORIGIN.x + Math.cos(a) * 100, ORIGIN.y + Math.sin(a) * 100);
    game.step();
  };

  /** Draw calls of the last render: NullEngine draws nothing, so the submeshes of the active meshes. */
  const drawCalls = (): number => {
    const active = game.runtime.scene.getActiveMeshes();
    let n = 0;
    for (let i = 0; i < active.length; i++) {
      const m = active.data[i]!;
      if (m.isVisible && m.material) {
        n += m.subMeshes?.length ?? 0;
      }
    }
    return n;
  };
  const draws: number[] = [];
  let awake = { start: 0, end: 0 };
  /** The median CPU ms per frame over the rounds; each round reloads the level, so every actor is back. */
  const measure = async (): Promise<number> => {
    const perFrame: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      tools.MapControl!.LoadMap(level - 1);
      if (
        !(await settle(game, () => tools.AllEnemy.length >= actors && !tools.MapControl!.heroRefreshPending, 10000))
      ) {
        throw new Error(`level ${level}: the reload did not finish`);
      }
      hero.onStartGame();
      game.runUntil(() => hero.CanMove, 10000);
      // shots and strikes land but do not end the run
      pageFlags.Revive = true;
      const start = wake();
      for (let i = 0; i < 10; i++) {
        steer();
      }
      const t0 = cpuMs();
      for (let i = 0; i < FRAMES; i++) {
        pageFlags.Revive = true;
        steer();
      }
      perFrame.push((cpuMs() - t0) / FRAMES);
      draws.push(drawCalls());
      awake = { start, end: wake() };
    }
    return perFrame.sort((a, b) => a - b)[Math.floor(perFrame.length / 2)]!;
  };

  await measure(); // warm-up
  draws.length = 0;
  const ms = await measure();
  const meshes = game.runtime.scene.meshes.length;
  const verdict = ms <= TARGET_MS ? "within" : "OVER";
  console.info(
    `busiest level ${level} (${actors} actors: ${awake.start} awake at the start of the last round, ${awake.end} at its end; hero dead: ${hero.isDeath}), NullEngine rendering`,
  );
  console.info(
    `frame, every actor awake, hero running: ${ms.toFixed(3)} ms CPU (target <= ${TARGET_MS} ms: ${verdict}), ${draws.sort((a, b) => a - b)[Math.floor(draws.length / 2)]} draw calls, ${meshes} meshes in the scene`,
  );
  game.dispose();
}

await main();
