/*
 * Covers the number, list and image helpers of `cutil`, then the screen ratio and URL fetching of
 * `ToolsManager`. The fixture supplies the host kind and the HTTP service, so a test answers
 * requests by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Image, Box } from "../platform/ui/index";
import { ToolsManager } from "./ToolsManager";
import { cutil } from "./cutil";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";

let fx: FrameworkFixture;

beforeEach(() => {
  fx = frameworkFixture();
});

afterEach(() => {
  fx.runtime.dispose();
});

describe("cutil", () => {
  // Values are cut, not rounded: 1999.999 becomes 1.999999 after one division, and two decimals of
  // that give "1.99K". 1e27 needs nine divisions, one more than the eight suffixes allow, so it
  // falls back to exponent form. From 100 up to 1000 the decimals are dropped, as in 150.7.
  it.each([
    [5, false, "5"],
    [12.5, false, "12.50"],
    [150.7, false, "150"],
    [12.5, true, "12"],
    [1500, false, "1.50K"],
    [1000, false, "1K"],
    [1999.999, false, "1.99K"],
    [2_500_000, false, "2.50M"],
    [Infinity, false, "Infinity"],
    [1e27, false, "1.00e+27"],
  ])("itoa(%d, %s) = %j", (n, floor, text) => {
    expect(cutil.itoa(n, floor)).toBe(text);
  });

  it("toFixNum pads and safeGet clamps past the end", () => {
    expect(cutil.toFixNum(7, "0", 3)).toBe("007");
    // Index 9 is past the end and gives the last element, 3; an empty list has no last element and
    // gives undefined.
    expect([cutil.safeGet([1, 2, 3], 1), cutil.safeGet([1, 2, 3], 9), cutil.safeGet([], 0)]).toEqual([2, 3, undefined]);
  });

  it("findParent starts at the parent", () => {
    const outer = new Box();
    const image = outer.addChild(new Image());
    const inner = image.addChild(new Box());
    expect(cutil.findParent(inner, Image)).toBe(image);
    // `image` is itself an Image, but the search begins at its parent, a Box.
    expect(cutil.findParent(image, Image)).toBeNull();
  });

  it("Clone copies the picture, anchors and image children", () => {
    const src = new Image("a.png");
    src.anchorX = 0.5;
    const kid = src.addChild(new Image("b.png"));
    kid.centerX = 10;
    kid.width = 40;
    // A child that is not an Image is left out of the copy, which is why `numChildren` is 1 below.
    src.addChild(new Box());
    const copy = cutil.Clone(src);
    expect([copy.skin, copy.anchorX, copy.numChildren]).toEqual(["a.png", 0.5, 1]);
    const c = copy.getChildAt(0) as Image;
    expect([c.skin, c.centerX, c.width]).toEqual(["b.png", 10, 40]);
    expect(c).not.toBe(kid);
  });

  it("isWx follows the host", () => {
    expect(cutil.isWx()).toBe(false);
  });
});

describe("ToolsManager", () => {
  // The expected value is 750 * height / width: a 390 by 844 screen gives about 1623.08. Without a
  // size, or with a width of 0 that cannot be divided by, it is 1334.
  it.each([
    [{ width: 750, height: 1334 }, 1334],
    [{ width: 390, height: 844 }, (750 * 844) / 390],
    [null, 1334],
    [{ width: 0, height: 100 }, 1334],
  ])("with a screen of %j bili is %d", (size, bili) => {
    const tools = new ToolsManager(() => size);
    expect(ToolsManager.instance).toBe(tools);
    expect(tools.bili).toBeCloseTo(bili);
  });

  it("GetUrl writes what it received, or why it failed", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const tools = new ToolsManager(() => null);
    tools.GetUrl("https://example.test/a");
    tools.GetUrl("https://example.test/b");
    // One request gets a body and the other an error, so both outcomes are seen: the body is
    // logged behind a prefix, the error as it is.
    fx.services.http.respond(1, "hello");
    fx.services.http.fail(2, "offline");
    expect(fx.services.http.requests.map((r) => r.request.method)).toEqual(["get", "get"]);
    expect(log).toHaveBeenCalledWith("收到的数据：hello");
    expect(error).toHaveBeenCalledWith("offline");
    // The `afterEach` above only disposes the runtime, so the console spies are taken off here.
    vi.restoreAllMocks();
  });
});
