// The built game as a player gets it: served from dist/ and opened in a
// phone-sized page.
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";

const env = useBrowserSession("preview");

describe("the built game", () => {
  it("boots through the loader list and starts the engine", async () => {
    const { page, logs, context } = await newPhonePage(env.browser, 375, 667, 2);
    await page.goto(env.server.url);
    await expect.poll(() => logs.some((l) => l.includes("===初始引擎=======")), { timeout: 20000 }).toBe(true);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath("game-boot.png") });
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
