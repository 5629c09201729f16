/*
 * Builds small polygons with known point numbering, runs them through the ear clipper or the ring
 * zip, and judges the triangles by one shared check on directed edges and area. Loops are laid end
 * to end, the outline first and counter-clockwise, the holes after it and clockwise. That order
 * matters, because the check reads signed areas and edge directions straight from it.
 */
import { describe, expect, it } from "vitest";
import { EarClipper, Triangles, loopArea, turnTolerance, zipRing } from "./triangulate";

type Loop = [number, number][];

/** Points of all loops in one list, and each loop's range in the id list. */
function layout(loops: Loop[]): { xy: Float64Array; ids: Int32Array; ranges: [number, number][] } {
  const pts = loops.flat();
  const xy = Float64Array.from(pts.flat());
  const ids = Int32Array.from(pts.map((_, i) => i));
  const ranges: [number, number][] = [];
  let at = 0;
  for (const l of loops) {
    ranges.push([at, at + l.length]);
    at += l.length;
  }
  return { xy, ids, ranges };
}

/**
 * A triangulation covers its polygon exactly once when every triangle turns
 * counter-clockwise and its boundary is the polygon's: each loop edge used
 * once in its own direction, every other edge once each way.
 */
function expectExactCover(xy: Float64Array, ids: Int32Array, ranges: [number, number][], out: Triangles): void {
  const edges = new Map<string, number>();
  // Read after the run, since growing replaces the array; it is longer than the triangles it
  // holds, so the loop stops at `out.length`.
  const t = out.ids;
  let area = 0;
  for (let i = 0; i < out.length; i += 3) {
    const [a, b, c] = [t[i]!, t[i + 1]!, t[i + 2]!];
    const turn =
      (xy[b * 2]! - xy[a * 2]!) * (xy[c * 2 + 1]! - xy[a * 2 + 1]!) -
      (xy[b * 2 + 1]! - xy[a * 2 + 1]!) * (xy[c * 2]! - xy[a * 2]!);
    expect(turn).toBeGreaterThan(0);
    area += turn / 2;
    for (const [u, v] of [
      [a, b],
      [b, c],
      [c, a],
    ]) {
      // An inner edge is met once each way, so 2>0 takes back an earlier 0>2 and leaves a count of
      // 0.
      const back = `${v}>${u}`;
      if (edges.get(back)) {
        edges.set(back, edges.get(back)! - 1);
      } else {
        edges.set(`${u}>${v}`, (edges.get(`${u}>${v}`) ?? 0) + 1);
      }
    }
  }
  const boundary = [...edges].filter(([, n]) => n > 0).map(([e]) => e);
  const want: string[] = [];
  let total = 0;
  for (const [from, to] of ranges) {
    // Clockwise holes count negative: a 4-wide square with a 1-wide hole gives 16 - 1 = 15.
    total += loopArea(xy, ids, from, to);
    for (let i = from; i < to; i++) {
      // The last point wraps to its own loop's first, so a hole at [4, 8) ends with edge 7>4.
      want.push(`${ids[i]}>${ids[i + 1 < to ? i + 1 : from]}`);
    }
  }
  expect(boundary.sort()).toEqual(want.sort());
  expect(area).toBeCloseTo(total, 12);
}

const square = (s: number, x = 0, y = 0): Loop => [
  [x, y],
  [x + s, y],
  [x + s, y + s],
  [x, y + s],
];
const reversed = (l: Loop): Loop => [...l].reverse();
// Points on the straight sides of a 2 x 1 rectangle, as a box's cut leaves them.
const dotted: Loop = [
  [0, 0],
  [0.5, 0],
  [1, 0],
  [1.5, 0],
  [2, 0],
  [2, 0.5],
  [2, 1],
  [1, 1],
  [0, 1],
  [0, 0.5],
];
const comb: Loop = [
  [0, 0],
  [5, 0],
  [5, 2],
  [4, 2],
  [4, 1],
  [3, 1],
  [3, 2],
  [2, 2],
  [2, 1],
  [1, 1],
  [1, 2],
  [0, 2],
];
/**
 * The mean of its corners is about (1.17, 1.5), in the notch outside the L, so no outline walk
 * circles it.
 */
const lHole: Loop = reversed([
  [0.5, 0.5],
  [2, 0.5],
  [2, 1],
  [1, 1],
  [1, 3],
  [0.5, 3],
]);

describe("ear clipping", () => {
  it.each([
    ["a rectangle with points along its sides", [dotted]],
    ["a comb (many reflex corners)", [comb]],
    ["a square around a square hole", [square(4), reversed(square(1, 1.5, 1.5))]],
    ["a square around an L-shaped hole off its middle", [square(4), lHole]],
    ["a square around two holes", [square(4), reversed(square(1, 0.5, 0.5)), reversed(square(1, 2.5, 2.5))]],
    ["a comb around a hole in its back", [comb, reversed(square(0.5, 0.25, 0.25))]],
  ] as [string, Loop[]][])("covers %s exactly once, every point kept", (_name, loops) => {
    const { xy, ids, ranges } = layout(loops);
    // Flat from/to pairs, as `run` takes them: two square holes give [4, 8, 8, 12].
    const holes = ranges.slice(1).flat();
    const out = new Triangles();
    // 5 is the largest coordinate in these shapes (the comb's width), and it scales both
    // tolerances.
    new EarClipper().run(xy, ids, ranges[0]!, holes, 5, out);
    expectExactCover(xy, ids, ranges, out);
  });
});

describe("zipping a ring", () => {
  it("zips a square to a square hole around its centroid", () => {
    const { xy, ids, ranges } = layout([square(4), reversed(square(1, 1.2, 1.7))]);
    const out = new Triangles();
    expect(zipRing(xy, ids, ranges[0]!, ranges[1]!, turnTolerance(5), out)).toBe(true);
    expectExactCover(xy, ids, ranges, out);
  });

  it("declines a hole whose outline does not wind once around its centroid, and adds nothing", () => {
    const { xy, ids, ranges } = layout([square(4), lHole]);
    const out = new Triangles();
    // A triangle already in the list must survive the refusal, hence the length of 3 below.
    out.push(0, 1, 2);
    expect(zipRing(xy, ids, ranges[0]!, ranges[1]!, turnTolerance(5), out)).toBe(false);
    expect(out.length).toBe(3);
  });
});
