/*
 * Runs the rotating promo icon on a headless game and checks its placement, the order and pace of
 * its entries, its wobble, the empty case and the background it passes on. Each test makes a
 * fixture, creates the float through PromoCore and places it; the timed ones then advance the game
 * clock and read the float's nodes. The first entry goes up in the constructor, so a reading at
 * time zero already counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disposeHeadlessGames } from "@testkit/headless";
import { PromoCore } from "./PromoCore";
import type { PromoFloat } from "./PromoFloat";
import { idsOf, panelFixture } from "@testkit/vantro/panelFixture";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

/**
 * The float's first child is its holder, which has at most one card because each step empties it
 * first. An empty holder gives "none".
 */
function shownId(float: PromoFloat): string {
  const holder = float.children[0]!;
  return idsOf(holder.children)[0] ?? "none";
}

describe("float", () => {
  it("sits with its unscaled top-left at (x, y), turning about its centre, at the stage's scale", () => {
    const fx = panelFixture({ device: { width: 1500, height: 2668 } });
    const float = fx.place(PromoCore.createFloat(20, 300) as PromoFloat);
    // The position names the pivot, so half the size is added to the requested corner: 20 + 86 =
    // 106 and 300 + 86 = 386.
    expect([float.x, float.y, float.pivotX, float.pivotY, float.width]).toEqual([106, 386, 86, 86, 172]);
    expect(float.scaleX).toBe(PromoCore.getOffsetX());
  });

  // Index 3 is valid for four entries and wraps to 0 after "4", but is past the end of three, so
  // it falls back to 0 as null does.
  it.each([
    { entries: 3, startIndex: 3, shows: ["1", "2", "3", "1"] },
    { entries: 4, startIndex: 3, shows: ["4", "1", "2", "3", "4"] },
    { entries: 4, startIndex: null, shows: ["1", "2", "3"] },
  ])("start index $startIndex with $entries entries shows $shows, one every 5 s", ({ entries, startIndex, shows }) => {
    const fx = panelFixture({ entries });
    const float = fx.place(PromoCore.createFloat(0, 0, null, null, null, startIndex) as PromoFloat);
    const seen = [shownId(float)];
    for (let k = 1; k < shows.length; k++) {
      fx.game.runFor(5000);
      seen.push(shownId(float));
    }
    expect(seen).toEqual(shows);
  });

  // Only false stops the rotation. In 10 s a 2 s interval makes five steps, from "1" to "6", and
  // the default of 5 s makes two, to "3".
  it.each([
    { autoRotate: false, seconds: null, after10s: "1" },
    { autoRotate: null, seconds: 2, after10s: "6" },
    { autoRotate: undefined, seconds: null, after10s: "3" },
  ])("autoRotate $autoRotate every $seconds s: after 10 s it shows $after10s", ({ autoRotate, seconds, after10s }) => {
    const fx = panelFixture({ entries: 6 });
    const float = fx.place(PromoCore.createFloat(0, 0, null, null, null, 0, autoRotate, seconds) as PromoFloat);
    fx.game.runFor(10000 + 10);
    expect(shownId(float)).toBe(after10s);
  });

  it.each([
    { wobble: false, at: [0, 0, 0] },
    { wobble: null, at: [-20, 20, 0] },
    { wobble: undefined, at: [-20, 20, 0] },
  ])("wobble $wobble: rotation at 200, 400 and 1000 ms", ({ wobble, at }) => {
    const fx = panelFixture({ entries: 2 });
    const float = fx.place(PromoCore.createFloat(0, 0, null, null, null, 0, null, null, null, wobble) as PromoFloat);
    const seen: number[] = [];
    for (const t of [200, 400, 1000]) {
      // The 1 ms of slack accepts a frame landing just short of the key time, and rounding absorbs
      // the small difference in angle.
      fx.game.runUntil(() => fx.game.time >= t - 1);
      seen.push(Math.round(float.rotation));
    }
    expect(seen).toEqual(at);
  });

  it("with no entries it shows nothing and never fails", () => {
    const fx = panelFixture({ entries: 0 });
    const float = fx.place(PromoCore.createFloat() as PromoFloat);
    fx.game.runFor(11000);
    expect(shownId(float)).toBe("none");
    float.clear();
    expect(float.destroyed).toBe(true);
  });

  it("hands its background to the item", () => {
    const fx = panelFixture({ entries: 1 });
    const float = fx.place(PromoCore.createFloat(0, 0, null, null, "vantro/strip_bg.png") as PromoFloat);
    const item = float.children[0]!.children[0]!;
    const pictures = [item, ...item.children].map((n) => (n as unknown as { texture?: string }).texture);
    expect(pictures).toContain("vantro/strip_bg.png");
  });
});
