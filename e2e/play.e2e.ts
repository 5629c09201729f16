// The gameplay world in a real browser, on the player's road: the loading
// screen, the home screen, a press that starts level 1 and a drag with real
// pointer events that continues from it; screenshots at two phone sizes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PlayFixtureState as FixtureState } from "./fixtures/play";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, GAME_FRAME_MS, manualUrl, step, stepUntil, useFrameMs } from "./support/frames";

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
    await page.goto(manualUrl(env.server.url));
    useFrameMs(page, GAME_FRAME_MS);
    // the reporter joins the page's own modules (the dev server hands out one instance per file)
    await page.addScriptTag({ type: "module", url: "/e2e/fixtures/play.ts" });
    await framesReady(page);
    await stepUntil(page, () => (window as unknown as { fixture?: FixtureState }).fixture?.ready, null, {
      max: framesOf(20, page),
      what: "the home screen",
    });
    // the home screen counts presses a second after it opens
    await step(page, framesOf(1.5, page));
    const start = await fixture(page);
    expect([start.level, start.playing]).toEqual(["Map_pre_0", false]);
    await page.screenshot({ path: screenshotPath(`play-${name}-home.png`) });

    // the start press on the home screen, then the drag goes on from it
    const cx = width / 2;
    const cy = height * 0.62;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await stepUntil(page, () => (window as unknown as { fixture: FixtureState }).fixture.playing, null, { max: 10 });
    await page.mouse.move(cx, cy - height * 0.12, { steps: 8 });
    await step(page, framesOf(0.7, page));
    const running = await fixture(page);
    await page.screenshot({ path: screenshotPath(`play-${name}-running.png`) });
    await page.mouse.up();
    await step(page, framesOf(1.5, page));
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
