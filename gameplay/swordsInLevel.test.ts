/*
 * Tries the hero's swords on the real level 1 with the shipped parts installed. The first test
 * runs the hero into the level's objects and follows one from the cut to its two finished pieces.
 * The second skips movement and physics and hands a sword the contact directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node3D } from "../platform/nodes/index";
import { Rigidbody3D } from "../platform/physics/index";
import { KovNotity } from "../framework/KovNotity";
import { MeshRenderer } from "../platform/render/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { Enemy } from "./Enemy";
import { PlayerJian } from "./PlayerJian";
import { PIECE_NAME } from "./Tools3D";
import { bootPlay, clearShippedParts, installShippedParts } from "@testkit/gameplay/playFixture";

afterEach(() => {
  clearShippedParts();
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

describe("the swords in level 1 of the shipped game", () => {
  it("cut the objects in the hero's way into two pieces each, which become sliceable pieces", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installShippedParts();
    const { game, tools } = await bootPlay();
    const objects: Node3D[] = [];
    const walk = (n: Node3D): void => {
      if (n.name.startsWith("Qie_")) {
        objects.push(n);
      }
      n.children.forEach(walk);
    };
    walk(tools.MapParent!);
    // Remembers how many children each object's parent has before any cut. New pieces are appended
    // and the cut object is hidden but stays in the list, so `slice` from the old count yields
    // just the new nodes: with 5 children before, the pieces are at 5 and 6.
    const children = new Map(objects.map((o) => [o, o.parent!.children.length]));
    tools.PlayerControl!.SendMessage(KovNotity.GameMessage_GameStart);
    game.pointer("down", 375, 900);
    game.step();
    game.pointer("move", 375, 800);
    expect(game.runUntil(() => objects.some((o) => !o.active), 10000)).toBe(true);
    const cut = objects.find((o) => !o.active)!;
    const pieces = cut.parent!.children.slice(children.get(cut));
    expect(pieces).toHaveLength(2);
    for (const p of pieces) {
      expect(p.getComponent(MeshRenderer)?.sharedMesh?.indices).toBeInstanceOf(Uint16Array);
      // A piece must be a dynamic body, or it would hang in the air instead of falling.
      expect(p.getComponent(Rigidbody3D)?.isKinematic).toBe(false);
    }
    // The pieces carry `PIECE_NAME` and are listed in `QueAllRig` some time after the cut, so this
    // waits 350 ms of game time before checking either.
    game.runFor(350);
    expect(pieces.map((p) => p.name)).toEqual([PIECE_NAME, PIECE_NAME]);
    expect(tools.QueAllRig).toEqual(expect.arrayContaining(pieces));
  }, 60000);

  it("kill the enemy whose body they touch", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installShippedParts();
    const { tools } = await bootPlay();
    const enemyRoot = tools.AllEnemy.find((n) => n.getComponent(Enemy))!;
    const enemy = enemyRoot.getComponent(Enemy)!;
    const bodyNode = enemyRoot.getChildByName("enemydeath_0")!;
    const sword = tools.Player!.findDeep("jian_0_1")!.getComponent(PlayerJian)!;
    // The contact needs no more than the touched node as `owner`; the sword must get from the body
    // part "enemydeath_0" to the `Enemy` on its root.
    sword.onTriggerEnter({ owner: bodyNode });
    expect(enemy.IsDeath).toBe(true);
  });
});
