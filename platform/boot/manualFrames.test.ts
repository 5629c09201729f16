/*
 * Drives the manual frame mode of one shared Runtime while the test controls the page's location
 * and fetch. The setup swaps both globals, calls takeManualFrames and reads the published stepping
 * functions back from the global object. An early system records each frame's real time, which
 * lets the tests see how many frames ran and how long each was. The frame count carries over
 * between tests: the first stepping test expects absolute counts, so it has to run before the
 * others, which count from their own start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Runtime } from "../core/Runtime";
import { installTestServices, services } from "../hosts/index";
import { MANUAL_FRAMES_GLOBAL, takeManualFrames, type ManualFrames } from "./manualFrames";

const g = globalThis as unknown as Record<string, unknown>;

/** A fetch whose answers the test releases. */
function heldFetch(): { fetch: () => Promise<string>; release: () => void } {
  // Answers pile up here until release, which empties the list as it goes, so a later release does
  // not resolve the same requests twice.
  const held: (() => void)[] = [];
  return {
    fetch: () => new Promise<string>((res) => held.push(() => res("ok"))),
    release: () => held.splice(0).forEach((r) => r()),
  };
}

describe("manual frames", () => {
  const saved = { location: g.location, fetch: g.fetch };
  const net = heldFetch();
  let rt: Runtime;
  let frames: ManualFrames;
  const realMs: number[] = [];

  beforeAll(() => {
    installTestServices();
    rt = Runtime.create();
    rt.earlySystems.push({ update: (_game, real) => realMs.push(real) });
    // Fetch has to be replaced before takeManualFrames runs, because load tracking wraps whichever
    // fetch is global at that moment.
    g.fetch = net.fetch;
    g.location = { search: "?frames=manual" };
    expect(takeManualFrames(rt)).toBe(true);
    frames = g[MANUAL_FRAMES_GLOBAL] as ManualFrames;
  });

  afterAll(() => {
    rt.dispose();
    g.location = saved.location;
    g.fetch = saved.fetch;
    delete g[MANUAL_FRAMES_GLOBAL];
  });

  it.each([
    ["no setting", ""],
    ["another value", "?frames=auto"],
  ])("leaves the frame loop to the page with %s", (_name, search) => {
    g.location = { search };
    const other = Runtime.create();
    try {
      expect(takeManualFrames(other)).toBe(false);
    } finally {
      other.dispose();
      g.location = { search: "?frames=manual" };
    }
  });

  it("runs exactly the frames asked for, at the given frame time, with the page timer following them", async () => {
    realMs.length = 0;
    const fired: number[] = [];
    // The frame count goes up before the page timer advances, so a callback that fires at 60 ms
    // already reads 3.
    services.pageTimer.once(50, fired, () => fired.push(frames.frame));
    expect(await frames.step(3, 20)).toBe(3);
    expect(realMs).toEqual([20, 20, 20]);
    // due at 50 ms: during the third frame's 60, not before
    expect(fired).toEqual([3]);
    await frames.step();
    expect(realMs[3]).toBeCloseTo(1000 / 60, 9);
    expect(frames.frame).toBe(4);
  });

  it("runs overlapping calls one after the other", async () => {
    const start = frames.frame;
    const [a, b] = await Promise.all([frames.step(2), frames.step(3)]);
    expect([a - start, b - start]).toEqual([2, 5]);
  });

  it("holds the next frame while a request is in flight, and runs it once the answer is read", async () => {
    const start = frames.frame;
    const answer = (g.fetch as () => Promise<string>)();
    expect(frames.pending).toBe(1);
    const stepped = frames.step(1);
    let done = false;
    void stepped.then(() => (done = true));
    // Settling needs a few task turns even on a quiet page; without these turns, a frame that has
    // not run yet would prove nothing about the held request.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
    expect([done, frames.frame]).toEqual([false, start]);
    net.release();
    await answer;
    expect(await stepped).toBe(start + 1);
    expect(frames.pending).toBe(0);
  });
});
