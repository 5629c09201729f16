/*
 * Tests the level loader on small hand-built levels, with fake actor classes and a prefab loader
 * the test controls. A cached prefab is delivered at once, while any other waits until the test
 * completes it, which lets a case choose the order of arrival or let a newer load overtake an
 * older one. Results are read from the shared scene context (AllEnemy, AllRig, QueAllRig, Girl),
 * the page flag noLevel and the recorded InitAll calls. The hooks rebuild the world for each case
 * and restore the shared behaviour table afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Script3D } from "../platform/behaviours/index";
import { Vector3 } from "../platform/math/index";
import type { Node3D } from "../platform/nodes/index";
import type { Rigidbody3D } from "../platform/physics/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { DataAll } from "../framework/DataAll";
import { levelPrefabPath } from "./MapControl";
import { actorBehaviours } from "./actorBehaviours";
import { pageFlags } from "./pageFlags";
import { addMapControl, body, installHero, makeWorld, node, type World } from "@testkit/gameplay/worldFixture";

/** Records the set-up calls actors get. */
const inits: string[] = [];
/**
 * Notes the slot's name and the id received, such as "enemy_1_a 1", so one list shows both the
 * pairing and the order. It reads the parent's name, so an actor has to hang in its slot before
 * InitAll is called.
 */
class FakeActor extends Script3D {
  InitAll(id: string): void {
    inits.push(`${this.owner.parent!.name} ${id}`);
  }
}
/**
 * The subclasses are empty: getComponent(FakeActor) finds any of the three, and the constructor's
 * name tells which kind the loader picked.
 */
class FakeEnemy extends FakeActor {}
class FakeBoss extends FakeActor {}
class FakeTurret extends FakeActor {}
class FakeGirl extends Script3D {}

const ACTOR_PREFABS = ["enemy_0", "enemy_1", "enemy_2", "boss_0", "boss_1", "objattack_0", "girl"];

/** A level that exercises every naming rule. */
function fixtureLevel(): Node3D {
  const root = node("Map_pre_0", null);
  const cut = node("Cuttable", root);
  body(node("Qie_box_3_a", cut, [1, 0, 5]));
  // Two crates share key a, which two enemy slots also carry, while the z crate has no slot to go
  // to.
  body(node("Qie_box_3_a", cut, [2, 0, 6]));
  body(node("Qie_box_3_z", cut, [3, 0, 7]));
  body(node("Qie_tong_2", cut, [0, 0, 10]));
  // This pair straddles the limit of the body check: one crate at exactly 10, the other a hair
  // beyond it.
  body(node("Qie_far", cut, [0, 0, 10.000001]));
  // It has no body, so it must stay out of AllRig although it is a child of Cuttable.
  node("Qie_deco", cut, [0, 0, 3]);
  const slots = node("EnemyParent", root);
  node("enemy_0_a", slots, [1, 0.7, 5]);
  node("enemy_1_a", slots, [-1, 0.7, 8]);
  node("enemy_2_b", slots, [0, 0.7, 12]);
  node("boss_0_x", slots, [0, 0.7, 20]);
  // No behaviour is registered under this first token, so the slot has to be skipped with a
  // warning.
  node("mystery_0_q", slots, [0, 0, 22]);
  node("objattack_0_t", slots, [1, 0, 24]);
  // The later boss slot decides the intro marker: (2, 0.7, 30) plus (0, 3, -11) gives (2, 3.7,
  // 19), where boss_0_x would give (0, 3.7, 9).
  node("boss_1_y", slots, [2, 0.7, 30]);
  node("GirlParent", root, [0, 0, 15]);
  return root;
}

/**
 * Returns a factory, not a node, so each load builds its own tree; a shared one would be gone
 * after the first teardown.
 */
function plainLevel(name: string, withCuttable = true): () => Node3D {
  return () => {
    const root = node(name, null);
    if (withCuttable) {
      node("Cuttable", root);
    }
    node("EnemyParent", root);
    return root;
  };
}

let world: World;

/**
 * With cached false the path is known but stays pending until the test calls complete on the
 * loader.
 */
function usePrefab(path: string, make: () => Node3D, cached = true): void {
  world.loader.prefabs.set(path, make);
  if (cached) {
    world.loader.cache.set(path, true);
  }
}

function useActors(cached: boolean): void {
  for (const name of ACTOR_PREFABS) {
    usePrefab(`res/3d/${name}.lh`, () => node(name, null), cached);
  }
}

beforeEach(async () => {
  // Emptied in place, because FakeActor writes to this same array.
  inits.length = 0;
  world = await makeWorld();
  // The behaviour table is module state, so the fakes go in before each case and are set back to
  // null after it.
  Object.assign(actorBehaviours, { enemy: FakeEnemy, boss: FakeBoss, objattack: FakeTurret, girl: FakeGirl });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(actorBehaviours, { enemy: null, boss: null, objattack: null, girl: null });
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

describe("the level loader", () => {
  it("sets a cached level up by its naming rules", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    usePrefab(levelPrefabPath(0), fixtureLevel);
    useActors(true);
    installHero(world);
    addMapControl(world);
    world.game.step();
    const { tools } = world;
    const level = tools.MapControl!.MapPre!;

    expect(pageFlags.noLevel).toBe(false);
    expect(tools.AllEnemy.map((e) => e.parent!.name)).toEqual([
      "enemy_0_a",
      "enemy_1_a",
      "enemy_2_b",
      "boss_0_x",
      "objattack_0_t",
      "boss_1_y",
    ]);
    expect(inits).toEqual(["enemy_0_a 0", "enemy_1_a 1", "enemy_2_b 2", "boss_0_x 0", "objattack_0_t 0", "boss_1_y 1"]);
    expect(tools.AllEnemy.map((e) => e.getComponent(FakeActor)?.constructor.name)).toEqual([
      "FakeEnemy",
      "FakeEnemy",
      "FakeEnemy",
      "FakeBoss",
      "FakeTurret",
      "FakeBoss",
    ]);
    // two enemies sharing key "a" take the two crates in order; the crate of key "z" stays in place
    const [e0, e1, e2] = tools.AllEnemy;
    // The crate has been renamed on its move from Cuttable to the enemy, yet keeps the position
    // (1, 0, 5) it had there.
    expect(e0!.children.map((c) => c.name)).toEqual(["enemydeath_1"]);
    expect(e0!.children[0]!.position.equalsWithEpsilon(new Vector3(1, 0, 5))).toBe(true);
    expect(e1!.children.map((c) => c.name)).toEqual(["enemydeath_1"]);
    // Its key b matches no crate, so it gets none.
    expect(e2!.children).toHaveLength(0);
    expect(level.getChildByName("Cuttable")!.children.map((c) => c.name)).toEqual([
      "Qie_box_3_z",
      "Qie_tong_2",
      "Qie_far",
      "Qie_deco",
    ]);
    // bodies: every child of Cuttable that has one, disabled, with the level's gravity
    expect(tools.AllRig.map((b) => b.owner.name)).toEqual([
      "enemydeath_1",
      "enemydeath_1",
      "Qie_box_3_z",
      "Qie_tong_2",
      "Qie_far",
    ]);
    expect(tools.AllRig.every((b) => !b.enabled && b.gravity.equals(new Vector3(0, -20, 0)))).toBe(true);
    // the last boss slot places the intro marker
    expect(world.bossPos.position.equalsWithEpsilon(new Vector3(2, 3.7, 19))).toBe(true);
    expect(world.bossPos.rotationEuler.equalsWithEpsilon(new Vector3(11, 0, 0), 1e-6)).toBe(true);
    expect(world.sound.currentMusic).toBe("res/sound/bgboss.mp3");
    // Only warnings that name the slot are counted; the next check adds that no file was even
    // requested for it.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("mystery_0_q"))).toHaveLength(1);
    expect(world.loader.log.some((l) => l.includes("mystery"))).toBe(false);
    expect(tools.Girl?.parent?.name).toBe("GirlParent");
    expect(tools.Girl?.getComponent(FakeGirl)).not.toBeNull();
  });

  it("plays bg on a level without a boss, and refreshes the hero on the first 10 ms tick after it exists", () => {
    usePrefab(levelPrefabPath(0), plainLevel("Map_pre_0"));
    addMapControl(world);
    world.game.step(3);
    expect(world.sound.currentMusic).toBe("res/sound/bg.mp3");
    // The hero comes after the level here, so the loader has to keep looking for him. One refresh
    // after the next step, and still one after five more, shows that the looking ends at the first
    // success.
    world.tools.LoadPlayer(0);
    const refresh = vi.spyOn(world.tools.PlayerControl!, "OnRefresh");
    world.game.step();
    expect(refresh.mock.calls).toEqual([[false]]);
    world.game.step(5);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("actors join in the order their prefabs arrive; the first enemy of a key to arrive takes its crate", () => {
    usePrefab(levelPrefabPath(0), fixtureLevel);
    useActors(false);
    addMapControl(world);
    world.game.step();
    const { loader, tools } = world;
    expect(tools.AllEnemy).toHaveLength(0);
    // The arrival order differs from the slot order, and enemy_1 comes before enemy_0 so that the
    // crates change hands.
    for (const slot of ["boss_1", "objattack_0", "enemy_1", "enemy_2", "boss_0", "enemy_0"]) {
      loader.complete("prefab", true, `res/3d/${slot}.lh`);
    }
    expect(tools.AllEnemy.map((e) => e.parent!.name)).toEqual([
      "boss_1_y",
      "objattack_0_t",
      "enemy_1_a",
      "enemy_2_b",
      "boss_0_x",
      "enemy_0_a",
    ]);
    const crateOwner = tools.AllRig.filter((b) => b.owner.name === "enemydeath_1").map(
      (b) => b.owner.parent!.parent!.name,
    );
    // AllRig keeps the crates in level order, so this reads as first crate, then second: enemy_1_a
    // arrived first and took the first one.
    expect(crateOwner).toEqual(["enemy_1_a", "enemy_0_a"]);
  });

  it("a prefab that arrives after a newer load began is dropped (level, actor and hostage)", () => {
    usePrefab(levelPrefabPath(0), fixtureLevel, false);
    usePrefab(levelPrefabPath(1), plainLevel("Map_pre_1"), false);
    useActors(false);
    const map = addMapControl(world);
    world.game.step();
    expect(pageFlags.noLevel).toBe(true);
    // Level 0 arrives in time and asks for its actors, but their prefabs are still pending when
    // level 1 begins. When they come in later they belong to an outdated load and must add
    // nothing.
    world.loader.complete("prefab", true, levelPrefabPath(0));
    map.LoadMap(1);
    expect(pageFlags.noLevel).toBe(true);
    world.loader.complete("prefab", true, levelPrefabPath(1));
    for (const name of ["enemy_0", "boss_1", "girl"]) {
      world.loader.complete("prefab", true, `res/3d/${name}.lh`);
    }
    expect(world.tools.MapParent!.children.map((c) => c.name)).toEqual(["Map_pre_1"]);
    expect(world.tools.AllEnemy).toHaveLength(0);
    expect(world.tools.Girl).toBeNull();
    expect(inits).toEqual([]);
  });

  it("the body check enables bodies up to exactly 10 from the hero and trims sliced pieces to five, one a tick", () => {
    usePrefab(levelPrefabPath(0), fixtureLevel);
    useActors(true);
    installHero(world);
    addMapControl(world);
    world.game.step();
    const { tools, game } = world;
    const byName = (n: string): Rigidbody3D => tools.AllRig.find((b) => b.owner.name === n)!;
    const pieces = Array.from({ length: 7 }, (_, i) => node("Qie_pian_n", tools.DeleteObj, [20 + i, 0, 0]));
    tools.QueAllRig.push(...pieces);
    // The check works in 200 ms ticks: seven pieces become six after the first and five after the
    // second, oldest first.
    game.runFor(200);
    expect(byName("Qie_tong_2").enabled).toBe(true);
    expect(byName("Qie_far").enabled).toBe(false);
    expect(tools.QueAllRig).toHaveLength(6);
    game.runFor(200);
    expect(tools.QueAllRig).toEqual(pieces.slice(2));
    expect(pieces[0]!.destroyed && pieces[1]!.destroyed && !pieces[2]!.destroyed).toBe(true);
    // Two further ticks remove nothing, since five is the number kept.
    game.runFor(400);
    expect(tools.QueAllRig).toHaveLength(5);
  });

  it("a reload tears the level down: transient objects, registered bodies' nodes and the lists", () => {
    usePrefab(levelPrefabPath(0), fixtureLevel);
    usePrefab(levelPrefabPath(4), plainLevel("Map_pre_4"));
    useActors(true);
    const map = addMapControl(world);
    world.game.step();
    const { tools } = world;
    const spark = node("Qie_eff", tools.DeleteObj);
    // This crate already hangs under an enemy, not in Cuttable, whereas the spark is known only by
    // its place in DeleteObj.
    const crate = tools.AllRig[0]!.owner;
    const piece = node("Qie_pian_n", tools.DeleteObj);
    tools.QueAllRig.push(piece);
    // Level 4 has no bodies and no enemy slots, so the lists can be empty afterwards only if the
    // teardown cleared them.
    map.LoadMap(4);
    expect(spark.destroyed && crate.destroyed && piece.destroyed).toBe(true);
    expect([tools.AllRig, tools.QueAllRig, tools.AllEnemy].map((l) => l.length)).toEqual([0, 0, 0]);
    expect(tools.MapParent!.children.map((c) => c.name)).toEqual(["Map_pre_4"]);
  });

  // Saved levels count from 1 and files from 0, so 30 means file 29.
  it.each([
    { level: 30, file: "res/3d/Map_pre_29.lh" },
    { level: 1, file: "res/3d/Map_pre_0.lh" },
  ])("saved level $level loads $file", ({ level, file }) => {
    // The level is set before the component is added, because the first load takes its number from
    // here.
    DataAll.instance!.level = level;
    addMapControl(world);
    world.game.step();
    expect(world.loader.isPending("prefab", file)).toBe(true);
  });

  it.each([
    { bad: "a prefab that does not load", make: null, error: null },
    {
      bad: "a level without Cuttable",
      make: plainLevel("Map_pre_0", false),
      error: 'res/3d/Map_pre_0.lh: no node "Cuttable"',
    },
  ])("$bad ends the load and leaves the start press usable", ({ make, error }) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    if (make) {
      world.loader.prefabs.set(levelPrefabPath(0), make);
    }
    addMapControl(world);
    world.game.step();
    // Completing with null plays the part of a failed load.
    world.loader.complete("prefab", make ? true : null, levelPrefabPath(0));
    // The flag is true while a level is pending, so a failed load has to lower it too, although no
    // level stands.
    expect(pageFlags.noLevel).toBe(false);
    // Messages are cut to the length of the expected text, so only their start counts; with no
    // expected text the list must be empty.
    expect(errors.mock.calls.map((c) => String(c[0]).slice(0, error?.length ?? 0))).toEqual(error ? [error] : []);
    expect(world.tools.AllEnemy).toHaveLength(0);
  });
});
