// The hero runs through level 1 and cuts its objects: seen in the browser
// tests' build with real pointer events, the frames stepped by the test,
// screenshots kept under e2e/out/ to look at.
import { describe, expect, it } from "vitest";
import type { PlaySnapshot } from "../gameplay/playProbe";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, GAME_FRAME_MS, manualUrl, step, stepUntil, useFrameMs } from "./support/frames";

const env = useBrowserSession("preview");

describe("slicing in level 1", () => {
  it("the hero runs forward and cuts the objects in its way, without errors", async () => {
    // (device scale 1: the frames draw a quarter of the pixels)
    const { page, logs, context } = await newPhonePage(env.browser, 390, 844, 1);
    // a returning player: the privacy statement was accepted before
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    await page.goto(manualUrl(env.server.url + "?probe=1"));
    useFrameMs(page, GAME_FRAME_MS);
    await framesReady(page);
    // the loading screen closes 3000 ms after the bar is full
    await stepUntil(
      page,
      () => {
        const s = (window as unknown as { tarvessaProbe: { snapshot(): PlaySnapshot } }).tarvessaProbe.snapshot();
        return s.ready && s.screens.includes("GameStartView") && !s.screens.includes("LoadView");
      },
      null,
      { max: framesOf(20, page), what: "the home screen" },
    );
    // press an empty part of the home screen (counted once it has been open a second)
    await step(page, framesOf(2, page));
    // (pressed a few times: the press counts only once the scene and the level are set up,
    // and a later press during play is just a short drag)
    for (let k = 0; k < 3; k++) {
      await page.mouse.move(195, 520);
      await page.mouse.down();
      await page.mouse.up();
      await step(page, framesOf(1.5, page));
    }
    // steer straight ahead: press low, drag up, hold
    await page.mouse.move(195, 700);
    await page.mouse.down();
    for (let y = 700; y >= 560; y -= 10) {
      await page.mouse.move(195, y);
      await step(page, 1);
    }
    for (let i = 0; i < 8; i++) {
      await step(page, framesOf(0.5, page));
      await page.screenshot({ path: screenshotPath(`slicing-run-${i}.png`) });
    }
    await page.mouse.up();
    await step(page, framesOf(0.6, page));
    await page.screenshot({ path: screenshotPath("slicing-after.png") });
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    expect(logs.filter((l) => l.includes("QieObj") && l.startsWith("warning"))).toEqual([]);
    await context.close();
  });
});
