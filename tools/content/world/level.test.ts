import { describe, expect, it } from "vitest";
import { BOSS_LEVELS } from "./conventions";
import type { NodeDef } from "./format";
import { MAP_WIDTH, expandLevel, mapRows } from "./level";
import { CHUNKS, LEVELS } from "./levels";

const levels = LEVELS.map((spec, i) => ({ i, spec, ...expandLevel(i, spec) }));
const child = (root: NodeDef, name: string): NodeDef | undefined => root.children?.find((c) => c.name === name);
const slots = (root: NodeDef): NodeDef[] => child(root, "EnemyParent")?.children ?? [];
const at = (n: NodeDef): [number, number] => [n.position?.[0] ?? 0, n.position?.[2] ?? 0];
const dist = (a: NodeDef, b: NodeDef): number => Math.hypot(at(a)[0] - at(b)[0], at(a)[1] - at(b)[1]);
/** Enemies and turrets: what the hero has to deal with. */
const threats = (root: NodeDef): number => slots(root).filter((s) => !s.name.startsWith("boss")).length;

describe("level maps", () => {
  it.each(Object.entries(CHUNKS))(
    "chunk %s: full width, with whole floor rows at both ends so chunks join",
    (_name, rows) => {
      for (const row of rows) {
        expect(row).toHaveLength(MAP_WIDTH);
      }
      expect(rows[0]).not.toContain(" ");
      expect(rows[rows.length - 1]).not.toContain(" ");
    },
  );

  it("reads rows bottom-up: the first chunk's last line is the first row", () => {
    expect(mapRows({ chunks: ["guard", "finish"] }).slice(0, 4)).toEqual([".......", ".......", "...2...", "......."]);
  });

  it("puts bosses on every fourth level only, with every boss used", () => {
    expect(levels.filter((l) => l.spec.boss !== undefined).map((l) => l.i)).toEqual(BOSS_LEVELS);
    expect(new Set(levels.map((l) => l.spec.boss).filter((b) => b !== undefined))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  // the boss intro holds the hero still while the clock runs: a chaser that sees it from the start (10 units)
  // would walk up and strike before the first drag
  it.each(levels.filter((l) => l.spec.boss !== undefined).map((l) => [l.i, l.file.root] as const))(
    "boss level %i keeps every chasing enemy out of sight of the start",
    (_i, root) => {
      const chasers = slots(root).filter((s) => /^enemy_[1-4]_/.test(s.name));
      expect(chasers.filter((n) => Math.hypot(...at(n)) <= 11).map((n) => n.name)).toEqual([]);
    },
  );

  it.each(levels.map((l) => [l.i, l.file.root] as const))("level %i leaves the hero's start clear", (_i, root) => {
    const near = [...(child(root, "Cuttable")?.children ?? []), ...slots(root)].filter((n) => Math.hypot(...at(n)) < 3);
    expect(near.map((n) => n.name)).toEqual([]);
  });

  it("starts easy and grows harder", () => {
    const t = levels.map((l) => threats(l.file.root));
    expect(t[0]).toBeLessThanOrEqual(1);
    const third = (k: number): number => t.slice(k * 10, k * 10 + 10).reduce((a, b) => a + b, 0);
    expect(third(0)).toBeLessThan(third(1));
    expect(third(1)).toBeLessThan(third(2));
    const length = (i: number): number => levels[i]!.rows.length;
    expect(length(29)).toBeGreaterThan(length(0) * 1.5);
  });

  // an enemy near the hostage at set-up hunts her instead of the hero: only
  // the one chaser placed for it may, and it starts far enough off to be caught;
  // shooters stay out of their shots' reach of her
  it.each(levels.filter((l) => child(l.file.root, "GirlParent")).map((l) => [l.i, l.file.root] as const))(
    "level %i: the hostage is hunted only on purpose",
    (_i, root) => {
      const girl = child(root, "GirlParent")!;
      const hunters: string[] = [];
      for (const s of slots(root)) {
        const [type, id] = s.name.split("_");
        if (type !== "enemy") {
          continue;
        }
        const d = dist(s, girl);
        const shooter = id === "0" || id === "5";
        if (shooter ? d < 26 : d < 20) {
          hunters.push(`${s.name} at ${d.toFixed(1)}`);
        }
      }
      expect(hunters.length).toBeLessThanOrEqual(1);
      for (const h of hunters) {
        expect(Number(h.split(" at ")[1])).toBeGreaterThanOrEqual(5);
      }
    },
  );
});
