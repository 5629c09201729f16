/*
 * These tests run the WeChat helpers of `sdk` and the ad preloader `wxad` against a fake host,
 * first with no host and then with one. Each test calls `boot` before touching either module,
 * because both look the host up through the installed services at the time of a call. From there a
 * test moves the page timer by hand, fires host events on the fake ads, and reads the result from
 * the host's call log, the captured console lines or the static records of `wxad`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestServices, type TestServices } from "../../platform/hosts";
import { FakeWeChat } from "@testkit/headless";
import { sdk } from "./sdk";
import { WXAD_CLOSE_LOG, WXAD_FIRST_LOAD_MS, WXAD_LOAD_EVERY_MS, wxad } from "./wxad";

let svc: TestServices;
let wx: FakeWeChat | null;
let logs: unknown[][];

/**
 * The fake host goes into `globals` before the services are installed over that same object. With
 * `withHost` false, `wx` stays null, so tests that use `wx!` must boot with a host.
 */
function boot(withHost: boolean, options: ConstructorParameters<typeof FakeWeChat>[0] = {}): void {
  const globals: Record<string, unknown> = {};
  wx = withHost ? new FakeWeChat(options) : null;
  wx?.install(globals);
  svc = installTestServices({ globals });
}

beforeEach(() => {
  // Console log and error lines land in one list, so a test can look for a line without knowing
  // which of the two wrote it.
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args));
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void logs.push(args));
});

afterEach(() => {
  // The load rounds are keyed to the `wxad` class, not to an instance, so a single call clears
  // them. The static ad records survive this and are reset only by the next `new wxad(...)`.
  wxad.stop();
  vi.restoreAllMocks();
});

const units = { Banner: { adUnitId: "banner-1" }, Inter: { adUnitId: "inter-1" }, Video: { adUnitId: "video-1" } };

describe("sdk without WeChat", () => {
  // Each row gets `called` and passes it on wherever the operation accepts a callback, so a single
  // counter catches any callback that runs.
  it.each<[string, (called: () => void) => unknown]>([
    ["init", () => sdk.init("t")],
    ["login", (called) => sdk.login({ success: called, fail: called, complete: called })],
    ["onHide", (called) => sdk.onHide(called)],
    ["onShow", (called) => sdk.onShow(called)],
    ["createVideo", () => sdk.createVideo("u")],
    ["createImage", () => sdk.createImage(null, "a.png")],
    ["vibrateShort", () => sdk.vibrateShort()],
    ["vibrateLong", () => sdk.vibrateLong()],
    ["isIPhoneX", () => sdk.isIPhoneX()],
    ["isAndroid", () => sdk.isAndroid()],
    ["isIOS", () => sdk.isIOS()],
  ])("%s does nothing and returns nothing", (_name, op) => {
    boot(false);
    // The spies sit on the services' own vibration, to show that `sdk` does not fall back to it
    // when there is no WeChat host.
    const vibrations = vi.spyOn(svc.vibration, "vibrateShort");
    const longVibrations = vi.spyOn(svc.vibration, "vibrateLong");
    let calls = 0;
    expect(op(() => calls++)).toBeUndefined();
    svc.pageTimer.advance(10_000);
    // no callback, no line, no request, no sound, no vibration, nothing published on the page
    expect([calls, logs, svc.http.pending.length, svc.sound.calls, Object.keys(svc.globals)]).toEqual([
      0,
      [],
      0,
      [],
      [],
    ]);
    expect([vibrations.mock.calls.length, longVibrations.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("sdk in WeChat", () => {
  it("shows the share menu and answers shares with the title and no picture", () => {
    boot(true);
    sdk.init("Come and cut");
    expect(wx!.log.of("showShareMenu")[0]!.args[0]).toEqual({ withShareTicket: true });
    expect(wx!.shareProvider!()).toEqual({ title: "Come and cut", imageUrl: "" });
  });

  it("passes the host's show and hide events on, and takes a show without a callback", () => {
    boot(true);
    const seen: unknown[] = [];
    sdk.onHide((e) => seen.push(["hide", e]));
    sdk.onShow((e) => seen.push(["show", e]));
    // This still registers a handler with the host, so the `fireShow` below also checks that a
    // missing callback is skipped instead of called.
    sdk.onShow();
    wx!.fireShow({ scene: 1007 });
    wx!.fireHide();
    expect(seen).toEqual([
      ["show", { scene: 1007 }],
      ["hide", undefined],
    ]);
  });

  it("makes a single rewarded video, preloads pictures, vibrates and shows the loading indicator", () => {
    boot(true);
    sdk.createVideo("video-9");
    sdk.createImage(null, "https://cdn.invalid/a.png");
    sdk.vibrateShort();
    sdk.vibrateLong();
    sdk.login();
    expect(wx!.log.of("create:rewardedVideo")[0]!.args[0]).toEqual({ adUnitId: "video-9", multiton: false });
    expect(wx!.images.map((i) => i.src)).toEqual(["https://cdn.invalid/a.png"]);
    expect(typeof wx!.images[0]!.onload).toBe("function");
    expect(wx!.log.names.filter((n) => /vibrate|Loading/.test(n))).toEqual([
      "wx.vibrateShort",
      "wx.vibrateLong",
      "wx.showLoading",
    ]);
    expect(wx!.log.of("showLoading")[0]!.args[0]).toEqual({ title: "" });
  });

  // The expected values are in the order isIPhoneX, isAndroid, isIOS. The notch test needs both
  // iOS and a ratio above 2: 844/390 is about 2.16 and passes, 667/375 is about 1.78 and fails.
  // The Android phone has about 2.22, so only the platform check keeps it from counting as an
  // iPhone with a notch.
  it.each<[string, { model: string; platform: string; windowWidth: number; windowHeight: number }, boolean[]]>([
    [
      "an iPhone with a notch",
      { model: "iPhone 12", platform: "ios", windowWidth: 390, windowHeight: 844 },
      [true, false, true],
    ],
    ["an iPhone 8", { model: "iPhone 8", platform: "ios", windowWidth: 375, windowHeight: 667 }, [false, false, true]],
    [
      "an Android phone",
      { model: "Pixel 7", platform: "android", windowWidth: 412, windowHeight: 915 },
      [false, true, false],
    ],
  ])("device tests on %s", (_name, systemInfo, expected) => {
    boot(true, { systemInfo });
    expect([sdk.isIPhoneX(), sdk.isAndroid(), sdk.isIOS()]).toEqual(expected);
  });

  it("a throwing host call is logged and nothing breaks", () => {
    boot(true);
    wx!.vibrateShort = () => {
      throw new Error("no motor");
    };
    expect(() => sdk.vibrateShort()).not.toThrow();
    expect(logs.some((l) => String(l[0]).includes("vibrateShort failed"))).toBe(true);
  });
});

describe("wxad", () => {
  function banners(): ReturnType<FakeWeChat["adsOf"]> {
    return wx!.adsOf("banner");
  }

  it("without WeChat starts no timer and shows no share menu", () => {
    boot(false);
    new wxad(units);
    svc.pageTimer.advance(WXAD_LOAD_EVERY_MS * 3);
    expect(wxad.Banner.iv).toBeNull();
    expect(wxad.Video.iv).toBeNull();
  });

  it("in WeChat shows the share menu and makes the banner and video 500 ms later", () => {
    boot(true);
    new wxad(units);
    expect(wx!.log.count("showShareMenu")).toBe(1);
    // Stops at 499 ms, so the next single millisecond is what triggers the first round.
    svc.pageTimer.advance(WXAD_FIRST_LOAD_MS - 1);
    expect(banners()).toHaveLength(0);
    svc.pageTimer.advance(1);
    expect(banners()[0]!.options).toEqual({ adUnitId: "banner-1", adIntervals: 30, style: { top: -1, width: 600 } });
    expect(wx!.adsOf("rewardedVideo")[0]!.options).toEqual({ adUnitId: "video-1", multiton: false });
    // The one `load` call is the video's; `loadBanner` creates a banner without asking it to load.
    expect(wx!.log.count("load")).toBe(1);
    expect(banners()[0]!.handlerCount("load")).toBe(1);
  });

  it("replaces a banner that failed on the next 15000 ms round, destroying the old one first", () => {
    boot(true);
    new wxad(units);
    svc.pageTimer.advance(WXAD_FIRST_LOAD_MS);
    banners()[0]!.fireError();
    // Both timers start together, so the second round comes at 15000 ms from the start, not 15000
    // ms after the first. This step ends at 500 + 14499 = 14999 ms.
    svc.pageTimer.advance(WXAD_LOAD_EVERY_MS - WXAD_FIRST_LOAD_MS - 1);
    expect(banners()).toHaveLength(1);
    svc.pageTimer.advance(1);
    expect(banners()).toHaveLength(2);
    const names = wx!.log.names;
    expect(names.indexOf(`${banners()[0]!.api}.destroy`)).toBeLessThan(names.lastIndexOf("wx.create:banner"));
    // loaded, it stays
    banners()[1]!.fireLoad();
    svc.pageTimer.advance(WXAD_LOAD_EVERY_MS);
    expect(banners()).toHaveLength(2);
  });

  it("asks the video to load again each round until it has, without making another", () => {
    boot(true);
    new wxad(units);
    svc.pageTimer.advance(WXAD_LOAD_EVERY_MS * 2);
    expect(wx!.adsOf("rewardedVideo")).toHaveLength(1);
    // Rounds ran at 500, 15000 and 30000 ms, and each asked the same unloaded video to load.
    expect(wx!.log.count("load")).toBe(3);
    wx!.adsOf("rewardedVideo")[0]!.fireLoad();
    svc.pageTimer.advance(WXAD_LOAD_EVERY_MS);
    expect(wx!.log.count("load")).toBe(3);
  });

  it("a reloaded banner keeps its shown flag: showBanner waits for hideBanner", () => {
    boot(true);
    new wxad(units);
    svc.pageTimer.advance(WXAD_FIRST_LOAD_MS);
    banners()[0]!.fireLoad();
    wxad.showBanner();
    expect(wx!.log.count("show")).toBe(1);
    // Clearing the flag by hand makes the next round replace the banner while `show` is still
    // true. `loadBanner` does not reset `show`, so the new banner is not shown until `hideBanner`
    // clears it.
    wxad.Banner.load = false;
    svc.pageTimer.advance(WXAD_LOAD_EVERY_MS);
    banners()[1]!.fireLoad();
    wxad.showBanner();
    expect(wx!.log.count("show")).toBe(1);
    wxad.hideBanner();
    wxad.showBanner();
    expect(wx!.log.count("show")).toBe(2);
  });

  it("puts a resized banner at the bottom middle of the window", () => {
    boot(true, { systemInfo: { windowWidth: 390, windowHeight: 844 } });
    new wxad(units);
    svc.pageTimer.advance(WXAD_FIRST_LOAD_MS);
    banners()[0]!.fireResize({ width: 300, height: 100 });
    // top is 844 - 100 + 10 = 754 and left is (390 - 300) / 2 = 45.
    expect(banners()[0]!.style).toMatchObject({ top: 754, left: 45 });
  });

  describe("the rewarded video", () => {
    function loadedVideo(): ReturnType<FakeWeChat["adsOf"]>[number] {
      boot(true);
      new wxad(units);
      svc.pageTimer.advance(WXAD_FIRST_LOAD_MS);
      const v = wx!.adsOf("rewardedVideo")[0]!;
      v.fireLoad();
      return v;
    }

    // The pair holds the text for watched first and for closed early second. An empty text gives
    // no toast, so `["", "x"]` shows "x" only on an early close.
    it.each<[string, [string, string] | null, boolean, string[]]>([
      ["closed early with a pair whose first text is empty", ["", "x"], false, ["x"]],
      ["watched with a pair whose first text is empty", ["", "x"], true, []],
      ["watched", ["well done", "too short"], true, ["well done"]],
      ["without a pair", null, false, []],
    ])("%s", (_name, pair, isEnded, toasts) => {
      const v = loadedVideo();
      const receiver = { seen: [] as boolean[] };
      wxad.showVideo(
        "revive",
        receiver,
        function (this: typeof receiver, ended: boolean) {
          this.seen.push(ended);
        },
        pair,
      );
      v.fireClose({ isEnded });
      expect(receiver.seen).toEqual([isEnded]);
      expect(wx!.toasts).toEqual(toasts.map((title) => ({ title, icon: "none", duration: 2000 })));
      expect(logs.filter((l) => l[0] === WXAD_CLOSE_LOG)).toHaveLength(1);
    });

    it("a close without a show calls nothing and shows no toast", () => {
      const v = loadedVideo();
      const cb = vi.fn();
      // The callback is stored directly, without `showVideo`, so `showType` is still null and the
      // close handler returns before looking it up.
      wxad.Video.onClose.revive = cb;
      v.fireClose({ isEnded: true });
      expect(cb).not.toHaveBeenCalled();
      expect(wx!.toasts).toEqual([]);
    });

    it("never runs an older show's callback for a later show under the same key", () => {
      const v = loadedVideo();
      const first = vi.fn();
      wxad.showVideo("coins", null, first, null);
      v.fireClose({ isEnded: true });
      // Passing no callback deletes the one stored under "coins"; if it stayed, the second close
      // would run `first` again.
      wxad.showVideo("coins", null, null, null);
      v.fireClose({ isEnded: true });
      expect(first).toHaveBeenCalledTimes(1);
    });

    it("does not show before it has loaded", () => {
      boot(true);
      new wxad(units);
      svc.pageTimer.advance(WXAD_FIRST_LOAD_MS);
      wxad.showVideo("k", null, () => {}, null);
      expect(wx!.log.count("show")).toBe(0);
    });
  });

  it("the interstitial shows only once made and loaded", () => {
    boot(true);
    new wxad(units);
    wxad.showInter();
    // Load rounds leave the interstitial alone, so it has to be requested explicitly. The second
    // call returns early because the ad already exists.
    wxad.loadInter();
    wxad.loadInter();
    expect(wx!.adsOf("interstitial")).toHaveLength(1);
    wxad.showInter();
    expect(wx!.log.count("show")).toBe(0);
    wx!.adsOf("interstitial")[0]!.fireLoad();
    wxad.showInter();
    expect(wx!.log.count("show")).toBe(1);
    wxad.share();
    expect(wx!.log.of("shareAppMessage")[0]!.args[0]).toEqual({});
  });
});
