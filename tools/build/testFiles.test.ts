/*
 * Checks how request addresses map to files on disk, and how a folder is listed, against a small
 * tree written to a fresh temporary folder. The tree is made while the module loads, before any
 * case runs, and is removed after the last one. The cases only read it, so their order does not
 * matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { listTestFiles, testFileFor } from "./testFiles";

const base = mkdtempSync(join(tmpdir(), "tarvessa-testfiles-"));
const dir = join(base, "public-test");
mkdirSync(join(dir, "vantro", "remote"), { recursive: true });
writeFileSync(join(dir, "vantro", "remote", "config.json"), "{}");
writeFileSync(join(dir, "vantro", "remote", "icon_1.png"), "png");
writeFileSync(join(dir, "vantro", "remote", "notes.txt"), "text");
// Lies beside the served folder, so the cases that climb out with ".." aim at a file that really
// exists and null cannot just mean a missing file.
writeFileSync(join(base, "secret.json"), "{}");
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe("the test files the dev server answers", () => {
  it.each([
    ["/vantro/remote/config.json?v=1", "vantro/remote/config.json"],
    ["/vantro/remote/icon_1.png", "vantro/remote/icon_1.png"],
    ["/vantro/remote/notes.txt", null],
    ["/vantro/remote/missing.json", null],
    ["/vantro/remote", null],
    ["/../secret.json", null],
    ["/vantro/remote/..%2f..%2f..%2fsecret.json", null],
    ["/vantro/remote/%2e%2e/%2e%2e/%2e%2e/secret.json", null],
    ["/vantro%5cremote%5cconfig.json", null],
    ["/vantro/remote/config.json%00.png", null],
    ["/%E0%A4%A.json", null],
  ])("%s -> %s", (url, file) => {
    expect(testFileFor(dir, url)).toBe(file === null ? null : join(dir, file));
  });

  it("are listed with / separators, and none for a missing folder", () => {
    // notes.txt is listed although its address gives null above: the listing does not filter by
    // extension.
    expect(listTestFiles(dir)).toEqual([
      "vantro/remote/config.json",
      "vantro/remote/icon_1.png",
      "vantro/remote/notes.txt",
    ]);
    expect(listTestFiles(join(base, "none"))).toEqual([]);
  });
});
