/*
 * Draws small node trees on tiny canvases and measures the pixels that come out. Areas are checked
 * through the sum of alpha, edges and holes through single pixels, and colours through the 8-bit
 * output, so flattening, stroking, scan conversion and compositing are exercised together. The
 * expected numbers follow from geometry or from blending arithmetic, not from stored pictures. The
 * last group checks that malformed colours and paths throw instead of drawing something.
 */
import { describe, expect, it } from "vitest";
import { circle, line, path, poly, rect, shape, group, vgrad, radial } from "./kit";
import type { Canvas, PictureNode } from "./raster";
import { parseColor, rasterise, rotate } from "./raster";

/** Alpha (0..1) of pixel (x, y). */
function alphaAt(c: Canvas, x: number, y: number): number {
  // A pixel holds four floats with alpha last. Both coordinates must lie on the canvas: an x past
  // the width would read from the next row.
  return c.data[(y * c.width + x) * 4 + 3]!;
}

/**
 * With opaque paint a pixel's alpha equals its coverage, so this sum is the drawn area in square
 * pixels.
 */
function totalAlpha(c: Canvas): number {
  let sum = 0;
  for (let i = 3; i < c.data.length; i += 4) {
    sum += c.data[i]!;
  }
  return sum;
}

describe("coverage", () => {
  // The half-pixel rect still adds up to 16: nine full pixels, twelve edge pixels at a half and
  // four corners at a quarter. The rounded rect loses (4 - pi) * 25, about 21.5, at its corners.
  it.each([
    ["a pixel-aligned rect", rect(2, 2, 4, 4), 16],
    ["a rect on half pixels", rect(1.5, 1.5, 4, 4), 16],
    ["a circle", circle(10, 10, 7), Math.PI * 49],
    ["a full circle written as two arcs", path("M 17 10 A 7 7 0 1 0 3 10 A 7 7 0 1 0 17 10 Z"), Math.PI * 49],
    ["a triangle in relative commands", path("m 2 2 l 16 0 l -16 16 z"), 128],
    ["a rounded rect", rect(1, 1, 18, 10, 5), 18 * 10 - (4 - Math.PI) * 25],
  ])("%s covers its area", (_name, geom, area) => {
    const c = rasterise(20, 20, [shape(geom, "#ffffff")]);
    // Zero digits allow a difference below 0.5, which leaves room for flattened curves and for
    // coverage rounded to sixteenths.
    expect(totalAlpha(c)).toBeCloseTo(area, 0);
  });

  it("gives full cover inside, none outside and half on a half-pixel edge", () => {
    // The rect spans x from 2 to 5.5 and y from 2 to 6, so column 5 is half covered and row 6 is
    // empty.
    const c = rasterise(8, 8, [shape(rect(2, 2, 3.5, 4), "#ff0000")]);
    expect(alphaAt(c, 3, 3)).toBeCloseTo(1, 5);
    expect(alphaAt(c, 1, 3)).toBe(0);
    expect(alphaAt(c, 5, 3)).toBeCloseTo(0.5, 5);
    expect(alphaAt(c, 3, 6)).toBe(0);
  });

  it("clips shapes that run past the canvas", () => {
    // Of this rect just x 0 to 5 over all ten rows is on the canvas, which gives 50.
    const c = rasterise(10, 10, [shape(rect(-20, -20, 25, 60), "#ffffff")]);
    expect(totalAlpha(c)).toBeCloseTo(50, 3);
  });

  // Both circles turn the same way, so the winding number at the centre is 2: not zero, hence
  // filled by nonzero, but even, hence empty by evenodd. Pixel (10, 3) lies between the radii 4
  // and 8 and is filled by either rule.
  const ring = "M 18 10 A 8 8 0 1 0 2 10 A 8 8 0 1 0 18 10 Z M 14 10 A 4 4 0 1 0 6 10 A 4 4 0 1 0 14 10 Z";
  it.each([
    ["nonzero", 1],
    ["evenodd", 0],
  ] as const)("fills the hole of two same-turning circles by the %s rule: %d", (rule, centre) => {
    const c = rasterise(20, 20, [shape(path(ring), "#ffffff", undefined, { rule })]);
    expect(alphaAt(c, 10, 10)).toBeCloseTo(centre, 5);
    expect(alphaAt(c, 10, 3)).toBeCloseTo(1, 5);
  });
});

describe("strokes", () => {
  it("covers length times width along a straight line", () => {
    const c = rasterise(40, 20, [shape(poly([5, 10, 35, 10], false), undefined, line("#ffffff", 4, "butt"))]);
    expect(totalAlpha(c)).toBeCloseTo(120, 0);
  });

  it("adds round caps at the ends of open lines", () => {
    // No cap is named here, so the round default applies: two half discs of radius 2 add pi * 4 to
    // the 30 x 4 line.
    const c = rasterise(40, 20, [shape(poly([5, 10, 35, 10], false), undefined, line("#ffffff", 4))]);
    expect(totalAlpha(c)).toBeCloseTo(120 + Math.PI * 4, 0);
  });

  it("outlines a closed square on both sides of its edge and leaves its middle empty", () => {
    // A width of 4 reaches 2 px to either side of the edge at y = 5, so rows 3 to 6 are covered
    // and row 8 is not.
    const c = rasterise(30, 30, [shape(rect(5, 5, 20, 20), undefined, line("#ffffff", 4))]);
    expect(alphaAt(c, 15, 15)).toBe(0);
    expect(alphaAt(c, 15, 4)).toBeCloseTo(1, 5);
    expect(alphaAt(c, 15, 6)).toBeCloseTo(1, 5);
    expect(alphaAt(c, 15, 8)).toBe(0);
  });

  it("leaves no hole where a line crosses itself", () => {
    // A figure eight made of many short segments, like a flattened curve.
    const pts: number[] = [];
    for (let k = 0; k < 400; k++) {
      const t = (2 * Math.PI * k) / 400;
      const d = 1 + Math.sin(t) ** 2;
      pts.push(50 + (40 * Math.cos(t)) / d, 25 + (40 * Math.sin(t) * Math.cos(t)) / d);
    }
    const c = rasterise(100, 50, [shape(poly(pts), undefined, line("#ffffff", 8))]);
    // The first three pixels lie at the crossing, where stroke pieces of opposite turning could
    // cancel under the nonzero rule. The last two are the far ends of the loops.
    for (const [x, y] of [
      [50, 25],
      [48, 25],
      [52, 25],
      [90, 25],
      [10, 25],
    ] as const) {
      expect(alphaAt(c, x, y), `pixel ${x},${y}`).toBeCloseTo(1, 5);
    }
  });

  it("fills the outside of sharp corners with round joins", () => {
    // The join reaches 3 px around the apex at (15, 5). Without it this pixel would lie beyond the
    // ends of both segments and stay empty.
    const c = rasterise(30, 30, [shape(poly([5, 25, 15, 5, 25, 25], false), undefined, line("#ffffff", 6))]);
    // Just above the apex, inside the round join.
    expect(alphaAt(c, 15, 3)).toBeGreaterThan(0.9);
  });
});

describe("paint and compositing", () => {
  function pixel(nodes: PictureNode[], x: number, y: number, w = 10, h = 10): number[] {
    const c = rasterise(w, h, nodes);
    const rgba = c.toRgba8();
    const i = (y * w + x) * 4;
    return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, rgba[i + 3]!];
  }

  // Colours are sampled at pixel centres, so the top row of the 100 px gradient is at 0.005 and
  // gives 1 rather than 0, and row 50 is at 0.505 and gives 129.
  it.each([
    ["solid", [shape(rect(0, 0, 10, 10), "#336699")], 5, 5, [0x33, 0x66, 0x99, 255]],
    ["short hex with alpha", [shape(rect(0, 0, 10, 10), "#f008")], 5, 5, [255, 0, 0, 0x88]],
    ["half-transparent white stays white", [shape(rect(0, 0, 10, 10), "#ffffff80")], 5, 5, [255, 255, 255, 128]],
    [
      "half red over blue",
      [shape(rect(0, 0, 10, 10), "#0000ff"), shape(rect(0, 0, 10, 10), "#ff000080")],
      5,
      5,
      [128, 0, 127, 255],
    ],
    [
      "top of a vertical gradient",
      [shape(rect(0, 0, 10, 100), vgrad(0, 100, "#000000", "#ffffff"))],
      5,
      0,
      [1, 1, 1, 255],
    ],
    [
      "middle of a vertical gradient",
      [shape(rect(0, 0, 10, 100), vgrad(0, 100, "#000000", "#ffffff"))],
      5,
      50,
      [129, 129, 129, 255],
    ],
    [
      "centre and rim of a radial gradient",
      [
        shape(
          rect(0, 0, 100, 10),
          radial(0, 5, 100, [
            [0, "#ffffff"],
            [1, "#000000"],
          ]),
        ),
      ],
      99,
      5,
      [2, 2, 2, 255],
    ],
  ])("%s", (_name, nodes, x, y, expected) => {
    // The canvas size is chosen by words in the case's name, so renaming a gradient case can put
    // its sample pixel off the canvas.
    const w = _name.includes("radial") ? 100 : 10;
    const h = _name.includes("vertical") ? 100 : 10;
    const got = pixel(nodes, x, y, w, h);
    got.forEach((v, k) =>
      expect(Math.abs(v - expected[k]!), `channel ${k} of ${got.join(",")}`).toBeLessThanOrEqual(1),
    );
  });

  it("moves gradients with the shape's transform", () => {
    // The gradient runs along the rect's own x axis, which the turn maps to screen y.
    const nodes = [
      group(
        [
          shape(rect(0, -10, 20, 20), {
            type: "linear",
            x1: 0,
            y1: 0,
            x2: 20,
            y2: 0,
            stops: [
              { at: 0, color: "#000000" },
              { at: 1, color: "#ffffff" },
            ],
          }),
        ],
        { transform: rotate(90, 0, 0) },
      ),
    ];
    // After the turn the rect covers columns 0 to 9, so the sampled columns 2, 5 and 8 are all
    // painted. Brightness must grow down a column and stay level along a row.
    const c = rasterise(20, 20, nodes).toRgba8();
    const at = (x: number, y: number): number => c[(y * 20 + x) * 4]!;
    expect(at(5, 1)).toBeLessThan(at(5, 18));
    expect(Math.abs(at(2, 10) - at(8, 10))).toBeLessThanOrEqual(1);
  });

  it("draws a group only inside its clip", () => {
    const c = rasterise(20, 20, [group([shape(rect(0, 0, 20, 20), "#ffffff")], { clip: rect(0, 0, 10, 20) })]);
    expect(alphaAt(c, 5, 5)).toBeCloseTo(1, 5);
    expect(alphaAt(c, 15, 5)).toBe(0);
  });

  it("multiplies group opacity into its children", () => {
    const c = rasterise(4, 4, [
      group([shape(rect(0, 0, 4, 4), "#ffffff", undefined, { opacity: 0.5 })], { opacity: 0.5 }),
    ]);
    expect(alphaAt(c, 1, 1)).toBeCloseTo(0.25, 5);
  });
});

describe("bad input", () => {
  // Covers a wrong number of digits, digits that are not hexadecimal, and a colour name.
  it.each(["#12", "#gggggg", "red", "#1234567"])("rejects the colour %s", (text) => {
    expect(() => parseColor(text)).toThrow(/bad colour/);
  });

  // The cases are a missing coordinate, a command without numbers, an unknown command and an arc
  // flag other than 0 or 1.
  it.each(["M 0 0 L 5", "L 5 5 Q", "M 0 0 X 3 3", "M 0 0 A 5 5 0 2 0 3 3"])("rejects the path %s", (d) => {
    expect(() => rasterise(10, 10, [shape(path(d), "#ffffff")])).toThrow(/path|arc/);
  });
});
