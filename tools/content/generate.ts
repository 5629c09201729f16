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
 * A generator may also export `generateTestFiles(testDir)`: files only the
 * dev server and the browser tests' build serve (the promotion library's
 * remote fixtures), written below public-test/ and never shipped (see
 * tools/build/testFiles.ts).
 * Output is deterministic: the same sources give the same bytes. Files are
 * built in .public-next/ (and .public-test-next/) and then moved into place
 * (see `moveInto`), so a dev server running meanwhile keeps answering.
 */
import { createHash } from "node:crypto";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../..");
export const publicDir = join(root, "public");

/** The files the dev server and the browser tests' build serve beside public/'s, and the shipped build leaves out. */
export const testFilesDir = join(root, "public-test");

interface Generator {
  generate?(outDir: string): Promise<void> | void;
  generateTestFiles?(testDir: string): Promise<void> | void;
}

/** Where a run builds its files before they replace public/'s (same disk, so they move in by rename). */
const freshDir = join(root, ".public-next");
const freshTestDir = join(root, ".public-test-next");

async function main(): Promise<void> {
  const started = Date.now();
  // Built aside and moved in file by file: a running dev server keeps serving
  // public/ (the folder itself is never removed) and sees every file change.
  const outDir = freshDir;
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  rmSync(freshTestDir, { recursive: true, force: true });
  mkdirSync(freshTestDir, { recursive: true });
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
    await mod.generate?.(outDir);
    await mod.generateTestFiles?.(freshTestDir);
  }
  const files = writeTables(outDir);
  moveInto(outDir, publicDir);
  moveInto(freshTestDir, testFilesDir);
  console.log(
    `content: ${folders.join(", ") || "no generators"} -> public/ (${files} files) in ${Date.now() - started} ms`,
  );
}

/**
 * Makes `target` hold exactly the files of `fresh`: each file is renamed into
 * place (replacing the old one in one step), files `fresh` lacks are removed,
 * then empty folders; `fresh` is removed last. `target` itself stays.
 */
export function moveInto(fresh: string, target: string): void {
  mkdirSync(target, { recursive: true });
  const wanted = new Set<string>();
  for (const file of listFiles(fresh)) {
    const rel = relative(fresh, file);
    wanted.add(rel);
    const to = join(target, rel);
    if (existsSync(to) && statSync(to).isDirectory()) {
      rmSync(to, { recursive: true, force: true });
    }
    // a file where a folder now goes gives way to it
    for (let d = dirname(rel); d !== "."; d = dirname(d)) {
      const at = join(target, d);
      if (existsSync(at) && !statSync(at).isDirectory()) {
        rmSync(at, { force: true });
      }
    }
    mkdirSync(dirname(to), { recursive: true });
    renameSync(file, to);
  }
  for (const file of listFiles(target)) {
    if (!wanted.has(relative(target, file))) {
      rmSync(file, { force: true });
    }
  }
  removeEmptyFolders(target, false);
  rmSync(fresh, { recursive: true, force: true });
}

function removeEmptyFolders(dir: string, self: boolean): void {
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    if (d.isDirectory()) {
      removeEmptyFolders(join(dir, d.name), true);
    }
  }
  if (self && readdirSync(dir).length === 0) {
    rmSync(dir, { recursive: true, force: true });
  }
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

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  main().catch((err: unknown) => {
    console.error("content generation failed:", err);
    process.exit(1);
  });
}
