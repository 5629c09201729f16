/*
 * Drives the start-up road against a fixture loader that records each request and holds it until a
 * test completes it, so a case can stop between two loads and check what exists at that moment.
 * The helper `boot` makes the fixture, registers a loading screen double and a recording scene
 * manager factory, then runs the game script; the engine is still unbuilt when it returns. From
 * there a test completes "version", "atlas", "json" and "list" in that order, as far as it needs.
 * The fixture, the console spy and the list of scene managers are shared variables, renewed for
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Stage, View } from "../platform/ui/index";
import { DataAll } from "./DataAll";
import { EngineModules } from "./EngineModules";
import { GameController } from "./GameController";
import { GameParts } from "./GameParts";
import { KovGameManager } from "./KovGameManager";
import { KovNotity } from "./KovNotity";
import { KovSceneManager } from "./KovSceneManager";
import { KovView } from "./KovView";
import { ToolsManager } from "./ToolsManager";
import { createKov } from "./createKov";
import {
  frameworkFixture,
  type FrameworkFixture,
  type FrameworkFixtureOptions,
} from "@testkit/framework/frameworkFixture";
import { kov } from "./kov";
import { runGameScript } from "./runGameScript";
import type { Main } from "./Main";

/**
 * Handed to the loader as the content of "json/config.json". The `scene3d` path is the value the
 * tests follow: it must come back as the game scene's `scenePath` and as the pending 3D load.
 */
const config = {
  debug: false,
  version: "1.0.1",
  loadJson: {},
  loadui: [""],
  scene3d: "res/3d/SampleScene.ls",
  enemy: [],
  boss: [],
  QieAttack: [],
  MaxLevel: 30,
};

let fx: FrameworkFixture;
let log: ReturnType<typeof vi.spyOn>;
/**
 * Gets one entry for each call of the factory set in `boot`, so its length tells how many scene
 * managers a boot made.
 */
let sceneManagers: KovSceneManager[];

/** Stands in for the loading screen: on opening it makes the tools and the progress, as the real one does. */
class LoadViewDouble extends KovView {
  override LoadView(): void {
    this.create(View);
  }
  override InitView(): void {
    // Neither result is kept: the tests find both objects through the static `instance` fields,
    // which `resetFramework` empties at the next boot.
    new ToolsManager();
    new DataAll();
  }
}

/**
 * The parts have to be in place before `runGameScript`, which constructs `Main` at its end.
 * Options go to the fixture, so a test sets the page query, globals or storage here.
 */
function boot(options: FrameworkFixtureOptions = {}): Main {
  fx = frameworkFixture(options);
  GameParts.screens = { LoadView: LoadViewDouble };
  GameParts.createSceneManager = () => {
    const m = KovSceneManager.make();
    sceneManagers.push(m);
    return m;
  };
  return runGameScript();
}

/** The WeChat host as the page would show it. */
function fakeWx(): Record<string, unknown> {
  return {
    env: { USER_DATA_PATH: "wxfile://usr" },
    getSystemInfoSync: () => ({ model: "test", windowWidth: 375, windowHeight: 667 }),
    getStorageSync: () => "",
    setStorageSync: () => {},
  };
}

beforeEach(() => {
  sceneManagers = [];
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Each test must therefore set `fx`, through `boot` or directly. The test that boots twice
  // disposes its first runtime itself, and this line gets the second.
  fx.runtime.dispose();
  vi.restoreAllMocks();
});

describe("the service object", () => {
  it("holds the framework's classes and its single instances, made in order, the registry still empty", () => {
    fx = frameworkFixture();
    const k = createKov();
    // A class is a function to `typeof`, so what the filter leaves are the single instances.
    // `Object.keys` gives string keys in insertion order, which makes the comparison below a check
    // of the order too.
    const instances = Object.keys(k).filter(
      (key) => typeof (k as unknown as Record<string, unknown>)[key] !== "function",
    );
    expect(instances).toEqual(["MusicManager", "wxSdk", "UIManager", "SDKChannel", "Util", "KovViewConfig"]);
    expect(Object.keys(k).slice(0, 10)).toEqual([
      "KovObj", "KovView", "GameObject", "KovComponent", "KovGameManager",
      "KovController", "KovNotity", "KovScene3D", "KovSceneManager", "SceneObjectManager",
    ]); // prettier-ignore
    expect(KovGameManager.getInterest().managerList.size).toBe(0);
  });
});

describe("the start-up road", () => {
  it("waits for the version table, then the atlas table, then builds Engine", () => {
    const main = boot();
    const stage = Stage.current;
    expect([stage.designWidth, stage.designHeight, stage.scaleMode, stage.alignV, stage.alignH]).toEqual([
      750,
      1334,
      "fixedauto",
      "middle",
      "center",
    ]);
    // The exact list matters: it shows that the atlas table is not requested until the version
    // table has arrived.
    expect(fx.loader.log).toEqual(["version version.json"]);
    fx.loader.complete("version");
    expect(fx.loader.log).toEqual(["version version.json", "atlas fileconfig.json"]);
    expect(main.engine).toBeNull();
    fx.loader.complete("atlas");
    expect(log).toHaveBeenCalledWith("===初始引擎=======");
    expect(main.engine).not.toBeNull();
    expect(fx.loader.basePath).toBe("");
  });

  it('"LoadView" is open, with ToolsManager and DataAll, before "json/config.json" has loaded', () => {
    boot();
    fx.loader.complete("version");
    fx.loader.complete("atlas");
    expect(fx.loader.isPending("json", "json/config.json")).toBe(true);
    expect(kov.UIManager.isOpen("LoadView")).toBe(true);
    expect(kov.UIManager.getView("LoadView")!.getMyView()!.parent).toBe(Stage.current);
    expect(ToolsManager.instance).not.toBeNull();
    expect(DataAll.instance).not.toBeNull();
  });

  it("the scene manager has no manager; objects made after the controller have it", () => {
    boot();
    fx.loader.complete("version");
    fx.loader.complete("atlas");
    const gc = KovGameManager.getInterest().getMyManager("main");
    expect(gc).toBeInstanceOf(GameController);
    expect(sceneManagers).toHaveLength(1);
    expect(sceneManagers[0]!.myManager).toBeNull();
    expect(kov.UIManager.getView("LoadView")!.myManager).toBe(gc);
    expect(gc!._gameType).toBe("maingame");
  });

  it("the loading bar filling before the configuration does not crash and makes one game scene", () => {
    boot();
    fx.loader.complete("version");
    fx.loader.complete("atlas");
    const sm = sceneManagers[0]!;
    // The message arrives while the configuration is still pending, so no scene path is known and
    // `GameScene` stays null. Completing the JSON makes the scene without a second message, which
    // shows that the early request is remembered.
    sm.SendMessage(KovNotity.Game_LoadGameScene);
    expect(sm.GameScene).toBeNull();
    fx.loader.complete("json", config);
    expect(sm.GameScene?.scenePath).toBe("res/3d/SampleScene.ls");
  });

  it("the whole chain runs to the 3D scene once the files arrive", () => {
    boot();
    fx.loader.complete("version");
    fx.loader.complete("atlas");
    fx.loader.complete("json", config);
    fx.loader.complete("list");
    expect(fx.loader.isPending("3d", "res/3d/SampleScene.ls")).toBe(true);
  });

  // Only the exact lower-case value "true" under the name `debug` counts; another case, "1", an
  // empty value or another parameter leaves the panel off.
  it.each([
    ["?debug=true", true],
    ["?debug=TRUE", false],
    ["?debug=1", false],
    ["?debug=", false],
    ["?other=true", false],
    ["", false],
  ])("the page query %j turns the debug panel on: %s", (query, on) => {
    // Set before `boot`, because the call is expected by the time `boot` returns, with no load
    // completed.
    const panel = vi.fn();
    EngineModules.debugPanel = panel;
    try {
      const main = boot(query ? { query } : {});
      expect(main.debugPanel).toBe(on);
      // the engine's panel is asked for exactly when it is on
      expect(panel.mock.calls).toEqual(on ? [[true]] : []);
    } finally {
      // `EngineModules` is shared by the whole module and `afterEach` does not restore it, so the
      // spy is removed even when an expectation throws.
      EngineModules.debugPanel = null;
    }
  });

  it("under WeChat resources are read under the user-data path", () => {
    boot({ globals: { wx: fakeWx() } });
    fx.loader.complete("version");
    fx.loader.complete("atlas");
    expect(fx.loader.basePath).toBe("wxfile://usr/");
  });

  it("a missing configuration stops the chain with one console error and nothing further loads", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    boot();
    fx.loader.complete("version");
    fx.loader.complete("atlas");
    // Leaves a scene request waiting, so that the null configuration below also has to keep this
    // request from making a scene.
    sceneManagers[0]!.SendMessage(KovNotity.Game_LoadGameScene);
    // Taken with the configuration request already in the log; any growth after this point would
    // be a new load.
    const loadsBefore = fx.loader.log.length;
    expect(() => fx.loader.complete("json", null)).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
    expect(fx.loader.log.length).toBe(loadsBefore);
    expect(fx.loader.pending).toEqual([]);
    expect(sceneManagers[0]!.GameScene).toBeNull();
  });

  it("a second boot on the same storage finds the progress of the first", () => {
    boot();
    fx.loader.complete("version");
    fx.loader.complete("atlas");
    DataAll.instance!.gold = 55;
    DataAll.instance!.level = 4;
    // Kept before the first runtime goes. Storage is the only thing handed to the second boot, so
    // the 55 and the 4 read at the end must come from it.
    const storage = fx.services.storage;
    fx.runtime.dispose();
    boot({ storage });
    // The reset in `runGameScript` has emptied the instance, and it stays empty until the loading
    // screen opens after the atlas table.
    expect(DataAll.instance).toBeNull();
    fx.loader.complete("version");
    fx.loader.complete("atlas");
    expect([DataAll.instance!.gold, DataAll.instance!.level]).toEqual([55, 4]);
  });
});
