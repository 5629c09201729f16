/*
 * Draws promotion panels one at a time on a fixture page, with frames stepped by hand, and saves a
 * screenshot of each gallery kind. Both gallery tests reuse one page for all their kinds, loading
 * it anew per kind through a helper that hands back the errors the page gathered. The last test
 * clicks a drawn item and reads which jumps the page recorded.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LANDSCAPE_KINDS, PANEL_KINDS } from "./fixtures/panelKinds";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesReady, manualUrl, step, stepUntil } from "./support/frames";

/**
 * The fixture is optional because the wait may look before the page has set it; once show has
 * resolved, the tests read it with a non-null assertion.
 */
interface FixtureWindow {
  fixture?: {
    ready: boolean;
    errors: string[];
    jumps: { appId: string }[];
    firstItem(): { x: number; y: number } | null;
  };
}

/**
 * The names differ in unit: 375 x 667 at scale 2 is 750 x 1334 device pixels, while at scale 1
 * both sizes agree.
 */
const SIZES = [
  { name: "750x1334", width: 375, height: 667, scale: 2 },
  { name: "390x844", width: 390, height: 844, scale: 1 },
];

const env = useBrowserSession();

async function show(page: Page, kind: string): Promise<string[]> {
  await page.goto(manualUrl(`${env.server.url}e2e/fixtures/panels.html?p=${kind}`));
  await framesReady(page);
  await stepUntil(
    page,
    () => {
      const f = (window as FixtureWindow).fixture;
      // An error ends the wait too, so a broken panel is reported by its messages instead of a
      // timeout.
      return f?.ready === true || (f?.errors.length ?? 0) > 0;
    },
    null,
    // (long frames: what is checked is the page once its pictures are in)
    { what: `panel ${kind} drawn`, frameMs: 50 },
  );
  return page.evaluate(() => (window as FixtureWindow).fixture!.errors);
}

describe("promotion panel gallery", () => {
  it.each(SIZES)("every panel kind draws at $name", async ({ name, width, height, scale }) => {
    const { page, context, logs } = await newPhonePage(env.browser, width, height, scale);
    for (const kind of PANEL_KINDS.filter((k) => !LANDSCAPE_KINDS.includes(k))) {
      // The kind stands on both sides so that a failed comparison names the panel.
      expect({ kind, errors: await show(page, kind) }).toEqual({ kind, errors: [] });
      await page.screenshot({ path: screenshotPath(`panels-${name}-${kind}.png`) });
    }
    await context.close();
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
  });

  it("the landscape pages draw on a 1334 x 750 stage", async () => {
    const { page, context, logs } = await newPhonePage(env.browser, 667, 375, 2);
    for (const kind of LANDSCAPE_KINDS) {
      expect({ kind, errors: await show(page, kind) }).toEqual({ kind, errors: [] });
      await page.screenshot({ path: screenshotPath(`panels-1334x750-${kind}.png`) });
    }
    await context.close();
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
  });

  it("one real tap on an item of the strip asks for one jump, to that item's game", async () => {
    const { page, context } = await newPhonePage(env.browser);
    expect(await show(page, "strip")).toEqual([]);
    const p = await page.evaluate(() => (window as FixtureWindow).fixture!.firstItem());
    expect(p).not.toBeNull();
    await page.mouse.click(p!.x, p!.y);
    await stepUntil(page, () => (window as FixtureWindow).fixture!.jumps.length > 0, null, { max: 30 });
    // a moment more: no second jump follows
    await step(page, 12);
    const jumps = await page.evaluate(() => (window as FixtureWindow).fixture!.jumps);
    // Comparing the whole list catches a wrong game and a repeated jump alike.
    expect(jumps.map((j) => j.appId)).toEqual(["wxgallery1"]);
    await context.close();
  });
});
