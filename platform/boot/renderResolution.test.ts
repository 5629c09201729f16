import { describe, expect, it } from "vitest";
import { renderPixelRatio } from "./renderResolution";

describe("render resolution", () => {
  it.each([
    // phones: capped at 2, or at the design stage when that is less
    { css: [360, 640], dpr: 3, ratio: 2 },
    { css: [390, 844], dpr: 3, ratio: 750 / 390 },
    { css: [412, 915], dpr: 2.625, ratio: 750 / 412 },
    { css: [360, 640], dpr: 1, ratio: 1 },
    { css: [360, 640], dpr: 1.5, ratio: 1.5 },
    // a tall window at scale 3 draws its CSS size: the stage needs no more
    { css: [1080, 1920], dpr: 3, ratio: 1 },
    // a landscape window: the stage is fitted by height
    { css: [844, 390], dpr: 3, ratio: 2 },
    { css: [1920, 1080], dpr: 1, ratio: 1 },
    { css: [768, 1024], dpr: 2, ratio: 1334 / 1024 },
    // nonsense from the page
    { css: [0, 0], dpr: 3, ratio: 2 },
    { css: [360, 640], dpr: Number.NaN, ratio: 1 },
    { css: [360, 640], dpr: 0, ratio: 1 },
  ])("$css.0 x $css.1 at $dpr draws $ratio per CSS pixel", ({ css, dpr, ratio }) => {
    expect(renderPixelRatio(css[0]!, css[1]!, dpr, 750, 1334)).toBeCloseTo(ratio, 6);
  });
});
