/*
 * Boots a headless arena around an object turret for each test, steps game time until an event or
 * a limit, and checks what the turret and its shots did. The cases cover the time and direction of
 * the first shot, the gap to the next, the hero's death by a shot, and the turret's own death and
 * delayed removal. Game state is torn down after each test, so no arena carries over to the next.
 */
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { Vector3 } from "../platform/math/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { bootArena } from "@testkit/gameplay/actorArena";
import { pageFlags } from "./pageFlags";
import { QieAttackEnemy } from "./QieAttackEnemy";
import { TweenAlwayGo } from "./TweenAlwayGo";
import { requireGenerated } from "@testkit/headless/vitestSupport";

const FRAME = 1000 / 60;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

describe("the object turret", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "objattack_0.lh"));
  it.each([1, 0.1])(
    "at time scale %s fires its loaded shot on its third act, aimed at the hero in 3D",
    async (scale) => {
      // it stands a unit above the floor, far off: no sense of distance, it fires from the start of play
      const a = await bootArena({ slots: [["objattack_0_a", [3, 0, 40]]] });
      const turret = a.actor("objattack_0_a", QieAttackEnemy);
      a.start(scale);
      const t = a.until(() => a.shots().length > 0, 10000)!;
      expect(t.gameMs).toBeGreaterThanOrEqual(200);
      expect(t.gameMs).toBeLessThan(300 + FRAME);
      // Game time runs at `scale` times real time, so at 0.1 a shot after 200 ms of play takes
      // about 2000 ms of real time; one frame of rounding is allowed.
      expect(Math.abs(t.realMs - t.gameMs / scale)).toBeLessThanOrEqual(FRAME);
      const shot = a.shots()[0]!;
      expect(shot.name).toBe("QieAttack_attack");
      expect(shot.activeInHierarchy).toBe(true);
      // the template stays hidden from the first shot on
      expect(turret.attackPlayer_0!.active).toBe(false);
      // AttackPlayer normalizes the vector from the loaded shot to the hero, hence length 1. The
      // turret stands at x 3, so x must be negative, and y must be negative because the aim keeps
      // its height difference.
      const dir = shot.getComponent(TweenAlwayGo)!.AlwaygoPos;
      expect(dir.length()).toBeCloseTo(1, 5);
      expect(dir.y).toBeLessThan(-0.01);
      expect(dir.x).toBeLessThan(0);
    },
    30000,
  );

  it("fires again 121 acts after its first shot (the float sum of 0.05 stays under 6 at 120)", async () => {
    const a = await bootArena({ slots: [["objattack_0_a", [0, -1, 45]]] });
    const turret = a.actor("objattack_0_a", QieAttackEnemy);
    a.start(1);
    pageFlags.Revive = true;
    a.until(() => a.shots().length > 0, 2000);
    const act = turret.updateT;
    expect(a.until(() => a.shots().length > 1, 40000)).not.toBeNull();
    // updateT counts updates and the turret acts on every third, so 121 acts make 363 updates. The
    // shot needs attackT strictly above AttackSpeed.
    expect(turret.updateT - act).toBe(121 * 3);
  }, 60000);

  it("its shot kills the hero on contact; the hostage in its way is not harmed", async () => {
    const a = await bootArena({ slots: [["objattack_0_a", [0, -1, 12]]], girl: [0, -1, 6] });
    a.start(1);
    const hero = a.tools.PlayerControl!;
    // the swords are in front: the hero turns its back to the shot (as a player running away does)
    a.tools.Player!.rotationEuler = new Vector3(0, 180, 0);
    expect(a.until(() => hero.isDeath, 15000)).not.toBeNull();
    // The extra time gives any further event a chance to arrive: the list below must match
    // exactly, so a hostage death that raised an event would fail it.
    a.game.runFor(2000);
    expect(a.events).toEqual(["open GameOverView false", "GameOver"]);
  }, 30000);

  it("a sword cutting its body kills it: no more shots, and it is gone 2 s later", async () => {
    const a = await bootArena({ slots: [["objattack_0_a", [0, -1, 12]]] });
    const turret = a.actor("objattack_0_a", QieAttackEnemy);
    const root = turret.transform;
    a.start(1);
    // One shot must be out before the cut, so the later count compares against a turret known to
    // fire.
    a.until(() => a.shots().length > 0, 1000);
    // it moves up to the hero: the swords' tips reach its tower
    root.position = new Vector3(0, -1, 1.6);
    expect(a.until(() => turret.IsDeath, 1000)).not.toBeNull();
    const shots = a.shots().length;
    // The two runs straddle the 2000 ms removal delay: still there at 1900 ms, gone at 2100 ms.
    a.game.runFor(1900);
    expect(root.destroyed).toBe(false);
    a.game.runFor(200);
    expect(root.destroyed).toBe(true);
    a.game.runFor(10000);
    // Shots are removed 15000 ms after firing and at most about 13100 ms have passed since the
    // first, so expiry cannot hide a new one in this count.
    expect(a.shots().length).toBe(shots);
    expect(a.tools.PlayerControl!.isDeath).toBe(false);
  }, 30000);

  it("does not die while the hero lies dead", async () => {
    const a = await bootArena({ slots: [["objattack_0_a", [0, -1, 12]]] });
    const turret = a.actor("objattack_0_a", QieAttackEnemy);
    a.start(1);
    a.tools.PlayerControl!.isDeath = true;
    // death() returns before it sets IsDeath, so no removal is scheduled either.
    turret.death();
    expect(turret.IsDeath).toBe(false);
  }, 30000);
});
