/*
 * Checks where an actor's shadow disc lies and how strongly it is drawn as the actor stands, is
 * lifted, leaves the floor or falls. The tests move or run actors in a small arena, step the game,
 * and read the disc through `shadowOf`. The rule behind them is that the disc stays at the floor's
 * top or is not drawn at all; it never follows an actor down.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootArena, type Arena } from "@testkit/gameplay/actorArena";
import type { Node3D } from "../platform/nodes/index";
import { MeshRenderer } from "../platform/render/index";
import { BlobShadow, SHADOW_FADE_HEIGHT, SHADOW_LIFT } from "./BlobShadow";
import { Enemy } from "./Enemy";

// the arena's floor: top at y -1, x from -15 to 15, z from -20 to the floor's end
const FLOOR_TOP = -1;
const ON_FLOOR = FLOOR_TOP + SHADOW_LIFT;

afterEach(() => {
  vi.restoreAllMocks();
});

/** The actor's shadow disc as drawn: where it lies and how opaque (0: not drawn). */
function shadowOf(actor: Node3D): { y: number; opacity: number } {
  // The disc's node goes by either of two names, so both are tried.
  const disc = actor.findDeep("ying") ?? actor.findDeep("shadow");
  expect(disc?.getComponent(BlobShadow)).toBeTruthy();
  const r = disc!.getComponent(MeshRenderer)!;
  // A disabled renderer is reported as opacity 0, so that its leftover opacity is not mistaken for
  // a drawn shadow.
  return { y: disc!.position.y, opacity: r.enabled ? r.opacity : 0 };
}

function enemyNode(a: Arena, slot: string): Node3D {
  return a.actor(slot, Enemy).owner;
}

describe("an actor's blob shadow", () => {
  // Each row gives an offset from the start position and the expected opacity, null for none. The
  // shadow fades in proportion to height: a lift of 1 costs 1 / `SHADOW_FADE_HEIGHT`. An x of 20
  // is past the floor's edge at 15.
  it.each<[string, [number, number, number], number | null]>([
    ["standing: under its feet, fully drawn", [0, 0, 0], 1],
    ["lifted 1: still on the floor, fainter", [0, 1, 0], 1 - 1 / SHADOW_FADE_HEIGHT],
    ["lifted past the fade height: none", [0, SHADOW_FADE_HEIGHT + 0.5, 0], null],
    ["beside the floor: none", [20, 0, 0], null],
    ["fallen below the floor's top: none", [0, -1.5, 0], null],
  ])(
    "an enemy %s",
    async (_name, [dx, dy, dz], opacity) => {
      const a = await bootArena({ slots: [["enemy_0_a", [0, 0.7, 8]]] });
      const enemy = enemyNode(a, "enemy_0_a");
      a.game.step();
      expect(shadowOf(enemy).y).toBeCloseTo(ON_FLOOR, 5);
      const p = enemy.position;
      enemy.setPosition(p.x + dx, p.y + dy, p.z + dz);
      a.game.step();
      const s = shadowOf(enemy);
      if (opacity === null) {
        expect(s.opacity).toBe(0);
      } else {
        expect(s.opacity).toBeCloseTo(opacity, 5);
        expect(s.y).toBeCloseTo(ON_FLOOR, 5);
      }
    },
    30000,
  );

  // The island is centred on z 9.5 and 2 deep, so it spans 8.5 to 10.5. With the hero's floor
  // ending at 3, the chaser has 5.5 units without ground to cross.
  it("a chaser that walks off its floor and sinks: the shadow never leaves the floor's top, and is gone over the gap", async () => {
    // the hero's floor ends at z 3; the enemy stands on an island from z 8.5 to 10.5
    const a = await bootArena({ slots: [["enemy_2_a", [0, 0.7, 9.5]]], floorTo: 3, island: [0, 9.5, 4, 2] });
    const enemy = a.actor("enemy_2_a", Enemy);
    // The spy has no replacement, so the sink really runs; its first call marks when the fall
    // begins.
    const sink = vi.spyOn(enemy, "Dorp");
    a.start(1);
    const drawnAt = new Set<number>();
    let hiddenWhileSinking = true;
    const done = a.until(() => {
      const s = shadowOf(enemy.owner);
      if (s.opacity > 0) {
        // Rounding to thousandths merges float noise into one height. The exact comparison with
        // `ON_FLOOR` below thus needs a `SHADOW_LIFT` of at most three decimals.
        drawnAt.add(Math.round(s.y * 1000) / 1000);
      }
      if (sink.mock.calls.length > 0 && !enemy.IsDeath && s.opacity > 0) {
        hiddenWhileSinking = false;
      }
      return enemy.IsDeath;
    }, 5000);
    expect(done).not.toBeNull();
    expect(sink).toHaveBeenCalledTimes(1);
    expect([...drawnAt]).toEqual([ON_FLOOR]);
    expect(hiddenWhileSinking).toBe(true);
  }, 30000);

  it("the hero walking off the floor's end: no shadow follows it down", async () => {
    const a = await bootArena({ slots: [["enemy_0_a", [0, 0.7, 30]]], floorTo: 3 });
    const hero = a.tools.Player!;
    a.start(1);
    a.game.step();
    expect(shadowOf(hero)).toEqual({ y: expect.closeTo(ON_FLOOR, 5) as number, opacity: 1 });
    const p = hero.position;
    hero.setPosition(p.x, p.y, 6);
    // Gives the shadow one step to notice the move from the floor to z 6 before sampling starts.
    a.game.step();
    const shadows: { y: number; opacity: number }[] = [];
    const fell = a.until(() => {
      shadows.push(shadowOf(hero));
      return hero.position.y < p.y - 3;
    }, 3000);
    // Confirms that the hero dropped more than 3 units; otherwise the empty list below would say
    // nothing about a fall.
    expect(fell).not.toBeNull();
    expect(shadows.filter((s) => s.opacity > 0)).toEqual([]);
  }, 30000);
});
