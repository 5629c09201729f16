// The main road of the game as a player walks it, with real pointer events:
// loading, home, a drag through level 1 to the win, the result's coins, the
// next level, then the shop (buy skin 2 with the coins of a seeded save plus
// the win's, and use it). Every screen is photographed. The gameplay's page
// fixture reports where the hero is, so the drag can steer past the enemy.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import {
  framesOf,
  framesReady,
  GAME_FRAME_MS,
  manualUrl,
  step,
  stepUntil,
  stepUntilSeen,
  useFrameMs,
} from "./support/frames";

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
  await step(page, 3);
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
    await page.goto(manualUrl(env.server.url + "?webAds=off"));
    useFrameMs(page, GAME_FRAME_MS);
    await page.addScriptTag({ type: "module", url: "/e2e/fixtures/play.ts" });
    await framesReady(page);
    const until = (what: string, check: () => boolean | Promise<boolean>, seconds: number) =>
      stepUntilSeen(page, check, { max: framesOf(seconds, page), what });
    await until("the loading screen", () => opened("LoadView") === 1, 10);
    await step(page, framesOf(0.3, page));
    await page.screenshot({ path: screenshotPath(`screens-loading-${tag}.png`) });

    // the bar fills, the home screen opens, the loading screen closes 3 s later
    await until("the home screen", () => opened("GameStartView") === 1, 20);
    await until("the loading screen's close", () => seen("loading界面"), 5);
    await step(page, framesOf(3.6, page));
    await page.screenshot({ path: screenshotPath(`screens-home-${tag}.png`) });

    // the start press is the start of the drag: up and to the left past the enemy, then straight up
    const down = designToPage(page, 375, 900);
    await page.mouse.move(down.x, down.y);
    await page.mouse.down();
    await until("the play screen", () => opened("GameView") === 1, 1);
    const left = designToPage(page, 330, 800);
    await page.mouse.move(left.x, left.y, { steps: 3 });
    await until("the hero past the enemy's side", async () => (await heroX(page)) > 2, 5);
    const up = designToPage(page, 375, 800);
    await page.mouse.move(up.x, up.y, { steps: 3 });
    await step(page, framesOf(1, page));
    await page.screenshot({ path: screenshotPath(`screens-play-${tag}.png`) });
    await until("the result screen", () => opened("GameOverView") === 1, 30);
    await page.mouse.up();
    await step(page, framesOf(1.5, page));
    await page.screenshot({ path: screenshotPath(`screens-result-${tag}.png`) });
    expect(await page.evaluate(() => localStorage.getItem("Tarvessa-gold"))).toBe("100");
    expect(seen("GameWin") || seen("胜利失败插屏")).toBe(true);

    // the main button: the next level, back on the home screen
    await tap(page, 375, 1334 - 214 - (302 * 0.3) / 2);
    await until("the home screen again", () => opened("GameStartView") === 2, 5);
    expect(await page.evaluate(() => localStorage.getItem("Tarvessa-level"))).toBe("2");
    await step(page, framesOf(1.2, page));
    await page.screenshot({ path: screenshotPath(`screens-home-level2-${tag}.png`) });

    // the shop: buy skin 2 for 100 and use it
    await tap(page, 750 - 14 - 68, 667 + 76);
    await until("the shop", () => opened("GameSkinView") === 1, 5);
    await step(page, framesOf(0.3, page));
    await page.screenshot({ path: screenshotPath(`screens-shop-${tag}.png`) });
    await tap(page, 375 + 250, 450 + 130 + 405 + 35);
    await stepUntil(page, () => localStorage.getItem("Tarvessa-gold") === "0", null, { max: 30, what: "skin 2 paid" });
    await tap(page, 375 + 250, 450 + 130 + 400);
    const used = () =>
      JSON.stringify((JSON.parse(localStorage.getItem("Tarvessa-skin_data") ?? "{}") as { use?: unknown }).use) ===
      '["2"]';
    await stepUntil(page, used, null, { max: 30, what: "skin 2 in use" });
    await step(page, framesOf(0.3, page));
    await page.screenshot({ path: screenshotPath(`screens-shop-used-${tag}.png`) });

    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await context.close();
  });
});
