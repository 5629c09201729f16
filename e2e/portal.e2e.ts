import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, manualUrl, step, stepUntil } from "./support/frames";

/**
 * Globals the tests read or set inside the page, optional because a window may not have them. In
 * the call records the name comes first and its arguments follow. `__tiloReward` and
 * `__tiloInterstitial` choose the outcome of an ad, so set them before asking for it.
 */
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
  __tiloInterstitial?: string;
  __opened?: number;
  platform?: unknown;
}

const env = useBrowserSession();

/**
 * Returns once the fixture has loaded and its ads are ready. The order matters: loading is waited
 * for in real time, and `ready()` is then polled while frames are stepped.
 */
async function open(query: string): Promise<{ page: Page; logs: string[]; close: () => Promise<void> }> {
  const { context, page, logs } = await newPhonePage(env.browser);
  // counts the windows the page opens (a link opens on the press's release, outside the frames)
  await page.addInitScript(() => {
    // `bind` keeps the window as `this`, which the native function requires when called through a
    // variable. The wrapper counts and then passes the call on, so the popup still opens.
    const w = window as PortalWindow & Window;
    const open = w.open.bind(w);
    w.__opened = 0;
    w.open = (...a: Parameters<typeof open>) => {
      w.__opened!++;
      return open(...a);
    };
  });
  await page.goto(manualUrl(`${env.server.url}e2e/fixtures/portal.html?${query}`));
  await page.waitForFunction(() => (window as PortalWindow).__portal?.loaded === true, null, { timeout: 60000 });
  await framesReady(page);
  await stepUntil(page, () => (window as PortalWindow).__portal!.ready(), null, { max: 600, what: "ads ready" });
  return { page, logs, close: () => context.close() };
}

/**
 * The portals' stand-in scripts answer on real-time timers, as the real ones do, so a wait for
 * their answer steps frames for at least ten seconds of real time, however fast frames go.
 */
function stepUntilLogged(page: Page, entry: string): Promise<unknown> {
  // Looks for the entry anywhere in the log, so one left by an earlier ad satisfies the wait at
  // once.
  return stepUntil(page, (e) => (window as PortalWindow).__portal!.log.includes(e), entry, {
    max: 300,
    atLeastMs: 10000,
    what: entry,
  });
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
    // The `src` property gives the resolved absolute address, hence the server's URL in front.
    expect(script).toEqual({ src: `${env.server.url}e2e/fixtures/portal/gamemonetize-sdk.js`, async: false });
    // The exact list also shows that the script reported its loading once, with this game's id.
    expect(await page.evaluate(() => (window as PortalWindow).__gmCalls)).toEqual([["loaded", "fixture-gm-0001"]]);

    await page.evaluate(() => (window as PortalWindow).__portal!.interstitial());
    await stepUntil(page, () => document.getElementById("advertisement")?.style.display === "block", null, {
      max: 300,
      atLeastMs: 10000,
    });
    await stepUntilLogged(page, "afterShowAd");
    expect(await page.evaluate(() => (window as PortalWindow).__portal!.log)).toEqual([
      "beforeShowAd",
      "onRenderSuccess",
      "afterShowAd",
    ]);
    expect(await page.evaluate(() => document.getElementById("advertisement")!.style.display)).toBe("none");

    await page.evaluate(() => (window as PortalWindow).__portal!.reward());
    await stepUntilLogged(page, "reward:ok");

    const games = await page.evaluate(() => (window as PortalWindow).__portal!.games());
    // Sorted on a copy, so the order of the games isn't part of the check; "&" sorts before "-".
    // The id "g&2=x#y" is there to test escaping.
    expect([...(games as string[])].sort()).toEqual(["g&2=x#y", "g-1", "g-3"]);

    // This readies the link; the window opens with the press that follows.
    await page.evaluate(() => (window as PortalWindow).__portal!.navigate("g&2=x#y"));
    // The popup wait is set up before the click, otherwise a quick popup could be missed.
    const [popup] = await Promise.all([page.waitForEvent("popup", { timeout: 5000 }), page.mouse.click(187, 400)]);
    const link = new URL(popup.url());
    expect(link.pathname).toBe("/e2e/fixtures/portal/valid/");
    // Unescaped, the id would break the address apart: `pic` would be "g", "2" a parameter of its
    // own with the value "x", and the rest would fall into the hash.
    expect([...link.searchParams.entries()]).toEqual([
      ["pic", "g&2=x#y"],
      ["utm_source", "unknown"],
      ["utm_medium", "GAME-MORE"],
      ["utm_campaign", "game-tarvessa"],
    ]);
    // the link went with that press: a second press opens nothing
    expect(await page.evaluate(() => (window as PortalWindow).__opened)).toBe(1);
    await page.mouse.click(187, 400);
    await step(page, 10);
    expect(await page.evaluate(() => (window as PortalWindow).__opened)).toBe(1);
    expect(errors(logs)).toEqual([]);
    await close();
  });

  // The second value is how many console lines may name the games file: an empty list is accepted
  // silently, a broken one is reported once.
  it.each([
    ["empty", 0],
    ["broken", 1],
  ])("GameMonetize path with a %s games list: no games, the game goes on", async (games, lines) => {
    const { page, logs, close } = await open(`portal=qen&cnf=gm&games=${games}`);
    await step(page, framesOf(0.2));
    expect(await page.evaluate(() => (window as PortalWindow).__portal!.games())).toEqual([]);
    expect(logs.filter((l) => l.includes("forgame/games.json"))).toHaveLength(lines);
    // An ad still has to run its course after the games list came to nothing.
    await page.evaluate(() => (window as PortalWindow).__portal!.interstitial());
    await stepUntilLogged(page, "afterShowAd");
    expect(errors(logs)).toEqual([]);
    await close();
  });

  it("web SDK path: an interstitial that showed renders, one the SDK found no ad for fails", async () => {
    const { page, logs, close } = await open("portal=qen");
    await page.evaluate(() => (window as PortalWindow).__portal!.interstitial());
    await stepUntil(page, () => document.getElementById("advertisement")?.style.display === "block", null, {
      max: 300,
      atLeastMs: 10000,
    });
    await stepUntilLogged(page, "afterShowAd");
    await page.evaluate(() => {
      const w = window as PortalWindow;
      w.__tiloInterstitial = "nofill";
      // The marker separates the two ads in the log, so the final comparison shows which callbacks
      // belong to which.
      w.__portal!.log.push("--");
      w.__portal!.interstitial();
    });
    // The failed ad ends with a different entry from the first, so this wait can't be met by the
    // earlier "afterShowAd".
    await stepUntilLogged(page, "afterShowAd1");
    // Half a second more lets a late callback reach the log, where the exact comparison would
    // catch it.
    await step(page, framesOf(0.5));
    expect(await page.evaluate(() => (window as PortalWindow).__portal!.log)).toEqual([
      "beforeShowAd",
      "onRenderSuccess",
      "afterShowAd",
      "--",
      "beforeShowAd",
      "afterShowAd1",
    ]);
    // Two requests show that the second ad did reach the SDK and failed on its answer.
    expect(await page.evaluate(() => (window as PortalWindow).__tiloCalls!.filter((c) => c[0] === "request"))).toEqual([
      ["request", "interstitial"],
      ["request", "interstitial"],
    ]);
    expect(await page.evaluate(() => document.getElementById("advertisement")!.style.display)).toBe("none");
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
    await stepUntilLogged(page, "reward:fail");
    const toast = page.locator("#portalPrompt");
    expect(await toast.textContent()).toBe("Failed to get the reward, please watch the ads to the end.");
    expect(await toast.isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath("portal-reward-toast.png") });
    // A single entry: the failure is reported once and no success comes with it.
    expect(await page.evaluate(() => (window as PortalWindow).__portal!.log)).toEqual(["reward:fail"]);
    // shown for two seconds, then half a second of fading
    await step(page, framesOf(1.9));
    expect(await toast.isVisible()).toBe(true);
    // Checks `display` because an element faded to zero opacity still counts as visible to
    // Playwright.
    await stepUntil(page, () => document.getElementById("portalPrompt")!.style.display === "none", null, {
      max: framesOf(0.7),
      what: "the toast gone",
    });
    expect(errors(logs)).toEqual([]);
    await close();
  });

  it.each([
    ["with ?portal=qen", "?portal=qen", true],
    ["without the setting", "", false],
  ])("the game page loads the adapter only %s", async (_name, query, loaded) => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(manualUrl(`${env.server.url}${query}`));
    // Both cases wait for the same global, so the adapter is looked for at a comparable point of
    // the start-up.
    await page.waitForFunction(
      () => typeof (window as unknown as { TiloMiniGames?: unknown }).TiloMiniGames === "object",
      null,
      {
        timeout: 60000,
      },
    );
    await framesReady(page);
    // Gives an adapter that loads late time to appear, without which the negative case could pass
    // too early.
    await step(page, framesOf(0.5));
    expect(await page.evaluate(() => typeof (window as PortalWindow).platform === "function")).toBe(loaded);
    await context.close();
  });
});
