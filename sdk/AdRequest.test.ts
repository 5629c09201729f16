/*
 * Drives AdRequest by hand through sequences of show, failure, close and reward steps and checks
 * which game callbacks run. A helper records each callback in a log, and another maps step names
 * to method calls, so most cases are one table row of steps and expected log. Further tests cover
 * rewardedCB, throwing callbacks, missing options, ids and the check for drawable native results.
 */
import { describe, expect, it, vi } from "vitest";
import { type AdShowOptions, isDrawable, noNativeAd } from "./adRecords";
import { AdRequest } from "./AdRequest";
import { Entity } from "./Entity";

/**
 * Each call makes a fresh log that its callbacks close over, so rows cannot see one another's
 * entries.
 */
function recorded(): {
  options: Required<
    Pick<
      AdShowOptions,
      "beforeShowAd" | "afterShowAd" | "afterShowAd1" | "onRenderSuccess" | "rewardComplete" | "rewardDismissed"
    >
  >;
  log: string[];
} {
  const log: string[] = [];
  return {
    log,
    options: {
      // Logs the flag as well as the call; the table expects before:false, since nothing has been
      // shown at this point.
      beforeShowAd: (r) => log.push(`before:${r.isSuccessed}`),
      afterShowAd: () => log.push("after"),
      afterShowAd1: () => log.push("fail"),
      onRenderSuccess: () => log.push("render"),
      rewardComplete: () => log.push("reward"),
      rewardDismissed: () => log.push("dismissed"),
    },
  };
}

type Step = "before" | "render" | "fail" | "close" | "reward" | "dismiss";

function run(req: AdRequest, steps: Step[]): void {
  for (const s of steps) {
    if (s === "before") {
      req.beforeShow();
    } else if (s === "render") {
      req.rendered();
    } else if (s === "fail") {
      req.failed();
    } else if (s === "close") {
      req.closed();
    } else if (s === "reward") {
      req.rewardCompleted();
    } else {
      req.rewardDismissed();
    }
  }
}

describe("AdRequest callbacks run at most once and never contradict each other", () => {
  // Two rows fix less obvious rules. With fail, render, close the log stays at fail, so closing a
  // failed request does not run afterShowAd. With close first, afterShowAd runs even though
  // nothing was rendered, and later steps add nothing.
  it.each<[string, Step[], string[]]>([
    ["a shown interstitial", ["before", "render", "close"], ["before:false", "render", "after"]],
    ["repeated steps", ["before", "before", "render", "render", "close", "close"], ["before:false", "render", "after"]],
    ["a failure", ["fail", "fail"], ["fail"]],
    ["no render after a failure", ["fail", "render", "close"], ["fail"]],
    ["no failure after a render", ["render", "fail", "close"], ["render", "after"]],
    ["nothing after the close", ["close", "before", "render", "fail"], ["after"]],
    ["a completed reward, once", ["reward", "reward", "dismiss"], ["reward"]],
    ["a dismissed reward is never turned into one", ["dismiss", "reward"], ["dismissed"]],
  ])("%s", (_name, steps, expected) => {
    const { options, log } = recorded();
    run(new AdRequest(options), steps);
    expect(log).toEqual(expected);
  });

  it("reports the reward outcome to rewardedCB once, with the unit id", () => {
    const done = vi.fn();
    const dismissed = vi.fn();
    const a = new AdRequest({ adUnitId: "u1" });
    a.rewardedCB = done;
    a.rewardCompleted();
    // Arrives after the reward is settled, so code 3 must not show up in the recorded calls.
    a.rewardDismissed(3);
    const b = new AdRequest({ adUnitId: "u2" });
    b.rewardedCB = dismissed;
    b.rewardDismissed(1004);
    b.rewardCompleted();
    // Comparing the full call list checks the payload and the single call together.
    expect(done.mock.calls).toEqual([[{ isRewarded: true, errCode: 0, adUnitId: "u1" }]]);
    expect(dismissed.mock.calls).toEqual([[{ isRewarded: false, errCode: 1004, adUnitId: "u2" }]]);
  });

  it("keeps its bookkeeping when a game callback throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    const req = new AdRequest({
      onRenderSuccess: () => {
        throw new Error("boom");
      },
      afterShowAd: after,
    });
    req.rendered();
    // The throw inside onRenderSuccess is caught and reported through console.error once, so
    // rendered() returns normally and the close can still run its own callback.
    req.closed();
    expect(req.state).toBe("closed");
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it.each([
    ["undefined", undefined],
    ["null", null],
    ["a number", 42 as unknown as AdShowOptions],
  ])("takes missing options (%s) as empty: the request still goes through its states", (_name, options) => {
    const req = new AdRequest(options);
    expect(req.options).toEqual({});
    run(req, ["before", "render"]);
    expect(req.state).toBe("rendered");
    // A reward after the close must leave the state at closed, and with no callbacks set the steps
    // must not throw.
    run(req, ["close", "reward"]);
    expect(req.state).toBe("closed");
  });

  it("numbers requests from the Entity counter", () => {
    // The counter is static and earlier tests have already advanced it, so it is reset first. The
    // ids 1 and 2 show that it is raised before being used.
    Entity.ID = 0;
    expect([new AdRequest({}).id, new AdRequest({}).id]).toEqual([1, 2]);
  });
});

describe("native ad results", () => {
  it.each([
    ["no result (null)", false, null],
    ["no result (undefined)", false, undefined],
    ["the unsuccessful result", false, noNativeAd()],
    ["a successful result", true, { ...noNativeAd(), isSuccessed: true }],
    ["a result whose success is text", false, { ...noNativeAd(), isSuccessed: "yes" as unknown as boolean }],
  ])("isDrawable of %s is %s", (_name, expected, result) => {
    // Only a real boolean true counts: the text "yes" is truthy but still gives false, as do null
    // and undefined.
    expect(isDrawable(result)).toBe(expected);
  });
});
