// The platform in a real browser: a prefab scene with Havok bodies and a UI
// layout, pressed with real pointer events.
import { PNG } from "pngjs";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesReady, manualUrl, step, stepUntil } from "./support/frames";

interface FixtureState {
  ready: boolean;
  pressRect: { x: number; y: number; w: number; h: number } | null;
  taps: number;
  downs: number;
  crateY: number[];
  errors: string[];
}

const env = useBrowserSession();

/** How many distinct colours a screenshot has (a blank or cleared frame has one or two). */
function colourCount(file: string): number {
  const png = PNG.sync.read(readFileSync(file));
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4 * 7) {
    seen.add((png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!);
  }
  return seen.size;
}

describe("platform in the browser", () => {
  it("draws the scene and the layout, simulates bodies and takes real presses", async () => {
    const { page, logs, context } = await newPhonePage(env.browser, 375, 667, 2);
    await page.goto(manualUrl(`${env.server.url}e2e/fixtures/platform.html`));
    await framesReady(page);
    await stepUntil(
      page,
      () => {
        const f = (window as unknown as { fixture?: FixtureState }).fixture;
        return !!f && (f.errors.length > 0 || (f.ready && f.pressRect !== null));
      },
      null,
      { what: "the scene set up" },
    );
    const read = (): Promise<FixtureState> =>
      page.evaluate(() => (window as unknown as { fixture: FixtureState }).fixture);
    const first = await read();
    expect(first.errors).toEqual([]);

    // a press and release on the button is one pointer-down and one tap
    const r = first.pressRect!;
    const cx = r.x + r.w / 2;
    const cy = r.y + r.h / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.up();
    await stepUntil(page, () => (window as unknown as { fixture: FixtureState }).fixture.taps === 1, null, { max: 10 });

    // pressing the button and letting go elsewhere is a pointer-down but no tap
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx, r.y - 200, { steps: 4 });
    await page.mouse.up();
    await stepUntil(page, () => (window as unknown as { fixture: FixtureState }).fixture.downs === 2, null, {
      max: 10,
    });

    // crates started 3 to 4.8 above the floor and have come to rest on it 2.5 s on
    await step(page, 50, 50);
    const later = await read();
    expect(later.taps).toBe(1);
    expect(later.downs).toBe(2);
    expect(later.crateY).toHaveLength(12);
    for (const y of later.crateY) {
      expect(y).toBeLessThan(3);
      expect(y).toBeGreaterThan(-1);
    }

    const shot = screenshotPath("platform.png");
    await page.screenshot({ path: shot });
    expect(colourCount(shot)).toBeGreaterThan(50);
    expect(logs.filter((l) => l.startsWith("error") || l.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
