// The main road of the game as a player walks it, with real pointer events:
// loading, home, a drag through level 1 to the win, the result's coins, the
// next level, then the shop (buy skin 2 with the coins of a seeded save plus
// the win's, and use it). Every screen is photographed. The gameplay's page
// fixture reports where the hero is, so the drag can steer past the enemy.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";

const env = useBrowserSession();

/** A press at a point given in design units (the stage is 750 wide on these portrait phones). */
function designToPage(page: Page, x: number, y: number): { x: number; y: number } {
  const width = page.viewportSize()!.width;
  const s = width / 750;
  return { x: x * s, y: y * s };
}

/** The hero's sideways position, from the gameplay's page fixture. */
const heroX = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { fixture: { hero: { x: number } | null } }).fixture.hero?.x ?? 0);

async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = designToPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
}

describe.each([
  [375, 667, 2, "750x1334"],
  [390, 844, 1, "390x844"],
])("the main road at %i x %i css px", (width, height, scale, tag) => {
  it("loading, home, level 1 won by a drag, the result's coins, the next level and the shop", async () => {
    const { page, logs, context } = await newPhonePage(env.browser, width, height, scale);
    // a save with 80 coins and the privacy statement accepted
    await page.addInitScript(() => {
      if (!localStorage.getItem("seeded")) {
        localStorage.setItem("seeded", "1");
        localStorage.setItem("Tarvessa-gold", "80");
        localStorage.setItem("huaweiMsg", "1");
      }
    });
    const seen = (text: string) => logs.some((l) => l.includes(text));
    const opened = (name: string) => logs.filter((l) => l.includes("==创建页面==" + name)).length;
    // the browser's placeholder interstitial would cover the screens
    await page.goto(env.server.url + "?webAds=off");
    await page.addScriptTag({ type: "module", url: "/e2e/fixtures/play.ts" });
    const t0 = Date.now();
    const mark = (what: string) => console.log(tag, what, Date.now() - t0);
    await expect.poll(() => opened("LoadView"), { timeout: 20000 }).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`screens-loading-${tag}.png`) });

    // the bar fills, the home screen opens, the loading screen closes 3 s later
    await expect.poll(() => opened("GameStartView"), { timeout: 20000 }).toBe(1);
    await expect.poll(() => seen("loading界面"), { timeout: 5000 }).toBe(true);
    await page.waitForTimeout(3600);
    await page.screenshot({ path: screenshotPath(`screens-home-${tag}.png`) });
    mark("home");

    // the start press is the start of the drag: up and to the left past the enemy, then straight up
    const down = designToPage(page, 375, 900);
    await page.mouse.move(down.x, down.y);
    await page.mouse.down();
    await expect.poll(() => opened("GameView"), { timeout: 3000 }).toBe(1);
    const left = designToPage(page, 330, 800);
    await page.mouse.move(left.x, left.y, { steps: 3 });
    await expect.poll(() => heroX(page), { timeout: 5000, interval: 15 }).toBeGreaterThan(2);
    const up = designToPage(page, 375, 800);
    await page.mouse.move(up.x, up.y, { steps: 3 });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: screenshotPath(`screens-play-${tag}.png`) });
    await expect.poll(() => opened("GameOverView"), { timeout: 30000 }).toBe(1);
    await page.mouse.up();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath(`screens-result-${tag}.png`) });
    mark("result");
    expect(await page.evaluate(() => localStorage.getItem("Tarvessa-gold"))).toBe("100");
    expect(seen("GameWin") || seen("胜利失败插屏")).toBe(true);

    // the main button: the next level, back on the home screen
    await tap(page, 375, 1334 - 214 - (302 * 0.3) / 2);
    await expect.poll(() => opened("GameStartView"), { timeout: 5000 }).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem("Tarvessa-level"))).toBe("2");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: screenshotPath(`screens-home-level2-${tag}.png`) });
    mark("home");

    // the shop: buy skin 2 for 100 and use it
    await tap(page, 750 - 14 - 68, 667 + 76);
    await expect.poll(() => opened("GameSkinView"), { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`screens-shop-${tag}.png`) });
    mark("shop");
    await tap(page, 375 + 250, 450 + 130 + 405 + 35);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("Tarvessa-gold")), { timeout: 3000 }).toBe("0");
    await tap(page, 375 + 250, 450 + 130 + 400);
    await expect
      .poll(
        () =>
          page.evaluate(
            () => (JSON.parse(localStorage.getItem("Tarvessa-skin_data") ?? "{}") as { use?: unknown }).use,
          ),
        {
          timeout: 3000,
        },
      )
      .toEqual(["2"]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`screens-shop-used-${tag}.png`) });
    mark("shop");

    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await context.close();
  }, 90000);
});
