/*
 * Plays rounds of the game headless, from the home screen through a won level to the result
 * screen, and checks which promo panels the screens place, which buttons show, and what is
 * counted, tracked and stored. A switch record of numbered rules decides what a case may show. The
 * helpers build on each other: `startLevel` needs the home screen, `winLevel` the in-play overlay,
 * `resultToHome` the result screen with its large page. Waits are in game time, since the world
 * clock may run slower than the frames. Daily counts live in the storage and so carry from screen
 * to screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearGameParts } from "../framework/GameParts";
import type { JiaFangRecord, JiaFangRule } from "../framework/JiaFangTools";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { kov } from "../framework/kov";
import { PromoCore } from "../libs/vantro/PromoCore";
import { ALL_TYPES } from "@testkit/vantro/panelFixture";
import { Runtime } from "../platform/core/Runtime";
import { services } from "../platform/hosts/index";
import { disposeHeadlessGames, FakeWeChat, MemoryStorage, waitForReads } from "@testkit/headless/index";
import { Loader } from "../platform/loader/index";
import type { UINode } from "../platform/ui/index";
import {
  kinds,
  on,
  pageButton,
  placed,
  placementsHome,
  switchRecord,
  type PlacementGame,
  type PlacementOptions,
} from "@testkit/screens/placementsFixture";
import { ScreenLayouts } from "./ScreenLayouts";
import { layoutOf, tapNode } from "@testkit/screens/screensFixture";

/** Lets the level files still being read arrive: they would finish in the next game, over one that is gone. */
async function finishLoads(): Promise<void> {
  const loader = Runtime.hasCurrent ? Loader.of(Runtime.current) : null;
  if (loader) {
    await waitForReads(() => loader.reading === 0, { maxWaits: 2000 });
  }
}

// The order matters: pending reads belong to the current game, so they finish before it is
// disposed, and the shared state is cleared after that.
afterEach(async () => {
  await finishLoads();
  disposeHeadlessGames();
  clearGameParts();
  ScreenLayouts.reset();
  PromoCore.reset();
  vi.restoreAllMocks();
});

/** The start press on the home screen: the in-play overlay opens. */
function startLevel(g: PlacementGame): void {
  g.game.tap(375, 560);
  expect(kov.UIManager.isOpen("GameView")).toBe(true);
}

/** Runs frames until `ms` of game time have passed (the world clock runs slow while no finger is down). */
function runGameTime(g: PlacementGame, ms: number): void {
  const clock = Runtime.current.clock;
  // Goes by the clock and not by a number of frames: at a scale of 0.1, 600 ms take ten times the
  // frames they take at 1. The last frame may overshoot the target, and a clock that stands still
  // would keep the loop going.
  const until = clock.currTimer + ms;
  while (clock.currTimer < until) {
    g.game.step();
  }
}

/** The debug win button of the overlay: the result screen opens; 600 ms of game time later its first panel is up. */
function winLevel(g: PlacementGame): void {
  const overlay = layoutOf("GameView");
  overlay["win"]!.visible = true;
  tapNode(g.game, overlay["win"]!);
  expect(kov.UIManager.isOpen("GameOverView")).toBe(true);
  runGameTime(g, 600);
}

const COUNT_KEYS = [
  "Tarvessa-jtcdata",
  "Tarvessa-jtcdata_time",
  "Tarvessa-Bannersx",
  "Tarvessa-Bannersx_time",
  "jtcdata_drawer_show_num",
  "jtcdata_full_large_playOne_num",
];

/** Messages sent on the bus from now on, by name. */
function recordMessages(names: string[]): string[] {
  const sent: string[] = [];
  for (const name of names) {
    addListenerMessage(sent, name, () => sent.push(name));
  }
  return sent;
}

/** From the result screen's `over`: the large page, its continue, the main button; the home screen is up. */
function resultToHome(g: PlacementGame): void {
  const over = overView();
  tapNode(g.game, over["toguide"]!);
  const large = placed("GameOverView").find((p) => p.constructor.name === "PromoFullLarge")!;
  expect(large.visible).toBe(true);
  tapNode(g.game, pageButton(large, "continue"));
  // The summary comes in some time after the continue press, so the main button is pressed once
  // 600 ms have passed.
  runGameTime(g, 600);
  tapNode(g.game, over["btn_video"]!);
  runGameTime(g, 1200);
  expect(kov.UIManager.isOpen("GameStartView")).toBe(true);
  runGameTime(g, 600);
}

const overView = () => layoutOf("GameOverView");
const visibleOf = (view: Record<string, UINode>, names: string[]) => names.map((n) => view[n]!.visible);

describe("without a switch record", () => {
  it("no screen places anything and no count is written, though the library runs", async () => {
    const g = await placementsHome({ record: null });
    expect(placed("GameStartView")).toEqual([]);
    expect(visibleOf(layoutOf("GameStartView"), ["more_game", "exit"])).toEqual([false, false]);
    startLevel(g);
    expect(placed("GameView")).toEqual([]);
    expect(visibleOf(layoutOf("GameView"), ["more_game", "exit"])).toEqual([false, false]);
    winLevel(g);
    const over = overView();
    expect(placed("GameOverView")).toEqual([]);
    // Without a record the result screen skips `over` and starts on the summary, so the main
    // button can be pressed with no `toguide` before it.
    expect(visibleOf(over, ["over", "exit", "sum"])).toEqual([false, false, true]);
    tapNode(g.game, over["btn_video"]!);
    runGameTime(g, 1200);
    expect(kov.UIManager.isOpen("GameStartView")).toBe(true);
    // Null means that the key is not in the storage; even a stored "0" would fail here.
    expect(COUNT_KEYS.map((k) => g.storage.getItem(k))).toEqual(COUNT_KEYS.map(() => null));
  });
});

describe("the home screen's placements", () => {
  it("places the scroll page, strip, two floats, drawer and list page in order; its buttons show the pages", async () => {
    const g = await placementsHome({ record: switchRecord({ "1": on() }) });
    const panels = placed("GameStartView");
    expect(kinds(panels)).toEqual([
      "PromoFullScroll",
      "PromoYoulikeBar",
      "PromoFloat",
      "PromoFloat",
      "PromoDrawer",
      "PromoFullList",
    ]);
    const home = layoutOf("GameStartView");
    const [scroll, , float1, float2, , list] = panels as unknown as [UINode, UINode, UINode, UINode, UINode, UINode];
    expect([scroll.zOrder, scroll.visible, list.zOrder, list.visible]).toEqual([1, false, 1, false]);
    expect([float1.parent, float2.parent]).toEqual([home["guide_box1"], home["guide_box2"]]);
    expect([home["guide_box1"]!.width, home["guide_box1"]!.height]).toEqual([float1.width, float1.height]);
    expect(visibleOf(home, ["more_game", "exit"])).toEqual([true, true]);

    tapNode(g.game, home["more_game"]!);
    expect(scroll.visible).toBe(true);
    tapNode(g.game, pageButton(scroll, "back"));
    expect(scroll.visible).toBe(false);
    // Set by hand, so that the list page can be visible below only through the exit press.
    list.visible = false;
    // Without menu-button bounds the exit button stands at left 1209, beyond a screen 750 wide;
    // 600 brings it to where a tap can land.
    home["exit"]!.left = 600;
    tapNode(g.game, home["exit"]!);
    expect(list.visible).toBe(true);
    expect(g.clicks()).toEqual(["首页更多好玩", "首页退出"]);
    // neither press started the level
    expect(kov.UIManager.isOpen("GameView")).toBe(false);
  });

  it("clears its panels at the start press", async () => {
    const g = await placementsHome({ record: switchRecord({ "1": on() }) });
    // The panels are collected while the home screen is open, so that they can still be asked
    // about once the screen has let them go.
    const panels = placed("GameStartView");
    startLevel(g);
    expect(panels.map((p) => p.destroyed)).toEqual(panels.map(() => true));
  });

  // The back flag wins: with it set the drawer opens uncounted even when rule 4 is on, and a
  // result flag stays as it was. Otherwise the result flag opens the drawer if rule 4 is on, and
  // adds 1 to that rule's count. A used flag is stored as "" and not removed, which is why null
  // and "" are told apart.
  it.each([
    // back flag, result flag, rule 4 on, opened, back flag after, result flag after, rule 4's count
    ["back from play: opened, the back flag cleared", "1", "", true, true, "", "", null],
    ["back from a result with rule 4 on: opened and counted", "", "1", true, true, "", "", "1"],
    ["back from a result with rule 4 off: shut, the flag cleared", "", "1", false, false, "", "", null],
    ["both flags set: opened for the back flag, the result flag kept", "1", "1", true, true, "", "1", null],
    ["neither flag ever stored: shut, nothing stored", null, null, true, false, null, null, null],
  ])("the drawer on the home screen, %s", async (_what, back, result, rule4, opened, backAfter, resultAfter, count) => {
    const storage = new MemoryStorage();
    if (back !== null) {
      storage.setItem("Tarvessa-backGamestart", back);
    }
    if (result !== null) {
      storage.setItem("Tarvessa-overToGamestart", result);
    }
    const rules: Record<string, JiaFangRule> = rule4 ? { "4": on() } : {};
    const g = await placementsHome({ record: switchRecord(rules), storage });
    const drawer = placed("GameStartView").find((p) => p.constructor.name === "PromoDrawer") as unknown as {
      isOpen: boolean;
    };
    expect(drawer.isOpen).toBe(opened);
    expect([g.storage.getItem("Tarvessa-backGamestart"), g.storage.getItem("Tarvessa-overToGamestart")]).toEqual([
      backAfter,
      resultAfter,
    ]);
    expect(g.storage.getItem("jtcdata_drawer_show_num")).toBe(count);
  });

  // The menu button's bounds are in window pixels, while the screen is laid out 750 wide: in a
  // window of 390, left 281 becomes 281 × 750 / 390, about 540.4, and width 87 about 167.3.
  // Without bounds a fixed position is expected, and a null width skips that check.
  it.each([
    ["a WeChat host", "host", { left: (750 / 390) * 281, top: (750 / 390) * 85, width: (750 / 390) * 87 }],
    [
      "the page's WeChat-like stand-in",
      "stand-in",
      { left: (750 / 390) * 281, top: (750 / 390) * 85, width: (750 / 390) * 87 },
    ],
    ["no menu-button bounds", "none", { left: 1209, top: 187, width: null }],
  ])("with %s the exit button is placed accordingly", async (_name, wechat, where) => {
    // The same kind of fake is handed in by two ways, as the game's host or as the page global
    // `wxLike`, and both must put the button in the same place.
    const g = await placementsHome({
      record: switchRecord({ "1": on() }),
      gameplay: false,
      ...(wechat === "host" ? { host: new FakeWeChat() } : {}),
      ...(wechat === "stand-in" ? { globals: { wxLike: new FakeWeChat() } } : {}),
    });
    const exit = layoutOf("GameStartView")["exit"]!;
    expect(exit.visible).toBe(true);
    expect(exit.left).toBeCloseTo(where.left);
    expect(exit.top).toBeCloseTo(where.top);
    if (where.width !== null) {
      expect(exit.width).toBeCloseTo(where.width);
    }
    expect(g.clicks()).toEqual([]);
  });
});

describe("the in-play overlay's placements", () => {
  it("places the scroll page, strip, drawer and list page; more_game pauses, the page's buttons resume", async () => {
    const g = await placementsHome({ record: switchRecord({ "1": on() }) });
    startLevel(g);
    const panels = placed("GameView");
    expect(kinds(panels)).toEqual(["PromoFullScroll", "PromoYoulikeBar", "PromoDrawer", "PromoFullList"]);
    const drawer = panels[2] as unknown as { isOpen: boolean };
    expect(drawer.isOpen).toBe(false);
    const sent = recordMessages([KovNotity.GameMessage_PauseGame, KovNotity.GameMessage_Contine]);
    const overlay = layoutOf("GameView");
    const scroll = panels[0]!;
    // Both buttons of the page close it and let the level go on, so a pass adds one pause and one
    // continue message, which makes four after the two passes.
    for (const which of ["back", "continue"] as const) {
      tapNode(g.game, overlay["more_game"]!);
      expect(scroll.visible).toBe(true);
      tapNode(g.game, pageButton(scroll, which));
      expect(scroll.visible).toBe(false);
    }
    expect(sent).toEqual([
      KovNotity.GameMessage_PauseGame,
      KovNotity.GameMessage_Contine,
      KovNotity.GameMessage_PauseGame,
      KovNotity.GameMessage_Contine,
    ]);
    overlay["exit"]!.left = 600;
    tapNode(g.game, overlay["exit"]!);
    expect(panels[3]!.visible).toBe(true);
    expect(g.clicks()).toEqual(["游戏更多好玩", "游戏更多好玩", "游戏退出"]);
  });

  it("goes with the overlay when the result screen closes it", async () => {
    const g = await placementsHome({ record: switchRecord({ "1": on() }) });
    startLevel(g);
    const panels = placed("GameView");
    expect(panels.length).toBe(4);
    winLevel(g);
    expect(kov.UIManager.isOpen("GameView")).toBe(false);
    expect(panels.map((p) => p.destroyed)).toEqual([true, true, true, true]);
  });
});

describe("panels that come back empty", () => {
  it("leave no button that leads nowhere and spend none of the day's count", async () => {
    // Leaves out the three page types, so the full-page panels have nothing to show, while the
    // other types stay available.
    const types = ALL_TYPES.filter((t) => !["inter_full", "inter_full_list", "inter_full_large"].includes(t));
    const g = await placementsHome({ record: switchRecord({ "1": on() }), types });
    expect(visibleOf(layoutOf("GameStartView"), ["more_game", "exit"])).toEqual([false, false]);
    startLevel(g);
    const overlay = layoutOf("GameView");
    expect(visibleOf(overlay, ["more_game", "exit"])).toEqual([false, false]);
    const sent = recordMessages([KovNotity.GameMessage_PauseGame]);
    // The hidden button is forced into view and pressed anyway: with no page to show, the level
    // must not be paused, as there would be no page button to resume it.
    overlay["more_game"]!.visible = true;
    tapNode(g.game, overlay["more_game"]!);
    expect(sent).toEqual([]);
    winLevel(g);
    const over = overView();
    expect(visibleOf(over, ["over", "exit"])).toEqual([true, false]);
    // the large page is empty: the continue picture leads to the summary
    tapNode(g.game, over["toguide"]!);
    runGameTime(g, 600);
    expect(visibleOf(over, ["over", "sum"])).toEqual([false, true]);
    expect(g.storage.getItem("Tarvessa-jtcdata")).toBe(null);
    expect(g.clicks()).toEqual([]);
  });
});

describe("the shared daily cap of the exit page", () => {
  it("with show_num 2 and show_per 1 grants the first two screens of a day, again the next day", async () => {
    // The home screen takes the first grant and the overlay the second; the result screen then
    // finds the cap of 2 reached and hides its exit button. A refused screen adds nothing, so the
    // stored count stays at 2.
    const g = await placementsHome({ record: switchRecord({ "1": on(2, 1) }) });
    const seen = [layoutOf("GameStartView")["exit"]!.visible];
    startLevel(g);
    seen.push(layoutOf("GameView")["exit"]!.visible);
    winLevel(g);
    seen.push(overView()["exit"]!.visible);
    expect(seen).toEqual([true, true, false]);
    expect(g.storage.getItem("Tarvessa-jtcdata")).toBe("2");

    const today = services.page.localDate();
    // The faked date only has to differ from today's: the 10th becomes the 11th, the 28th the
    // 27th. The `afterEach` takes the spy away again.
    vi.spyOn(services.page, "localDate").mockReturnValue({ ...today, day: today.day === 28 ? 27 : today.day + 1 });
    resultToHome(g);
    expect(layoutOf("GameStartView")["exit"]!.visible).toBe(true);
    // The count starts over on the new day and the home screen's grant is its first, hence 1 and
    // not 3.
    expect(g.storage.getItem("Tarvessa-jtcdata")).toBe("1");
  });
});

/** A level won with the given switch record: the result screen is open, 600 ms of game time in. */
async function resultScreen(record: JiaFangRecord, options: Partial<PlacementOptions> = {}): Promise<PlacementGame> {
  const g = await placementsHome({ record, ...options });
  startLevel(g);
  winLevel(g);
  return g;
}

const panelOf = (name: string) => placed("GameOverView").find((p) => p.constructor.name === name)!;

describe("the result screen's placements", () => {
  it("shows over with the grid, places its panels in order and the floats in their hidden slots", async () => {
    await resultScreen(switchRecord({ "1": on() }));
    const over = overView();
    expect(visibleOf(over, ["over", "sum", "toguide", "exit"])).toEqual([true, false, true, true]);
    const panels = placed("GameOverView");
    expect(kinds(panels)).toEqual([
      "PromoFullScroll",
      "PromoFullLarge",
      "PromoYoulikeBar",
      "PromoInterFour",
      "PromoFullList",
      ...Array.from({ length: 8 }, () => "PromoFloat"),
    ]);
    const grid = panels[3]!;
    expect([grid.parent, over["guide"]!.width, over["guide"]!.height]).toEqual([
      over["guide"],
      grid.width,
      grid.height,
    ]);
    // The first five panels are the pages, the strip and the grid; from index 5 on come the eight
    // floats, one to a slot from `sum_guide_1` to `sum_guide_8`.
    expect(panels.slice(5).map((f) => f.parent!.name)).toEqual(
      Array.from({ length: 8 }, (_, k) => `sum_guide_${k + 1}`),
    );
    // The floats are placed ahead of need in slots that are still hidden, so visibility is asked
    // through the parents; a float's own `visible` would not tell.
    expect(panels.slice(5).every((f) => !f.visibleInHierarchy)).toBe(true);
  });

  it("toguide opens the large page (its back returns to over, its continue to the summary); rule 5 jumps once", async () => {
    const g = await resultScreen(switchRecord({ "5": on(1) }));
    const playOne = vi.spyOn(PromoCore, "playOne").mockImplementation(() => {});
    const over = overView();
    const large = panelOf("PromoFullLarge");
    tapNode(g.game, over["toguide"]!);
    expect(large.visible).toBe(true);
    tapNode(g.game, pageButton(large, "back"));
    expect(visibleOf(over, ["over", "sum"])).toEqual([true, false]);
    tapNode(g.game, over["toguide"]!);
    tapNode(g.game, pageButton(large, "continue"));
    runGameTime(g, 600);
    expect([large.visible, ...visibleOf(over, ["over", "sum"])]).toEqual([false, false, true]);
    // The page was opened twice, but a show_num of 1 allows a single jump, and the stored count
    // stands at 1.
    expect(playOne.mock.calls).toEqual([["float"]]);
    expect(g.storage.getItem("jtcdata_full_large_playOne_num")).toBe("1");
  });

  it.each([
    ["validAd 0", switchRecord({}, { validAd: 0 }), {}],
    [
      "no large page in the configuration",
      switchRecord(),
      { types: ALL_TYPES.filter((t) => t !== "inter_full_large") },
    ],
  ])("with %s toguide leads straight to the summary", async (_name, record, options) => {
    const g = await resultScreen(record, options);
    const over = overView();
    tapNode(g.game, over["toguide"]!);
    runGameTime(g, 600);
    expect(visibleOf(over, ["over", "sum"])).toEqual([false, true]);
  });

  it("the exit press tracks 2*2退出 while over shows and 结算退出 once the summary replaced it", async () => {
    const g = await resultScreen(switchRecord({ "1": on() }, { validAd: 0 }));
    const over = overView();
    const list = panelOf("PromoFullList");
    over["exit"]!.left = 600;
    tapNode(g.game, over["exit"]!);
    expect(list.visible).toBe(true);
    list.visible = false;
    tapNode(g.game, over["toguide"]!);
    runGameTime(g, 600);
    tapNode(g.game, over["exit"]!);
    expect(g.clicks()).toEqual(["2*2退出", "结算退出"]);
  });

  it("hides the strip in delayed-button mode", async () => {
    await resultScreen(switchRecord({ "2": on() }));
    expect(panelOf("PromoYoulikeBar").visible).toBe(false);
  });

  // The delay ends between 1900 and 2100 game ms, at full speed and at a fifth of it. At scale
  // 0.2, 1900 game ms are already 9500 ms of frames, so a delay measured in frame time would
  // accept that press and fail the third row.
  it.each([
    // time scale, game ms after the opening of the main-button press, the press counts
    [1, 1900, false],
    [1, 2100, true],
    [0.2, 1900, false],
    [0.2, 2100, true],
  ])("delayed-button mode at time scale %s: a main-button press at %s ms counts: %s", async (scale, at, counts) => {
    // The steps of `winLevel` are written out below, because it would run 600 ms before the scale
    // could be set.
    const g = await placementsHome({ record: switchRecord({ "2": on() }, { validAd: 0 }) });
    startLevel(g);
    const overlay = layoutOf("GameView");
    overlay["win"]!.visible = true;
    tapNode(g.game, overlay["win"]!);
    Runtime.current.clock.scale = scale;
    const view = kov.UIManager.getView("GameOverView") as unknown as { viewFlow: boolean };
    const over = overView();
    expect(over["toguide"]!.bottom).toBe(100);
    // The debug win button opens the result screen while the hero can still move, so a
    // release anywhere would slow the world to 0.1 (depending on how far the level's start
    // had got): hold the scale under test for every frame.
    const runAtScale = (gameMs: number): void => {
      // Turns game time into frames: 600 ms at scale 0.2 are 3000 ms of frames, divided by the
      // length of one frame.
      const frames = Math.round(gameMs / scale / g.game.frameMs);
      for (let i = 0; i < frames; i++) {
        Runtime.current.clock.scale = scale;
        g.game.step();
      }
    };
    runAtScale(600);
    // the lowered continue picture works at once without the large page
    tapNode(g.game, over["toguide"]!);
    // 600 ms have passed since the opening, so the main-button press falls at `at` itself: for
    // 2100, 600 + 1500.
    runAtScale(at - 600);
    expect(over["toguide"]!.bottom).toBe(counts ? 250 : 100);
    tapNode(g.game, over["btn_video"]!);
    expect(view.viewFlow).toBe(!counts);
  });

  it("delayed-button mode: after the large page's continue the main button sits below the screen for 1500 ms", async () => {
    const g = await resultScreen(switchRecord({ "2": on() }));
    const over = overView();
    const view = kov.UIManager.getView("GameOverView") as unknown as { flashbtn: boolean };
    const large = panelOf("PromoFullLarge");
    tapNode(g.game, over["toguide"]!);
    // At 600 ms after the opening the press is still ignored; 1500 ms later, at about 2100, the
    // same press opens the page.
    expect(large.visible).toBe(false);
    runGameTime(g, 1500);
    tapNode(g.game, over["toguide"]!);
    expect(large.visible).toBe(true);
    tapNode(g.game, pageButton(large, "continue"));
    // Samples lie on both sides of the 1500 ms: right after the continue press, at 1400 and at
    // 1600. At bottom -336 the button is out of reach below the screen; by the last sample it
    // stands at 214 and `flashbtn` is true.
    const seen = [[over["btn_video"]!.bottom, view.flashbtn]];
    runGameTime(g, 1400);
    seen.push([over["btn_video"]!.bottom, view.flashbtn]);
    runGameTime(g, 200);
    seen.push([over["btn_video"]!.bottom, view.flashbtn]);
    expect(seen).toEqual([
      [-336, false],
      [-336, false],
      [214, true],
    ]);
  });

  it.each([[""], [0]])(
    "the main button's daily count with show_per %j counts every accepted press up to show_num",
    async (chance) => {
      // One storage outlives the three games, so the daily count goes on from game to game.
      const storage = new MemoryStorage();
      const counts: (string | null)[] = [];
      for (let i = 0; i < 3; i++) {
        const g = await resultScreen(switchRecord({ "3": on(2, chance) }, { validAd: 0 }), { storage });
        const over = overView();
        tapNode(g.game, over["toguide"]!);
        runGameTime(g, 600);
        tapNode(g.game, over["btn_video"]!);
        counts.push(storage.getItem("Tarvessa-Bannersx"));
        // Same order as in the `afterEach`: the reads finish before their game is disposed, and
        // the next round boots a new one on the same storage.
        await finishLoads();
        disposeHeadlessGames();
      }
      // The third press finds the count at the show_num of 2 and adds nothing, so the value stays
      // 2.
      expect(counts).toEqual(["1", "2", "2"]);
      expect(storage.getItem("Tarvessa-Bannersx_time")).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    },
  );
});
