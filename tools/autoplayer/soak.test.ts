import { afterEach, describe, expect, it, vi } from "vitest";
import { Res } from "../../framework/Res";
import { bootHome, endSession } from "./playHarness";
import { type LiveCounts, soak } from "./soak";

afterEach(() => {
  endSession();
  Res.use(null);
  vi.restoreAllMocks();
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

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
    // a level holds about as much on every visit (debris and effects in flight vary a little), and
    // what it holds on its later visits does not creep up from its earlier ones
    const visits = new Map<number, LiveCounts[]>();
    for (const a of attempts) {
      visits.set(a.homeLevel, [...(visits.get(a.homeLevel) ?? []), a.counts]);
    }
    for (const [level, seen] of visits) {
      const half = Math.ceil(seen.length / 2);
      for (const k of ["nodes", "bodies", "timers", "ui"] as const) {
        const early = Math.max(...seen.slice(0, half).map((c) => c[k]));
        const late = Math.max(...seen.slice(half).map((c) => c[k]));
        expect(Math.max(...seen.map((c) => c[k])), `${k} on level ${level}`).toBeLessThanOrEqual(seen[0]![k] * 1.5 + 8);
        if (seen.length >= 6) {
          expect(late, `${k} on the later visits of level ${level}`).toBeLessThanOrEqual(early * 1.05 + 4);
        }
      }
      // the engine's resources come back exactly: the level's own, nothing left of an attempt
      for (const k of ["materials", "textures", "geometries", "meshes"] as const) {
        expect(
          seen.map((c) => c[k]),
          `${k} on the visits of level ${level}`,
        ).toEqual(seen.map(() => seen[0]![k]));
      }
      // the heap of the later visits, taken as a whole (a leak raises all of them, where one look
      // now and then reads high), against the earlier ones
      if (seen.length >= 4) {
        const early = median(seen.slice(0, half).map((c) => c.heapMB));
        const late = median(seen.slice(half).map((c) => c.heapMB));
        expect(late, `median JS heap MB on the later visits of level ${level}`).toBeLessThanOrEqual(early * 1.1 + 3);
      }
    }
    const ends = new Set(attempts.map((a) => a.end));
    expect(ends.has("lost")).toBe(true);
    expect(ends.has("won")).toBe(true);
  }, 600000);
});
