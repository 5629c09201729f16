import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { Vector3 } from "../platform/math/index";
import { Rigidbody3D } from "../platform/physics/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { bootArena, type Arena } from "@testkit/gameplay/actorArena";
import { Boss } from "./Boss";
import { bullet } from "./bullet";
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

/** The bullets fired so far (on their carriers). */
const bullets = (a: Arena): bullet[] =>
  a.shots().flatMap((n) => {
    const b =
      n.getChildByName("attackPlayer_eff")?.getComponent(bullet) ??
      n.findDeep("attackPlayerNo_0")?.getComponent(bullet);
    return b ? [b] : [];
  });

describe("bosses", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "boss_0.lh"));
  // the boss stands on the floor (at -1) 12 in front of the hero, well within its reach of 35; the
  // spinning boss 1 comes from behind (from the front its body would meet the swords first), the
  // hammer of boss 4 reaches further than the swords
  describe.each([1, 0.1])("at time scale %s", (scale) => {
    it.each([
      { id: 0, kind: "homing bullet", z: 12 },
      { id: 5, kind: "homing bullet", z: 12 },
      { id: 2, kind: "straight shot", z: 12 },
      { id: 3, kind: "straight shot", z: 12 },
      { id: 1, kind: "strike", z: -9 },
      { id: 4, kind: "strike", z: 12 },
    ])(
      "boss $id: its first $kind",
      async ({ id, kind, z }) => {
        const a = await bootArena({ slots: [[`boss_${id}_a`, [0, -1, z]]] });
        const boss = a.actor(`boss_${id}_a`, Boss);
        const hero = a.tools.PlayerControl!;
        a.start(scale);
        if (kind === "strike") {
          // boss 1 closes in at 0.08 a tick, boss 4 at 0.2
          const t = a.until(() => hero.isDeath, 60000)!;
          expect(t).not.toBeNull();
          expect(t.gameMs).toBeLessThan(id === 1 ? 3000 : 1200);
          expect(t.realMs).toBeCloseTo(t.gameMs / scale, -2);
          if (id === 1) {
            // it spins its model, and never turns itself toward the hero
            expect(boss.Anim!.owner.rotationEuler.y).not.toBeCloseTo(0, 1);
            expect(boss.transform.rotationEuler.y).toBe(0);
          }
          return;
        }
        const t = a.until(() => a.shots().length > 0, 10000)!;
        expect(t.gameMs).toBeGreaterThanOrEqual(200);
        expect(t.gameMs).toBeLessThan(300 + FRAME);
        expect(Math.abs(t.realMs - t.gameMs / scale)).toBeLessThanOrEqual(FRAME);
        const shot = a.shots()[0]!;
        if (kind === "homing bullet") {
          expect(shot.name).toBe("attackPlayer_eff_pre");
          const b = bullets(a)[0]!;
          expect(b.owner.scale.x).toBeCloseTo(3, 4);
          // it starts half a unit below the boss's weapon
          const weapon = boss.attackPlayer_0!.position;
          expect(b.owner.position.y).toBeCloseTo(weapon.y - 0.5, 3);
        } else {
          expect(shot.name).toBe("attackPlayer_eff");
          expect(shot.getComponent(TweenAlwayGo)!.AlwaygoPos.y).toBe(0);
        }
      },
      60000,
    );
  });

  it("a homing bullet that reaches the hero kills it, and then bursts into a falling, harmless body", async () => {
    // the boss stands off to the side: the bullet comes at the hero's flank, past its swords
    const a = await bootArena({ slots: [["boss_0_a", [14, -1, 0]]] });
    a.start(1);
    const hero = a.tools.PlayerControl!;
    expect(a.until(() => hero.isDeath, 10000)).not.toBeNull();
    const b = bullets(a)[0]!;
    // the hero read the bullet's deadly name before the bullet renamed itself
    expect(b.isExplose).toBe(true);
    expect(b.owner.name).toBe("attackPlayerNo_0");
    const body = b.owner.getComponent(Rigidbody3D)!;
    expect([body.isKinematic, body.isTrigger]).toEqual([false, false]);
    a.game.runFor(5000);
    expect(a.events).toEqual(["open GameOverView false", "GameOver"]);
    expect(b.owner.destroyed).toBe(true);
  }, 30000);

  it("a homing bullet cut by a sword is harmless", async () => {
    // straight ahead: the bullet meets a sword before the hero's body
    const a = await bootArena({ slots: [["boss_5_a", [0, -1, 12]]] });
    a.start(1);
    const hero = a.tools.PlayerControl!;
    expect(a.until(() => bullets(a).length > 0, 1000)).not.toBeNull();
    const b = bullets(a)[0]!;
    // the slicer hides the cut bullet and leaves its two halves
    expect(a.until(() => !b.owner.activeInHierarchy, 10000)).not.toBeNull();
    a.game.runFor(3000);
    expect(hero.isDeath).toBe(false);
    expect(a.events).toEqual([]);
  }, 30000);

  it("bullets hang still while the scene is not playing", async () => {
    const a = await bootArena({ slots: [["boss_0_a", [0, -1, 20]]] });
    a.start(1);
    a.until(() => bullets(a).length > 0, 2000);
    const carrier = bullets(a)[0]!.owner.parent!;
    a.game.step(3);
    a.tools.GameStart = false;
    const at = carrier.position;
    a.game.step(60);
    expect(carrier.position.asArray()).toEqual(at.asArray());
  }, 30000);

  it("a sword on the boss's body wins the level; the boss falls apart", async () => {
    const a = await bootArena({ slots: [["boss_2_a", [0, -1, 12]]] });
    const boss = a.actor("boss_2_a", Boss);
    a.start(1);
    a.game.step(2);
    // the boss steps up to the hero: its body meets the swords' tips, its fist passes beside the hero
    boss.transform.position = new Vector3(0, -1, 2.3);
    expect(a.until(() => boss.IsDeath, 1000)).not.toBeNull();
    const hero = a.tools.PlayerControl!;
    expect(hero.isWin).toBe(true);
    expect(hero.IsGameStart).toBe(false);
    expect(boss.body!.active).toBe(true);
    expect(boss.Anim!.owner.active).toBe(false);
    expect(boss.body!.getChildByName("attackPlayerNo_0")).not.toBeNull();
    a.game.runFor(3000);
    expect(a.events).toEqual(["open GameOverView true", "GameWin"]);
  }, 30000);
});
