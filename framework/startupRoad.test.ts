/*
 * Runs the same start-up road with the real loader reading the generated files from disk, in a
 * headless game. Nothing is completed by hand: the test waits for signs of progress, first the
 * engine's log message, then the controller's `alg`. It then sends the load message itself, as it
 * registers no screens that could do so.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node3D } from "../platform/nodes/Node3D";
import { Loader } from "../platform/loader/index";
import { NodeFileFetcher, PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { createHeadlessGameSync, disposeHeadlessGames, type HeadlessGame } from "@testkit/headless/index";
import { Stage } from "../platform/ui/index";
import type { GameController } from "./GameController";
import { clearGameParts, GameParts } from "./GameParts";
import { KovGameManager } from "./KovGameManager";
import { KovNotity } from "./KovNotity";
import { KovSceneManager } from "./KovSceneManager";
import { Res } from "./Res";
import { runGameScript } from "./runGameScript";
import { requireGenerated } from "@testkit/headless/vitestSupport";

/** Lets the loader's file reads finish, a few frames at a time. */
function settle(game: HeadlessGame, until: () => boolean): Promise<boolean> {
  return game.settle(until, { pauseMs: 5, frames: 3 });
}

// `GameParts` outlives a test, so the factory set below has to be cleared here.
afterEach(() => {
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

// The game's data is generated into public/ (npm run content) before the tests run.
describe("the start-up road on the real loader and files", () => {
  requireGenerated(join(PUBLIC_ROOT, "json", "config.json"));
  it("boots, reads the shipped configuration and creates the game scene under the screens", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const game = createHeadlessGameSync({ ui: true });
    // The instance is not kept, since the loader is found again by its runtime through
    // `Loader.of`.
    new Loader(game.runtime, { fetcher: new NodeFileFetcher() });
    Res.use(null);
    let sceneManager: KovSceneManager | null = null;
    GameParts.createSceneManager = () => (sceneManager = KovSceneManager.make());
    runGameScript();

    expect(await settle(game, () => log.mock.calls.some((c) => c[0] === "===初始引擎======="))).toBe(true);
    const gc = KovGameManager.getInterest().getMyManager() as GameController;
    // The scene is read from the loader's cache below without another wait, so `alg` must not be
    // set before the scene has loaded.
    expect(await settle(game, () => gc.alg !== null)).toBe(true);
    expect(gc.gameConfig?.scene3d).toBe("res/3d/SampleScene.ls");
    expect(Loader.of(game.runtime)!.getRes("res/3d/SampleScene.ls")).toBeInstanceOf(Node3D);

    sceneManager!.SendMessage(KovNotity.Game_LoadGameScene);
    const holder = sceneManager!.GameScene!;
    // the controller's chain has the scene in the cache already: it is taken at once
    expect(holder.myScene).toBe(Loader.of(game.runtime)!.getRes("res/3d/SampleScene.ls"));
    // The negative order is what keeps the 3D scene's layer beneath the screens.
    expect(Stage.current.sceneLayerOf(holder.myScene!)?.zOrder).toBe(-2);
  });
});
