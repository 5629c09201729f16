/**
 * Screenshots compared with the reference pictures committed under
 * e2e/references/ (stored at half the page's device pixels, which also
 * evens out the software renderer's single-pixel noise).
 *
 * A pixel counts as changed when pixelmatch's colour distance passes
 * {@link TOLERANCE}.threshold (anti-aliased edge pixels are not counted); a
 * picture fails when more than {@link TOLERANCE}.maxChanged of its pixels
 * changed. A failure writes the actual picture and a diff picture (changed
 * pixels in red over a faded copy) under e2e/out/visual/ and names them.
 * `npm run test:e2e -- --update` writes the changed references anew and
 * the run ends with their list.
 */
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { outDir, repoRoot } from "./browser";

export const REFERENCE_DIR = join(repoRoot, "e2e", "references");
/** The list of references an update run wrote, under e2e/out/. */
export const UPDATED_LIST = "references-updated.txt";

/**
 * Per-pixel colour distance (pixelmatch's 0..1 scale) above which a pixel
 * changed, and the share of changed pixels a picture may have. A control
 * moved by a few design units changes well over 0.2% of a screen.
 */
export const TOLERANCE = { threshold: 0.12, maxChanged: 0.0008 };

export interface Comparison {
  changed: number;
  total: number;
  /** Changed pixels red over a faded copy of the reference. */
  diff: PNG;
  sameSize: boolean;
}

/** Averages `factor` x `factor` blocks (a picture whose size is no multiple loses its last rows and columns). */
export function downscale(png: PNG, factor: number): PNG {
  if (factor <= 1) {
    return png;
  }
  const width = Math.floor(png.width / factor);
  const height = Math.floor(png.height / factor);
  const out = new PNG({ width, height });
  const n = factor * factor;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const i = ((y * factor + dy) * png.width + x * factor + dx) * 4;
          for (let c = 0; c < 4; c++) {
            sum[c]! += png.data[i + c]!;
          }
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) {
        out.data[o + c] = Math.round(sum[c]! / n);
      }
    }
  }
  return out;
}

/** Compares two pictures pixel by pixel; pictures of different sizes count as wholly changed. */
export function compare(actual: PNG, reference: PNG, threshold = TOLERANCE.threshold): Comparison {
  const { width, height } = reference;
  const diff = new PNG({ width, height });
  if (actual.width !== width || actual.height !== height) {
    return { changed: width * height, total: width * height, diff, sameSize: false };
  }
  const changed = pixelmatch(actual.data, reference.data, diff.data, width, height, {
    threshold,
    includeAA: false,
    alpha: 0.2,
  });
  return { changed, total: width * height, diff, sameSize: true };
}

/** Whether a comparison is within {@link TOLERANCE}. */
export function withinTolerance(c: Comparison, maxChanged = TOLERANCE.maxChanged): boolean {
  return c.sameSize && c.changed <= c.total * maxChanged;
}

const rel = (path: string): string => relative(repoRoot, path);

/**
 * Checks screenshot `shot` (a PNG as the browser wrote it) against reference
 * `name`, after downscaling by `factor`. With `update` a missing or changed
 * reference is written anew (and listed); otherwise a missing one or a
 * failing comparison throws, naming the pictures it wrote (named after `as`,
 * default `name`).
 */
export function checkReference(
  name: string,
  shot: Buffer,
  options: { factor?: number; update?: boolean; as?: string } = {},
): void {
  const actual = downscale(PNG.sync.read(shot), options.factor ?? 2);
  const refPath = join(REFERENCE_DIR, `${name}.png`);
  const reference = existsSync(refPath) ? PNG.sync.read(readFileSync(refPath)) : null;
  const result = reference ? compare(actual, reference) : null;
  if (result && withinTolerance(result)) {
    return;
  }
  if (options.update) {
    mkdirSync(REFERENCE_DIR, { recursive: true });
    writeFileSync(refPath, PNG.sync.write(actual));
    mkdirSync(outDir, { recursive: true });
    const why = result ? (result.sameSize ? `${result.changed} pixels changed` : "new size") : "new";
    appendFileSync(join(outDir, UPDATED_LIST), `  ${rel(refPath)} (${why})\n`);
    return;
  }
  if (!reference || !result) {
    throw new Error(`no reference ${rel(refPath)}: write it with npm run test:e2e -- --update`);
  }
  const dir = join(outDir, "visual");
  mkdirSync(dir, { recursive: true });
  const actualPath = join(dir, `${options.as ?? name}.actual.png`);
  const diffPath = join(dir, `${options.as ?? name}.diff.png`);
  writeFileSync(actualPath, PNG.sync.write(actual));
  writeFileSync(diffPath, PNG.sync.write(result.diff));
  const what = result.sameSize
    ? `${result.changed} of ${result.total} pixels changed (${((result.changed / result.total) * 100).toFixed(2)}%, at most ${(TOLERANCE.maxChanged * 100).toFixed(2)}% may)`
    : `size ${actual.width}x${actual.height}, the reference's ${reference.width}x${reference.height}`;
  throw new Error(`${name} differs from ${rel(refPath)}: ${what}; see ${rel(actualPath)} and ${rel(diffPath)}`);
}
