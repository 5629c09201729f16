/*
 * Exercises the UI node tree and its controls without a DOM: child order, relative layout,
 * coordinate mapping, measured sizes, event sending and layout data parsing. Nodes are built by
 * hand, changed through their public setters, and then read back, since layout runs synchronously
 * inside those setters. Time passes only where a test calls `rt.runFor`, so timers and clips give
 * repeatable results. The runtime and the table of picture sizes are shared state, which the hooks
 * around the tests set up and empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../core/Runtime";
import { Box } from "./controls/Box";
import { Button } from "./controls/Button";
import { Clip } from "./controls/Clip";
import { Image, coverRect, parseSizeGrid } from "./controls/Image";
import { Label } from "./controls/Label";
import { parsePadding } from "./controls/Text";
import { ProgressBar } from "./controls/ProgressBar";
import { PictureSizes } from "./PictureSizes";
import { UIEvents } from "./UIEvent";
import { UINode } from "./UINode";
import { UIScript } from "./UIScript";

let rt: Runtime;
beforeEach(() => {
  // A node looks up the current runtime once, in its constructor, and `destroy()` clears timers on
  // that one. The runtime therefore has to exist before a test makes its first node.
  rt = Runtime.create();
});
afterEach(() => {
  rt.dispose();
  // Sizes are stored by picture path outside the runtime, so disposing it is not enough: a size
  // left for "btn.png" would change what a later test measures.
  PictureSizes.clear();
});

describe("tree", () => {
  it("orders children by z, equal z in order of adding, addChildAt among equals", () => {
    const p = new Box("p");
    const [a, b, c, d] = ["a", "b", "c", "d"].map((n) => new Box(n)) as [Box, Box, Box, Box];
    // With no parent yet, the setter just stores the value. The sorting happens on insertion:
    // adding `b` (z 0) walks back past `c` (z 2) and lands between `a` and `c`.
    c.zOrder = 2;
    p.addChild(a);
    p.addChild(c);
    p.addChild(b);
    expect(p.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
    p.addChildAt(d, 0);
    expect(p.children.map((n) => n.name)).toEqual(["d", "a", "b", "c"]);
    // Changing z on an attached child makes the parent sort again. The sort is stable, so d, a(3),
    // b, c(2) becomes d, b, c, a, with `d` still before `b`.
    a.zOrder = 3;
    expect(p.children.map((n) => n.name)).toEqual(["d", "b", "c", "a"]);
  });

  it("moves a child between parents and reports added / removed", () => {
    const p1 = new Box("p1");
    const p2 = new Box("p2");
    const kid = new Box("kid");
    const log: string[] = [];
    // ADDED is sent after the new parent is set, so the handler can read its name. On a move,
    // REMOVED comes first, while the parent is null.
    kid.on(UIEvents.ADDED, null, () => log.push(`added:${kid.parent?.name}`));
    kid.on(UIEvents.REMOVED, null, () => log.push("removed"));
    p1.addChild(kid);
    p2.addChild(kid);
    p2.addChild(kid); // already there: no events
    kid.removeSelf();
    expect(log).toEqual(["added:p1", "removed", "added:p2", "removed"]);
    expect(p1.numChildren + p2.numChildren).toBe(0);
  });

  it("refuses to add a node below itself", () => {
    const a = new Box("a");
    const b = a.addChild(new Box("b"));
    // `insert` checks for a cycle before it detaches anything, so a refused call leaves the tree
    // as it was. Here the walk up from `b` reaches `a`; adding a node to itself is caught by the
    // identity check.
    expect(() => b.addChild(a)).toThrow(/below itself/);
    expect(() => a.addChild(a)).toThrow(/below itself/);
  });

  it("finds children by name, directly and deep (pre-order, first match)", () => {
    const root = new Box("root");
    const x = root.addChild(new Box("x"));
    // The deeper "target" gets 1 and the direct child 2. `findDeep` searches all of `x` before it
    // moves on to the next sibling, so it meets 1 first, while `getChildByName` looks at direct
    // children alone.
    x.addChild(new Box("target")).userData["n"] = 1;
    root.addChild(new Box("target")).userData["n"] = 2;
    expect(root.getChildByName("target")?.userData["n"]).toBe(2);
    expect(root.findDeep("target")?.userData["n"]).toBe(1);
    expect(root.findDeep("none")).toBeNull();
  });

  it("destroy is idempotent and clears children, handlers, timers and scripts", () => {
    const parent = new Box("parent");
    const node = parent.addChild(new Box("node"));
    const child = node.addChild(new Box("child"));
    const calls = vi.fn();
    const ended: string[] = [];
    class Watch extends UIScript {
      override onDestroy(): void {
        ended.push(this.owner.name);
      }
    }
    node.addScript(Watch);
    node.on("custom", null, calls);
    rt.clock.loop(10, node, calls);
    // This timer belongs to the child, so it is cancelled only because destroying the node also
    // destroys its children, each clearing the timers it owns.
    rt.clock.once(10, child, calls);
    node.destroy();
    // The second call returns at the destroyed flag; without that, the script's end could be
    // reported twice.
    node.destroy();
    node.emit("custom");
    rt.runFor(100);
    expect(calls).not.toHaveBeenCalled();
    expect(ended).toEqual(["node"]);
    expect([node.destroyed, child.destroyed, parent.numChildren]).toEqual([true, true, 0]);
  });

  it("destroy(false) keeps the children alive, detached", () => {
    const node = new Box("node");
    const child = node.addChild(new Box("child"));
    node.destroy(false);
    expect(child.destroyed).toBe(false);
    expect(child.parent).toBeNull();
  });
});

describe("relative layout", () => {
  function parent(): Box {
    return new Box("p").size(400, 300);
  }

  // Worked in a 400 x 300 parent: centerX 20 gives (400 - 100) / 2 + 20 = 170; right 10 gives 400
  // - 100 - 10 = 290; left 10 with right 30 stretches the width to 360. A middle anchor adds half
  // the size, so x is 150 + 50 = 200. With scaleX 2 the node covers 200 units, so right 0 puts x
  // at 200.
  it.each([
    { props: { centerX: 0, centerY: 0 }, size: [100, 50], at: [150, 125] },
    { props: { centerX: 20, centerY: -10 }, size: [100, 50], at: [170, 115] },
    { props: { left: 10, top: 5 }, size: [100, 50], at: [10, 5] },
    { props: { right: 10, bottom: 5 }, size: [100, 50], at: [290, 245] },
    { props: { left: 10, right: 30, top: 0, bottom: 100 }, size: [1, 1], at: [10, 0], sized: [360, 200] },
    { props: { centerX: 0, anchorX: 0.5, anchorY: 0.5, centerY: 0 }, size: [100, 50], at: [200, 150] },
    { props: { right: 0, scaleX: 2 }, size: [100, 50], at: [200, 0] },
  ])("$props with size $size sits at $at", ({ props, size, at, sized }) => {
    const p = parent();
    const n = p.addChild(new Box("n")).size(size[0]!, size[1]!);
    Object.assign(n, props);
    expect([n.x, n.y]).toEqual(at);
    if (sized) {
      expect([n.width, n.height]).toEqual(sized);
    }
  });

  it("follows the parent's size, its own size and a late parent", () => {
    const n = new Box("n").size(100, 50);
    // Without a parent the edges are only remembered; `addChild` resolves them later. The bottom
    // edge then gives y = 300 - 50 - 10 = 240.
    n.centerX = 0;
    n.bottom = 10;
    const p = parent();
    p.addChild(n);
    expect([n.x, n.y]).toEqual([150, 240]);
    p.size(600, 1000);
    expect([n.x, n.y]).toEqual([250, 940]);
    n.width = 200;
    expect(n.x).toBe(200);
    // NaN unsets the edge but does not move the node back, so y stays at 940 and the parent's new
    // height no longer affects it.
    n.bottom = NaN;
    p.height = 10;
    expect(n.y).toBe(940);
  });

  it("cascades through nested stretch boxes", () => {
    const p = parent();
    const fill = p.addChild(new Box("fill"));
    Object.assign(fill, { left: 0, right: 0, top: 0, bottom: 0 });
    const inner = fill.addChild(new Box("inner").size(10, 10));
    inner.right = 0;
    // The new width reaches `inner` in two steps: `fill` stretches to 1000, and because its size
    // changed it lays out its own children, giving 1000 - 10 = 990.
    p.width = 1000;
    expect(fill.width).toBe(1000);
    expect(inner.x).toBe(990);
  });
});

describe("bad numbers", () => {
  it.each(["x", "y", "scaleX", "scaleY", "rotation", "pivotX", "pivotY"] as const)(
    "a NaN or infinite %s is ignored",
    (prop) => {
      const n = new Box("n");
      n[prop] = 3;
      // NaN differs from any stored value, so an equality check alone would let it through; the
      // setters need their finite check to keep 3.
      n[prop] = NaN;
      n[prop] = Infinity;
      expect(n[prop]).toBe(3);
    },
  );

  it("a NaN size or alpha falls back to the measured size and full opacity", () => {
    const n = new Box("n").size(10, 10);
    // Unlike position, size uses NaN to mean "not set", so the width goes back to the measured
    // one, which is 0 for a box.
    n.width = NaN;
    n.alpha = NaN;
    expect([n.width, n.alpha]).toEqual([0, 1]);
  });
});

describe("coordinates", () => {
  it("maps points through nested scale, rotation and pivot both ways", () => {
    const root = new Box("root");
    const a = root.addChild(new Box("a").pos(100, 100));
    a.scale(2);
    const b = a.addChild(new Box("b").pos(10, 0).size(20, 20));
    b.pivot(10, 10);
    b.rotation = 90;
    // The point lies 10 right of the pivot. Turning it 90 degrees clockwise makes that 10 down, so
    // it is (10, 10) in `a`; doubled and moved by 100, it is (120, 120). Comparisons are
    // approximate because the cosine of 90 degrees is not exactly 0 in floating point.
    const g = b.localToGlobal(20, 10);
    expect(g.x).toBeCloseTo(120, 10);
    expect(g.y).toBeCloseTo(120, 10);
    const l = b.globalToLocal(g.x, g.y)!;
    expect(l.x).toBeCloseTo(20, 10);
    expect(l.y).toBeCloseTo(10, 10);
  });
});

describe("controls", () => {
  it("pictures take their size from PictureSizes once it is known, and layout follows", () => {
    const p = new Box("p").size(400, 400);
    const img = p.addChild(new Image("Texture2D/Case.png"));
    img.centerX = 0;
    expect(img.width).toBe(0);
    // Registering the size triggers a new layout with no call on the image itself: x becomes (400
    // - 333) / 2 = 33.5.
    PictureSizes.set("Texture2D/Case.png", 333, 115);
    expect([img.width, img.height, img.x]).toEqual([333, 115, 33.5]);
    img.width = 100;
    expect(img.width).toBe(100);
  });

  it.each([
    { what: "a button: its picture's size", make: () => new Button("btn.png"), size: [120, 40] },
    {
      what: "a button of 3 states: a third of the height",
      make: () => Object.assign(new Button("btn.png"), { stateNum: 3 }),
      size: [120, 40 / 3],
    },
    {
      what: "a clip of 4 x 2 frames: one frame",
      make: () => Object.assign(new Clip("btn.png"), { clipX: 4, clipY: 2 }),
      size: [30, 20],
    },
    {
      what: "an image with a source rectangle: the size of the rectangle",
      make: () => Object.assign(new Image("btn.png"), { sourceRect: { x: 20, y: 0, width: 16, height: 8 } }),
      size: [16, 8],
    },
    {
      what: "an image with an empty source rectangle: the size of the picture",
      make: () => Object.assign(new Image("btn.png"), { sourceRect: { x: 0, y: 0, width: 0, height: 8 } }),
      size: [120, 40],
    },
    {
      what: "an image with a broken source rectangle: the size of the picture",
      make: () => Object.assign(new Image("btn.png"), { sourceRect: { x: NaN, y: 0, width: 5, height: 8 } }),
      size: [120, 40],
    },
  ])("measured size of $what", ({ make, size }) => {
    PictureSizes.set("btn.png", 120, 40);
    const n = make();
    expect([n.width, n.height]).toEqual(size);
  });

  it("a clip steps frames on the game clock and wraps", () => {
    const clip = Object.assign(new Clip("strip.png"), { clipX: 3, clipY: 1, interval: 100 });
    clip.play();
    rt.runFor(350);
    expect(clip.index).toBe(0); // 3 steps from 0 over 3 frames
    rt.clock.scale = 0.5;
    // At half speed, 200 ms of running is 100 ms of game time, which is one interval and so one
    // frame.
    rt.runFor(200);
    expect(clip.index).toBe(1);
    clip.stop();
    rt.runFor(500);
    expect(clip.index).toBe(1);
  });

  it("a progress bar clamps its value and names its bar picture", () => {
    const bar = new ProgressBar("ui/progress.png");
    const seen: number[] = [];
    bar.on("change", null, (v: number) => seen.push(v));
    bar.value = 1.5;
    bar.value = -1;
    bar.value = 0.25;
    expect(seen).toEqual([1, 0, 0.25]);
    expect(bar.barSkin).toBe("ui/progress$bar.png");
  });

  it("a label measures its text when no size is set", () => {
    const l = new Label("ab\n任务", "l");
    l.fontSize = 40;
    // The widest line decides: two full-width characters at size 40 make 80. The height is two
    // lines of 40.
    expect(l.width).toBeCloseTo(80, 6);
    expect(l.height).toBe(80);
    l.size(300, 50);
    l.text = "a much longer text";
    expect([l.width, l.height]).toEqual([300, 50]);
  });

  it.each([
    { text: "10,20,30,40", grid: { top: 10, right: 20, bottom: 30, left: 40, repeat: false } },
    { text: "1, 2, 3, 4, 1", grid: { top: 1, right: 2, bottom: 3, left: 4, repeat: true } },
    { text: "1,2,3", grid: null },
    { text: "1,2,x,4", grid: null },
    { text: "-1,2,3,4", grid: null },
    { text: "", grid: null },
  ])("sizeGrid '$text'", ({ text, grid }) => {
    expect(parseSizeGrid(text)).toEqual(grid);
  });

  it("dataSource fills named descendants and the node's own main value", () => {
    const cell = new Box("cell");
    const title = cell.addChild(new Label("", "title"));
    const icon = cell.addChild(new Box("wrap")).addChild(new Image("", "icon"));
    // The number goes through the label's main value and becomes text, while the record sets
    // separate props. `icon` is found although it sits inside "wrap", because names are searched
    // at any depth.
    cell.dataSource = { title: 12, icon: { skin: "i.png", visible: false }, nothing: 1 };
    expect([title.text, icon.skin, icon.visible]).toEqual(["12", "i.png", false]);
    title.dataSource = "plain";
    expect(title.text).toBe("plain");
  });
});

describe("a picture that covers its box", () => {
  // a 100 x 200 picture (1:2) over boxes of other shapes
  it.each<[string, [number, number], "center" | "top" | "bottom", ReturnType<typeof coverRect>]>([
    ["a box of its shape: all of it", [50, 100], "center", { x: 0, y: 0, width: 100, height: 200 }],
    ["a wider box, centred: a band of the middle", [100, 100], "center", { x: 0, y: 50, width: 100, height: 100 }],
    ["a wider box, kept at the top", [100, 100], "top", { x: 0, y: 0, width: 100, height: 100 }],
    ["a wider box, kept at the bottom", [100, 100], "bottom", { x: 0, y: 100, width: 100, height: 100 }],
    [
      "a taller box: the sides cut evenly, whatever the alignment",
      [25, 100],
      "bottom",
      { x: 25, y: 0, width: 50, height: 200 },
    ],
    ["an empty box: all of it", [0, 100], "center", null],
  ])("%s", (_name, [w, h], align, part) => {
    expect(coverRect(100, 200, w, h, align)).toEqual(part);
    if (part) {
      // one scale on both axes
      expect(part.width / part.height).toBeCloseTo(w / h, 9);
    }
  });

  it("an image draws its source rectangle, else the cover cut, else all of its picture", () => {
    const img = new Image("bg.png");
    // Null means that the whole picture is drawn.
    expect(img.drawnPart(100, 200, 100, 100)).toBeNull();
    expect([img.setProp("fit", "cover"), img.setProp("fitAlign", "bottom")]).toEqual([true, true]);
    expect(img.drawnPart(100, 200, 100, 100)).toEqual({ x: 0, y: 100, width: 100, height: 100 });
    // what a layout may not say is refused and changes nothing
    expect([img.setProp("fit", "contain"), img.setProp("fitAlign", "left")]).toEqual([false, false]);
    expect([img.fit, img.fitAlign]).toEqual(["cover", "bottom"]);
    // The fit is still "cover" here, so this shows that an explicit rectangle wins over it.
    img.sourceRect = { x: 1, y: 2, width: 3, height: 4 };
    expect(img.drawnPart(100, 200, 100, 100)).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });
});

describe("events", () => {
  it("once runs one time; a handler that throws does not stop the others", () => {
    const n = new UINode("n");
    const got: string[] = [];
    // `emit` logs a handler's error rather than passing it on, so the spy both keeps the output
    // quiet and counts the failures, one for each of the two sends.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    n.once("e", null, () => got.push("once"));
    n.on("e", null, () => {
      throw new Error("boom");
    });
    n.on("e", null, (v: string, extra: string) => got.push(`${v}${extra}`), ["!"]);
    n.emit("e", "x");
    n.emit("e", "y");
    expect(got).toEqual(["once", "x!", "y!"]);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it("a handler added while sending does not hear that event; a removed one is not called", () => {
    const n = new UINode("n");
    const got: string[] = [];
    const late = (): void => {
      got.push("late");
    };
    const second = (): void => {
      got.push("second");
    };
    // The flag matters: registering `late` again during the second send would replace its entry,
    // marking the one in that send's snapshot dead, and "late" would never be heard.
    let added = false;
    n.on("e", null, () => {
      got.push("first");
      if (!added) {
        added = true;
        n.on("e", null, late);
        n.off("e", null, second);
      }
    });
    n.on("e", null, second);
    n.emit("e");
    n.emit("e");
    expect(got).toEqual(["first", "first", "late"]);
  });

  it("a subscription handle closes once; handlers run with this = owner", () => {
    const n = new UINode("n");
    const owner = { hits: 0 };
    // This has to be a plain function, since an arrow function would ignore the owner that `emit`
    // passes as `this`.
    const sub = n.on("e", owner, function (this: typeof owner) {
      this.hits++;
    });
    n.emit("e");
    sub.close();
    sub.close();
    n.emit("e");
    expect(owner.hits).toBe(1);
    expect(n.hasListener("e")).toBe(false);
  });
});

describe("pictures arriving late", () => {
  it("a picture's size arriving later marks a sized image for redrawing, and a bar watches its fill picture", () => {
    const img = new Image("ads/item-box.png").size(340, 120);
    img.sizeGrid = "10,10,10,10";
    const bar = new ProgressBar("ui/p.png").size(200, 20);
    // A new node starts with all change flags set, so they are cleared first; otherwise the checks
    // below would pass without any picture arriving.
    img._dirty = 0;
    bar._dirty = 0;
    PictureSizes.set("ads/item-box.png", 60, 60);
    PictureSizes.set("ui/p$bar.png", 10, 10);
    // Bit 2 is `Dirty.LOOK`. Masking it lets other flags be set too.
    expect(img._dirty & 2).toBe(2);
    expect(bar._dirty & 2).toBe(2);
    bar.destroy();
    bar._dirty = 0;
    // The size differs from the earlier 10 x 10, so this is a real change that a bar still
    // watching its fill picture could react to.
    PictureSizes.set("ui/p$bar.png", 20, 10);
    expect(bar._dirty).toBe(0);
  });
});

describe("text padding", () => {
  // Either four numbers or a single one for all sides is accepted; two numbers, a non-number or a
  // negative side refuse the whole value.
  it.each([
    { v: "1,2,3,4", p: [1, 2, 3, 4] },
    { v: "5", p: [5, 5, 5, 5] },
    { v: 6, p: [6, 6, 6, 6] },
    { v: "1,2", p: null },
    { v: "1,x,3,4", p: null },
    { v: "-1,0,0,0", p: null },
  ])("padding $v", ({ v, p }) => {
    expect(parsePadding(v)).toEqual(p);
    const l = new Label("x");
    // The same refusal must show in the result of `setProp`, because `setProps` uses a false
    // result to collect the names it could not set.
    expect(l.setProp("padding", v)).toBe(p !== null);
  });
});
