/*
 * Builds a throwaway folder of pictures on disk and checks which paths the file-backed fetcher
 * measures and which it answers with null. The first group calls the fetcher directly; the second
 * goes through a headless game, where controls take their width and height from the same files.
 * The folder is made once and shared by the tests, while the remembered picture sizes are cleared
 * before each one. The last test reads the generated public folder instead.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Button } from "../../platform/ui/controls/Button";
import { Image } from "../../platform/ui/controls/Image";
import { PictureSizes } from "../../platform/ui/PictureSizes";
import { createHeadlessGameSync } from "./HeadlessGame";
import { filePictureFetcher, publicFolder } from "./publicPictures";
import { autoDisposeGames } from "./vitestSupport";

autoDisposeGames();

let base: string;
/** pics/ holds the pictures; a picture beside it must stay out of reach */
let pics: string;

function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), "pictures-"));
  pics = join(base, "pics");
  mkdirSync(join(pics, "sub", "dir"), { recursive: true });
  writeFileSync(join(pics, "a.png"), png(3, 2));
  writeFileSync(join(pics, "sub", "b.png"), png(5, 7));
  writeFileSync(join(pics, "note.png"), "not a picture at all, only text");
  // Twenty bytes end right after the IHDR width (bytes 16 to 19), so the height is cut off and no
  // size can be given.
  writeFileSync(join(pics, "cut.png"), png(4, 4).subarray(0, 20));
  writeFileSync(join(base, "secret.png"), png(9, 9));
  symlinkSync(join(base, "secret.png"), join(pics, "link.png"));
  // A link to the parent folder: "up/secret.png" looks inside pics, but its real path is
  // base/secret.png, which is "../secret.png" relative to pics and so refused.
  symlinkSync(base, join(pics, "up"));
});

afterAll(() => {
  rmSync(base, { recursive: true, force: true });
});

beforeEach(() => {
  PictureSizes.clear();
});

/**
 * The "unanswered" start value keeps a null answer apart from a callback that has not run by the
 * time the fetcher returns.
 */
function ask(path: string): { width: number; height: number } | null | "unanswered" {
  let got: { width: number; height: number } | null | "unanswered" = "unanswered";
  filePictureFetcher(pics)(path, (size) => {
    got = size;
  });
  return got;
}

describe("picture sizes from the files", () => {
  // "sub/../a.png" would land on a real picture inside the folder, so its null comes from the path
  // rule rather than the folder check. "sub/dir" exists, but reading a directory fails and counts
  // as no picture.
  it.each([
    { path: "a.png", size: { width: 3, height: 2 } },
    { path: "sub/b.png", size: { width: 5, height: 7 } },
    { path: "../secret.png", size: null },
    { path: "sub/../../secret.png", size: null },
    { path: "sub/../a.png", size: null },
    { path: "/etc/hostname", size: null },
    { path: "link.png", size: null },
    { path: "up/secret.png", size: null },
    { path: "sub\\b.png", size: null },
    { path: "https://example.com/a.png", size: null },
    { path: "data:image/png;base64,iVBORw0KGgo=", size: null },
    { path: "missing.png", size: null },
    { path: "sub/dir", size: null },
    { path: "note.png", size: null },
    { path: "cut.png", size: null },
    { path: "", size: null },
  ])("$path answers at once: $size", ({ path, size }) => {
    expect(ask(path)).toEqual(size);
  });
});

describe("the headless game's pictures", () => {
  it("controls without a set size measure from the files as soon as they are made", () => {
    createHeadlessGameSync({ ui: true, pictures: pics });
    expect([new Image("a.png").width, new Image("a.png").height]).toEqual([3, 2]);
    const b = new Button("sub/b.png");
    expect(b.width).toBe(5);
    const gone = new Image("../secret.png");
    expect([gone.width, gone.height]).toEqual([0, 0]);
  });

  it("without pictures, or after the last game is gone, unknown pictures measure 0 x 0", () => {
    createHeadlessGameSync({ pictures: false });
    expect(new Image("a.png").width).toBe(0);
    const first = createHeadlessGameSync({ pictures: pics });
    const second = createHeadlessGameSync({ pictures: pics });
    first.dispose();
    // Disposing the first game must leave the second one's pictures working, and the 0 measured
    // earlier without pictures must not stick.
    expect(new Image("a.png").width).toBe(3);
    second.dispose();
    PictureSizes.clear();
    expect(PictureSizes.fetcher).toBeNull();
    expect(new Image("a.png").width).toBe(0);
  });

  const shipped = join(publicFolder, "Texture2D", "Case.png");
  it("a shipped picture measures as the browser draws it (needs public/ from `npm run content`)", () => {
    expect(existsSync(shipped), `${shipped} is missing: run \`npm run content\` first`).toBe(true);
    createHeadlessGameSync({ ui: true });
    const decoded = PNG.sync.read(readFileSync(shipped));
    const img = new Image("Texture2D/Case.png");
    expect([img.width, img.height]).toEqual([decoded.width, decoded.height]);
    // Starting from null and checking without a wait shows that the callback ran during the
    // loadTexture call.
    let loaded: boolean | null = null;
    new Image().loadTexture("Texture2D/Case.png", (ok) => {
      loaded = ok;
    });
    expect(loaded).toBe(true);
  });
});
