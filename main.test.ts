/*
 * Boots the real game script against a headless game that reads its files from the public folder,
 * then checks the state the boot leaves behind. The game and its loader must exist before the
 * script is imported, because importing it runs it.
 */
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { Loader } from "./platform/loader/index";
import { NodeFileFetcher, PUBLIC_ROOT } from "./platform/loader/NodeFileFetcher";
import { createHeadlessGameSync, disposeHeadlessGames } from "@testkit/headless/index";
import type { GameController } from "./framework/GameController";
import { KovGameManager } from "./framework/KovGameManager";
import { kov } from "./framework/kov";
import { requireGenerated } from "@testkit/headless/vitestSupport";

afterAll(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

// The game script as the page runs it (main.ts), headless on the generated data in public/.
describe("the game script", () => {
  requireGenerated(join(PUBLIC_ROOT, "json", "config.json"));
  it("boots from its top level to the configuration chain", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const game = createHeadlessGameSync({ ui: true });
    new Loader(game.runtime, { fetcher: new NodeFileFetcher() });
    // A static import would be hoisted and run the script before the spies, game and loader were
    // set up.
    await import("./main");
    // The manager may still be null in early frames, hence the optional access; alg being set
    // marks the end of the wait.
    await game.settle(() => !!(KovGameManager.getInterest().getMyManager() as GameController | null)?.alg, {
      pauseMs: 5,
      frames: 3,
    });
    expect(log.mock.calls.some((c) => c[0] === "===初始引擎=======")).toBe(true);
    const gc = KovGameManager.getInterest().getMyManager() as GameController;
    expect(gc.gameConfig?.MaxLevel).toBe(30);
    expect(kov.Util.debug).toBe(false);
    expect(gc.alg).not.toBeNull();
    // These page-wide functions are expected from the installHuaweiGlue call in main.ts.
    for (const name of ["huaweiNativeAd", "huaweiMsg", "btnhuaweiMsg", "createLable", "removeLable"]) {
      expect(typeof game.services.page.getGlobal(name)).toBe("function");
    }
  });
});
