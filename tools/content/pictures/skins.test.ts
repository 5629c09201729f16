// The shop sells what the player gets: each skin's card shows the hero that
// skin puts in play (player_<id>), in its outfit colour.
import { describe, expect, it } from "vitest";
import { buildHero } from "../world/hero";
import { pictures, renderPixels } from "./index";

function hue(r: number, g: number, b: number): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) {
    return 0;
  }
  const d = max - min;
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

const hueGap = (a: number, b: number): number => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/** Median colour of a patch of the card's tunic (below the chest badge, above the belt, clear of the arms). */
function tunicColour(id: number): [number, number, number] {
  const src = pictures.find((p) => p.path === `Texture2D/skin_card_${id}.png`)!;
  const px = renderPixels(src);
  const rs: number[] = [];
  const gs: number[] = [];
  const bs: number[] = [];
  for (let y = 252; y < 266; y++) {
    for (let x = 70; x < 80; x++) {
      const i = (y * src.width + x) * 4;
      rs.push(px[i]!);
      gs.push(px[i + 1]!);
      bs.push(px[i + 2]!);
    }
  }
  const mid = (v: number[]): number => v.sort((a, b) => a - b)[v.length >> 1]! / 255;
  return [mid(rs), mid(gs), mid(bs)];
}

describe("the shop's skin cards", () => {
  it.each([0, 1, 2])("card %i shows the outfit colour of the hero it sells", (id) => {
    const outfit = buildHero(id).materials![`outfit_${id}`]!.color!;
    const card = tunicColour(id);
    expect(hueGap(hue(...card), hue(outfit[0], outfit[1], outfit[2]))).toBeLessThan(15);
  });
});
