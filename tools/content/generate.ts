/**
 * Builds every generated file of the game into public/ (served at the game's
 * root by the dev server and copied into the build):
 * - the committed data folders json/ and ads/ are copied as they are;
 * - each generator folder below tools/content/ with an index.ts exporting
 *   `generate(outDir)` writes its files (pictures, sounds, prefabs, levels).
 * Output is deterministic: the same sources give the same bytes.
 */
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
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
      cpSync(src, join(outDir, data), { recursive: true });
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
  console.log(`content: ${folders.join(", ") || "no generators"} -> public/ in ${Date.now() - started} ms`);
}

main().catch((err: unknown) => {
  console.error("content generation failed:", err);
  process.exit(1);
});
