/*
 * Pins the results of `UtilTool` on small, hand-checkable inputs: angles, vectors, node trees, the
 * blast, text, merging and timing. Each test gets a new fixture and a new `UtilTool`, so a changed
 * flag such as `debug` does not carry over. Where a result depends on chance, the runtime's `next`
 * is replaced by fixed draws, which ties those expectations to the order in which the code draws.
 * The blast runs here on recording stubs instead of physics bodies.
 */
import { Quaternion, Vector3 } from "../platform/math/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../platform/core/Runtime";
import { Node3D } from "../platform/nodes/Node3D";
import { UtilTool, type BlastBody } from "./UtilTool";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";

let fx: FrameworkFixture;
let util: UtilTool;

beforeEach(() => {
  fx = frameworkFixture();
  util = new UtilTool();
});

afterEach(() => {
  fx.runtime.dispose();
  vi.restoreAllMocks();
});

function near(v: Vector3, x: number, y: number, z: number): void {
  expect(v.x).toBeCloseTo(x, 5);
  expect(v.y).toBeCloseTo(y, 5);
  expect(v.z).toBeCloseTo(z, 5);
}

describe("angles", () => {
  // `DirAngle` takes 360 - angle when a.x * b.y - a.y * b.x is positive: (1,0) to (0,1) gives 1,
  // hence 270, while (0,-1) gives -1, hence 90. Parallel, opposite and zero vectors give 0 there
  // and keep the plain angle.
  it.each([
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, 90, 270],
    [{ x: 1, y: 0 }, { x: 0, y: -1 }, 90, 90],
    [{ x: 1, y: 0 }, { x: 1, y: 0 }, 0, 0],
    [{ x: 1, y: 0 }, { x: -1, y: 0 }, 180, 180],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 0, 0],
    [{ x: 2, y: 2 }, { x: 1, y: 1 }, 0, 0],
  ])("Angle(%j, %j) = %d, DirAngle = %d", (a, b, angle, dir) => {
    expect(util.Angle(a, b)).toBeCloseTo(angle, 4);
    expect(util.DirAngle(a, b)).toBeCloseTo(dir, 4);
  });

  it("radian converts both ways; Angle2 is NaN for a zero vector", () => {
    expect(util.radian(180)).toBeCloseTo(Math.PI);
    expect(util.radian(Math.PI, false)).toBeCloseTo(180);
    expect(util.Angle2(new Vector3(1, 0, 0), new Vector3(0, 0, 2))).toBeCloseTo(90);
    // The zero length makes the quotient 0 / 0, and the clamp passes NaN through; `Angle` returns
    // 0 early instead.
    expect(util.Angle2(Vector3.Zero(), new Vector3(1, 0, 0))).toBeNaN();
  });

  it("ProjectDistance is signed along the direction", () => {
    const o = new Vector3(1, 1, 1);
    // The offset is (3, 4, 0), of length 5 and cosine 3/5 to the x axis, so only 3 of it counts.
    expect(util.ProjectDistance(new Vector3(4, 5, 1), o, new Vector3(1, 0, 0))).toBeCloseTo(3);
    expect(util.ProjectDistance(new Vector3(-2, 1, 1), o, new Vector3(1, 0, 0))).toBeCloseTo(-3);
  });
});

describe("vectors", () => {
  it("Vector3Add and Vector3X make new vectors", () => {
    const a = new Vector3(1, 2, 3);
    const b = new Vector3(1, 1, 1);
    near(util.Vector3Add(a, b), 2, 3, 4);
    near(util.Vector3Add(a, b, false), 0, 1, 2);
    near(util.Vector3X(a, 2), 2, 4, 6);
    // Guards the inputs: an in-place add or scale would have changed `a` by now.
    near(a, 1, 2, 3);
  });
});

describe("nodes", () => {
  it("SetParent keeps the world position and rotation under a moved, turned parent", () => {
    const root = new Node3D("root", fx.runtime, true);
    const parent = new Node3D("parent");
    root.addChild(parent);
    parent.position = new Vector3(5, 1, -2);
    parent.rotationEuler = new Vector3(20, 70, 10);
    const node = new Node3D("node");
    root.addChild(node);
    node.position = new Vector3(1, 2, 3);
    node.rotationEuler = new Vector3(0, 45, 0);
    const before = node.rotation;
    util.SetParent(node, parent);
    expect(node.parent).toBe(parent);
    expect(parent.children.at(-1)).toBe(node);
    near(node.position, 1, 2, 3);
    const after = node.rotation;
    // A quaternion and its negation are the same rotation, so the dot product may be 1 or -1;
    // hence the absolute value.
    expect(Math.abs(Quaternion.Dot(before, after))).toBeCloseTo(1, 6);
  });

  it("ClearObj removes all of three children with their subtrees", () => {
    const parent = new Node3D("p");
    const kids = [0, 1, 2].map((i) => parent.addChild(new Node3D("c" + i)));
    const grandchild = kids[1]!.addChild(new Node3D("g"));
    util.ClearObj(parent);
    expect(parent.numChildren).toBe(0);
    expect([...kids, grandchild].every((n) => n.destroyed)).toBe(true);
  });

  it("LoadSprite3D hands a new copy of the prefab, cached or after loading", () => {
    const template = new Node3D("Map_pre_0");
    fx.loader.prefabs.set("res/3d/Map_pre_0.lh", () => template.clone());
    const got: (Node3D | null)[] = [];
    util.LoadSprite3D("res/3d/Map_pre_0.lh", (n) => got.push(n));
    // Nothing is cached yet, so the callback must wait for `complete`. The second request has no
    // `complete` after it and must be answered in the same turn.
    expect(got).toEqual([]);
    fx.loader.complete("prefab", template, "res/3d/Map_pre_0.lh");
    util.LoadSprite3D("res/3d/Map_pre_0.lh", (n) => got.push(n));
    expect(got).toHaveLength(2);
    expect(got[0]).not.toBe(got[1]);
    expect(got.every((n) => n?.name === "Map_pre_0" && n !== template)).toBe(true);
  });
});

describe("RigBomb", () => {
  function body(x: number): BlastBody & { forces: [Vector3, Vector3][] } {
    const owner = new Node3D("b" + x);
    owner.position = new Vector3(x, 0, 0);
    const forces: [Vector3, Vector3][] = [];
    // Records each force with its point of application instead of moving anything.
    return { owner, forces, applyForceAtPosition: (f, p) => void forces.push([f, p]) };
  }

  it("a body at exactly the radius is pushed, one just beyond is skipped, whatever the jitter", () => {
    // jitters at their largest outward value would carry the far body inside: the test ignores them
    vi.spyOn(Runtime.current.random, "next").mockReturnValue(0);
    // A draw of 0 makes every jitter -0.5, which would bring the outer body to about x = 9.5. It
    // is still skipped because the distance is measured from the unjittered position, and 10 > 10
    // is false for the inner one.
    const inside = body(10);
    const outside = body(10.0001);
    util.RigBomb([inside, outside], Vector3.Zero(), 10, 0.1, false);
    expect(inside.forces).toHaveLength(1);
    expect(outside.forces).toHaveLength(0);
  });

  it("pushes along centre -> body with 100 x force x f, at the node without spin", () => {
    vi.spyOn(Runtime.current.random, "next").mockReturnValue(0.5);
    const b = body(3);
    util.RigBomb([b], Vector3.Zero(), 10, 0.1, false);
    const [force, point] = b.forces[0]!;
    // jitter of 0.5 is exactly 0; f = 0.7 + 0.5 x 0.3 = 0.85
    near(force, 100 * 0.1 * 0.85, 0, 0);
    near(point, 3, 0, 0);
  });

  it("with spin the point is jittered within radius / 20", () => {
    // Draws are used in order: three for the direction, three for the point, one for the strength.
    // With radius 10 a draw d gives a jitter of d - 0.5, so the direction stays exact, the point
    // shifts by (-0.5, 0.49, 0), and the last 0 gives f = 0.7, a force of 70.
    const draws = [0.5, 0.5, 0.5, 0, 0.99, 0.5, 0];
    vi.spyOn(Runtime.current.random, "next").mockImplementation(() => draws.shift() ?? 0);
    const b = body(3);
    util.RigBomb([b], Vector3.Zero(), 10, 1, true);
    const [force, point] = b.forces[0]!;
    near(point, 3 - 0.5, -0.5 + 0.99, 0);
    near(force, 70, 0, 0);
  });

  it("does nothing for no bodies: not even a random draw, so the seeded sequence goes on unchanged", () => {
    const next = vi.spyOn(Runtime.current.random, "next");
    util.RigBomb([], Vector3.Zero(), 5);
    expect(next).not.toHaveBeenCalled();
  });
});

describe("text helpers", () => {
  // Minutes are not carried into hours: 6000 s is 100 minutes, and the padding leaves three digits
  // alone.
  it.each([
    [65.2, "01:06"],
    [65, "01:05"],
    [0, ""],
    [-4, ""],
    [0.1, "00:01"],
    [6000, "100:00"],
  ])("UpdateTime(%d) = %j", (s, text) => {
    expect(util.UpdateTime(s)).toBe(text);
  });

  // The suffix steps up at each power of 1000, inclusive: 1e15 is 1000^5 and takes the fifth one,
  // "AA". Trailing zeros are dropped, so 1500 reads "1.5K" and not "1.50K".
  it.each([
    [5, "5"],
    [999.456, "999.46"],
    [1000, "1K"],
    [1500, "1.5K"],
    [1234567, "1.23M"],
    [2e9, "2B"],
    [1e12, "1T"],
    [1e15, "1AA"],
  ])("formatter(%d) = %j", (v, text) => {
    expect(util.formatter(v)).toBe(text);
  });

  it("isEmpty answers true for present text (as it always has)", () => {
    expect([util.isEmpty("a"), util.isEmpty(""), util.isEmpty(null), util.isEmpty(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("timestampToDay counts whole days from the epoch", () => {
    const day = 86_400_000;
    // One millisecond apart, yet 1, because a day boundary (UTC midnight) lies between; the next
    // pair is almost 24 hours apart within one day and gives 0.
    expect(util.timestampToDay(day - 1, day)).toBe(1);
    expect(util.timestampToDay(day, 2 * day - 1)).toBe(0);
  });
});

describe("supplement", () => {
  it("takes stored values only for fields the defaults have and are present", () => {
    const defaults: Record<string, unknown> = { music: 1, audio: 1, role: "korvo", empty: null };
    // The stored 0 counts as present, since only null and undefined are refused. `empty` keeps its
    // null because a null default accepts no stored value.
    util.supplement(defaults, { music: 0, extra: 1, audio: null, empty: 5 });
    expect(defaults).toEqual({ music: 0, audio: 1, role: "korvo", empty: null });
  });

  it.each([null, 3, "text", [1]])("ignores a stored %j", (stored) => {
    const defaults = { music: 1 };
    expect(util.supplement(defaults, stored)).toEqual({ music: 1 });
  });
});

describe("log", () => {
  it("writes while debug is set and stops once it is cleared", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    util.log("before");
    util.debug = false;
    util.log("after");
    expect(log.mock.calls).toEqual([["before"]]);
  });
});

describe("randomness and the watch loop", () => {
  it("randomNum rounds to the nearest step, both ends included", () => {
    const spy = vi.spyOn(Runtime.current.random, "next");
    // The range spans 4, so the draws become 0, 3.996 and 2 before rounding. Each end catches only
    // half a step of draws, which makes 2 and 6 half as likely as the values between.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.999).mockReturnValueOnce(0.5);
    expect([util.randomNum(2, 6), util.randomNum(2, 6), util.randomNum(2, 6)]).toEqual([2, 6, 4]);
  });

  it("Listener calls back at once for a present value and only spins for a missing one", () => {
    const calls: string[] = [];
    util.Listener(0, () => calls.push("now"));
    // The counter grows by 0.02 a tick, so the third tick reaches 0.06, passes the limit and
    // clears the loop.
    util.Listener(null, () => calls.push("never"), 0.05);
    fx.runtime.runFor(500);
    expect(calls).toEqual(["now"]);
  });
});
