/**
 * `npm run bench`: prints the benchmark figures (never pass/fail):
 * - every tools/bench/*.ts benchmark script besides this one, in name order;
 * - the production build's size, raw and gzipped, by kind of file.
 */
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, extname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../..");

function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { cwd: root, stdio: "inherit" });
}

for (const file of readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts"))
  .sort()) {
  console.log(`\n== ${file}`);
  run("npx", ["tsx", join("tools/bench", file)]);
}

console.log("\n== production build");
run("npx", ["vite", "build", "--logLevel", "error"]);

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const dist = join(root, "dist");
const byKind = new Map<string, { raw: number; gz: number; files: number }>();
for (const file of walk(dist)) {
  const data = readFileSync(file);
  const kind = extname(file) || "(none)";
  const entry = byKind.get(kind) ?? { raw: 0, gz: 0, files: 0 };
  entry.raw += data.length;
  entry.gz += gzipSync(data, { level: 9 }).length;
  entry.files += 1;
  byKind.set(kind, entry);
}
let raw = 0;
let gz = 0;
for (const [kind, e] of [...byKind].sort((a, b) => b[1].gz - a[1].gz)) {
  console.log(
    `${kind.padEnd(8)} ${String(e.files).padStart(4)} files ${(e.raw / 1024).toFixed(1).padStart(9)} KiB raw ${(e.gz / 1024).toFixed(1).padStart(9)} KiB gzip`,
  );
  raw += e.raw;
  gz += e.gz;
}
console.log(
  `total    ${(raw / 1024).toFixed(1).padStart(20)} KiB raw ${(gz / 1024).toFixed(1).padStart(9)} KiB gzip (${relative(root, dist)}/)`,
);
