/*
 * Two tables cover resolvePicture, one of paths that yield an address and one of paths that yield
 * null, and a last test covers the base. Each case is one direct call with no state shared between
 * them.
 */
import { describe, expect, it } from "vitest";
import { resolvePicture } from "./PicturePath";

describe("resolvePicture", () => {
  it.each([
    { path: "bg.png", url: "bg.png" },
    { path: "Texture2D/Case.png", url: "Texture2D/Case.png" },
    { path: "ui/progress$bar.png", url: "ui/progress$bar.png" },
    { path: "adver/a b.png", url: "adver/a%20b.png" },
    { path: "https://cdn.example.com/icon.png?x=1", url: "https://cdn.example.com/icon.png?x=1" },
    { path: "data:image/png;base64,iVBORw0KGgo=", url: "data:image/png;base64,iVBORw0KGgo=" },
  ])("accepts $path", ({ path, url }) => {
    expect(resolvePicture(path)).toBe(url);
  });

  // The data text misses the image pattern and falls through to the scheme test; the last two are
  // caught only by the segment check for ? and #.
  it.each([
    "",
    "../secret.png",
    "Texture2D/../../x.png",
    "./bg.png",
    "/etc/passwd",
    "//evil.example.com/x.png",
    "javascript:alert(1)",
    "file:///c/x.png",
    "blob:https://x/y",
    "data:text/html,<script>",
    "a\\b.png",
    "a//b.png",
    "a/b.png?x",
    "a/b.png#frag",
  ])("refuses %j", (path) => {
    expect(resolvePicture(path)).toBeNull();
  });

  it("puts the base before relative paths only", () => {
    expect(resolvePicture("bg.png", "res/")).toBe("res/bg.png");
    expect(resolvePicture("https://x.example/a.png", "res/")).toBe("https://x.example/a.png");
  });
});
