/*
 * Feeds frame times in real milliseconds to a GameClock and checks which callbacks ran, when and
 * in what order. The first group covers how the scale turns real time into game time, the second
 * how loops repeat, the third how timers are identified, ordered and dropped. Callbacks note the
 * clock's time, its frame number or a label, and the expectations compare those notes. Each test
 * makes its own clock, so timers do not leak from one to another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameClock } from "./GameClock";

const FRAME = 1000 / 60;

/** Steps `clock` frame by frame until `cond` holds; returns the real ms stepped. */
function stepUntil(clock: GameClock, cond: () => boolean, maxFrames = 100000): number {
  // The condition is checked before each step, so one that already holds returns 0. The frame
  // limit makes a timer that never fires end in a failed expectation instead of an endless loop;
  // the slowest case here, 2500 ms at scale 0.1, needs about 1500 frames.
  let real = 0;
  for (let i = 0; i < maxFrames && !cond(); i++) {
    clock.advance(FRAME);
    real += FRAME;
  }
  return real;
}

afterEach(() => {
  // Puts console.error back after the test that silences it, even when that test fails.
  vi.restoreAllMocks();
});

describe("delays follow the time scale", () => {
  const scales = [0.1, 1, 1.54];
  const delays = [0, 100, 1000, 2500];
  const cases = scales.flatMap((scale) => delays.map((delay) => ({ scale, delay })));

  it.each(cases)("once($delay) at scale $scale lasts delay/scale real ms, within one frame", ({ scale, delay }) => {
    const clock = new GameClock();
    clock.scale = scale;
    let fired = false;
    clock.once(delay, null, () => (fired = true));
    const real = stepUntil(clock, () => fired);
    // A delay is in game ms, so 100 at scale 0.1 takes 1000 real ms, or 60 frames. Delay 0 still
    // needs one advance, hence the floor of one frame in both bounds.
    const expected = delay / scale;
    // fires on the first frame whose end reaches the due time
    expect(real).toBeGreaterThanOrEqual(Math.max(FRAME, expected) - 1e-6);
    // The timer may be late by less than one frame: 100 ms at scale 1.54 is due after about 64.9
    // real ms and fires on the fourth frame, at about 66.7. The small margin absorbs rounding in
    // the summed frame times.
    expect(real).toBeLessThan(Math.max(FRAME, expected) + FRAME - 1e-6);
  });

  it.each(scales)("a delay that is a whole number of frames fires on that frame exactly (scale %s)", (scale) => {
    const clock = new GameClock();
    clock.scale = scale;
    let frame = -1;
    // 60 frames of real time, whatever the scale
    clock.once(1000 * scale, null, () => (frame = clock.currFrame));
    stepUntil(clock, () => frame >= 0);
    // Sixty floating-point additions can end a hair below the delay, so an exact 60 requires the
    // clock to tolerate rounding; a strict comparison could slip to frame 61.
    expect(frame).toBe(60);
  });

  it.each(scales)("loop(250) at scale %s fires every 250/scale real ms over 10 s", (scale) => {
    const clock = new GameClock();
    clock.scale = scale;
    let n = 0;
    clock.loop(250, null, () => n++);
    for (let i = 0; i < 600; i++) {
      clock.advance(FRAME);
    }
    // 600 frames make 10 real seconds. That is 1000 game ms and 4 runs at scale 0.1, 40 runs at
    // scale 1, and 15400 game ms at 1.54, where 61.6 periods give 61 runs.
    expect(n).toBe(Math.floor((10000 * scale) / 250));
  });

  it("changing the scale mid-way changes the pace of pending timers", () => {
    const clock = new GameClock();
    let fired = false;
    clock.once(1000, null, () => (fired = true));
    // At scale 1 this uses up 500 of the 1000 game ms. The next 4000 real ms at 0.1 add 400, which
    // makes 900 and is still too early; the last 1000 add the missing 100.
    clock.advance(500);
    clock.scale = 0.1;
    clock.advance(4000);
    expect(fired).toBe(false);
    clock.advance(1000);
    expect(fired).toBe(true);
  });

  // Negative, NaN and infinite scales must read back as 0, which stops game time instead of
  // reversing or corrupting it. Values above 1 are kept as given.
  it.each([
    { value: -1, scale: 0 },
    { value: Number.NaN, scale: 0 },
    { value: Number.POSITIVE_INFINITY, scale: 0 },
    { value: 0, scale: 0 },
    { value: 2, scale: 2 },
  ])("scale set to $value reads $scale", ({ value, scale }) => {
    const clock = new GameClock();
    clock.scale = value;
    expect(clock.scale).toBe(scale);
  });

  it("at scale 0 game time and timers stand still, frame loops go on", () => {
    const clock = new GameClock();
    clock.scale = 0;
    let once = 0;
    let frames = 0;
    clock.once(1, null, () => once++);
    // Frame loops count advances rather than game ms, so they still run in all 30 frames while the
    // 1 ms timer stays out of reach.
    clock.frameLoop(1, null, () => frames++);
    for (let i = 0; i < 30; i++) {
      clock.advance(FRAME);
    }
    expect([clock.currTimer, once, frames]).toEqual([0, 0, 30]);
  });

  it("real time sums the real frame times whatever the scale", () => {
    const clock = new GameClock();
    for (const scale of [1, 0.1, 0, 1.5]) {
      clock.scale = scale;
      clock.advance(20);
    }
    // A negative frame time must add nothing to either timer: real time stays at four times 20,
    // and game time at 52.
    clock.advance(-5);
    expect([clock.realTimer, clock.currTimer]).toEqual([80, 20 + 2 + 0 + 30]);
  });
});

describe("loops", () => {
  it.each([
    { period: 5, frameMs: FRAME, frames: 10, fired: 10 },
    { period: 0, frameMs: FRAME, frames: 10, fired: 10 },
    { period: 100, frameMs: 1000, frames: 1, fired: 1 },
    { period: 100, frameMs: 250, frames: 4, fired: 4 },
    { period: 300, frameMs: 100, frames: 9, fired: 3 },
  ])(
    "period $period, $frames frames of $frameMs ms: fires $fired times (at most once per frame)",
    ({ period, frameMs, frames, fired }) => {
      const clock = new GameClock();
      let n = 0;
      // A loop runs at most once per advance, however many periods fit in: period 100 with one
      // 1000 ms frame gives 1 run, not 10. Period 0 means once per frame, and period 300 with 100
      // ms frames runs at 300, 600 and 900.
      clock.loop(period, null, () => n++);
      for (let i = 0; i < frames; i++) {
        clock.advance(frameMs);
      }
      expect(n).toBe(fired);
    },
  );

  it("after a long frame the next run is at the first period boundary after now (missed periods skipped)", () => {
    const clock = new GameClock();
    const at: number[] = [];
    // Boundaries stay on multiples of 100 from the loop's creation. If the period were counted
    // from the late run at 1050 instead, the next run would be due at 1150 and nothing would fire
    // at 1110.
    clock.loop(100, null, () => at.push(clock.currTimer));
    clock.advance(1050); // periods 100..1000 missed: one run
    clock.advance(40); // 1090: not yet
    clock.advance(20); // 1110: boundary 1100 passed
    clock.advance(100); // 1210
    expect(at).toEqual([1050, 1110, 1210]);
  });

  it("frameLoop(n) fires every n-th frame and frameOnce once", () => {
    const clock = new GameClock();
    const log: string[] = [];
    clock.frameLoop(3, null, () => log.push(`loop@${clock.currFrame}`));
    clock.frameOnce(2, null, () => log.push(`once@${clock.currFrame}`));
    for (let i = 0; i < 9; i++) {
      clock.advance(FRAME);
    }
    expect(log).toEqual(["once@2", "loop@3", "loop@6", "loop@9"]);
  });
});

describe("owners, keys and order", () => {
  it("clear(owner, fn) drops only that timer; clearAll(owner) every timer of that owner", () => {
    const clock = new GameClock();
    const a = {};
    const b = {};
    const log: string[] = [];
    const f = (): void => {
      log.push("f");
    };
    const g = (): void => {
      log.push("g");
    };
    // The three timers differ in owner or function, so clearing one pair shows that both parts
    // must match.
    clock.loop(10, a, f);
    clock.loop(10, a, g);
    clock.loop(10, b, f);
    clock.clear(a, f);
    clock.advance(10);
    expect(log.sort()).toEqual(["f", "g"]); // b's f and a's g
    log.length = 0;
    clock.clearAll(a);
    clock.advance(10);
    expect(log).toEqual(["f"]);
    expect([clock.has(a, g), clock.has(b, f)]).toEqual([false, true]);
  });

  it("pendingCount counts live timers: a fired one-shot and a cleared loop leave it", () => {
    const clock = new GameClock();
    const a = {};
    const f = (): void => {};
    const g = (): void => {};
    clock.once(10, a, f);
    clock.loop(10, a, g);
    clock.frameLoop(2, null, f);
    expect(clock.pendingCount).toBe(3);
    // The one-shot fires and leaves the count, while the loop is due again later and stays. The
    // frame loop has no owner, so clearAll(a) below does not touch it.
    clock.advance(10);
    expect(clock.pendingCount).toBe(2);
    clock.clearAll(a);
    expect(clock.pendingCount).toBe(1);
  });

  it("a timer cleared by an earlier callback of the same frame does not run", () => {
    const clock = new GameClock();
    const owner = {};
    const log: string[] = [];
    const second = (): void => {
      log.push("second");
    };
    // Both timers are due in the same advance, and this one runs first because it was made first.
    // The clock must therefore still honour a clear for a timer that is already due in the current
    // frame.
    clock.once(10, owner, () => {
      log.push("first");
      clock.clear(owner, second);
    });
    clock.once(10, owner, second);
    clock.advance(10);
    expect(log).toEqual(["first"]);
  });

  it("due timers run by due time, ties in order of creation", () => {
    const clock = new GameClock();
    const log: string[] = [];
    const mk = (name: string) => () => {
      log.push(name);
    };
    clock.once(100, {}, mk("a100"));
    clock.once(100, {}, mk("b100"));
    clock.once(50, {}, mk("c50"));
    clock.loop(100, {}, mk("d100loop"));
    clock.once(100, {}, mk("e100"));
    // One long advance makes every timer due at once, so the order comes from due times and not
    // from separate frames. The loop takes its place among the ties and runs once, although 200 is
    // a boundary too.
    clock.advance(200);
    expect(log).toEqual(["c50", "a100", "b100", "d100loop", "e100"]);
  });

  it("many due timers in one frame run by due time, ties in order of creation", () => {
    const clock = new GameClock();
    const log: number[] = [];
    // 60 one-shots over 7 due times, made out of order
    const dues = Array.from({ length: 60 }, (_, i) => ((i * 37) % 7) * 10);
    dues.forEach((due, i) => clock.once(due, {}, () => log.push(i)));
    clock.advance(100);
    // The dues repeat as 0, 20, 40, 60, 10, 30, 50, so the log must open with timers 0, 7, 14 and
    // so on up to 56, then 4 and 11. The creation index breaks ties explicitly.
    const expected = dues.map((due, i) => ({ due, i })).sort((a, b) => a.due - b.due || a.i - b.i);
    expect(log).toEqual(expected.map((e) => e.i));
  });

  it("a later timer made after earlier ones ended runs with its own owner, callback and arguments only", () => {
    const clock = new GameClock();
    const calls: string[] = [];
    const first = { name: "first" };
    const later = { name: "later" };
    function old(this: { name: string }, ...args: unknown[]): void {
      calls.push(`old ${this.name} ${args.join(",")}`);
    }
    function fresh(this: { name: string }, ...args: unknown[]): void {
      calls.push(`fresh ${this.name} ${args.length}`);
    }
    clock.once(0, first, old, [1, 2]);
    // The same owner and function replace the one-shot made just before, so its arguments 1 and 2
    // do not show up in the calls.
    clock.loop(0, first, old, [3]);
    clock.advance(FRAME);
    clock.clear(first, old);
    clock.advance(FRAME);
    // Made after both earlier timers ended, this one must carry nothing over from them: an
    // argument count of 0 would expose a leftover 3, and the second advance below would expose a
    // leftover repeat.
    clock.once(0, later, fresh);
    clock.advance(FRAME);
    clock.advance(FRAME);
    expect(calls).toEqual(["old first 3", "fresh later 0"]);
    expect(clock.has(first, old)).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });

  it("a timer added during a callback waits for the next frame, even when already due", () => {
    const clock = new GameClock();
    const log: number[] = [];
    clock.once(10, {}, () => {
      // Delay 0 is already due at game time 20, yet it must wait for frame 2. This keeps a
      // callback that re-adds itself from running without end inside one frame.
      clock.once(0, {}, () => log.push(clock.currFrame));
    });
    clock.advance(20);
    expect(log).toEqual([]);
    clock.advance(FRAME);
    expect(log).toEqual([2]);
  });

  it.each([
    { name: "same owner and fn: the new one replaces the old", sameOwner: true, coverBefore: true, fires: [300] },
    { name: "coverBefore false keeps both", sameOwner: true, coverBefore: false, fires: [100, 300] },
    { name: "another owner keeps both", sameOwner: false, coverBefore: true, fires: [100, 300] },
  ])("$name", ({ sameOwner, coverBefore, fires }) => {
    const clock = new GameClock();
    const a = {};
    const at: number[] = [];
    // One function serves both timers, because a timer is matched by owner and function identity;
    // two separate closures would not replace each other.
    function tick(): void {
      at.push(clock.currTimer);
    }
    clock.once(100, a, tick, [], coverBefore);
    clock.once(300, sameOwner ? a : {}, tick, [], coverBefore);
    for (let i = 0; i < 4; i++) {
      clock.advance(100);
    }
    expect(at).toEqual(fires);
  });

  it("callbacks run with the owner as this and the arguments given", () => {
    const clock = new GameClock();
    const owner = { name: "hero", got: [] as unknown[] };
    // A plain function is needed here, since an arrow function would ignore the owner passed as
    // this.
    clock.once(
      0,
      owner,
      function (this: typeof owner, a: number, b: string) {
        this.got.push(a, b);
      },
      [1, "x"],
    );
    clock.advance(FRAME);
    expect(owner.got).toEqual([1, "x"]);
  });

  it("a callback that throws is logged and the others of the frame still run", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const clock = new GameClock();
    const log: string[] = [];
    // The throwing timer is made first so that it runs first; in the other order, the surviving
    // entry would prove nothing.
    clock.once(10, {}, () => {
      throw new Error("boom");
    });
    clock.once(10, {}, () => log.push("after"));
    clock.advance(10);
    expect(log).toEqual(["after"]);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it("reset drops every timer", () => {
    const clock = new GameClock();
    let n = 0;
    clock.loop(10, {}, () => n++);
    clock.reset();
    clock.advance(100);
    expect(n).toBe(0);
  });
});
