/**
 * Builds every generated file of the game into public/ (served at the game's
 * root by the dev server and copied into the build):
 * - the committed data folders json/ and ads/ are copied (without their notes);
 * - each generator folder below tools/content/ with an index.ts exporting
 *   `generate(outDir)` writes its files (pictures, sounds, prefabs, levels);
 * - last, the loader's tables: "version.json" maps every file to its path
 *   with a content hash (so a changed file is never served from a stale
 *   cache) and "fileconfig.json" lists the picture atlases (none: every
 *   picture is its own file).
 * Output is deterministic: the same sources give the same bytes.
 */
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../..");
export const outDir = join(root, "public");

interface Generator {
  generate(outDir: string): Promise<void> | void;
}

async function main(): Promise<void> {
  const started = Date.now();
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const data of ["json", "ads"]) {
    const src = join(root, data);
    if (existsSync(src)) {
      // notes for authors (README.md) stay out of the game
      cpSync(src, join(outDir, data), { recursive: true, filter: (from) => !from.endsWith(".md") });
    }
  }
  const folders = readdirSync(here, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(here, d.name, "index.ts")))
    .map((d) => d.name)
    .sort();
  for (const name of folders) {
    const mod = (await import(pathToFileURL(join(here, name, "index.ts")).href)) as Generator;
    await mod.generate(outDir);
  }
  const files = writeTables(outDir);
  console.log(
    `content: ${folders.join(", ") || "no generators"} -> public/ (${files} files) in ${Date.now() - started} ms`,
  );
}

function listFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const p = join(dir, name);
      return statSync(p).isDirectory() ? listFiles(p) : [p];
    });
}

/** Writes "version.json" and "fileconfig.json"; returns how many files are versioned. */
export function writeTables(dir: string): number {
  const versions: Record<string, string> = {};
  for (const file of listFiles(dir)) {
    const path = relative(dir, file).split(sep).join("/");
    const hash = createHash("sha1").update(readFileSync(file)).digest("hex").slice(0, 10);
    versions[path] = `${path}?v=${hash}`;
  }
  writeFileSync(join(dir, "version.json"), JSON.stringify(versions, null, 1) + "\n");
  writeFileSync(join(dir, "fileconfig.json"), "{}\n");
  return Object.keys(versions).length;
}

main().catch((err: unknown) => {
  console.error("content generation failed:", err);
  process.exit(1);
});
