/**
 * Draws the generated 3D content in headless Chromium through the game's own
 * loader and renderer (e2e/fixtures/content.html) and saves screenshots to
 * e2e/out/content-*.png for a look: every prefab, line-ups of each family and
 * several levels, at the start and further on.
 */
import { describe, expect, it } from "vitest";
import { mapRows, rowZ } from "../tools/content/world/level";
import { LEVELS } from "../tools/content/world/levels";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { MANUAL, step } from "./support/frames";

// (the run's set-up writes the generated content anew first: globalSetup.ts)
const env = useBrowserSession("dev");

/** Where the camera has to go to see a level's far end (its boss arena). */
const nearEnd = (level: number): number => Math.round(rowZ(mapRows(LEVELS[level]!).length - 1) - 16);

const prefabs = [
  ...[0, 1, 2, 3, 4, 5].flatMap((i) => [`player_${i}`, `enemy_${i}`, `boss_${i}`]),
  "objattack_0",
  "girl",
];

const views: { shot: string; query: string }[] = [
  { shot: "lineup-player", query: "view=lineup:player" },
  { shot: "lineup-player-run", query: "view=lineup:player&state=run" },
  { shot: "lineup-enemy", query: "view=lineup:enemy" },
  { shot: "lineup-enemy-attack", query: "view=lineup:enemy&state=e_0_attack" },
  { shot: "lineup-boss", query: "view=lineup:boss" },
  { shot: "lineup-misc", query: "view=lineup:misc" },
  ...prefabs.map((p) => ({ shot: `prefab-${p}`, query: `view=prefab:${p}` })),
  { shot: "prefab-player_2-death", query: "view=prefab:player_2&state=death" },
  { shot: "prefab-player_4-win", query: "view=prefab:player_4&state=win" },
  { shot: "prefab-girl-death", query: "view=prefab:girl&state=death" },
  { shot: "prefab-boss_4-attack", query: "view=prefab:boss_4&state=boss_4_attack" },
  { shot: "level-0", query: "view=level:0" },
  { shot: "level-0-ahead", query: "view=level:0&z=20" },
  { shot: "level-0-finish", query: `view=level:0&z=${nearEnd(0) + 4}` },
  { shot: "level-3-boss", query: `view=level:3&z=${nearEnd(3)}` },
  { shot: "level-5", query: "view=level:5&z=6" },
  { shot: "level-12", query: "view=level:12&z=30" },
  { shot: "level-15-boss", query: `view=level:15&z=${nearEnd(15)}` },
  { shot: "level-21", query: "view=level:21&z=24" },
  { shot: "level-29", query: "view=level:29&z=45" },
];

describe("3D content in the browser", () => {
  it.each(views)("$shot renders without errors", async ({ shot, query }) => {
    const { context, page, logs } = await newPhonePage(env.browser, 375, 667, 2);
    const missing: string[] = [];
    page.on("response", (res) => {
      if (res.status() >= 400 && !res.url().endsWith("/favicon.ico")) {
        missing.push(`${res.status()} ${res.url()}`);
      }
    });
    try {
      await page.goto(`${env.server.url}e2e/fixtures/content.html?${query}&${MANUAL}`);
      await page.waitForFunction(
        () => {
          const s = (window as unknown as { __content?: { ready: boolean; error: string | null } }).__content;
          return !!s && (s.ready || s.error !== null);
        },
        undefined,
        { timeout: 60000 },
      );
      const status = await page.evaluate(
        () => (window as unknown as { __content: { error: string | null } }).__content,
      );
      // a live pose, two thirds of a second in (the animations sample game time: four long frames will do)
      if (status.error === null) {
        await step(page, 4, 1000 / 6);
      }
      await page.screenshot({ path: screenshotPath(`content-${shot}.png`) });
      expect(status.error).toBeNull();
      expect(missing).toEqual([]);
      // failed requests are checked above (the browser also logs each one, the favicon's included)
      const errors = logs.filter((l) => /^(error|pageerror)/.test(l) && !l.includes("Failed to load resource"));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
