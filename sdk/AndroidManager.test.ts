/*
 * Drives `AndroidManager` against a fake host and compares the lines that a request's callbacks
 * push into a log. The tests call the step methods on the manager directly, so the options-id
 * check that `JavaBridgeManager` makes before a step is not exercised here. Each test starts with
 * new globals, a new fake host and no manager instance. Time passes only when a test advances
 * `svc.pageTimer`, which makes the timeout exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestServices, type TestServices } from "../platform/hosts";
import { AdRequest } from "./AdRequest";
import { ANDROID_SHOW_TIMEOUT_MS, AndroidManager } from "./AndroidManager";
import { FakeAndroidHost } from "@testkit/headless";

let host: FakeAndroidHost;
let svc: TestServices;

/**
 * The host receives its options as JSON text, so the calls are parsed back to compare them by
 * value and not by key order.
 */
function shows(): unknown[] {
  return host.log.of("showAd").map((c) => JSON.parse(c.args[0] as string) as unknown);
}

function request(log: string[]): AdRequest {
  return new AdRequest({
    beforeShowAd: (r) => log.push(`before:${r.isSuccessed}`),
    afterShowAd: () => log.push("after"),
    afterShowAd1: () => log.push("fail"),
    onRenderSuccess: () => log.push("render"),
  });
}

// The fake host has to be in `globals` before the services are installed from them, since the
// manager looks up `services.host.android` on each show.
beforeEach(() => {
  const globals: Record<string, unknown> = {};
  host = new FakeAndroidHost();
  host.install(globals);
  svc = installTestServices({ globals });
  AndroidManager.resetInstance();
});

// Resetting the manager clears its timers through `services.pageTimer`, so it comes before the
// test's services are replaced.
afterEach(() => {
  AndroidManager.resetInstance();
  installTestServices();
});

type Step = "onBeforeShowAd" | "onRenderSuccess" | "onAfterShowAd" | "onAfterShowAd1" | "onError";

describe("AndroidManager", () => {
  // The id is read from the request because `Entity.ID` keeps counting across tests; a literal
  // number would depend on the order they run in.
  it("asks the host for the show with the request's number as options id", () => {
    const req = request([]);
    AndroidManager.getInstance().showInterstitial(req);
    expect(shows()).toEqual([{ type: "interstitial", optionsId: req.id }]);
  });

  // All three ending steps go through `finish`, which decides by the request's state: pending
  // gives `fail`, rendered gives `after`. In the last row the state is already closed when
  // `onAfterShowAd1` and the second `onRenderSuccess` arrive, so neither adds a line.
  it.each<[string, Step[], string[]]>([
    [
      "rendered and closed",
      ["onBeforeShowAd", "onRenderSuccess", "onAfterShowAd"],
      ["before:false", "render", "after"],
    ],
    ["failed", ["onBeforeShowAd", "onAfterShowAd1"], ["before:false", "fail"]],
    ["an error before the render fails", ["onError"], ["fail"]],
    ["an error after the render only closes", ["onRenderSuccess", "onError"], ["render", "after"]],
    ["closed without a render counts as failed", ["onAfterShowAd"], ["fail"]],
    [
      "late and repeated steps change nothing",
      ["onRenderSuccess", "onAfterShowAd", "onAfterShowAd1", "onRenderSuccess"],
      ["render", "after"],
    ],
  ])("%s", (_name, steps, expected) => {
    const log: string[] = [];
    const m = AndroidManager.getInstance();
    m.showInterstitial(request(log));
    for (const s of steps) {
      m[s]();
    }
    expect(log).toEqual(expected);
  });

  // The refused request never becomes the current one, so the next steps still reach `first`. It
  // is not sent to the host either, which is why three requests leave two `showAd` calls.
  it("fails a second request while a show is open, and takes one again once it ended", () => {
    const first: string[] = [];
    const second: string[] = [];
    const third: string[] = [];
    const m = AndroidManager.getInstance();
    m.showInterstitial(request(first));
    m.showInterstitial(request(second));
    expect(second).toEqual(["fail"]);
    m.onRenderSuccess();
    m.onAfterShowAd();
    m.showInterstitial(request(third));
    m.onRenderSuccess();
    expect(first).toEqual(["render", "after"]);
    expect(third).toEqual(["render"]);
    expect(shows()).toHaveLength(2);
  });

  it("fails at once without a host call-out object or when the host throws", () => {
    const log: string[] = [];
    installTestServices({ globals: {} });
    AndroidManager.getInstance().showInterstitial(request(log));
    expect(log).toEqual(["fail"]);

    const globals: Record<string, unknown> = {};
    const broken = new FakeAndroidHost();
    // A throw inside `showAd` is caught and handled as `onError`; the request is still pending
    // then, so it ends with `fail`.
    broken.showAd = () => {
      throw new Error("bridge gone");
    };
    broken.install(globals);
    installTestServices({ globals });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log2: string[] = [];
    AndroidManager.resetInstance();
    AndroidManager.getInstance().showInterstitial(request(log2));
    expect(log2).toEqual(["fail"]);
    error.mockRestore();
  });

  it("gives a silent show up after the timeout, counted from the host's last word", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log: string[] = [];
    const m = AndroidManager.getInstance();
    m.showInterstitial(request(log));
    // The render arrives at 59999 ms and starts the wait anew. Another 59999 ms leaves the show
    // open, and the next millisecond ends it; having rendered, it reports `after` and not `fail`.
    svc.pageTimer.advance(ANDROID_SHOW_TIMEOUT_MS - 1);
    m.onRenderSuccess();
    svc.pageTimer.advance(ANDROID_SHOW_TIMEOUT_MS - 1);
    expect(log).toEqual(["render"]);
    svc.pageTimer.advance(1);
    expect(log).toEqual(["render", "after"]);
    const next: string[] = [];
    m.showInterstitial(request(next));
    // An empty log means the request was taken: had the old show still counted as open, `fail`
    // would be here already.
    expect(next).toEqual([]);
    warn.mockRestore();
  });

  it("hides the native ad through the host without reporting anything to the game", () => {
    const log: string[] = [];
    const req = new AdRequest({ rewardComplete: () => log.push("reward"), afterShowAd: () => log.push("after") });
    const m = AndroidManager.getInstance();
    m.showInterstitial(req);
    m.hideNativeAd();
    expect(host.log.names).toEqual(["android.showAd", "android.hideAd"]);
    expect(log).toEqual([]);
  });

  it("reports rewards only as the host reports them", () => {
    const rewards = vi.fn();
    const req = new AdRequest({});
    req.rewardedCB = rewards;
    const m = AndroidManager.getInstance();
    m.showInterstitial(req);
    // The first outcome settles the reward, so the later completion is ignored. Rewards do not
    // depend on the show's state, and the request is still pending here.
    m.onRewardDismissed();
    m.onRewardComplete();
    expect(rewards.mock.calls).toEqual([[{ isRewarded: false, errCode: undefined, adUnitId: undefined }]]);
  });
});
