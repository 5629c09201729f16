/*
 * Exercises the physics outlines, the text report and the two page displays against a fresh
 * runtime per test. The drawing, the frame figures and the displays are each kept once per
 * runtime, so a new runtime starts without any of them. Time passes only through explicit `frame`
 * calls, whose argument is the real time the displays and averages see. Outlines are read back
 * from the vertex data of their line sprites, and the page is a small fake object.
 */
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { VertexBuffer } from "@babylonjs/core/Buffers/buffer.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addBox, makeBed, type Bed } from "@testkit/physics/testBed";
import { Node3D } from "../nodes/Node3D";
import { PhysicsComponent } from "../physics/PhysicsComponent";
import { LineSprite } from "../render/LineSprite";
import { Stage } from "../ui/Stage";
import { UINode } from "../ui/UINode";
import { DEBUG_PANEL_ID, REFRESH_MS, showDebugPanel, showStats, STATS_ID, type DisplayDocument } from "./DebugPanel";
import { debugReport, TREE_CHILDREN, treeLines } from "./debugReport";
import { FrameStats } from "./FrameStats";
import { boxEdges, OUTLINE_COLOURS, PhysicsOutlines, RESCAN_FRAMES } from "./PhysicsOutlines";
import { BoxColliderShape } from "../physics/BoxColliderShape";

let bed: Bed;
beforeEach(async () => {
  bed = await makeBed(new Vector3(0, 0, 0));
});
afterEach(() => bed.rt.dispose());

/** The world points of an outline's line ends (pairs in order). */
function worldEnds(o: Node3D): Vector3[] {
  // Vertex data is a flat list of x, y, z in the outline node's own frame. That node carries the
  // pose copied from the collider's owner, so transforming by it gives world points.
  const m = o.getComponent(LineSprite)!._native!;
  const p = m.getVerticesData(VertexBuffer.PositionKind)!;
  const out: Vector3[] = [];
  for (let i = 0; i < p.length; i += 3) {
    out.push(o.transformPoint(new Vector3(p[i], p[i + 1], p[i + 2])));
  }
  return out;
}

/**
 * Outlines are named after the collider's owner, so the boxes a test looks up need distinct names.
 * Null means the outline was dropped or not made yet.
 */
function outlineOf(d: PhysicsOutlines, name: string): Node3D | null {
  return d.root.getChildByName(`outline:${name}`);
}

const near = (a: Vector3, b: Vector3) => Vector3.Distance(a, b) < 1e-4;

describe("the physics debug drawing", () => {
  it("gives a box its twelve edges around its offset centre", () => {
    const shape = new BoxColliderShape(2, 4, 6);
    // The offset moves the centre, so x runs 1 ± 1 = 0..2, y 0 ± 2 = -2..2 and z -1 ± 3 = -4..2.
    shape.localOffset = new Vector3(1, 0, -1);
    const edges = boxEdges(shape);
    expect(edges).toHaveLength(12);
    // Without the comparator, sort would compare the lengths as strings.
    const lengths = edges.map(([a, b]) => Vector3.Distance(a, b)).sort((x, y) => x - y);
    expect(lengths).toEqual([2, 2, 2, 2, 4, 4, 4, 4, 6, 6, 6, 6]);
    // The 24 edge ends must fall on 8 corners. They are compared as strings because a Set tells
    // separate Vector3 objects apart even when their values match.
    const corners = new Set(edges.flat().map((v) => `${v.x},${v.y},${v.z}`));
    expect([...corners].sort()).toEqual(
      ["0,-2,-4", "0,-2,2", "0,2,-4", "0,2,2", "2,-2,-4", "2,-2,2", "2,2,-4", "2,2,2"].sort(),
    );
  });

  it("outlines each collider in the colour of its kind, on the collider's world box", () => {
    const parent = bed.root.addChild(new Node3D("holder", bed.rt));
    parent.localPosition = new Vector3(10, 0, 0);
    // With the holder both moved and turned, an outline that copied the crate's local pose instead
    // of its world pose would land elsewhere.
    parent.localRotationEuler = new Vector3(0, 90, 0);
    addBox(bed, "ground", "static", [0, -1, 0], { size: [20, 1, 20] });
    addBox(bed, "crate", "dynamic", [0, 3, 0], { size: [1, 2, 1], offset: [0, 0.5, 0], parent });
    addBox(bed, "door", "kinematic", [2, 0, 0]);
    // Static and a trigger at once: the trigger test comes first in choosing the colour, so this
    // one must not come out as fixed.
    addBox(bed, "zone", "static", [-2, 0, 0], { trigger: true });
    const d = PhysicsOutlines.show(bed.rt);
    expect(PhysicsOutlines.show(bed.rt)).toBe(d);
    expect(d.count).toBe(4);
    const colour = (name: string) => {
      // The first vertex is enough, since every line of an outline gets the same colour at both
      // ends.
      const c = outlineOf(d, name)!.getComponent(LineSprite)!._native!.getVerticesData(VertexBuffer.ColorKind)!;
      return { r: c[0], g: c[1], b: c[2] };
    };
    expect(["ground", "crate", "door", "zone"].map(colour)).toEqual(
      [OUTLINE_COLOURS.fixed, OUTLINE_COLOURS.moving, OUTLINE_COLOURS.kinematic, OUTLINE_COLOURS.trigger].map((k) => ({
        r: expect.closeTo(k.r, 5),
        g: expect.closeTo(k.g, 5),
        b: expect.closeTo(k.b, 5),
      })),
    );
    const crate = parent.getChildByName("crate")!;
    // Built in the order the outline adds its lines, so the points can be compared index by index.
    const expected = boxEdges(crate.getComponent(PhysicsComponent)!.colliderShape!)
      .flat()
      .map((p) => crate.transformPoint(p));
    const drawn = worldEnds(outlineOf(d, "crate")!);
    expect(drawn.every((p, i) => near(p, expected[i]!))).toBe(true);
  });

  it("follows a moving body, redraws a changed box, drops what left and takes what joined", () => {
    const door = addBox(bed, "door", "kinematic", [0, 0, 0]);
    const d = PhysicsOutlines.show(bed.rt);
    door.localPosition = new Vector3(3, 1, -2);
    bed.rt.frame(16);
    expect(near(outlineOf(d, "door")!.position, new Vector3(3, 1, -2))).toBe(true);

    // A new size changes the outline's key, so the next frame redraws it. The door stands at x = 3
    // and is now 4 wide, giving 3 ± 2 = 1..5.
    door.getComponent(PhysicsComponent)!.colliderShape!.sizeX = 4;
    bed.rt.frame(16);
    const xs = worldEnds(outlineOf(d, "door")!).map((p) => p.x);
    expect([Math.min(...xs), Math.max(...xs)].map((x) => Math.round(x * 1000) / 1000)).toEqual([1, 5]);

    // A destroyed owner is noticed by the per-frame follow, so one frame is enough and no rescan
    // is needed.
    door.destroy();
    bed.rt.frame(16);
    expect([d.count, outlineOf(d, "door")]).toEqual([0, null]);

    addBox(bed, "late", "dynamic", [0, 5, 0]);
    // A joining collider is found only by a rescan. Three frames have run, so these ten reach the
    // rescan at frame 10.
    for (let i = 0; i < RESCAN_FRAMES; i++) {
      bed.rt.frame(16);
    }
    expect([d.count, outlineOf(d, "late") !== null]).toEqual([1, true]);
  });
});

describe("the debug panel's report", () => {
  it("counts bodies, moving bodies, timers, nodes and ui nodes and names what the stage holds", () => {
    addBox(bed, "ground", "static", [0, -1, 0]);
    addBox(bed, "crate", "dynamic", [0, 3, 0]);
    addBox(bed, "door", "kinematic", [2, 0, 0]);
    bed.rt.clock.once(1000, null, () => {});
    bed.rt.clock.loop(500, null, () => {});
    const stage = Stage.of(bed.rt);
    stage.addChild(new UINode("GameStartView")).addChild(new UINode("btn"));
    stage.addChild(new UINode("GameSkinView"));
    // Fixed figures keep the text independent of real timing; 16.666 is written as 16.7 and 2.25
    // as 2.3.
    const lines = debugReport(bed.rt, { frameMs: 16.666, fps: 60, workMs: 2.25, drawCalls: 37 });
    expect(lines.slice(0, 6)).toEqual([
      "frame 16.7 ms  60 fps  work 2.3 ms",
      "draw calls 37",
      "bodies 3 (moving 1)  contacts 0",
      "timers 2  time x1.00",
      "nodes 4  ui nodes 3",
      "stage GameStartView, GameSkinView",
    ]);
  });

  it("writes the tree indented with each node's components and marks inactive nodes", () => {
    const hero = bed.root.addChild(new Node3D("hero", bed.rt));
    hero.addComponent(LineSprite);
    const sword = hero.addChild(new Node3D("sword", bed.rt));
    sword.active = false;
    expect(treeLines([bed.root])).toEqual(["scene", "  hero [LineSprite]", "    sword (off)"]);
  });

  // In the last row the cap of 4 covers the root and three children; the line counting the rest
  // comes on top of it, making five.
  it.each([
    // children of one node, line cap, lines written
    [TREE_CHILDREN, 100, ["scene", ...Array.from({ length: TREE_CHILDREN }, (_, i) => `  n${i}`)]],
    [TREE_CHILDREN + 3, 100, ["scene", ...Array.from({ length: TREE_CHILDREN }, (_, i) => `  n${i}`), "  ... 3 more"]],
    [TREE_CHILDREN, 4, ["scene", "  n0", "  n1", "  n2", `... ${TREE_CHILDREN - 3} more nodes`]],
  ])("with %i children and at most %i lines writes %j", (children, cap, expected) => {
    for (let i = 0; i < children; i++) {
      bed.root.addChild(new Node3D(`n${i}`, bed.rt));
    }
    expect(treeLines([bed.root], cap)).toEqual(expected);
  });

  it("leaves unattached trees (prefab templates) and the collider outlines out", () => {
    // Made as a scene root but never attached to the runtime, so its part must not show up in the
    // tree.
    const template = new Node3D("template", bed.rt, true);
    template.addChild(new Node3D("part", bed.rt));
    PhysicsOutlines.show(bed.rt);
    expect(debugReport(bed.rt, FrameStats.of(bed.rt).figures).slice(-1)).toEqual(["scene"]);
  });
});

/** Just enough of a page for the displays. */
function fakeDocument() {
  const body: { id: string; textContent: string | null }[] = [];
  const make = () => {
    const attrs: Record<string, string> = {};
    return {
      id: "",
      textContent: null as string | null,
      style: { cssText: "" },
      setAttribute: (k: string, v: string) => (attrs[k] = v),
    };
  };
  const doc = {
    body: { appendChild: (e: (typeof body)[number]) => body.push(e) },
    createElement: make,
    // `find` gives undefined on a miss, while the page's own method gives null.
    getElementById: (id: string) => body.find((e) => e.id === id) ?? null,
  };
  return { doc: doc as unknown as DisplayDocument, body };
}

describe("the debug panel and the statistics display", () => {
  it("put one element each on the page and refresh it every half second of real time", () => {
    const { doc, body } = fakeDocument();
    const panel = showDebugPanel(bed.rt, doc);
    const stats = showStats(bed.rt, doc);
    expect([showDebugPanel(bed.rt, doc), showStats(bed.rt, doc)]).toEqual([panel, stats]);
    expect(body.map((e) => e.id)).toEqual([DEBUG_PANEL_ID, STATS_ID]);
    expect(panel.textContent).toContain("nodes 1");
    bed.root.addChild(new Node3D("hero", bed.rt));
    // Only 250 of the 500 ms have passed, so the text still shows the count from before hero was
    // added.
    bed.rt.frame(REFRESH_MS / 2);
    expect(panel.textContent).toContain("nodes 1");
    bed.rt.frame(REFRESH_MS / 2);
    expect(panel.textContent).toContain("nodes 2");
    // Two intervals of 250 ms average to 250, hence 4 fps. Work is measured with the real clock,
    // so only its shape is checked. The frame figures register their late system before the panel
    // does, so this frame's work is already in the text.
    expect(panel.textContent.split("\n")[0]).toMatch(/^frame 250\.0 ms {2}4 fps {2}work \d+\.\d ms$/);
    expect(stats.textContent).toMatch(/^4 fps {2}250\.0 ms\nwork \d+\.\d ms {2}draw calls 0$/);
  });
});
