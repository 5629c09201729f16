/**
 * Gameplay frame benchmark: CPU time of one simulated frame (60 fps) of level
 * 1 of the shipped content with the hero running, NullEngine rendering
 * included, beside the same frame with the gameplay behaviours switched off
 * (same scene, level, bodies and renderer), so the gameplay's own cost shows.
 * Target: at most 1.5 ms per frame with gameplay.
 *
 * Run: npx tsx tools/bench/gameplay.ts [frames=75] [rounds=15]
 */
import "./nodeWasmUrl";
import { Logger } from "@babylonjs/core/Misc/logger.js";

const { installSceneRender } = await import("../../platform/render/index");
const { Script3D } = await import("../../platform/behaviours/index");
const { KovNotity } = await import("../../framework/KovNotity");
const { GameObject } = await import("../../framework/GameObject");
const { bootPlay } = await import("@testkit/gameplay/playFixture");
type Script3D = InstanceType<typeof Script3D>;

const FRAMES = Number(process.argv[2] ?? 75);
const ROUNDS = Number(process.argv[3] ?? 15);
const TARGET_MS = 1.5;
Logger.LogLevels = Logger.ErrorLogLevel;
console.log = () => {};

function cpuMs(): number {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
}

async function main(): Promise<void> {
  const { game, tools, sceneManager } = await bootPlay();
  installSceneRender(game.runtime);
  const hero = tools.PlayerControl!;
  hero.SendMessage(KovNotity.GameMessage_GameStart);
  game.pointer("down", 375, 900);
  game.step();
  game.pointer("move", 375, 800);

  /** The median CPU ms per frame over the rounds; each round restarts the run from the level's start. */
  const measure = (): number => {
    const perFrame: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // back to the start, running up the level (75 frames cover about 18 units, short of its enemy)
      hero.OnRefresh(false);
      hero.onStartGame();
      game.step(10);
      const t0 = cpuMs();
      game.step(FRAMES);
      perFrame.push((cpuMs() - t0) / FRAMES);
    }
    return perFrame.sort((a, b) => a - b)[Math.floor(perFrame.length / 2)]!;
  };

  measure(); // warm-up
  const withGameplay = measure();
  const running = hero.PlayerState;
  const z = hero.owner.position.z;

  // the same world with every gameplay behaviour off and its timers dropped
  const clock = game.runtime.clock;
  const gameplay = (function collect(node, out: Script3D[]): Script3D[] {
    for (const c of node.components) {
      if (c instanceof GameObject || (c instanceof Script3D && c.constructor.name.startsWith("Tween"))) {
        out.push(c);
      }
    }
    for (const child of node.children) {
      collect(child, out);
    }
    return out;
  })(tools.owner, []);
  for (const c of gameplay) {
    c.enabled = false;
    clock.clearAll(c);
  }
  // the drag input's 20 ms loop
  clock.clearAll(sceneManager.GameScene!.play);
  const bare = measure();

  const verdict = withGameplay <= TARGET_MS ? "within" : "OVER";
  console.info(`hero state while measured: ${running} (1 = run), reached z ${z.toFixed(1)} in ${FRAMES} frames`);
  console.info(
    `frame, level 1, hero running, with gameplay: ${withGameplay.toFixed(3)} ms CPU (target <= ${TARGET_MS} ms: ${verdict})`,
  );
  console.info(`frame, same world, gameplay behaviours off: ${bare.toFixed(3)} ms CPU`);
  console.info(`gameplay's own share:                       ${(withGameplay - bare).toFixed(3)} ms CPU`);
  game.dispose();
}

await main();
