/*
 * Runs the quick-game ad manager against a fake host and checks what it reports back. A test fires
 * host events (show answers, load, error, close) through the fake, then compares the order of the
 * option callbacks, the cool-down fields and the recorded host and console calls. Promise outcomes
 * become visible after `settle()`, timed ones after the page timer is advanced. The last group
 * drives the same manager through the facade from `installSdk`, where a show is routed one
 * page-timer turn after the call, so the game has to be stepped first.
 */
import { UPDATE_PROMPT } from "./hostSettings";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestServices, type TestServices } from "../platform/hosts";
import { createHeadlessGameSync, FakeByteDance, FakeQuickGame, FakeWeChat, nativeAdList } from "@testkit/headless";
import { autoDisposeGames } from "@testkit/headless/vitestSupport";
import type { AdShowOptions, NativeAdResult, RewardResult } from "./adRecords";
import { AdPlatformType } from "./AdPlatformType";
import { ConfigManager } from "./ConfigManager";
import { installSdk } from "./installSdk";
import { COOLDOWN_TICK_MS, INTERSTITIAL_SHOW_TIMEOUT_MS, VivoManager, type VivoManagerHosts } from "./VivoManager";

autoDisposeGames();

let svc: TestServices;
let qg: FakeQuickGame;
let logs: unknown[][];

// The fake host goes into `globals` before the services are installed over them. The configured
// cool-downs, 12 and 7, differ from each other and from the built-in back-off step of 5, so an
// assertion shows which source a value came from.
beforeEach(() => {
  qg = new FakeQuickGame("huawei");
  const globals: Record<string, unknown> = {};
  qg.install(globals);
  svc = installTestServices({ globals });
  ConfigManager.configure(AdPlatformType.en_Huawei, { interstitialCooltime: 12, nativeAdCooltime: 7 });
  logs = [];
  for (const level of ["log", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args));
  }
});

// The manager instance and the configuration outlive a test, so both are reset here; otherwise
// cool-downs and a held interstitial would leak into the next facade test.
afterEach(() => {
  VivoManager.resetInstance();
  ConfigManager.reset();
  vi.restoreAllMocks();
});

/**
 * Builds a manager outside the single instance. The host getters are read at call time, so a test
 * may replace a method of `qg` after this returns; WeChat and ByteDance are absent unless passed
 * in.
 */
function manager(hosts?: Partial<VivoManagerHosts>): VivoManager {
  return new VivoManager({
    quickGame: () => svc.host.quickGame,
    wechat: () => null,
    byteDance: () => null,
    ...hosts,
  });
}

/** Lets settled show promises run their handlers. */
async function settle(): Promise<void> {
  // Each turn lets one link of a promise chain run. No timer moves here, so the interstitial
  // timeout cannot fire as a side effect.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

/**
 * Matches the first console argument exactly, so trailing spaces in a message count.
 */
function logged(text: string): unknown[][] {
  return logs.filter((l) => l[0] === text);
}

/** Options whose callbacks write to `out`. */
function recording(out: string[], extra: AdShowOptions = {}): AdShowOptions {
  // A fresh object is needed for each request, because the manager sets one-shot callbacks to
  // undefined on the object it was given. `extra` is spread last and therefore replaces a
  // recording callback of the same name.
  return {
    adUnitId: "unit-1",
    beforeShowAd: (r) => out.push(`before:${r.isSuccessed}`),
    afterShowAd: () => out.push("after"),
    onShowSucceed: () => out.push("succeed"),
    onShowFaile: () => out.push("faile"),
    rewardComplete: () => out.push("rewardComplete"),
    rewardDismissed: () => out.push("rewardDismissed"),
    ...extra,
  };
}

describe("VivoManager interstitials", () => {
  it("backs off on failures, resets on a success and takes the configured cool-down on close", async () => {
    const m = manager();
    const out: string[] = [];
    // Each row is the step, the expected back-off and the expected cool-down. The back-off starts
    // at 5, so three failures give 10, 15 and 20; a success puts both at 5; the close changes just
    // the cool-down, to the configured 12.
    const steps: ["resolve" | "reject" | "close", number, number][] = [
      ["reject", 10, 10],
      ["reject", 15, 15],
      ["reject", 20, 20],
      ["resolve", 5, 5],
      ["close", 5, 12],
    ];
    for (const [step, max, cool] of steps) {
      if (step === "close") {
        qg.lastAd("interstitial")!.fireClose();
      } else {
        qg.defaultShowOutcome = step;
        // The manager reuses its first host object, so from the second show on the outcome must be
        // set on that object too.
        if (qg.lastAd("interstitial")) {
          qg.lastAd("interstitial")!.showOutcome = step;
        }
        // `showInterstitial` checks for a show in flight, not the cool-down, which is why this
        // loop can go on without advancing the clock. Callers ask `canShowInterstitialAd()` about
        // the cool-down.
        expect(m.showInterstitial(recording(out))).toBe(true);
        await settle();
      }
      expect([step, m.interstitialCooltimeMax, m.interstitialCooltime]).toEqual([step, max, cool]);
      // This flag means "no show in flight" and is true again after every settled step, even with
      // a cool-down of 20 still to run.
      expect(m.canShowInterstitial).toBe(true);
    }
    expect(out).toEqual(["faile", "faile", "faile", "succeed"]);
    // one host object, made for the first unit
    expect(qg.log.of("create:interstitial")).toHaveLength(1);
    expect(qg.log.of("create:interstitial")[0]!.args[0]).toEqual({ posId: "unit-1" });
    expect(logged("插屏广告展示失败")).toHaveLength(3);
    expect(logged("插屏广告展示完成   ")).toHaveLength(1);
    expect(logged("插屏广告关闭")).toHaveLength(1);
  });

  // The undefined return is the caller's sole sign of a dropped call; the facade turns anything
  // but true into a failed request.
  it("drops a call while a show is in flight, without calling its callbacks", async () => {
    const m = manager();
    qg.defaultShowOutcome = "manual";
    const first: string[] = [];
    const second: string[] = [];
    expect(m.showInterstitial(recording(first))).toBe(true);
    const before = { max: m.interstitialCooltimeMax, cool: m.interstitialCooltime };
    expect(m.showInterstitial(recording(second))).toBeUndefined();
    expect({ max: m.interstitialCooltimeMax, cool: m.interstitialCooltime }).toEqual(before);
    expect(qg.log.count("show")).toBe(1);
    qg.lastAd("interstitial")!.resolveShow();
    await settle();
    expect(first).toEqual(["succeed"]);
    expect(second).toEqual([]);
  });

  it("gives up on a show the host never answers, logs it, and ignores a late answer", async () => {
    const m = manager();
    qg.defaultShowOutcome = "manual";
    const out: string[] = [];
    m.showInterstitial(recording(out));
    // One millisecond short of the limit the show still counts as in flight; the next millisecond
    // fails it.
    svc.pageTimer.advance(INTERSTITIAL_SHOW_TIMEOUT_MS - 1);
    expect(m.canShowInterstitial).toBe(false);
    svc.pageTimer.advance(1);
    expect(out).toEqual(["faile"]);
    expect(m.canShowInterstitial).toBe(true);
    expect(logs.some((l) => String(l[0]).includes("no answer from the host"))).toBe(true);
    qg.lastAd("interstitial")!.resolveShow();
    await settle();
    expect(out).toEqual(["faile"]);
    // The timeout raised the back-off from 5 to 10. Had the late success been accepted, it would
    // be back at 5.
    expect(m.interstitialCooltimeMax).toBe(10);
    // the next show goes ahead
    expect(m.showInterstitial(recording(out))).toBe(true);
  });

  // The exception is caught inside the call, so the failure callback has already run on return and
  // no `settle()` is needed. The result is still true, as the call was accepted and its outcome
  // went to the callback.
  it("turns a throwing host into a failed show", () => {
    const m = manager();
    qg.createInterstitialAd = () => {
      throw new Error("host broke");
    };
    const out: string[] = [];
    expect(m.showInterstitial(recording(out))).toBe(true);
    expect(out).toEqual(["faile"]);
    expect(m.canShowInterstitial).toBe(true);
  });
});

describe("VivoManager cool-down clock", () => {
  it("ticks once a real second however often it is started, and keeps counting below zero", async () => {
    const m = manager();
    // Two starts must leave one timer. Four ticks take the interstitial cool-down from 2 to -2 and
    // the native one from 0 to -4; a second timer would double both drops.
    await m.asyncInit();
    await m.asyncInit();
    m.interstitialCooltime = 2;
    svc.pageTimer.advance(COOLDOWN_TICK_MS * 4);
    expect([m.interstitialCooltime, m.nativeCooltime]).toEqual([-2, -4]);
    expect(m.canShowInterstitialAd()).toBe(true);
    expect(m.canShowNativeAd()).toBe(true);
    expect(logged("interstitialCooltime:")).toEqual([["interstitialCooltime:", -2]]);
    expect(logged("nativeCooltime:")).toEqual([["nativeCooltime:", -4]]);
  });

  it("runs on the page timer, not the game clock", async () => {
    const game = createHeadlessGameSync({ host: new FakeQuickGame("vivo") });
    const m = new VivoManager();
    await m.asyncInit();
    m.interstitialCooltime = 5;
    // With the game slowed to a tenth, the steps still bring one full tick, 5 to 4. A clock tied
    // to game time would not have reached its first second.
    game.runtime.clock.scale = 0.1;
    game.step(60);
    expect(m.interstitialCooltime).toBe(4);
    // `resetInstance` in `afterEach` stops just the single instance, so this manager has to stop
    // its own clock.
    m.dispose();
  });
});

describe("VivoManager native ads", () => {
  // The last column is the word expected in the single warning, or null where none is due: an
  // empty list is a normal "no ad" answer, while a missing list or picture is logged.
  const unsuccessful: [string, unknown, string | null][] = [
    ["an empty list", { adList: [] }, null],
    ["a result without adList", {}, "adList"],
    ["nothing at all", undefined, "adList"],
    ["an ad without imgUrlList", nativeAdList(1, false), "imgUrlList"],
  ];

  it.each(unsuccessful)("%s: one unsuccessful result, the show ends, the cool-down restarts", (_name, result, line) => {
    const m = manager();
    const out: string[] = [];
    m.createNativeAd(recording(out));
    qg.lastAd("native")!.fireLoad(result);
    // The unsuccessful result comes first, then the release ends the pending reward, then the
    // show. The cool-down restarts because a host ad object was already held when the load ended.
    expect(out).toEqual(["before:false", "rewardDismissed", "after"]);
    expect(m.nativeCooltime).toBe(7);
    expect([m.onCreateNativeAd, m.isStarting, m.nativeAd]).toEqual([false, false, undefined]);
    expect(qg.log.count("reportAdShow")).toBe(0);
    const lines = logs.filter((l) => /adList|imgUrlList/.test(String(l[0])));
    expect(lines.map((l) => String(l[0]).includes(line ?? "-"))).toEqual(line ? [true] : []);
  });

  it("an error yields an unsuccessful result and leaves the manager idle", () => {
    const m = manager();
    const out: string[] = [];
    m.createNativeAd(recording(out));
    qg.lastAd("native")!.fireError({ errCode: 1004 });
    expect(out).toEqual(["before:false", "rewardDismissed", "after"]);
    expect(logged("createNativeAd onError")).toEqual([["createNativeAd onError", '{"errCode":1004}']]);
    expect(m.nativeCooltime).toBe(7);
    // idle again: a new request makes a new host ad
    m.createNativeAd(recording([]));
    expect(qg.adsOf("native")).toHaveLength(2);
  });

  it("hands out the last ad of the list, reports the show at load, and ignores requests while it is out", () => {
    const m = manager();
    let result: NativeAdResult | null = null;
    const out: string[] = [];
    // This override stores the result instead of recording it, so no "before" entry appears in
    // `out` below.
    m.createNativeAd(recording(out, { beforeShowAd: (r) => (result = r) }));
    const ad = qg.lastAd("native")!;
    expect(ad.options).toEqual({ posId: "unit-1" });
    // The manager removes its load handler before adding it, which keeps one registration even if
    // the host returns the same object again.
    expect(ad.handlerCount("load")).toBe(1);
    ad.fireLoad(nativeAdList(2));
    expect(result).toMatchObject({ isSuccessed: true, icon: "https://ads.invalid/pic2.png", title: "Native ad 2" });
    expect(qg.log.of("reportAdShow").map((c) => c.args[0])).toEqual([{ adId: "ad2" }]);
    expect(logged("reportAdShow_上报广告ID:")).toEqual([["reportAdShow_上报广告ID:", "ad2"]]);
    expect(m.isStarting).toBe(true);
    // a repeated load and a second request change nothing
    ad.fireLoad(nativeAdList(1));
    m.createNativeAd(recording(out));
    expect(qg.adsOf("native")).toHaveLength(1);
    result!.reportAdClick();
    expect(qg.log.of("reportAdClick").map((c) => c.args[0])).toEqual([{ adId: "ad2" }]);
    m.hideNativeAd();
    expect(out).toEqual(["rewardDismissed", "after"]);
    expect(m.nativeCooltime).toBe(7);
    // released: the report calls reach nothing
    result!.reportAdClick();
    // The report functions look up the held ad when called. After the release there is none, so
    // both counts stay at 1.
    result!.reportAdShow();
    expect(qg.log.count("reportAdClick")).toBe(1);
    expect(qg.log.count("reportAdShow")).toBe(1);
  });

  // No host ad is held, so the native cool-down stays 0. Each callback is cleared before it runs,
  // which makes the second call silent.
  it("hideNativeAd with nothing held ends the show and the pending reward once, never as earned", () => {
    const m = manager();
    const out: string[] = [];
    const rewards: RewardResult[] = [];
    m.options = recording(out);
    m.rewardedCB = (r) => rewards.push(r);
    m.hideNativeAd();
    m.hideNativeAd();
    expect(out).toEqual(["rewardDismissed", "after"]);
    expect(rewards).toEqual([{ isRewarded: false, errCode: undefined, adUnitId: "unit-1" }]);
    expect(m.nativeCooltime).toBe(0);
  });

  // The failure takes the same path as a host error. Here no ad object was ever stored, so the
  // release would not restart the cool-down.
  it("a host that throws while making the ad gives an unsuccessful result", () => {
    const m = manager();
    qg.createNativeAd = () => {
      throw new Error("no native ads here");
    };
    const out: string[] = [];
    m.createNativeAd(recording(out));
    expect(out).toEqual(["before:false", "rewardDismissed", "after"]);
    expect(m.onCreateNativeAd).toBe(false);
  });
});

describe("VivoManager rewarded video", () => {
  it.each<[string, (ad: ReturnType<FakeQuickGame["lastAd"]> & object) => void, string[], RewardResult]>([
    ["watched to the end", (ad) => ad.fireClose({ isEnded: true }), ["rewardComplete", "after"], reward(true, 0)],
    ["closed early", (ad) => ad.fireClose({ isEnded: false }), ["rewardDismissed", "after"], reward(false)],
    ["failed", (ad) => ad.fireError({ errCode: 1003 }), ["rewardDismissed", "after"], reward(false, 1003)],
  ])("%s", (_name, fire, expected, expectedReward) => {
    const m = manager();
    const out: string[] = [];
    const rewards: RewardResult[] = [];
    m.options = recording(out);
    m.rewardedCB = (r) => rewards.push(r);
    m.createRewardedVideoAd();
    m.createRewardedVideoAd();
    expect(qg.log.of("create:rewardedVideo").map((c) => c.args[0])).toEqual([{ adUnitId: "unit-1" }]);
    fire(qg.lastAd("rewardedVideo")!);
    // A later release must add nothing: settling the reward cleared both reward callbacks and
    // `rewardedCB`, so an earned reward cannot afterwards be reported as dismissed.
    m.hideNativeAd();
    expect(out).toEqual(expected);
    expect(rewards).toEqual([expectedReward]);
  });

  it("is not made without options", () => {
    const m = manager();
    m.createRewardedVideoAd();
    expect(qg.adsOf("rewardedVideo")).toHaveLength(0);
  });
});

function reward(isRewarded: boolean, errCode?: number): RewardResult {
  return { isRewarded, errCode, adUnitId: "unit-1" };
}

describe("VivoManager banners", () => {
  it("keeps one banner per unit, finds ids given as numbers, and hides them all without an id", async () => {
    const m = manager();
    // Unit ids become text before they serve as map keys, so 123 and "123" name the same banner.
    await m.showBanner({ adUnitId: 123 });
    expect(logged("banner广告展示完成")).toHaveLength(1);
    const first = qg.lastAd("banner")!;
    expect(first.options).toEqual({ posId: "123", style: {} });
    m.createBanner("123");
    expect(first.destroyed).toBe(true);
    expect(m.bannerMap.size).toBe(1);
    m.hideBanner(123);
    expect(qg.lastAd("banner")!.destroyed).toBe(true);
    expect(m.bannerMap.size).toBe(0);
    m.createBanner("a");
    m.createBanner("b");
    m.hideBanner();
    expect(m.bannerMap.size).toBe(0);
    expect(qg.adsOf("banner").every((b) => b.destroyed)).toBe(true);
  });

  // A rejected show is caught and logged inside `showBanner`, so the awaited promise resolves and
  // callers get no error.
  it("logs a failed banner show and settles", async () => {
    const m = manager();
    qg.defaultShowOutcome = "reject";
    await m.showBanner({ adUnitId: "x" });
    expect(logged("banner广告展示失败")).toHaveLength(1);
    expect(logged("showBanner")).toHaveLength(1);
  });
});

describe("VivoManager update prompt and settings", () => {
  it.each<[string, boolean, boolean, string[]]>([
    ["WeChat and ByteDance", true, true, ["tt.showModal", "wx.applyUpdate"]],
    ["WeChat only", true, false, ["wx.showModal", "wx.applyUpdate"]],
    ["ByteDance only", false, true, []],
    ["neither", false, false, []],
  ])("%s: no throw, the prompt where a modal exists", (_name, withWx, withTt, expected) => {
    // Both fakes write to the quick-game log, so the calls of the two hosts can be compared in one
    // order.
    const wx = new FakeWeChat({}, qg.log);
    const tt = new FakeByteDance(qg.log);
    const m = manager({ wechat: () => (withWx ? wx : null), byteDance: () => (withTt ? tt : null) });
    m.checkForUpdate();
    wx.fireUpdateReady();
    expect(qg.log.names.filter((n) => /showModal|applyUpdate/.test(n))).toEqual(expected);
    if (expected.length > 0) {
      expect(qg.log.of("showModal")[0]!.args[0]).toMatchObject(UPDATE_PROMPT);
    }
  });

  it("asks nothing to restart when the player declines", () => {
    const wx = new FakeWeChat({}, qg.log);
    wx.modalConfirm = false;
    manager({ wechat: () => wx }).checkForUpdate();
    wx.fireUpdateReady();
    expect(qg.log.count("applyUpdate")).toBe(0);
  });

  // A failing host and an absent one look alike to the caller: both reject with undefined.
  it.each<[string, FakeByteDance | null, "resolve" | "reject"]>([
    ["answers", new FakeByteDance(), "resolve"],
    ["fails", Object.assign(new FakeByteDance(), { settings: "fail" as const }), "reject"],
    ["is absent", null, "reject"],
  ])("aGetSetting when ByteDance %s", async (_name, tt, outcome) => {
    const p = manager({ byteDance: () => tt }).aGetSetting();
    if (outcome === "resolve") {
      await expect(p).resolves.toEqual({ authSetting: {} });
      expect(logged("aGetSetting")).toHaveLength(1);
    } else {
      await expect(p).rejects.toBeUndefined();
      expect(logged("aGetSetting reject")).toHaveLength(1);
    }
  });
});

describe("the facade on a quick-game host", () => {
  function boot(): { step: (n?: number) => void; host: FakeQuickGame; sdk: ReturnType<typeof installSdk> } {
    const host = new FakeQuickGame("huawei");
    const game = createHeadlessGameSync({ host, ui: true });
    const sdk = installSdk();
    sdk.startup();
    return { step: (n = 1) => game.step(n), host, sdk };
  }

  it.each<[string, "resolve" | "reject", string[]]>([
    ["a shown interstitial is the render: a revive goes ahead", "resolve", ["render"]],
    ["a failed interstitial is afterShowAd1", "reject", ["fail"]],
  ])("%s", async (_name, outcome, expected) => {
    const { step, host, sdk } = boot();
    host.defaultShowOutcome = outcome;
    const out: string[] = [];
    sdk.showInterstitial({
      beforeShowAd: () => out.push("before"),
      afterShowAd1: () => out.push("fail"),
      onRenderSuccess: () => out.push("render"),
    });
    // The facade defers routing to a zero-delay page timer. Without this step no host ad would
    // exist yet; `settle()` then delivers the show's answer.
    step();
    await settle();
    // "before" is missing because the facade passes the manager just the success and failure
    // callbacks for an interstitial.
    expect(out).toEqual(expected);
    expect(host.log.of("create:interstitial")[0]!.args[0]).toEqual({ posId: "huawei-interstitial-unit" });
  });

  it("inside the cool-down a result-screen request gets a native card, and its release ends it", () => {
    const { step, host, sdk } = boot();
    // A cool-down of 30 rules out the interstitial. The request below has no `onRenderSuccess`, so
    // the facade may fall back to a native ad; with that callback it would have failed instead.
    VivoManager.getInstance().interstitialCooltime = 30;
    const out: string[] = [];
    sdk.showInterstitial({
      beforeShowAd: (r) => out.push(`before:${r.isSuccessed}`),
      afterShowAd: () => out.push("after"),
    });
    step();
    host.lastAd("native")!.fireLoad(nativeAdList(1));
    sdk.hideNativeAd();
    expect(out).toEqual(["before:true", "after"]);
  });
});
