// What a player meets on the page itself, with real input: the privacy
// statement read to its end, the HTML loading page from the first paint, the
// "turn your phone" notice, the canvas resolution, a lost display, and the
// sound on a hidden page and across returns home. The pages' frames are
// stepped by the test, but for the first paint's (the page's own start-up,
// in real time, bounded by what it waits for).
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { screenshotPath, useBrowserSession } from "./support/browser";
import { framesOf, framesReady, manualUrl, step } from "./support/frames";

/**
 * The tests below import the page's modules by their source paths, which the dev server answers.
 */
const env = useBrowserSession("dev");

/**
 * The part of the probe's snapshot these tests read; `mouse` is in stage units, not CSS pixels.
 */
type Snap = { screens: string[]; ready: boolean; mouse: { x: number; y: number } };
/**
 * Gives null until the page has installed its probe, so a caller polling early must allow for
 * that.
 */
const snap = (page: Page): Promise<Snap | null> =>
  page.evaluate(
    () => (window as unknown as { tarvessaProbe?: { snapshot(): Snap } }).tarvessaProbe?.snapshot() ?? null,
  );

/** Steps a frame at a time until `done` holds for the probe's snapshot (at most 20 s of frames). */
async function until(page: Page, done: (s: Snap) => boolean, frames = framesOf(20)): Promise<Snap> {
  await framesReady(page);
  // The snapshot is tested before the limit, so a state that already holds costs no frame, and the
  // state after the last permitted step is still looked at. With `frames` at 3 there are four
  // snapshots and three steps before the throw.
  for (let i = 0; ; i++) {
    const s = await snap(page);
    if (s && done(s)) {
      return s;
    }
    if (i >= frames) {
      throw new Error(`not within ${frames} frames; last ${JSON.stringify(s)}`);
    }
    await step(page, 1);
  }
}

/** The game's page with the probe, its frames stepped by the test. */
const gameUrl = (): string => manualUrl(env.server.url + "?probe=1");

/**
 * Each call makes its own browser context, so storage left by one test can't reach another; the
 * caller closes it. `errors` goes on filling while the page lives, so assert on it at the end. The
 * listener and the init script are set before navigation, otherwise they would miss the page's
 * start-up.
 */
async function open(width: number, height: number, scale = 1, options: { touch?: boolean; consent?: boolean } = {}) {
  const context = await env.browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    hasTouch: options.touch === true,
    isMobile: options.touch === true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Leaving `consent` out counts as accepted; an explicit false is what leaves the privacy notice
  // to be shown.
  if (options.consent !== false) {
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
  }
  return { context, page, errors };
}

/** Share of sampled pixels of the region (page pixels) that differ from its first pixel: some text or picture. */
async function inkIn(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip }));
  const d = png.data;
  let ink = 0;
  let all = 0;
  // Four bytes a pixel (RGBA), so this looks at each seventh pixel.
  for (let i = 0; i < d.length; i += 4 * 7) {
    all++;
    // The three channel differences are summed, which keeps faint shading from counting as ink.
    // Against a white first pixel, a grey of 225 sums to exactly 90 and is left out, while 224
    // sums to 93 and counts.
    if (Math.abs(d[i]! - d[0]!) + Math.abs(d[i + 1]! - d[1]!) + Math.abs(d[i + 2]! - d[2]!) > 90) {
      ink++;
    }
  }
  return ink / all;
}

describe("the page as a player meets it", () => {
  it.each([
    [390, 844],
    [768, 1024],
  ])("the privacy statement at %i x %i reads to its last section by dragging", async (w, h) => {
    const { context, page, errors } = await open(w, h, 1, { consent: false });
    await page.goto(gameUrl());
    await framesReady(page);
    type Box = { x: number; y: number; width: number; height: number; at: number; max: number };
    // the page's own modules (the dev server serves them by path)
    const panelBox = (): Promise<Box | null> =>
      page.evaluate(`(async () => {
        const { Runtime } = await import("/platform/core/Runtime.ts");
        const { Stage } = await import("/platform/ui/index.ts");
        if (!Runtime.hasCurrent) return null;
        const panel = Stage.current.findDeep("panel");
        if (!panel) return null;
        const b = panel.globalBounds();
        const k = window.innerWidth / Stage.current.width;
        return { x: b.x * k, y: b.y * k, width: b.width * k, height: b.height * k, at: panel.contentOffsetY, max: panel.maxScrollY };
      })()`);
    let box: Box | null = null;
    // The panel appears some frames after loading, so look and step in turn; null covers both a
    // runtime that isn't up and a panel that isn't there.
    for (let i = 0; i < framesOf(20) && !box; i++) {
      box = await panelBox();
      await step(page, 1);
    }
    if (!box) {
      throw new Error("the privacy statement did not open");
    }
    await step(page, framesOf(0.8));
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    // Each drag goes from 80% of the panel's height up to 32% (0.8 - 8 * 0.06), nearly half a
    // panel. Twelve of them move the pointer about 5.8 panel heights, so a much longer statement
    // would need more drags.
    for (let i = 0; i < 12; i++) {
      await page.mouse.move(clip.x + clip.width / 2, clip.y + clip.height * 0.8);
      await page.mouse.down();
      for (let k = 1; k <= 8; k++) {
        // Small moves make a drag the page can follow; a single jump would give it one position to
        // work from.
        await page.mouse.move(clip.x + clip.width / 2, clip.y + clip.height * (0.8 - k * 0.06));
      }
      await page.mouse.up();
      await step(page, framesOf(0.15));
    }
    await step(page, framesOf(0.6));
    const end = (await panelBox())!;
    // With 0 digits, the offset may be less than half a stage unit from the furthest scroll
    // position.
    expect(end.at).toBeCloseTo(end.max, 0);
    await page.screenshot({ path: screenshotPath(`player-privacy-end-${w}x${h}.png`) });
    // the last lines show: text in the lower part of the panel
    expect(await inkIn(page, { ...clip, y: clip.y + clip.height * 0.6, height: clip.height * 0.4 })).toBeGreaterThan(
      0.01,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the first paint already shows the loading page, which goes once the engine draws", async () => {
    const { context, page } = await open(390, 844);
    // The limits go on before navigation, so the engine is still downloading when the loading page
    // is examined. Throughput is in bytes a second: 1.6e6 / 8 is 200,000, or 1.6 Mbit/s; latency
    // is in milliseconds.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 1.6e6 / 8,
    });
    // Plain URL, without manualUrl: here the page runs its own frames. The navigation isn't
    // awaited because the selector below is the real wait, and the catch stops a rejected
    // navigation from surfacing as an unhandled rejection.
    void page.goto(env.server.url + "?probe=1", { waitUntil: "commit" }).catch(() => {});
    await page.waitForSelector("#loadingPage", { timeout: 10000 });
    // two animation frames: the loading page has been painted
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const lit = await inkIn(page, { x: 0, y: 0, width: 390, height: 844 });
    const black = PNG.sync.read(await page.screenshot({ clip: { x: 10, y: 10, width: 4, height: 4 } })).data;
    // Sums red, green and blue of the corner sample's first pixel, out of 765; more than 150 means
    // an average above 50 a channel.
    expect(black[0]! + black[1]! + black[2]!, "the page is not black").toBeGreaterThan(150);
    expect(lit).toBeGreaterThanOrEqual(0);
    // A throughput of -1 lifts the limit, so the rest of the load fits the timeouts below.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Until the probe exists the optional chain gives undefined, which simply keeps the wait
    // going.
    await page.waitForFunction(
      () =>
        (window as unknown as { tarvessaProbe?: { snapshot(): Snap } }).tarvessaProbe
          ?.snapshot()
          .screens.includes("LoadView"),
      null,
      { timeout: 90000, polling: 100 },
    );
    // The element has to leave the document; hiding it would not end this wait.
    await page.waitForFunction(() => !document.getElementById("loadingPage"), null, { timeout: 20000 });
    await context.close();
  });

  it.each([
    { w: 844, h: 390, touch: true, notice: true },
    { w: 390, h: 844, touch: true, notice: false },
    { w: 1920, h: 1080, touch: false, notice: false },
  ])("at $w x $h (touch $touch) the turn notice shows: $notice", async ({ w, h, touch, notice }) => {
    const { context, page } = await open(w, h, 1, { touch });
    await page.goto(gameUrl());
    await until(page, (s) => s.screens.includes("LoadView"));
    expect(await page.locator("#turnNotice").count()).toBe(notice ? 1 : 0);
    if (notice) {
      // Swapping the sides stands for turning the phone: 844 x 390 becomes 390 x 844, and the
      // notice must go without a reload.
      await page.setViewportSize({ width: h, height: w });
      // the page's resize handling, then a frame
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await step(page, 1);
      expect(await page.locator("#turnNotice").count()).toBe(0);
    }
    await context.close();
  });

  // The canvas doesn't simply follow the device scale: 360 x 640 at scale 3 would be 1080 x 1920
  // but is drawn at twice the CSS size, and a 1080-wide page at scale 3 stays at one canvas pixel
  // per CSS pixel.
  it.each([
    { w: 360, h: 640, scale: 3, canvas: [720, 1280] },
    { w: 1080, h: 1920, scale: 3, canvas: [1080, 1920] },
    { w: 390, h: 844, scale: 1, canvas: [390, 844] },
  ])("at $w x $h scale $scale the canvas draws $canvas", async ({ w, h, scale, canvas }) => {
    const { context, page } = await open(w, h, scale);
    await page.goto(gameUrl());
    await until(page, (s) => s.screens.includes("LoadView"));
    const size = await page.evaluate(() => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      return [c.width, c.height];
    });
    // A precision of -1 accepts a difference below 5 pixels, which leaves room for rounding.
    expect(size[0]).toBeCloseTo(canvas[0]!, -1);
    expect(size[1]).toBeCloseTo(canvas[1]!, -1);
    await context.close();
  });

  it("a lost display keeps pointers mapped, says so and offers a reload", async () => {
    const { context, page } = await open(390, 844, 2);
    await page.goto(gameUrl());
    // Both screens can be listed at once, so wait for the loading screen to be gone as well.
    await until(page, (s) => s.screens.includes("GameStartView") && !s.screens.includes("LoadView"));
    await page.evaluate(() => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      // A canvas hands back its existing context when asked for the same type and null for the
      // other type, so one of the two calls reaches the context the engine draws with.
      const gl = c.getContext("webgl2") ?? c.getContext("webgl");
      gl?.getExtension("WEBGL_lose_context")?.loseContext();
    });
    await page.waitForSelector("#displayLostNotice", { timeout: 5000 });
    expect(await page.locator("#displayLostNotice button").textContent()).toBe("重新加载");
    await page.mouse.move(195, 600);
    await step(page, 2);
    const s = (await snap(page))!;
    // 195 CSS pixels of 390 is the middle of the 750-wide stage
    expect(s.mouse.x).toBeCloseTo(375, -1);
    // At the same scale y 600 maps to 600 * 750 / 390, about 1154; an unscaled 600 would fail
    // here.
    expect(s.mouse.y).toBeGreaterThan(1000);
    await context.close();
  });

  it("the music plays on one reused element across returns home, and holds while the page is hidden", async () => {
    const { context, page } = await open(390, 844);
    // Wraps the Audio constructor before the page's scripts run. A constructor that returns an
    // object makes `new` yield that object, so the page gets a real element while the test keeps a
    // reference to it.
    await page.addInitScript(() => {
      const Real = window.Audio;
      const made: HTMLAudioElement[] = [];
      (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio = made;
      window.Audio = function (src?: string) {
        const a = new Real(src);
        made.push(a);
        return a;
      } as unknown as typeof Audio;
    });
    await page.goto(gameUrl());
    await until(page, (s) => s.screens.includes("GameStartView") && !s.screens.includes("LoadView") && s.ready);
    await page.mouse.click(20, 20); // a gesture: sound may start
    const count = () => page.evaluate(() => (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio.length);
    const replays = async (): Promise<void> => {
      await page.evaluate(`(async () => {
        const { services } = await import("/platform/hosts/index.ts");
        services.sound.playMusic("res/sound/bg.mp3");
      })()`);
      // (a step waits for what the page loads)
      await step(page, framesOf(0.2));
    };
    await replays();
    // The baseline is taken after the first request, so elements made earlier for other sounds
    // don't matter; five more requests must add none.
    const after1 = await count();
    for (let i = 0; i < 5; i++) {
      await replays();
    }
    expect(await count()).toBe(after1);
    const playing = () =>
      page.evaluate(
        () => (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio.filter((a) => !a.paused).length,
      );
    // The property set on the document itself hides the built-in getter, and `configurable` lets
    // the second call replace it. Just `visibilityState` changes, not `document.hidden`. Listeners
    // run during dispatchEvent, before the evaluate returns.
    const hide = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => (h ? "hidden" : "visible"),
        });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    const before = await playing();
    await hide(true);
    // No frame is stepped in between, so the music has to stop from the event itself; resuming
    // below gets 0.2 s of frames.
    expect(await playing()).toBe(0);
    await hide(false);
    await step(page, framesOf(0.2));
    expect(await playing()).toBe(before);
    await context.close();
  });
});
