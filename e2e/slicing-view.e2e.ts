// Level 1's sliceable objects cut by the game's slicer and held apart, close
// up: screenshots of the caps (closed and lit) kept under e2e/out/.
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { MANUAL, step } from "./support/frames";

const env = useBrowserSession();

const views = [
  { shot: "vase-above", query: "target=Qie_vase1" },
  { shot: "vase-below", query: "target=Qie_vase1&from=below" },
  { shot: "pillar-above", query: "target=Qie_pillar2" },
  { shot: "box-above", query: "target=Qie_box8" },
  { shot: "box-below", query: "target=Qie_box8&from=below" },
];

describe("cut pieces close up", () => {
  it.each(views)("$shot", async ({ shot, query }) => {
    const { context, page, logs } = await newPhonePage(env.browser, 390, 844, 2);
    try {
      await page.goto(`${env.server.url}e2e/fixtures/slicing.html?${query}&${MANUAL}`);
      await page.waitForFunction(
        () => {
          const s = (window as unknown as { __slicing?: { ready: boolean; error: string | null } }).__slicing;
          return !!s && (s.ready || s.error !== null);
        },
        undefined,
        { timeout: 120000 },
      );
      const status = await page.evaluate(
        () => (window as unknown as { __slicing: { error: string | null; cut: string[] } }).__slicing,
      );
      // a third of a second on (two long frames: the pieces hold still)
      if (status.error === null) {
        await step(page, 2, 1000 / 6);
      }
      await page.screenshot({ path: screenshotPath(`slicing-${shot}.png`) });
      expect(status.error).toBeNull();
      expect(status.cut.length).toBeGreaterThanOrEqual(10);
      expect(logs.filter((l) => /^(error|pageerror)/.test(l) && !l.includes("Failed to load resource"))).toEqual([]);
    } finally {
      await context.close();
    }
    // (the first view waits for the dev server to prepare the page's modules)
  });
});
