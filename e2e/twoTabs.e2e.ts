// Two tabs of the game on one saved progress, as a player may leave them
// open: tab B is opened first and shows 500 coins; tab A then buys skin 2 for
// 100; B, still showing 500, buys skin 1 for 150. Both purchases stay and
// each is paid once, also after A reloads. Real pointer events, one browser
// context (one localStorage, real storage events), each tab's frames stepped
// by the test.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, GAME_FRAME_MS, manualUrl, step, stepUntilSeen, useFrameMs } from "./support/frames";

const env = useBrowserSession();

interface Tab {
  page: Page;
  logs: string[];
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  const s = page.viewportSize()!.width / 750;
  await page.mouse.move(x * s, y * s);
  await page.mouse.down();
  await step(page, 3);
  await page.mouse.up();
}

/** Steps `tab` until screen `name` has opened `times` times, at most `seconds` of game time. */
function untilOpened(tab: Tab, name: string, times: number, seconds: number): Promise<void> {
  return stepUntilSeen(tab.page, () => opened(tab, name) === times, {
    max: framesOf(seconds, tab.page),
    what: `${name} opened ${times} times`,
  });
}

const opened = (tab: Tab, name: string): number => tab.logs.filter((l) => l.includes("==创建页面==" + name)).length;

async function openTab(context: BrowserContext): Promise<Tab> {
  const page = await context.newPage();
  useFrameMs(page, GAME_FRAME_MS);
  const logs: string[] = [];
  page.on("console", (msg) => logs.push(`${msg.type()}: ${msg.text()}`));
  page.on("pageerror", (err) => logs.push(`pageerror: ${err.message}`));
  return { page, logs };
}

/** Loads the game in `tab` and waits until the home screen is up and the loading screen gone. */
async function home(tab: Tab, times = 1): Promise<void> {
  await framesReady(tab.page);
  await untilOpened(tab, "GameStartView", times, 20);
  await step(tab.page, framesOf(3.6, tab.page));
}

/** Opens the shop from the home screen and buys the skin of card `index` (0..2). */
async function buy(tab: Tab, index: number, shopsOpened: number): Promise<void> {
  await tap(tab.page, 750 - 14 - 68, 667 + 76);
  await untilOpened(tab, "GameSkinView", shopsOpened, 5);
  await step(tab.page, framesOf(0.3, tab.page));
  await tap(tab.page, 375 + (index - 1) * 250, 450 + 130 + 405 + 35);
  await step(tab.page, framesOf(0.3, tab.page));
}

const stored = (page: Page) =>
  page.evaluate(() => ({
    gold: localStorage.getItem("Tarvessa-gold"),
    skin: JSON.parse(localStorage.getItem("Tarvessa-skin_data") ?? "null") as unknown,
  }));

describe("two tabs on one saved progress", () => {
  it("tab A buys skin 2, tab B opened earlier buys skin 1: both stay, each paid once", async () => {
    const first = await newPhonePage(env.browser, 375, 667, 2);
    const context = first.context;
    await first.page.close();
    await context.addInitScript(() => {
      if (!localStorage.getItem("seeded")) {
        localStorage.setItem("seeded", "1");
        localStorage.setItem("Tarvessa-gold", "500");
        localStorage.setItem("huaweiMsg", "1");
      }
    });
    const url = manualUrl(env.server.url + "?webAds=off");
    const tabB = await openTab(context);
    await tabB.page.goto(url);
    await home(tabB);
    const tabA = await openTab(context);
    await tabA.page.goto(url);
    await home(tabA);

    await buy(tabA, 2, 1);
    expect(await stored(tabA.page)).toMatchObject({ gold: "400", skin: { have: [0, 2], buy: [1] } });

    // B still shows the 500 it read when it opened
    await tabB.page.bringToFront();
    await buy(tabB, 1, 1);
    const both = { gold: "250", skin: { use: 0, have: [0, 2, 1], buy: [], price: [0, 150, 100] } };
    expect(await stored(tabB.page)).toEqual(both);
    await tabB.page.screenshot({ path: screenshotPath("two-tabs-shop-b.png") });
    // closing the shop: the home screen beneath shows the coins left
    await tap(tabB.page, 750 - 58 - 50, 450 - 76 + 50);
    await untilOpened(tabB, "GameStartView", 1, 1);
    await step(tabB.page, framesOf(0.8, tabB.page));
    await tabB.page.screenshot({ path: screenshotPath("two-tabs-home-b.png") });

    // A reloads: it reads both purchases, and its shop shows both skins owned
    await tabA.page.bringToFront();
    await tabA.page.reload();
    await home(tabA, 2);
    expect(await stored(tabA.page)).toEqual(both);
    await tap(tabA.page, 750 - 14 - 68, 667 + 76);
    await untilOpened(tabA, "GameSkinView", 2, 5);
    await step(tabA.page, framesOf(0.3, tabA.page));
    await tabA.page.screenshot({ path: screenshotPath("two-tabs-shop-a-reloaded.png") });
    expect(await stored(tabA.page)).toEqual(both);

    for (const tab of [tabA, tabB]) {
      expect(tab.logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    }
    await context.close();
  });
});
