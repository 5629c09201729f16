/*
 * Checks the channel service through kov.SDKChannel: the stored record, the login step, the reward
 * gate and the ad lookups. The service reads its configuration from the registered controller, so
 * each test first gets a new fixture and a new GameController. Tests that depend on the
 * configuration complete the "json" load with their own variant before they call the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "./GameController";
import { KovGameManager } from "./KovGameManager";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";
import { kov } from "./kov";

let fx: FrameworkFixture;
let gc: GameController;

/**
 * It has no config section, so the channel finds neither positions nor ad lists unless a test adds
 * them.
 */
const base = {
  debug: false,
  version: "1",
  loadJson: {},
  loadui: [],
  scene3d: "s.ls",
  enemy: [],
  boss: [],
  QieAttack: [],
  MaxLevel: 30,
};

beforeEach(() => {
  fx = frameworkFixture();
  gc = GameController.make();
  // The channel reaches gameConfig through the manager registered here, so this has to come before
  // any call that reads the configuration.
  KovGameManager.getInterest().AddManager(gc);
});

afterEach(() => {
  fx.runtime.dispose();
  vi.restoreAllMocks();
});

describe("GameChannel", () => {
  it("initData without a stored record answers the given one; SaveData writes it for the next run", () => {
    const record = { music: 1, audio: 1, vibrate: 1, lastTime: 0 };
    // With nothing stored the very same object comes back, not a copy.
    expect(kov.SDKChannel.initData(record)).toBe(record);
    kov.SDKChannel.SaveData({ ...record, music: 0 });
    expect(fx.services.storage.getItem("gameinfo")).toBe('{"music":0,"audio":1,"vibrate":1,"lastTime":0}');
    // A copy is passed in with music 1; the stored 0 replaces it.
    expect(kov.SDKChannel.initData({ ...record }).music).toBe(0);
  });

  it("Longin calls back at once", () => {
    let n = 0;
    kov.SDKChannel.Longin(() => n++);
    expect(n).toBe(1);
  });

  // Ways 1 and 2 lead to the share and video steps, which call neither callback, so their lists
  // stay empty. Without a way, Number(undefined) is NaN, matches no case and ends in fail, just as
  // 7 does.
  it.each([
    ["way 0", ["succeed"], 0],
    ["way 1", [], 1],
    ["way 2", [], 2],
    ["way 7", ["fail"], 7],
    ["no way", ["fail"], undefined],
  ])("stimulate for a position of %s answers %j", (_name, expected, way) => {
    fx.loader.complete("json", { ...base, config: way === undefined ? {} : { pos: way } });
    const got: string[] = [];
    kov.SDKChannel.stimulate(
      "pos",
      () => got.push("succeed"),
      () => got.push("fail"),
    );
    expect(got).toEqual(expected);
  });

  it("getConfPos finds the first entry of a position; a missing list gives null", () => {
    const list = [
      { pos: "a", adUnitId: "1" },
      { pos: "b", adUnitId: "2" },
      { pos: "b", adUnitId: "3" },
    ];
    // Two entries share position "b"; the search stops at the first, so unit "2" is the answer and
    // "3" is not reached.
    expect(kov.SDKChannel.getConfPos(list, "b")).toEqual({ pos: "b", adUnitId: "2" });
    expect(kov.SDKChannel.getConfPos(list, "c")).toBeNull();
    expect(kov.SDKChannel.getConfPos(undefined, "b")).toBeNull();
  });

  it("closeBanner and CreateInterstitialAd do nothing without the configuration's lists", () => {
    fx.loader.complete("json", base);
    const close = vi.spyOn(kov.wxSdk, "closeBannerAd");
    const prepare = vi.spyOn(kov.wxSdk, "initInterstitialAdModel");
    kov.SDKChannel.closeBanner("home");
    kov.SDKChannel.CreateInterstitialAd("home");
    expect([close.mock.calls.length, prepare.mock.calls.length]).toEqual([0, 0]);
  });

  it("CreateInterstitialAd prepares the unit its position names", () => {
    // The position "home" is looked up in intervalsConf, and only its unit "u1" is passed on.
    fx.loader.complete("json", { ...base, config: { intervalsConf: [{ pos: "home", adUnitId: "u1" }] } });
    const prepare = vi.spyOn(kov.wxSdk, "initInterstitialAdModel");
    kov.SDKChannel.CreateInterstitialAd("home");
    expect(prepare).toHaveBeenCalledWith("u1");
  });
});
