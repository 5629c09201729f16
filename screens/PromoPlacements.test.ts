import { afterEach, describe, expect, it, vi } from "vitest";
import { clearGameParts } from "../framework/GameParts";
import type { JiaFangRule } from "../framework/JiaFangTools";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { kov } from "../framework/kov";
import { PromoCore } from "../libs/vantro/PromoCore";
import { ALL_TYPES } from "../libs/vantro/panelFixture";
import { Runtime } from "../platform/core/Runtime";
import { services } from "../platform/hosts/index";
import { disposeHeadlessGames, FakeWeChat, MemoryStorage } from "../platform/testing/index";
import type { UINode } from "../platform/ui/index";
import { kinds, on, pageButton, placed, placementsHome, switchRecord, type PlacementGame } from "./placementsFixture";
import { ScreenLayouts } from "./ScreenLayouts";
import { layoutOf, tapNode } from "./screensFixture";

afterEach(() => {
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
    expect(visibleOf(over, ["over", "exit", "sum"])).toEqual([false, false, true]);
    tapNode(g.game, over["btn_video"]!);
    runGameTime(g, 1200);
    expect(kov.UIManager.isOpen("GameStartView")).toBe(true);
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
    list.visible = false;
    home["exit"]!.left = 600;
    tapNode(g.game, home["exit"]!);
    expect(list.visible).toBe(true);
    expect(g.clicks()).toEqual(["首页更多好玩", "首页退出"]);
    // neither press started the level
    expect(kov.UIManager.isOpen("GameView")).toBe(false);
  });

  it("clears its panels at the start press", async () => {
    const g = await placementsHome({ record: switchRecord({ "1": on() }) });
    const panels = placed("GameStartView");
    startLevel(g);
    expect(panels.map((p) => p.destroyed)).toEqual(panels.map(() => true));
  });

  it.each([
    // back flag, result flag, rule 4 on, opened, back flag after, result flag after, rule 4's count
    ["1", "", true, true, "", "", null],
    ["", "1", true, true, "", "", "1"],
    ["", "1", false, false, "", "", null],
    ["1", "1", true, true, "", "1", null],
    [null, null, true, false, null, null, null],
  ])(
    "drawer flags back %j, result %j (rule 4 %s): opened %s, then %j and %j",
    async (back, result, rule4, opened, backAfter, resultAfter, count) => {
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
    },
  );

  it.each([
    ["a WeChat host", true, { left: (750 / 390) * 281, top: (750 / 390) * 85, width: (750 / 390) * 87 }],
    ["no menu-button bounds", false, { left: 1209, top: 187, width: null }],
  ])("with %s the exit button is placed accordingly", async (_name, wechat, where) => {
    const g = await placementsHome({
      record: switchRecord({ "1": on() }),
      gameplay: false,
      ...(wechat ? { host: new FakeWeChat() } : {}),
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
    const types = ALL_TYPES.filter((t) => !["inter_full", "inter_full_list", "inter_full_large"].includes(t));
    const g = await placementsHome({ record: switchRecord({ "1": on() }), types });
    expect(visibleOf(layoutOf("GameStartView"), ["more_game", "exit"])).toEqual([false, false]);
    startLevel(g);
    const overlay = layoutOf("GameView");
    expect(visibleOf(overlay, ["more_game", "exit"])).toEqual([false, false]);
    const sent = recordMessages([KovNotity.GameMessage_PauseGame]);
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
    const g = await placementsHome({ record: switchRecord({ "1": on(2, 1) }) });
    const seen = [layoutOf("GameStartView")["exit"]!.visible];
    startLevel(g);
    seen.push(layoutOf("GameView")["exit"]!.visible);
    winLevel(g);
    seen.push(overView()["exit"]!.visible);
    expect(seen).toEqual([true, true, false]);
    expect(g.storage.getItem("Tarvessa-jtcdata")).toBe("2");

    const today = services.page.localDate();
    vi.spyOn(services.page, "localDate").mockReturnValue({ ...today, day: today.day === 28 ? 27 : today.day + 1 });
    resultToHome(g);
    expect(layoutOf("GameStartView")["exit"]!.visible).toBe(true);
    expect(g.storage.getItem("Tarvessa-jtcdata")).toBe("1");
  });
});
