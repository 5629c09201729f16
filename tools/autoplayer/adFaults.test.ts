/*
 * Plays level 1 through a fall, a doubled revive request and a win while the interstitial answers
 * in one of seven faulty ways. Each case swaps `answer` in for the booted session's ad call, then
 * lets the pilot finish, either from the revive or from a fresh start by way of `home`. Revives,
 * coins, the saved level and console errors are checked at the end. The mock goes in after the
 * boot, because the boot hands out the fakes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdShowOptions } from "../../framework/PublisherFacade";
import { DataAll } from "../../framework/DataAll";
import { Res } from "../../framework/Res";
import { kov } from "../../framework/kov";
import { settle } from "@testkit/gameplay/playFixture";
import { LOSS_REWARD, WIN_REWARD } from "../../screens/GameOverView";
import { playReady } from "../../screens/gameplayLink";
import { layoutOf, tapNode } from "@testkit/screens/screensFixture";
import { levelPlan, ORIGIN, Pilot, playLevel } from "./AutoPlayer";
import { endSession, START_PRESS, startLevel, type Session } from "./playHarness";

afterEach(() => {
  endSession();
  Res.use(null);
  vi.restoreAllMocks();
});

/** How the publisher's SDK answers an ad request. */
type AdBehaviour = "fails" | "throws" | "rejects" | "never" | "twice" | "shows, then fails" | "late, twice";

/** The SDK's answer to one request; "late, twice" keeps the callbacks in `late` for the test to call. */
function answer(how: AdBehaviour, o: AdShowOptions, late: AdShowOptions[]): unknown {
  // A full successful showing, callbacks in order; calling it twice repeats the success for a
  // single request.
  const shows = (): void => {
    o.beforeShowAd?.({ isSuccessed: true, title: "ad" });
    o.onRenderSuccess?.();
    o.afterShowAd?.();
  };
  switch (how) {
    case "fails":
      o.beforeShowAd?.({ isSuccessed: false });
      o.afterShowAd1?.();
      return undefined;
    case "throws":
      throw new Error("the ad SDK broke");
    // Unlike "throws", the call itself returns, and the failure arrives only through the promise.
    case "rejects":
      return Promise.reject(new Error("the ad SDK broke"));
    case "never":
      return undefined;
    case "twice":
      shows();
      shows();
      return undefined;
    case "shows, then fails":
      shows();
      o.afterShowAd1?.();
      return undefined;
    case "late, twice":
      // One request leaves two entries, so the loop after the win runs its callbacks twice.
      late.push(o, o);
      return undefined;
  }
}

/** Runs frames (letting file reads finish) until the home screen is back and a level can start. */
async function home(s: Session): Promise<void> {
  // A tap may come too early to close the screen, so it is repeated every 600 ms, up to ten times.
  for (let i = 0; i < 10 && kov.UIManager.isOpen("GameOverView"); i++) {
    s.game.runFor(600);
    if (kov.UIManager.isOpen("GameOverView")) {
      tapNode(s.game, layoutOf("GameOverView")["btn_video"]!);
    }
  }
  expect(await settle(s.game, () => kov.UIManager.isOpen("GameStartView") && playReady(), 3000)).toBe(true);
  s.game.runFor(1100);
}

describe("the interstitial misbehaving at every callback", () => {
  // Revives expected per behaviour: 1 only where a showing completes, however many callbacks
  // follow. The keys also supply the test cases.
  const REVIVES: Record<AdBehaviour, number> = {
    fails: 0,
    throws: 0,
    rejects: 0,
    never: 0,
    twice: 1,
    "shows, then fails": 1,
    "late, twice": 0,
  };
  it.each(Object.keys(REVIVES) as AdBehaviour[])(
    "%s: after a fall and a revive asked twice, play goes on to a win with one reward and at most one revive",
    async (how) => {
      const errors: unknown[][] = [];
      vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => errors.push(a));
      const late: AdShowOptions[] = [];
      const s = await startLevel(1);
      s.fakes.TiloMiniGames.showInterstitial.mockImplementation((o: AdShowOptions) => answer(how, o, late));
      const hero = s.tools.PlayerControl!;
      const revive = vi.spyOn(hero, "onGameRevive");
      // off the left edge of the floor
      s.game.pointer("down", ORIGIN.x, ORIGIN.y);
      s.game.step();
      // 100 units is full deflection; screen left is world +x.
      s.game.pointer("move", ORIGIN.x - 100, ORIGIN.y);
      expect(s.game.runUntil(() => hero.isDeath, 5000)).toBe(true);
      // The finger lifts here because the pilot's first sample is a new "down".
      s.game.pointer("up", ORIGIN.x - 100, ORIGIN.y);
      expect(s.game.runUntil(() => kov.UIManager.isOpen("GameOverView"), 5000)).toBe(true);
      // the revive button shows with the summary, once it has unfolded
      const sum = layoutOf("GameOverView")["sum"]!;
      expect(s.game.runUntil(() => sum.visible && sum.scaleY === 1, 5000)).toBe(true);
      const tapRevive = (): void => tapNode(s.game, layoutOf("GameOverView")["btn_video2"]!);
      tapRevive();
      tapRevive();
      s.game.runFor(600);
      if (!hero.CanMove) {
        // no revive came: the player goes on from the result screen and starts the level again
        await home(s);
        s.game.tap(START_PRESS.x, START_PRESS.y);
      }
      // After a revive the new pilot skips route cells already passed: with the hero at z 10,
      // those up to z 10.3.
      const won = playLevel(s.game, s.tools, 1, new Pilot(levelPlan(1)));
      expect(won.won, `${won.cause}`).toBe(true);
      coinsAfterWin(s);
      // Empty except for "late, twice", whose callbacks first run here, after the win, when they
      // must no longer revive.
      for (const o of late) {
        o.onRenderSuccess?.();
        o.afterShowAd1?.();
      }
      expect(revive).toHaveBeenCalledTimes(REVIVES[how]);
      // One loss and one win payment in total, whether the hero was revived or started again.
      expect(DataAll.instance!.gold).toBe(LOSS_REWARD + WIN_REWARD);
      // and on to the next level
      await home(s);
      expect(DataAll.instance!.level).toBe(2);
      s.game.tap(START_PRESS.x, START_PRESS.y);
      expect(kov.UIManager.isOpen("GameView")).toBe(true);
      // Counted again with level 2 running, so a revive carried over into the next level also
      // fails.
      expect(revive).toHaveBeenCalledTimes(REVIVES[how]);
      expect(errors).toEqual([]);
    },
  );
});

/**
 * Waits for the result screen, then 200 ms for its payout, before the gold is read.
 */
function coinsAfterWin(s: Session): void {
  s.game.runUntil(() => kov.UIManager.isOpen("GameOverView"), 5000);
  s.game.runFor(200);
}
