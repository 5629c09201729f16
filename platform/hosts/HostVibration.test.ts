/*
 * Checks that a vibration request reaches exactly one host call with the right argument. A table
 * runs the short and long calls against a fake of each host, and one shared log shows what was
 * called and in what order. The last test covers a page with no vibrate function and a host call
 * that throws.
 */
import { describe, expect, it, vi } from "vitest";
import { readHost } from "./detectHost";
import { HostVibration } from "./HostVibration";

function hosts() {
  const log: string[] = [];
  // An undefined argument logs the bare name, so `qg.short` proves the call had no argument, while
  // `wx.long({})` proves an empty object was passed.
  const rec = (name: string) => (arg?: unknown) =>
    log.push(arg === undefined ? name : `${name}(${JSON.stringify(arg)})`);
  const wx = {
    getSystemInfoSync: rec("info"),
    getStorageSync: rec("get"),
    vibrateShort: rec("wx.short"),
    vibrateLong: rec("wx.long"),
  };
  const qg = { createInterstitialAd: rec("ad"), vibrateShort: rec("qg.short"), vibrateLong: rec("qg.long") };
  const AndroidBridge = { showAd: rec("showAd"), vibrate: rec("android.vibrate") };
  return { log, wx, qg, AndroidBridge, browser: rec("navigator.vibrate") };
}

describe("HostVibration", () => {
  it.each([
    { name: "WeChat", pick: "wx", short: 'wx.short({"type":"medium"})', long: "wx.long({})" },
    { name: "quick game", pick: "qg", short: "qg.short", long: "qg.long" },
    { name: "Android", pick: "AndroidBridge", short: "android.vibrate(15)", long: "android.vibrate(400)" },
    { name: "web", pick: "", short: "navigator.vibrate(15)", long: "navigator.vibrate(400)" },
  ] as const)("$name: short and long go to the host's call", ({ pick, short, long }) => {
    const h = hosts();
    // An empty `pick` leaves the globals without a host object, so the call falls through to the
    // browser function.
    const globals: Record<string, unknown> = pick ? { [pick]: h[pick] } : {};
    const v = new HostVibration(readHost(globals), h.browser);
    v.vibrateShort();
    v.vibrateLong();
    expect(h.log).toEqual([short, long]);
  });

  it("a web page without vibration and a host call that throws do nothing visible", () => {
    expect(() => new HostVibration(readHost({})).vibrateShort()).not.toThrow();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const qg = {
      createInterstitialAd: () => {},
      vibrateShort: () => {
        throw new Error("no permission");
      },
    };
    const v = new HostVibration(readHost({ qg }));
    v.vibrateShort();
    // Both failures use the key "short", so the second stays silent.
    v.vibrateShort();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
