// The game's five screens at two phone sizes (the result screen after a win
// and after a loss), each drawn at a fixed frame and compared with its
// reference picture under e2e/references/ (support/visual.ts); and the
// comparer itself: a control moved by a few design units fails it.
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, inject, it } from "vitest";
import { newPhonePage, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, GAME_FRAME_MS, manualUrl, step, stepUntil, useFrameMs } from "./support/frames";
import { checkReference, compare, downscale, withinTolerance } from "./support/visual";

const env = useBrowserSession("dev");
const update = inject("updateReferences");

type Rect = { x: number; y: number; width: number; height: number };
interface Visual {
  isOpen(screen: string): boolean;
  rect(screen: string, name: string): Rect;
  scaleY(screen: string, name: string): number;
  showDebug(name: string): Rect;
  nudge(screen: string, name: string, dx: number): void;
}
/** The page's window with the fixture's report (in page functions: `(window as unknown as VW).visual`). */
type VW = Window & { visual: Visual };

/** Phone sizes: css width, height, device scale, and the downscale of the stored picture. */
const SIZES = [
  { tag: "750x1334", width: 375, height: 667, scale: 2, factor: 2 },
  { tag: "390x844", width: 390, height: 844, scale: 1, factor: 1 },
];

/** The game's page on the dev server, stepped by the test, up to the home screen a second after it opened. */
async function openHome(
  width: number,
  height: number,
  scale: number,
  hooks: { onLoading?: (page: Page) => Promise<void>; beforeLastFrame?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; logs: string[]; close: () => Promise<void> }> {
  const { page, logs, context } = await newPhonePage(env.browser, width, height, scale);
  // a returning player (the privacy statement accepted) with no interstitials in the way
  await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
  await page.goto(manualUrl(env.server.url + "?webAds=off"));
  useFrameMs(page, GAME_FRAME_MS);
  await page.addScriptTag({ type: "module", url: "/e2e/fixtures/visual.ts" });
  await framesReady(page);
  await stepUntil(page, () => "visual" in window && (window as unknown as VW).visual.isOpen("LoadView"), null, {
    max: framesOf(10, page),
    what: "the loading screen",
  });
  await hooks.onLoading?.(page);
  await stepUntil(
    page,
    () =>
      (window as unknown as VW).visual.isOpen("GameStartView") && !(window as unknown as VW).visual.isOpen("LoadView"),
    null,
    {
      max: framesOf(20, page),
      what: "the home screen",
    },
  );
  // the home screen counts presses once it has been open a second
  await step(page, framesOf(1.2, page) - 1);
  await hooks.beforeLastFrame?.(page);
  await step(page, 1);
  return { page, logs, close: () => context.close() };
}

/** A real press and release at a point in design units (the stage is 750 wide on these portrait phones). */
async function press(page: Page, x: number, y: number): Promise<void> {
  const s = page.viewportSize()!.width / 750;
  await page.mouse.move(x * s, y * s);
  await page.mouse.down();
  await step(page, 2);
  await page.mouse.up();
  await step(page, 2);
}

/** From the home screen: the start press, a short drag up, then the finger lifted. */
async function play(page: Page): Promise<void> {
  const s = page.viewportSize()!.width / 750;
  await page.mouse.move(375 * s, 900 * s);
  await page.mouse.down();
  await stepUntil(page, () => (window as unknown as VW).visual.isOpen("GameView"), null, {
    max: 10,
    what: "the play screen",
  });
  await page.mouse.move(375 * s, 830 * s, { steps: 3 });
  await step(page, framesOf(0.6, page));
}

/** The overlay's debug button `name` ("win" or "err") pressed: the result screen, its summary unfolded. */
async function result(page: Page, name: string): Promise<void> {
  await page.mouse.up();
  const b = await page.evaluate((n) => (window as unknown as VW).visual.showDebug(n), name);
  await press(page, b.x + b.width / 2, b.y + b.height / 2);
  await stepUntil(page, () => (window as unknown as VW).visual.isOpen("GameOverView"), null, {
    max: 30,
    what: "the result screen",
  });
  // the summary folds up, then unfolds (slowly: the world clock runs at 0.1 while no finger is down)
  for (const unfolded of [false, true]) {
    await stepUntil(
      page,
      (on) => (window as unknown as VW).visual.scaleY("GameOverView", "sum") > 0.99 === on,
      unfolded,
      { max: framesOf(20, page), what: `the summary ${unfolded ? "unfolded" : "folded"}` },
    );
  }
  await step(page, framesOf(0.5, page));
}

const errors = (logs: string[]) => logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"));

// (each test on a page of its own: they run side by side)
describe.concurrent.each(SIZES)("the screens at $tag", ({ tag, width, height, scale, factor }) => {
  const check = async (page: Page, name: string) =>
    checkReference(`${name}-${tag}`, await page.screenshot(), { factor, update });

  it("loading, home, play and the result of a win", async () => {
    const { page, logs, close } = await openHome(width, height, scale, {
      onLoading: async (p) => {
        await step(p, framesOf(0.5, p));
        await check(p, "loading");
      },
    });
    await check(page, "home");
    await play(page);
    await check(page, "play");
    await result(page, "win");
    await check(page, "result-win");
    expect(errors(logs)).toEqual([]);
    await close();
  });

  it("the result of a loss", async () => {
    const { page, logs, close } = await openHome(width, height, scale);
    await play(page);
    await result(page, "err");
    await check(page, "result-loss");
    expect(errors(logs)).toEqual([]);
    await close();
  });

  it("the shop", async () => {
    const { page, logs, close } = await openHome(width, height, scale);
    const shop = await page.evaluate(() => (window as unknown as VW).visual.rect("GameStartView", "shop"));
    await press(page, shop.x + shop.width / 2, shop.y + shop.height / 2);
    await stepUntil(page, () => (window as unknown as VW).visual.isOpen("GameSkinView"), null, {
      max: 30,
      what: "the shop",
    });
    await step(page, framesOf(0.5, page));
    await check(page, "shop");
    expect(errors(logs)).toEqual([]);
    await close();
  });
});

describe("the reference comparer", () => {
  /** A grey picture with a dark square at (x, y). */
  function picture(size: number, square: { x: number; y: number; side: number }, shade = 0): PNG {
    const png = new PNG({ width: size, height: size });
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const inside = x >= square.x && x < square.x + square.side && y >= square.y && y < square.y + square.side;
        const v = (inside ? 40 : 200) + shade;
        png.data.set([v, v, v, 255], (y * size + x) * 4);
      }
    }
    return png;
  }
  const ref = picture(100, { x: 40, y: 40, side: 12 });

  it.each([
    { name: "the same picture", actual: picture(100, { x: 40, y: 40, side: 12 }), passes: true },
    { name: "a slightly lighter render", actual: picture(100, { x: 40, y: 40, side: 12 }, 3), passes: true },
    { name: "the square moved 3 px", actual: picture(100, { x: 43, y: 40, side: 12 }), passes: false },
    { name: "the square 2 px larger", actual: picture(100, { x: 40, y: 40, side: 14 }), passes: false },
    { name: "another size", actual: picture(90, { x: 40, y: 40, side: 12 }), passes: false },
  ])("$name: passes $passes", ({ actual, passes }) => {
    expect(withinTolerance(compare(actual, ref))).toBe(passes);
  });

  it("downscales by averaging blocks", () => {
    const png = new PNG({ width: 2, height: 2 });
    png.data.set([0, 0, 0, 255, 100, 40, 0, 255, 200, 80, 0, 255, 100, 0, 40, 255]);
    const small = downscale(png, 2);
    expect([small.width, small.height, ...small.data]).toEqual([1, 1, 100, 30, 10, 255]);
  });

  it("fails the home screen with one control moved a few design units", async () => {
    // the same frames as the home screen's reference, the shop button 8 design units to the left
    const { page, close } = await openHome(375, 667, 2, {
      beforeLastFrame: (p) => p.evaluate(() => (window as unknown as VW).visual.nudge("GameStartView", "shop", -8)),
    });
    const moved = await page.screenshot();
    await close();
    expect(() => checkReference("home-750x1334", moved, { factor: 2, as: "home-moved-shop" })).toThrow(
      /pixels changed .* see e2e\/out\/visual\/home-moved-shop.actual.png and e2e\/out\/visual\/home-moved-shop.diff.png/,
    );
  });
});
