// The manual frame mode (?frames=manual, test builds): the same drag script
// gives the same hero at frame 300, run after run, on the browser tests'
// build (production settings but for the test switches) and on the dev
// server (development settings), and the same on both.
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { PlaySnapshot } from "../gameplay/playProbe";
import { launchBrowser, newPhonePage } from "./support/browser";
import { framesReady, manualUrl, step, stepUntil } from "./support/frames";

type ProbeWindow = Window & { tarvessaProbe: { snapshot(): PlaySnapshot } };

/** The drag, as (frame after the press, page x, page y) on a 390 x 844 page; the press is at frame 0. */
const SCRIPT: [number, number, number][] = [
  [4, 195, 560],
  [60, 240, 540],
  [140, 150, 540],
  [220, 195, 520],
];

/** Loads the game, presses at the home screen and plays the script; the hero and the frame count at frame 300. */
async function run(url: string): Promise<{ hero: { x: number; z: number }; frames: number; startZ: number }> {
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser, 390, 844, 1);
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    await page.goto(manualUrl(url + "?probe=1&webAds=off"));
    await framesReady(page);
    await home(page);
    const start = await page.evaluate(() => (window as unknown as ProbeWindow).tarvessaProbe.snapshot());
    const pressed = await step(page, 0);
    await page.mouse.move(195, 600);
    await page.mouse.down();
    let at = 0;
    for (const [frame, x, y] of SCRIPT) {
      await step(page, frame - at);
      at = frame;
      await page.mouse.move(x, y, { steps: 3 });
    }
    const frames = (await step(page, 300 - at)) - pressed;
    const end = await page.evaluate(() => (window as unknown as ProbeWindow).tarvessaProbe.snapshot());
    return { hero: end.hero!, frames, startZ: start.hero!.z };
  } finally {
    await browser.close();
  }
}

/** Steps to the home screen, open a second and a half (it counts presses after a second). */
async function home(page: Page): Promise<void> {
  await stepUntil(
    page,
    () => {
      const s = (window as unknown as ProbeWindow).tarvessaProbe.snapshot();
      return s.ready && s.screens.includes("GameStartView") && !s.screens.includes("LoadView");
    },
    null,
    { max: 1500, what: "the home screen" },
  );
  await step(page, 90);
}

describe("manual frames", () => {
  it("the same drag gives the same hero at frame 300: twice on each build, the same on both", async () => {
    // (the four runs side by side: a busier machine must not change a frame)
    const builds = [
      ["test build (production settings)", inject("previewUrl")],
      ["dev server", inject("devUrl")],
    ] as const;
    const results = await Promise.all(builds.flatMap(([, url]) => [run(url), run(url)]));
    const runs = Object.fromEntries(builds.map(([build], i) => [build, results.slice(i * 2, i * 2 + 2)]));
    const all = Object.values(runs).flat();
    // the script ran the hero well up the level and sideways
    expect(all[0]!.frames).toBe(300);
    expect(all[0]!.hero.z - all[0]!.startZ).toBeGreaterThan(2);
    const first = all[0]!;
    for (const [build, two] of Object.entries(runs)) {
      for (const r of two) {
        expect({ build, ...r }).toEqual({ build, ...first });
      }
    }
  });
});
