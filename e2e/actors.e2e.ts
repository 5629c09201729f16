// The actors in a real browser, on the player's road: a level with every
// enemy kind, a turret and the hostage, and boss arenas, each started from
// the home screen and played with real pointer events to a win or a loss;
// screenshots during play and at the result.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bossLevel, everyKindLevel } from "../tools/content/world/playLevels";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, GAME_FRAME_MS, manualUrl, step, stepUntil, useFrameMs } from "./support/frames";

interface ActorsState {
  events: string[];
  actors: number;
  dead: number;
  shots: number;
  girl: string;
  heroDead: boolean;
  frames: number;
  longestMs: number;
  touched: string[];
}

const env = useBrowserSession();

const actors = (page: Page): Promise<ActorsState> =>
  page.evaluate(() => (window as unknown as { actors: ActorsState }).actors);
type Reports = { fixture?: { ready: boolean; hero: { z: number } | null }; actors: ActorsState };

// The runs are paced by what the page reports after each frame. The hostage's run is drawn at 750 x 1334.
describe("actors in the browser", () => {
  it.each<{ name: string; level: number; file: () => unknown; toHostage?: boolean; won: boolean; size: number[] }>([
    { name: "every-kind-win", level: 1, file: everyKindLevel, won: true, size: [390, 844, 1] },
    // straight at the hostage (up, and a third of that to the right): a sword cuts her
    { name: "every-kind-hostage", level: 1, file: everyKindLevel, toHostage: true, won: false, size: [375, 667, 2] },
    { name: "boss-2-win", level: 4, file: () => bossLevel(2), won: true, size: [390, 844, 1] },
    { name: "boss-4-loss", level: 4, file: () => bossLevel(4, 8), won: false, size: [390, 844, 1] },
  ])("$name", async ({ name, level, file, toHostage, won, size }) => {
    const [width, height, scale] = size as [number, number, number];
    const { page, logs, context } = await newPhonePage(env.browser, width, height, scale);
    const text = JSON.stringify(file());
    await page.route(`**/res/3d/Map_pre_${level - 1}.lh*`, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: text }),
    );
    await page.addInitScript((lv) => {
      localStorage.setItem("huaweiMsg", "1");
      localStorage.setItem("Tarvessa-level", String(lv));
    }, level);
    // the game's own page, with the reports of the hero (play.ts) and of the actors added
    await page.goto(manualUrl(env.server.url));
    useFrameMs(page, GAME_FRAME_MS);
    await page.addScriptTag({ type: "module", url: "/e2e/fixtures/actors.ts" });
    await framesReady(page);
    await stepUntil(page, () => (window as unknown as Reports).fixture?.ready === true, null, {
      max: framesOf(30, page),
      what: "the home screen",
    });
    await step(page, framesOf(1.5, page));
    const before = await actors(page);
    expect(before.actors).toBeGreaterThan(0);

    const cx = Math.round(width / 2);
    const cy = Math.round(height * 0.62);
    // a design unit is height / 1334 css px: 100 units of drag is a full-speed move
    const unit = height / 1334;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + (toHostage ? 46.5 : 0) * unit, cy - 120 * unit, { steps: 4 });
    // the screenshot while the actors are at it: a few units on, or at the blow that ends the level
    const at = toHostage ? 0.8 : 12;
    await stepUntil(
      page,
      (z) => {
        const w = window as unknown as Reports;
        return (w.fixture?.hero?.z ?? 0) > z || w.actors.heroDead;
      },
      at,
      { max: framesOf(30, page), what: `the hero at z ${at}` },
    );
    await page.screenshot({ path: screenshotPath(`actors-${name}-play.png`) });
    await stepUntil(page, () => (window as unknown as Reports).actors.events.length > 0, null, {
      max: framesOf(40, page),
      what: "the level's end",
    });
    await page.mouse.up();
    await step(page, framesOf(1, page));
    await page.screenshot({ path: screenshotPath(`actors-${name}-end.png`) });
    const end = await actors(page);
    console.log(
      name,
      "frames",
      end.frames,
      "longest frame (game ms)",
      end.longestMs,
      "dead",
      end.dead,
      "of",
      end.actors,
      "touched",
      end.touched,
    );
    expect(end.events).toEqual([won ? "GameWin" : "GameOver"]);
    if (name === "every-kind-hostage") {
      expect(end.girl).toBe("death");
    }
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await context.close();
  });
});
