/*
 * Checks the interstitial placeholder, the failure notice, the privacy statement and the native-ad
 * card on a fixture page. A test picks its scene through the query, steps frames until a callback
 * is logged or a named node is drawn, presses where needed at a point on the page, and then
 * compares the callback log or local storage. One test lets the page run in real time instead,
 * since it measures a timer in milliseconds.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, MANUAL, step, stepUntil } from "./support/frames";

interface FixtureWindow {
  __sdk?: { log: string[]; times: number[]; ready: boolean; pointOf(name: string): { x: number; y: number } | null };
}

const env = useBrowserSession();

/** Opens the fixture page; its frames stepped by the test unless `realTime`. */
async function open(
  query: string,
  realTime = false,
): Promise<{ page: Page; logs: string[]; close: () => Promise<void> }> {
  // A new context per call starts with empty local storage, so an agreement saved by one test
  // cannot reach another; close() drops that context and leaves the shared browser running.
  const { context, page, logs } = await newPhonePage(env.browser);
  await page.goto(`${env.server.url}e2e/fixtures/sdk.html?${query}${realTime ? "" : `&${MANUAL}`}`);
  await page.waitForFunction(() => (window as FixtureWindow).__sdk?.ready === true, null, { timeout: 60000 });
  if (!realTime) {
    await framesReady(page);
  }
  return { page, logs, close: () => context.close() };
}

/** Steps until the fixture's callback log holds `entry`; resolves with the page's frame count. */
async function stepUntilLogged(page: Page, entry: string, max = 60): Promise<number> {
  // Entries are compared whole, so a wait for afterShowAd is not satisfied by afterShowAd1. An
  // entry already in the log ends the wait.
  await stepUntil(page, (e) => (window as FixtureWindow).__sdk!.log.includes(e), entry, { max, what: entry });
  // Stepping zero frames moves nothing and just reads the count, so subtracting two results gives
  // the frames that passed between two waits.
  return step(page, 0);
}

/** Steps until `name` is drawn (`shown`) or gone. */
function stepUntilShown(page: Page, name: string, shown: boolean): Promise<unknown> {
  // The predicate runs inside the page and cannot see this function's variables, so name and shown
  // travel as its argument.
  return stepUntil(
    page,
    ([n, on]) => ((window as FixtureWindow).__sdk!.pointOf(n) !== null) === on,
    [name, shown] as const,
    { max: 120, what: `${name} ${shown ? "shown" : "gone"}` },
  );
}

function callbackLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as FixtureWindow).__sdk?.log ?? [])]);
}

function pointOf(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((n) => (window as FixtureWindow).__sdk?.pointOf(n) ?? null, name);
}

describe("the SDK in a browser", () => {
  it("shows the placeholder interstitial above the screen and closes it with a real press", async () => {
    const { page, logs, close } = await open("scene=interstitial");
    const shown = await stepUntilLogged(page, "onRenderSuccess");
    await step(page, framesOf(0.3));
    await page.screenshot({ path: screenshotPath("sdk-interstitial.png") });
    expect(await callbackLog(page)).toEqual(["beforeShowAd:false", "onRenderSuccess"]);
    const p = await pointOf(page, "btnClose");
    expect(p).not.toBeNull();
    await page.mouse.click(p!.x, p!.y);
    // At most five frames may pass after the click. The count since onRenderSuccess is then the
    // 0.3 s stepped above plus these few, which tells a close by the press from the placeholder's
    // own close after about two seconds.
    const closed = await stepUntilLogged(page, "afterShowAd", 5);
    expect(await callbackLog(page)).toEqual(["beforeShowAd:false", "onRenderSuccess", "afterShowAd"]);
    // closed by the press, well before it would have closed by itself
    expect(closed - shown).toBeLessThan(framesOf(1.5));
    expect(await pointOf(page, "WebInterstitial")).toBeNull();
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await close();
  });

  // the page timer in real time (the one check of it here), bounded by the close itself
  it("closes the placeholder by itself after about two seconds", async () => {
    const { page, close } = await open("scene=interstitial", true);
    await page.waitForFunction(() => (window as FixtureWindow).__sdk!.log.includes("afterShowAd"), null, {
      timeout: 6000,
    });
    const times = await page.evaluate(() => (window as FixtureWindow).__sdk!.times);
    // The times line up with the log: index 1 is onRenderSuccess and index 2 is afterShowAd. A gap
    // of 2000 ms passes and one of 1400 ms fails; the 6000 ms wait above bounds it from the other
    // side.
    expect(times[2]! - times[1]!).toBeGreaterThan(1500);
    await close();
  });

  it("with webAds=off takes the failure path and shows the failure notice", async () => {
    const { page, close } = await open("scene=interstitial&webAds=off");
    await stepUntilLogged(page, "afterShowAd1");
    await step(page, framesOf(0.3));
    await page.screenshot({ path: screenshotPath("sdk-fail-notice.png") });
    // The exact list also shows that neither beforeShowAd nor onRenderSuccess was logged on this
    // path.
    expect(await callbackLog(page)).toEqual(["afterShowAd1"]);
    expect(await pointOf(page, "WebInterstitial")).toBeNull();
    expect(await pointOf(page, "FailLabel")).not.toBeNull();
    await close();
  });

  it("shows the first-run privacy statement; agreeing closes it and remembers it", async () => {
    const { page, logs, close } = await open("scene=statement");
    await stepUntilShown(page, "btnConfirm", true);
    await step(page, framesOf(0.5));
    await page.screenshot({ path: screenshotPath("sdk-statement.png") });
    const p = await pointOf(page, "btnConfirm");
    await page.mouse.click(p!.x, p!.y);
    await stepUntilShown(page, "btnConfirm", false);
    expect(await page.evaluate(() => localStorage.getItem("huaweiMsg"))).toBeTruthy();
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await close();
  });

  it("shows the statement again from the home screen with only its close button; a press beside closes it", async () => {
    const { page, close } = await open("scene=reread");
    await stepUntilShown(page, "btnConfirm", true);
    await step(page, framesOf(0.5));
    await page.screenshot({ path: screenshotPath("sdk-statement-reread.png") });
    await page.mouse.click(8, 8);
    await stepUntilShown(page, "btnConfirm", false);
    // getItem gives null for a key that was never written, so closing the reread statement must
    // not record an agreement, unlike the confirm press in the first-run test.
    expect(await page.evaluate(() => localStorage.getItem("huaweiMsg"))).toBeNull();
    await close();
  });

  it("draws the native-ad card and reports a press on its picture", async () => {
    const { page, logs, close } = await open("scene=card");
    await stepUntilShown(page, "icon1", true);
    await step(page, framesOf(0.5));
    await page.screenshot({ path: screenshotPath("sdk-native-card.png") });
    const p = await pointOf(page, "icon1");
    await page.mouse.click(p!.x, p!.y);
    await stepUntilShown(page, "icon1", false);
    // Exactly one entry: a press reported twice, or another callback along the way, would fail
    // here.
    expect(await callbackLog(page)).toEqual(["reportAdClick"]);
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
    await close();
  });
});
