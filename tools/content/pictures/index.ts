/**
 * Picture generator: rasterises every picture of the game from its vector
 * source and writes it as PNG below the web root.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { PNG } from "pngjs";
import { artPictures } from "./art";
import { heroPictures } from "./hero";
import { rasterise } from "./raster";
import type { PictureSource } from "./source";
import { templatePictures, widgetPictures } from "./widgets";

export type { PictureSource } from "./source";

/** Every picture, in a fixed order. */
export const pictures: readonly PictureSource[] = [
  ...widgetPictures,
  ...artPictures,
  ...heroPictures,
  ...templatePictures,
];

/** Straight 8-bit RGBA pixels of one picture. */
export function renderPixels(src: PictureSource): Buffer {
  return rasterise(src.width, src.height, src.draw()).toRgba8();
}

/** PNG bytes of one picture; opaque pictures are stored without alpha. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 });
}

/** Writes every picture below `outDir`; returns the number of bytes written. */
export function generate(outDir: string): number {
  const started = Date.now();
  let total = 0;
  for (const src of pictures) {
    const bytes = encodePng(src.width, src.height, renderPixels(src));
    const file = join(outDir, src.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    total += bytes.length;
  }
  console.log(`pictures: ${pictures.length} files, ${(total / 1024).toFixed(1)} KiB in ${Date.now() - started} ms`);
  return total;
}
