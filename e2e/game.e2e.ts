// The built game as a player gets it: the browser tests' build served and
// opened in a phone-sized page, its frames on the page's own clock (the one
// start-up check in real time, bounded by the game's own messages).
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";

const env = useBrowserSession("preview");

describe("the built game", () => {
  it("boots through the loader list and starts the engine", async () => {
    const { page, logs, context } = await newPhonePage(env.browser, 375, 667, 2);
    await page.goto(env.server.url);
    await expect.poll(() => logs.some((l) => l.includes("===初始引擎=======")), { timeout: 20000 }).toBe(true);
    // the loading screen is the first screen drawn
    await expect.poll(() => logs.some((l) => l.includes("==创建页面==LoadView")), { timeout: 20000 }).toBe(true);
    await page.screenshot({ path: screenshotPath("game-boot.png") });
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
