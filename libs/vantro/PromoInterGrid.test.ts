/*
 * Checks the card grid, the 2x2 panel and the single row of cards by the positions, sizes and
 * order of the nodes they build. A test makes a headless game with a chosen stage direction and
 * number of entries, creates a panel through a PromoCore factory, places it and reads the children
 * of its named container. Game time then moves on through the fixture's game, so flights, rebuilds
 * and pointer frames can be read at known moments. Sign 0 stands for portrait and sign 1 for
 * landscape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disposeHeadlessGames } from "@testkit/headless";
import type { Sprite, UINode } from "../../platform/ui";
import { PromoCore } from "./PromoCore";
import type { PromoInterFour } from "./PromoInterFour";
import type { PromoInterFourRow } from "./PromoInterFourRow";
import type { PromoInterGrid } from "./PromoInterGrid";
import { PromoTexts } from "./PromoTexts";
import { idsOf, panelFixture, near } from "@testkit/vantro/panelFixture";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

const NAMES = PromoTexts.panel.names;

function container(panel: UINode): UINode {
  return panel.getChildByName(NAMES.container)!;
}
/**
 * The pointer sits in the same container as the cards, so it has to be filtered out by name before
 * cards are counted or indexed.
 */
function cards(grid: PromoInterGrid): UINode[] {
  return container(grid).children.filter((c) => c.name !== NAMES.pointerAnimation);
}
function pointers(grid: PromoInterGrid): Sprite[] {
  return container(grid).children.filter((c) => c.name === NAMES.pointerAnimation) as Sprite[];
}

describe("grid", () => {
  // The portrait box for nine is 3 x 229 + 4 x 10 = 727 by 3 x 248 + 4 x 8 = 776. In landscape the
  // six-card grid has the four-column width, 4 x 229 + 5 x 10 = 966, while its cards stand in
  // three columns.
  it.each([
    { kind: PromoTexts.kindGridNine, sign: 0, box: [727, 776], count: 9, rows: 3, cols: 3 },
    { kind: PromoTexts.kindGridNine, sign: 1, box: [966, 520], count: 8, rows: 2, cols: 4 },
    { kind: PromoTexts.kindGridSix, sign: 0, box: [727, 520], count: 6, rows: 2, cols: 3 },
    { kind: PromoTexts.kindGridSix, sign: 1, box: [966, 520], count: 6, rows: 2, cols: 3 },
  ])("$kind, sign $sign: $cols x $rows cards in a $box box", ({ kind, sign, box, count, rows, cols }) => {
    const fx = panelFixture({ sign, entries: 12 });
    const grid = fx.place(PromoCore.createInter(kind, 5, 6) as PromoInterGrid);
    expect([grid.width, grid.height, grid.x, grid.y]).toEqual([...box, 5, 6]);
    const xs = new Set(cards(grid).map((c) => c.x));
    const ys = new Set(cards(grid).map((c) => c.y));
    expect(cards(grid)).toHaveLength(count);
    expect([xs.size, ys.size]).toEqual([cols, rows]);
    // These rows all fill their last line, so the last card is the bottom right one. With three
    // columns its x is 3 x 10 + 2 x 229 = 488.
    expect(cards(grid).at(-1)!.x).toBe(10 * cols + (cols - 1) * 229);
    expect(cards(grid).at(-1)!.y).toBe(8 * rows + (rows - 1) * 248);
    expect(pointers(grid)).toHaveLength(1);
  });

  // The pick is the random number times the entry count, rounded down: 0.99 x 4 = 3.96 gives card
  // 3. Multiplying by the nine places of the grid instead would give 8, where no card exists.
  it.each([
    { entries: 4, random: 0.99, pointerOn: 3 },
    { entries: 4, random: 0, pointerOn: 0 },
  ])("fewer entries than cards: only those cards, in the same box, one pointer", ({ entries, random, pointerOn }) => {
    const fx = panelFixture({ entries });
    PromoCore.env.random = () => random;
    const grid = fx.place(PromoCore.createInter(PromoTexts.kindGridNine) as PromoInterGrid);
    expect([cards(grid).length, grid.width, grid.height]).toEqual([entries, 727, 776]);
    const card = cards(grid)[pointerOn]!;
    expect([pointers(grid)[0]!.x, pointers(grid)[0]!.y]).toEqual([card.x + 229 / 2, card.y + 248 / 2]);
    // drawn over the cards
    expect(container(grid).children.at(-1)).toBe(pointers(grid)[0]);
  });

  it("no entries: no cards and no pointer", () => {
    const fx = panelFixture({ entries: 0 });
    const grid = fx.place(PromoCore.createInter(PromoTexts.kindGridSix) as PromoInterGrid);
    expect([cards(grid).length, pointers(grid).length, grid.width]).toEqual([0, 0, 727]);
  });

  it("the pointer shows its two frames in turn, one every 200 ms", () => {
    const fx = panelFixture({ entries: 3 });
    const grid = fx.place(PromoCore.createInter(PromoTexts.kindGridSix) as PromoInterGrid);
    const seen: string[] = [];
    // The texture is read before the clock moves, so the reads fall at 0, 200 and 400 ms, and the
    // third one shows the wrap back to the first frame.
    for (let k = 0; k < 3; k++) {
      seen.push(pointers(grid)[0]!.texture);
      fx.game.runFor(200);
    }
    const [a, b] = PromoTexts.panel.pictures.pointer;
    expect(seen).toEqual([a, b, a]);
  });

  // The two wide devices differ in width but share 1.3, because any offset above 1 is replaced by
  // that fixed scale.
  it.each([
    { device: { width: 750, height: 1334 }, scale: 1 },
    { device: { width: 390, height: 844 }, scale: 1 },
    { device: { width: 1000, height: 1334 }, scale: 1.3 },
    { device: { width: 1500, height: 1334 }, scale: 1.3 },
  ])("on a $device.width x $device.height device the grid and the 2x2 panel show at $scale", ({ device, scale }) => {
    const fx = panelFixture({ device });
    const grid = fx.place(PromoCore.createInter(PromoTexts.kindGridNine) as PromoInterGrid);
    const four = fx.place(PromoCore.createInterFour("inter_four") as PromoInterFour);
    expect([grid.scaleX, grid.scaleY, four.scaleX]).toEqual([scale, scale, scale]);
  });

  it("refreshInter takes the entries again without re-ordering the list", () => {
    const fx = panelFixture({ entries: 9 });
    const grid = fx.place(PromoCore.createInter(PromoTexts.kindGridSix) as PromoInterGrid);
    // The reversed list makes the source of the cards visible: ids 9 to 4 can only come from the
    // list as it stands now.
    PromoCore.ad_Data = [...PromoCore.ad_Data].reverse();
    grid.refreshInter();
    expect(idsOf(cards(grid))).toEqual(["9", "8", "7", "6", "5", "4"]);
  });
});

function holders(panel: UINode): readonly UINode[] {
  return container(panel).children;
}
/**
 * Rounding absorbs the small errors that the flight leaves in positions and angles, so the results
 * can be compared with whole numbers.
 */
function places(panel: UINode): number[][] {
  return holders(panel).map((h) => [Math.round(h.x * 100) / 100, Math.round(h.y * 100) / 100, Math.round(h.rotation)]);
}

describe("2x2 panel", () => {
  // Each row is x, y and rotation of a holder placed by its centre. For 284 x 362 cards the first
  // is at 10 + 142 = 152 and 8 + 181 = 189, the last at 20 + 284 + 142 = 446 and 16 + 362 + 181 =
  // 559. A finished spin stays at 360 rather than going back to 0.
  const TARGETS = [
    [152, 189, 360],
    [446, 189, 360],
    [152, 559, 360],
    [446, 559, 360],
  ];

  it("portrait: four cards fly in from 750 to the left, spinning once, landing 550 ms after the build", () => {
    const fx = panelFixture({ entries: 6 });
    const four = fx.place(PromoCore.createInterFour("inter_four", 0, 0) as PromoInterFour);
    expect([four.width, four.height]).toEqual([628, 784]);
    expect(places(four).map(([x, y]) => [x, y])).toEqual(TARGETS.map(([x, y]) => [x! - 750, y]));
    fx.game.runFor(300);
    expect(holders(four)[0]!.x).toBeGreaterThan(152 - 750);
    expect(holders(four)[0]!.x).toBeLessThan(152);
    // The flight takes 500 ms and is started with a delay of 50 ms, so 550 ms is the first moment
    // at which all four must have landed.
    fx.game.runUntil(() => fx.game.time >= 550);
    expect(places(four)).toEqual(TARGETS);
  });

  it("every 3000 ms of game time the cards are rebuilt in place from the newly ordered list", () => {
    const fx = panelFixture({ entries: 6 });
    const four = fx.place(PromoCore.createInterFour("inter_four", 0, 0) as PromoInterFour);
    fx.game.runFor(1000);
    const first = holders(four)[0];
    expect(idsOf(holders(four).map((h) => h.children[0]!))).toEqual(["1", "2", "3", "4"]);
    // a played entry moves to the end of the list at the next ordering
    fx.promo.wx!.setStorageSync(PromoTexts.storePlayed, "1&");
    fx.game.runUntil(() => fx.game.time >= 3000);
    expect(holders(four)[0]).not.toBe(first);
    // The zero on both sides leaves rotation out of the comparison, since cards built in place
    // have made no turn to 360.
    expect(places(four).map(([x, y]) => [x, y, 0])).toEqual(TARGETS.map(([x, y]) => [x, y, 0]));
    expect(idsOf(holders(four).map((h) => h.children[0]!))).toEqual(["2", "3", "4", "5"]);
    fx.game.runFor(100);
    expect(places(four).map(([x]) => x)).toEqual([152, 446, 152, 446]);
  });

  it("on a slowed clock (0.2) the rebuild waits 3000 ms of game time, 15 s of real time", () => {
    const fx = panelFixture({ entries: 6 });
    fx.game.runtime.clock.scale = 0.2;
    const four = fx.place(PromoCore.createInterFour("inter_four", 0, 0) as PromoInterFour);
    const first = holders(four)[0];
    // At scale 0.2, 14000 ms of real time are 2800 ms of game time, still short of the rebuild.
    // Another 1100 ms bring it to 3020, just past it.
    fx.game.runFor(14000);
    expect(holders(four)[0]).toBe(first);
    fx.game.runFor(1100);
    expect(holders(four)[0]).not.toBe(first);
  });

  it("landscape: no card flies", () => {
    const fx = panelFixture({ sign: 1, entries: 6 });
    const four = fx.place(PromoCore.createInterFour("inter_four", 0, 0) as PromoInterFour);
    expect(places(four).map(([x, y]) => [x, y])).toEqual(TARGETS.map(([x, y]) => [x, y]));
  });

  it("rebuilds stop the wobble of the cards they throw away: nothing piles up on the clock", () => {
    const fx = panelFixture({ entries: 6 });
    fx.place(PromoCore.createInterFour("inter_four", 0, 0) as PromoInterFour);
    fx.game.runUntil(() => fx.game.time >= 3100);
    // The baseline is taken after the first rebuild, so both counts describe cards built in place
    // and no fly-in is included. The second count follows the fifth rebuild, at 15000 ms.
    const afterOne = fx.game.runtime.clock.pendingCount;
    fx.game.runUntil(() => fx.game.time >= 5 * 3000 + 100);
    expect(fx.game.runtime.clock.pendingCount).toBe(afterOne);
  });
});

describe("row of cards", () => {
  const w = 284;
  const h = 362;
  // The direction is the opposite of the 2x2 panel's: the row flies in landscape and is built in
  // place in portrait.
  it.each([
    { sign: 1, flies: true },
    { sign: 0, flies: false },
  ])("count 3, sign $sign: box 20 x 4 + 3 x 0.9 x 284 by 0.9 x 362, flying in: $flies", ({ sign, flies }) => {
    const fx = panelFixture({ sign, entries: 6 });
    const row = fx.place(PromoCore.createInterFour_ver("inter_four", 0, 0, 3) as PromoInterFourRow);
    expect([row.width, row.height, row.scaleX]).toEqual([near(20 * 4 + 3 * 0.9 * w), near(0.9 * h), 1]);
    // Only the card width is scaled, not the gap of 10, so the first centre is at 10 + 0.45 x 284
    // = 137.8 and the next one 265.6 further on.
    const targets = [0, 1, 2].map((i) => [10 * (i + 1) + 0.9 * w * i + 0.45 * w, 0.45 * h]);
    const startX = flies ? targets.map(([x]) => x! - fx.stage.width) : targets.map(([x]) => x);
    expect(holders(row).map((hd) => hd.x)).toEqual(startX.map((x) => near(x!)));
    // 800 ms is longer than the 600 ms flight plus its 100 ms delay, so the cards are at rest when
    // they are read.
    fx.game.runFor(800);
    expect(holders(row).map((hd) => [hd.x, hd.y])).toEqual(targets.map(([x, y]) => [near(x!), near(y!)]));
    expect(holders(row).map((hd) => [hd.scaleX, hd.children[0]!.scaleX])).toEqual([0, 1, 2].map(() => [0.9, 0.9]));
  });

  it("an absent count shows four cards", () => {
    const fx = panelFixture({ entries: 6 });
    const row = fx.place(PromoCore.createInterFour_ver("inter_four") as PromoInterFourRow);
    expect(holders(row)).toHaveLength(4);
  });
});
