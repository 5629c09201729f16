// The shipped build holds nothing of the tests: it is built here as
// `npm run build` builds it (mode production), beside the browser tests'
// build (mode test), each into a fresh folder, and both are read back. The
// test build must hold what the shipped one must not, so every check below
// can fail.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROMO_LOOPBACK } from "../../libs/vantro/PromoTexts";
import { testFilesDir } from "../content/generate";
import { listTestFiles } from "./testFiles";

const root = fileURLToPath(new URL("../..", import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), "tarvessa-build-"));

interface Built {
  files: string[];
  /** The text of every script and page of the build, by file. */
  code: Map<string, string>;
}

async function buildInto(mode: "production" | "test"): Promise<Built> {
  const outDir = join(scratch, mode);
  await build({
    root,
    mode,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) {
        walk(p);
      } else {
        files.push(relative(outDir, p).split(sep).join("/"));
      }
    }
  };
  walk(outDir);
  const code = new Map<string, string>();
  for (const f of files.filter((f) => /\.(js|html)$/.test(f))) {
    code.set(f, readFileSync(join(outDir, f), "utf8"));
  }
  return { files, code };
}

/** The files whose text matches `pattern`. */
function filesMatching(built: Built, pattern: RegExp): string[] {
  return [...built.code].filter(([, text]) => pattern.test(text)).map(([f]) => f);
}

let shipped: Built;
let testBuild: Built;

beforeAll(async () => {
  shipped = await buildInto("production");
  testBuild = await buildInto("test");
}, 180_000);

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("the shipped build", () => {
  it("holds none of the test files (the promotion fixtures), which the test build holds", () => {
    const testFiles = listTestFiles(testFilesDir);
    expect(testFiles).toContain("vantro/remote/config_huge.json");
    expect(testFiles.filter((f) => !testBuild.files.includes(f))).toEqual([]);
    expect(shipped.files.filter((f) => testFiles.includes(f) || f.startsWith("vantro/remote/"))).toEqual([]);
  });

  it("names no test file in its version table", () => {
    expect(existsSync(join(scratch, "production", "version.json"))).toBe(true);
    const table = readFileSync(join(scratch, "production", "version.json"), "utf8");
    expect(table).not.toContain("vantro/remote/");
  });

  it.each([
    ["the fixture switch record setting ?jiaFang=", /["'`]jiaFang["'`]|jiaFang=/],
    ["the stand-in host setting ?promoHost=wechat", /promoHost|promoJump/],
    ["the stand-in host's page-wide name", /["'`]wxLike["'`]/],
    ["the play probe setting ?probe=1", /["'`]probe["'`]|probe=1/],
    ["the play probe's page-wide name", /tarvessaProbe/],
    ["the manual frame mode's page-wide name", /tarvessaFrames/],
    [
      "the promotion library's loopback address",
      new RegExp(PROMO_LOOPBACK.replace(/[.]/g, "\\.") + "|127\\.0\\.0\\.1"),
    ],
  ])("has no trace of %s, which the test build has", (_what, pattern) => {
    expect(filesMatching(testBuild, pattern)).not.toEqual([]);
    expect(filesMatching(shipped, pattern)).toEqual([]);
  });
});
