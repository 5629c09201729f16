/*
 * Exercises the PNG header reader and the store of picture sizes: recording, watching, loading
 * through a fetcher, and eager lookup. The store is module-wide state, so sizes, failures and
 * pending loads are cleared after each test, and the blocks that install a fetcher remove it
 * themselves. Some fake fetchers keep the answer callback, so the test picks the moment of the
 * answer; others answer within the call.
 */
import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "./controls/Sprite";
import { PictureSizes, readPngSize } from "./PictureSizes";

// clear() leaves watchers and the fetcher in place, so a test that watches a path has to unwatch
// it or destroy its control.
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

  // The JPEG start has 34 bytes, enough to pass the length check, so the signature refuses it. The
  // cut PNG has a good signature but 20 bytes, short of the 24 needed to reach the end of the
  // height.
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

  // Counted as a difference, because watchers left by earlier tests would still be in the
  // module-wide map. The sprite's own watch on w3.png is the third.
  it("watcherCount counts watchers over all paths; a destroyed sprite stops watching", () => {
    const before = PictureSizes.watcherCount;
    const l = { onPictureSize: () => {} };
    PictureSizes.watch("w1.png", l);
    PictureSizes.watch("w2.png", l);
    const s = new Sprite();
    s.texture = "w3.png";
    expect(PictureSizes.watcherCount - before).toBe(3);
    PictureSizes.unwatch("w1.png", l);
    PictureSizes.unwatch("w2.png", l);
    s.destroy();
    expect(PictureSizes.watcherCount).toBe(before);
  });
});

describe("PictureSizes.load", () => {
  afterEach(() => PictureSizes.setFetcher(null));

  // Both callbacks run before load returns, so the array can be checked straight away.
  it("answers at once when the size is known, and null without a fetcher", () => {
    PictureSizes.set("a.png", 4, 5);
    const got: unknown[] = [];
    PictureSizes.load("a.png", null, (s) => got.push(s));
    PictureSizes.load("b.png", null, (s) => got.push(s));
    expect(got).toEqual([{ width: 4, height: 5 }, null]);
  });

  // Three loads give two fetches, since the second icon.png request joins the first one's queue.
  // The owner is destroyed while its request waits, so the answer of 160 reaches only the first
  // waiter.
  it("fetches once per path for every waiter, remembers failures and drops destroyed owners", () => {
    const pending: [string, (s: { width: number; height: number } | null) => void][] = [];
    PictureSizes.setFetcher((path, done) => pending.push([path, done]));
    const got: string[] = [];
    const gone = { destroyed: false };
    PictureSizes.load("icon.png", null, (s) => got.push(`first:${s?.width}`));
    PictureSizes.load("icon.png", gone, (s) => got.push(`gone:${s?.width}`));
    PictureSizes.load("bad.png", null, (s) => got.push(`bad:${s === null ? "null" : "size"}`));
    expect(pending.map((p) => p[0])).toEqual(["icon.png", "bad.png"]);
    gone.destroyed = true;
    pending[0]![1]({ width: 160, height: 160 });
    pending[0]![1]({ width: 1, height: 1 }); // a second answer is ignored
    pending[1]![1](null);
    // bad.png is now in the failed set, so this answers null without a third fetch.
    PictureSizes.load("bad.png", null, (s) => got.push(`again:${s === null ? "null" : "size"}`));
    expect(got).toEqual(["first:160", "bad:null", "again:null"]);
    expect(pending).toHaveLength(2);
    expect(PictureSizes.get("icon.png")).toEqual({ width: 160, height: 160 });
  });

  // The error is logged once by load itself, which then answers null to the waiter; the spy keeps
  // that log out of the test output.
  it("a fetcher that throws counts as a failure", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    PictureSizes.setFetcher(() => {
      throw new Error("offline");
    });
    let answer: unknown = "none";
    PictureSizes.load("x.png", null, (s) => (answer = s));
    expect(answer).toBeNull();
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it("Sprite.loadTexture shows the picture and reports when its size is known", () => {
    PictureSizes.setFetcher((_p, done) => done({ width: 30, height: 20 }));
    const s = new Sprite("s");
    let ok: boolean | null = null;
    s.loadTexture("pic.png", (v) => (ok = v));
    expect([ok, s.texture, s.width, s.height]).toEqual([true, "pic.png", 30, 20]);
  });
});

describe("eager fetchers", () => {
  afterEach(() => PictureSizes.setFetcher(null));

  // Watching is what triggers the eager lookup. known.png already has a size, so it is not asked
  // for in either case; without eagerness new.png stays unmeasured and the width stays 0.
  it.each([
    { eager: true, asked: ["new.png"], width: 7 },
    { eager: false, asked: [], width: 0 },
  ])("eager $eager: a control showing an unknown picture asks for it: $asked", ({ eager, asked, width }) => {
    const got: string[] = [];
    PictureSizes.setFetcher(
      (path, done) => {
        got.push(path);
        done({ width: 7, height: 3 });
      },
      { eager },
    );
    PictureSizes.set("known.png", 2, 2);
    const known = new Sprite("k");
    known.texture = "known.png";
    const fresh = new Sprite("f");
    fresh.texture = "new.png";
    expect(got).toEqual(asked);
    expect(fresh.width).toBe(width);
    // removing the fetcher ends eagerness
    PictureSizes.setFetcher(null, { eager: true });
    // Eagerness needs a fetcher, so the option is ignored when null is installed.
    expect(PictureSizes.eager).toBe(false);
  });
});
