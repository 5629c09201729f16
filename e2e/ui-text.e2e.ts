import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, screenshotPath, startDevServer } from "./support/browser";

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Fixture {
  ready: boolean;
  errors: string[];
  texts: Record<string, { model: string[]; drawn: string[]; width: number; height: number }>;
  pictures: Record<string, { stretch: number; slices: number[]; width: number; height: number }>;
  rects: Record<string, Rect>;
}

interface FixtureWindow {
  fixture?: Omit<Fixture, "rects"> & { rectOf(name: string): Rect | null };
}

const TEXTS = ["zh", "mixed", "en", "padded"];
const PICTURES = ["nineWide", "nineTall", "nineLate", "nineFill"];
/** Lines may not start with these where the wrap could avoid it. */
const CLOSERS = /^[，。、；：！？）》」』】”,.;:!?)%]/;

let server: { url: string; close: () => Promise<void> };
let browser: Browser;
let page: Page;
let logs: string[];
let closePage: () => Promise<void>;
let fixture: Fixture;
let shot: PNG;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchBrowser();
  const opened = await newPhonePage(browser);
  page = opened.page;
  logs = opened.logs;
  closePage = () => opened.context.close();
  await page.goto(`${server.url}e2e/fixtures/ui-text.html`);
  await page.waitForFunction(
    () => {
      const f = (window as FixtureWindow).fixture;
      return f?.ready === true || (f?.errors.length ?? 0) > 0;
    },
    null,
    { timeout: 60000 },
  );
  const file = screenshotPath("ui-text.png");
  await page.screenshot({ path: file });
  shot = PNG.sync.read(readFileSync(file));
  fixture = await page.evaluate(
    ([texts, pictures]) => {
      const f = (window as FixtureWindow).fixture!;
      const rects: Record<string, Rect> = {};
      for (const n of [...texts!, ...pictures!]) {
        const r = f.rectOf(n);
        if (r) {
          rects[n] = r;
        }
      }
      return { ready: f.ready, errors: f.errors, texts: f.texts, pictures: f.pictures, rects };
    },
    [TEXTS, PICTURES],
  );
});

afterAll(async () => {
  await closePage?.();
  await browser?.close();
  await server?.close();
});

/** The screenshot's pixel at CSS point (x, y). */
function pixel(x: number, y: number): [number, number, number] {
  const s = shot.width / 375;
  const i = (Math.round(y * s) * shot.width + Math.round(x * s)) * 4;
  return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
}

/** Lowest screenshot row (CSS px) in the rectangle's columns that holds dark text pixels. */
function lowestInk(r: Rect, below: number): number {
  const s = shot.width / 375;
  let lowest = -1;
  for (let y = Math.round(r.y * s); y < Math.min(shot.height, Math.round(below * s)); y++) {
    for (let x = Math.round(r.x * s); x < Math.round((r.x + r.w) * s); x++) {
      const i = (y * shot.width + x) * 4;
      if (shot.data[i]! < 110 && shot.data[i + 1]! < 110) {
        lowest = y;
        break;
      }
    }
  }
  return lowest / s;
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
    const bottom = lowestInk(r, r.y + r.h + 40);
    expect(bottom).toBeGreaterThan(r.y + r.h - fontCss);
    expect(bottom).toBeLessThan(r.y + r.h + fontCss * 0.3);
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
