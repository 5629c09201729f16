/**
 * Picture generator: rasterises every picture of the game from its vector
 * source and writes it as PNG below the web root.
 */
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { artPictures } from "./art";
import { cachedFiles, packageVersion, sourceKey, writeFiles } from "./cache";
import { heroPictures } from "./hero";
import { promoPictures } from "./promo";
import { rasterise } from "./raster";
import type { PictureSource } from "./source";
import { templatePictures, widgetPictures } from "./widgets";

export type { PictureSource } from "./source";

const here = dirname(fileURLToPath(import.meta.url));

/** Every picture, in a fixed order. */
export const pictures: readonly PictureSource[] = [
  ...widgetPictures,
  ...artPictures,
  ...heroPictures,
  ...promoPictures,
  ...templatePictures,
];

/** Straight 8-bit RGBA pixels of one picture. */
export function renderPixels(src: PictureSource): Buffer {
  return rasterise(src.width, src.height, src.draw(), src.levels).toRgba8();
}

/** PNG bytes of one picture; opaque pictures are stored without alpha, grey ones without colour. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  let opaque = true;
  let grey = true;
  for (let i = 0; i < rgba.length; i += 4) {
    opaque &&= rgba[i + 3] === 255;
    grey &&= rgba[i] === rgba[i + 1] && rgba[i] === rgba[i + 2];
  }
  const colorType = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6;
  // Z_FILTERED suits PNG's filtered rows better than the default strategy (about 15 % smaller here).
  return PNG.sync.write(png, { colorType, inputHasAlpha: true, deflateLevel: 9, deflateStrategy: 1 });
}

/** Every picture's PNG bytes by path. */
export function renderAll(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const src of pictures) {
    files.set(src.path, encodePng(src.width, src.height, renderPixels(src)));
  }
  return files;
}

/**
 * Writes every picture below `outDir` (from the build cache when the sources
 * are unchanged, unless `cache` is false); returns the number of bytes written.
 */
export function generate(outDir: string, options: { cache?: boolean } = {}): number {
  const started = Date.now();
  const key = sourceKey(here, [packageVersion("pngjs")]);
  const { files, hit } =
    options.cache === false ? { files: renderAll(), hit: false } : cachedFiles("pictures", key, renderAll);
  const total = writeFiles(outDir, files);
  console.log(
    `pictures: ${files.size} files, ${(total / 1024).toFixed(1)} KiB in ${Date.now() - started} ms${hit ? " (cached)" : ""}`,
  );
  return total;
}
