/**
 * The 3D content generator: the scene, the actor prefabs and the 30 levels,
 * written as JSON into res/3d/ under the output folder. Same bytes every run.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildBoss } from "./boss";
import { buildEnemy } from "./enemy";
import type { ContentFile } from "./format";
import { buildGirl } from "./girl";
import { buildHero } from "./hero";
import { expandLevel } from "./level";
import { LEVELS } from "./levels";
import { buildScene } from "./scene";
import { buildTurret } from "./turret";

export const RES_3D = "res/3d";

/** Every file of the 3D content, by its name in res/3d/. */
export function buildAll(): Map<string, ContentFile> {
  const files = new Map<string, ContentFile>();
  files.set("SampleScene.ls", buildScene());
  for (let id = 0; id < 6; id++) {
    files.set(`player_${id}.lh`, buildHero(id));
    files.set(`enemy_${id}.lh`, buildEnemy(id));
    files.set(`boss_${id}.lh`, buildBoss(id));
  }
  files.set("objattack_0.lh", buildTurret());
  files.set("girl.lh", buildGirl());
  LEVELS.forEach((spec, i) => files.set(`Map_pre_${i}.lh`, expandLevel(i, spec).file));
  return files;
}

export function generate(outDir: string): void {
  const started = Date.now();
  const dir = join(outDir, RES_3D);
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  const files = buildAll();
  for (const [name, file] of files) {
    const text = JSON.stringify(file);
    bytes += Buffer.byteLength(text);
    writeFileSync(join(dir, name), text);
  }
  console.log(
    `world: ${files.size} files -> ${RES_3D}/, ${(bytes / 1024).toFixed(1)} KiB of 3D data in ${Date.now() - started} ms`,
  );
}
