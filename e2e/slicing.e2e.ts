// The hero runs through level 1 and cuts its objects: seen in the built game
// with real pointer events, screenshots kept under e2e/out/ to look at.
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";

const env = useBrowserSession("preview");

describe("slicing in level 1", () => {
  it("the hero runs forward and cuts the objects in its way, without errors", async () => {
    const { page, logs, context } = await newPhonePage(env.browser, 390, 844, 2);
    // a returning player: the privacy statement was accepted before
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    await page.goto(env.server.url);
    await expect.poll(() => logs.some((l) => l.includes("===初始引擎=======")), { timeout: 20000 }).toBe(true);
    // the loading screen closes 3000 ms after the bar is full
    await page.waitForTimeout(7000);
    // press an empty part of the home screen (counted once it has been open a second)
    await page.waitForTimeout(2000);
    // (pressed a few times: the press counts only once the scene and the level are set up,
    // and a later press during play is just a short drag)
    for (let k = 0; k < 3; k++) {
      await page.mouse.move(195, 520);
      await page.mouse.down();
      await page.mouse.up();
      await page.waitForTimeout(1500);
    }
    // steer straight ahead: press low, drag up, hold
    await page.mouse.move(195, 700);
    await page.mouse.down();
    for (let y = 700; y >= 560; y -= 10) {
      await page.mouse.move(195, y);
      await page.waitForTimeout(16);
    }
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(500);
      await page.screenshot({ path: screenshotPath(`slicing-run-${i}.png`) });
    }
    await page.mouse.up();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath("slicing-after.png") });
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    expect(logs.filter((l) => l.includes("QieObj") && l.startsWith("warning"))).toEqual([]);
    await context.close();
  }, 60000);
});
