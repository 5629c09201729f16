/*
 * Runs the hostage against real actors in an arena: each case places the enemy slots and the
 * hostage, then steps the game until something dies or a time limit passes. A death is read from
 * two sides, the hero's isDeath and the hostage's animation state, because her death also ends the
 * hero's run.
 */
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { Vector3 } from "../platform/math/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { bootArena, type ArenaSpec } from "@testkit/gameplay/actorArena";
import { Enemy } from "./Enemy";
import { Girl } from "./Girl";
import { requireGenerated } from "@testkit/headless/vitestSupport";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

describe("the hostage", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "girl.lh"));
  // she stands 10 in front of the hero; what comes at her comes from beyond her
  it.each<{ what: string; spec: ArenaSpec; dies: boolean }>([
    { what: "a shooter's shot", spec: { slots: [["enemy_0_a", [0, 0.7, 16]]], girl: [0, -1, 10] }, dies: true },
    { what: "an aimed shot", spec: { slots: [["enemy_5_a", [0, 0.7, 16]]], girl: [0, -1, 10] }, dies: true },
    { what: "a chaser's weapon", spec: { slots: [["enemy_2_a", [0, 0.7, 14]]], girl: [0, -1, 10] }, dies: true },
    { what: "a turret's shot", spec: { slots: [["objattack_0_a", [0, -1, 16]]], girl: [0, -1, 10] }, dies: false },
  ])(
    "$what: she dies and the level is lost ($dies)",
    async ({ spec, dies }) => {
      const a = await bootArena(spec);
      a.start(1);
      const hero = a.tools.PlayerControl!;
      const girl = a.tools.Girl!.getComponent(Girl)!;
      // The wait watches the hero, since her trigger passes her death on to him through GirlDeath;
      // null means 8 s went by without it.
      const died = a.until(() => hero.isDeath, 8000);
      if (!dies) {
        expect(died).toBeNull();
        expect(girl.Anim!.currentState).not.toBe("death");
        return;
      }
      expect(died).not.toBeNull();
      expect(girl.Anim!.currentState).toBe("death");
      // The loss is reported some time after the death, so the clock runs on before the events are
      // read. The exact list also proves that further touches do not report the loss twice.
      a.game.runFor(3000);
      expect(a.events).toEqual(["open GameOverView false", "GameOver"]);
    },
    30000,
  );

  it("an enemy standing near her at set-up goes for her, with twice its reach", async () => {
    const a = await bootArena({
      slots: [
        ["enemy_2_a", [0, 0.7, 30]],
        ["enemy_3_b", [0, 0.7, 8]],
      ],
      girl: [0, -1, 15],
    });
    // No start call is needed, as InitAll makes the choice during set-up. Height counts in the
    // distance: 15 along z and 1.7 in y give about 15.1, still under 20.
    const near = a.actor("enemy_2_a", Enemy);
    const far = a.actor("enemy_3_b", Enemy);
    // 15 from her (within 2 x 10): hers, reach 20; the other is 7 from her as well, but hers too
    expect([near.IsGirl, near.AttackDis]).toEqual([true, 20]);
    expect([far.IsGirl, far.AttackDis]).toEqual([true, 20]);
    expect(near.LookAtTarget).toBe(a.tools.Girl);
  }, 30000);

  it("the hero's own sword kills her; her death pose freezes 1 s of game time later", async () => {
    const a = await bootArena({ slots: [], girl: [0, -1, 12] });
    a.start(1);
    const girl = a.tools.Girl!;
    const anim = girl.getComponent(Girl)!.Anim!;
    a.game.step(2);
    // she steps up to the hero: into the reach of its swords, short of its body
    girl.position = new Vector3(0, -1, 1.2);
    const t = a.until(() => anim.currentState === "death", 1000);
    expect(t).not.toBeNull();
    expect(a.tools.PlayerControl!.isDeath).toBe(true);
    // the hero's death slows the clock; her freeze follows game time
    const frozen = a.until(() => anim.speed === 0, 20000)!;
    expect(frozen.gameMs).toBeGreaterThan(1000 - 20);
    expect(frozen.gameMs).toBeLessThan(1000 + 20);
    // Shows that the clock really was slowed: over 980 ms of game time has to take more than 1470
    // ms of real time. Without this, the two checks above would also pass for a freeze on real
    // time.
    expect(frozen.realMs).toBeGreaterThan(frozen.gameMs * 1.5);
  }, 30000);
});
