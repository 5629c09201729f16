// The gameplay world in a real browser, on the player's road: the loading
// screen, the home screen, a press that starts level 1 and a drag with real
// pointer events that continues from it; screenshots at two phone sizes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PlayFixtureState as FixtureState } from "./fixtures/play";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";

const env = useBrowserSession();

const fixture = (page: Page): Promise<FixtureState> =>
  page.evaluate(() => (window as unknown as { fixture: FixtureState }).fixture);

describe.each([
  { name: "750x1334", width: 375, height: 667, scale: 2 },
  { name: "390x844", width: 390, height: 844, scale: 1 },
])("level 1 at $name", ({ name, width, height, scale }) => {
  it("renders the level, and a real drag runs the hero with the world's clock following the drag", async () => {
    const { page, logs, context } = await newPhonePage(env.browser, width, height, scale);
    // a returning player: the privacy notice was accepted on an earlier visit
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    await page.goto(env.server.url);
    // the reporter joins the page's own modules (the dev server hands out one instance per file)
    await page.addScriptTag({ type: "module", url: "/e2e/fixtures/play.ts" });
    await expect.poll(async () => (await fixture(page))?.ready, { timeout: 30000 }).toBe(true);
    // the home screen counts presses a second after it opens
    await page.waitForTimeout(1500);
    const start = await fixture(page);
    expect([start.level, start.playing]).toEqual(["Map_pre_0", false]);
    await page.screenshot({ path: screenshotPath(`play-${name}-home.png`) });

    // the start press on the home screen, then the drag goes on from it
    const cx = width / 2;
    const cy = height * 0.62;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await expect.poll(async () => (await fixture(page)).playing, { timeout: 5000 }).toBe(true);
    await page.mouse.move(cx, cy - height * 0.12, { steps: 8 });
    await page.waitForTimeout(700);
    const running = await fixture(page);
    await page.screenshot({ path: screenshotPath(`play-${name}-running.png`) });
    await page.mouse.up();
    await page.waitForTimeout(1500);
    const stopped = await fixture(page);
    await page.screenshot({ path: screenshotPath(`play-${name}-stopped.png`) });

    expect(running.hero!.z).toBeGreaterThan(start.hero!.z + 1);
    expect(running.hero!.state).toBe(1);
    expect(running.timeScale).toBeGreaterThan(1);
    expect(running.engineScale).toBeCloseTo(running.timeScale, 5);
    expect(stopped.timeScale).toBeCloseTo(0.1, 5);
    expect(stopped.hero!.state).toBe(0);
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await context.close();
  });
});
