// The built game as a player gets it: served from dist/ and opened in a
// phone-sized page.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, screenshotPath, startPreviewServer } from "./support/browser";

let server: { url: string; close: () => Promise<void> };
let browser: Browser;

beforeAll(async () => {
  server = await startPreviewServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the built game", () => {
  it("boots through the loader list and starts the engine", async () => {
    const { page, logs, context } = await newPhonePage(browser, 375, 667, 2);
    await page.goto(server.url);
    await expect.poll(() => logs.some((l) => l.includes("===初始引擎=======")), { timeout: 20000 }).toBe(true);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath("game-boot.png") });
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
