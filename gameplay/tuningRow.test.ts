import { describe, expect, it } from "vitest";
import { tuningRow, type TuningTable } from "./tuningRow";

const good = { IsCanGo: true, AttackDis: 10, AttackSpeed: 1, IsGoSpeed: 1, IsMove: false };
const config = {
  enemy: [good, { ...good, AttackDis: "10" }, null, { ...good, IsMove: 1 }, { ...good, AttackSpeed: Infinity }],
  boss: [
    { ...good, IsCanGo: "yes" },
    { IsCanGo: false, AttackDis: 35, AttackSpeed: 4, IsGoSpeed: 0.08 },
  ],
  QieAttack: [
    { IsCanGo: false, AttackDis: 20, AttackSpeed: 6, IsGoSpeed: 1 },
    { ...good, IsMove: "no" },
  ],
};

describe("tuning rows of json/config.json", () => {
  it.each<[string, unknown, TuningTable, string, string | null]>([
    ["a full row", config, "enemy", "0", null],
    ["a turret row without IsMove", config, "QieAttack", "0", null],
    ["a number given as text", config, "enemy", "1", 'table "enemy" row 1: "AttackDis" is not a number'],
    ["a null row", config, "enemy", "2", 'table "enemy" row 2: missing'],
    ["IsMove not a flag", config, "enemy", "3", 'table "enemy" row 3: "IsMove" is not true or false'],
    ["a number that is not finite", config, "enemy", "4", 'table "enemy" row 4: "AttackSpeed" is not a number'],
    ["past the end of the table", config, "enemy", "6", 'table "enemy" row 6: missing'],
    ["IsCanGo not a flag", config, "boss", "0", 'table "boss" row 0: "IsCanGo" is not true or false'],
    ["a boss row without IsMove", config, "boss", "1", 'table "boss" row 1: "IsMove" is not true or false'],
    [
      "a turret IsMove of the wrong type",
      config,
      "QieAttack",
      "1",
      'table "QieAttack" row 1: "IsMove" is not true or false',
    ],
    ["an id that is not a whole number", config, "enemy", "0.5", 'table "enemy" row 0.5: missing'],
    ["no table", { enemy: [good] }, "boss", "0", 'table "boss" row 0: missing'],
    ["no configuration yet", null, "enemy", "0", 'table "enemy" row 0: missing'],
  ])("%s", (_, cfg, table, id, problem) => {
    const r = tuningRow(cfg, table, id);
    if (problem === null) {
      expect(r.problem).toBeNull();
      expect(r.row).toMatchObject({ IsCanGo: expect.any(Boolean), AttackDis: expect.any(Number) });
    } else {
      expect(r.row).toBeNull();
      expect(r.problem).toBe(`json/config.json: ${problem}`);
    }
  });

  it("copies the row, so later edits of the configuration do not reach a placed actor", () => {
    const cfg = { enemy: [{ ...good }] };
    const { row } = tuningRow(cfg, "enemy", "0");
    cfg.enemy[0]!.AttackDis = 99;
    expect(row).toEqual(good);
  });
});
