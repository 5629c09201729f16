/*
 * Drives the fake hosts directly, with no headless game or runtime. Each test first calls a fake
 * as game code would, then plays the host's part by firing events or settling waiting calls, and
 * checks callbacks, return values and the call log. Host detection runs on a plain record in place
 * of the real page globals, so nothing leaks between tests.
 */
import { describe, expect, it } from "vitest";
import { ANDROID_BRIDGE_CALLBACKS } from "../../platform/hosts/HostApis";
import { readHost } from "../../platform/hosts/detectHost";
import { WeChatStorage } from "../../platform/hosts/WeChatStorage";
import { FakeAndroidHost } from "./FakeAndroidHost";
import { FakeByteDance } from "./FakeByteDance";
import { FakeQuickGame, nativeAdList } from "./FakeQuickGame";
import { FakeWeChat } from "./FakeWeChat";

/**
 * Turns a promise into text so both outcomes can be compared with `toBe`. Both handlers are
 * attached at once, so an expected rejection is handled and does not fail the run.
 */
const settle = async (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => "resolved",
    () => "rejected",
  );

describe("FakeQuickGame ads", () => {
  it.each([
    { outcome: "resolve", result: "resolved" },
    { outcome: "reject", result: "rejected" },
  ] as const)("show() with outcome $outcome is $result", async ({ outcome, result }) => {
    const qg = new FakeQuickGame();
    qg.defaultShowOutcome = outcome;
    const ad = qg.createInterstitialAd({ posId: "123" });
    expect(await settle(ad.show())).toBe(result);
    // Creation is logged under the host, while later calls are logged under the ad itself, named
    // by its kind and number.
    expect(qg.log.names).toEqual(["qg.create:interstitial", "ad:interstitial#1.show"]);
    expect(qg.lastAd("interstitial")!.options).toEqual({ posId: "123" });
  });

  it("a manual show waits until the test settles it", async () => {
    const qg = new FakeQuickGame();
    qg.defaultShowOutcome = "manual";
    // No ad of kind "x" exists, so the lookup yields nothing and the right-hand side creates the
    // interstitial.
    const ad = qg.lastAd("x") ?? qg.createInterstitialAd({ posId: "1" });
    // Not awaited here, because the promise stays open until `rejectShow` below; awaiting now
    // would hang the test.
    const shown = settle(ad.show());
    const fake = qg.lastAd("interstitial")!;
    expect(fake.waitingShows).toBe(1);
    fake.rejectShow();
    expect(await shown).toBe("rejected");
    // The only waiting show was settled above, so a second attempt reports that there was nothing
    // to reject.
    expect(fake.rejectShow()).toBe(false);
  });

  it("native ad: load, error and close handlers fire until removed; reports are recorded", () => {
    const qg = new FakeQuickGame();
    const ad = qg.createNativeAd({ posId: "n1" });
    const got: unknown[] = [];
    // Kept in a variable because `offLoad` needs the same function reference to find the handler
    // again.
    const onLoad = (r: unknown): void => {
      got.push(r);
    };
    ad.onLoad(onLoad);
    ad.onError((e) => got.push(e));
    const fake = qg.lastAd("native")!;
    fake.fireLoad(nativeAdList(2));
    ad.reportAdShow({ adId: "ad2" });
    ad.offLoad(onLoad);
    // Fire calls return how many handlers ran. The load handler is gone, so 0, while the error
    // handler still counts 1.
    expect(fake.fireLoad(nativeAdList(1))).toBe(0);
    expect(fake.fireError()).toBe(1);
    // One entry from the first load and one from the error; the second load added nothing.
    expect(got).toHaveLength(2);
    expect((got[0] as ReturnType<typeof nativeAdList>).adList.map((a) => a.adId)).toEqual(["ad1", "ad2"]);
    expect(qg.log.of("reportAdShow")[0]!.args).toEqual([{ adId: "ad2" }]);
  });

  it("show and hide events reach the handlers registered, off with a handler removes only it", () => {
    const qg = new FakeQuickGame("vivo");
    const seen: string[] = [];
    const a = (): void => {
      seen.push("a");
    };
    const b = (): void => {
      seen.push("b");
    };
    qg.onShow(a);
    qg.onShow(b);
    qg.offShow(a);
    expect(qg.fireShow()).toBe(1);
    // With no argument the call drops the handlers that are left, so the next fire reaches none.
    qg.offShow();
    expect(qg.fireShow()).toBe(0);
    expect(seen).toEqual(["b"]);
  });

  it.each([
    { brand: "huawei", kind: "quickgame-huawei" },
    { brand: "vivo", kind: "quickgame-vivo" },
  ] as const)("installs as the $brand host", ({ brand, kind }) => {
    const globals: Record<string, unknown> = {};
    new FakeQuickGame(brand).install(globals);
    expect(readHost(globals).kind).toBe(kind);
  });
});

describe("FakeWeChat", () => {
  it("answers like the host: missing keys read as empty text, which the storage layer reads as unset", () => {
    const wx = new FakeWeChat({ storage: { promoUuid: "u-1" } });
    // The fake gives empty text for an unknown key, and the wrapper turns that into null. Changing
    // either side alone breaks the pair.
    expect(wx.getStorageSync("nope")).toBe("");
    const s = new WeChatStorage(wx);
    expect(s.getItem("nope")).toBeNull();
    expect(s.getItem("promoUuid")).toBe("u-1");
    s.setItem("k", "v");
    // The wrapper writes under the plain key, with no prefix, so tests can look into the fake's
    // map directly.
    expect(wx.storage.get("k")).toBe("v");
  });

  it.each([
    { outcome: "success", calls: ["success", "complete"] },
    { outcome: "fail", calls: ["fail", "complete"] },
  ] as const)("navigation with outcome $outcome calls $calls", ({ outcome, calls }) => {
    const wx = new FakeWeChat();
    wx.navigationOutcome = outcome;
    const seen: string[] = [];
    wx.navigateToMiniProgram({
      appId: "wx0001",
      success: () => seen.push("success"),
      fail: () => seen.push("fail"),
      complete: () => seen.push("complete"),
    });
    // Read without awaiting, so the fake must call back synchronously, with the result first and
    // `complete` last.
    expect(seen).toEqual(calls);
  });

  it("a manual navigation waits; launch options are a copy the game cannot change", () => {
    const wx = new FakeWeChat({ launchOptions: { query: { appid: "wxA" } } });
    wx.navigationOutcome = "manual";
    const seen: string[] = [];
    wx.navigateToMiniProgram({ appId: "wx0002", success: () => seen.push("ok") });
    expect(seen).toEqual([]);
    // Passing true picks the success path, and the return value says that a navigation was
    // waiting.
    expect(wx.settleNavigation(true)).toBe(true);
    expect(seen).toEqual(["ok"]);
    // The change goes into the nested `query` object, so a shallow copy of the options would not
    // be enough to pass.
    wx.getLaunchOptionsSync().query.appid = "changed";
    expect(wx.getLaunchOptionsSync().query.appid).toBe("wxA");
  });

  it("ads keep their options, style writes and close results", () => {
    const wx = new FakeWeChat();
    const banner = wx.createBannerAd({ adUnitId: "b1", adIntervals: 30, style: { top: -1, width: 600 } });
    // Games move a banner by assigning to its style after creation, so the fake has to notice
    // plain property writes.
    banner.style.top = 700;
    const video = wx.createRewardedVideoAd({ adUnitId: "v1", multiton: false });
    let ended: boolean | undefined;
    video.onClose((r) => (ended = r?.isEnded));
    wx.adsOf("rewardedVideo")[0]!.fireClose({ isEnded: true });
    expect(ended).toBe(true);
    expect(wx.adsOf("banner")[0]!.style).toMatchObject({ top: 700, width: 600 });
    // The first logged write is this 700 and not the initial -1, so the style passed at creation
    // is not recorded as a write.
    expect(wx.log.of("style")[0]!.args).toEqual(["top", 700]);
  });

  it("show handlers and the update prompt fire on demand", () => {
    const wx = new FakeWeChat();
    let shows = 0;
    wx.onShow(() => shows++);
    wx.fireShow({ scene: 1089 });
    const mgr = wx.getUpdateManager();
    let ready = 0;
    mgr.onUpdateReady(() => ready++);
    // Fired on the host object, yet it must reach a handler registered through the separate
    // manager object.
    wx.fireUpdateReady();
    expect([shows, ready]).toEqual([1, 1]);
  });
});

describe("FakeAndroidHost", () => {
  it.each(ANDROID_BRIDGE_CALLBACKS.map((name) => ({ name })))(
    "fire($name) calls the published object's callback once with the id",
    ({ name }) => {
      const globals: Record<string, unknown> = {};
      const host = new FakeAndroidHost();
      host.install(globals);
      const seen: unknown[] = [];
      // Publishes all the callbacks, each recording its own name, so calling a wrong or an
      // additional one would show up in `seen`.
      globals.JavaBridgeManager = Object.fromEntries(
        ANDROID_BRIDGE_CALLBACKS.map((n) => [n, (id: unknown) => seen.push(`${n}:${String(id)}`)]),
      );
      expect(host.fire(name, 42)).toBe(true);
      expect(seen).toEqual([`${name}:42`]);
    },
  );

  it("reaches a class published with getInstance, and reports a missing bridge", () => {
    const globals: Record<string, unknown> = {};
    const host = new FakeAndroidHost();
    host.install(globals);
    // Nothing is published yet, so firing gives false and does not throw.
    expect(host.fire("onRewarded")).toBe(false);
    const seen: string[] = [];
    const instance = { onRewarded: () => seen.push("rewarded") };
    // Published after `install`, so the host has to look the bridge up in the globals when it
    // fires and not earlier.
    globals.JavaBridgeManager = { getInstance: () => instance };
    expect(host.fire("onRewarded")).toBe(true);
    // The bridge is found but the instance has no such callback, which also counts as not
    // delivered.
    expect(host.fire("onError")).toBe(false);
    expect(seen).toEqual(["rewarded"]);
    expect(readHost(globals).android).toBe(host);
  });
});

describe("FakeByteDance", () => {
  it.each([
    { settings: { authSetting: { "scope.userInfo": true } }, result: "success" },
    { settings: "fail" as const, result: "fail" },
  ])("getSetting answers $result", ({ settings, result }) => {
    const tt = new FakeByteDance();
    tt.settings = settings;
    let got = "";
    tt.getSetting({ success: () => (got = "success"), fail: () => (got = "fail") });
    // `getSetting` answers before it returns, so the result can be checked without waiting.
    expect(got).toBe(result);
  });
});
