// Words the screens show over the live 3D scene must read there.
import { describe, expect, it } from "vitest";
import { materials } from "../world/palette";
import { pictures, renderPixels } from "./index";

/**
 * Undoes the sRGB curve for a channel in 0..1; bytes must be divided by 255 first.
 */
const lin = (c: number): number => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const luminance = (rgb: number[]): number => 0.2126 * lin(rgb[0]!) + 0.7152 * lin(rgb[1]!) + 0.0722 * lin(rgb[2]!);
/**
 * Sorts the given array in place, and for an even count takes the upper of the two middle values.
 */
const median = (v: number[]): number => v.sort((a, b) => a - b)[v.length >> 1]!;

describe("the home screen's drag caption", () => {
  // the layout shows it at 60 % opacity over the level's floor
  const OPACITY = 0.6;
  const floor = materials.floor_a!.color!.slice(0, 3);

  it("its letters stand out at least 3:1 from what surrounds them, over the floor at the layout's opacity", () => {
    const src = pictures.find((p) => p.path === "Texture2D/dragtoplay.png")!;
    const px = renderPixels(src);
    const letters: number[] = [];
    const around: number[] = [];
    let x0 = src.width;
    let x1 = 0;
    // Takes nearly white, nearly opaque pixels as letters; i is the index of the red byte.
    const white = (i: number): boolean => px[i]! > 245 && px[i + 1]! > 245 && px[i + 2]! > 245 && px[i + 3]! > 245;
    for (let i = 0; i < px.length; i += 4) {
      if (white(i)) {
        const x = (i / 4) % src.width;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
      }
    }
    // Looks at full columns between the outermost letter pixels; transparent pixels there count as
    // bare floor. If no letter were found, both lists would stay empty and the NaN ratio would
    // fail the test.
    for (let y = 0; y < src.height; y++) {
      for (let x = x0; x <= x1; x++) {
        const i = (y * src.width + x) * 4;
        const a = (px[i + 3]! / 255) * OPACITY;
        const shown = [0, 1, 2].map((k) => (px[i + k]! / 255) * a + floor[k]! * (1 - a));
        (white(i) ? letters : around).push(luminance(shown));
      }
    }
    const l = median(letters);
    const b = median(around);
    // The contrast ratio of WCAG, lighter over darker, so it works for either order.
    expect((Math.max(l, b) + 0.05) / (Math.min(l, b) + 0.05)).toBeGreaterThanOrEqual(3);
  });
});
