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

/**
 * Runs the sibling scripts one after another as child processes, then the vite build, and only
 * then measures what the build left in the output directory. The tally by file extension in
 * `byKind` feeds both the printed table and the closing target lines. Each child is waited for, so
 * output stays in order, and one that exits non-zero throws and ends the run there.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../..");

/**
 * Children start in the repository root, which is what lets the callers pass paths such as
 * `tools/bench/...`.
 */
function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { cwd: root, stdio: "inherit" });
}

// Leaving out run.ts keeps this script from starting itself again without end.
for (const file of readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts"))
  .sort()) {
  console.log(`\n== ${file}`);
  if (file === "slicing.ts") {
    // forces gc() between cuts, so it needs the flag in its own process
    run(process.execPath, ["--expose-gc", "--import", "tsx", join("tools/bench", file)]);
  } else {
    run("npx", ["tsx", join("tools/bench", file)]);
  }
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
  // Only the last extension counts: `app.js.map` is tallied under `.map`, so not as code below.
  const kind = extname(file) || "(none)";
  const entry = byKind.get(kind) ?? { raw: 0, gz: 0, files: 0 };
  entry.raw += data.length;
  // Each file is compressed on its own, so the sum is that of separate downloads, not of one
  // archive.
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

/** Shipped-size targets, in bytes (1 MB = 1,000,000 bytes): the code gzipped, the data as shipped. */
const CODE_TARGET_GZ = 1.3e6;
const DATA_TARGET_RAW = 3e6;
const CODE_KINDS = new Set([".js", ".wasm"]);
/**
 * `code` picks the side: true sums the kinds in CODE_KINDS, false all the others.
 */
const sum = (code: boolean, key: "raw" | "gz"): number =>
  [...byKind].filter(([kind]) => CODE_KINDS.has(kind) === code).reduce((n, [, e]) => n + e[key], 0);
const mb = (n: number): string => (n / 1e6).toFixed(2) + " MB";
/**
 * Compares unrounded bytes: 1,304,000 against 1.3e6 prints as 1.30 MB yet reads OVER.
 */
const verdict = (n: number, target: number): string => (n <= target ? "within" : "OVER");
const codeGz = sum(true, "gz");
const dataRaw = sum(false, "raw");
console.log(
  `code (JS + wasm) ${mb(codeGz)} gzip (target <= ${mb(CODE_TARGET_GZ)}: ${verdict(codeGz, CODE_TARGET_GZ)})`,
);
console.log(
  `data (everything else) ${mb(dataRaw)} as shipped, ${mb(sum(false, "gz"))} gzip (target <= ${mb(DATA_TARGET_RAW)}: ${verdict(dataRaw, DATA_TARGET_RAW)})`,
);
