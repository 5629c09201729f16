/*
 * Checks how the game scene gets from the configuration to the stage, and how bus messages drive
 * the scene manager and the game state. The tests steer timing through the fixture's loader: a
 * scene put in its cache is ready at once, while a load completed by hand finishes later. Hook
 * calls are written to one shared list, so the order of steps can be compared as plain strings. A
 * controller has to be registered before a holder is made, because the holder takes its manager,
 * and through it the scene path, during construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node3D } from "../platform/nodes/Node3D";
import { SceneLayer, Stage, View } from "../platform/ui/index";
import { GameController } from "./GameController";
import { GameState } from "./GameState";
import { KovGameManager } from "./KovGameManager";
import { KovNotity } from "./KovNotity";
import { KovObj } from "./KovObj";
import { KovScene3D } from "./KovScene3D";
import { KovSceneManager } from "./KovSceneManager";
import { SceneObjectManager } from "./SceneObjectManager";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";

/**
 * Serves as the configured path, the cache key and the name of the load to complete; these must
 * agree or the holder never receives its scene.
 */
const SCENE = "res/3d/SampleScene.ls";
const config = {
  debug: false,
  version: "1",
  loadJson: {},
  loadui: [],
  scene3d: SCENE,
  enemy: [],
  boss: [],
  QieAttack: [],
  MaxLevel: 30,
};

let fx: FrameworkFixture;
/**
 * Shared by the test classes below and emptied before each test, so entries never carry over.
 */
let order: string[];

class TestScene3D extends KovScene3D {
  override onloadRes(): void {
    order.push("onloadRes");
  }
  override onInitScene(): void {
    // Records the stage state too: the slot exists by now but is shown only after this hook, so
    // the entry reads "onInitScene false".
    order.push("onInitScene " + String(this.isOnStage));
  }
}

/**
 * Repeats the base's show-or-create choice, but logs each creation and makes a TestScene3D, so a
 * second holder would appear as a second "create holder" entry.
 */
class TestSceneManager extends KovSceneManager {
  override onCreate(): void {
    if (this.GameScene) {
      this.GameScene.OnShow();
    } else {
      order.push("create holder");
      this.GameScene = TestScene3D.make(this.scene);
    }
  }
}

function sceneRoot(): Node3D {
  return new Node3D("SampleScene", fx.runtime, true);
}

beforeEach(() => {
  order = [];
  fx = frameworkFixture();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  fx.runtime.dispose();
  vi.restoreAllMocks();
});

/** A controller registered under "main", its configuration loaded (or not). */
function controller(loaded: boolean): GameController {
  // Registering and loading are separate steps: with loaded false the configuration request stays
  // open, and the test decides when, and with what, it completes.
  const gc = GameController.make();
  KovGameManager.getInterest().AddManager(gc);
  if (loaded) {
    fx.loader.complete("json", config);
  }
  return gc;
}

describe("KovScene3D", () => {
  it("cached: the scene is on the stage before construction returns, onInitScene before onloadRes", () => {
    controller(true);
    const root = sceneRoot();
    fx.loader.cache.set(SCENE, root);
    // The null argument has no effect on what is shown: the given scene is only stored, and the
    // displayed one comes from the configured path.
    const holder = TestScene3D.make(null);
    expect(order).toEqual(["onInitScene false", "onloadRes"]);
    expect(holder.myScene).toBe(root);
    expect(holder.isOnStage).toBe(true);
    expect(root.activeInHierarchy).toBe(true);
  });

  it("not cached: onloadRes first, the rest once the load completes", () => {
    controller(true);
    const holder = TestScene3D.make(null);
    // The load is still pending, so construction has already gone on to onloadRes while sceneReady
    // has not run.
    expect(order).toEqual(["onloadRes"]);
    expect(holder.myScene).toBeNull();
    const root = sceneRoot();
    fx.loader.complete("3d", root, SCENE);
    expect(order).toEqual(["onloadRes", "onInitScene false"]);
    expect(holder.isOnStage).toBe(true);
  });

  it("a failed load leaves the holder without a scene, with one console error", () => {
    controller(true);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const holder = TestScene3D.make(null);
    fx.loader.complete("3d", null, SCENE);
    expect(holder.myScene).toBeNull();
    // The single error is the loader's own; the holder adds just a warning, which is silenced
    // above.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("the game scene is drawn below every screen, whatever the order they were added in", () => {
    controller(true);
    const stage = Stage.current;
    const before = stage.addChild(new View());
    fx.loader.cache.set(SCENE, sceneRoot());
    TestScene3D.make(null);
    const overlay = stage.addChild(new View());
    // The scene's slot uses -2, so -1 still lies above it but below the view left at its default
    // order: scene, overlay, view.
    overlay.zOrder = -1;
    stage.sortChildren();
    const kinds = stage.children.map((c) => (c instanceof SceneLayer ? "scene" : c === overlay ? "overlay" : "view"));
    expect(kinds).toEqual(["scene", "overlay", "view"]);
    expect(before.parent).toBe(stage);
  });

  it("hides, shows again and destroys the scene", () => {
    controller(true);
    const root = sceneRoot();
    fx.loader.cache.set(SCENE, root);
    const holder = TestScene3D.make(null);
    // Hiding keeps the slot and its root, which is why OnShow can bring the same scene back
    // without loading.
    holder.OnHide();
    expect([holder.isOnStage, root.activeInHierarchy]).toEqual([false, false]);
    holder.OnShow();
    expect(holder.isOnStage).toBe(true);
    holder.onDestroy();
    expect(root.destroyed).toBe(true);
    expect(Stage.current.sceneLayerOf(root)).toBeNull();
  });
});

describe("KovSceneManager", () => {
  it("puts an empty scene on the stage; its myManager is empty when made before the controller", () => {
    const manager = TestSceneManager.make();
    // myManager is read once, at construction, and stays null here; onLoadGameScene therefore asks
    // KovGameManager again when a request arrives.
    expect(manager.myManager).toBeNull();
    expect(Stage.current.sceneLayerOf(manager.scene!)).not.toBeNull();
    expect(manager.scene?.numChildren).toBe(0);
    controller(false);
    expect(KovObj.make().myManager).toBeInstanceOf(GameController);
  });

  it("a second Game_LoadGameScene makes no second holder", () => {
    const manager = TestSceneManager.make();
    controller(true);
    fx.loader.cache.set(SCENE, sceneRoot());
    manager.SendMessage(KovNotity.Game_LoadGameScene);
    const holder = manager.GameScene;
    // GameScene is set by now, so onCreate takes the OnShow branch and the holder stays the same
    // object.
    manager.SendMessage(KovNotity.Game_LoadGameScene);
    expect(manager.GameScene).toBe(holder);
    expect(order.filter((o) => o === "create holder")).toHaveLength(1);
  });

  it("a request before the configuration has loaded waits for it: no crash, one holder", () => {
    const manager = TestSceneManager.make();
    controller(false);
    manager.SendMessage(KovNotity.Game_LoadGameScene);
    // The first request set createWaiting, so this one registers no further callback and the
    // configuration's arrival creates one holder.
    manager.SendMessage(KovNotity.Game_LoadGameScene);
    expect(manager.GameScene).toBeNull();
    fx.loader.complete("json", config);
    expect(order.filter((o) => o === "create holder")).toHaveLength(1);
    // No scene was cached or loaded here; scenePath is still set, because OnLoadScene stores it
    // before asking the loader.
    expect(manager.GameScene?.scenePath).toBe(SCENE);
  });

  it("a configuration that never loads leaves the scene uncreated", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const manager = TestSceneManager.make();
    controller(false);
    manager.SendMessage(KovNotity.Game_LoadGameScene);
    // Completing with null counts as a failed configuration, so the waiting creation does not run.
    fx.loader.complete("json", null);
    expect(manager.GameScene).toBeNull();
  });

  it("Game_RemoveGameScene hides the holder's scene", () => {
    const manager = TestSceneManager.make();
    controller(true);
    fx.loader.cache.set(SCENE, sceneRoot());
    manager.SendMessage(KovNotity.Game_LoadGameScene);
    manager.SendMessage(KovNotity.Game_RemoveGameScene);
    expect(manager.GameScene?.isOnStage).toBe(false);
  });
});

describe("SceneObjectManager", () => {
  // Each row gives the messages sent in turn and the state left at the end. The empty row shows
  // the state straight after construction, and the PauseGame, Contine row ends in pause, not
  // start.
  it.each([
    [[KovNotity.GameMessage_GameStart], GameState.start],
    [[KovNotity.GameMessage_GameStart, KovNotity.GameMessage_PauseGame], GameState.pause],
    [[KovNotity.GameMessage_PauseGame, KovNotity.GameMessage_Contine], GameState.pause],
    [[KovNotity.GameMessage_GameOver, KovNotity.GameMessage_Revive], GameState.start],
    [[KovNotity.GameMessage_GameOver], GameState.over],
    [[], GameState.init],
  ])("after %j the state is %i", (messages, state) => {
    const som = SceneObjectManager.make(null, null);
    for (const m of messages) {
      som.SendMessage(m);
    }
    expect(som.state).toBe(state);
  });

  it("keeps its scene and node and runs onInit3D on the finished object", () => {
    const root = sceneRoot();
    const node = root.addChild(new Node3D("input"));
    let seen: unknown = null;
    class PlayLike extends SceneObjectManager {
      ready = false;
      override onInit3D(): void {
        this.ready = true;
        // Captured inside the hook, so it proves that scene and node were already set when
        // onInit3D ran, not merely once make() returned.
        seen = [this.scene, this.gameObject, this.transform];
      }
    }
    const m = PlayLike.make(root, node);
    expect(m.ready).toBe(true);
    expect(seen).toEqual([root, node, node]);
  });
});
