/*
 * Boots the game with the 3D side attached, taps the home screen as a player would, and checks the
 * level bar and the conditions under which a press starts a level. A test first brings the screen
 * to a known state through saved values, reopening, a page flag or a held-back asset. It then
 * attaches the start counter and taps. The counter sees only messages sent after it was attached,
 * so it has to exist before the press under test. Game time moves only through the fixture's step
 * and run calls, while asset loading is awaited separately, and several cases depend on
 * interleaving the two.
 */
import { describe, expect, it } from "vitest";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { KovGameManager } from "../framework/KovGameManager";
import { kov } from "../framework/kov";
import { playReady } from "./gameplayLink";
import { Tools3D } from "../gameplay/Tools3D";
import { pageFlags } from "../gameplay/pageFlags";
import { services } from "../platform/hosts/index";
import { MemoryStorage } from "@testkit/headless/index";
import type { Image, Label, UINode } from "../platform/ui/index";
import {
  bootScreens,
  homeScreen,
  settleIo,
  layoutOf,
  tapNode,
  type ScreensGame,
  resetAfterEach,
} from "@testkit/screens/screensFixture";

resetAfterEach();

/**
 * These two paths repeat the private cell constants of GameStartView.ts, so a changed picture
 * there has to be changed here as well.
 */
const PASSED = "Texture2D/TriangleJaune.png";
const PLAIN = "Texture2D/CaseLevel2.png";

/** Counts the start messages sent from now on. */
function countStarts(): { count: number } {
  // The counter object doubles as the listener's owner, and the callback mutates it, so callers
  // must keep the object and read count late rather than copy the number.
  const seen = { count: 0 };
  addListenerMessage(seen, KovNotity.GameMessage_GameStart, () => seen.count++);
  return seen;
}

/** Opens the home screen afresh (as the back button and the result screen do). */
function reopenHome(): void {
  // Closing first makes the second call a real opening, which starts the 1000 ms arming delay over
  // again.
  kov.UIManager.onCloseView("GameStartView");
  kov.UIManager.onCreateView("GameStartView");
}

describe("the level bar", () => {
  // The bar shows a group of four levels, with index (level - 1) % 4 inside it. Level 30 gives 29
  // % 4 = 1, so the cells start at 30 - 1 = 29 and one cell is marked passed. Level 4 gives index
  // 3: it has no numbered cell of its own, and all three cells before it are passed.
  it.each([
    [1, [1, 2, 3], [PLAIN, PLAIN, PLAIN]],
    [4, [1, 2, 3], [PASSED, PASSED, PASSED]],
    [5, [5, 6, 7], [PLAIN, PLAIN, PLAIN]],
    [29, [29, 30, 31], [PLAIN, PLAIN, PLAIN]],
    [30, [29, 30, 31], [PASSED, PLAIN, PLAIN]],
  ])("level %i shows %j with %j", async (level, numbers, skins) => {
    // The level and coins are stored before booting because the screen fills its labels once,
    // while it opens.
    const storage = new MemoryStorage();
    storage.setItem("Tarvessa-level", String(level));
    storage.setItem("Tarvessa-gold", "77");
    await homeScreen({ storage, gameplay: true });
    const home = layoutOf("GameStartView");
    expect([0, 1, 2].map((i) => (home["level_num_" + i] as Label).text)).toEqual(numbers.map(String));
    expect([0, 1, 2].map((i) => (home["sanjiao_" + i] as Image).skin)).toEqual(skins);
    expect((home["coin_num"] as Label).text).toBe("77");
    // Showing a node sets visible at once and only its scale is tweened, so this holds without
    // waiting for the 500 ms animation.
    expect([home["level_info"]!.visible, home["finger"]!.visible]).toEqual([true, true]);
  });
});

describe("the start press", () => {
  async function armedHome(): Promise<ScreensGame> {
    const booted = await homeScreen({ gameplay: true });
    // the loading screen has gone; the home screen was armed long ago
    expect(kov.UIManager.isOpen("LoadView")).toBe(false);
    return booted;
  }

  it("is ignored within 1000 ms of opening; the first press after that on an empty spot starts the level", async () => {
    const { game } = await armedHome();
    const starts = countStarts();
    reopenHome();
    // The press handler is registered 1000 ms after opening. At 900 ms the tap finds no handler;
    // the further 150 ms bring the total to 1050 ms, just past the limit.
    game.runFor(900);
    game.tap(375, 560);
    expect([starts.count, kov.UIManager.isOpen("GameStartView")]).toEqual([0, true]);
    game.runFor(150);
    game.tap(375, 560);
    expect(starts.count).toBe(1);
    expect([kov.UIManager.isOpen("GameStartView"), kov.UIManager.isOpen("GameView")]).toEqual([false, true]);
  });

  it("is ignored while a level prefab loads, and stays armed", async () => {
    const { game } = await armedHome();
    const starts = countStarts();
    // With this flag set the press reaches the handler but is refused there. The handler returns
    // early without unregistering itself, which is why the same tap works as soon as the flag is
    // cleared.
    services.page.setGlobal("noLevel", true);
    game.tap(375, 560);
    expect(starts.count).toBe(0);
    services.page.setGlobal("noLevel", false);
    game.tap(375, 560);
    expect([starts.count, kov.UIManager.isOpen("GameView")]).toEqual([1, true]);
  });

  it("is ignored until a freshly loaded level has put the hero back at its start, then starts a hero that can fall", async () => {
    const { game } = await armedHome();
    const starts = countStarts();
    const tools = Tools3D.self!;
    // Loading a map by hand reopens the gap between the prefab's arrival and the hero's reset. The
    // flag is already clear when the first tap comes, so that tap shows the flag alone is not
    // enough; one step closes the gap.
    tools.MapControl!.LoadMap(1);
    // the prefab arrives between frames; the hero is put back on the level's next clock tick
    expect(await settleIo(() => tools.MapControl!.MapPre !== null && !pageFlags.noLevel)).toBe(true);
    game.tap(375, 560);
    expect(starts.count).toBe(0);
    game.step();
    game.tap(375, 560);
    const hero = tools.PlayerControl!;
    // A hero left kinematic would not respond to gravity, so the last value checks that the start
    // really released it.
    expect([starts.count, hero.IsGameStart, hero.rig!.isKinematic]).toEqual([1, true, false]);
  });

  it.each([
    ["the shop", "shop", { shop: true, interstitials: 1, statement: 0 }],
    ["the privacy button", "yinsiBtn", { shop: false, interstitials: 0, statement: 1 }],
  ])("a press on %s does its own work and starts nothing", async (_n, control, expected) => {
    const { game, fakes } = await armedHome();
    const starts = countStarts();
    // The pressed node is the control, not the root, so the root's name check refuses the start
    // even if the press also reaches the root's handler.
    tapNode(game, layoutOf("GameStartView")[control]!);
    expect(starts.count).toBe(0);
    expect({
      shop: kov.UIManager.isOpen("GameSkinView"),
      interstitials: fakes.TiloMiniGames.showInterstitial.mock.calls.length,
      statement: fakes.btnhuaweiMsg.mock.calls.length,
    }).toEqual(expected);
    expect(kov.UIManager.isOpen("GameStartView")).toBe(true);
  });

  // These nodes let the press through to the root, which becomes the event's target and so passes
  // the name check. A layout change that made one of them take presses would leave a dead spot on
  // the screen.
  it.each(["guide_box1", "guide_box2", "coin_num", "level_info", "finger"])(
    "a press on %s (which takes no presses) starts the level",
    async (control) => {
      const { game } = await armedHome();
      const starts = countStarts();
      tapNode(game, layoutOf("GameStartView")[control] as UINode);
      expect(starts.count).toBe(1);
    },
  );

  it("a delivery of the start message on the bus starts nothing; setView_coin shows its value", async () => {
    await armedHome();
    const starts = countStarts();
    // Bus listeners receive a list of values. A list has no target, so the start handler returns
    // before sending anything.
    kov.UIManager.getView("GameStartView")!.SendMessage("GameStartView_close");
    kov.UIManager.getView("GameStartView")!.SendMessage("setView_coin", 345);
    expect(starts.count).toBe(0);
    expect((layoutOf("GameStartView")["coin_num"] as Label).text).toBe("345");
  });

  it("after the shop closes the home screen is as it was and still armed", async () => {
    const { game, fakes } = await armedHome();
    const starts = countStarts();
    tapNode(game, layoutOf("GameStartView")["shop"]!);
    tapNode(game, layoutOf("GameSkinView")["close_btn"]!);
    expect(kov.UIManager.isOpen("GameSkinView")).toBe(false);
    // One interstitial comes from opening the shop and the other from closing it.
    expect(fakes.TiloMiniGames.showInterstitial).toHaveBeenCalledTimes(2);
    game.tap(375, 560);
    expect(starts.count).toBe(1);
  });

  it("is ignored until the game scene, the hero and the first level are set up", async () => {
    // The first level's prefab is held back until release() is called, so the home screen can open
    // and arm while the level is still missing.
    const { game, release } = await bootScreens({ gameplay: true, hold: ["res/3d/Map_pre_0.lh"] });
    await settleIo(() => KovGameManager.getInterest().getMyManager()?.isConfigLoaded === true);
    game.step(91);
    await settleIo(() => kov.UIManager.isOpen("GameStartView"));
    // 3100 ms is well past the 1000 ms arming delay, so a refusal below cannot be put down to the
    // screen being unarmed.
    game.runFor(3100);
    // The condition is never true, so each wait runs to its limit. Alternating waits with steps
    // lets everything except the held prefab finish loading.
    for (let i = 0; i < 20; i++) {
      await settleIo(() => false, 5);
      game.step();
    }
    const starts = countStarts();
    game.tap(375, 560);
    expect([starts.count, kov.UIManager.isOpen("GameStartView")]).toEqual([0, true]);
    release();
    // Set-up needs both loading and clock steps, so they alternate until play is ready. The bound
    // of 4000 rounds makes a level that never gets ready fail at the assertion below instead of
    // hanging.
    for (let i = 0; i < 4000 && !playReady(); i++) {
      await settleIo(() => false, 2);
      game.step();
    }
    game.tap(375, 560);
    expect(starts.count).toBe(1);
  });
});
