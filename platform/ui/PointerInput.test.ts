/*
 * Drives the stage's pointer input with scripted presses, moves and releases, and checks which
 * node is hit, which events are sent in what order, and when a press counts as a click or as a
 * scroll. Input goes into a queue and is heard only once rt.frame or stage.input.flush delivers
 * it, so the event tests push first, deliver, then assert. The hit tests skip the queue and ask
 * the stage directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Runtime } from "../core/Runtime";
import { Box } from "./controls/Box";
import { Button } from "./controls/Button";
import { Panel } from "./controls/Panel";
import { Stage } from "./Stage";
import { UIEvents, type UIPointerEvent } from "./UIEvent";
import type { UINode } from "./UINode";

let rt: Runtime;
let stage: Stage;
// A new runtime and stage for each test, so queued input, pressed pointers and nodes do not carry
// over.
beforeEach(() => {
  rt = Runtime.create();
  stage = Stage.enable(rt, { deviceWidth: 750, deviceHeight: 1334 });
});
afterEach(() => rt.dispose());

/** Records "name:type" for every pointer event heard on the given nodes. */
function record(nodes: UINode[], types: string[] = Object.values(UIEvents)): string[] {
  const log: string[] = [];
  for (const n of nodes) {
    for (const t of types) {
      // The first name is the node that heard the event, the last one the node it was aimed at;
      // they differ when the event bubbled.
      n.on(t, null, (e: UIPointerEvent) => log.push(`${n.name}:${t}:${e.target.name}`));
    }
  }
  return log;
}

/**
 * The position is relative to the parent, so a nested box moves with it.
 */
function box(parent: UINode, name: string, x: number, y: number, w: number, h: number): Box {
  return parent.addChild(new Box(name)).pos(x, y).size(w, h);
}

describe("hit testing", () => {
  // a panel of two overlapping boxes: A (z 0) and B (z 0, added later), C (z -1) under both
  function scene(): { root: Box; a: Box; b: Box; c: Box } {
    const root = box(stage, "root", 0, 0, 750, 1334);
    const a = box(root, "A", 100, 100, 200, 200);
    const b = box(root, "B", 200, 200, 200, 200);
    const c = box(root, "C", 150, 150, 300, 300);
    // C is added last and would win every overlap by order alone; the lower z puts it beneath A
    // and B.
    c.zOrder = -1;
    return { root, a, b, c };
  }

  // A spans 100 to 300 on both axes, B 200 to 400 and C 150 to 450. So (250, 250) lies in all
  // three, while (420, 420) is past the ends of A and B.
  it.each([
    { point: [120, 120], hit: "A", why: "only A" },
    { point: [250, 250], hit: "B", why: "A and B overlap, B added later" },
    { point: [420, 420], hit: "C", why: "only C (z -1) there" },
    { point: [600, 600], hit: "root", why: "nothing but the root" },
    { point: [800, 1400], hit: "stage", why: "outside everything" },
  ])("($point) hits $hit: $why", ({ point, hit }) => {
    scene();
    expect(stage.hitTest(point[0]!, point[1]!)?.name).toBe(hit);
  });

  // Unchanged, this point hits B. An answer of A or the stage therefore shows that the change took
  // effect, and the 3D scene case shows that B is still reached.
  it.each([
    { change: (s: ReturnType<typeof scene>) => (s.b.visible = false), hit: "A", why: "hidden B" },
    { change: (s: ReturnType<typeof scene>) => (s.b.mouseEnabled = false), hit: "A", why: "B takes no presses" },
    { change: (s: ReturnType<typeof scene>) => (s.a.zOrder = 1), hit: "A", why: "A raised above B" },
    {
      change: (s: ReturnType<typeof scene>) => (s.b.mouseThrough = true),
      hit: "A",
      why: "B lets its empty area through",
    },
    {
      change: (s: ReturnType<typeof scene>) => (s.root.visible = false),
      hit: "stage",
      why: "hidden root hides its subtree",
    },
    {
      change: (s: ReturnType<typeof scene>) => (s.root.mouseEnabled = false),
      hit: "stage",
      why: "root off turns its subtree off",
    },
    { change: (s: ReturnType<typeof scene>) => (s.b.scaleX = 0), hit: "A", why: "B scaled to 0" },
    { change: (s: ReturnType<typeof scene>) => (s.b.renderType = "mask"), hit: "A", why: "a mask takes nothing" },
    { change: () => stage.addScene({}, 5), hit: "B", why: "a 3D scene layer on top takes nothing" },
  ])("at (250, 250) with $why: $hit", ({ change, hit }) => {
    const s = scene();
    change(s);
    expect(stage.hitTest(250, 250)?.name).toBe(hit);
  });

  // Inner covers 10 to 60, so (20, 20) lands on it. (200, 200) is within guide's 300 by 300 area
  // but on no child, so the press falls through to the stage.
  it("takes the child of a pointer-through box but not its empty area", () => {
    const guide = box(stage, "guide", 0, 0, 300, 300);
    guide.mouseThrough = true;
    box(guide, "inner", 10, 10, 50, 50);
    expect(stage.hitTest(20, 20)?.name).toBe("inner");
    expect(stage.hitTest(200, 200)?.name).toBe("stage");
  });

  // The pivot lies at (300, 300). Without the scale the box would reach only from y 250 to 350,
  // missing both 210 and 390; without the rotation it would lie flat from x 200 to 400 and (340,
  // 300) would hit it.
  it("follows scale, rotation and pivot", () => {
    const n = box(stage, "turned", 300, 300, 100, 20);
    n.pivot(50, 10);
    n.rotation = 90;
    n.scale(2, 1);
    // the long side now runs down from y 200 to 400 around x 300
    expect(stage.hitTest(300, 210)?.name).toBe("turned");
    expect(stage.hitTest(300, 390)?.name).toBe("turned");
    expect(stage.hitTest(340, 300)?.name).toBe("stage");
  });

  // The child sits at y 150 to 200, below the panel's 100 high box, so it cannot be hit there.
  // Scrolled by 100 it shows at 50 to 100, which takes in y 60.
  it("clips a panel's children at its box and follows its scroll", () => {
    const panel = stage.addChild(new Panel("panel")).pos(0, 0).size(100, 100);
    panel.vScrollBarSkin = "";
    box(panel, "low", 0, 150, 100, 50);
    expect(stage.hitTest(50, 160)?.name).toBe("stage");
    panel.scrollY = 100;
    expect(panel.scrollY).toBe(100);
    expect(stage.hitTest(50, 60)?.name).toBe("low");
  });
});

describe("pointer events", () => {
  function ab(): { root: Box; a: Box; b: Box } {
    const root = box(stage, "root", 0, 0, 750, 1334);
    return { root, a: box(root, "A", 0, 0, 100, 100), b: box(root, "B", 200, 0, 100, 100) };
  }

  it("delivers queued input at the start of the next frame", () => {
    const { a } = ab();
    const log = record([a], [UIEvents.POINTER_DOWN]);
    stage.input.push("down", 50, 50);
    expect(log).toEqual([]);
    expect(stage.input.pending).toBe(1);
    rt.frame(16);
    expect(log).toEqual(["A:pointerdown:A"]);
  });

  it.each([
    {
      name: "down and up on A",
      seq: [
        ["down", 50, 50],
        ["up", 60, 60],
      ],
      clicks: ["A"],
    },
    {
      name: "down on A, up on B",
      seq: [
        ["down", 50, 50],
        ["up", 250, 50],
      ],
      clicks: [],
    },
    {
      name: "down on A, out, up on A",
      seq: [
        ["down", 50, 50],
        ["out", 50, 50],
        ["up", 50, 50],
      ],
      clicks: [],
    },
    {
      name: "down on A, moved over B and back, up on A",
      seq: [
        ["down", 50, 50],
        ["move", 250, 50],
        ["move", 50, 50],
        ["up", 50, 50],
      ],
      clicks: ["A"],
    },
    { name: "up on A without a down", seq: [["up", 50, 50]], clicks: [] },
    {
      name: "down on the root's empty area and up there",
      seq: [
        ["down", 500, 500],
        ["up", 510, 510],
      ],
      clicks: ["root"],
    },
  ] as const)("tap: $name", ({ seq, clicks }) => {
    const { root } = ab();
    const got: string[] = [];
    // Listening on the root catches clicks bubbling from A and B as well, and the target tells
    // them apart. It also shows that a press on A released on B gives the shared parent no click
    // either.
    root.on(UIEvents.CLICK, null, (e: UIPointerEvent) => got.push(e.target.name));
    for (const [kind, x, y] of seq) {
      stage.input.push(kind, x, y);
    }
    rt.frame(16);
    expect(got).toEqual(clicks);
  });

  // The 40 by 10 box turns about its centre at (50, 50), so its bounds become 10 wide and 40 high,
  // from (45, 30). The first tap is flushed before the cover exists; the second finds the cover on
  // top at the same point.
  it("tapNode taps the centre of a turned, nested node; a node covered there does not get it", () => {
    const { root, a } = ab();
    const turned = box(a, "turned", 50, 50, 40, 10);
    turned.pivot(20, 5);
    turned.rotation = 90;
    const got: string[] = [];
    root.on(UIEvents.CLICK, null, (e: UIPointerEvent) => got.push(e.target.name));
    stage.input.tapNode(turned);
    stage.input.flush();
    const cover = box(root, "cover", 0, 0, 100, 100);
    stage.input.tapNode(turned);
    stage.input.flush();
    expect(got).toEqual(["turned", "cover"]);
    const b = turned.globalBounds();
    // Rounded to nine decimals, because the rotation leaves tiny float errors in the bounds.
    expect([b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([45, 30, 10, 40]);
    expect(cover.globalBounds()).toEqual({ x: 0, y: 0, width: 100, height: 100 });
  });

  // Pointer 1 goes down on A and up on B, so it gives no click. If the pointers shared one press,
  // the later down on B would make pointer 1's release there count as a click too.
  it("keeps the taps of two pointers apart", () => {
    const { a, b } = ab();
    const got: string[] = [];
    for (const n of [a, b]) {
      n.on(UIEvents.CLICK, null, (e: UIPointerEvent) => got.push(`${e.target.name}#${e.pointerId}`));
    }
    stage.input.push("down", 50, 50, 1);
    stage.input.push("down", 250, 50, 2);
    stage.input.push("up", 250, 50, 1);
    stage.input.push("up", 250, 50, 2);
    stage.input.flush();
    expect(got).toEqual(["B#2"]);
  });

  // MOUSE_DOWN is recorded on all four nodes, yet only the stage hears it: it is sent to the stage
  // directly and keeps the hit node as its target.
  it("bubbles from the target to the stage, then sends the stage event", () => {
    const { root, a } = ab();
    const inner = box(a, "inner", 10, 10, 20, 20);
    const log = record([inner, a, root, stage], [UIEvents.POINTER_DOWN, UIEvents.MOUSE_DOWN]);
    stage.input.push("down", 15, 15);
    stage.input.flush();
    expect(log).toEqual([
      "inner:pointerdown:inner",
      "A:pointerdown:inner",
      "root:pointerdown:inner",
      "stage:pointerdown:inner",
      "stage:mousedown:inner",
    ]);
  });

  // The recorder on A is added after the handler that stops the event and still hears it, so
  // stopping ends the way up to the parents, not the other handlers on the same node.
  it("stopPropagation ends the bubbling but the stage still hears MOUSE_DOWN", () => {
    const { root, a } = ab();
    a.on(UIEvents.POINTER_DOWN, null, (e: UIPointerEvent) => e.stopPropagation());
    const log = record([a, root, stage], [UIEvents.POINTER_DOWN, UIEvents.MOUSE_DOWN]);
    stage.input.push("down", 50, 50);
    stage.input.flush();
    expect(log).toEqual(["A:pointerdown:A", "stage:mousedown:A"]);
  });

  // A bubbling event would add lines such as "A:pointerout:inner". B is left too but is not among
  // the recorded nodes, so it does not show in the log.
  it("sends pointerout to each node the pointer left, deepest first, without bubbling", () => {
    const { root, a } = ab();
    const inner = box(a, "inner", 10, 10, 20, 20);
    const log = record([inner, a, root], [UIEvents.POINTER_OUT]);
    stage.input.push("move", 15, 15);
    stage.input.push("move", 50, 50); // left inner only
    stage.input.push("move", 250, 50); // left A
    stage.input.push("out", 250, 50); // left B and root
    stage.input.flush();
    expect(log).toEqual(["inner:pointerout:inner", "A:pointerout:A", "root:pointerout:root"]);
  });

  // 750 design units over 390 device pixels is a factor of about 1.923, so 26 becomes 50 and 39
  // becomes 75.
  it("maps device pixels to design units and keeps mouseX/mouseY", () => {
    stage.resize(390, 844);
    const { a } = ab();
    const got: [number, number][] = [];
    a.on(UIEvents.POINTER_DOWN, null, (e: UIPointerEvent) => got.push([e.stageX, e.stageY]));
    stage.input.pushDevice("down", 26, 39);
    stage.input.flush();
    expect(got).toEqual([[50, 75]]);
    expect([stage.mouseX, stage.mouseY]).toEqual([50, 75]);
  });

  it("gives a button its pressed look while the press stays on it", () => {
    const btn = stage
      .addChild(new Button("", "go", "btn"))
      .pos(0, 0)
      .size(100, 100);
    stage.input.push("down", 50, 50);
    stage.input.flush();
    expect(btn.pressed).toBe(true);
    // Nothing is released here; moving off the button is enough to end the pressed look.
    stage.input.push("move", 300, 300);
    stage.input.flush();
    expect(btn.pressed).toBe(false);
  });

  // The same owner and function registered twice count once, so the first press adds 1 to mine,
  // not 2. After offAll the second press reaches only the other owner, which ends at 2.
  it("handlers keyed by owner: no duplicates, offAll(owner) removes only that owner's", () => {
    const { a } = ab();
    const owner = {};
    const other = {};
    let mine = 0;
    let theirs = 0;
    const fn = (): void => {
      mine++;
    };
    a.on(UIEvents.POINTER_DOWN, owner, fn);
    a.on(UIEvents.POINTER_DOWN, owner, fn);
    a.on(UIEvents.POINTER_DOWN, other, () => theirs++);
    stage.input.push("down", 50, 50);
    stage.input.flush();
    a.offAll(owner);
    stage.input.push("down", 50, 50);
    stage.input.flush();
    expect([mine, theirs]).toEqual([1, 2]);
  });

  it("no click follows an up whose handler destroyed the target", () => {
    const { root, a } = ab();
    let clicks = 0;
    root.on(UIEvents.CLICK, null, () => clicks++);
    // The up is delivered before the click is decided, so its handler can destroy the node that
    // would have been clicked.
    a.on(UIEvents.POINTER_UP, null, () => a.destroy());
    stage.input.tap(50, 50);
    stage.input.flush();
    expect(clicks).toBe(0);
    expect(a.destroyed).toBe(true);
  });

  // The drag runs from y 250 to 50 and scrolls by the full 200, so the 5 units moved under the
  // threshold are not lost. The later tap shows that only the dragged press loses its click.
  it("a drag in a scrolling panel scrolls it and the press is no tap", () => {
    const panel = stage.addChild(new Panel("panel")).size(300, 300);
    panel.vScrollBarSkin = "";
    const cell = box(panel, "cell", 0, 0, 300, 900);
    let clicks = 0;
    cell.on(UIEvents.CLICK, null, () => clicks++);
    stage.input.push("down", 100, 250);
    stage.input.push("move", 100, 245); // under the drag threshold
    stage.input.push("move", 100, 50);
    stage.input.push("up", 100, 50);
    stage.input.flush();
    expect(panel.scrollY).toBe(200);
    expect(clicks).toBe(0);
    stage.input.tap(100, 100);
    stage.input.flush();
    expect(clicks).toBe(1);
  });

  it("a flick glides on after the release, slows down, stays in range and stops at a new press", () => {
    const panel = stage.addChild(new Panel("panel")).size(300, 300);
    panel.vScrollBarSkin = "";
    box(panel, "cell", 0, 0, 300, 3000);
    // one frame per move: 30 units per frame upward
    for (const y of [290, 260, 230, 200]) {
      // One frame for each move spreads the drag over time, which gives the panel a speed to carry
      // on with at the release.
      stage.input.push(y === 290 ? "down" : "move", 100, y);
      rt.frame(16);
    }
    stage.input.push("up", 100, 200);
    rt.frame(16);
    const released = panel.scrollY;
    expect(panel.gliding).toBe(true);
    rt.runFor(100);
    const gliding = panel.scrollY;
    expect(gliding).toBeGreaterThan(released);
    stage.input.push("down", 100, 100);
    rt.frame(16);
    expect(panel.gliding).toBe(false);
    const held = panel.scrollY;
    rt.runFor(500);
    expect(panel.scrollY).toBe(held);
    expect(panel.scrollY).toBeLessThanOrEqual(panel.maxScrollY);
    // A glide of 30 units a frame that keeps 0.94 of its speed each frame covers at most 30 / 0.06
    // = 500 units; the extra 1 is slack. The content leaves 3000 - 300 = 2700 to scroll, so the
    // end of the range is not what stops it.
    expect(panel.scrollY).toBeLessThan(released + 30 / (1 - 0.94) + 1);
  });

  it("a slow drag released still does not glide", () => {
    const panel = stage.addChild(new Panel("panel")).size(300, 300);
    panel.vScrollBarSkin = "";
    box(panel, "cell", 0, 0, 300, 3000);
    stage.input.push("down", 100, 290);
    rt.frame(16);
    stage.input.push("move", 100, 200);
    // Holding still for 200 ms before the release lets the drag's speed lapse, so the panel stays
    // at the dragged distance, 290 - 200 = 90.
    rt.runFor(200);
    stage.input.push("up", 100, 200);
    rt.frame(16);
    expect(panel.gliding).toBe(false);
    expect(panel.scrollY).toBe(90);
  });
});
