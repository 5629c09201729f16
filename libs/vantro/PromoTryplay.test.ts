/*
 * Checks the try-play, friends-playing and single-column panels on a headless game. Each case
 * first calls `panelFixture` with the number of entries or the switches it needs, then creates the
 * panel through `PromoCore`, because the construction guard reads that state in the constructor.
 * The expected positions are written as the layout formulas, so a changed gap or card size shows
 * up as a wrong coordinate. The helpers reach inner nodes by child index or name and depend on the
 * order in which the panels add their children.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disposeHeadlessGames } from "@testkit/headless";
import type { Panel, UINode } from "../../platform/ui";
import { PromoCore } from "./PromoCore";
import type { PromoFriplaying } from "./PromoFriplaying";
import type { PromoPanel } from "./PromoPanel";
import type { PromoSingleRow } from "./PromoSingleRow";
import { PromoTexts } from "./PromoTexts";
import type { PromoTryplay } from "./PromoTryplay";
import { idsOf, panelFixture, near } from "@testkit/vantro/panelFixture";

beforeEach(() => {
  // The guard and the start chain log through `console.log`; the mock keeps that out of the test
  // output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

function tryplay(withBottomRow?: unknown): PromoTryplay {
  return PromoCore.createTryplay("try_play", "reward_coin", "+50", () => {}, null, withBottomRow) as PromoTryplay;
}
function box(t: PromoTryplay): UINode {
  return t.children[1]!;
}
/** The list: first child of the content area (box: background, close image, content). */
function list(t: PromoTryplay): Panel {
  return box(t).children[2]!.children[0] as Panel;
}

describe("try-play", () => {
  // The bottom row takes the last four entries and the list gets those before them, so with four
  // or fewer the list is empty. Only `false` turns the bottom row off, which makes the list taller
  // (771 instead of 536); `null` leaves it on.
  it.each([
    { entries: 10, bottom: true, rows: ["1", "2", "3", "4", "5", "6"], cards: ["7", "8", "9", "10"], listH: 536 },
    { entries: 3, bottom: true, rows: [], cards: ["1", "2", "3"], listH: 536 },
    { entries: 4, bottom: true, rows: [], cards: ["1", "2", "3", "4"], listH: 536 },
    { entries: 5, bottom: false, rows: ["1", "2", "3", "4", "5"], cards: [], listH: 771 },
    { entries: 5, bottom: null, rows: ["1"], cards: ["2", "3", "4", "5"], listH: 536 },
  ])("$entries entries, bottom row $bottom: rows $rows, cards $cards", ({ entries, bottom, rows, cards, listH }) => {
    const fx = panelFixture({ entries });
    const t = fx.place(tryplay(bottom));
    expect(idsOf(t.rows)).toEqual(rows);
    expect(idsOf(t.bottomCards)).toEqual(cards);
    expect(list(t).height).toBe(listH);
    // Rows are 120 high with gaps of 20, so their tops are 20, 160, 300 and so on.
    expect(t.rows.map((r) => r.y)).toEqual(rows.map((_, i) => 20 * (i + 1) + i * 120));
    if (cards.length > 0) {
      // The gap is (589 - 540) / 5 = 9.8, giving x = 9.8, 154.6, 299.4 and 444.2. It is worked out
      // for four cards, so three cards keep the first three places.
      const gap = (589 - 4 * 135) / 5;
      expect(t.bottomCards.map((c) => c.x)).toEqual(cards.map((_, i) => near(gap * (i + 1) + i * 135)));
    }
  });

  it("on a 750 x 1334 stage the box stands at (16.4, 59)", () => {
    const fx = panelFixture({ entries: 4 });
    const t = fx.place(tryplay());
    expect([box(t).x, box(t).y]).toEqual([near(16.4), 59]);
  });

  it("the close image destroys the panel; a later clear and the try-play reward after it do no harm", () => {
    const fx = panelFixture({ entries: 6 });
    const t = fx.place(tryplay());
    // Taken before the panel closes, because `onShowAgain` may still call `refreshBtn` on a row
    // whose panel is already destroyed.
    const row = t.rows[0] as unknown as { refreshBtn(): void };
    const close = box(t).children.find(
      (c) => (c as unknown as { skin: string }).skin === PromoTexts.panel.pictures.close,
    )!;
    fx.stage.input.tapNode(close);
    fx.game.step();
    expect(t.destroyed).toBe(true);
    expect(() => {
      t.clear();
      row.refreshBtn();
      fx.game.step(10);
    }).not.toThrow();
  });
});

function area(p: UINode): UINode {
  return p.getChildByName(PromoTexts.panel.names.panel)!;
}

describe("friends playing and single column", () => {
  // `make` is a function so that the panel is created after the fixture has set the switches.
  it.each([
    { make: () => PromoCore.createFriplaying(0, 0) as PromoPanel },
    { make: () => PromoCore.createSingleRow(0, 0) as PromoPanel },
  ])("build while validity is off, stay empty while promotion is off", ({ make }) => {
    panelFixture({ shield: { validAd: 0 } });
    expect(make().numChildren).toBeGreaterThan(0);
    // Ends the first game, so the second fixture starts with its own switches.
    disposeHeadlessGames();
    panelFixture({ shield: { adSwitch: 0 } });
    expect(make().numChildren).toBe(0);
  });

  it.each([
    { entries: 8, ids: ["1", "2", "3", "4", "5", "6"] },
    { entries: 3, ids: ["1", "2", "3"] },
  ])("friends playing with $entries entries: the first places of two columns and three rows", ({ entries, ids }) => {
    const fx = panelFixture({ entries });
    const f = fx.place(PromoCore.createFriplaying(10, 20, null, null, null, "#ff0000") as PromoFriplaying);
    const a = area(f);
    expect([f.x, f.y, f.width, f.height]).toEqual([10, 20, 360, 540]);
    // The area is 472 high and ends 5 above the bottom edge: 540 - 472 - 5 = 63.
    expect([a.x, a.y, a.width, a.height]).toEqual([5, 540 - (540 - 68) - 5, 350, 540 - 68]);
    expect(idsOf(a.children)).toEqual(ids);
    // The gaps are 130 / 3 = 43.33 across and 22 / 4 = 5.5 down. The third card opens the second
    // row at (43.33, 161), which shows that the places fill row by row.
    const colGap = (350 - 2 * 110) / 3;
    const rowGap = (472 - 3 * 150) / 4;
    const expected = [
      [colGap, rowGap],
      [2 * colGap + 110, rowGap],
      [colGap, 2 * rowGap + 150],
    ];
    expect(a.children.slice(0, 3).map((c) => [c.x, c.y])).toEqual(expected.map(([x, y]) => [near(x!), near(y!)]));
  });

  it("friPlayRefresh re-orders the list and rebuilds the cards", () => {
    const fx = panelFixture({ entries: 8 });
    const f = fx.place(PromoCore.createFriplaying() as PromoFriplaying);
    // Stored after the panel was built, so only the refresh can bring in the new order: the played
    // entries 1 and 2 lose their places, and 3 to 8 fill all six.
    fx.promo.wx!.setStorageSync(PromoTexts.storePlayed, "1&2&");
    f.friPlayRefresh();
    expect(idsOf(area(f).children)).toEqual(["3", "4", "5", "6", "7", "8"]);
  });

  it("single column: three cards centred with four equal gaps", () => {
    const fx = panelFixture({ entries: 5 });
    const s = fx.place(PromoCore.createSingleRow(0, 0) as PromoSingleRow);
    const col = area(s);
    // The panel takes the size of its background, 180 x 820, and the column lies 5 inside it on
    // each side.
    expect([s.width, s.height, col.x, col.y, col.width, col.height]).toEqual([180, 820, 5, 5, 170, 810]);
    const gap = (810 - 3 * 175) / 4;
    expect(col.children.map((c) => [c.x, c.y])).toEqual([0, 1, 2].map((i) => [10, near(gap * (i + 1) + i * 175)]));
  });

  it("a background that does not load leaves the panel without cards", () => {
    const fx = panelFixture({ entries: 5 });
    const s = fx.place(PromoCore.createSingleRow(0, 0, null, null, "missing_bg") as PromoSingleRow);
    const f = fx.place(PromoCore.createFriplaying(0, 0, null, null, "missing_bg") as PromoFriplaying);
    // 191 x 600 is the size set before the picture loads, and it stays when loading fails. The
    // named area exists by then, so `area` finds it, but empty.
    expect([area(s).numChildren, area(f).numChildren, s.width, s.height]).toEqual([0, 0, 191, 600]);
    expect(() => f.friPlayRefresh()).not.toThrow();
  });
});
