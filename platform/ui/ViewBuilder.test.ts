/*
 * Builds live views from layout trees and checks placement, exposed vars, runtime classes, list
 * cells and timelines. Console errors and warnings are replaced by spies before each test, so bad
 * input is judged by the number and text of its messages. An error means the whole build was
 * refused, while a warning means a prop, var or track was passed over and the rest was built.
 * Timelines advance as a test runs the clock of its own runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../core/Runtime";
import { ClassRegistry, registerClass } from "./ClassRegistry";
import { Image } from "./controls/Image";
import { Label } from "./controls/Label";
import type { List } from "./controls/List";
import { View } from "./controls/View";
import { PictureSizes } from "./PictureSizes";
import { Stage } from "./Stage";
import { TimelineAnimation } from "./TimelineAnimation";
import { UIScript } from "./UIScript";
import { buildNode, createView, type ViewTree } from "./ViewBuilder";

let rt: Runtime;
let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  rt = Runtime.create();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The console spies and the picture sizes are shared across tests, so they are reset here along
// with the runtime; otherwise one test's calls or sizes could reach the next.
afterEach(() => {
  errors.mockRestore();
  warnings.mockRestore();
  rt.dispose();
  PictureSizes.clear();
});

/**
 * Tree shared by the first tests. It mixes nodes exposed through var with nodes that only have a
 * name, nests relative placement three levels deep, and gives some numbers and booleans as
 * strings.
 */
const LOADING: ViewTree = {
  type: "View",
  props: { width: 750, height: 1334 },
  compId: 1,
  child: [
    { type: "Image", props: { var: "bg", skin: "bg.png", top: 0, bottom: 0, left: 0, right: 0 }, compId: 2 },
    {
      type: "Box",
      props: { name: "bar", width: 470, height: 60, centerX: 0, bottom: 279 },
      compId: 3,
      child: [
        {
          type: "Image",
          props: { var: "fill", skin: "Texture2D/Barredeprogression.png", left: 0, right: 0, top: -1, bottom: -1 },
          compId: 4,
          child: [
            {
              type: "Label",
              props: { var: "line", width: 472, height: 61, x: -450, centerY: 0, renderType: "mask" },
              compId: 5,
            },
          ],
        },
      ],
    },
    { type: "Image", props: { var: "sanjiao_0", skin: "a.png" } },
    { type: "Image", props: { var: "sanjiao_1", skin: "b.png" } },
    { type: "Label", props: { name: "plain", text: "99", fontSize: "40", bold: "true" } },
  ],
};

describe("createView", () => {
  it("builds the tree, exposes vars (also composed names) and places relative nodes", () => {
    const view = createView(LOADING, { file: "LoadViewUI" });
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    expect(view.numChildren).toBe(5);
    const line = view["line"] as Label;
    expect(line).toBeInstanceOf(Label);
    expect(line.renderType).toBe("mask");
    expect(line.parent).toBe(view["fill"]);
    expect(view.vars["bg"]).toBe(view["bg"]);
    // The names are put together at run time, so the view must expose each var as a property under
    // its exact string, not just those a caller spells out.
    for (let i = 0; i < 2; i++) {
      expect((view["sanjiao_" + i] as Image).skin).toBe(i === 0 ? "a.png" : "b.png");
    }
    const bar = view.getChildByName("bar")!;
    // centerX 0 gives x = (750 - 470) / 2 = 140, and bottom 279 gives y = 1334 - 60 - 279 = 995.
    expect([bar.x, bar.y]).toEqual([140, 1334 - 60 - 279]);
    const fill = view["fill"] as Image;
    // Negative insets stretch the image past its parent: top -1 and bottom -1 on a 60 high bar
    // give a height of 60 + 1 + 1 = 62, starting at y -1.
    expect([fill.width, fill.height, fill.y]).toEqual([470, 62, -1]);
    // Centring must use the stretched height of 62, so y is 0.5; using the bar's own 60 would give
    // -0.5.
    expect(line.y).toBeCloseTo((62 - 61) / 2, 10);
    // This label has a name but no var, so it is looked up by name. Its "40" and "true" must
    // arrive as a number and a boolean.
    const plain = view.findDeep("plain") as Label;
    expect([plain.text, plain.fontSize, plain.bold]).toEqual(["99", 40, true]);
  });

  it("builds into a layout instance sized to the stage first, keeping that height", () => {
    const stage = Stage.enable(rt, { deviceWidth: 390, deviceHeight: 844 });
    class LoadViewUI extends View {
      /**
       * Type only: declare emits no field, so the property comes from createView assigning the
       * var.
       */
      declare bg: Image;
      constructor() {
        super();
        // Must come before createView, because children with top, bottom or centre props are
        // placed against this height. Listing "height" in keep stops the tree's own 1334 from
        // replacing it.
        this.height = stage.height;
        createView(LOADING, { into: this, file: "LoadViewUI", keep: ["height"] });
      }
    }
    const v = new LoadViewUI();
    // 750 × 844 / 390 is about 1623.08, the device's proportions at a width of 750. The background
    // has top 0 and bottom 0, so it takes the same height.
    expect(v.height).toBeCloseTo(1623.08, 1);
    expect(v.bg.height).toBeCloseTo(1623.08, 1);
    const bar = v.getChildByName("bar")!;
    expect(bar.y).toBeCloseTo(v.height - 60 - 279, 6);
  });

  it("accepts JSON text", () => {
    const view = createView(JSON.stringify(LOADING));
    expect(view["line"]).toBeInstanceOf(Label);
  });

  // Each row is one malformed tree and a pattern its message must match. The deep row also fixes
  // the form of the path: each step is the type followed by the node's name or var in brackets, as
  // in root/Box(outer)/Imagee(x).
  it.each([
    { name: "text that does not parse", tree: "{ type: View", says: /does not parse/ },
    { name: "not an object", tree: 42, says: /root is not a view-tree node/ },
    { name: "no type", tree: { props: {} }, says: /root has no type/ },
    { name: "an unknown root type", tree: { type: "Window" }, says: /unknown control type "Window"/ },
    { name: "a root that is not a view", tree: { type: "Image" }, says: /not a View/ },
    {
      name: "an unknown child type deep down",
      tree: {
        type: "View",
        child: [{ type: "Box", props: { name: "outer" }, child: [{ type: "Imagee", props: { var: "x" } }] }],
      },
      says: /root\/Box\(outer\)\/Imagee\(x\): unknown control type "Imagee"/,
    },
    {
      name: "props that are a list",
      tree: { type: "View", child: [{ type: "Box", props: [1] }] },
      says: /props is not a record/,
    },
    { name: "child that is not a list", tree: { type: "View", child: { type: "Box" } }, says: /child is not a list/ },
    { name: "a null child", tree: { type: "View", child: [null] }, says: /is not a view-tree node/ },
    {
      name: "an unregistered runtime class",
      tree: { type: "View", child: [{ type: "Image", props: { runtime: "runtime/Nope" } }] },
      says: /"runtime\/Nope" is not registered/,
    },
    {
      name: "a timeline naming a missing node",
      tree: {
        type: "View",
        animations: [{ name: "ani1", tracks: [{ target: 9, prop: "x", keys: [{ frame: 0, value: 1 }] }] }],
      },
      says: /node 9/,
    },
    {
      name: "malformed timelines",
      tree: {
        type: "View",
        animations: [{ name: "ani1", tracks: [{ target: 1, prop: "x", keys: [{ frame: "a" }] }] }],
      },
      says: /animations/,
    },
  ])("$name: one error naming the file, an empty view, no throw", ({ tree, says }) => {
    const view = createView(tree, { file: "screens/Broken.json" });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(/^screens\/Broken\.json: /);
    expect(String(errors.mock.calls[0]![0])).toMatch(says);
    // Callers get a usable View even on failure, but with no children and no vars, so no
    // half-built tree is exposed.
    expect(view).toBeInstanceOf(View);
    expect(view.numChildren).toBe(0);
    expect(Object.keys(view.vars)).toEqual([]);
  });

  it("leaves an `into` view untouched on bad input", () => {
    const into = new View();
    into.width = 123;
    // The width and the first Box are valid and come before the bad node. Neither may reach the
    // target, so the tree has to be checked in full before anything is applied.
    createView({ type: "View", props: { width: 750 }, child: [{ type: "Box" }, { type: "Nope" }] }, { into });
    expect(into.width).toBe(123);
    expect(into.numChildren).toBe(0);
  });

  it("skips unknown props and badly typed values with one warning, and builds the rest", () => {
    const view = createView({
      type: "View",
      child: [
        { type: "Box", props: { var: "a", centrX: 0, x: "ten", y: 5 } },
        { type: "Label", props: { var: "b", align: "middle", text: "ok", onDestroy: 1 } },
      ],
    });
    expect(errors).not.toHaveBeenCalled();
    // Four faults on two nodes are gathered into one warning per build, which must name each of
    // them.
    expect(warnings).toHaveBeenCalledTimes(1);
    const msg = String(warnings.mock.calls[0]![0]);
    for (const bit of ["centrX", 'x="ten"', 'align="middle"', "onDestroy"]) {
      expect(msg).toContain(bit);
    }
    // A bad prop does not cost the node its good ones: y is applied although x on the same node
    // was rejected.
    expect((view["a"] as Image).y).toBe(5);
    expect((view["b"] as Label).text).toBe("ok");
    expect(typeof (view["b"] as Label).destroy).toBe("function");
  });

  it("a var that names a view member stays in vars only", () => {
    const view = createView({ type: "View", child: [{ type: "Box", props: { var: "x" } }] });
    // Exposing this var as a property would replace the view's own x coordinate with a Box. The
    // node is reachable through vars instead, and a warning tells the layout's author.
    expect(view.x).toBe(0);
    expect(view.vars["x"]).toBeDefined();
    expect(warnings).toHaveBeenCalledTimes(1);
  });
});

describe("runtime classes", () => {
  // The class registry outlives a test, so names registered here are removed again.
  afterEach(() => {
    ClassRegistry.unregister("test/Glow");
    ClassRegistry.unregister("test/Spin");
  });

  it("makes a registered control class in place of the type, and attaches a registered script", () => {
    class Glow extends Image {}
    const awake: string[] = [];
    class Spin extends UIScript {
      speed = 1;
      override onAwake(): void {
        awake.push(`${this.owner.name}:${this.speed}`);
      }
    }
    registerClass("test/Glow", Glow);
    registerClass("test/Spin", Spin);
    const view = createView({
      type: "View",
      child: [
        { type: "Image", props: { var: "g", name: "g", runtime: "test/Glow", skin: "x.png" } },
        { type: "Box", props: { name: "s", runtime: "test/Spin" } },
        { type: "Box", props: { name: "t" }, child: [{ type: "Script", props: { runtime: "test/Spin", speed: 3 } }] },
      ],
    });
    expect(errors).not.toHaveBeenCalled();
    expect(view["g"]).toBeInstanceOf(Glow);
    expect((view["g"] as Glow).skin).toBe("x.png");
    // Both ways of attaching a script are covered, in tree order. The runtime prop on a Box leaves
    // speed at its initial 1, while a Script child has its own props applied before onAwake, so
    // the hook already sees 3.
    expect(awake).toEqual(["s:1", "t:3"]);
    // A Script node attaches to its parent and does not become a display child.
    expect(view.getChildByName("t")!.numChildren).toBe(0);
  });
});

describe("lists from layouts", () => {
  const LIST: ViewTree = {
    type: "View",
    child: [
      {
        type: "List",
        props: { var: "list", width: 400, height: 300, repeatX: 2, spaceX: 10, spaceY: 20, vScrollBarSkin: "" },
        child: [
          {
            type: "Box",
            props: { name: "render", width: 100, height: 50 },
            child: [
              { type: "Label", props: { name: "title", var: "never" } },
              { type: "Image", props: { name: "icon" } },
            ],
          },
        ],
      },
    ],
  };

  it("uses the child named render as the cell template and fills cells from the array", () => {
    const view = createView(LIST);
    const list = view["list"] as List;
    // The render child is taken out as the template, so the list is empty until it gets an array.
    expect(list.numChildren).toBe(0);
    const rendered: number[] = [];
    list.renderHandler = (_cell, i) => rendered.push(i);
    // Keys match the names of children inside the cell. A plain value sets the child's main prop,
    // text for a Label and skin for an Image, while an object sets several props by name.
    list.array = [{ title: "A", icon: "a.png" }, { title: "B", icon: { skin: "b.png", alpha: 0.5 } }, { title: 3 }];
    expect(list.numChildren).toBe(3);
    expect(rendered).toEqual([0, 1, 2]);
    const cells = list.cells;
    // With repeatX 2 the third cell wraps to a new row. Columns step by 100 + 10 = 110 and rows by
    // 50 + 20 = 70.
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [110, 0],
      [0, 70],
    ]);
    expect((cells[0]!.getChildByName("title") as Label).text).toBe("A");
    expect((cells[1]!.getChildByName("icon") as Image).skin).toBe("b.png");
    expect(cells[1]!.getChildByName("icon")!.alpha).toBe(0.5);
    expect((cells[2]!.getChildByName("title") as Label).text).toBe("3");
    // cell vars are not members of the view
    expect(view.vars["never"]).toBeUndefined();
    // a shorter array reuses the first cells and drops the rest
    const first = cells[0];
    list.array = [{ title: "Z" }];
    expect(list.cells).toEqual([first]);
    // One 50 high cell fits in the 300 high list, so there is nothing to scroll.
    expect(list.maxScrollY).toBe(0);
  });

  it("buildNode makes a single control and refuses bad input with null", () => {
    expect(buildNode({ type: "Label", props: { text: "hi" } })).toBeInstanceOf(Label);
    // Unlike createView, which returns an empty view on failure, buildNode returns null; the
    // second argument becomes the prefix of the message.
    expect(buildNode({ type: "Gizmo" }, "promo")).toBeNull();
    expect(String(errors.mock.calls[0]![0])).toMatch(/^promo: /);
  });
});

describe("timelines", () => {
  // Tracks find their node by compId, here 2. The loop is 20 frames long at 24 frames a second,
  // and the visible track holds its values between keys instead of blending them.
  const HINT: ViewTree = {
    type: "View",
    compId: 1,
    child: [{ type: "Image", props: { var: "hand", x: 161, y: 0 }, compId: 2 }],
    animations: [
      {
        name: "ani1",
        frameRate: 24,
        autoPlay: 2,
        tracks: [
          {
            target: 2,
            prop: "x",
            keys: [
              { frame: 0, value: 161 },
              { frame: 10, value: 207 },
              { frame: 20, value: 161 },
            ],
          },
          {
            target: 2,
            prop: "visible",
            keys: [
              { frame: 0, value: 1, tween: false },
              { frame: 15, value: 0, tween: false },
              { frame: 20, value: 0 },
            ],
          },
        ],
      },
    ],
  };

  it("plays a looping timeline on game time from the build and stops with the view", () => {
    const view = createView(HINT);
    const hand = view["hand"] as Image;
    const ani = view["ani1"] as TimelineAnimation;
    expect(ani).toBeInstanceOf(TimelineAnimation);
    expect(ani.isPlaying).toBe(true);
    rt.runFor(5 * (1000 / 24), 1000 / 24);
    // Five frames is halfway between the keys at 0 and 10: 161 + (207 - 161) / 2 = 184.
    expect(hand.x).toBeCloseTo(184, 6);
    rt.runFor(11 * (1000 / 24), 1000 / 24); // frame 16
    // The key at frame 15 has taken effect, and its 0 must reach the property as false.
    expect(hand.visible).toBe(false);
    rt.runFor(9 * (1000 / 24), 1000 / 24); // frame 25 = 5 after the wrap
    expect(hand.x).toBeCloseTo(184, 6);
    // The wrap applies the key at frame 0 again, so the image hidden at the end of one pass is
    // shown in the next.
    expect(hand.visible).toBe(true);
    view.destroy();
    expect(ani.isPlaying).toBe(false);
  });

  it.each([0, 1])("autoPlay %i: an empty timeline shows no motion", (autoPlay) => {
    const view = createView({
      type: "View",
      child: [{ type: "Box", props: { var: "b", x: 5 } }],
      animations: [{ name: "ani1", autoPlay, tracks: [] }],
    });
    rt.runFor(500);
    expect((view["b"] as Image).x).toBe(5);
    // The animation is still exposed on the view, but with no tracks it is not playing after 500
    // ms for either autoPlay value.
    expect((view["ani1"] as TimelineAnimation).isPlaying).toBe(false);
  });

  it("a track on a prop that is not animatable is dropped with a warning", () => {
    const view = createView({
      type: "View",
      child: [{ type: "Box", props: { var: "b", x: 5 }, compId: 2 }],
      animations: [
        {
          name: "ani1",
          autoPlay: 2,
          tracks: [
            {
              target: 2,
              prop: "_x",
              keys: [
                { frame: 0, value: 1 },
                { frame: 5, value: 9 },
              ],
            },
          ],
        },
      ],
    });
    rt.runFor(200);
    expect((view["b"] as Image).x).toBe(5);
    // The track's target exists, so only the track is dropped and the view is still built; a track
    // whose target is missing refuses the whole build.
    expect(String(warnings.mock.calls[0]![0])).toContain('"_x" cannot be animated');
  });

  it("a timeline at clock scale 0.5 moves at half speed", () => {
    rt.clock.scale = 0.5;
    const view = createView(HINT);
    // Ten frames of run time at scale 0.5 are five frames of game time, so x reaches the same 184
    // as after five frames at full speed.
    rt.runFor(10 * (1000 / 24), 1000 / 24);
    expect((view["hand"] as Image).x).toBeCloseTo(184, 6);
  });
});
