/*
 * Checks the strip on a headless game: icon places and scale, timed stepping, the empty strip and
 * the re-layout. The fixture comes first in each test, because the strip reads the stage and the
 * entries while it is constructed. Expected numbers are worked out from icons 178 px wide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disposeHeadlessGames } from "@testkit/headless";
import type { Panel } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import type { PromoYoulikeBar } from "./PromoYoulikeBar";
import { idsOf, panelFixture, near } from "@testkit/vantro/panelFixture";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

/**
 * The strip's own list field is private, so the panel is found by its name.
 */
function stripList(bar: PromoYoulikeBar): Panel {
  return bar.getChildByName(PromoTexts.panel.names.stripList) as Panel;
}

describe("strip", () => {
  it("portrait, six entries: four icons and five gaps span the stage, sitting on the bottom edge", () => {
    const fx = panelFixture({ entries: 6 });
    const bar = fx.place(PromoCore.createYoulike() as PromoYoulikeBar);
    const items = stripList(bar).children;
    expect([bar.x, bar.y, bar.width, bar.height]).toEqual([0, 1334 - 186, 750, 186]);
    // The gap is (750 - 4 * 178) / 5 = 7.6, so one pitch is 185.6.
    expect(bar.moveDis).toBeCloseTo(7.6 + 178);
    expect(items.map((i) => i.x)).toEqual([0, 1, 2, 3, 4, 5].map((k) => near(7.6 * (k + 1) + k * 178)));
    expect(items.map((i) => i.y)).toEqual(items.map(() => 4));
    expect(idsOf(items)).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  it("each 2000 ms step moves the list one icon pitch over 300 ms, and runs back from the end", () => {
    const fx = panelFixture({ entries: 6 });
    const bar = fx.place(PromoCore.createYoulike() as PromoYoulikeBar);
    const list = stripList(bar);
    const seen: number[] = [];
    // The first step starts at 2000 ms and its slide ends by 2300, so 2400 and each 2000 after it
    // read the list at rest.
    fx.game.runFor(2400);
    seen.push(list.scrollX);
    for (let step = 1; step < 5; step++) {
      fx.game.runFor(2000);
      seen.push(list.scrollX);
    }
    // max = 6 icons + 6 gaps - 750 = 363.6
    const max = 6 * 185.6 - 750;
    // The second step aims at 371.2 and stops at 363.6, which turns the direction; the steps back
    // aim at 178 and then -7.6, held at 0, and the last goes forward again.
    expect(seen.map((v) => Math.round(v * 10) / 10)).toEqual(
      [185.6, max, max - 185.6, 0, 185.6].map((v) => Math.round(v * 10) / 10),
    );
  });

  // At 700 the gap would be (700 - 712) / 5 = -2.4, so the scale drops to 0.85 and the gap becomes
  // 18.96.
  it.each([
    { what: "icons that fit", width: 750, scale: 1, gap: 7.6 },
    { what: "icons wider than a quarter of the stage", width: 700, scale: 0.85, gap: (700 - 4 * 178 * 0.85) / 5 },
  ])("portrait with $what: scale $scale", ({ width, scale, gap }) => {
    const fx = panelFixture({ entries: 4, stageSize: { width, height: 1334 } });
    const bar = fx.place(PromoCore.createYoulike() as PromoYoulikeBar);
    const items = stripList(bar).children;
    expect(items.map((i) => i.scaleX)).toEqual([scale, scale, scale, scale]);
    expect(items[1]!.x).toBeCloseTo(2 * gap + 178 * scale);
  });

  // The gap is fixed at 10 here and the scale is the item's own, giving a pitch of 170.2 and the
  // fifth icon at 690.8.
  it("landscape: 861 wide, icons at 0.9 with gaps of 10", () => {
    const fx = panelFixture({ sign: 1, entries: 5 });
    const bar = fx.place(PromoCore.createYoulike(100) as PromoYoulikeBar);
    const items = stripList(bar).children;
    expect([bar.x, bar.width, bar.y]).toEqual([100, 861, 750 - 186]);
    expect(items.map((i) => i.scaleX)).toEqual([0.9, 0.9, 0.9, 0.9, 0.9]);
    expect(items[4]!.x).toBeCloseTo(10 * 5 + 4 * 178 * 0.9);
    expect(bar.moveDis).toBeCloseTo(10 + 178 * 0.9);
  });

  it("without entries the strip shows its background and its steps do nothing", () => {
    const fx = panelFixture({ entries: 0 });
    const bar = fx.place(PromoCore.createYoulike() as PromoYoulikeBar);
    fx.game.runFor(4500);
    // The two children are the background and the empty list; a moveDis of 0 makes the steps at
    // 2000 and 4000 ms return early.
    expect([bar.numChildren, stripList(bar).numChildren, stripList(bar).scrollX, bar.moveDis]).toEqual([2, 0, 0, 0]);
  });

  it("refreshYoulike lays the icons out again in the core's current order", () => {
    const fx = panelFixture({ entries: 3 });
    const bar = fx.place(PromoCore.createYoulike() as PromoYoulikeBar);
    // Assigning a new order does not move the placed icons; refreshYoulike destroys them and
    // builds new ones.
    PromoCore.ad_Data = [...PromoCore.ad_Data].reverse();
    bar.refreshYoulike();
    expect(idsOf(stripList(bar).children)).toEqual(["3", "2", "1"]);
  });
});
