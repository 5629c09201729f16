import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";

interface PortalWindow {
  __portal?: {
    log: string[];
    loaded: boolean;
    ready(): boolean;
    interstitial(): void;
    reward(): void;
    navigate(id: string): void;
    games(): unknown[];
  };
  __tiloCalls?: unknown[][];
  __gmCalls?: unknown[][];
  __tiloReward?: string;
  platform?: unknown;
}

const env = useBrowserSession();

async function open(query: string): Promise<{ page: Page; logs: string[]; close: () => Promise<void> }> {
  const { context, page, logs } = await newPhonePage(env.browser);
  await page.goto(`${env.server.url}e2e/fixtures/portal.html?${query}`);
  await page.waitForFunction(() => (window as PortalWindow).__portal?.loaded === true, null, { timeout: 60000 });
  await page.waitForFunction(() => (window as PortalWindow).__portal!.ready(), null, { timeout: 10000 });
  return { page, logs, close: () => context.close() };
}

function waitForLog(page: Page, entry: string): Promise<unknown> {
  return page.waitForFunction((e) => (window as PortalWindow).__portal!.log.includes(e), entry, { timeout: 5000 });
}

function errors(logs: string[]): string[] {
  return logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"));
}

describe("the web-portal adapter in a browser", () => {
  it("GameMonetize path: the script from its built-in address, an interstitial, a reward and a link opened by a real press", async () => {
    const { page, logs, close } = await open("portal=qen&cnf=gm&games=valid");
    const script = await page.evaluate(() => {
      const s = document.getElementById("GamemonetizeAdsInstance_AD_WEB") as HTMLScriptElement | null;
      return s ? { src: s.src, async: s.async } : null;
    });
    expect(script).toEqual({ src: `${env.server.url}e2e/fixtures/portal/gamemonetize-sdk.js`, async: false });
    expect(await page.evaluate(() => (window as PortalWindow).__gmCalls)).toEqual([["loaded", "fixture-gm-0001"]]);

    await page.evaluate(() => (window as PortalWindow).__portal!.interstitial());
    await page.waitForFunction(() => document.getElementById("advertisement")!.style.display === "block");
    await waitForLog(page, "afterShowAd");
    expect(await page.evaluate(() => (window as PortalWindow).__portal!.log)).toEqual([
      "beforeShowAd",
      "onRenderSuccess",
      "afterShowAd",
    ]);
    expect(await page.evaluate(() => document.getElementById("advertisement")!.style.display)).toBe("none");

    await page.evaluate(() => (window as PortalWindow).__portal!.reward());
    await waitForLog(page, "reward:ok");

    const games = await page.evaluate(() => (window as PortalWindow).__portal!.games());
    expect([...(games as string[])].sort()).toEqual(["g&2=x#y", "g-1", "g-3"]);

    await page.evaluate(() => (window as PortalWindow).__portal!.navigate("g&2=x#y"));
    const [popup] = await Promise.all([page.waitForEvent("popup", { timeout: 5000 }), page.mouse.click(187, 400)]);
    const link = new URL(popup.url());
    expect(link.pathname).toBe("/e2e/fixtures/portal/valid/");
    expect([...link.searchParams.entries()]).toEqual([
      ["pic", "g&2=x#y"],
      ["utm_source", "unknown"],
      ["utm_medium", "GAME-MORE"],
      ["utm_campaign", "game-tarvessa"],
    ]);
    // the link went with that press: a second press opens nothing
    const second = page.waitForEvent("popup", { timeout: 800 }).then(
      () => "opened",
      () => "none",
    );
    await page.mouse.click(187, 400);
    expect(await second).toBe("none");
    expect(errors(logs)).toEqual([]);
    await close();
  });

  it.each([
    ["empty", 0],
    ["broken", 1],
  ])("GameMonetize path with a %s games list: no games, the game goes on", async (games, lines) => {
    const { page, logs, close } = await open(`portal=qen&cnf=gm&games=${games}`);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as PortalWindow).__portal!.games())).toEqual([]);
    expect(logs.filter((l) => l.includes("forgame/games.json"))).toHaveLength(lines);
    await page.evaluate(() => (window as PortalWindow).__portal!.interstitial());
    await waitForLog(page, "afterShowAd");
    expect(errors(logs)).toEqual([]);
    await close();
  });

  it("web SDK path: a skipped reward fails and shows the toast, which goes after two seconds", async () => {
    const { page, logs, close } = await open("portal=qen");
    expect(await page.evaluate(() => (window as PortalWindow).__tiloCalls?.[0])).toEqual(["__init__", 1, "tarvessa"]);
    await page.evaluate(() => {
      (window as PortalWindow).__tiloReward = "skip";
      (window as PortalWindow).__portal!.reward();
    });
    await waitForLog(page, "reward:fail");
    const toast = page.locator("#portalPrompt");
    expect(await toast.textContent()).toBe("Failed to get the reward, please watch the ads to the end.");
    expect(await toast.isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath("portal-reward-toast.png") });
    expect(await page.evaluate(() => (window as PortalWindow).__portal!.log)).toEqual(["reward:fail"]);
    await page.waitForFunction(() => document.getElementById("portalPrompt")!.style.display === "none", null, {
      timeout: 4000,
    });
    expect(errors(logs)).toEqual([]);
    await close();
  });

  it.each([
    ["with ?portal=qen", "?portal=qen", true],
    ["without the setting", "", false],
  ])("the game page loads the adapter only %s", async (_name, query, loaded) => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(`${env.server.url}${query}`);
    await page.waitForFunction(
      () => typeof (window as unknown as { TiloMiniGames?: unknown }).TiloMiniGames === "object",
      null,
      {
        timeout: 60000,
      },
    );
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => typeof (window as PortalWindow).platform === "function")).toBe(loaded);
    await context.close();
  });
});
