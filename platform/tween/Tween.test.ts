/*
 * Runs tweens on plain objects and UI nodes by stepping a runtime frame by frame, so the results
 * depend on game time and not on the real clock. The tests follow a tween through its life: delay,
 * reading the start values, moving, landing on the end values and calling back. Others cut that
 * life short by clearing, overriding, completing or destroying the target. A new runtime is made
 * before every test, and the tween system is reached through it when tweens are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../core/Runtime";
import { Box } from "../ui/controls/Box";
import { Ease } from "./Ease";
import { Tween } from "./Tween";
import { TweenSystem } from "./TweenSystem";

/**
 * One frame at 60 per second, in milliseconds, so 500 ms of game time at normal speed is 30
 * frames.
 */
const FRAME = 1000 / 60;
let rt: Runtime;
beforeEach(() => {
  rt = Runtime.create();
});
afterEach(() => rt.dispose());

/** Frames until `done()` holds, at most `limit`. */
function framesUntil(done: () => boolean, limit = 10000): number {
  let n = 0;
  while (!done() && n < limit) {
    rt.frame(FRAME);
    n++;
  }
  return n;
}

describe("Tween.to", () => {
  // The ends are compared exactly. 0.1 + 0.2 is not quite 0.3 in floating point, and the back and
  // elastic curves leave the 0..1 range on their way, so a rounded or overshot last value would
  // show.
  it.each([
    { ease: "linear" as const, end: { x: 100, y: -30.25 } },
    { ease: "backOut" as const, end: { x: 1, y: 1 } },
    { ease: "elasticIn" as const, end: { x: 0.1 + 0.2, y: 7 } },
  ])("ends on the exact values with $ease and calls back once", ({ ease, end }) => {
    const target = { x: 0, y: 5 };
    const done = vi.fn();
    Tween.to(target, end, 500, Ease[ease], done);
    framesUntil(() => done.mock.calls.length > 0);
    expect(target).toEqual(end);
    // Keeps running after the end to catch a second callback or a late write to the target.
    rt.runFor(200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(target).toEqual(end);
  });

  // At scale 1.54 a frame is about 25.7 ms of game time, so 500 ms takes 19.5 frames and ends in
  // the 20th. At 0.1 it is about 1.67 ms, hence 300.
  it.each([
    { scale: 1, frames: 30 },
    { scale: 0.1, frames: 300 },
    { scale: 1.54, frames: 20 },
  ])("runs on game time: 500 ms at clock scale $scale take $frames frames", ({ scale, frames }) => {
    rt.clock.scale = scale;
    const target = { v: 0 };
    let finished = false;
    Tween.to(target, { v: 1 }, 500, null, () => (finished = true));
    const n = framesUntil(() => finished);
    expect(n).toBe(frames);
    expect(target.v).toBe(1);
  });

  it("holds at clock scale 0 and goes on when the scale returns", () => {
    const target = { v: 0 };
    Tween.to(target, { v: 10 }, 100);
    rt.frame(FRAME);
    rt.frame(FRAME);
    const held = target.v;
    rt.clock.scale = 0;
    rt.runFor(1000);
    expect(target.v).toBe(held);
    rt.clock.scale = 1;
    rt.runFor(200);
    expect(target.v).toBe(10);
  });

  it("waits out the delay and reads the start value when it starts", () => {
    const target = { x: 0 };
    Tween.to(target, { x: 100 }, 100, null, null, 200);
    rt.runFor(100);
    target.x = 50; // moved by someone else during the delay
    rt.runFor(100);
    // The delay is just over, so the tween stands at its start value, which is the 50 set
    // meanwhile and not the 0 from when it was created.
    expect(target.x).toBe(50);
    rt.runFor(50);
    // Half of the 100 ms has passed: 50 + (100 - 50) / 2 = 75, within half a unit.
    expect(target.x).toBeCloseTo(75, 0);
    rt.runFor(100);
    expect(target.x).toBe(100);
  });

  it("is linear in between with the default ease, counting game time from its creation", () => {
    const target = { x: 0 };
    Tween.to(target, { x: 60 }, 1000);
    for (let i = 0; i < 30; i++) {
      rt.frame(FRAME);
    }
    expect(target.x).toBeCloseTo(30, 6);
  });

  it("made during a frame, it shows its start values in that frame", () => {
    const target = { x: 0 };
    // A clock callback creates the tween in the middle of a frame. That frame's time must not
    // count for it, so the first step shows in the next one: 60 / 60 = 1.
    rt.clock.once(0, null, () => Tween.to(target, { x: 60 }, 1000));
    rt.frame(FRAME);
    expect(target.x).toBe(0);
    rt.frame(FRAME);
    expect(target.x).toBeCloseTo(1, 6);
  });

  it("tweens UI nodes, whose layout follows", () => {
    const parent = new Box("p").size(400, 100);
    const n = parent.addChild(new Box("n").size(100, 10));
    n.centerX = 0;
    Tween.to(n, { scaleX: 2, alpha: 0.5, centerX: 100 }, 100);
    rt.runFor(50);
    expect(n.centerX).toBeCloseTo(50, 6);
    rt.runFor(100);
    expect([n.scaleX, n.alpha, n.centerX]).toEqual([2, 0.5, 100]);
    // the centre follows the scale: (400 - 200) / 2 + 100
    expect(n.x).toBe(200);
  });

  it("an unset layout prop (NaN) jumps to its end value instead of passing NaN", () => {
    const parent = new Box("p").size(400, 100);
    const n = parent.addChild(new Box("n").size(100, 10));
    Tween.to(n, { centerX: 20 }, 100);
    rt.frame(FRAME);
    // There is no number to start from, so the end value applies from the first frame, and the
    // layout gives x = (400 - 100) / 2 + 20 = 170.
    expect(n.centerX).toBe(20);
    expect(n.x).toBe(170);
  });
});

describe("Tween.from", () => {
  it("jumps to the given values at once and returns to the current ones", () => {
    const target = { x: 10, scaleX: 1 };
    const done = vi.fn();
    Tween.from(target, { x: -100, scaleX: 0 }, 300, Ease.quadOut, done);
    // Checked before any frame runs: the jump happens inside the call, and the earlier values
    // become the end of the tween.
    expect(target).toEqual({ x: -100, scaleX: 0 });
    rt.runFor(400);
    expect(target).toEqual({ x: 10, scaleX: 1 });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("clearing", () => {
  it("clear and clearAll stop tweens without their end callbacks", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const doneA = vi.fn();
    const doneB = vi.fn();
    Tween.to(a, { v: 1 }, 100, null, doneA);
    Tween.to(a, { v: 2 }, 100, null, doneA);
    const tb = Tween.to(b, { v: 1 }, 100, null, doneB);
    rt.frame(FRAME);
    rt.frame(FRAME);
    Tween.clearAll(a);
    Tween.clear(tb);
    // Clearing the same tween twice must be harmless.
    Tween.clear(tb);
    const [va, vb] = [a.v, b.v];
    rt.runFor(300);
    expect([a.v, b.v]).toEqual([va, vb]);
    expect(doneA).not.toHaveBeenCalled();
    expect(doneB).not.toHaveBeenCalled();
    expect(TweenSystem.of(rt).count).toBe(0);
  });

  it("override replaces the target's tweens; without it they run side by side", () => {
    const t = { x: 0, y: 0 };
    const first = vi.fn();
    Tween.to(t, { x: 100 }, 100, null, first);
    Tween.to(t, { y: 100 }, 100);
    expect(TweenSystem.of(rt).tweensOf(t)).toHaveLength(2);
    Tween.to(t, { x: -100 }, 100, null, null, 0, true);
    expect(TweenSystem.of(rt).tweensOf(t)).toHaveLength(1);
    rt.runFor(300);
    // `y` stays 0 because the override removed that tween too, before a frame had moved it: it
    // replaces by target, not by property.
    expect(t).toEqual({ x: -100, y: 0 });
    expect(first).not.toHaveBeenCalled();
  });

  it("destroying a UI node clears its tweens and timers", () => {
    const n = new Box("n");
    const done = vi.fn();
    Tween.to(n, { x: 100 }, 100, null, done);
    // The timer is registered with the node as its owner and shares the spy, so one check covers
    // both the tween and the timer.
    rt.clock.once(50, n, done);
    n.destroy();
    rt.runFor(300);
    expect(done).not.toHaveBeenCalled();
    expect(n.x).toBe(0);
  });

  it("an end callback may start the next tween on the same target", () => {
    const t = { x: 0 };
    Tween.to(t, { x: 10 }, 100, null, () => Tween.to(t, { x: 0 }, 100, null, null, 0, true));
    // The first tween ended at 100 ms, so the one still counted here is its successor, started
    // from inside the callback with override on.
    rt.runFor(150);
    expect(TweenSystem.of(rt).count).toBe(1);
    rt.runFor(200);
    expect(t.x).toBe(0);
  });

  it("complete() jumps to the end and calls back", () => {
    const t = { x: 0 };
    const done = vi.fn();
    const tw = Tween.to(t, { x: 5 }, 1000, null, done, 500);
    // Called while the 500 ms delay is still pending and before any frame, so it must skip the
    // wait as well.
    tw.complete();
    expect(t.x).toBe(5);
    expect(done).toHaveBeenCalledTimes(1);
    expect(tw.done).toBe(true);
  });

  it("skips props that are not numbers, with one error each", () => {
    const t = { x: 0, label: "a" };
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    Tween.to(t, { x: 1, label: 2, missing: 3 }, 10);
    // Spans several frames, so an error logged per frame instead of per property would push the
    // count past 2.
    rt.runFor(50);
    expect(t).toEqual({ x: 1, label: "a" });
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });
});
