/**
 * Icons of made-up promoted games for the panel gallery: candy tiles with a
 * glyph, 160 px (one animation cell), drawn with the content kit and written
 * under e2e/out/gallery/ where the gallery page loads them.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { bag, camera, coin, controller, gear, gridIcon, playTriangle, shieldCheck, skull } from "../../tools/content/pictures/icons";
import { C, LOOKS, candy, shape, star } from "../../tools/content/pictures/kit";
import type { PictureNode } from "../../tools/content/pictures/raster";
import { rasterise } from "../../tools/content/pictures/raster";
import { encodePng } from "../../tools/content/pictures/index";
import { outDir } from "./browser";

const GLYPHS: ((cx: number, cy: number) => PictureNode[])[] = [
  (cx, cy) => [shape(star(cx, cy, 52, 24), C.white)],
  (cx, cy) => controller(cx, cy, 90),
  (cx, cy) => gear(cx, cy, 84),
  (cx, cy) => bag(cx, cy, 84),
  (cx, cy) => coin(cx - 42, cy - 42, 84),
  (cx, cy) => skull(cx, cy, 84),
  (cx, cy) => playTriangle(cx, cy, 80),
  (cx, cy) => camera(cx, cy, 84),
  (cx, cy) => shieldCheck(cx, cy, 84),
  (cx, cy) => gridIcon(cx, cy, 80),
];
const TILES = [LOOKS.red, LOOKS.blue, LOOKS.green, LOOKS.purple, LOOKS.orange, LOOKS.pink, LOOKS.gold, LOOKS.blue, LOOKS.green, LOOKS.red];

/** Writes the icons (icon_1.png ...) and returns their folder relative to the repo root. */
export function writeGalleryIcons(): string {
  const dir = join(outDir, "gallery");
  mkdirSync(dir, { recursive: true });
  GLYPHS.forEach((glyph, i) => {
    const nodes = [...candy(6, 6, 148, 148, TILES[i]!, { r: 36, outline: 6 }), ...glyph(80, 78)];
    writeFileSync(join(dir, `icon_${i + 1}.png`), encodePng(160, 160, rasterise(160, 160, nodes).toRgba8()));
  });
  return "e2e/out/gallery";
}
