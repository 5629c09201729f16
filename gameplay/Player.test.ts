/*
 * Calls the hero's methods and contact handlers directly in a headless world and checks its flags,
 * pose, time scale and the results it announces. Before each test a fresh world gets a hero
 * refreshed for a level without a boss; most tests then call `onStartGame`, since moving, winning
 * and ordinary death need play to run. Slow motion makes real and game time drift apart, so the
 * shared `events` log stamps each entry with both, counted from `mark`. The boss intro and revive
 * tests instead let frames pass and look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Script3D } from "../platform/behaviours/index";
import { Vector3 } from "../platform/math/index";
import { Rigidbody3D } from "../platform/physics/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { kov } from "../framework/kov";
import type { Player } from "./Player";
import { PlayerState } from "./PlayerState";
import { actorBehaviours } from "./actorBehaviours";
import { pageFlags } from "./pageFlags";
import { body, installHero, makeWorld, node, type World } from "@testkit/gameplay/worldFixture";

let world: World;
let hero: Player;
/** What the hero did, with the real and game time (ms since the test's mark). */
let events: string[];
/**
 * Set before each test and moved by `markNow` where delays are to be counted from a later moment.
 */
let mark: { real: number; game: number };

function stamp(what: string): void {
  const real = Math.round(world.game.realTime - mark.real);
  const game = Math.round(world.game.time - mark.game);
  events.push(`${what} real ${real} game ${game}`);
}

function markNow(): void {
  mark = { real: world.game.realTime, game: world.game.time };
}

/**
 * Stands in for the other party of a contact. Its fixed place (3, -1, 4) differs from the hero's
 * on each axis, so a revive point shows which coordinates came from where.
 */
function contact(name: string): { owner: ReturnType<typeof node> } {
  return { owner: node(name, world.tools.MapParent, [3, -1, 4]) };
}

/**
 * The scale the clock really runs at; `tools.TimeScale` is the kept value, and the two differ
 * during a pause or a death.
 */
const engineScale = (): number => world.game.runtime.clock.scale;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  world = await makeWorld();
  hero = installHero(world);
  // The refresh comes before the log and its listeners exist, so nothing it announces can end up
  // in `events`.
  hero.OnRefresh(false);
  events = [];
  markNow();
  // Replaces opening the view with a log entry. The first argument is the result: true after a
  // win, false after a loss.
  vi.spyOn(kov.UIManager, "onCreateView").mockImplementation((name, ...args) =>
    stamp(`open ${name} ${String(args[0])}`),
  );
  addListenerMessage(events, KovNotity.GameMessage_GameOver, () => stamp("GameOver"));
  addListenerMessage(events, KovNotity.GameMessage_GameWin, () => stamp("GameWin"));
});

afterEach(() => {
  // The behaviour table is shared module state, so the stub enemy of the revive test must not stay
  // in it for the next test.
  actorBehaviours.enemy = null;
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

describe("hero contacts", () => {
  // The first name token decides, together with the kind of contact. Grace spares the hero from
  // "attackPlayer" and "QieAttack" but not from "Kill". "QieAttack" kills only by collision,
  // "Finish" wins only as a trigger, and a floor sets the revive point either way.
  it.each([
    { kind: "collision", name: "floor_3", revive: false, dies: false, wins: false, spawn: true },
    { kind: "collision", name: "attackPlayer_0", revive: false, dies: true, wins: false, spawn: false },
    { kind: "collision", name: "attackPlayer_0", revive: true, dies: false, wins: false, spawn: false },
    { kind: "collision", name: "Kill_under", revive: true, dies: true, wins: false, spawn: false },
    { kind: "collision", name: "QieAttack_0", revive: false, dies: true, wins: false, spawn: false },
    { kind: "collision", name: "QieAttack_0", revive: true, dies: false, wins: false, spawn: false },
    { kind: "collision", name: "Finish_0", revive: false, dies: false, wins: false, spawn: false },
    { kind: "trigger", name: "attackPlayer_eff", revive: false, dies: true, wins: false, spawn: false },
    { kind: "trigger", name: "attackPlayer_eff", revive: true, dies: false, wins: false, spawn: false },
    { kind: "trigger", name: "Kill_0", revive: true, dies: true, wins: false, spawn: false },
    { kind: "trigger", name: "QieAttack_attack", revive: false, dies: false, wins: false, spawn: false },
    { kind: "trigger", name: "Finish_0", revive: false, dies: false, wins: true, spawn: false },
    { kind: "trigger", name: "floor_3", revive: false, dies: false, wins: false, spawn: true },
    { kind: "trigger", name: "attackPlayerNo_0", revive: false, dies: false, wins: false, spawn: false },
  ])("$kind enter with $name (grace $revive)", ({ kind, name, revive, dies, wins, spawn }) => {
    hero.onStartGame();
    pageFlags.Revive = revive;
    hero.owner.position = new Vector3(0, 0.5, 2);
    const other = contact(name);
    if (kind === "collision") {
      hero.onCollisionEnter({ other });
    } else {
      hero.onTriggerEnter(other);
    }
    expect(hero.isDeath).toBe(dies);
    expect(hero.isWin).toBe(wins);
    expect(hero.rig!.isKinematic).toBe(dies);
    // The revive point takes x and z from the floor and lies 2 above the hero's own height: 0.5 +
    // 2 = 2.5. Any other contact leaves it at zero.
    expect(hero.PlayerRevive.equals(spawn ? new Vector3(3, 2.5, 4) : Vector3.Zero())).toBe(true);
  });

  it("a deadly contact after a win makes the hero kinematic without killing it", () => {
    hero.onStartGame();
    hero.win();
    // Cleared by hand, so that the true expected below can only come from the contact.
    hero.rig!.isKinematic = false;
    hero.onTriggerEnter(contact("Kill_0"));
    expect([hero.rig!.isKinematic, hero.isDeath, hero.PlayerState]).toEqual([true, false, PlayerState.win]);
  });
});

describe("end of a level", () => {
  it("death: slow motion, the result after 1 s of real time, GameOver 1 s later", () => {
    hero.onStartGame();
    markNow();
    hero.death();
    // Death slows the engine alone: the kept scale stays at 1.
    expect([engineScale(), world.tools.TimeScale, world.tools.GameStart, hero.CanMove]).toEqual([0.3, 1, false, false]);
    expect(world.sound.calls.filter((c) => c.op === "playSound").map((c) => c.op === "playSound" && c.url)).toEqual([
      "res/sound/death.wav",
    ]);
    world.game.runFor(2200);
    // The first real second runs at 0.3 and adds 300 ms of game time; the next runs at 0.2 and
    // adds 200, which gives 500.
    expect(events).toEqual(["open GameOverView false real 1000 game 300", "GameOver real 2000 game 500"]);
    expect(engineScale()).toBe(0.2);
  });

  it("a win needs play to run: the finish touched before the start is no win", () => {
    hero.onTriggerEnter(contact("Finish_0"));
    hero.win();
    // Runs past the 2 s delay of a win, so a result that was wrongly scheduled would show up in
    // the log.
    world.game.runFor(2500);
    expect([hero.isWin, events.filter((e) => e.startsWith("open"))]).toEqual([false, []]);
    hero.onStartGame();
    hero.onTriggerEnter(contact("Finish_0"));
    expect(hero.isWin).toBe(true);
  });

  it("death needs play to run; a second death does nothing", () => {
    hero.death();
    expect(hero.isDeath).toBe(false);
    hero.onStartGame();
    hero.death();
    hero.death();
    // Long enough for the results of both calls to open, had the second one counted.
    world.game.runFor(2500);
    expect(events.filter((e) => e.startsWith("open"))).toHaveLength(1);
  });

  it("the hostage's death drops the swords and ends the level, also before play started", () => {
    hero.GirlDeath();
    expect(hero.isDeath).toBe(true);
    expect(engineScale()).toBe(0.3);
    // The hero's own swords are hidden, while separate nodes of the same names appear under
    // `DeleteObj` as falling bodies without scripts.
    expect([hero.jian_0_0!.active, hero.jian_0_1!.active]).toEqual([false, false]);
    const dropped = world.tools.DeleteObj!.children;
    expect(dropped.map((d) => d.name)).toEqual(["jian_0_0", "jian_0_1"]);
    for (const d of dropped) {
      const b = d.getComponent(Rigidbody3D)!;
      expect([d.active, b.isKinematic, b.isTrigger, b.gravity.y]).toEqual([true, false, false, -10]);
      expect(d.getComponents(Script3D)).toHaveLength(0);
    }
    world.game.runFor(2200);
    expect(events).toEqual(["open GameOverView false real 1000 game 300", "GameOver real 2000 game 500"]);
    // Unlike `death`, this ending plays no sound, although its delays are the same.
    expect(world.sound.calls.some((c) => c.op === "playSound")).toBe(false);
  });

  it("win: slow motion, the result after 2 s of real time with the scale back to 1, GameWin 100 ms later", () => {
    hero.onStartGame();
    markNow();
    hero.win();
    expect([engineScale(), world.tools.TimeScale, hero.IsGameStart]).toEqual([0.2, 0.2, false]);
    world.game.runFor(2200);
    // Two real seconds at 0.2 are 400 ms of game time. The scale is then 1 again, so the last 100
    // ms count the same on both clocks.
    expect(events).toEqual(["open GameOverView true real 2000 game 400", "GameWin real 2100 game 500"]);
    expect([engineScale(), world.tools.TimeScale]).toEqual([1, 1]);
  });

  it.each([
    { first: "death", then: "win" },
    { first: "win", then: "GirlDeath" },
  ] as const)("after $first, $then does nothing", ({ first, then }) => {
    hero.onStartGame();
    hero[first]();
    hero[then]();
    world.game.runFor(2500);
    // The first ending holds: only its result opens, and the state checked next is still its own.
    expect(events.filter((e) => e.startsWith("open"))).toHaveLength(1);
    expect(hero.PlayerState).toBe(first === "death" ? PlayerState.death : PlayerState.win);
  });

  it.each(["death", "win"] as const)("a level refresh cancels the pending %s sequence", (end) => {
    hero.onStartGame();
    hero[end]();
    world.game.runFor(100);
    hero.OnRefresh(false);
    // Outlasts the 2 s that a win needs, so an empty log shows that the sequence was cancelled and
    // not merely late.
    world.game.runFor(3000);
    expect(events).toEqual([]);
    expect([hero.isDeath, hero.isWin, engineScale()]).toEqual([false, false, 1]);
  });
});

describe("hero input", () => {
  it.each([
    { input: [1, 0], yaw: -90 },
    { input: [-1, 0], yaw: 90 },
    { input: [0, 1], yaw: 180 },
    { input: [0, -1], yaw: 0 },
  ])("a drag of $input turns the hero to $yaw", ({ input, yaw }) => {
    hero.onStartGame();
    hero.PlayerMove([input]);
    expect(hero.owner.localRotationEuler.y).toBeCloseTo(yaw, 6);
    const p = hero.owner.position;
    // One call moves the hero 0.24 against the sign of the input on each axis. The `+ 0` turns the
    // -0 of an idle axis into 0, because `toEqual` tells the two apart.
    expect([p.x, p.z].map((v) => Math.round(v * 1000) / 1000)).toEqual([-0.24 * input[0]! + 0, -0.24 * input[1]! + 0]);
  });

  // The scale is 0.1 + 1.44 × input, so 0.5 gives 0.82. Movement starts only above 0.1 / 1.44,
  // where the scale would pass 0.2; exactly at that input the hero stays idle and the scale is
  // left at 1. The input is diagonal, yet the scale follows the size of one axis, not the
  // diagonal's length.
  it.each([
    { input: 0.1 / 1.44, moves: false, scale: 1 },
    { input: 0.1 / 1.44 + 1e-6, moves: true, scale: 0.2 },
    { input: 0.5, moves: true, scale: 0.82 },
    { input: 1, moves: true, scale: 1.54 },
  ])("input $input: moves $moves, time scale $scale", ({ input, moves, scale }) => {
    hero.onStartGame();
    hero.PlayerMove([[input, -input]]);
    expect(hero.owner.position.z !== 0).toBe(moves);
    expect(world.tools.TimeScale).toBeCloseTo(scale, 5);
    expect(engineScale()).toBeCloseTo(scale, 5);
    expect(hero.PlayerState).toBe(moves ? PlayerState.run : PlayerState.idle);
  });

  it("moves nothing before play starts; a stop while falling keeps the fall", () => {
    hero.PlayerMove([[1, 0]]);
    expect(hero.owner.position.x).toBe(0);
    hero.onStartGame();
    hero.jump();
    expect([hero.PlayerState, hero.isJump, hero.rig!.linearFactor.x]).toEqual([PlayerState.jump, true, 1]);
    hero.PlayerStop();
    // The stop still slows time to 0.1, but the jump state stays until `noJump` ends it.
    expect([hero.PlayerState, engineScale()]).toEqual([PlayerState.jump, 0.1]);
    hero.noJump();
    expect([hero.PlayerState, hero.isJump, hero.rig!.linearFactor.x]).toEqual([PlayerState.idle, false, 0]);
  });

  it("the time scale: kept value against the engine's through a level", () => {
    const seen: string[] = [];
    const note = (what: string): void => {
      // Each entry reads engine scale / kept scale. A pause sets only the engine to 1, so
      // continuing can bring back the kept 0.1.
      seen.push(`${what}: ${Math.round(engineScale() * 100) / 100} / ${Math.round(world.tools.TimeScale * 100) / 100}`);
    };
    note("refresh");
    hero.onStartGame();
    note("start");
    hero.PlayerMove([[0.5, 0]]);
    note("drag");
    hero.PlayerStop();
    note("stop");
    hero.onPauseGame();
    note("pause");
    hero.onGameContinue();
    note("continue");
    hero.death();
    note("death");
    // The label counts game time: one real second at 0.3 is 300 ms, after which the engine drops
    // to 0.2.
    world.game.runFor(1100);
    note("death +300");
    // Called by hand, this is the step that puts both scales back to 1 after a loss.
    hero.onGameOver();
    note("loss delivered");
    // The hero is still dead, and a win after a death does nothing, so the level must be refreshed
    // first.
    hero.OnRefresh(false);
    hero.onStartGame();
    hero.win();
    note("win");
    world.game.runFor(2100);
    note("win +400");
    expect(seen).toEqual([
      "refresh: 1 / 1",
      "start: 1 / 1",
      "drag: 0.82 / 0.82",
      "stop: 0.1 / 0.1",
      "pause: 1 / 0.1",
      "continue: 0.1 / 0.1",
      "death: 0.3 / 0.1",
      "death +300: 0.2 / 0.1",
      "loss delivered: 1 / 1",
      "win: 0.2 / 0.2",
      "win +400: 1 / 1",
    ]);
  });

  it("continue restores play only for a hero that is neither dead nor won", () => {
    hero.onStartGame();
    hero.onPauseGame();
    expect([hero.IsGameStart, hero.CanMove]).toEqual([false, false]);
    hero.onGameContinue();
    expect([hero.IsGameStart, hero.CanMove, world.tools.GameStart]).toEqual([true, true, true]);
    hero.death();
    // The same pair of calls that restored play above must leave a dead hero stopped.
    hero.onPauseGame();
    hero.onGameContinue();
    expect([hero.IsGameStart, hero.CanMove, world.tools.GameStart]).toEqual([false, false, false]);
  });
});

describe("start of play", () => {
  it("snaps the camera and follows the hero on a level without a boss", () => {
    hero.onStartGame();
    const cam = world.tools.MainCamera!;
    // Checked before any frame has run: the camera is placed by the start itself, not by
    // following.
    expect(cam.position.equalsWithEpsilon(new Vector3(0, 9, -7.5))).toBe(true);
    // Yaw -180 and 180 are the same rotation, so either reading is accepted.
    expect(
      cam.rotationEuler.equalsWithEpsilon(new Vector3(-48, -180, 0), 1e-6) ||
        cam.rotationEuler.equalsWithEpsilon(new Vector3(-48, 180, 0), 1e-6),
    ).toBe(true);
    expect([hero.CanMove, hero.rig!.isKinematic]).toEqual([true, false]);
    hero.owner.position = new Vector3(1, 0, 5);
    world.game.step();
    // The camera keeps its offset (0, 9, -7.5) from the hero: z is 5 - 7.5 = -2.5.
    expect(cam.position.equalsWithEpsilon(new Vector3(1, 9, -2.5), 1e-6)).toBe(true);
  });

  it("on a boss level the camera visits the boss for 40 frames, waits 2000 ms, returns in 25 frames; then the hero may move", () => {
    hero.OnRefresh(true);
    hero.onStartGame();
    const game = world.game;
    const start = game.runtime.clock.currFrame;
    // The move permission marks the end of the intro; the 6000 ms limit makes a stuck intro fail
    // instead of running on.
    expect(game.runUntil(() => hero.CanMove, 6000)).toBe(true);
    const frames = game.runtime.clock.currFrame - start;
    // 40 + 25 tween frames, the 2 s wait (120 frames) and the two 30 ms start delays (2 frames each)
    expect(frames).toBeGreaterThanOrEqual(40 + 120 + 25);
    expect(frames).toBeLessThanOrEqual(40 + 120 + 25 + 6);
    expect([world.tools.GameStart, hero.rig!.isKinematic]).toEqual([true, false]);
    expect(world.tools.MainCamera!.parent).toBe(world.playPos);
  });

  it("a pause and continue during the boss intro lets the hero move before the camera is back", () => {
    hero.OnRefresh(true);
    hero.onStartGame();
    // Ten frames in, the camera is still on its 40-frame way to the boss.
    world.game.step(10);
    hero.onPauseGame();
    hero.onGameContinue();
    expect(hero.CanMove).toBe(true);
  });

  it("after a skin change on a boss level, play starts without the intro", () => {
    hero.OnRefresh(true);
    world.tools.LoadPlayer(2);
    world.game.step();
    const fresh = world.tools.PlayerControl!;
    // The skin change puts a new component in place of the old one, and the boss flag set through
    // `OnRefresh(true)` does not carry over to it.
    expect(fresh).not.toBe(hero);
    fresh.onStartGame();
    expect([fresh.CanMove, fresh.isHaveBoss]).toEqual([true, false]);
  });

  it("a level refresh during the boss intro stops it: the hero stays kinematic and cannot move", () => {
    hero.OnRefresh(true);
    hero.onStartGame();
    // About one second in, the outward trip of 40 frames is over and the 2 s wait at the boss is
    // running.
    world.game.step(60);
    hero.OnRefresh(false);
    // Longer than the rest of the intro, so a return trip still scheduled would have freed the
    // hero by now.
    world.game.runFor(5000);
    expect([hero.CanMove, hero.rig!.isKinematic]).toEqual([false, true]);
  });
});

describe("revive", () => {
  it("puts the hero back on its last floor, in play, with a blast at 300 ms and 1000 ms of grace", () => {
    const blasted: string[] = [];
    class BlastEnemy extends Script3D {
      /**
       * `MapControl` calls `InitAll` on actors it loads into slots; here the component is added
       * directly, so an empty body is enough.
       */
      InitAll(): void {}
      Baodeath(src: typeof hero.owner): void {
        blasted.push(`${this.owner.name} by ${src.name}`);
      }
    }
    actorBehaviours.enemy = BlastEnemy;
    const { tools } = world;
    // Measured from the revive point (3, 2, 4), "near" is placed 7 units away and "far" about
    // 16.4, so the blast must reach the first and spare the second.
    for (const [name, z] of [
      ["near", 10],
      ["far", 20],
    ] as const) {
      const e = node(name, tools.MapParent, [0, 0, z]);
      e.addComponent(BlastEnemy);
      tools.AllEnemy.push(e);
    }
    // Placed about 10.6 units from the revive point, the crate is still pushed.
    const crate = body(node("Qie_box", tools.MapParent, [0, 0, 14]));
    tools.AllRig.push(crate);
    const push = vi.spyOn(crate, "applyForceAtPosition");
    hero.onStartGame();
    hero.owner.position = new Vector3(0, 0, 6);
    // Sets the revive point from the floor's x and z and the hero's height at this moment, 0 + 2,
    // hence (3, 2, 4) after the revive.
    hero.onCollisionEnter({ other: contact("floor_2") });
    hero.death();
    world.game.runFor(2200);
    markNow();
    hero.onGameRevive();
    expect(hero.owner.position.equalsWithEpsilon(new Vector3(3, 2, 4))).toBe(true);
    expect([hero.isDeath, hero.CanMove, hero.rig!.isKinematic, tools.GameStart, pageFlags.Revive]).toEqual([
      false,
      true,
      false,
      true,
      true,
    ]);
    // The effect hangs under `DeleteObj`, which `MapControl` empties when it loads a level.
    expect(tools.DeleteObj!.children.map((c) => [c.name, c.active])).toContainEqual(["Revive_0_eff", true]);
    // Stops 50 ms short of the blast; the next 100 ms carry the run past it.
    world.game.runFor(250);
    expect(blasted).toEqual([]);
    world.game.runFor(100);
    expect(blasted, blasted.join()).toEqual(["near by player_0"]);
    expect(push).toHaveBeenCalledTimes(1);
    hero.onTriggerEnter(contact("attackPlayer_eff"));
    expect(hero.isDeath).toBe(false);
    // Brings the total to 1050 ms, just past the grace, so the contact that was harmless at 350 ms
    // now kills.
    world.game.runFor(700);
    expect(pageFlags.Revive).toBe(false);
    hero.onTriggerEnter(contact("attackPlayer_eff"));
    expect(hero.isDeath).toBe(true);
  });
});
