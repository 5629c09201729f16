// The promotion placements as a player meets them, with the page settings
// ?promoHost=wechat (the library on its fixtures over the WeChat-like
// stand-in) and ?jiaFang=on (a fixture switch record): the home screen, the
// in-play overlay and the result screen, each photographed, with one real
// press on each control they place and on the buttons of the pages shown.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, GAME_FRAME_MS, manualUrl, step, stepUntilSeen, useFrameMs } from "./support/frames";

const env = useBrowserSession();

type Rect = { x: number; y: number; width: number; height: number };
type Placements = {
  clicks: string[];
  isOpen(screen: string): boolean;
  rect(screen: string, name: string): Rect;
  shown(screen: string, name: string): boolean;
  scaleY(screen: string, name: string): number;
  panelShown(screen: string, kind: string): boolean;
  panelButton(screen: string, kind: string, which: "back" | "continue"): Rect;
  kinds(screen: string): string[];
  showWin(): Rect;
};

/** Calls a member of the page's window.placements. */
function ask<K extends keyof Placements>(
  page: Page,
  key: K,
  ...args: Placements[K] extends (...a: infer A) => unknown ? A : []
): Promise<Placements[K] extends (...a: never[]) => infer R ? R : Placements[K]> {
  return page.evaluate(
    ([k, a]) => {
      const p = (window as unknown as { placements: Record<string, unknown> }).placements;
      const v = p[k];
      return typeof v === "function" ? (v as (...x: unknown[]) => unknown)(...a) : v;
    },
    [key, args] as [string, unknown[]],
  ) as never;
}

/** A real press and release on the centre of a rectangle given in design units. */
async function press(page: Page, r: Rect): Promise<void> {
  const s = page.viewportSize()!.width / 750;
  await page.mouse.move((r.x + r.width / 2) * s, (r.y + r.height / 2) * s);
  await page.mouse.down();
  await step(page, 2);
  await page.mouse.up();
  await step(page, 3);
}

/** Steps until `check` holds, at most `seconds` of game time. */
function until(page: Page, check: () => boolean | Promise<boolean>, seconds: number, what: string): Promise<void> {
  return stepUntilSeen(page, check, { max: framesOf(seconds, page), what });
}

describe.each([
  [375, 667, 2, "750x1334"],
  [390, 844, 1, "390x844"],
])("the promotion placements at %i x %i css px", (width, height, scale, tag) => {
  it("home, in-play and result with the fixture switch record; each placed control pressed once", async () => {
    const { page, logs, context } = await newPhonePage(env.browser, width, height, scale);
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    await page.goto(manualUrl(env.server.url + "?webAds=off&promoHost=wechat&jiaFang=on"));
    useFrameMs(page, GAME_FRAME_MS);
    await page.addScriptTag({ type: "module", url: "/e2e/fixtures/placements.ts" });
    await framesReady(page);
    const shot = (name: string) => page.screenshot({ path: screenshotPath(`placements-${name}-${tag}.png`) });
    await until(page, () => logs.some((l) => l.includes("vantro: list loaded")), 20, "the promotion list");
    const homeKinds = () =>
      page.evaluate(
        () =>
          "placements" in window &&
          (window as never as { placements: Placements }).placements.kinds("GameStartView").length,
      );
    await until(page, async () => (await homeKinds()) === 6, 20, "the home screen's six placements");
    // the loading screen closes 3 s after the home screen opened
    await until(page, async () => !(await ask(page, "isOpen", "LoadView")), 6, "the loading screen closed");
    await shot("home");

    // home: more games, then the exit page under the menu button
    const S = "GameStartView";
    await press(page, await ask(page, "rect", S, "more_game"));
    await until(
      page,
      async () => await ask(page, "panelShown", S, "PromoFullScroll"),
      3,
      "panelShown, S, PromoFullScroll true",
    );
    await step(page, framesOf(0.4, page));
    await shot("home-scroll");
    await press(page, await ask(page, "panelButton", S, "PromoFullScroll", "back"));
    await until(
      page,
      async () => !(await ask(page, "panelShown", S, "PromoFullScroll")),
      3,
      "panelShown, S, PromoFullScroll false",
    );
    const exit = await ask(page, "rect", S, "exit");
    expect(exit.x + exit.width).toBeLessThanOrEqual(750);
    await press(page, exit);
    await until(
      page,
      async () => await ask(page, "panelShown", S, "PromoFullList"),
      3,
      "panelShown, S, PromoFullList true",
    );
    await step(page, framesOf(0.4, page));
    await shot("home-list");
    await press(page, await ask(page, "panelButton", S, "PromoFullList", "back"));
    await until(
      page,
      async () => !(await ask(page, "panelShown", S, "PromoFullList")),
      3,
      "panelShown, S, PromoFullList false",
    );

    // the start press on an empty part of the screen
    await press(page, { x: 375, y: 560, width: 0, height: 0 });
    await until(page, async () => await ask(page, "isOpen", "GameView"), 5, "isOpen, GameView true");
    const V = "GameView";
    expect(await ask(page, "kinds", V)).toEqual(["PromoFullScroll", "PromoYoulikeBar", "PromoDrawer", "PromoFullList"]);
    await step(page, framesOf(0.5, page));
    await shot("play");
    await press(page, await ask(page, "rect", V, "more_game"));
    await until(
      page,
      async () => await ask(page, "panelShown", V, "PromoFullScroll"),
      3,
      "panelShown, V, PromoFullScroll true",
    );
    await step(page, framesOf(0.4, page));
    await shot("play-scroll");
    await press(page, await ask(page, "panelButton", V, "PromoFullScroll", "continue"));
    await until(
      page,
      async () => !(await ask(page, "panelShown", V, "PromoFullScroll")),
      3,
      "panelShown, V, PromoFullScroll false",
    );
    await press(page, await ask(page, "rect", V, "exit"));
    await until(
      page,
      async () => await ask(page, "panelShown", V, "PromoFullList"),
      3,
      "panelShown, V, PromoFullList true",
    );
    await press(page, await ask(page, "panelButton", V, "PromoFullList", "back"));

    // the result screen (through the overlay's debug win button): over with the grid first
    await press(page, await ask(page, "showWin"));
    await until(page, async () => await ask(page, "isOpen", "GameOverView"), 5, "isOpen, GameOverView true");
    const O = "GameOverView";
    await until(page, async () => await ask(page, "shown", O, "over"), 10, "shown, O, over true");
    await step(page, framesOf(0.3, page));
    await shot("result-over");
    await press(page, await ask(page, "rect", O, "exit"));
    await until(
      page,
      async () => await ask(page, "panelShown", O, "PromoFullList"),
      3,
      "panelShown, O, PromoFullList true",
    );
    await press(page, await ask(page, "panelButton", O, "PromoFullList", "back"));
    await press(page, await ask(page, "rect", O, "toguide"));
    await until(
      page,
      async () => await ask(page, "panelShown", O, "PromoFullLarge"),
      3,
      "panelShown, O, PromoFullLarge true",
    );
    await step(page, framesOf(0.4, page));
    await shot("result-large");
    await press(page, await ask(page, "panelButton", O, "PromoFullLarge", "continue"));
    // (the world clock runs at 0.1 while no finger is down: the summary unfolds slowly)
    await until(page, async () => (await ask(page, "scaleY", O, "sum")) > 0.99, 15, "the summary unfolded");
    await shot("result-summary");
    await press(page, await ask(page, "rect", O, "btn_video"));
    await until(page, async () => await ask(page, "isOpen", "GameStartView"), 15, "isOpen, GameStartView true");
    expect(await page.evaluate(() => localStorage.getItem("Tarvessa-Bannersx"))).toBe("1");

    expect(await ask(page, "clicks")).toEqual(["首页更多好玩", "首页退出", "游戏更多好玩", "游戏退出", "2*2退出"]);
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await context.close();
  });
});
