import { afterEach, describe, expect, it, vi } from "vitest";
import { Res } from "../../framework/Res";
import { coinsAfter, describeFailure, endSession, proveLevel, startLevel } from "./playHarness";
import { playLevel } from "./AutoPlayer";

/** Level kinds whose won run is replayed from its recording: plain, boss, hostage, turret. */
export const REPLAYED = new Set([1, 4, 6, 7]);

/**
 * The tests of levels `from`..`to`: the automated player wins each from a
 * fresh save (a failure names the level, the time and the cause of death);
 * on the levels in {@link REPLAYED} the recorded drags of the win, replayed
 * on a fresh boot, end the same way on the same frame with the same coins.
 */
export function proveLevels(from: number, to: number): void {
  afterEach(() => {
    endSession();
    Res.use(null);
    vi.restoreAllMocks();
  });
  const levels = Array.from({ length: to - from + 1 }, (_, i) => from + i);
  describe("the automated player on the shipped levels", () => {
    it.each(levels)("wins level %i from a fresh save", async (level) => {
      const proof = await proveLevel(level);
      expect(proof.won, proof.failures.map(describeFailure).join("\n")).not.toBeNull();
      if (!REPLAYED.has(level)) {
        return;
      }
      const again = await startLevel(level);
      const replay = playLevel(again.game, again.tools, level, proof.drags);
      // the boot's frames wait on file reads, so play starts at a different game time: only the game ms of play count
      const { gameMs, ...end } = replay;
      const { gameMs: wonMs, ...wonEnd } = proof.won!;
      expect({ ...end, coins: coinsAfter(again) }).toEqual({ ...wonEnd, coins: proof.coins });
      expect(gameMs).toBeCloseTo(wonMs, 6);
      expect(proof.coins).toBeGreaterThan(0);
    });
  });
}
