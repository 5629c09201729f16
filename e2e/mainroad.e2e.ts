// The main road once more on the production build, with real pointer events:
// loading, home, levels 1 to 4 won by the automated player's drags (its pilot
// reads the page's play probe, "?probe=1", and steers by the mouse), the
// result screens, the shop. Screenshots under e2e/out/mainroad-*.png.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PlaySnapshot } from "../gameplay/playProbe";
import { levelPlan } from "../tools/autoplayer/levelPlan";
import { Pilot, TACTICS } from "../tools/autoplayer/Pilot";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";

const env = useBrowserSession("preview");

type Probe = { snapshot(): PlaySnapshot; control(screen: string, name: string): { x: number; y: number } | null };

const snap = (page: Page): Promise<PlaySnapshot | null> =>
  page.evaluate(() => (window as unknown as { tarvessaProbe?: Probe }).tarvessaProbe?.snapshot() ?? null);

const control = (page: Page, screen: string, name: string): Promise<{ x: number; y: number } | null> =>
  page.evaluate(
    ([s, n]) => (window as unknown as { tarvessaProbe?: Probe }).tarvessaProbe?.control(s!, n!) ?? null,
    [screen, name],
  );

async function until(page: Page, done: (s: PlaySnapshot) => boolean, ms: number): Promise<PlaySnapshot> {
  const end = Date.now() + ms;
  for (;;) {
    const s = await snap(page);
    if (s && done(s)) {
      return s;
    }
    if (Date.now() > end) {
      await page.screenshot({ path: screenshotPath("mainroad-timeout.png") });
      throw new Error(`timed out; last: ${JSON.stringify(s && { ...s, enemies: s.enemies.length })}`);
    }
    await page.waitForTimeout(50);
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
    await page.waitForTimeout(100);
    seen.push({ page: at, stage: (await snap(page))!.mouse });
  }
  const [a, b] = seen as [(typeof seen)[0], (typeof seen)[0]];
  const sx = (b.page[0] - a.page[0]) / (b.stage.x - a.stage.x);
  const sy = (b.page[1] - a.page[1]) / (b.stage.y - a.stage.y);
  return (p) => ({ x: a.page[0] + (p.x - a.stage.x) * sx, y: a.page[1] + (p.y - a.stage.y) * sy });
}

describe("the main road in the browser", () => {
  it("loading, home, levels 1 to 4 won by drags, the result screens and the shop", async () => {
    const { page, logs, context } = await newPhonePage(env.browser, 390, 844, 2);
    // a returning player: the privacy statement was accepted before
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    await page.goto(env.server.url + "?probe=1");
    await until(page, (s) => s.screens.includes("LoadView"), 30000);
    await page.screenshot({ path: screenshotPath("mainroad-loading.png") });
    await until(page, (s) => s.screens.includes("GameStartView") && !s.screens.includes("LoadView") && s.ready, 40000);
    await page.screenshot({ path: screenshotPath("mainroad-home.png") });
    const toPage = await stageMapping(page);
    const wins: string[] = [];
    for (let level = 1; level <= 4; level++) {
      let won = false;
      for (let attempt = 0; attempt < 3 && !won; attempt++) {
        await until(page, (s) => s.screens.includes("GameStartView") && s.ready && s.level === level, 20000);
        // the home screen takes presses once it has been open a second
        await page.waitForTimeout(1300);
        const tried: string[] = [];
        for (const at of [
          { x: 375, y: 560 },
          { x: 375, y: 760 },
          { x: 200, y: 1000 },
        ]) {
          const start = toPage(at);
          await page.mouse.click(start.x, start.y);
          await page.waitForTimeout(300);
          const now = (await snap(page))!;
          tried.push(`${at.x},${at.y}: ${now.screens.join("+")}`);
          if (now.screens.includes("GameView")) {
            break;
          }
        }
        await until(page, (s) => s.screens.includes("GameView"), 3000).catch((e: Error) => {
          throw new Error(`${e.message}; presses ${tried.join(" | ")}`);
        });
        let pilot = new Pilot(levelPlan(level), TACTICS[attempt]);
        const deadline = Date.now() + 30000;
        let s = (await snap(page))!;
        let still = { z: s.hero?.z ?? 0, since: Date.now() };
        while (!s.won && !s.dead && Date.now() < deadline) {
          // a finger the page stopped hearing (the hero stands while it should run): lift and press again
          if (s.canMove && Math.abs((s.hero?.z ?? 0) - still.z) > 0.2) {
            still = { z: s.hero?.z ?? 0, since: Date.now() };
          } else if (s.canMove && Date.now() - still.since > 2000) {
            await page.mouse.up();
            pilot = new Pilot(levelPlan(level), TACTICS[attempt]);
            still = { z: s.hero?.z ?? 0, since: Date.now() };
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
          s = (await snap(page))!;
        }
        await page.mouse.up();
        won = s.won;
        const result = await until(page, (r) => r.screens.includes("GameOverView"), 10000);
        await page.waitForTimeout(2500);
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
          await page.waitForTimeout(700);
        }
      }
      expect(won, wins.join("\n")).toBe(true);
    }
    const home = await until(page, (s) => s.screens.includes("GameStartView") && s.level === 5, 20000);
    expect(home.gold).toBeGreaterThanOrEqual(80);
    await page.waitForTimeout(1300);
    const shop = (await control(page, "GameStartView", "shop"))!;
    const p = toPage(shop);
    await page.mouse.click(p.x, p.y);
    await until(page, (s) => s.screens.includes("GameSkinView"), 5000);
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath("mainroad-shop.png") });
    console.info(wins.join("\n"));
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await context.close();
  }, 240000);
});
