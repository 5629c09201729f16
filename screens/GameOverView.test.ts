/*
 * Boots a headless game, opens the result screen over the in-play overlay and checks what the end
 * of an attempt does to coins, level, tracking and open screens. `result` prepares storage and
 * screens; the tests then move time on with `game.runFor`, because the summary and the close wait
 * on 500 ms clock steps, before they read layouts, storage and fakes. The revive tests start from
 * a lost level and answer captured ad calls by hand, choosing when an ad renders or fails.
 */
import { describe, expect, it, vi } from "vitest";
import { DataAll } from "../framework/DataAll";
import type { AdShowOptions } from "../framework/PublisherFacade";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { kov } from "../framework/kov";
import { Tools3D } from "../gameplay/Tools3D";
import { MemoryStorage } from "@testkit/headless/index";
import type { Image, Label } from "../platform/ui/index";
import { durationText } from "./GameOverView";
import { homeScreen, layoutOf, tapNode, type ScreensGame, resetAfterEach } from "@testkit/screens/screensFixture";

resetAfterEach();

interface Result extends ScreensGame {
  storage: MemoryStorage;
  refreshes: { count: number };
}

/** The home screen of a game with `gold` coins at `level`, then the result screen opened over the in-play overlay. */
async function result(outcome: unknown[], gold = 100, level = 3): Promise<Result> {
  const storage = new MemoryStorage();
  storage.setItem("Tarvessa-gold", String(gold));
  storage.setItem("Tarvessa-level", String(level));
  const booted = await homeScreen({ storage, gameplay: true });
  const refreshes = { count: 0 };
  addListenerMessage(refreshes, KovNotity.GameMessage_Refresh, () => refreshes.count++);
  // Home is closed here so that finding it open later proves the result screen reopened it, and
  // `GameView` is opened so that its closing can be seen. An empty `outcome` spreads to no
  // argument, which `won` takes as a win.
  kov.UIManager.onCloseView("GameStartView");
  kov.UIManager.onCreateView("GameView");
  kov.UIManager.onCreateView("GameOverView", ...outcome);
  return { ...booted, storage, refreshes };
}

const text = (name: string): string => (layoutOf("GameOverView")[name] as Label).text;
const skin = (name: string): string => (layoutOf("GameOverView")[name] as Image).skin;

describe("the opening", () => {
  it.each([
    ["a win", [true], { gold: "120", reward: "+20", revive: false, event: "level_success" }],
    ["no outcome (a win)", [], { gold: "120", reward: "+20", revive: false, event: "level_success" }],
    ["a loss", [false], { gold: "101", reward: "+1", revive: true, event: "level_failure" }],
  ])("%s pays at once, shows the old balance and closes the overlay", async (_n, outcome, expected) => {
    const { game, storage, fakes } = await result(outcome);
    expect(storage.getItem("Tarvessa-gold")).toBe(expected.gold);
    // `initViewNum` writes the balance label before it pays, so a win stores 100 + 20 = 120 while
    // `coin_num` still reads 100.
    expect([text("coin_num"), text("getCoin_num")]).toEqual(["100", expected.reward]);
    expect(layoutOf("GameOverView")["btn_video2"]!.visible).toBe(expected.revive);
    expect(kov.UIManager.isOpen("GameView")).toBe(false);
    const events = fakes.vantroui.aliEvent.mock.calls.filter(
      (c) => String(c[0]).startsWith("level_s") || String(c[0]).startsWith("level_f"),
    );
    // The level is still the played one, since `backHome` raises it only after the fold. The
    // duration comes from the real clock, so just its shape is checked.
    expect(events).toEqual([[expected.event, { duration: expect.stringMatching(/^\d+(\.\d+)?s$/), level: 3 }]]);
    expect(DataAll.instance!.level_time).toBeNull();
    // one interstitial from the screen manager at the opening
    expect(fakes.TiloMiniGames.showInterstitial).toHaveBeenCalledTimes(1);
    // the summary unfolds 500 ms later
    const sum = layoutOf("GameOverView")["sum"]!;
    // 480 ms falls short of the 500 ms pause and 520 ms is past it; the further 600 ms outlast the
    // 500 ms unfold, whose `backOut` easing overshoots 1 before settling there.
    game.runFor(480);
    expect(sum.visible).toBe(false);
    game.runFor(40);
    expect(sum.visible).toBe(true);
    game.runFor(600);
    expect(sum.scaleY).toBe(1);
  });

  it("after a loss shows the failure look", async () => {
    await result([false]);
    expect([skin("tip_bg"), text("tip_text"), text("btn_video_text"), skin("over_title"), skin("img_icon")]).toEqual([
      "Texture2D/BackgroundLevel.png",
      " 任务失败 ",
      "重新开始",
      "adver/err.png",
      "Texture2D/tearyeyes.png",
    ]);
  });

  it.each([
    [0, "0s"],
    [1500, "1.5s"],
    [2000, "2s"],
    [61250, "61.25s"],
  ])("a play of %i ms is reported as %s", (ms, expected) => {
    expect(durationText(ms)).toBe(expected);
  });
});

/**
 * In the rows below the number of leading `P` cells is the next level minus one: level 4 gives
 * three, level 3 two, level 1 none.
 */
const P = "Texture2D/TriangleJaune.png";
const C = "Texture2D/CaseLevel2.png";

describe("the main button", () => {
  it.each([
    ["a win at level 3", [true], 3, "4", [P, P, P]],
    ["a win at level 30", [true], 30, "1", [C, C, C]],
    ["a loss at level 3", [false], 3, "3", [P, P, C]],
  ])("%s: the home screen opens at level %s and the scene reloads", async (_n, outcome, level, next, cells) => {
    const { game, storage, fakes, refreshes } = await result(outcome, 100, level);
    game.runFor(1100);
    tapNode(game, layoutOf("GameOverView")["btn_video"]!);
    // a second press during the fold changes nothing more
    tapNode(game, layoutOf("GameOverView")["btn_video"]!);
    expect(kov.UIManager.isOpen("GameStartView")).toBe(false);
    game.runFor(520);
    expect(kov.UIManager.isOpen("GameOverView")).toBe(false);
    expect(kov.UIManager.isOpen("GameStartView")).toBe(true);
    expect(storage.getItem("Tarvessa-level")).toBe(next);
    expect([0, 1, 2].map((i) => (layoutOf("GameStartView")["sanjiao_" + i] as Image).skin)).toEqual(cells);
    // One refresh shows that the continuation ran once despite two presses: the first close clears
    // `viewFlow` and the second returns early. Run twice, a win at level 3 would store 5.
    expect([refreshes.count, storage.getItem("Tarvessa-overToGamestart")]).toEqual([1, "1"]);
    expect(fakes.TiloMiniGames.showInterstitial).toHaveBeenCalledTimes(3);
  });

  // With `flash` off `onMainButton` has no check of its own for this, so the hidden summary must
  // keep the press out. The 1200 ms would cover a whole fold had it counted.
  it("takes no press before the summary shows", async () => {
    const { game, storage } = await result([true]);
    tapNode(game, layoutOf("GameOverView")["btn_video"]!);
    game.runFor(1200);
    expect(kov.UIManager.isOpen("GameOverView")).toBe(true);
    expect(storage.getItem("Tarvessa-level")).toBe("3");
  });
});

describe("the revive", () => {
  /** The loss screen with its summary up and the SDK's interstitial calls kept for the test to answer. */
  async function lossWithSummary() {
    const booted = await result([false]);
    booted.game.runFor(1100);
    const revive = vi.spyOn(Tools3D.self!.PlayerControl!, "onGameRevive").mockImplementation(() => {});
    const asked: AdShowOptions[] = [];
    // Replaced only after the screen has opened, so `asked` starts empty and `asked[0]` is the
    // revive's own request.
    booted.fakes.TiloMiniGames.showInterstitial.mockImplementation((o: AdShowOptions) => asked.push(o));
    const tapRevive = (): void => tapNode(booted.game, layoutOf("GameOverView")["btn_video2"]!);
    return { ...booted, revive, asked, tapRevive };
  }

  it("once the ad renders revives the hero and folds the screen away, coins unchanged", async () => {
    const { game, storage, revive, asked, tapRevive } = await lossWithSummary();
    tapRevive();
    tapRevive();
    expect(asked).toHaveLength(1);
    asked[0]!.onRenderSuccess!();
    expect(revive).toHaveBeenCalledTimes(1);
    game.runFor(520);
    // The revive sends the close without a continuation, so the screen folds away but home stays
    // closed and the balance remains 100 + 1.
    expect(kov.UIManager.isOpen("GameOverView")).toBe(false);
    expect(kov.UIManager.isOpen("GameStartView")).toBe(false);
    expect(storage.getItem("Tarvessa-gold")).toBe("101");
  });

  it("a failed ad leaves the screen up and the button working", async () => {
    const { game, revive, asked, tapRevive } = await lossWithSummary();
    tapRevive();
    // The refusal reaches `failed()`, which clears `reviveAsked`; without that the second tap
    // would be ignored and `asked` would stay at one.
    asked[0]!.afterShowAd1!();
    game.runFor(600);
    expect(kov.UIManager.isOpen("GameOverView")).toBe(true);
    tapRevive();
    expect(asked).toHaveLength(2);
    expect(revive).not.toHaveBeenCalled();
  });

  it("an ad that renders after the player went on to the next try is dropped", async () => {
    const { game, revive, asked, tapRevive } = await lossWithSummary();
    tapRevive();
    tapNode(game, layoutOf("GameOverView")["btn_video"]!);
    game.runFor(520);
    expect(kov.UIManager.isOpen("GameStartView")).toBe(true);
    // The close has already cleared `viewFlow`, so `wanted()` answers false and the late render
    // revives nobody.
    asked[0]!.onRenderSuccess!();
    expect(revive).not.toHaveBeenCalled();
  });
});
