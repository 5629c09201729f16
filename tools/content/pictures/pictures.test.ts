/*
 * Exercises the picture generator end to end and its encoder and cache on small inputs. The first
 * suite renders everything twice into two temporary directories before its tests run, and those
 * tests then only read that shared output, apart from the cache test, which renders again into its
 * own directory. The other suites need no rendered pictures: one feeds six-pixel buffers to the
 * encoder, the other hashes a throwaway source directory.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cachedFiles, sourceKey } from "./cache";
import { encodePng, generate, pictures, renderAll } from "./index";

/** Every picture a layout, a screen or a host dialog loads, with the size its layout fixes (or null). */
const NAMED: readonly [string, number | null, number | null][] = [
  ["bg.png", null, null],
  ["logo23.png", null, null],
  ["yinsixieyi.png", null, null],
  ["qen.png", null, null],
  ["Texture2D/BackgroundBarreprogress.png", 470, 60],
  ["Texture2D/Barredeprogression.png", 470, 62],
  ["Texture2D/Casemoney.png", 150, 76],
  ["Texture2D/Billet.png", null, null],
  ["Texture2D/BackgroundLevel.png", 429, 95],
  ["Texture2D/TriangleJaune.png", null, null],
  ["Texture2D/CaseLevel2.png", null, null],
  ["Texture2D/Elipse2.png", null, null],
  ["Texture2D/Ttedemort.png", null, null],
  ["Texture2D/Infinity.png", null, null],
  ["Texture2D/hand.png", null, null],
  ["Texture2D/dragtoplay.png", null, null],
  ["Texture2D/Case.png", 333, 115],
  ["Texture2D/Shop2.png", null, null],
  ["Texture2D/Boutonsetting.png", null, null],
  ["Texture2D/back.png", 100, 100],
  ["Texture2D/BackgroundPopupads.png", null, null],
  ["Texture2D/BackgroundLevelfinish.png", 750, 112],
  ["Texture2D/Backgroundinformation.png", 513, 145],
  ["Texture2D/RadialShineWin.png", null, null],
  ["Texture2D/BoutonGetMore.png", 667, 212],
  ["Texture2D/Boutonpolicyprivacy.png", 1141, 302],
  ["Texture2D/cool.png", 403, 403],
  ["Texture2D/tearyeyes.png", 403, 403],
  ["Texture2D/31.png", 750, null],
  ["Texture2D/BackgroundShop.png", 750, null],
  ["Texture2D/Skin1.png", null, null],
  ["Texture2D/Boutonclose.png", null, null],
  ["Texture2D/skin_0.png", 216, 425],
  ["Texture2D/skin_1.png", 216, 425],
  ["Texture2D/skin_2.png", 216, 425],
  ["Texture2D/skin_card_0.png", 189, 314],
  ["Texture2D/skin_card_1.png", 189, 314],
  ["Texture2D/skin_card_2.png", 189, 314],
  ["adver/largejiaonang.png", 159, 58],
  ["adver/interBicon1.png", 183, 63],
  ["adver/win.png", null, null],
  ["adver/err.png", null, null],
  ["adver/comwenzi01.png", 162, 42],
  ["ads/ad-close.png", null, null],
  ["ads/item-box.png", null, null],
  ["ads/button_0201.png", null, null],
  // Template layouts.
  ["ui/loadbg.png", null, null],
  ["ui/Btn_01.png", 340, 137],
  ["ui/Coin.png", null, null],
  ["ui/Icon_video.png", null, null],
  ["ui/load1.png", 160, 20],
  ["ui/load2.png", 160, 20],
  ["ui/load3.png", 178, null],
  ["ui/load4.png", null, null],
  ["ui/swip21.png", null, null],
  ["ui/swipe2.png", null, null],
  ["comp/image.png", null, null],
  ["ui/Settings.png", 50, 50],
  ["ui/button-green.png", 344, 72],
  ["ui/setting2.png", 424, 367],
  ["ui/closed.png", null, null],
  ["Texture2D/result_backdrop.png", null, null],
];

/**
 * The recursive listing also returns directories, so each entry is checked with a stat. Separators
 * become "/" so that the results can be compared with the picture paths on every platform, and the
 * sort makes two listings comparable whatever order the file system returns.
 */
function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => relative(dir, join(dir, f)).split("\\").join("/"))
    .sort();
}

describe("picture generator", () => {
  // Directories for `afterAll` to delete. The cache test adds its own, so it needs no cleanup
  // code.
  const dirs: string[] = [];
  let first = "";
  let second = "";

  beforeAll(() => {
    first = mkdtempSync(join(tmpdir(), "pictures-a-"));
    second = mkdtempSync(join(tmpdir(), "pictures-b-"));
    dirs.push(first, second);
    // With the cache on, the second run could be handed the bytes stored by the first, and
    // comparing the two would prove nothing about rendering.
    generate(first, { cache: false });
    generate(second, { cache: false });
  }, 60_000);

  afterAll(() => {
    for (const d of dirs) {
      rmSync(d, { recursive: true, force: true });
    }
  });

  it("writes the same bytes on every run", () => {
    const files = listFiles(first);
    // Comparing the lists first guarantees that each file read below exists in both directories.
    expect(listFiles(second)).toEqual(files);
    for (const f of files) {
      expect(readFileSync(join(second, f)).equals(readFileSync(join(first, f))), f).toBe(true);
    }
  });

  it("writes exactly the listed pictures", () => {
    // Both sides use the same default sort. Two pictures sharing a path also fail here, because
    // the directory holds one file where the list has two entries.
    expect(listFiles(first)).toEqual(pictures.map((p) => p.path).sort());
  });

  it.each(NAMED)("%s exists, decodes and has its layout size", (path, width, height) => {
    const png = PNG.sync.read(readFileSync(join(first, path)));
    // The `!` only satisfies the compiler; the next expectation catches a path missing from the
    // list before `src.width` is read.
    const src = pictures.find((p) => p.path === path)!;
    expect(src, "in the picture list").toBeDefined();
    expect([png.width, png.height]).toEqual([src.width, src.height]);
    if (width !== null) {
      expect(png.width).toBe(width);
    }
    if (height !== null) {
      expect(png.height).toBe(height);
    }
    // Not a blank picture.
    let visible = 0;
    // Decoded data is RGBA, so starting at 3 and stepping by 4 visits the alpha bytes. A pixel
    // counts however faint it is: a 100 x 100 picture needs more than 500 with non-zero alpha.
    for (let i = 3; i < png.data.length; i += 4) {
      visible += png.data[i]! > 0 ? 1 : 0;
    }
    expect(visible / (png.width * png.height)).toBeGreaterThan(0.05);
  });

  it("writes every listed picture as a PNG of its listed size", () => {
    // Also covers pictures that `NAMED` leaves out.
    for (const src of pictures) {
      const png = PNG.sync.read(readFileSync(join(first, src.path)));
      expect([png.width, png.height], src.path).toEqual([src.width, src.height]);
    }
  });

  it("keeps all pictures together well under 1 MB", () => {
    const total = listFiles(first).reduce((sum, f) => sum + statSync(join(first, f)).size, 0);
    // The limit is 921,600 bytes, summed over file sizes.
    expect(total).toBeLessThan(900 * 1024);
  });

  it("gives the same files from the build cache as from a fresh render", () => {
    const root = mkdtempSync(join(tmpdir(), "pictures-cache-"));
    dirs.push(root);
    const fresh = renderAll();
    const made = cachedFiles("pictures", "k1", () => fresh, root);
    // The callback returns an empty map, so the files compared below can only have come from the
    // entry stored under "k1". The key comparison also checks that their order survives.
    const again = cachedFiles("pictures", "k1", () => new Map(), root);
    expect([made.hit, again.hit]).toEqual([false, true]);
    expect([...again.files.keys()]).toEqual([...fresh.keys()]);
    for (const [path, bytes] of fresh) {
      expect(again.files.get(path)!.equals(bytes), path).toBe(true);
    }
    // A new key (changed sources) makes the files again and replaces the old entry.
    expect(cachedFiles("pictures", "k2", () => new Map([["a.png", Buffer.from("x")]]), root).hit).toBe(false);
    // The entry for "k1" must be gone, leaving one entry named after the set and its key.
    expect(readdirSync(root)).toEqual(["pictures-k2"]);
  });
});

describe("PNG encoding", () => {
  // Name, RGBA pixel and expected colour type: one case for each branch of the choice in
  // `encodePng`.
  const cases: [string, number[], number][] = [
    ["opaque colour", [10, 20, 30, 255], 2],
    ["transparent colour", [10, 20, 30, 128], 6],
    ["opaque grey", [90, 90, 90, 255], 0],
    ["transparent grey", [255, 255, 255, 40], 4],
  ];
  it.each(cases)("stores %s pixels losslessly", (_name, pixel, colorType) => {
    const rgba = Buffer.alloc(3 * 2 * 4);
    for (let i = 0; i < rgba.length; i += 4) {
      rgba.set(pixel, i);
    }
    // The first pixel becomes black, opaque or fully transparent to match the case. Black is grey
    // and the alpha agrees with the rest, so the other five pixels still decide the colour type.
    rgba.set([0, 0, 0, pixel[3] === 255 ? 255 : 0], 0);
    const bytes = encodePng(3, 2, rgba);
    // IHDR colour type byte.
    expect(bytes[25]).toBe(colorType);
    // Reading expands every colour type back to RGBA, so the whole buffer can be compared even
    // when alpha or colour was not stored.
    expect(PNG.sync.read(bytes).data.equals(rgba)).toBe(true);
  });
});

describe("build cache key", () => {
  it("changes with any source file or extra part, but not with tests or other files", () => {
    const dir = mkdtempSync(join(tmpdir(), "pictures-key-"));
    // This suite has no `afterAll`, so the directory is removed here even when an expectation
    // throws.
    try {
      writeFileSync(join(dir, "a.ts"), "export const a = 1;");
      writeFileSync(join(dir, "b.ts"), "export const b = 2;");
      const base = sourceKey(dir, ["pngjs 7.0.0"]);
      expect(sourceKey(dir, ["pngjs 7.0.0"])).toBe(base);
      expect(sourceKey(dir, ["pngjs 7.0.1"])).not.toBe(base);
      writeFileSync(join(dir, "a.test.ts"), "it()");
      writeFileSync(join(dir, "notes.md"), "words");
      expect(sourceKey(dir, ["pngjs 7.0.0"])).toBe(base);
      // The new text has the same length as the old, so the key has to depend on more than file
      // names and sizes.
      writeFileSync(join(dir, "b.ts"), "export const b = 3;");
      expect(sourceKey(dir, ["pngjs 7.0.0"])).not.toBe(base);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
