/*
 * Exercises PageTimer under both of its drivers. The manual cases move time only through advance
 * and count calls or log the timer's now from inside the callbacks. The browser case swaps the
 * page's timers for vitest's fake ones, which the clean-up after each test undoes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "./PageTimer";

afterEach(() => {
  vi.useRealTimers();
});

describe("PageTimer (manual)", () => {
  // One advance of 3500 ms passes the due times 1000, 2000 and 3000, so it fires three times. The
  // 120 frames reach 2000 only within float rounding, which the slack on due times absorbs.
  it.each([
    { steps: [999], fired: 0 },
    { steps: [1000], fired: 1 },
    { steps: [500, 500], fired: 1 },
    { steps: [3500], fired: 3 },
    { steps: Array<number>(120).fill(1000 / 60), fired: 2 },
  ])("every(1000) after $steps.length advance(s) fired $fired", ({ steps, fired }) => {
    const t = new PageTimer();
    const owner = {};
    let n = 0;
    t.every(1000, owner, () => n++);
    for (const s of steps) {
      t.advance(s);
    }
    expect(n).toBe(fired);
  });

  it("once fires one time; due timers run by due time, ties in creation order", () => {
    const t = new PageTimer();
    const log: string[] = [];
    const a = {};
    const b = {};
    t.every(300, a, () => log.push(`a@${t.now}`));
    t.once(300, b, () => log.push(`b@${t.now}`));
    t.once(100, b, function early() {
      log.push(`early@${t.now}`);
    });
    // The repeat moves its due time from 300 to 600 and then to 900, past the end at 700, so it
    // alone stays live.
    t.advance(700);
    expect(log).toEqual(["early@100", "a@300", "b@300", "a@600"]);
    expect(t.size).toBe(1);
  });

  it("replaces a timer of the same (owner, fn) and clears per owner", () => {
    const t = new PageTimer();
    const a = {};
    const b = {};
    let n = 0;
    const tick = (): void => {
      n++;
    };
    t.every(100, a, tick);
    t.every(100, a, tick);
    t.every(100, b, tick);
    t.advance(100);
    expect(n).toBe(2);
    t.clearAll(a);
    t.advance(100);
    expect(n).toBe(3);
    t.clear(b, tick);
    t.advance(1000);
    expect(n).toBe(3);
  });

  it("a timer added from a callback waits for the next advance", () => {
    const t = new PageTimer();
    const owner = {};
    const log: number[] = [];
    t.once(10, owner, () => {
      // Made while now is 10, so it is due at 10 and already overdue, but its seq is not below the
      // cap taken when advance began.
      t.once(0, owner, function later() {
        log.push(t.now);
      });
    });
    t.advance(50);
    expect(log).toEqual([]);
    t.advance(1);
    expect(log).toEqual([50]); // overdue: runs at the start of the next advance
  });

  it("a failing callback is logged and the timer goes on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = new PageTimer();
    let n = 0;
    // The next due time is set before the callback runs, so the throw at 10 does not stop the
    // calls at 20 and 30.
    t.every(10, {}, () => {
      n++;
      throw new Error("boom");
    });
    t.advance(30);
    expect(n).toBe(3);
    expect(err).toHaveBeenCalledTimes(3);
    err.mockRestore();
  });
});

describe("PageTimer (browser)", () => {
  it("runs on the page's timers and ignores advance", () => {
    vi.useFakeTimers();
    const t = new PageTimer("browser");
    const owner = {};
    let every = 0;
    let once = 0;
    t.every(1000, owner, () => every++);
    t.once(1500, owner, () => once++);
    t.advance(10000);
    expect(every).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(every).toBe(3);
    expect(once).toBe(1);
    t.clearAll(owner);
    vi.advanceTimersByTime(3000);
    expect(every).toBe(3);
    expect(t.size).toBe(0);
  });
});
