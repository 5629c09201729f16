/*
 * Drives a game controller through its start-up chain by hand. The fixture's loader logs each
 * request, and the chain moves on when a test completes the pending "json", "list" or "3d"
 * request, in that order. Tests about the record or the reward switches stop after the
 * configuration, because on the web host login and record reading follow it in the same call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameController } from "./GameController";
import { GameParts } from "./GameParts";
import { GameState } from "./GameState";
import { KovGameManager } from "./KovGameManager";
import { KovNotity } from "./KovNotity";
import { MusicManager } from "./MusicManager";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";
import { kov } from "./kov";
import { EventListener } from "./EventListener";

const config = {
  debug: false,
  version: "1.0.1",
  loadJson: { levels: "json/levels.json", tips: "json/tips.json" },
  loadui: [""],
  scene3d: "res/3d/SampleScene.ls",
  enemy: [],
  boss: [],
  QieAttack: [],
  MaxLevel: 30,
};

let fx: FrameworkFixture;

/** The least of a `wx` global that makes the WeChat host. */
function fakeWx(): Record<string, unknown> {
  return {
    env: { USER_DATA_PATH: "wxfile://usr" },
    getSystemInfoSync: () => ({ model: "test", windowWidth: 375, windowHeight: 667 }),
    // WeChat answers an empty text for a key that was never stored, so this host starts without a
    // record.
    getStorageSync: () => "",
    setStorageSync: () => {},
  };
}

afterEach(() => {
  // Each test has to assign `fx` itself, or this would dispose the runtime of an earlier test
  // again.
  fx.runtime.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `make()` already requests the configuration, so that request is pending when this returns.
 * Registration files the controller under the registry's current scene name, "main" in a fresh
 * registry.
 */
function controller(): GameController {
  const gc = GameController.make();
  KovGameManager.getInterest().AddManager(gc);
  return gc;
}

describe("construction order (two phases)", () => {
  it("keeps what the hooks set: game type, record defaults, sound manager", () => {
    fx = frameworkFixture();
    let soundManagers = 0;
    // Replaced before `make()`, since the hooks run inside it and a later replacement would miss
    // the call.
    GameParts.createSoundManager = () => void soundManagers++;
    const gc = GameController.make();
    expect(gc._gameType).toBe("maingame");
    // `role` and `RoleId` are not among the field defaults of `KovManager`, so their presence
    // shows that a hook added them during `make()` and nothing reset them afterwards.
    expect(gc.gameInfo).toEqual({ music: 1, audio: 1, vibrate: 1, lastTime: 0, role: "korvo", RoleId: 2 });
    expect(gc.state).toBe(GameState.init);
    expect(gc.bgm).toBe("audio/bgm");
    expect(gc.mainpath).toBe("");
    expect(soundManagers).toBe(1);
    expect(fx.loader.log).toEqual(["json json/config.json"]);
  });
});

describe("the configuration chain", () => {
  it("runs config -> record -> listed files -> 3D scene -> onStartGame, skipping empty paths", () => {
    fx = frameworkFixture();
    const gc = controller();
    const sent: string[] = [];
    const spy = {};
    for (const n of [KovNotity.UIMessage_Login, KovNotity.GameMessage_LoadingEnd]) {
      EventListener.getInstance().AddNotice(n, spy, () => sent.push(n));
    }
    // This one completion runs configuration, login, record and the list request, so the checks
    // down to the list entry need no further step.
    fx.loader.complete("json", config);
    expect(gc.gameConfig).toBe(kov.Util.configData);
    expect(kov.Util.debug).toBe(false);
    expect(sent).toEqual([KovNotity.UIMessage_Login]);
    expect(fx.loader.log.at(-1)).toBe("list json/levels.json,json/tips.json");
    // Only one of the two listed files goes into the cache, so the other has to come back as null
    // in `jsonData`.
    fx.loader.cache.set("json/levels.json", { n: 30 });
    fx.loader.complete("list");
    expect(fx.loader.log.at(-1)).toBe("3d res/3d/SampleScene.ls");
    // The listed files are done but the 3D scene is not, and `onStartGame` waits for the scene.
    expect(gc.alg).toBeNull();
    fx.loader.complete("3d", { scene: true });
    expect(sent).toEqual([KovNotity.UIMessage_Login, KovNotity.GameMessage_LoadingEnd]);
    expect(gc.jsonData).toEqual({ levels: { n: 30 }, tips: null });
    expect(gc.jsonConfig?.getConfig("levels")).toEqual({ n: 30 });
    expect(gc.alg?.gameConfig).toBe(gc.gameConfig);
    // nothing stored: a new day at every start, so the record's music goes to 0
    expect(gc.gameInfo.music).toBe(0);
  });

  it("with an empty loadJson, jsonData stays empty and getConfig answers nothing", () => {
    fx = frameworkFixture();
    const gc = controller();
    fx.loader.complete("json", { ...config, loadJson: {}, loadui: [] });
    // An empty list is still requested, because its completion is what leads on to the 3D scene.
    expect(fx.loader.log.at(-1)).toBe("list ");
    fx.loader.complete("list");
    fx.loader.complete("3d", null);
    expect(gc.jsonData).toEqual({});
    expect(gc.jsonConfig?.getConfig("anything")).toBeUndefined();
    // A name inherited from the object prototype must not pass for a data file.
    expect(gc.jsonConfig?.getConfig("toString")).toBeUndefined();
  });

  it.each([
    ["web", {}, ["OnEnterGame"]],
    ["WeChat", { wx: fakeWx() }, ["InitMusic", "OnEnterGame"]],
  ])("on the %s host the login step runs %j", (_host, globals, expected) => {
    fx = frameworkFixture({ globals });
    const gc = controller();
    const order: string[] = [];
    // Both steps are replaced, so the chain ends at login and no file list is requested.
    const initMusic = vi.spyOn(gc, "InitMusic").mockImplementation(() => void order.push("InitMusic"));
    vi.spyOn(gc, "OnEnterGame").mockImplementation(() => void order.push("OnEnterGame"));
    fx.loader.complete("json", config);
    expect(order).toEqual(expected);
    // The expected count is 0 on the web and 1 on WeChat. There `InitMusic` is also handed to
    // `onShow`, and the single call shows that registering it does not run it.
    expect(initMusic).toHaveBeenCalledTimes(expected.length - 1);
  });

  it.each([
    ["missing", null],
    ["not an object", [1, 2]],
    ["without scene3d", { ...config, scene3d: undefined }],
    ["with a bad loadJson", { ...config, loadJson: { a: 3 } }],
  ])("a %s configuration stops the chain with one console error", (_label, data) => {
    fx = frameworkFixture();
    const gc = controller();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let waited = false;
    gc.whenConfigLoaded(() => (waited = true));
    expect(() => fx.loader.complete("json", data)).not.toThrow();
    // For null data the controller only warns, so the one error counted in that row comes from the
    // loader; in the other rows it is the controller's own.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain("json/config.json");
    expect(fx.loader.pending).toEqual([]);
    expect(fx.loader.log).toEqual(["json json/config.json"]);
    expect(gc.configFailed).toBe(true);
    // A failed configuration drops its waiters instead of running them, since they would find no
    // `gameConfig`.
    expect(waited).toBe(false);
  });

  it("whenConfigLoaded waits for the configuration, or runs at once once it is there", () => {
    fx = frameworkFixture();
    const gc = controller();
    const calls: string[] = [];
    gc.whenConfigLoaded(() => calls.push("early"));
    expect(calls).toEqual([]);
    fx.loader.complete("json", config);
    expect(calls).toEqual(["early"]);
    gc.whenConfigLoaded(() => calls.push("late"));
    // "early" stays single because the waiting list is emptied before its functions run.
    expect(calls).toEqual(["early", "late"]);
  });
});

describe("the framework record", () => {
  it.each([
    ["nothing stored", null, true],
    ["today stored", "today", false],
    ["another day stored", "other", true],
  ] as const)("%s: getIsNewDay %s", (_label, stored, newDay) => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 17, 12, 0, 0));
    fx = frameworkFixture();
    if (stored) {
      fx.services.storage.setItem("maingame", JSON.stringify({ lastTime: stored === "today" ? 17 : 3 }));
    }
    const gc = controller();
    fx.loader.complete("json", config);
    // The stored day is compared with today's 17: nothing stored reads as 0 and differs, 17
    // matches, 3 differs. Only the 0 also marks a new player in `isGuid`.
    expect(gc.getIsNewDay()).toBe(newDay);
    expect(gc.isGuid).toBe(stored === null);
    expect(gc.gameInfo.lastTime).toBe(17);
  });

  it("merges the stored record into the defaults: extra fields dropped, missing ones kept, nulls ignored", () => {
    fx = frameworkFixture();
    fx.services.storage.setItem(
      "maingame",
      JSON.stringify({ music: 0, extra: "x", vibrate: null, __proto__: { polluted: true } }),
    );
    const gc = controller();
    fx.loader.complete("json", config);
    // `lastTime` is taken from the result itself, because `InitGameInfo` has by then replaced it
    // with the current day of the month.
    expect(gc.gameInfo).toEqual({
      music: 0,
      audio: 1,
      vibrate: 1,
      lastTime: gc.gameInfo.lastTime,
      role: "korvo",
      RoleId: 2,
    });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("a stored record that does not parse leaves the defaults", () => {
    fx = frameworkFixture();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    fx.services.storage.setItem("maingame", "{not json");
    const gc = controller();
    fx.loader.complete("json", config);
    expect(gc.gameInfo.role).toBe("korvo");
  });

  it("offProp refuses when the field holds too little; addProp reports the new value", () => {
    fx = frameworkFixture();
    const gc = controller();
    const updates: unknown[] = [];
    EventListener.getInstance().AddNotice(KovNotity.GameMessage_UpdateUserInfo, {}, (p: unknown) => updates.push(p));
    gc.setGameInfo("coins", 5);
    expect(gc.offProp("coins", 6)).toBe(false);
    expect(gc.gameInfo.coins).toBe(5);
    expect(gc.offProp("coins", 5)).toBe(true);
    gc.addProp("coins", 3);
    // The refused call sends nothing. Taking 5 from 5 reports 0 and adding 3 reports 3, each
    // wrapped in the array of sent values.
    expect(updates).toEqual([[0], [3]]);
  });

  it("setMusic switches the record and hands it to the framework sound manager", () => {
    fx = frameworkFixture();
    const gc = controller();
    // No configuration is loaded here: the switch works on the default record, where music starts
    // at 1.
    gc.setMusic();
    expect(gc.gameInfo.music).toBe(0);
    expect(MusicManager.getInstance().musicState).toBe(0);
    gc.setMusic();
    expect(MusicManager.getInstance().musicState).toBe(1);
  });
});

describe("judgeUserWay", () => {
  it.each([
    [1, { allow_video: 1 }, 2],
    [1, {}, 3],
    [1, { allow_share: 1 }, 1],
    [2, {}, 3],
    [2, { allow_share: 1 }, 1],
    [2, { allow_video: 1 }, 2],
    [0, {}, 0],
  ])("way %i with switches %j gives %i", (way, switches, expected) => {
    fx = frameworkFixture();
    const gc = controller();
    fx.loader.complete("json", { ...config, config: { reward: way, ...switches } });
    // Share is checked first and video second, on the result of the first. Way 1 with only video
    // allowed becomes 2 and passes; way 1 with neither becomes 3. Way 0 meets neither check and
    // comes back unchanged.
    expect(gc.judgeUserWay("reward")).toBe(expected);
  });
});

describe("KovGameManager", () => {
  it("hands objects the manager of the current scene name, null before one is registered", () => {
    fx = frameworkFixture();
    const registry = KovGameManager.getInterest();
    expect(registry.getMyManager()).toBeNull();
    expect(registry.IsInitManager).toBe(true);
    const gc = controller();
    expect(registry.getMyManager()).toBe(gc);
    expect(registry.getMyManager("main")).toBe(gc);
    expect(registry.IsInitManager).toBe(false);
  });

  it("switching the scene name reopens its manager and exits the others", () => {
    fx = frameworkFixture();
    const gc = controller();
    const registry = KovGameManager.getInterest();
    // No manager is registered as "other", so this only exits the one of "main".
    registry.CurrSceneName = "other";
    expect(gc.state).toBe(GameState.exit);
    registry.CurrSceneName = "main";
    expect(gc.state).toBe(GameState.init);
  });
});
