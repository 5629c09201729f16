/*
 * Runs moveInto on real folders below the system's temp directory and compares the whole resulting
 * tree. Each test makes its own folder in the shared `base`, fills it with put, moves, and checks
 * the flat map that read returns. Cleanup after each test deletes whatever `base` names, so a test
 * must set it first.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { moveInto } from "./generate";

let base = "";
afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

function put(dir: string, files: Record<string, string>): void {
  for (const [rel, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), text);
  }
}

function read(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) {
        walk(p);
        // Folders are listed too, with a trailing slash, so an empty one left behind fails the
        // comparison.
        out[`${relative(dir, p)}/`] = "";
      } else {
        out[relative(dir, p)] = readFileSync(p, "utf8");
      }
    }
  };
  walk(dir);
  return out;
}

describe("moveInto (a fresh build replacing public/)", () => {
  it("leaves the target holding exactly the fresh files, in the same folder", () => {
    base = mkdtempSync(join(tmpdir(), "content-"));
    const fresh = join(base, "fresh");
    const target = join(base, "public");
    put(target, { "a.txt": "old", "gone.txt": "x", "old/only.txt": "x", "kind/x": "file becomes folder" });
    put(fresh, { "a.txt": "new", "new/b.txt": "b", "kind/x/inner.txt": "folder now", "old/kept.txt": "k" });
    // Taken before the move: a target that stays in place keeps its inode number.
    const inode = statSync(target).ino;
    moveInto(fresh, target);
    expect(read(target)).toEqual({
      "a.txt": "new",
      "new/": "",
      "new/b.txt": "b",
      "kind/": "",
      "kind/x/": "",
      "kind/x/inner.txt": "folder now",
      "old/": "",
      "old/kept.txt": "k",
    });
    expect(statSync(target).ino).toBe(inode);
    expect(existsSync(fresh)).toBe(false);
  });

  it("drops folders left empty and makes the target when there is none", () => {
    base = mkdtempSync(join(tmpdir(), "content-"));
    const fresh = join(base, "fresh");
    const target = join(base, "public");
    put(fresh, { "res/3d/a.lh": "{}" });
    moveInto(fresh, target);
    // The first move removed `fresh`, so it is built again. This time it lacks res/3d/a.lh, and
    // both res/3d and res must go with that file.
    put(join(base, "fresh"), { "b.txt": "b" });
    moveInto(fresh, target);
    expect(read(target)).toEqual({ "b.txt": "b" });
  });
});
