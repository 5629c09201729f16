/*
 * Drives the promotion items in Chromium, on a fixture page and on the game page itself. The first
 * two tests go through open(), then alternate between stepping frames and reading what the page
 * reports in window.__promo; the third loads the game page twice with different queries and
 * compares which names exist on window. Animation waits are counted in stepped frames, while page
 * loading is polled in real time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, manualUrl, step, stepUntil } from "./support/frames";

interface PromoWindow {
  __promo?: {
    ready: boolean;
    pointOf(name: string): { x: number; y: number } | null;
    cellOf(name: string): string | null;
    jumps(): { appId: string; path: string }[];
    stored(key: string): unknown;
  };
  promoLoaded?: boolean;
  wxLike?: unknown;
  vantroui?: unknown;
  promoItems?: unknown;
}

/**
 * Registers the hooks that launch and close the browser, so it is called at file level;
 * env.browser is filled in before the tests run and must be read inside them.
 */
const env = useBrowserSession();

async function open(width: number, height: number, query = "promoHost=wechat") {
  const { context, page, logs } = await newPhonePage(env.browser, width, height, 2);
  await page.goto(manualUrl(`${env.server.url}e2e/fixtures/promo.html?${query}`));
  await framesReady(page);
  // (the page lays its items out once the served list is in)
  await page.waitForFunction(() => (window as PromoWindow).__promo?.ready === true, null, { timeout: 60000 });
  return { page, logs, close: () => context.close() };
}

const promo = (page: Page) => page.evaluate(() => (window as PromoWindow).__promo!.jumps());

describe("the promotion library in a browser", () => {
  it("loads the served list over the WeChat-like host and draws the items; a real tap jumps once", async () => {
    const { page, logs, close } = await open(390, 844);
    await step(page, framesOf(0.6));
    await page.screenshot({ path: screenshotPath("promo-items-390x844.png") });
    // The point goes straight to the mouse, so it is in CSS pixels of the 390 x 844 viewport, not
    // in device pixels at scale 2.
    const p = await page.evaluate(() => (window as PromoWindow).__promo!.pointOf("drawer0"));
    await page.mouse.click(p!.x, p!.y);
    await stepUntil(page, () => (window as PromoWindow).__promo!.jumps().length > 0, null, { max: 30 });
    const jumps = await promo(page);
    expect(jumps).toHaveLength(1);
    expect(jumps[0]!.appId).toMatch(/^wxdemo\d+$/);
    // the success answer has run its bookkeeping
    await stepUntil(page, () => String((window as PromoWindow).__promo!.stored("promoPlayed")).endsWith("&"), null, {
      max: 120,
    });
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await close();
  });

  it("animates a nine-frame icon through its cells", async () => {
    const { page, close } = await open(375, 667);
    const name = await page.evaluate(() => {
      const w = window as unknown as { vantroui: { ad_Data: { frame: number }[] } };
      const list = w.vantroui.ad_Data;
      // The position in the list gives the drawn item's name: a frame of 9 at index 1 yields
      // drawer1. With none among the first three, the null fails the test before sampling starts.
      const i = [0, 1, 2].find((k) => list[k]!.frame === 9);
      return i === undefined ? null : `drawer${i}`;
    });
    expect(name).not.toBeNull();
    const cells = new Set<string>();
    for (let i = 0; i < 12; i++) {
      // Twelve samples six frames apart cover 72 frames. Repeated cells collapse in the set and a
      // null cell counts as the value none, so passing takes at least four different values.
      cells.add((await page.evaluate((n) => (window as PromoWindow).__promo!.cellOf(n), name!)) ?? "none");
      await step(page, 6);
    }
    expect(cells.size).toBeGreaterThan(3);
    await page.screenshot({ path: screenshotPath("promo-items-750x1334.png") });
    await close();
  });

  it("the game page keeps the stand-in off by default and turns it on with the page setting", async () => {
    for (const [query, on] of [
      ["", false],
      ["?promoHost=wechat", true],
    ] as const) {
      const { context, page } = await newPhonePage(env.browser);
      await page.goto(manualUrl(`${env.server.url}${query}`));
      await page.waitForFunction(() => (window as PromoWindow).vantroui !== undefined, null, { timeout: 60000 });
      await framesReady(page);
      if (on) {
        await stepUntil(page, () => (window as PromoWindow).promoLoaded === true, null, { max: 600 });
      } else {
        // There is no signal to wait for when the setting is off, so half a second of frames gives
        // a wrongly enabled host time to appear before the check.
        await step(page, framesOf(0.5));
      }
      const seen = await page.evaluate(() => {
        const w = window as PromoWindow;
        return { items: w.promoItems !== undefined, host: w.wxLike !== undefined, loaded: w.promoLoaded === true };
      });
      expect(seen).toEqual({ items: true, host: on, loaded: on });
      await context.close();
    }
  });
});
