/*
 * Reads the real `json/config.json` once at load and pins its contents, so a change to a tuning
 * value must be made here as well. The first test asks `configProblem` whether the data is usable;
 * the others compare exact values.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { configProblem, type EnemyConfig, type GameConfigData } from "./GameConfigData";

/**
 * Built from this module's own location, so the working directory of the test run does not matter.
 */
const file = join(dirname(fileURLToPath(import.meta.url)), "..", "json", "config.json");
/**
 * The cast checks nothing at run time; `configProblem` does that below.
 */
const config = JSON.parse(readFileSync(file, "utf8")) as GameConfigData;

const row = (
  IsCanGo: boolean,
  AttackDis: number,
  AttackSpeed: number,
  IsGoSpeed: number,
  IsMove?: boolean,
): EnemyConfig =>
  IsMove === undefined
    ? { IsCanGo, AttackDis, AttackSpeed, IsGoSpeed }
    : { IsCanGo, AttackDis, AttackSpeed, IsGoSpeed, IsMove };

describe('the shipped "json/config.json"', () => {
  it("is usable by the start-up chain", () => {
    expect(configProblem(config)).toBeNull();
  });

  it("holds the build's values", () => {
    // Both sides are sorted, so key order is free, but an added or missing key fails.
    expect(Object.keys(config).sort()).toEqual(
      ["debug", "version", "loadJson", "loadui", "scene3d", "enemy", "boss", "QieAttack", "MaxLevel"].sort(),
    );
    expect(config.debug).toBe(false);
    expect(config.version).toBe("1.0.1");
    expect(config.loadJson).toEqual({});
    expect(config.loadui).toEqual([""]);
    expect(config.scene3d).toBe("res/3d/SampleScene.ls");
    expect(config.MaxLevel).toBe(30);
  });

  it.each([
    ["enemy", [row(false, 20, 2, 1, false), row(true, 10, 1, 1, true), row(true, 10, 1, 1, false), row(true, 10, 1, 1, false), row(true, 10, 1, 1, false), row(false, 20, 2, 1, false)]],
    ["boss", [row(false, 35, 4, 0.08, false), row(true, 35, 0.1, 0.08, true), row(false, 35, 0.8, 1, false), row(false, 35, 1, 1, false), row(true, 35, 1, 0.2, false), row(false, 35, 4, 0.08, false)]],
    ["QieAttack", [row(false, 20, 6, 1)]],
  ] as const)("has the %s tuning rows", (table, rows) => {
    // Compares the whole table, so the number and order of rows count too: six for enemy and boss,
    // one for QieAttack.
    expect(config[table]).toEqual(rows);
  }); // prettier-ignore
});
