// Faults a player meets in play, with real input on the dev server's game
// (the level's end is brought about through the page's own modules; every
// press is a real pointer or touch event): a second finger, a back press
// during the win celebration, the first press on home after an
// interstitial, and the result screen after a revive. The frames are stepped
// by the test (?frames=manual).
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserSession } from "./support/browser";
import { framesOf, framesReady, manualUrl, step, useFrameMs } from "./support/frames";

const env = useBrowserSession("dev");

type Snap = {
  screens: string[];
  ready: boolean;
  level: number;
  gold: number;
  hero: { x: number; z: number } | null;
  canMove: boolean;
  won: boolean;
  dead: boolean;
  timeScale: number;
};
type XY = { x: number; y: number };

const snap = (page: Page): Promise<Snap | null> =>
  page.evaluate(
    () => (window as unknown as { tarvessaProbe?: { snapshot(): Snap } }).tarvessaProbe?.snapshot() ?? null,
  );

/** Steps a frame at a time until `done` holds for the probe's snapshot, at most `seconds` of game time. */
async function until(page: Page, done: (s: Snap) => boolean, seconds = 30): Promise<Snap> {
  const max = framesOf(seconds, page);
  for (let i = 0; ; i++) {
    const s = await snap(page);
    if (s && done(s)) {
      return s;
    }
    if (i >= max) {
      throw new Error(`not within ${max} frames; last ${JSON.stringify(s)}`);
    }
    await step(page, 1);
  }
}

/** A control's centre in page pixels (the stage is fitted by width in these portrait pages). */
async function controlAt(page: Page, screen: string, name: string): Promise<XY> {
  const c = await page.evaluate(
    ([s, n]) =>
      (window as unknown as { tarvessaProbe: { control(s: string, n: string): XY | null } }).tarvessaProbe.control(
        s!,
        n!,
      ),
    [screen, name],
  );
  if (!c) {
    throw new Error(`${screen}.${name} is not shown`);
  }
  const k = await page.evaluate(() => window.innerWidth / 750);
  return { x: c.x * k, y: c.y * k };
}

/** The hero, through the page's own modules. */
const hero = (page: Page, call: "win" | "death"): Promise<void> =>
  page.evaluate(`(async () => {
    const { Tools3D } = await import("/gameplay/Tools3D.ts");
    Tools3D.self.PlayerControl.${call}();
  })()`);

async function playing(width: number, height: number, scale: number, touch = false) {
  const context = await env.browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    hasTouch: touch,
    isMobile: touch,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
  // frames of 50 ms (20 a second): pages of up to three device pixels a CSS pixel draw slowly
  useFrameMs(page, 50);
  await page.goto(manualUrl(env.server.url + "?probe=1"));
  await framesReady(page);
  await until(page, (s) => s.screens.includes("GameStartView") && !s.screens.includes("LoadView") && s.ready);
  await step(page, framesOf(1.2, page));
  const start = { x: width / 2, y: height * 0.6 };
  if (touch) {
    await page.touchscreen.tap(start.x, start.y);
  } else {
    await page.mouse.click(start.x, start.y);
  }
  await until(page, (s) => s.screens.includes("GameView") && s.canMove, 20);
  return { context, page, errors };
}

function touches(cdp: CDPSession) {
  return (type: "touchStart" | "touchMove" | "touchEnd", points: (XY & { id: number })[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p) => ({ ...p, radiusX: 4, radiusY: 4 })) });
}

/** How far the hero goes in `ms` of game time. */
async function travel(page: Page, ms: number): Promise<number> {
  const a = (await snap(page))!.hero!;
  await step(page, framesOf(ms / 1000, page));
  const b = (await snap(page))!.hero!;
  return Math.hypot(b.x - a.x, b.z - a.z);
}

describe("play as a player meets it", () => {
  it("a second finger is ignored: the first keeps steering while it is down and after it lifts", async () => {
    const { context, page, errors } = await playing(390, 844, 1, true);
    const touch = touches(await context.newCDPSession(page));
    const one = { x: 195, y: 620, id: 1 };
    await touch("touchStart", [one]);
    for (let i = 1; i <= 6; i++) {
      await touch("touchMove", [{ ...one, y: one.y - i * 12 }]);
    }
    const held = { ...one, y: one.y - 72 };
    expect(await travel(page, 600), "one finger steers").toBeGreaterThan(0.3);
    const two = { x: 80, y: 760, id: 2 };
    await touch("touchStart", [held, two]);
    await touch("touchMove", [held, { ...two, y: 700 }]);
    expect(await travel(page, 600), "with a second finger down").toBeGreaterThan(0.3);
    // a touch end names the points that lift
    await touch("touchEnd", [{ ...two, y: 700 }]);
    await touch("touchMove", [{ ...held, x: held.x + 2 }]);
    expect(await travel(page, 600), "after the second finger lifted").toBeGreaterThan(0.3);
    expect((await snap(page))!.timeScale).toBeGreaterThan(0.5);
    await touch("touchEnd", [{ ...held, x: held.x + 2 }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a back press between the win and its result screen is ignored: the win is paid and the level rises", async () => {
    const { context, page, errors } = await playing(390, 844, 2);
    const back = await controlAt(page, "GameView", "back");
    const before = (await snap(page))!;
    await hero(page, "win");
    await page.mouse.click(back.x, back.y);
    await step(page, framesOf(0.3, page));
    expect((await snap(page))!.screens).not.toContain("GameStartView");
    const result = await until(page, (s) => s.screens.includes("GameOverView"), 10);
    expect(result.gold).toBe(before.gold + 20);
    // the result screen's own interstitial shows and closes by itself
    await step(page, framesOf(2.6, page));
    const next = await controlAt(page, "GameOverView", "btn_video");
    await page.mouse.click(next.x, next.y);
    const home = await until(page, (s) => s.screens.includes("GameStartView") && !s.screens.includes("GameOverView"));
    expect(home.level).toBe(before.level + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [390, 844, 3],
    [360, 640, 3],
  ])(
    "at %i x %i scale %i the first press on home after the interstitial starts the next level",
    async (w, h, scale) => {
      const { context, page, errors } = await playing(w, h, scale);
      await hero(page, "win");
      await until(page, (s) => s.screens.includes("GameOverView"), 15);
      // the result screen's own interstitial shows and closes by itself
      await step(page, framesOf(2.6, page));
      const next = await controlAt(page, "GameOverView", "btn_video");
      await page.mouse.click(next.x, next.y);
      const adOpen = (): Promise<boolean> =>
        page.evaluate(`(async () => {
        const { Stage } = await import("/platform/ui/index.ts");
        return Stage.current.findDeep("WebInterstitial") !== null;
      })()`);
      await until(page, (s) => s.screens.includes("GameStartView") && !s.screens.includes("GameOverView"));
      for (let i = 0; (await adOpen()) && i < framesOf(10, page); i++) {
        await step(page, 1);
      }
      // the home screen has been open for more than a second once its interstitial has gone
      await page.mouse.click(w / 2, h * 0.6);
      await until(page, (s) => s.screens.includes("GameView"), 3);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("after a revive the result screen folds away and play goes on without the overlay, as the game's rules have it", async () => {
    const { context, page, errors } = await playing(390, 844, 2);
    await hero(page, "death");
    await until(page, (s) => s.screens.includes("GameOverView"), 10);
    await step(page, framesOf(2.6, page));
    const revive = await controlAt(page, "GameOverView", "btn_video2");
    await page.mouse.click(revive.x, revive.y);
    const after = await until(page, (s) => !s.screens.includes("GameOverView"), 15);
    expect(after.dead).toBe(false);
    expect(after.screens).not.toContain("GameView");
    expect(errors).toEqual([]);
    await context.close();
  });
});
