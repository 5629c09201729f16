/**
 * A build cache for the content generators (pictures and sounds): their output
 * depends only on their own source files, the libraries that encode it and the
 * Node version, so a run whose key matches a stored one copies the stored
 * files instead of rasterising and encoding again.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const CACHE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../../node_modules/.cache/tarvessa-content");

/** A key over the generator's own sources (tests and tools left out) and the given extra parts. */
export function sourceKey(folder: string, extra: readonly string[]): string {
  const hash = createHash("sha256");
  hash.update(process.version);
  for (const part of extra) {
    hash.update(`\0${part}`);
  }
  const files = readdirSync(folder)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort();
  for (const f of files) {
    hash.update(`\0${f}\0`);
    hash.update(readFileSync(join(folder, f)));
  }
  return hash.digest("hex").slice(0, 24);
}

/** The version field of an installed package, read from its package.json. */
export function packageVersion(name: string): string {
  const file = resolve(CACHE_ROOT, "../..", name, "package.json");
  return existsSync(file)
    ? String((JSON.parse(readFileSync(file, "utf8")) as { version?: string }).version)
    : "missing";
}

/**
 * The generator's files by relative path: from the cache entry `name`-`key`
 * when there is one, else from `make`, which is then stored. A broken cache
 * never fails the build; it only costs the time of making the files.
 */
export function cachedFiles(
  name: string,
  key: string,
  make: () => Map<string, Buffer>,
  root: string = CACHE_ROOT,
): { files: Map<string, Buffer>; hit: boolean } {
  const entry = join(root, `${name}-${key}`);
  try {
    const manifest = JSON.parse(readFileSync(join(entry, "manifest.json"), "utf8")) as string[];
    const files = new Map<string, Buffer>();
    for (const rel of manifest) {
      files.set(rel, readFileSync(join(entry, "files", rel)));
    }
    return { files, hit: true };
  } catch {
    // No usable entry: make the files below.
  }
  const files = make();
  let tmp = "";
  try {
    mkdirSync(root, { recursive: true });
    for (const old of readdirSync(root)) {
      if (old.startsWith(`${name}-`)) {
        rmSync(join(root, old), { recursive: true, force: true });
      }
    }
    tmp = `${entry}.tmp-${process.pid}`;
    for (const [rel, bytes] of files) {
      const file = join(tmp, "files", rel);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
    }
    writeFileSync(join(tmp, "manifest.json"), JSON.stringify([...files.keys()]));
    renameSync(tmp, entry);
  } catch {
    // Another run may have stored the same entry at the same time; either copy is good.
    if (tmp) {
      rmSync(tmp, { recursive: true, force: true });
    }
  }
  return { files, hit: false };
}

/** Writes the files below `outDir` and returns their total size in bytes. */
export function writeFiles(outDir: string, files: Map<string, Buffer>): number {
  let total = 0;
  for (const [rel, bytes] of files) {
    const file = join(outDir, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    total += bytes.length;
  }
  return total;
}
