import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { Rigidbody3D } from "../platform/physics/index";
import { MeshRenderer } from "../platform/render/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { bootArena, type Arena } from "@testkit/gameplay/actorArena";
import { Enemy } from "./Enemy";
import { pageFlags } from "./pageFlags";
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

const played = (a: Arena, name: string): number =>
  a.game.services.sound.calls.filter((c) => "url" in c && c.url.includes(name)).length;

describe("enemies", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "enemy_0.lh"));
  // The hero stands at the origin facing +z; each enemy stands in range when play starts: shooters in
  // front, strikers behind (in front they would walk onto the swords).
  describe.each([1, 0.1])("at time scale %s", (scale) => {
    it.each([
      { id: 0, kind: "flat shot", at: 8 },
      { id: 5, kind: "aimed shot", at: 8 },
      { id: 1, kind: "strike", at: -6 },
      { id: 2, kind: "strike", at: -6 },
      { id: 3, kind: "strike", at: -6 },
      { id: 4, kind: "strike", at: -6 },
    ])(
      "row $id: its first $kind",
      async ({ id, kind, at }) => {
        // shooters float a unit higher, so an aimed shot points down and a flat one does not
        const y = kind === "strike" ? 0.7 : 1.7;
        const a = await bootArena({ slots: [[`enemy_${id}_a`, [0, y, at]]] });
        const hero = a.tools.PlayerControl!;
        a.start(scale);
        if (kind === "strike") {
          // it walks up from the first sense tick and its weapon kills the hero on touch
          const t = a.until(() => hero.isDeath, 60000)!;
          expect(t).not.toBeNull();
          expect(t.gameMs).toBeGreaterThan(1200);
          expect(t.gameMs).toBeLessThan(2600);
          expect(t.realMs).toBeCloseTo(t.gameMs / scale, -2);
        } else {
          // the clock starts full: the shot goes on the first third act tick, 200..300 ms of game time into play
          const t = a.until(() => a.shots().length > 0, 10000)!;
          expect(t.gameMs).toBeGreaterThanOrEqual(200);
          expect(t.gameMs).toBeLessThan(300 + FRAME);
          expect(Math.abs(t.realMs - t.gameMs / scale)).toBeLessThanOrEqual(FRAME);
          const shot = a.shots()[0]!;
          const dir = shot.getComponent(TweenAlwayGo)!.AlwaygoPos;
          expect(shot.name).toBe("attackPlayer_eff");
          expect(shot.scale.x).toBeCloseTo(0.5, 5);
          expect(dir.z).toBeLessThan(-0.9);
          if (kind === "flat shot") {
            expect(dir.y).toBe(0);
          } else {
            expect(dir.y).toBeCloseTo(-1 / Math.hypot(1, at), 2);
          }
        }
      },
      60000,
    );
  });

  it("a shooter fires again 40 acts (12 s of game time) after its first shot, at time scale 1", async () => {
    const a = await bootArena({ slots: [["enemy_0_a", [0, 0.7, 8]]] });
    a.start(1);
    // the hero stays in its revive grace, so the first shot does not end the level
    pageFlags.Revive = true;
    const first = a.until(() => a.shots().length > 0, 2000)!;
    const enemy = a.actor("enemy_0_a", Enemy);
    const act = enemy.updateT;
    const second = a.until(() => a.shots().length > 1, 15000)!;
    expect(enemy.updateT - act).toBe(120);
    expect(second.gameMs).toBeGreaterThan(12000 - 100);
    expect(second.gameMs).toBeLessThan(12000 + 100);
    expect(first).not.toBeNull();
  }, 30000);

  // the hero at the origin is to the enemy's left when it stands at +x, to its right at -x
  it.each([
    { x: 4, scale: 1, turn: 5 },
    { x: -4, scale: 1, turn: -5 },
    { x: 4, scale: 0.1, turn: (Math.atan2(4, 8) * 180) / Math.PI / 20 },
    { x: -4, scale: 0.1, turn: -(Math.atan2(4, 8) * 180) / Math.PI / 20 },
  ])(
    "turns toward the hero: at x $x and scale $scale, $turn degrees on its first act",
    async ({ x, scale, turn }) => {
      const a = await bootArena({ slots: [["enemy_0_a", [x, 0.7, 8]]] });
      const enemy = a.actor("enemy_0_a", Enemy);
      a.start(scale);
      a.until(() => enemy.updateT === 3, 10000);
      expect(enemy.transform.rotationEuler.y).toBeCloseTo(turn, 4);
      // the next turns keep going the same way, each at most 5 degrees
      a.until(() => enemy.updateT === 6, 10000);
      const y = enemy.transform.rotationEuler.y;
      expect(Math.sign(y - turn)).toBe(Math.sign(turn));
      expect(Math.abs(y - turn)).toBeLessThanOrEqual(5 + 1e-9);
    },
    30000,
  );

  it("row 1 patrols 5 units along +x and back while play has not started", async () => {
    const a = await bootArena({ slots: [["enemy_1_a", [-2, 0.7, 9]]] });
    const node = a.actor("enemy_1_a", Enemy).transform;
    const xs: number[] = [];
    a.until(() => {
      xs.push(node.position.x);
      return xs.length > 1300;
    }, 30000);
    const top = Math.max(...xs);
    const turnAt = xs.indexOf(top);
    expect(top).toBeGreaterThan(3 - 0.06);
    expect(top).toBeLessThan(3 + 0.06);
    // 0.05 a step every 100 ms: out in about 10 s, and then on the way back
    expect(turnAt * FRAME).toBeGreaterThan(9500);
    expect(turnAt * FRAME).toBeLessThan(10800);
    expect(xs.at(-1)!).toBeLessThan(top - 0.5);
  }, 40000);

  it("row 1 stops patrolling once the hero comes within reach, and chases it", async () => {
    // out of reach at the start; the patrol takes it within 10 of the hero
    const a = await bootArena({ slots: [["enemy_1_a", [-5, 0.7, 9.5]]] });
    const enemy = a.actor("enemy_1_a", Enemy);
    a.start(1);
    a.game.step(30);
    expect(enemy.IsAttack).toBe(false);
    expect(a.until(() => enemy.IsAttack, 15000)).not.toBeNull();
    const at = enemy.transform.position;
    a.game.step(30);
    const now = enemy.transform.position;
    expect(now.z).toBeLessThan(at.z - 0.3);
    expect(enemy.Tpos!.IsMove).toBe(false);
  }, 30000);

  it("a chase stops when the enemy dies, not when the hero does", async () => {
    const a = await bootArena({ slots: [["enemy_2_a", [0, 0.7, -7]]] });
    const enemy = a.actor("enemy_2_a", Enemy);
    const hero = a.tools.PlayerControl!;
    a.start(1);
    expect(a.until(() => hero.isDeath, 5000)).not.toBeNull();
    const p1 = enemy.transform.position;
    a.game.step(10);
    // the hero lies dead: the chase goes on (it tests no play flag), but a dead hero saves the enemy
    expect(enemy.transform.position.z).not.toBe(p1.z);
    enemy.death();
    expect(enemy.IsDeath).toBe(false);
    hero.isDeath = false;
    enemy.death();
    expect(enemy.IsDeath).toBe(true);
    // its chase loop ends at its next tick (the hero's death slowed the clock to 0.2)
    a.game.step(12);
    const p2 = enemy.transform.position;
    a.game.step(60);
    expect(enemy.transform.position.asArray()).toEqual(p2.asArray());
  }, 30000);

  it.each([
    { how: "a sword", scattered: true },
    { how: "a blast", scattered: false },
  ])(
    "dies by $how: a ragdoll, a harmless weapon, parts that fade from 2 s and are gone by 3.1 s",
    async ({ scattered }) => {
      const a = await bootArena({ slots: [["enemy_3_a", [3, 0.7, 14]]] });
      const enemy = a.actor("enemy_3_a", Enemy);
      a.start(1);
      a.game.step(5);
      if (scattered) {
        enemy.death();
      } else {
        enemy.Baodeath(a.tools.Player!);
      }
      expect(played(a, "emenyDeath")).toBe(1);
      const trash = a.tools.DeleteObj!;
      for (const name of ["head1_neck", "Torse", "leftArm1_LoResClavical", "rightArm1_LoResClavical"]) {
        const part = scattered ? trash.getChildByName(name) : enemy.transform.findDeep(name);
        expect(part, name).not.toBeNull();
        const body = part!.getComponent(Rigidbody3D)!;
        expect([body.isKinematic, body.isTrigger, body.enabled]).toEqual([false, false, true]);
      }
      expect(enemy.transform.findDeep("attackPlayer_0")).toBeNull();
      expect(enemy.transform.findDeep("attackPlayerNo_0")).not.toBeNull();
      expect(enemy.transform.getChildByName("ying")!.active).toBe(false);
      const materials = a.game.runtime.scene.materials.length;
      const opacity = (): number[] => enemy.DeathObj.map((p) => p!.getComponent(MeshRenderer)?.opacity ?? 1);
      a.game.runFor(1900);
      expect(enemy.DeathObj.every((p) => p !== null && !p.destroyed)).toBe(true);
      expect(opacity().every((o) => o === 1)).toBe(true);
      // half way through the fade: every part drawn at about half opacity, with no material made for it
      a.game.runFor(600);
      expect(opacity().every((o) => o > 0.3 && o < 0.7)).toBe(true);
      expect(a.game.runtime.scene.materials.length).toBe(materials);
      a.game.runFor(600);
      expect(enemy.DeathObj.every((p) => p!.destroyed)).toBe(true);
      // once dead, it dies no more
      enemy.death();
      expect(played(a, "emenyDeath")).toBe(1);
    },
    30000,
  );

  it("a chaser that walks off every floor sinks for 1 s and dies, once", async () => {
    // the hero's floor ends at z 3; the enemy stands on an island from z 8.5 to 10.5
    const a = await bootArena({ slots: [["enemy_2_a", [0, 0.7, 9.5]]], floorTo: 3, island: [0, 9.5, 4, 2] });
    const enemy = a.actor("enemy_2_a", Enemy);
    const sink = vi.spyOn(enemy, "Dorp");
    a.start(1);
    const dead = a.until(() => enemy.IsDeath, 5000);
    expect(dead).not.toBeNull();
    expect(sink).toHaveBeenCalledTimes(1);
    // 50 steps of 0.02 (the float sum passes 1 on the 50th)
    expect(enemy.transform.position.y).toBeCloseTo(0.7 - 1, 4);
    a.game.runFor(2000);
    expect(sink).toHaveBeenCalledTimes(1);
    expect(played(a, "emenyDeath")).toBe(1);
  }, 30000);
});
