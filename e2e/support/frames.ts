/**
 * Driving a page in manual frame mode ("?frames=manual", test builds): the
 * test steps the page's frames (a fixed frame time each, each rendered) and
 * reads its state after a given frame, so a run is the same on a fast or a
 * loaded machine. See platform/boot/manualFrames.ts for the page's side.
 */
import type { Page } from "playwright-core";

/** The page setting of the mode, to add to a page's address. */
export const MANUAL = "frames=manual";

/** `url` with the manual frame setting added to its query. */
export function manualUrl(url: string): string {
  return url + (url.includes("?") ? "&" : "?") + MANUAL;
}

interface FramesWindow {
  tarvessaFrames?: { frame: number; step(count?: number, frameMs?: number): Promise<number>; settle(): Promise<void> };
}

/** Waits (in real time, bounded) until the page's runtime has started and handed its frames over. */
export async function framesReady(page: Page, timeout = 180000): Promise<void> {
  await page.waitForFunction(() => (window as FramesWindow).tarvessaFrames !== undefined, null, { timeout });
}

/** The frame time a page's steps take unless told, ms. */
const frameTimes = new WeakMap<Page, number>();

/** Frame time of the game's own pages in the tests: a phone's 30 frames a second. */
export const GAME_FRAME_MS = 1000 / 30;

/** Sets the frame time of `page`'s steps (default 1000/60 ms). */
export function useFrameMs(page: Page, frameMs: number): void {
  frameTimes.set(page, frameMs);
}

const frameMsOf = (page: Page | undefined): number => (page && frameTimes.get(page)) || 1000 / 60;

/** Runs `count` frames of `frameMs` (default the page's); resolves with the page's frame count. */
export function step(page: Page, count: number, frameMs?: number): Promise<number> {
  return page.evaluate(([n, ms]) => (window as FramesWindow).tarvessaFrames!.step(n, ms), [
    count,
    frameMs ?? frameMsOf(page),
  ] as const);
}

/** `seconds` of game time as a number of frames of `page`'s frame time (1000/60 ms without a page). */
export function framesOf(seconds: number, page?: Page): number {
  return Math.round((seconds * 1000) / frameMsOf(page));
}

/**
 * Steps one frame at a time until `done(arg)`, evaluated in the page after
 * each frame (a self-contained function, as for `page.evaluate`), is truthy;
 * resolves with its value. Throws after `max` frames with the last value, or
 * later if `atLeastMs` of real time have not passed by then (for what answers
 * on real-time timers, such as a portal's script).
 */
export async function stepUntil<A, R>(
  page: Page,
  done: (arg: A) => R,
  arg: A,
  options: { max?: number; frameMs?: number; what?: string; atLeastMs?: number } = {},
): Promise<R> {
  const max = options.max ?? 1200;
  const out = await page.evaluate(
    async ({ src, a, max, ms, atLeastMs }) => {
      // the test's own condition, sent as source (a page function cannot take a function argument)
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const test = new Function("a", `return (${src})(a);`) as (a: unknown) => unknown;
      const frames = (window as FramesWindow).tarvessaFrames!;
      const start = performance.now();
      let last: unknown = test(a);
      for (let i = 0; !last && (i < max || performance.now() - start < atLeastMs); i++) {
        await frames.step(1, ms);
        last = test(a);
      }
      return { value: last, frame: frames.frame };
    },
    { src: done.toString(), a: arg, max, ms: options.frameMs ?? frameMsOf(page), atLeastMs: options.atLeastMs ?? 0 },
  );
  if (!out.value) {
    throw new Error(`${options.what ?? "condition"} not met within ${max} frames (at frame ${out.frame})`);
  }
  return out.value as R;
}

/**
 * Steps one frame at a time until `check` (run in the test, e.g. on the
 * page's console lines seen so far) holds; throws after `max` frames.
 */
export async function stepUntilSeen(
  page: Page,
  check: () => boolean | Promise<boolean>,
  options: { max?: number; frameMs?: number; what?: string } = {},
): Promise<void> {
  const max = options.max ?? 1200;
  for (let i = 0; ; i++) {
    if (await check()) {
      return;
    }
    if (i >= max) {
      throw new Error(`${options.what ?? "condition"} not met within ${max} frames`);
    }
    await step(page, 1, options.frameMs);
  }
}
