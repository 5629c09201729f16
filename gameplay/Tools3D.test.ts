/*
 * Exercises the scene context in a headless game: slicing, piece registration, camera moves, hero
 * loading and the time scale. Each test starts from a new world, acts on its `tools`, then
 * advances the clock or completes pending loads by hand, so the test itself decides timing and
 * load order. Results are read from node state, recorded sound calls and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SeededRandom } from "../platform/core/index";
import { Vector3 } from "../platform/math/index";
import type { Node3D } from "../platform/nodes/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { DataAll } from "../framework/DataAll";
import { PIECE_NAME, Tools3D, heroPrefabPath, type Slicer } from "./Tools3D";
import { body, installHero, makeHero, makeWorld, node, type World } from "@testkit/gameplay/worldFixture";

let world: World;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  world = await makeWorld();
});

// `makeSlicer` is static, so it outlives the world of one test and has to be cleared here.
afterEach(() => {
  Tools3D.makeSlicer = null;
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

const effects = (): string[] => world.sound.calls.flatMap((c) => (c.op === "playSound" ? [c.url] : []));

describe("the slice entry", () => {
  it("cuts at the hero's height and throws both pieces the way the hero faces, with seeded forces", () => {
    const hero = installHero(world);
    hero.owner.position = new Vector3(0, 1.5, 0);
    hero.owner.rotationEuler = new Vector3(0, 90, 0);
    const { tools } = world;
    const pieces = [body(node("up", tools.MapParent)), body(node("down", tools.MapParent))];
    const forces = pieces.map((p) => vi.spyOn(p, "applyForce"));
    const cuts: number[] = [];
    tools.QieObj = {
      qie: (_obj, h) => {
        cuts.push(h);
        return pieces.map((p) => p.owner);
      },
    } satisfies Slicer;
    // Cut height in node units: hero y 1.5 minus object y 0.5, divided by the y scale 2, gives
    // 0.5.
    const obj = node("Qie_vase", tools.MapParent, [0, 0.5, 3]);
    obj.localScale = new Vector3(1, 2, 1);
    world.game.reseed(7);
    // A twin generator with the same seed replays the game's draws. The order matters: four per
    // piece, upper piece first, so an extra draw inside `qieObj` would shift the later
    // expectations.
    const expected = new SeededRandom(7);
    expect(tools.qieObj(obj, null)).toHaveLength(2);
    expect(cuts[0]).toBeCloseTo(0.5, 6);
    // the hero faces -X after a yaw of 90: the pieces fly toward +X
    for (const spy of forces) {
      const [r1, r2, r3, r4] = [expected.next(), expected.next(), expected.next(), expected.next()];
      const F = 200 + 200 * r1;
      const [force, at] = spy.mock.calls[0]! as [Vector3, Vector3];
      // Rounding to four decimals absorbs the trigonometric residue of the 90 degree yaw, whose z
      // part should be 0.
      expect([force.x, force.y, force.z].map((v) => Math.round(v * 1e4) / 1e4)).toEqual(
        [F, r3 * F, 0].map((v) => Math.round(v * 1e4) / 1e4 + 0),
      );
      expect(at.equalsWithEpsilon(new Vector3(r2 - 0.5, cuts[0], r4 - 0.5), 1e-6)).toBe(true);
    }
    expect(effects()).toEqual(["res/sound/qie.wav"]);
  });

  it("plays the cut sound and yields nothing when the slicer refuses, or when there is none", () => {
    installHero(world);
    const { tools } = world;
    const obj = node("Qie_box", tools.MapParent);
    // No slicer is set for this first call; the second call has one that returns null. Both take
    // the same early return, after the sound.
    expect(tools.qieObj(obj)).toBeNull();
    tools.QieObj = { qie: () => null };
    expect(tools.qieObj(obj)).toBeNull();
    expect(effects()).toEqual(["res/sound/qie.wav", "res/sound/qie.wav"]);
  });

  // The 100 ms and 300 ms timers run on the scaled clock, so at 0.1 they need 1000 and 3000 ms.
  // The checks fall at running totals of 950, 1050, 2900 and 3050 ms, on either side of both
  // limits.
  it("at time scale 0.1 a piece is queued after 1 s of real time and renamed after 3 s", () => {
    const { tools, game } = world;
    const piece = node("Qie_vase_up", tools.MapParent);
    const rig = body(piece);
    tools.TimeScale = 0.1;
    tools.AddRig(piece);
    game.runFor(950);
    expect(tools.QueAllRig).toHaveLength(0);
    game.runFor(100);
    expect([tools.QueAllRig, tools.AllRig]).toEqual([[piece], [rig]]);
    game.runFor(1850);
    expect(piece.name).toBe("Qie_vase_up");
    game.runFor(150);
    expect(piece.name).toBe(PIECE_NAME);
  });

  it("a piece destroyed before its registration (a level load) stays out of the lists", () => {
    const { tools, game } = world;
    const piece = node("Qie_vase_up", tools.MapParent);
    body(piece);
    tools.AddRig(piece);
    piece.destroy(true);
    // 400 ms at scale 1 outlasts both timers, so each callback has met the destroyed node.
    game.runFor(400);
    expect([tools.QueAllRig.length, tools.AllRig.length]).toEqual([0, 0]);
  });
});

describe("the camera", () => {
  it("a move of 0 snaps by the marker rule and keeps the camera's parent", () => {
    const { tools, bossPos } = world;
    tools.SetCameraMove(bossPos, 0);
    const cam = tools.MainCamera!;
    expect(cam.parent).toBe(world.game.root);
    expect(cam.position.equalsWithEpsilon(new Vector3(0, 2, 20), 1e-6)).toBe(true);
    // The marker rule turns marker angles (11, 0, 0) into (-11, -(180 - 0), 0).
    const [, euler] = tools.GetCameraPos(bossPos);
    expect(euler.equalsWithEpsilon(new Vector3(-11, -180, 0), 1e-6)).toBe(true);
  });

  it("a move of 0.8 runs 40 frames after a 30 ms delay, stops short of the marker and leaves the camera its child", () => {
    const { tools, bossPos, game } = world;
    const cam = tools.MainCamera!;
    const from = cam.position;
    const done = vi.fn();
    tools.SetCameraMove(bossPos, 0.8, done);
    expect(cam.parent).toBe(bossPos);
    const zs: number[] = [];
    // The cap of 60 frames ends the loop even if the callback does not come.
    for (let i = 0; i < 60 && done.mock.calls.length === 0; i++) {
      game.step();
      zs.push(cam.position.z);
    }
    // Keeps the samples that differ from the one before, which drops frames spent waiting out the
    // start delay.
    const moving = zs.filter((z, i) => i === 0 || z !== zs[i - 1]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(zs.length).toBeGreaterThanOrEqual(41);
    expect(zs.length).toBeLessThanOrEqual(43);
    expect(moving.length).toBeGreaterThanOrEqual(40);
    const k = (cam.position.z - from.z) / (20 - from.z);
    // Progress starts at 0.001 and grows by 0.02 after each write, so the 40th write uses 0.781
    // and 0.781 / 0.8 = 0.97625. The sum then reaches 0.801, past 0.8, and the tween ends without
    // writing the marker's own position.
    expect(k).toBeCloseTo(0.97625, 4);
    expect(cam.parent).toBe(bossPos);
  });
});

describe("the hero and the time scale", () => {
  it("an uncached hero keeps the old one until its load completes; an older load arriving late is dropped", () => {
    const { tools, loader } = world;
    const first = installHero(world);
    // Uncached prefabs leave both loads pending, so the test can complete 5 before 4. The late 4
    // holds an outdated ticket and is destroyed instead of installed.
    for (const id of [4, 5]) {
      loader.cache.delete(heroPrefabPath(id));
    }
    tools.LoadPlayer(4);
    tools.LoadPlayer(5);
    expect(tools.PlayerControl).toBe(first);
    loader.complete("prefab", true, heroPrefabPath(5));
    expect(tools.Player!.name).toBe("player_5");
    loader.complete("prefab", true, heroPrefabPath(4));
    expect(tools.Player!.name).toBe("player_5");
    expect(tools.PlayerParent!.children.map((c: Node3D) => c.name)).toEqual(["player_5"]);
    expect(tools.CameraFol!.FollowObj).toBe(tools.Player);
  });

  // Covers a plain number, an array holding a numeric string, and an id outside 0..5, which falls
  // back to skin 0.
  it.each([
    { use: 0, hero: "player_0" },
    { use: ["2"], hero: "player_2" },
    { use: ["9"], hero: "player_0" },
  ])("the start installs the skin in use ($use)", ({ use, hero }) => {
    DataAll.instance!.skin_data = { ...DataAll.instance!.skin_data, use };
    world.loader.prefabs.set(heroPrefabPath(2), () => makeHero(2));
    world.tools.init();
    expect(world.tools.Player!.name).toBe(hero);
  });

  // With no hero the setter skips the animation factor but still writes the clock scale and the
  // kept value.
  it("the time scale can be set before any hero exists", () => {
    world.tools.TimeScale = 0.5;
    expect([world.game.runtime.clock.scale, world.tools.TimeScale]).toEqual([0.5, 0.5]);
  });
});
