/*
 * Runs the SDK facade inside a headless game and checks which callbacks a show request gets, and
 * in what order. In a browser the ad is a placeholder on the stage, which the tests tap or let
 * time out. On a quick-game host a fake ad manager records what the facade hands it, and the test
 * plays the manager's answers through those recorded options. Requests are answered after the call
 * returns, so the tests step the game before they read the log. The last group covers the failure
 * notice on the stage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, createHeadlessGameSync, FakeQuickGame, type InstallableHost } from "@testkit/headless";
import { autoDisposeGames } from "@testkit/headless/vitestSupport";
import { Box, type Label, type Stage, type UINode } from "../platform/ui";
import type { AdShowOptions, NativeAdResult } from "./adRecords";
import { AndroidManager } from "./AndroidManager";
import { FAIL_NOTICE_CENTER_Y } from "./FailNotice";
import { installSdk } from "./installSdk";
import type { QuickGameAdManager } from "./QuickGameAdManager";
import type { TiloMiniGames } from "./TiloMiniGames";
import { WEB_AD_AUTO_CLOSE_MS, WEB_AD_TEXTS } from "./WebInterstitial";

autoDisposeGames();
// Undoes the spies as well, so a test that silences the console need not restore it itself.
afterEach(() => {
  AndroidManager.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Without a `host` the game runs as in a browser. The stage exists because `ui` is set, which is
 * what the non-null assertion relies on.
 */
function boot(options: { host?: InstallableHost; query?: string } = {}): {
  game: HeadlessGame;
  sdk: TiloMiniGames;
  stage: Stage;
} {
  const game = createHeadlessGameSync({ ui: true, ...options });
  const sdk = installSdk();
  return { game, sdk, stage: game.stage! };
}

/** Options whose every callback writes a line to `log`. */
function recorder(
  log: string[],
  keep: (keyof AdShowOptions)[] = ["beforeShowAd", "afterShowAd", "afterShowAd1", "onRenderSuccess"],
): AdShowOptions {
  const all: AdShowOptions = {
    beforeShowAd: (r) => log.push(`before:${r.isSuccessed}`),
    afterShowAd: () => log.push("after"),
    afterShowAd1: () => log.push("fail"),
    onRenderSuccess: () => log.push("render"),
    rewardComplete: () => log.push("reward"),
  };
  // Callbacks left out of `keep` are absent, not empty. That matters because the facade treats
  // requests differently by the callbacks they carry, as the two cool-down tests on the quick-game
  // host show.
  return Object.fromEntries(keep.map((k) => [k, all[k]]));
}

function placeholder(stage: Stage): UINode | null {
  return stage.getChildByName("WebInterstitial");
}

/**
 * Taps the node's centre in stage coordinates, then runs a step so that the tap takes effect
 * before the caller looks at the log.
 */
function tapNode(game: HeadlessGame, node: UINode): void {
  const p = node.localToGlobal(node.width / 2, node.height / 2);
  game.stage!.input.tap(p.x, p.y);
  game.step();
}

describe("showInterstitial in a browser", () => {
  it("shows the placeholder above everything, reports the render, and closes on its close control", () => {
    const { game, sdk, stage } = boot();
    const log: string[] = [];
    const notice = new Box("notice");
    // A high `zOrder` on an ordinary node makes the check meaningful: the placeholder must still
    // come last among the stage's children, above this one.
    notice.zOrder = 10000;
    stage.addChild(notice);
    sdk.showInterstitial(recorder(log));
    expect(log).toEqual([]); // nothing inside the call
    game.step();
    expect(log).toEqual(["before:false", "render"]);
    const view = placeholder(stage)!;
    expect(view).not.toBeNull();
    expect(stage.children[stage.children.length - 1]).toBe(view);
    expect(view.findDeep("tag")).toMatchObject({ text: WEB_AD_TEXTS.tag });
    tapNode(game, view.findDeep("btnClose")!);
    expect(log).toEqual(["before:false", "render", "after"]);
    expect(placeholder(stage)).toBeNull();
  });

  it("closes by itself after about two seconds of real time", () => {
    const { game, sdk, stage } = boot();
    const log: string[] = [];
    // The two runs below end about 100 ms past the auto-close time in real time. On the game
    // clock, at a scale of 0.2, only a fifth of that would have passed, so the ad would still be
    // open if its timer followed that clock.
    game.runtime.clock.scale = 0.2; // slow motion does not hold the ad open
    sdk.showInterstitial(recorder(log));
    game.step();
    game.runFor(WEB_AD_AUTO_CLOSE_MS - 100);
    expect(log).toEqual(["before:false", "render"]);
    game.runFor(200);
    expect(log).toEqual(["before:false", "render", "after"]);
    expect(placeholder(stage)).toBeNull();
  });

  it("fails a request made while the placeholder is open, and shows the next one after it closed", () => {
    const { game, sdk, stage } = boot();
    const first: string[] = [];
    const second: string[] = [];
    const third: string[] = [];
    // Both requests are made before any step, so the first already holds the slot although its
    // placeholder has not been reported as rendered.
    sdk.showInterstitial(recorder(first));
    sdk.showInterstitial(recorder(second));
    game.step();
    expect(second).toEqual(["fail"]);
    game.runFor(WEB_AD_AUTO_CLOSE_MS + 100);
    sdk.showInterstitial(recorder(third));
    game.step();
    expect(first).toEqual(["before:false", "render", "after"]);
    expect(third).toEqual(["before:false", "render"]);
    // One view is left, the third request's; the first one's was removed when it closed.
    expect(stage.children.filter((c) => c.name === "WebInterstitial")).toHaveLength(1);
  });

  // Both requests fail, the first included, so the cause is the query setting and not a show that
  // is already open. The second carries `afterShowAd1` alone, to show that this callback is enough
  // to get the answer.
  it.each(["?webAds=off", "?webAds=0", "?webAds=false"])("with %s every request takes the failure path", (query) => {
    const { game, sdk, stage } = boot({ query });
    const log: string[] = [];
    sdk.showInterstitial(recorder(log));
    sdk.showInterstitial(recorder(log, ["afterShowAd1"]));
    game.step(3);
    expect(log).toEqual(["fail", "fail"]);
    expect(placeholder(stage)).toBeNull();
  });

  // An unrecognised value does not switch the ads off.
  it("keeps the placeholder for other values of the query setting", () => {
    const { game, sdk } = boot({ query: "?webAds=<script>" });
    const log: string[] = [];
    sdk.showInterstitial(recorder(log));
    game.step();
    expect(log).toEqual(["before:false", "render"]);
  });
});

/** A quick-game ad manager that records what it is asked and lets the test answer. */
class FakeManager implements QuickGameAdManager {
  /**
   * The test sets these three flags to choose the manager's answers: whether each kind of ad is
   * ready, and whether a show is already running.
   */
  interstitialReady = true;
  nativeReady = true;
  inFlight = false;
  readonly calls: string[] = [];
  readonly given: AdShowOptions[] = [];
  asyncInit(): Promise<boolean> {
    this.calls.push("asyncInit");
    return Promise.resolve(true);
  }
  canShowInterstitialAd(): boolean {
    return this.interstitialReady;
  }
  canShowNativeAd(): boolean {
    return this.nativeReady;
  }
  showInterstitial(options: AdShowOptions): true | undefined {
    this.calls.push("showInterstitial");
    this.given.push(options);
    // A call made while in flight is still recorded, but it gets undefined and none of the
    // callbacks in `options` will run.
    return this.inFlight ? undefined : true;
  }
  createNativeAd(options: AdShowOptions): void {
    this.calls.push("createNativeAd");
    this.given.push(options);
  }
  /** As the quick-game manager does: ends the held options' reward unearned and their show, each once. */
  hideNativeAd(): void {
    this.calls.push("hideNativeAd");
    // Nothing is taken out of `given`, so a second call runs the same callbacks again. The test
    // that releases the ad twice relies on this to prove that the request itself reports its end
    // once.
    const o = this.given[this.given.length - 1];
    o?.rewardDismissed?.();
    o?.afterShowAd?.();
  }
  /**
   * Valid only after the facade has handed over options; before that it yields undefined despite
   * its type.
   */
  get last(): AdShowOptions {
    return this.given[this.given.length - 1]!;
  }
}

/**
 * The manager is put in after the SDK is installed and before any request or `startup`, so `calls`
 * holds only what the test itself triggers.
 */
function quickGame(): { game: HeadlessGame; sdk: TiloMiniGames; manager: FakeManager; qg: FakeQuickGame } {
  const qg = new FakeQuickGame("huawei");
  const { game, sdk } = boot({ host: qg });
  const manager = new FakeManager();
  sdk.useQuickGameManager(manager);
  return { game, sdk, manager, qg };
}

/**
 * A successful result logs `before:true`, which tells a real native ad apart from the
 * `before:false` of a show that has none.
 */
const ad: NativeAdResult = {
  isSuccessed: true,
  icon: "a.png",
  title: "t",
  reportAdClick: () => {},
  reportAdShow: () => {},
};

describe("showInterstitial on a quick-game host", () => {
  it("fails every request while there is no ad manager", () => {
    const { game, sdk } = boot({ host: new FakeQuickGame("vivo") });
    sdk.useQuickGameManager(null);
    const log: string[] = [];
    sdk.showInterstitial(recorder(log));
    game.step();
    expect(log).toEqual(["fail"]);
  });

  // The log has no `before` line here, since an interstitial of the manager answers through
  // `onShowSucceed` and `onShowFaile` alone. The last row runs both answers in turn, and the first
  // one to arrive settles the request.
  it.each<[string, (o: AdShowOptions) => void, string[]]>([
    ["the manager's success is the render", (o) => o.onShowSucceed?.(), ["render"]],
    ["the manager's failure is afterShowAd1", (o) => o.onShowFaile?.(), ["fail"]],
    ["a success after a failure changes nothing", (o) => (o.onShowFaile?.(), o.onShowSucceed?.()), ["fail"]],
  ])("%s", (_name, answer, expected) => {
    const { game, sdk, manager } = quickGame();
    const log: string[] = [];
    sdk.showInterstitial(recorder(log));
    game.step();
    expect(manager.calls).toEqual(["showInterstitial"]);
    // The recorder sets no ad unit, so this id was filled in by the facade from the platform's
    // settings.
    expect(manager.last.adUnitId).toBe("huawei-interstitial-unit");
    answer(manager.last);
    expect(log).toEqual(expected);
  });

  // The manager will run no callback for a dropped show, so the missing `true` is the only sign of
  // it. Without turning that into a failure the caller would wait forever.
  it("fails a request the manager drops because a show is in flight", () => {
    const { game, sdk, manager } = quickGame();
    manager.inFlight = true;
    const log: string[] = [];
    sdk.showInterstitial(recorder(log));
    game.step();
    expect(log).toEqual(["fail"]);
  });

  it("falls back to a native ad while the interstitial cools down, passing its result and end", () => {
    const { game, sdk, manager } = quickGame();
    manager.interstitialReady = false;
    const log: string[] = [];
    sdk.showInterstitial(recorder(log, ["beforeShowAd", "afterShowAd"]));
    game.step();
    expect(manager.calls).toEqual(["createNativeAd"]);
    expect(manager.last.adUnitId).toBe("huawei-native-unit");
    // The second `beforeShowAd` adds no line: the callback runs at most once per request, even if
    // the manager repeats it.
    manager.last.beforeShowAd?.(ad);
    manager.last.beforeShowAd?.(ad);
    manager.last.afterShowAd?.();
    expect(log).toEqual(["before:true", "after"]);
  });

  it("never answers a revive request with a native ad: it fails while the interstitial cools down", () => {
    const { game, sdk, manager } = quickGame();
    manager.interstitialReady = false;
    const log: string[] = [];
    // Unlike the request in the test above, this one has `afterShowAd1` and `onRenderSuccess` but
    // no `afterShowAd`. The manager is not asked for anything, although a native ad is ready.
    sdk.showInterstitial(recorder(log, ["beforeShowAd", "afterShowAd1", "onRenderSuccess"]));
    game.step();
    expect(manager.calls).toEqual([]);
    expect(log).toEqual(["fail"]);
  });

  // The request carries `afterShowAd` too, so it is the missing native ad that leaves failure as
  // the only outcome.
  it("fails when neither kind of ad is ready", () => {
    const { game, sdk, manager } = quickGame();
    manager.interstitialReady = false;
    manager.nativeReady = false;
    const log: string[] = [];
    sdk.showInterstitial(recorder(log));
    game.step();
    expect(log).toEqual(["fail"]);
  });

  it("releasing the native ad ends its show but never reports a reward", () => {
    const { game, sdk, manager } = quickGame();
    manager.interstitialReady = false;
    const log: string[] = [];
    sdk.showInterstitial(recorder(log, ["beforeShowAd", "afterShowAd", "rewardComplete"]));
    game.step();
    manager.last.beforeShowAd?.(ad);
    // Each release makes the fake dismiss the reward and end the show. The dismissal never reaches
    // `rewardComplete`, and the second release finds the request closed, so `after` appears once.
    sdk.hideNativeAd();
    sdk.hideNativeAd();
    expect(manager.calls).toEqual(["createNativeAd", "hideNativeAd", "hideNativeAd"]);
    expect(log).toEqual(["before:true", "after"]);
  });

  // Installing the manager does not start it: `asyncInit` comes from the first `startup`, and the
  // second adds no call.
  it("starts the manager once, at startup", () => {
    const { sdk, manager } = quickGame();
    sdk.startup();
    sdk.startup();
    expect(manager.calls).toEqual(["asyncInit"]);
  });

  it("leaves the game through the host when the statement is refused", () => {
    const { sdk, qg } = quickGame();
    const exit = vi.fn();
    // The exit function is put on the fake host by hand, so the test can count the calls without
    // anything really closing.
    (qg as unknown as { exitApplication: () => void }).exitApplication = exit;
    vi.spyOn(console, "log").mockImplementation(() => {});
    sdk.exithuaweiMsg();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe("the failure notice", () => {
  type WithNotice = Stage & { FailLabel?: Label | null };

  it("createFail leaves FailLabel on the stage at centerY -200; removeFaile takes it away", () => {
    const { sdk, stage } = boot();
    sdk.createFail();
    const label = (stage as WithNotice).FailLabel!;
    expect(label.centerY).toBe(FAIL_NOTICE_CENTER_Y);
    expect(label.parent).toBe(stage);
    // Only checks that there is some text, so the wording can change without breaking the test.
    expect(label.text).not.toBe("");
    sdk.removeFaile();
    expect(label.parent).toBeNull();
    // Accepts both null and a missing property as no notice.
    expect((stage as WithNotice).FailLabel ?? null).toBeNull();
    // Removing when nothing is shown has to be harmless, so callers need not track whether a
    // notice is up.
    expect(() => sdk.removeFaile()).not.toThrow();
  });

  // Counts the stage's children by name, because `FailLabel` points at the newest label only and
  // would not reveal an older one left on the stage.
  it("a second createFail replaces the notice instead of leaving one behind", () => {
    const { sdk, stage } = boot();
    sdk.createFail();
    sdk.createFail();
    expect(stage.children.filter((c) => c.name === "FailLabel")).toHaveLength(1);
    sdk.removeFaile();
    expect(stage.children.filter((c) => c.name === "FailLabel")).toHaveLength(0);
  });
});
