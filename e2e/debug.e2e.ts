// The debug panel in the browser: the page opened with ?debug=true shows it
// over the game (frame time, draw calls, bodies, timers, the node tree); any
// other value, or none, does not. Screenshot under e2e/out/debug-panel-*.png.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PlaySnapshot } from "../gameplay/playProbe";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, GAME_FRAME_MS, manualUrl, step, stepUntil, useFrameMs } from "./support/frames";

const env = useBrowserSession("preview");

type ProbeWindow = { tarvessaProbe?: { snapshot(): PlaySnapshot } };

/** Steps until the home screen takes presses (the level behind it loaded). */
async function homeReady(page: Page): Promise<void> {
  useFrameMs(page, GAME_FRAME_MS);
  await framesReady(page);
  await stepUntil(
    page,
    () => {
      const s = (window as unknown as ProbeWindow).tarvessaProbe?.snapshot();
      return !!s && s.ready && s.screens.includes("GameStartView") && !s.screens.includes("LoadView");
    },
    null,
    { max: framesOf(30, page), what: "the home screen" },
  );
}

const panelText = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.getElementById("debugPanel")?.textContent ?? null);

describe("the debug panel", () => {
  it.each([
    ["debug=true", true],
    ["debug=TRUE", false],
    ["debug=1", false],
    ["debug=", false],
    ["", false],
  ])("with the page query %j shows: %s", async (query, shown) => {
    const { page, logs, context } = await newPhonePage(env.browser, 390, 844, 2);
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    await page.goto(manualUrl(`${env.server.url}?probe=1${query ? "&" + query : ""}`));
    await homeReady(page);
    if (shown) {
      // refreshed twice a second: wait for a report taken on the home screen
      await stepUntil(page, () => document.getElementById("debugPanel")?.textContent?.includes("GameStartView"), null, {
        max: framesOf(2, page),
        what: "a report of the home screen",
      });
      const text = (await panelText(page))!;
      const lines = text.split("\n");
      expect(lines[0]).toMatch(/^frame \d+\.\d ms {2}\d+ fps {2}work \d+\.\d ms$/);
      expect(lines[1]).toMatch(/^draw calls [1-9]\d*$/);
      expect(lines[2]).toMatch(/^bodies [1-9]\d* \(moving \d+\) {2}contacts \d+$/);
      expect(lines[3]).toMatch(/^timers \d+ {2}time x\d\.\d\d$/);
      expect(lines[4]).toMatch(/^nodes [1-9]\d* {2}ui nodes [1-9]\d*$/);
      // the node tree: the level's scene root and nodes under it
      expect(lines.slice(7).filter((l) => l.startsWith("  ")).length).toBeGreaterThan(3);
      // engine components are named even in a minified build
      expect(text).toMatch(/\[(.+, )?Camera[,\]]/);
      const box = await page.locator("#debugPanel").boundingBox();
      expect(box && box.width > 50 && box.height > 50).toBe(true);
      await page.screenshot({ path: screenshotPath("debug-panel-390x844.png") });
    } else {
      await step(page, framesOf(1.2, page));
      expect(await panelText(page)).toBeNull();
    }
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await context.close();
  });
});
