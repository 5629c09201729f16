/*
 * Checks, on real Babylon nodes run by an engine that renders nothing, that a NodeWatch reports a
 * node as moved exactly when its own transform, its parent link or an ancestor's transform changed
 * since the last look. Each test builds a small hierarchy, opens a look with begin() and asks
 * moved() per node. The first look at a node answers true, so a test must spend that look before
 * it can measure a change.
 */
import { NullEngine } from "@babylonjs/core/Engines/nullEngine.js";
import { Quaternion } from "@babylonjs/core/Maths/math.vector.js";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";
import { Scene } from "@babylonjs/core/scene.js";
import { afterEach, describe, expect, it } from "vitest";
import { NodeWatch } from "./NodeWatch";

let engine: NullEngine | null = null;
// Disposing the engine also disposes its scenes; the null check covers a test that failed before
// tree() ran.
afterEach(() => {
  engine?.dispose();
  engine = null;
});

/** grand -> parent -> leaf, and a spare holder; every node with a quaternion as the platform's nodes have. */
function tree(): { leaf: TransformNode; parent: TransformNode; grand: TransformNode; spare: TransformNode } {
  engine = new NullEngine();
  const scene = new Scene(engine);
  const make = (name: string): TransformNode => {
    const n = new TransformNode(name, scene);
    // The rotation writer below copies into this quaternion in place, so it must not be null.
    n.rotationQuaternion = Quaternion.Identity();
    return n;
  };
  const grand = make("grand");
  const parent = make("parent");
  const leaf = make("leaf");
  const spare = make("spare");
  parent.parent = grand;
  leaf.parent = parent;
  return { leaf, parent, grand, spare };
}

describe("NodeWatch", () => {
  type Nodes = ReturnType<typeof tree>;
  const writers: { how: string; write: (n: Nodes) => void }[] = [
    { how: "its position is set in place (as animations do)", write: (n) => n.leaf.position.set(1, 0, 0) },
    {
      how: "its rotation turns",
      write: (n) => n.leaf.rotationQuaternion!.copyFrom(Quaternion.RotationYawPitchRoll(1, 0, 0)),
    },
    { how: "its scale changes", write: (n) => n.leaf.scaling.set(2, 2, 2) },
    { how: "its parent moves", write: (n) => (n.parent.position.y = 3) },
    { how: "an ancestor two up moves", write: (n) => n.grand.scaling.set(1, 2, 1) },
    { how: "it is moved under another parent", write: (n) => (n.leaf.parent = n.spare) },
    {
      how: "its world matrix was worked out after the move",
      // The forced computation brings the matrix up to date before the next look, so a stale
      // matrix cannot be the only sign of a move.
      write: (n) => (n.leaf.position.set(0, 0, 5), n.leaf.computeWorldMatrix(true)),
    },
  ];

  it.each(writers)("sees a node moved when $how, once", ({ write }) => {
    const nodes = tree();
    const w = new NodeWatch();
    w.begin();
    expect(w.moved(nodes.leaf)).toBe(true); // first look
    w.begin();
    expect(w.moved(nodes.leaf)).toBe(false);
    write(nodes);
    w.begin();
    expect(w.moved(nodes.leaf)).toBe(true);
    expect(w.moved(nodes.leaf)).toBe(true); // the same look gives the same answer
    // With no write since the previous begin(), the move is not reported again.
    w.begin();
    expect(w.moved(nodes.leaf)).toBe(false);
  });

  it("a sibling's move is not this node's", () => {
    const nodes = tree();
    const other = new TransformNode("other", nodes.leaf.getScene());
    other.rotationQuaternion = Quaternion.Identity();
    other.parent = nodes.parent;
    const w = new NodeWatch();
    w.begin();
    // These answers are dropped: they use up both first looks, leaving only the sibling's change
    // to show.
    w.moved(nodes.leaf);
    w.moved(other);
    other.position.x = 4;
    w.begin();
    expect([w.moved(nodes.leaf), w.moved(other)]).toEqual([false, true]);
  });
});
