/*
 * Checks how rows of the configuration are validated and what a bad row does to the actor that
 * uses it. The first group calls `tuningRow` on a small hand-made configuration and compares the
 * exact problem text. The second boots an arena with the shipped configuration, spoils chosen rows
 * and watches the placed actors: a broken one must log its error and do nothing, while its
 * neighbours keep working.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { Vector3 } from "../platform/math/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { bootArena } from "@testkit/gameplay/actorArena";
import { Boss } from "./Boss";
import { Enemy } from "./Enemy";
import { QieAttackEnemy } from "./QieAttackEnemy";
import { tuningRow, type TuningTable } from "./tuningRow";
import { requireGenerated } from "@testkit/headless/vitestSupport";

/**
 * A valid enemy row; the broken rows below are mostly this one with a single field spoiled, so
 * that each problem text can have one cause.
 */
const good = { IsCanGo: true, AttackDis: 10, AttackSpeed: 1, IsGoSpeed: 1, IsMove: false };
/**
 * A row's position is its id, so "enemy" has rows 0 to 4 and id "6" lies past the end. The second
 * boss row and the first turret row both lack `IsMove`: that is a problem for the boss and allowed
 * for the turret.
 */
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
    // Exactly one side of the result is filled: a usable row with a null `problem`, or a null
    // `row` with the text that says why.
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
    // The edit comes after the row was read; `row` must still hold `AttackDis` 10, not 99. The
    // configuration holds a spread copy, so the shared `good` stays unchanged.
    cfg.enemy[0]!.AttackDis = 99;
    expect(row).toEqual(good);
  });
});

const shippedConfig = join(PUBLIC_ROOT, "json", "config.json");

describe("actors with a broken row", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "enemy_2.lh"));
  // Clean-up sits inside this group because the checks above boot no game.
  afterEach(() => {
    disposeHeadlessGames();
    clearGameParts();
    vi.restoreAllMocks();
  });

  it("each logs one error naming its table and row and stands still; the others play on", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const cfg = JSON.parse(readFileSync(shippedConfig, "utf8")) as Record<string, Record<string, unknown>[]>;
    // Spoils row 2 alone, by turning its number into text; "enemy_0_b" reads row 0 and so keeps
    // working.
    const enemy = cfg.enemy!.map((r, i) => (i === 2 ? { ...r, AttackDis: "10" } : r));
    // Each broken actor fails differently: the chaser by the text in row 2, the boss because
    // `slice(0, 3)` leaves rows 0 to 2 and it asks for row 3, the turret by a flag given as text.
    const a = await bootArena({
      // a broken chaser right behind the hero; a working shooter, a broken boss and a broken turret ahead
      slots: [
        ["enemy_2_a", [0, 0.7, -2.5]],
        ["enemy_0_b", [6, 0.7, 18]],
        ["boss_3_c", [-6, -1, 14]],
        ["objattack_0_d", [0, -1, 18]],
      ],
      config: { enemy, boss: cfg.boss!.slice(0, 3), QieAttack: [{ ...cfg.QieAttack![0], IsCanGo: "no" }] },
    });
    // Keeps the configuration errors and ignores other console errors. The expected list has one
    // entry for each broken actor, in the order of the slots.
    const rowErrors = errors.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith("json/config.json"));
    expect(rowErrors).toEqual([
      'json/config.json: table "enemy" row 2: "AttackDis" is not a number',
      'json/config.json: table "boss" row 3: missing',
      'json/config.json: table "QieAttack" row 0: "IsCanGo" is not true or false',
    ]);
    const broken = a.actor("enemy_2_a", Enemy).transform;
    const at = broken.position;
    a.start(1);
    a.game.runFor(3000);
    // The chaser is placed 2.5 behind the hero, and must not have moved at all in three seconds of
    // play.
    expect(broken.position.asArray()).toEqual(at.asArray());
    // only the working shooter fires
    expect(a.shots().map((s) => s.name)).toEqual(["attackPlayer_eff"]);
    expect(a.actor("boss_3_c", Boss).IsAttack).toBe(false);
    expect(a.actor("objattack_0_d", QieAttackEnemy).updateT).toBe(0);
  }, 30000);

  // The two rows run the same scene. The working one proves that the weapon does reach the hero
  // from this position, so survival with the broken row comes from the row and not from a missed
  // contact.
  it.each([
    { row: "broken", kills: false },
    { row: "working", kills: true },
  ])(
    "a $row row: the enemy's weapon pushed onto the hero kills it: $kills",
    async ({ row, kills }) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      vi.spyOn(console, "error").mockImplementation(() => {});
      const cfg = JSON.parse(readFileSync(shippedConfig, "utf8")) as Record<string, Record<string, unknown>[]>;
      // For an enemy `IsMove` has to be true or false, so null makes row 3 invalid; every other
      // row is passed on as shipped.
      const enemy = cfg.enemy!.map((r, i) => (i === 3 && row === "broken" ? { ...r, IsMove: null } : r));
      const a = await bootArena({ slots: [["enemy_3_a", [8, 0.7, -12]]], config: { enemy } });
      const node = a.actor("enemy_3_a", Enemy).transform;
      a.start(1);
      a.game.step(5);
      // it faces -z: its weapon, held in front of it, now reaches into the hero's body
      node.position = new Vector3(0, 0.7, 0.9);
      a.game.runFor(500);
      expect(a.tools.PlayerControl!.isDeath).toBe(kills);
    },
    30000,
  );
});
