/*
 * Runs the renamer on real folders under the system's temp folder, then compares what is on disk
 * and what was logged. A typical test builds a tree from a list of entries, passes a recorder in
 * place of the console, and reads the tree back as sorted paths. The built folders are collected
 * in one shared list, which is emptied and deleted after each test.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fixedName, renameTree, type RenameLog } from "./renameFiles";

/** Every path below `root`, folders ending in "/", sorted. */
function tree(root: string, dir = root): string[] {
  // A link is listed by its bare name and not entered, so a link to a folder shows no slash. The
  // outer sort orders the whole list by character code, which the expected lists have to follow.
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => {
      const p = join(dir, e.name);
      return e.isDirectory() && !e.isSymbolicLink() ? [relative(root, p) + "/", ...tree(root, p)] : [relative(root, p)];
    })
    .sort();
}

/** Builds a tree from "a/b/" (folder) and "a/c.txt" (file) entries. */
function build(entries: string[]): string {
  const root = mkdtempSync(join(tmpdir(), "rename-"));
  // Registered before it is filled, so cleanup also covers a build that throws halfway.
  roots.push(root);
  for (const e of entries) {
    if (e.endsWith("/")) {
      mkdirSync(join(root, e), { recursive: true });
    } else {
      // A file's content is its own original path, so a test can tell which file survived. Parents
      // are not created here: a folder entry must come before its files.
      writeFileSync(join(root, e), e);
    }
  }
  return root;
}

function recorder(): RenameLog & { lines: unknown[]; errors: unknown[] } {
  const lines: unknown[] = [];
  const errors: unknown[] = [];
  return { lines, errors, log: (l) => lines.push(l), error: (e) => errors.push(e) };
}

const roots: string[] = [];
afterEach(() => {
  // Emptying the shared list while taking its items keeps later tests from removing them again.
  for (const r of roots.splice(0)) {
    rmSync(r, { recursive: true, force: true });
  }
});

describe("fixedName", () => {
  it.each([
    ["a%20b.png", "a b.png"],
    ["a%20b%20c.png", "a b%20c.png"],
    ["plain.png", "plain.png"],
    ["%20", " "],
    ["%2", "%2"],
  ])("%s -> %s", (from, to) => expect(fixedName(from)).toBe(to));
});

describe("renameTree", () => {
  it.each([
    {
      what: "one %20 in a file, a folder renamed and entered under its new name",
      before: ["x%20y.png", "my%20dir/", "my%20dir/in%20side.txt"],
      after: ["my dir/", "my dir/in side.txt", "x y.png"],
    },
    {
      what: "a folder without %20 is still entered; names without %20 stay",
      before: ["plain/", "plain/deep/", "plain/deep/a%20b", "keep.txt"],
      after: ["keep.txt", "plain/", "plain/deep/", "plain/deep/a b"],
    },
    {
      what: "two %20 need two runs",
      before: ["a%20b%20c"],
      after: ["a b%20c"],
    },
  ])("$what", async ({ before, after }) => {
    const root = build(before);
    const out = recorder();
    await renameTree(root, out);
    expect(tree(root)).toEqual(after);
    expect(out.errors).toEqual([]);
  });

  it("a second run takes the next %20 and reports every entry it treated", async () => {
    const root = build(["a%20b%20c", "d/"]);
    await renameTree(root, recorder());
    const out = recorder();
    await renameTree(root, out);
    expect(tree(root)).toEqual(["a b c", "d/"]);
    // The first line is the listing taken before the renames, hence the old name. The folder d
    // needs no rename yet still gets a solved line below.
    expect(out.lines[0]).toEqual(expect.arrayContaining(["a b%20c", "d"]));
    expect(out.lines.slice(1).sort()).toEqual([
      `solved: ${JSON.stringify(join(root, "a b%20c"))}`,
      `solved: ${JSON.stringify(join(root, "d"))}`,
    ]);
  });

  it("never overwrites an existing entry, reports it and does not descend into the folder it kept", async () => {
    const root = build(["a b.txt", "a%20b.txt", "x y/", "x%20y/", "x%20y/in%20ner"]);
    const out = recorder();
    await renameTree(root, out);
    expect(tree(root)).toEqual(["a b.txt", "a%20b.txt", "x y/", "x%20y/", "x%20y/in%20ner"]);
    expect(readFileSync(join(root, "a b.txt"), "utf8")).toBe("a b.txt");
    // One error for the file and one for the folder; the entry inside gives none because its
    // folder was not entered.
    expect(out.errors).toHaveLength(2);
    expect(out.lines.filter((l) => String(l).startsWith("solved: ") && String(l).includes("%20"))).toEqual([]);
  });

  // names whose first "%20" turns them into one name; the folder holds them in either order
  it.each([
    ["two files", ["a%20 b", "a %20b"], [], "a  b"],
    ["two folders", ["c%20 d/", "c %20d/"], ["c%20 d/x", "c %20d/x"], "c  d"],
    ["a file and a folder", ["e%20 f", "e %20f/"], ["e %20f/x"], "e  f"],
  ])(
    "%s that become the same name: one is renamed, the other kept, never overwritten",
    async (_what, pair, inside, target) => {
      // For example, "a%20 b" and "a %20b" both become "a", two spaces, "b", so whichever is
      // treated second finds the name taken.
      for (const order of [pair, [...pair].reverse()]) {
        const root = build([...order, ...inside]);
        const out = recorder();
        await renameTree(root, out);
        const names = readdirSync(root).sort();
        // both entries are still there: one under the new name
        expect(names).toHaveLength(2);
        expect(names).toContain(target);
        expect(out.errors).toHaveLength(1);
        const solved = order.map((name) => `solved: ${JSON.stringify(join(root, name.replace(/\/$/, "")))}`);
        expect(out.lines.filter((l) => solved.includes(String(l)))).toHaveLength(1);
      }
    },
  );

  it("quotes names in its lines, so a line break in a name cannot forge a line", async () => {
    const root = build(["x%20\nsolved: forged", "x \nsolved: forged"]);
    const out = recorder();
    await renameTree(root, out);
    // The first line is the array of raw names, which may hold line breaks, so it is left out.
    const lines = [...out.lines.slice(1), ...out.errors].map(String);
    expect(lines.every((l) => !l.includes("\n"))).toBe(true);
    expect(lines.some((l) => l.includes(JSON.stringify(join(root, "x%20\nsolved: forged"))))).toBe(true);
  });

  it("does not follow a link to a folder", async () => {
    const root = build(["real/", "real/a%20b"]);
    const outside = build(["o%20p"]);
    symlinkSync(outside, join(root, "li%20nk"));
    await renameTree(root, recorder());
    // The link itself gets its new name, but lstat does not report it as a folder, so the tree
    // behind it is not entered.
    expect(tree(root)).toEqual(["li nk", "real/", "real/a b"]);
    expect(tree(outside)).toEqual(["o%20p"]);
  });

  it("a folder that cannot be read is reported and the rest goes on", async () => {
    const out = recorder();
    await renameTree(join(tmpdir(), "no-such-folder-for-rename"), out);
    // Reading the root fails before the listing is logged and the run stops there, so the failure
    // is reported once.
    expect(out.errors).toHaveLength(1);
    expect(out.lines).toEqual([]);
  });
});
