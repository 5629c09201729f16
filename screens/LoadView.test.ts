/*
 * Plays the loading screen headless, frame by frame, from its boot to the hand-over to the home
 * screen. The cases boot a game on a memory storage or with chosen files held back or broken, step
 * the bar, then look at which screens are open, what the bus carried and what the page was asked
 * to do. The numbers follow from the bar: 450 units at 5 a frame take 90 frames, and the next
 * frame starts the hand-over, hence the `step(91)` calls. File reads finish outside the game
 * clock, so they are awaited with `settleIo`, while timers are run with `runFor`.
 */
import { describe, expect, it, vi } from "vitest";
import { KovGameManager } from "../framework/KovGameManager";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { kov } from "../framework/kov";
import { MemoryStorage } from "@testkit/headless/index";
import { PictureSizes, Stage, type Image, type Label } from "../platform/ui/index";
import { GameOverViewUI } from "./GameOverViewUI";
import { GameSkinViewUI } from "./GameSkinViewUI";
import { GameViewUI } from "./GameViewUI";
import { ScreenLayouts } from "./ScreenLayouts";
import { bootScreens, layoutOf, settleIo, type ScreensGame, resetAfterEach } from "@testkit/screens/screensFixture";

resetAfterEach();

/** Boots and waits for the configuration, so the bar's frames can be counted from here. */
async function boot(storage = new MemoryStorage(), files?: Record<string, string | null>): Promise<ScreensGame> {
  const booted = await bootScreens({ storage, ...(files ? { files } : {}) });
  await settleIo(() => KovGameManager.getInterest().getMyManager()?.isConfigLoaded === true);
  return booted;
}

describe("the loading bar", () => {
  it("fills in 90 steps of 5, then the SDK starts, the home screen opens and the game scene is asked for", async () => {
    const { game, fakes } = await boot();
    const line = layoutOf("LoadView")["line"] as Label;
    const order: string[] = [];
    fakes.TiloMiniGames.startup.mockImplementation(() => order.push("startup"));
    // The real method is bound before the spy replaces it; calling it through `kov.UIManager`
    // inside the mock would recurse.
    const open = kov.UIManager.onCreateView.bind(kov.UIManager);
    vi.spyOn(kov.UIManager, "onCreateView").mockImplementation((name, ...args) => {
      order.push("open " + name);
      open(name, ...args);
    });
    // Notes the home screen's state at the moment the message arrives, which fixes the order:
    // screen first, then scene.
    addListenerMessage(order, KovNotity.Game_LoadGameScene, () =>
      order.push("scene, home open: " + String(kov.UIManager.isOpen("GameStartView"))),
    );

    expect(line.x).toBe(-450);
    const xs: number[] = [];
    for (let i = 0; i < 90; i++) {
      game.step();
      xs.push(line.x);
    }
    expect(xs[0]).toBe(-445);
    expect(xs[89]).toBe(0);
    // Frame 90 brings the bar to 0, but a step checks for a full bar before it moves it, so the
    // hand-over is left to frame 91.
    expect(order).toEqual([]);
    game.step();
    expect(order).toEqual(["startup", "open GameStartView", "scene, home open: true"]);
    expect(line.x).toBe(0);
    // A further second of frames adds nothing, as the bar's loop was cleared when the bar was
    // full.
    game.runFor(1000);
    expect(order).toHaveLength(3);
  });

  it.each([
    ["a first run", "once", null, 1],
    ["a later run", "not at all", "1", 0],
  ])(
    "%s: 3000 ms after the full bar the notice goes, the screen closes, the statement opens %s",
    async (_n, _opens, consent, statements) => {
      const storage = new MemoryStorage();
      if (consent) {
        storage.setItem("huaweiMsg", consent);
      }
      const { game, fakes } = await boot(storage);
      // One call comes from `loadres` through the `loadingstart` message, the other from
      // `InitView` itself. The second start replaces the loop, so the bar still moves 5 a frame.
      expect(fakes.createLable).toHaveBeenCalledTimes(2);
      game.step(91);
      // The 3000 ms run from frame 91: 2980 is just short of the close, and the 40 below bring it
      // to 3020.
      game.runFor(2980);
      expect([
        kov.UIManager.isOpen("LoadView"),
        fakes.removeLable.mock.calls.length,
        fakes.huaweiMsg.mock.calls.length,
      ]).toEqual([true, 0, 0]);
      game.runFor(40);
      expect(kov.UIManager.isOpen("LoadView")).toBe(false);
      expect(kov.UIManager.isOpen("GameStartView")).toBe(true);
      expect([fakes.removeLable.mock.calls.length, fakes.huaweiMsg.mock.calls.length]).toEqual([1, statements]);
    },
  );

  it.each([
    ["nothing stored", "false", null],
    ["true", "true", "true"],
    ["false", "false", "false"],
    ["not json", "false", "not json"],
  ])("a stored music switch of %s is stored as %s once the bar is full", async (_what, after, stored) => {
    const storage = new MemoryStorage();
    if (stored !== null) {
      storage.setItem("Tarvessa-music", stored);
    }
    const { game } = await boot(storage);
    // The switch is written back in the hand-over, so after 90 frames the storage still holds what
    // was put there.
    game.step(90);
    expect(storage.getItem("Tarvessa-music")).toBe(stored);
    game.step();
    expect(storage.getItem("Tarvessa-music")).toBe(after);
  });

  it("waits for a home layout still on its way, and reads the other layouts once the home screen is up", async () => {
    const { game, release } = await bootScreens({ preload: false, hold: ["layouts/GameStartViewUI.json"] });
    await settleIo(() => KovGameManager.getInterest().getMyManager()?.isConfigLoaded === true);
    const rest = [GameViewUI, GameOverViewUI, GameSkinViewUI];
    game.step(91);
    game.runFor(500);
    // the bar is full, the home layout is not there yet: the hand-over waits for it
    expect(kov.UIManager.isOpen("GameStartView")).toBe(false);
    // These layouts are asked for in the hand-over, after the home screen has opened, so a held
    // home layout holds them back too.
    expect(rest.map((c) => ScreenLayouts.isReady(c))).toEqual([false, false, false]);
    release();
    await settleIo(() => kov.UIManager.isOpen("GameStartView"));
    expect(kov.UIManager.isOpen("GameStartView")).toBe(true);
    await settleIo(() => rest.every((c) => ScreenLayouts.isReady(c)));
    expect(rest.map((c) => ScreenLayouts.isReady(c))).toEqual([true, true, true]);
  });
});

describe("the loading screen's backdrop", () => {
  it.each([
    [750, 1334],
    [390, 844],
    [768, 1024],
    [1080, 1920],
    [1080, 2340],
  ])("at %i x %i covers the screen at one scale, its hills at the bottom", async (deviceWidth, deviceHeight) => {
    await bootScreens({ ui: { deviceWidth, deviceHeight } });
    const bg = layoutOf("LoadView").getChildByName("bg") as Image;
    const picture = PictureSizes.get("bg.png")!;
    const stage = Stage.current;
    // The layout takes the stage's height before it is built, so the backdrop has to fill stages
    // of quite different proportions.
    expect([bg.width, bg.height]).toEqual([stage.width, stage.height]);
    const part = bg.drawnPart(picture.width, picture.height, bg.width, bg.height)!;
    // not stretched: the same scale across as down
    expect(bg.width / part.width).toBeCloseTo(bg.height / part.height, 6);
    // inside the picture, the bottom kept
    expect(part.x).toBeGreaterThanOrEqual(0);
    expect(part.y).toBeGreaterThanOrEqual(0);
    expect(part.x + part.width).toBeLessThanOrEqual(picture.width + 1e-9);
    // The drawn part ends at the picture's lower edge, so whatever height is cut comes off the
    // top.
    expect(part.y + part.height).toBeCloseTo(picture.height, 6);
  });
});

describe("a broken home layout", () => {
  it.each([
    ["missing", null],
    ["not parsing", "{ not json"],
  ])("%s: one console error names the file, and the game stays on the loading screen", async (_n, text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { game } = await bootScreens({ preload: false, files: { "layouts/GameStartViewUI.json": text } });
    game.step(91);
    await settleIo(() => error.mock.calls.length > 0);
    // 4000 ms outlast the 3000 ms to the loading screen's close. That timer is started after the
    // home screen has opened, so here nothing closes the loading screen.
    game.runFor(4000);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("layouts/GameStartViewUI.json"),
    ]);
    expect(kov.UIManager.isOpen("GameStartView")).toBe(false);
    expect(kov.UIManager.isOpen("LoadView")).toBe(true);
  });
});

describe("the game scene request", () => {
  it("waits for the configuration when the bar fills first", async () => {
    const { game, release } = await bootScreens({ hold: ["json/config.json"] });
    const asked: string[] = [];
    addListenerMessage(asked, KovNotity.Game_LoadGameScene, () => asked.push("scene"));
    game.step(91);
    await settleIo(() => kov.UIManager.isOpen("GameStartView"));
    // Half a second with the home screen up shows that the request waits for the configuration and
    // not for a timer.
    game.runFor(500);
    expect([kov.UIManager.isOpen("GameStartView"), asked]).toEqual([true, []]);
    release();
    await settleIo(() => asked.length > 0);
    expect(asked).toEqual(["scene"]);
  });
});
