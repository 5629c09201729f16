// The main road once more on the browser tests' build, with real pointer events:
// loading, home, levels 1 to 4 won by the automated player's drags (its pilot
// reads the page's play probe, "?probe=1", and steers by the mouse), the
// result screens, the shop. Screenshots under e2e/out/mainroad-*.png.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PlaySnapshot } from "../gameplay/playProbe";
import { levelPlan } from "../tools/autoplayer/levelPlan";
import { Pilot, TACTICS } from "../tools/autoplayer/Pilot";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, manualUrl, step, useFrameMs } from "./support/frames";

const env = useBrowserSession("preview");

type Probe = { snapshot(): PlaySnapshot; control(screen: string, name: string): { x: number; y: number } | null };

const snap = (page: Page): Promise<PlaySnapshot | null> =>
  page.evaluate(() => (window as unknown as { tarvessaProbe?: Probe }).tarvessaProbe?.snapshot() ?? null);

const control = (page: Page, screen: string, name: string): Promise<{ x: number; y: number } | null> =>
  page.evaluate(
    ([s, n]) => (window as unknown as { tarvessaProbe?: Probe }).tarvessaProbe?.control(s!, n!) ?? null,
    [screen, name],
  );

/** Steps a frame at a time until `done` holds for the probe's snapshot, at most `seconds` of game time. */
async function until(page: Page, done: (s: PlaySnapshot) => boolean, seconds: number): Promise<PlaySnapshot> {
  const max = framesOf(seconds, page);
  for (let i = 0; ; i++) {
    const s = await snap(page);
    if (s && done(s)) {
      return s;
    }
    if (i >= max) {
      await page.screenshot({ path: screenshotPath("mainroad-timeout.png") });
      throw new Error(`not within ${max} frames; last: ${JSON.stringify(s && { ...s, enemies: s.enemies.length })}`);
    }
    await step(page, 1);
  }
}

/** Page pixels from stage design units, fitted from where the stage saw two mouse positions. */
async function stageMapping(page: Page): Promise<(p: { x: number; y: number }) => { x: number; y: number }> {
  const seen: { page: [number, number]; stage: { x: number; y: number } }[] = [];
  for (const at of [
    [60, 200],
    [330, 700],
  ] as [number, number][]) {
    await page.mouse.move(...at);
    await step(page, 1);
    seen.push({ page: at, stage: (await snap(page))!.mouse });
  }
  const [a, b] = seen as [(typeof seen)[0], (typeof seen)[0]];
  const sx = (b.page[0] - a.page[0]) / (b.stage.x - a.stage.x);
  const sy = (b.page[1] - a.page[1]) / (b.stage.y - a.stage.y);
  return (p) => ({ x: a.page[0] + (p.x - a.stage.x) * sx, y: a.page[1] + (p.y - a.stage.y) * sy });
}

describe("the main road in the browser", () => {
  it("loading, home, levels 1 to 4 won by drags, the result screens and the shop", async () => {
    // (device scale 1: the frames draw a quarter of the pixels)
    const { page, logs, context } = await newPhonePage(env.browser, 390, 844, 1);
    // a returning player: the privacy statement was accepted before
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    await page.goto(manualUrl(env.server.url + "?probe=1"));
    // four levels: frames of 50 ms (20 a second), as a slow phone draws them
    useFrameMs(page, 50);
    await framesReady(page);
    await until(page, (s) => s.screens.includes("LoadView"), 10);
    await page.screenshot({ path: screenshotPath("mainroad-loading.png") });
    await until(page, (s) => s.screens.includes("GameStartView") && !s.screens.includes("LoadView") && s.ready, 20);
    await page.screenshot({ path: screenshotPath("mainroad-home.png") });
    const toPage = await stageMapping(page);
    const wins: string[] = [];
    for (let level = 1; level <= 4; level++) {
      let won = false;
      for (let attempt = 0; attempt < 3 && !won; attempt++) {
        await until(page, (s) => s.screens.includes("GameStartView") && s.ready && s.level === level, 20);
        // the home screen takes presses once it has been open a second
        await step(page, framesOf(1.3, page));
        const tried: string[] = [];
        for (const at of [
          { x: 375, y: 560 },
          { x: 375, y: 760 },
          { x: 200, y: 1000 },
        ]) {
          const start = toPage(at);
          await page.mouse.click(start.x, start.y);
          await step(page, framesOf(0.3, page));
          const now = (await snap(page))!;
          tried.push(`${at.x},${at.y}: ${now.screens.join("+")}`);
          if (now.screens.includes("GameView")) {
            break;
          }
        }
        await until(page, (s) => s.screens.includes("GameView"), 3).catch((e: Error) => {
          throw new Error(`${e.message}; presses ${tried.join(" | ")}`);
        });
        let pilot = new Pilot(levelPlan(level), TACTICS[attempt]);
        // a frame per sample of the pilot, 30 s of play at most
        const last = framesOf(30, page);
        let frame = 0;
        let s = (await snap(page))!;
        let still = { z: s.hero?.z ?? 0, since: frame };
        while (!s.won && !s.dead && frame < last) {
          // a finger the page stopped hearing (the hero stands while it should run): lift and press again
          if (s.canMove && Math.abs((s.hero?.z ?? 0) - still.z) > 0.2) {
            still = { z: s.hero?.z ?? 0, since: frame };
          } else if (s.canMove && frame - still.since > framesOf(2, page)) {
            await page.mouse.up();
            pilot = new Pilot(levelPlan(level), TACTICS[attempt]);
            still = { z: s.hero?.z ?? 0, since: frame };
          }
          const smp = pilot.sample({
            hero: s.hero ?? { x: 0, z: 0 },
            canMove: s.canMove,
            ended: false,
            enemies: s.enemies,
          });
          if (smp) {
            const p = toPage(smp);
            await page.mouse.move(p.x, p.y);
            if (smp.kind === "down") {
              await page.mouse.down();
            } else if (smp.kind === "up") {
              await page.mouse.up();
            }
          }
          await step(page, 1);
          frame++;
          s = (await snap(page))!;
        }
        await page.mouse.up();
        won = s.won;
        const result = await until(page, (r) => r.screens.includes("GameOverView"), 10);
        await step(page, framesOf(2.5, page));
        await page.screenshot({ path: screenshotPath(`mainroad-level${level}-${won ? "won" : "lost"}.png`) });
        wins.push(
          `level ${level} try ${attempt + 1}: ${won ? "won" : `lost at z ${s.hero?.z.toFixed(1)}`} (gold ${result.gold})`,
        );
        // the main button: the next level after a win, the same again after a loss
        for (let i = 0; i < 10 && (await snap(page))!.screens.includes("GameOverView"); i++) {
          const btn = await control(page, "GameOverView", "btn_video");
          if (btn) {
            const p = toPage(btn);
            await page.mouse.click(p.x, p.y);
          }
          await step(page, framesOf(0.7, page));
        }
      }
      expect(won, wins.join("\n")).toBe(true);
    }
    const home = await until(page, (s) => s.screens.includes("GameStartView") && s.level === 5, 20);
    expect(home.gold).toBeGreaterThanOrEqual(80);
    await step(page, framesOf(1.3, page));
    const shop = (await control(page, "GameStartView", "shop"))!;
    const p = toPage(shop);
    await page.mouse.click(p.x, p.y);
    await until(page, (s) => s.screens.includes("GameSkinView"), 5);
    await step(page, framesOf(0.8, page));
    await page.screenshot({ path: screenshotPath("mainroad-shop.png") });
    console.info(wins.join("\n"));
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
