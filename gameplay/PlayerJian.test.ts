/*
 * Drives the hero's sword and ground sensor in a headless game world, mostly by calling their
 * trigger handlers directly instead of waiting for physics contacts. Fake actors, a recording
 * slicer and mocked hero methods write what happened into shared lists, which are made new before
 * each test along with the world. The sword tests cover what may be cut and when, barrel blasts,
 * sparks and their pool, real slicing, and contacts found by stepping the game. The sensor tests
 * cover the delay between leaving a floor and falling. Both suites switch play on themselves,
 * because the hero's refresh in the setup leaves it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Script3D } from "../platform/behaviours/index";
import { Vector3 } from "../platform/math/index";
import type { Node3D } from "../platform/nodes/index";
import { Material, MeshGeometry, MeshRenderer } from "../platform/render/index";
import { disposeHeadlessGames, FakeWeChat } from "@testkit/headless/index";
import { HostVibration, readHost, setServices } from "../platform/hosts/index";
import { QieObj } from "../slicing/QieObj";
import { box } from "@testkit/slicing/testMeshes";
import { Player } from "./Player";
import { PlayerJian, SPARK_MS, SPARKS_KEPT } from "./PlayerJian";
import { PlayerJump } from "./PlayerJump";
import type { Slicer } from "./Tools3D";
import { actorBehaviours } from "./actorBehaviours";
import { recallSparks } from "./sparkPool";
import { kov } from "../framework/kov";
import { collider, body, installHero, makeWorld, node, type World } from "@testkit/gameplay/worldFixture";

/**
 * Made again before each test, so counters, pools and clutter do not carry over from one test to
 * the next.
 */
let world: World;
let hero: Player;
let sword: PlayerJian;
/** What happened, in order: cuts, deaths, the hero's win and losses. */
let log: string[];
/**
 * Slices asked of the recording slicer. `parent` is the node handed over for the pieces, null when
 * the sword names none.
 */
let cuts: { name: string; parent: Node3D | null }[];

/**
 * Logs the call with its node's name instead of dying, so a test can compare both who was hit and
 * in what order. The node stays in place and can be hit again.
 */
class FakeActor extends Script3D {
  death(): void {
    log.push(`death ${this.owner.name}`);
  }
  Baodeath(source: Node3D): void {
    log.push(`Baodeath ${this.owner.name} by ${source.name}`);
  }
}
/**
 * Separate empty classes, because actors are looked up by component class: each kind must be found
 * through its own entry in `actorBehaviours`.
 */
class FakeEnemy extends FakeActor {}
class FakeBoss extends FakeActor {}
class FakeTurret extends FakeActor {}
class FakeGirl extends FakeActor {}

/**
 * Notes the request and returns null, so no halves appear and the touched object stays as it was.
 * The test that needs real halves swaps in a `QieObj`.
 */
const recordingSlicer: Slicer = {
  qie: (obj, _h, parent) => {
    cuts.push({ name: obj.name, parent });
    return null;
  },
};

// The order matters: the hero adds the sword and sensor behaviours while it wakes, so both statics
// must be set before `installHero`, or the later `getComponent` calls would find nothing.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  Player.SwordBehaviour = PlayerJian;
  Player.SensorBehaviour = PlayerJump;
  Object.assign(actorBehaviours, { enemy: FakeEnemy, boss: FakeBoss, objattack: FakeTurret, girl: FakeGirl });
  world = await makeWorld();
  // The spark and the barrel explosion are copied from templates found by name, so bare nodes with
  // these names are enough here.
  const pre = world.tools.AllPre!;
  node("Qie_eff", pre);
  node("tong_0_eff", pre);
  hero = installHero(world);
  // Puts the hero at the origin in its idle state for a level without a boss. It also sets
  // `IsGameStart` to false.
  hero.OnRefresh(false);
  sword = world.tools.Player!.findDeep("jian_0_0")!.getComponent(PlayerJian)!;
  world.tools.QieObj = recordingSlicer;
  log = [];
  cuts = [];
  // Mocked so that only the call is recorded: `isWin` and `isDeath` stay false, no time scale
  // changes and no result screen is scheduled, which would disturb the timings measured below.
  vi.spyOn(hero, "win").mockImplementation(() => log.push("win"));
  vi.spyOn(hero, "GirlDeath").mockImplementation(() => log.push("GirlDeath"));
});

// The statics and `actorBehaviours` belong to their modules and outlive a world, so they are
// emptied by hand.
afterEach(() => {
  Player.SwordBehaviour = null;
  Player.SensorBehaviour = null;
  Object.assign(actorBehaviours, { enemy: null, boss: null, objattack: null, girl: null });
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

/**
 * Sparks now in the level's clutter; idle ones wait under the pool and are not counted.
 */
const sparks = (): number => world.tools.DeleteObj!.children.filter((c) => c.name === "Qie_eff").length;

/** A node `name` in the level, under a parent `parentName` when given (with its fake actor). */
function target(name: string, parentName?: string): Node3D {
  let parent = world.tools.MapParent!;
  if (parentName) {
    parent = node(parentName, parent, [0, 0, 3]);
    // The part before the first underscore picks the fake: "boss_1" gives "boss" and so
    // `FakeBoss`. A kind outside the map, such as "girl", yields undefined and its node gets no
    // actor. The cast only satisfies the type checker.
    const kind = parentName.split("_")[0];
    const cls = { enemy: FakeEnemy, boss: FakeBoss, objattack: FakeTurret }[kind as "enemy"];
    if (cls) {
      parent.addComponent(cls);
    }
  }
  return node(name, parent, [0, 0, 3]);
}

describe("PlayerJian", () => {
  beforeEach(() => {
    hero.IsGameStart = true;
  });

  // Neighbouring rows close in on the cut thresholds: a shot is cut at 0.12 but not at 0.1, an
  // object at 0.09 but not at 0.08. A touch that comes too early still gives a spark, and the
  // `QieAttack` rows are cut even at 0.
  it.each([
    // touched, its parent, counter, cut into (null: its own parent), sparks, log
    { name: "attackPlayer_eff", parent: "", counter: 0.12, cut: "own", sparks: 1, log: [] },
    { name: "attackPlayer_eff", parent: "", counter: 0.1, cut: null, sparks: 1, log: [] },
    { name: "Qie_box_1", parent: "", counter: 0.09, cut: "own", sparks: 1, log: [] },
    { name: "Qie_box_1", parent: "", counter: 0.08, cut: null, sparks: 1, log: [] },
    { name: "Qie_pian_n", parent: "", counter: 3, cut: "own", sparks: 1, log: [] },
    { name: "QieAttack_attack", parent: "", counter: 0, cut: "DeleteObj", sparks: 0, log: [] },
    { name: "QieAttack_0", parent: "objattack_0", counter: 0, cut: "DeleteObj", sparks: 0, log: ["death objattack_0"] },
    { name: "enemydeath_0", parent: "enemy_2", counter: 3, cut: null, sparks: 1, log: ["death enemy_2"] },
    { name: "enemydeath_1", parent: "enemy_3", counter: 3, cut: null, sparks: 1, log: ["death enemy_3"] },
    { name: "enemydeath_0", parent: "boss_1", counter: 3, cut: null, sparks: 1, log: ["win", "death boss_1"] },
    { name: "enemydeath_0", parent: "girl_0", counter: 3, cut: null, sparks: 0, log: [] },
    { name: "floor_2", parent: "", counter: 3, cut: null, sparks: 0, log: [] },
    { name: "attackPlayerNo_0", parent: "", counter: 3, cut: null, sparks: 0, log: [] },
  ])("$name under $parent with the counter at $counter", (row) => {
    const obj = target(row.name, row.parent || undefined);
    sword.isQieT = row.counter;
    hero.IsGameStart = true;
    sword.onTriggerEnter({ owner: obj });
    // "own" means the sword passes null and leaves the choice of parent to the slicer; "DeleteObj"
    // means it passes the clutter node itself.
    const into = row.cut === "DeleteObj" ? world.tools.DeleteObj : null;
    expect(cuts).toEqual(row.cut ? [{ name: row.name, parent: into }] : []);
    expect(sparks()).toBe(row.sparks);
    expect(log).toEqual(row.log);
    // A cut into the object's own parent starts the counter again from 0, while a touch without a
    // cut leaves it alone: 0.09 on a box ends at 0, 0.08 stays 0.08.
    expect(sword.isQieT).toBe(row.cut && row.cut !== "DeleteObj" ? 0 : row.counter);
  });

  it.each([
    ["enemydeath_0", "enemy_2"],
    ["enemydeath_0", "boss_1"],
    ["QieAttack_0", "objattack_0"],
    ["Qie_box_1", ""],
    ["Qie_tong_2", ""],
    ["attackPlayer_eff", ""],
  ])("%s under %s met while play does not run is no cut, no kill and no win", (name, parent) => {
    // Well above both thresholds, so only the stopped play can be what holds the sword back.
    sword.isQieT = 3;
    hero.IsGameStart = false;
    sword.onTriggerEnter({ owner: target(name, parent || undefined) });
    expect([log, sparks(), cuts]).toEqual([[], 0, []]);
  });

  // The counter gains 0.02 a frame. Four frames give 0.08, too little for an object, and five give
  // 0.1, which is enough; a shot is still refused at 0.1 and cut at 0.12 after six.
  it.each([
    ["an object", "Qie_box_1", 4, false],
    ["an object", "Qie_box_1", 5, true],
    ["a shot", "attackPlayer_eff", 5, false],
    ["a shot", "attackPlayer_eff", 6, true],
  ])("slices %s (%s) %i frames after the last slice: %s", (_what, name, frames, sliced) => {
    sword.isQieT = 0;
    world.game.step(frames);
    // The target is created after the frames have run, so this call is its only contact.
    sword.onTriggerEnter({ owner: target(name) });
    expect(cuts.length > 0).toBe(sliced);
  });

  it("counts up to about 5.02 and stops; the two swords count apart", () => {
    const other = world.tools.Player!.findDeep("jian_0_1")!.getComponent(PlayerJian)!;
    sword.isQieT = 4.99;
    other.isQieT = 0;
    world.game.step(3);
    // One frame takes 4.99 to 5.01, past the limit, and the other two add nothing; without the
    // stop it would read 5.05. The other sword gains 3 x 0.02 = 0.06 in the same frames.
    expect(sword.isQieT).toBeCloseTo(5.01, 9);
    expect(other.isQieT).toBeCloseTo(0.06, 9);
  });

  it("sets off a barrel on every contact: enemies, bodies and the hostage within 10", () => {
    const tools = world.tools;
    const barrel = target("Qie_tong_2");
    // Distances from here decide the outcome: enemy_0 is 6 away and enemy_1 11, the crates 3 and
    // 15, the hostage 9 and the boss 1.
    barrel.position = new Vector3(40, 0, 40);
    const near = node("enemy_0", tools.MapParent, [46, 0, 40]);
    near.addComponent(FakeEnemy);
    const far = node("enemy_1", tools.MapParent, [51, 0, 40]);
    far.addComponent(FakeEnemy);
    const boss = node("boss_0", tools.MapParent, [41, 0, 40]);
    boss.addComponent(FakeBoss);
    tools.AllEnemy.push(near, far, boss);
    const crate = body(node("Qie_crate_1", tools.MapParent, [43, 0, 40]));
    const farCrate = body(node("Qie_crate_1", tools.MapParent, [40, 0, 55]));
    tools.AllRig.push(crate, farCrate);
    const girl = node("girl_0", tools.MapParent, [40, 0, 49]);
    girl.addComponent(FakeGirl);
    tools.Girl = girl;
    // Too low for a slice, which separates the blast from the cut: the barrel must go off all the
    // same.
    sword.isQieT = 0;

    sword.onTriggerEnter({ owner: barrel });
    world.game.step(2);

    // The boss is missing although it is the nearest, so the blast spares bosses; enemy_1 is out
    // of range at 11. The hostage's own death comes before the hero is told of it.
    expect(log).toEqual(["Baodeath enemy_0 by Qie_tong_2", "death girl_0", "GirlDeath"]);
    expect(crate.linearVelocity.x).toBeGreaterThan(0);
    // Only sideways speed is summed, as the blast would push the crate away from the barrel;
    // vertical motion is left out of the check.
    expect(Math.abs(farCrate.linearVelocity.x) + Math.abs(farCrate.linearVelocity.z)).toBeLessThan(1e-9);
    const fx = tools.DeleteObj!.children.find((c) => c.name === "tong_0_eff")!;
    expect(fx.position.y).toBeCloseTo(0.8, 6);
    // Not sliced (the counter was low), so the next contact blows it up again.
    expect(cuts).toEqual([]);
    sword.onTriggerEnter({ owner: barrel });
    expect(log.filter((l) => l === "GirlDeath")).toHaveLength(2);
    // The explosion goes 3000 ms of game time later.
    world.game.runFor(2900);
    // Two frames plus 2900 ms still fall short of 3000; the next 200 ms go past it.
    expect(fx.destroyed).toBe(false);
    world.game.runFor(200);
    expect(fx.destroyed).toBe(true);
  });

  it("puts the spark at (1, 0, 0) of the sword for heroes 0 to 2 and leaves it in the level's clutter", () => {
    const template = world.tools.AllPre!.getChildByName("Qie_eff")!;
    // An offset unlike (1, 0, 0), so the two placements can be told apart: hero 2 must ignore it
    // and hero 3 must use it. These ids are the two sides of the border.
    template.localPosition = new Vector3(0, 2, 0);
    for (const [id, local] of [
      [2, new Vector3(1, 0, 0)],
      [3, new Vector3(0, 2, 0)],
    ] as const) {
      hero.PlayerId = id;
      sword.HuoHuaEff();
      const spark = world.tools.DeleteObj!.children.at(-1)!;
      expect(spark.active).toBe(true);
      // The expected point is local to the sword, so it goes through the sword's world matrix
      // before it is compared with the spark's world position.
      const expected = Vector3.TransformCoordinates(local, sword.owner.worldMatrix);
      expect(Vector3.Distance(spark.position, expected)).toBeLessThan(1e-6);
    }
  });

  it.each([
    ["the WeChat host", true, [["wx.vibrateShort", [{ type: "medium" }]]]],
    ["the web", false, []],
  ])("the spark in %s: one short vibration through the host, or none", (_name, wechat, expected) => {
    const wx = new FakeWeChat();
    const globals: Record<string, unknown> = {};
    if (wechat) {
      wx.install(globals);
    }
    // The host is worked out from this plain object, not from the real globals. Without `wx`
    // installed in it, the fake's call log has to stay empty.
    const host = readHost(globals);
    setServices({ host, vibration: new HostVibration(host) });
    sword.HuoHuaEff();
    const vibrations = wx.log.calls.filter((c) => c.op.startsWith("vibrate"));
    expect(vibrations.map((c) => [`${c.api}.${c.op}`, c.args])).toEqual(expected);
  });

  it("takes each spark away once it has popped, so a level's sparks do not pile up, and shows it again at the next hit", () => {
    const pool = world.tools.Pool!;
    const idle = (): Node3D[] => pool.children.filter((c) => c.name === "Qie_eff" && !c.active);
    // made ahead of play, so a hit copies nothing
    world.game.step();
    expect(idle()).toHaveLength(SPARKS_KEPT);
    sword.HuoHuaEff();
    const first = world.tools.DeleteObj!.children.at(-1)!;
    expect(idle()).toHaveLength(SPARKS_KEPT - 1);
    const start = world.game.time;
    // The second hit comes 50 ms before the first spark's time is up, so both show at once. At
    // `SPARK_MS` + 50 only the first has gone back, and by twice `SPARK_MS` the second has too.
    world.game.runUntil(() => world.game.time - start >= SPARK_MS - 50);
    sword.HuoHuaEff();
    expect([first.active, sparks()]).toEqual([true, 2]);
    world.game.runUntil(() => world.game.time - start >= SPARK_MS + 50);
    expect([first.destroyed, first.active, first.parent, sparks()]).toEqual([false, false, pool, 1]);
    world.game.runUntil(() => world.game.time - start >= 2 * SPARK_MS);
    expect([sparks(), idle().length]).toEqual([0, SPARKS_KEPT]);
    // shown again as a fresh copy: at the template's pose, in the clutter
    first.localScale = new Vector3(0, 0, 0);
    // As many hits as there are idle sparks use up the whole pool, so `first` must be among them
    // whatever order they are handed out in.
    for (let i = 0; i < SPARKS_KEPT; i++) {
      sword.HuoHuaEff();
    }
    expect(first.parent).toBe(world.tools.DeleteObj);
    expect(first.localScale.asArray()).toEqual([1, 1, 1]);
    // with none idle a hit makes a new one; past the kept number the extra ones go
    sword.HuoHuaEff();
    expect([sparks(), idle().length]).toEqual([SPARKS_KEPT + 1, 0]);
    const now = world.game.time;
    world.game.runUntil(() => world.game.time - now >= SPARK_MS + 50);
    expect([sparks(), idle().length, pool.children.filter((c) => c.name === "Qie_eff").length]).toEqual([
      0,
      SPARKS_KEPT,
      SPARKS_KEPT,
    ]);
  });

  it("gives a spark still popping back to the pool when the level's clutter is cleared, once", () => {
    const pool = world.tools.Pool!;
    const idle = (): Node3D[] => pool.children.filter((c) => c.name === "Qie_eff" && !c.active);
    world.game.step();
    sword.HuoHuaEff();
    sword.HuoHuaEff();
    expect([sparks(), idle().length]).toEqual([2, SPARKS_KEPT - 2]);
    // The recall has to come before the clearing: the sparks must be back under the pool when the
    // clutter is emptied, or the pool would lose them.
    recallSparks(world.tools);
    kov.Util.ClearObj(world.tools.DeleteObj);
    expect([sparks(), idle().length]).toEqual([0, SPARKS_KEPT]);
    // their timers went with the recall: nothing is put away twice
    const start = world.game.time;
    world.game.runUntil(() => world.game.time - start >= SPARK_MS + 50);
    // The set drops duplicates, so equal sizes show that no spark sits in the pool twice.
    expect([idle().length, new Set(idle()).size]).toEqual([SPARKS_KEPT, SPARKS_KEPT]);
    sword.HuoHuaEff();
    expect(idle()).toHaveLength(SPARKS_KEPT - 1);
  });

  it("cuts a sliceable object it touches into two falling halves", () => {
    // The slicer gets its templates by name through `GetAllPre`, so this material node has to be
    // among them before the cut.
    const mat = MeshRenderer.createNode(null, new Material(world.game.runtime.scene), "Qie_mat_0");
    world.tools.AllPre!.addChild(mat);
    world.tools.QieObj = new QieObj((n) => world.tools.GetAllPre(n));
    const src = box(2);
    const crate = MeshRenderer.createNode(
      MeshGeometry.fromArrays({ ...src, indices: src.indices as Uint16Array }),
      new Material(world.game.runtime.scene),
      "Qie_box_1",
    );
    world.tools.MapParent!.addChild(crate);
    crate.position = world.tools.Player!.position.add(new Vector3(0, -0.2, 2));
    sword.isQieT = 1;
    sword.onTriggerEnter({ owner: crate });
    // The crate itself is only hidden; the two halves are new nodes beside it under the same
    // parent.
    expect(crate.active).toBe(false);
    const halves = world.tools.MapParent!.children.filter((c) => c !== crate && c.getComponent(MeshRenderer));
    expect(halves).toHaveLength(2);
    // Thrown by the cut and then falling: dynamic bodies that move.
    const at = halves.map((h) => h.position);
    world.game.runFor(400);
    halves.forEach((h, i) => expect(Vector3.Distance(h.position, at[i]!)).toBeGreaterThan(0.05));
    // The halves carry a name that the sword can cut again, as the `Qie_pian_n` row of the first
    // table shows.
    expect(halves.map((h) => h.name)).toEqual(["Qie_pian_n", "Qie_pian_n"]);
  });

  it.each([
    // the fastest movers a frame at time scale 1.54: a shot (0.02 x 2 x 1.54),
    // the homing bullet (0.1 a loop, one loop a frame), and either with the hero running at it
    ["a shot", 0.0616],
    ["the homing bullet", 0.1],
    ["the bullet with the hero running into it", 0.5],
  ])("never lets %s pass the sword unseen", (_what, step) => {
    world.tools.TimeScale = 1.54;
    const seen: string[] = [];
    // The replacement only notes the name, so the shot is not cut on contact and goes on along its
    // whole path.
    vi.spyOn(sword, "onTriggerEnter").mockImplementation((o) => seen.push(o.owner.name));
    const s = sword.owner.position;
    const shot = node("attackPlayer_eff", world.tools.DeleteObj, [s.x, s.y, s.z - 3]);
    shot.localScale = new Vector3(0.5, 0.5, 0.5);
    collider(shot, [1, 1, 1]);
    // Moves the shot from 3 before the sword to 3 behind it, one step a frame, so contacts come
    // from the physics alone. At 0.5 a step that is about 12 positions, few enough for a thin
    // sword to be skipped. Exactly one entry is expected.
    for (let z = s.z - 3; z < s.z + 3; z += step) {
      shot.position = new Vector3(s.x, s.y, z);
      world.game.step();
    }
    expect(seen).toEqual(["attackPlayer_eff"]);
  });
});

describe("PlayerJump", () => {
  let sensor: PlayerJump;
  let events: string[];

  beforeEach(() => {
    sensor = world.tools.Player!.getChildByName("jump")!.getComponent(PlayerJump)!;
    events = [];
    // Each entry carries the game time, from which the tests work out the delay. The mocks also
    // keep the real fall from changing the hero's state and velocity.
    vi.spyOn(hero, "jump").mockImplementation(() => events.push(`fall ${Math.round(world.game.time)}`));
    vi.spyOn(hero, "noJump").mockImplementation(() => events.push(`land ${Math.round(world.game.time)}`));
    hero.IsGameStart = true;
  });

  const floor = (name = "floor_1") => ({ owner: node(name, world.tools.MapParent) });

  // Times count from the first exit. A floor reported at 300 cancels the fall due at 500; a second
  // exit at 200 has a timer of its own, so falls come at about 500 and 700.
  it.each([
    { name: "falls 500 ms of game time after leaving the floor", stayAt: null, again: null, falls: 1 },
    { name: "does not fall when a floor is reported meanwhile", stayAt: 300, again: null, falls: 0 },
    { name: "falls for each exit without a floor since", stayAt: null, again: 200, falls: 2 },
  ])("$name", ({ stayAt, again, falls }) => {
    const start = world.game.time;
    sensor.onTriggerExit(floor());
    world.game.runUntil(() => world.game.time - start >= (stayAt ?? again ?? 0));
    if (stayAt !== null) {
      sensor.onTriggerStay(floor("floor_2"));
    }
    if (again !== null) {
      sensor.onTriggerExit(floor());
    }
    // Long enough for both timers in the longest case: 200 + 900 = 1100 ms, past the second fall
    // at about 700.
    world.game.runFor(900);
    const fallen = events.filter((e) => e.startsWith("fall"));
    expect(fallen).toHaveLength(falls);
    if (falls > 0) {
      // Takes the time out of an entry such as "fall 1500". The 20 ms of room allow for the timer
      // firing on the first frame after it is due.
      const at = Number(fallen[0]!.split(" ")[1]) - Math.round(start);
      expect(at).toBeGreaterThanOrEqual(500);
      expect(at).toBeLessThan(520);
    }
  });

  it("lands on a floor under it, and ignores everything but floors and everything while play is stopped", () => {
    sensor.onTriggerStay(floor("Qie_box_1"));
    expect(events).toEqual([]);
    sensor.onTriggerStay(floor());
    expect(events).toHaveLength(1);
    expect(sensor.isStay).toBe(true);
    hero.IsGameStart = false;
    sensor.onTriggerExit(floor());
    // Longer than the 500 ms fall delay, so an exit that was wrongly accepted would show up as a
    // second event.
    world.game.runFor(800);
    expect(events).toHaveLength(1);
    expect(sensor.isStay).toBe(true);
  });

  it("sets its body up as a still kinematic trigger", () => {
    const rig = sensor.rig!;
    expect([rig.isTrigger, rig.isKinematic]).toEqual([true, true]);
    // Lengths cannot be negative, so a sum of 0 means both factors are zero: physics can neither
    // push nor turn the sensor.
    expect(rig.linearFactor.length() + rig.angularFactor.length()).toBe(0);
    expect(sensor.p).toBe(hero);
  });
});
