import { afterEach, describe, expect, it, vi } from "vitest";
import { Res } from "../../framework/Res";
import { bootHome, endSession } from "./playHarness";
import { type LiveCounts, soak } from "./soak";

afterEach(() => {
  endSession();
  Res.use(null);
  vi.restoreAllMocks();
});

/** CI runs a short soak; `npm run soak` sets the full count. */
const ATTEMPTS = Number(process.env["SOAK_ATTEMPTS"] ?? 40);

describe("a soak of level attempts with seeded random drags", () => {
  it(`${ATTEMPTS} attempts in one session: no error, and what lives between attempts stays bounded`, async () => {
    const errors: unknown[][] = [];
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => errors.push(a));
    const s = await bootHome(1);
    const attempts = await soak(s, ATTEMPTS, 7);
    // SOAK_LOG=1 prints every attempt, one JSON line each
    if (process.env["SOAK_LOG"]) {
      process.stderr.write(attempts.map((a) => JSON.stringify(a) + "\n").join(""));
    }
    expect(errors).toEqual([]);
    // the same level must not hold more after later visits than after its first
    const first = new Map<number, LiveCounts>();
    for (const a of attempts) {
      const base = first.get(a.homeLevel);
      if (!base) {
        first.set(a.homeLevel, a.counts);
        continue;
      }
      for (const k of Object.keys(base) as (keyof LiveCounts)[]) {
        expect(a.counts[k], `${k} on level ${a.homeLevel}`).toBeLessThanOrEqual(base[k] + Math.max(8, base[k] * 0.05));
      }
    }
    const ends = new Set(attempts.map((a) => a.end));
    expect(ends.has("lost")).toBe(true);
    expect(ends.has("won")).toBe(true);
  }, 600000);
});
