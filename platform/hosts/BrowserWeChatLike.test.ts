import { describe, expect, it, vi } from "vitest";
import { BrowserWeChatLike, browserWeChatLike, type WeChatLikeOptions } from "./BrowserWeChatLike";
import { MemoryStorage } from "./MemoryStorage";

/**
 * Entries in `more` are spread last, so they replace the defaults, including the captured
 * callbacks.
 */
function host(more: Partial<WeChatLikeOptions> = {}) {
  const storage = new MemoryStorage();
  let visible: (() => void) | null = null;
  const deferred: (() => void)[] = [];
  const wx = new BrowserWeChatLike({
    storage,
    query: { appid: "wxsrc", level: "3" },
    model: "iPhone browser",
    windowWidth: 390,
    windowHeight: 844,
    // The constructor calls this straight away, so `visible` is set before `host` returns.
    onVisible: (fn) => (visible = fn),
    defer: (fn) => deferred.push(fn),
    ...more,
  });
  // `splice(0)` empties the queue before the callbacks run, so a second `settle` does not repeat
  // an answer.
  return { wx, storage, becomeVisible: () => visible?.(), settle: () => deferred.splice(0).forEach((fn) => fn()) };
}

describe("the browser's WeChat-like host", () => {
  it.each([
    { value: "12&7&", back: "12&7&" },
    { value: 3, back: 3 },
    { value: "", back: "" },
  ])("keeps $value under its own key prefix", ({ value, back }) => {
    const { wx, storage } = host();
    wx.setStorageSync("promoPlayed", value);
    expect(wx.getStorageSync("promoPlayed")).toBe(back);
    // The bare key stays empty because the host writes under its prefix, which keeps it off the
    // game's own keys.
    expect(storage.getItem("promoPlayed")).toBeNull();
  });

  it("answers a missing or unreadable key with an empty text", () => {
    const { wx, storage } = host();
    // Written past the host, under its prefix, because `setStorageSync` only produces valid JSON.
    storage.setItem("wxlike:bad", "{not json");
    expect([wx.getStorageSync("missing"), wx.getStorageSync("bad")]).toEqual(["", ""]);
  });

  it("reports the page's query as the launch query and its own model and size", () => {
    const { wx } = host();
    expect(wx.getLaunchOptionsSync()).toEqual({ scene: 1001, query: { appid: "wxsrc", level: "3" }, referrerInfo: {} });
    expect(wx.getSystemInfoSync()).toMatchObject({ model: "iPhone browser", windowWidth: 390, windowHeight: 844 });
  });

  // For 390 px the right edge is 390 - 7 = 383, the left edge 383 - 87 = 296 and the bottom 48 +
  // 32 = 80; only left and right move with the window width.
  it.each([
    [390, { left: 296, top: 48, width: 87, height: 32, right: 383, bottom: 80 }],
    [750, { left: 656, top: 48, width: 87, height: 32, right: 743, bottom: 80 }],
  ])("puts its menu button at the top right of a %i px window", (windowWidth, rect) => {
    expect(host({ windowWidth }).wx.getMenuButtonBoundingClientRect()).toEqual(rect);
  });

  it("calls each show handler once when the page becomes visible", () => {
    const { wx, becomeVisible } = host();
    const h = vi.fn();
    wx.onShow(h);
    // The second registration of the same function is dropped, hence one call below.
    wx.onShow(h);
    becomeVisible();
    expect(h).toHaveBeenCalledTimes(1);
  });

  it.each([
    { outcome: "success" as const, called: "success" },
    { outcome: "fail" as const, called: "fail" },
  ])("records a jump and answers $outcome after the current task", ({ outcome, called }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { wx, settle } = host({ jumpOutcome: outcome });
    const success = vi.fn();
    const fail = vi.fn();
    wx.navigateToMiniProgram({ appId: "wxapp1", path: "pages/a", success, fail });
    expect(wx.jumps).toEqual([{ appId: "wxapp1", path: "pages/a" }]);
    // The jump is recorded at once, but its answer waits in `deferred` until `settle`.
    expect(success).not.toHaveBeenCalled();
    settle();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual(called === "success" ? [1, 0] : [0, 1]);
    vi.restoreAllMocks();
  });

  it.each([
    // page query, build with the test switches, a stand-in made, its jump outcome
    ["?promoHost=wechat", true, true, "success"],
    ["?promoHost=wechat&promoJump=fail", true, true, "fail"],
    ["?promoHost=WeChat", true, false, null],
    ["", true, false, null],
    ["?promoHost=wechat&promoJump=fail", false, false, null],
  ])("for the page %j (test switches %s): made %s", (search, enabled, made, outcome) => {
    vi.stubGlobal("location", { search });
    try {
      const wx = browserWeChatLike(new MemoryStorage(), enabled);
      expect(wx !== null).toBe(made);
      if (wx) {
        const fail = vi.fn();
        vi.spyOn(console, "log").mockImplementation(() => {});
        wx.navigateToMiniProgram({ appId: "wxapp1", fail });
        // The jump queued its answer as a microtask first, so this later one sees it. The
        // `finally` block runs before both, which is harmless because the outcome was read when
        // the host was built.
        return Promise.resolve().then(() => expect(fail.mock.calls.length > 0 ? "fail" : "success").toBe(outcome));
      }
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
