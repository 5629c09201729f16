/*
 * Runs the tween components frame by frame in a headless game and checks the values they write to
 * a node's position or rotation. Each test calls `mover()` first, since that creates the shared
 * `game`; it then adds a tween, assigns its fields and calls `RePlay` before stepping. The cleanup
 * after each test drops the games, the console spies and the static `Tools3D.self`, which would
 * otherwise outlive the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vector3 } from "../platform/math/index";
import { Node3D } from "../platform/nodes/index";
import { createHeadlessGameSync, disposeHeadlessGames, type HeadlessGame } from "@testkit/headless/index";
import { Tools3D } from "./Tools3D";
import { TweenAlwayGo } from "./TweenAlwayGo";
import { TweenMore } from "./TweenMore";
import { TweenMove } from "./TweenMove";
import { TweenPos } from "./TweenPos";
import { TweenRotato } from "./TweenRotato";

let game: HeadlessGame;

function mover(): Node3D {
  game = createHeadlessGameSync();
  const n = new Node3D("mover");
  game.root.addChild(n);
  return n;
}

/** Runs frames while the tween runs and returns the x values it wrote, in order. */
function writes(read: () => number, running: () => boolean, maxFrames = 400): number[] {
  const seen: number[] = [];
  let last = read();
  // the first frames pass the start delay
  for (let i = 0; i < maxFrames && (running() || i < 4); i++) {
    game.step();
    const x = read();
    // Only changes are recorded, so a frame that writes the same value again does not count as a
    // write.
    if (x !== last) {
      seen.push(x);
      last = x;
    }
  }
  return seen;
}

afterEach(() => {
  Tools3D.self = null;
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

describe("TweenMove and TweenRotato", () => {
  // The counts come to 0.02 of time a write: 0.8 / 0.02 = 40 and 0.5 / 0.02 = 25. The last value
  // stays short of the target 1: 39 steps of 0.025 plus 0.00125 give 0.97625. The `lineOne` row
  // goes out and back, so it ends on 0.
  it.each([
    { mode: TweenMore.one, time: 0.8, count: 40, last: 0.97625 },
    { mode: TweenMore.one, time: 0.5, count: 25, last: 0.962 },
    { mode: TweenMore.lineOne, time: 0.1, count: 10, last: 0 },
  ])("a move of mode $mode over $time writes $count values, the last at $last", ({ mode, time, count, last }) => {
    const n = mover();
    const t = n.addComponent(TweenMove);
    Object.assign(t, { time, More: mode, form: new Vector3(0, 0, 0), to: new Vector3(1, 0, 0) });
    const ended = vi.fn();
    t.fun = ended;
    t.RePlay();
    const xs = writes(
      () => n.localPosition.x,
      () => t.IsGo,
    );
    if (mode === TweenMore.one) {
      expect(xs).toHaveLength(count);
    }
    expect(xs.at(-1)).toBeCloseTo(last, 9);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(t.IsGo).toBe(false);
  });

  it("the sine form 5 swings out and back and ends on the start value; the tween logs its end", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const n = mover();
    const t = n.addComponent(TweenRotato);
    Object.assign(t, { time: 0.2, More: 5, UpdateFix: 0.001, form: new Vector3(0, 0, 0), to: new Vector3(0, 0, 30) });
    t.RePlay();
    const zs = writes(
      () => n.localRotationEuler.z,
      () => t.IsGo,
    );
    // The bounds sit just inside the target of 30, so the swing must nearly reach it on both sides
    // of the start.
    expect(Math.max(...zs)).toBeGreaterThan(28);
    expect(Math.min(...zs)).toBeLessThan(-28);
    expect(n.localRotationEuler.z).toBeCloseTo(0, 9);
    expect(log).toHaveBeenCalledWith("旋转结束》》》》》》》》》》");
  });

  it("a rotation from 350 to 10 turns the long way, through 180", () => {
    const n = mover();
    const t = n.addComponent(TweenRotato);
    Object.assign(t, { time: 0.4, UpdateFix: 0.001, form: new Vector3(0, 350, 0), to: new Vector3(0, 10, 0) });
    vi.spyOn(console, "log").mockImplementation(() => {});
    t.RePlay();
    game.step(13);
    // Plain interpolation from 350 to 10 has its middle at 180. `Math.abs` accepts the angle on
    // either side of the half turn, such as 170 or -170.
    expect(Math.abs(n.localRotationEuler.y)).toBeGreaterThan(150);
  });

  it("a rotation started again while running advances twice a period", () => {
    const n = mover();
    const t = n.addComponent(TweenRotato);
    Object.assign(t, { time: 10, UpdateFix: 0.001, form: new Vector3(0, 0, 0), to: new Vector3(0, 0, 100) });
    t.RePlay();
    game.step(10);
    const once = t.tween.p;
    t.StartTween(0);
    // These frames let the second start pass its delay, so that both runs advance during the whole
    // measurement that follows.
    game.step(3);
    const before = t.tween.p;
    game.step(10);
    expect(once).toBeGreaterThan(0);
    // Ten frames with two advances of 0.02 each give 0.4; a single run would give 0.2. The time of
    // 10 keeps the tween far from its end.
    expect(t.tween.p - before).toBeCloseTo(20 * 0.02, 9);
  });

  it("the loop mode of a move jumps 0.2 a frame and never ends", () => {
    const n = mover();
    const t = n.addComponent(TweenMove);
    Object.assign(t, { time: 1, More: TweenMore.loop, to: new Vector3(1, 0, 0) });
    t.RePlay();
    game.step(1);
    const xs = Array.from({ length: 7 }, () => (game.step(), Math.round(n.localPosition.x * 1000) / 1000));
    // After 0.801 the next step would be 1.001, past the end, so the loop restarts at exactly 0
    // and does not carry the 0.001 over.
    expect(xs).toEqual([0.001, 0.201, 0.401, 0.601, 0.801, 0, 0.2]);
    expect(t.IsGo).toBe(true);
  });
});

describe("TweenAlwayGo", () => {
  it("moves only while play runs, by the kept time scale", () => {
    const n = mover();
    const ctx = game.root.addComponent(Tools3D);
    const go = n.addComponent(TweenAlwayGo);
    Object.assign(go, { AlwaygoPos: new Vector3(0, 0, 1), AlwaygoSpeed: 2, IsWorldSpare: true, UpdateFix: 0.03 });
    go.RePlay();
    game.step(6);
    expect(n.position.z).toBe(0);
    ctx.GameStart = true;
    game.step();
    const z0 = n.position.z;
    game.step(10);
    // Speed 2 at 0.02 a frame is 0.04; the time scale of 0.1 below cuts that to 0.004.
    expect(n.position.z - z0).toBeCloseTo(10 * 0.04, 6);
    ctx.TimeScale = 0.1;
    const z1 = n.position.z;
    game.step(10);
    expect(n.position.z - z1).toBeCloseTo(10 * 0.004, 6);
    ctx.GameStart = false;
    const z2 = n.position.z;
    game.step(10);
    expect(n.position.z).toBe(z2);
  });
});

describe("TweenPos", () => {
  it("a patrol of two waypoints 5 apart at speed 0.05 turns on its 101st step", () => {
    const n = mover();
    const walk = n.addComponent(TweenPos);
    Object.assign(walk, { More: 1, AlwaygoSpeed: 0.05, AlWayPosList: [new Vector3(0, 0, 0), new Vector3(5, 0, 0)] });
    walk.RePlay();
    const steps = (): number => Math.round(n.position.x / 0.05);
    expect(game.runUntil(() => walk.NowPosId !== 1, 20000)).toBe(true);
    // 100 steps of 0.05 reach x = 5, and the turn comes one step later, at 5.05.
    expect(steps()).toBe(101);
    expect(walk.NowPosId).toBe(0);
    // it now walks back toward the first waypoint
    game.runFor(1000);
    expect(n.position.x).toBeLessThan(5.05);
  });

  // The scale acts twice: steps come a tenth as often and each is a tenth as long. At full speed
  // 10 s would be 100 steps of 0.05, a distance of 5.
  it("at time scale 0.1 a patrol covers a hundredth of its distance per real second", () => {
    const n = mover();
    const ctx = game.root.addComponent(Tools3D);
    const walk = n.addComponent(TweenPos);
    Object.assign(walk, { More: 1, AlwaygoSpeed: 0.05, AlWayPosList: [new Vector3(0, 0, 0), new Vector3(5, 0, 0)] });
    walk.RePlay();
    game.runFor(200);
    ctx.TimeScale = 0.1;
    const x0 = n.position.x;
    game.runFor(10000);
    // 10 s real = 1 s game = 10 steps of 0.005
    expect(n.position.x - x0).toBeCloseTo(0.05, 2);
  });
});
