import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { PictureSizes, readPngSize } from "./PictureSizes";

afterEach(() => PictureSizes.clear());

describe("readPngSize", () => {
  it.each([
    { w: 1, h: 1 },
    { w: 333, h: 115 },
    { w: 4096, h: 3 },
  ])("reads $w x $h from a PNG header", ({ w, h }) => {
    const bytes = PNG.sync.write(new PNG({ width: w, height: h }));
    expect(readPngSize(bytes)).toEqual({ width: w, height: h });
  });

  it.each([
    { name: "empty", bytes: new Uint8Array(0) },
    { name: "a JPEG start", bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(30).fill(0)]) },
    { name: "a cut PNG", bytes: PNG.sync.write(new PNG({ width: 2, height: 2 })).subarray(0, 20) },
  ])("refuses $name", ({ bytes }) => {
    expect(readPngSize(bytes)).toBeNull();
  });

  it("fills PictureSizes from a real game picture when it exists", () => {
    let bytes: Uint8Array;
    try {
      bytes = readFileSync(new URL("../../public/Texture2D/Case.png", import.meta.url));
    } catch {
      return; // content not generated in this checkout
    }
    expect(PictureSizes.setFromPng("Texture2D/Case.png", bytes)).toBe(true);
    expect(PictureSizes.get("Texture2D/Case.png")!.width).toBeGreaterThan(0);
  });
});

describe("PictureSizes", () => {
  it("tells watchers when a size is set or changes, not when it is set again unchanged", () => {
    const heard: string[] = [];
    const l = { onPictureSize: (p: string) => heard.push(p) };
    PictureSizes.watch("a.png", l);
    PictureSizes.set("a.png", 10, 10);
    PictureSizes.set("a.png", 10, 10);
    PictureSizes.set("a.png", 20, 10);
    PictureSizes.unwatch("a.png", l);
    PictureSizes.set("a.png", 30, 10);
    expect(heard).toEqual(["a.png", "a.png"]);
  });
});
