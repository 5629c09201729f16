import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhonePage, screenshotPath } from "./support/browser";
import { framesReady, manualUrl, stepUntil } from "./support/frames";

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Fixture {
  ready: boolean;
  errors: string[];
  texts: Record<
    string,
    {
      model: string[];
      drawn: string[];
      width: number;
      height: number;
      fontSize: number;
      wrapWidth: number;
      drawnFontSize: number;
      drawnWidest: number;
    }
  >;
  pictures: Record<string, { stretch: number; slices: number[]; width: number; height: number }>;
  uiTextures: number;
  rects: Record<string, Rect>;
}

interface FixtureWindow {
  fixture?: Omit<Fixture, "rects"> & { rectOf(name: string): Rect | null };
}

const TEXTS = ["zh", "mixed", "en", "padded"];
const CJK = ["zh", "padded"];
const ALIGNED = ["middle", "bottom"];
const PICTURES = ["nineWide", "nineTall", "nineLate", "nineFill"];
/** Lines may not start with these where the wrap could avoid it. */
const CLOSERS = /^[，。、；：！？）》」』】”,.;:!?)%]/;

const server = { url: inject("devUrl") };
let browser: Browser;
let page: Page;
let logs: string[];
let closePage: () => Promise<void>;
let fixture: Fixture;
let shot: PNG;

/** Steps the page until its fixture has measured what it drew (or failed). */
async function fixtureReady(p: Page): Promise<void> {
  await framesReady(p);
  await stepUntil(
    p,
    () => {
      const f = (window as FixtureWindow).fixture;
      return f?.ready === true || (f?.errors.length ?? 0) > 0;
    },
    null,
    { what: "the texts laid out and drawn" },
  );
}

beforeAll(async () => {
  browser = await launchBrowser();
  const opened = await newPhonePage(browser);
  page = opened.page;
  logs = opened.logs;
  closePage = () => opened.context.close();
  await page.goto(manualUrl(`${server.url}e2e/fixtures/ui-text.html`));
  await fixtureReady(page);
  const file = screenshotPath("ui-text.png");
  await page.screenshot({ path: file });
  shot = PNG.sync.read(readFileSync(file));
  fixture = await page.evaluate(
    ([texts, pictures]) => {
      const f = (window as FixtureWindow).fixture!;
      const rects: Record<string, Rect> = {};
      for (const n of [...texts!, ...pictures!, "middle", "bottom", "single"]) {
        const r = f.rectOf(n);
        if (r) {
          rects[n] = r;
        }
      }
      return {
        ready: f.ready,
        errors: f.errors,
        texts: f.texts,
        pictures: f.pictures,
        uiTextures: f.uiTextures,
        rects,
      };
    },
    [TEXTS, PICTURES],
  );
});

afterAll(async () => {
  await closePage?.();
  await browser?.close();
});

/** The screenshot's pixel at CSS point (x, y). */
function pixel(x: number, y: number): [number, number, number] {
  const s = shot.width / 375;
  const i = (Math.round(y * s) * shot.width + Math.round(x * s)) * 4;
  return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
}

/** First and last screenshot rows (CSS px) between `from` and `to` with dark text pixels in the rectangle's columns. */
function inkRows(r: Rect, from: number, to: number): [number, number] {
  const s = shot.width / 375;
  let first = -1;
  let last = -1;
  for (let y = Math.round(from * s); y < Math.min(shot.height, Math.round(to * s)); y++) {
    for (let x = Math.round(r.x * s); x < Math.round((r.x + r.w) * s); x++) {
      const i = (y * shot.width + x) * 4;
      if (shot.data[i]! < 110 && shot.data[i + 1]! < 110) {
        if (first < 0) {
          first = y;
        }
        last = y;
        break;
      }
    }
  }
  return [first / s, last / s];
}

/** CSS px between a text box's top and its first ink, and between its last ink and its bottom. */
function inkGaps(r: Rect): [number, number] {
  // the boxes lie 10 CSS px apart
  const [top, bottom] = inkRows(r, r.y - 4, r.y + r.h + 8);
  return [top - r.y, r.y + r.h - bottom];
}

describe("UI drawing in a browser", () => {
  it("loads without errors", () => {
    expect(fixture.ready).toBe(true);
    expect(fixture.errors).toEqual([]);
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
  });

  it.each(TEXTS)("draws text %s in the lines the model laid out, ending inside its box", (name) => {
    const t = fixture.texts[name]!;
    expect(t.model.length).toBeGreaterThan(1);
    expect(t.drawn).toEqual(t.model);
    for (const line of t.drawn.slice(1)) {
      expect(line).not.toMatch(CLOSERS);
    }
    // the last line's glyphs end near the box's bottom (descenders may reach a little below)
    const r = fixture.rects[name]!;
    const fontCss = (r.h / t.height) * 26;
    const bottom = inkRows(r, r.y, r.y + r.h + fontCss * 0.5)[1];
    expect(bottom).toBeGreaterThan(r.y + r.h - fontCss);
    expect(bottom).toBeLessThan(r.y + r.h + fontCss * 0.3);
  });

  it.each(ALIGNED)("places the three lines of %s as one block", (name) => {
    const t = fixture.texts[name]!;
    expect(t.drawn).toEqual(["第一行", "第二行", "第三行"]);
    const r = fixture.rects[name]!;
    const fontCss = (r.h / t.height) * 30;
    const [above, below] = inkGaps(r);
    if (name === "middle") {
      // as far off centre as one centred line of the same font (its glyphs sit a little high in the font's box)
      const [oneAbove, oneBelow] = inkGaps(fixture.rects["single"]!);
      expect(Math.abs(above - below - (oneAbove - oneBelow))).toBeLessThan(1.5);
    } else {
      expect(below).toBeGreaterThan(-1);
      expect(below).toBeLessThan(fontCss * 0.3);
    }
  });

  it("keeps one renderer when a page attaches it again", () => {
    expect(fixture.uiTextures).toBe(1);
  });

  it.each(PICTURES)("draws %s nine-sliced: its borders keep their picture size", (name) => {
    const p = fixture.pictures[name]!;
    expect(p.stretch).toBe(4);
    expect(p.slices).toEqual([10, 10, 50, 50]);
    // 8 design units in from an edge is the picture's light middle; stretched it would be the outline
    const r = fixture.rects[name]!;
    const unit = r.w / p.width;
    for (const [x, y] of [
      [r.x + 8 * unit, r.y + r.h / 2],
      [r.x + r.w / 2, r.y + 8 * unit],
      [r.x + r.w - 8 * unit, r.y + r.h / 2],
    ] as const) {
      const [red, green] = pixel(x, y);
      expect(Math.min(red, green)).toBeGreaterThan(235);
    }
  });
});

describe("text size across canvas widths", () => {
  // CSS size and device scale of common phones; canvases of about 1,040 to 1,100 device pixels
  // once drew wrapped text at 69% of its size (a GUI setter compared against the scaled value)
  const canvases: { css: [number, number]; scale: number }[] = [
    { css: [360, 640], scale: 2 },
    { css: [375, 667], scale: 2 },
    { css: [414, 736], scale: 2 },
    { css: [520, 924], scale: 2 },
    { css: [530, 942], scale: 2 },
    { css: [360, 640], scale: 3 },
    { css: [540, 960], scale: 2 },
    { css: [1080, 1920], scale: 1 },
    { css: [550, 978], scale: 2 },
    { css: [414, 896], scale: 3 },
    { css: [480, 853], scale: 3 },
  ];

  it.each(canvases)(
    "$css.0 x $css.1 at $scale x: wrapped texts draw at their size and fill their wrap width",
    async ({ css, scale }) => {
      const context = await browser.newContext({
        viewport: { width: css[0], height: css[1] },
        deviceScaleFactor: scale,
      });
      try {
        const page = await context.newPage();
        await page.goto(manualUrl(`${server.url}e2e/fixtures/ui-text.html`));
        await fixtureReady(page);
        const texts = await page.evaluate(() => (window as FixtureWindow).fixture!.texts);
        for (const name of TEXTS) {
          const t = texts[name]!;
          expect([name, t.drawn]).toEqual([name, t.model]);
          // the GUI rounds sizes up to whole canvas pixels
          expect([name, Math.abs(t.drawnFontSize - t.fontSize) < 1.5]).toEqual([name, true]);
          if (CJK.includes(name)) {
            // lines of Chinese break anywhere: the widest one fills the wrap width
            const filled = t.drawnWidest / t.wrapWidth;
            expect([name, filled > 0.85 && filled < 1.05, Math.round(filled * 100)]).toEqual([
              name,
              true,
              expect.anything(),
            ]);
          }
        }
      } finally {
        await context.close();
      }
    },
  );
});
