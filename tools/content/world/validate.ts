/**
 * The authoring validator for the 3D content in res/3d/: every rule the game
 * relies on but cannot check itself (node names it looks up, heights that
 * must agree between the hero, the shots and the levels, sliceable geometry,
 * kill boxes under holes...). Each broken rule gives one message naming the
 * file and the node path. The rules live in rules/, one file per content
 * kind (scene, hero, actors, level), over the shared tree walk in
 * rules/common.ts and the rules for every file in rules/generic.ts.
 *
 *   npx tsx tools/content/world/validate.ts [folder]     (default public/res/3d)
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ContentFile } from "./format";
import { checkBoss, checkEnemy, checkGirl, checkTurret } from "./rules/actors";
import { LEVEL_COUNT, Report, walk } from "./rules/common";
import { checkGeneric } from "./rules/generic";
import { checkHero, heroFacts } from "./rules/hero";
import { checkLevel } from "./rules/level";
import { checkScene } from "./rules/scene";

export { BOSS_LEVELS, LEVEL_COUNT } from "./rules/common";

/** The names of every file the game loads from res/3d/. */
export function expectedFiles(): string[] {
  const names = ["SampleScene.ls", "objattack_0.lh", "girl.lh"];
  for (let i = 0; i < 6; i++) {
    names.push(`player_${i}.lh`, `enemy_${i}.lh`, `boss_${i}.lh`);
  }
  for (let i = 0; i < LEVEL_COUNT; i++) {
    names.push(`Map_pre_${i}.lh`);
  }
  return names;
}

/** Validates every content file in `dir` (the res/3d folder). */
export function validateContent(dir: string): string[] {
  const files = new Map<string, unknown>();
  const messages: string[] = [];
  for (const name of expectedFiles()) {
    const path = join(dir, name);
    if (!existsSync(path)) {
      messages.push(`${name}: missing`);
      continue;
    }
    try {
      files.set(name, JSON.parse(readFileSync(path, "utf8")));
    } catch (err) {
      messages.push(`${name}: not JSON (${(err as Error).message})`);
    }
  }
  return [...messages, ...validateFiles(files)];
}

/** Validates parsed files by name (those missing from the map are skipped). */
export function validateFiles(files: Map<string, unknown>): string[] {
  const r = new Report();
  const parsed = new Map<string, ContentFile>();
  for (const [name, data] of files) {
    r.file = name;
    const f = data as ContentFile;
    if (!f || typeof f !== "object" || !f.root || typeof f.root.name !== "string") {
      r.add(null, "lacks a root node");
      continue;
    }
    if (f.format !== "tarvessa-3d" || f.version !== 1) {
      r.add(null, `format must be "tarvessa-3d" version 1`);
    }
    const kind = name.endsWith(".ls") ? "scene" : "prefab";
    if (f.kind !== kind) {
      r.add(null, `kind must be "${kind}"`);
    }
    checkGeneric(r, f);
    parsed.set(name, f);
  }
  const hero = parsed.get("player_0.lh") ? heroFacts(parsed.get("player_0.lh")!) : null;
  for (const [name, f] of parsed) {
    r.file = name;
    const all = walk(f.root);
    if (name === "SampleScene.ls") {
      checkScene(r, all);
    } else if (/^player_\d\.lh$/.test(name)) {
      checkHero(r, f, all, name, hero);
    } else if (/^enemy_\d\.lh$/.test(name)) {
      checkEnemy(r, f, all, Number(name[6]));
    } else if (/^boss_\d\.lh$/.test(name)) {
      checkBoss(r, f, all, Number(name[5]));
    } else if (name === "objattack_0.lh") {
      checkTurret(r, f, all);
    } else if (name === "girl.lh") {
      checkGirl(r, all);
    }
  }
  const levels = [...parsed.keys()].filter((n) => /^Map_pre_\d+\.lh$/.test(n));
  const bossIds = new Set<string>();
  for (const name of levels) {
    r.file = name;
    checkLevel(r, parsed.get(name)!, Number(name.slice(8, -3)), parsed, hero, bossIds);
  }
  if (levels.length === LEVEL_COUNT) {
    r.file = "Map_pre_*.lh";
    for (let id = 0; id < 6; id++) {
      if (!bossIds.has(String(id))) {
        r.add(null, `boss ${id} appears on no level`);
      }
    }
  }
  return r.messages;
}

// ------------------------------------------------------------------ command line

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const dir = resolve(process.argv[2] ?? "public/res/3d");
  const messages = validateContent(dir);
  for (const m of messages) {
    console.log(m);
  }
  console.log(messages.length === 0 ? `content ok: ${dir}` : `${messages.length} problem(s) in ${dir}`);
  process.exit(messages.length === 0 ? 0 : 1);
}
