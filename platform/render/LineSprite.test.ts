/*
 * Checks that line segments reach Babylon as one mesh under the node, that the line limit and
 * clearing hold, and that the mesh goes with its node. Adding a line while live only schedules a
 * rebuild for the next render, so the tests read `_native`, which rebuilds at once, instead of
 * stepping a frame.
 */
import { describe, expect, it } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { VertexBuffer } from "@babylonjs/core/Buffers/buffer.js";
import type { Runtime } from "../core/Runtime";
import { Node3D } from "../nodes/Node3D";
import { LineSprite } from "./LineSprite";
import { freshScene } from "@testkit/platform/freshScene";

let rt: Runtime;
let scene: Node3D;
freshScene((r, s) => {
  rt = r;
  scene = s;
});

const red = { r: 1, g: 0, b: 0 };
const blue = { r: 0, g: 0, b: 1, a: 0.5 };

describe("LineSprite", () => {
  it("draws its lines under the node, with a colour at each end, while live", () => {
    const node = scene.addChild(new Node3D("wire", rt));
    const lines = node.addComponent(LineSprite);
    lines.addLine(new Vector3(0, 0, 0), new Vector3(1, 0, 0), red, blue);
    lines.addLine(new Vector3(1, 0, 0), new Vector3(1, 2, 0), blue, red);
    const m = lines._native!;
    expect(m.parent).toBe(node.native);
    expect(m.isEnabled()).toBe(true);
    // Two lines of two points each give four vertices; the shared corner (1, 0, 0) is stored
    // twice.
    expect(Array.from(m.getVerticesData(VertexBuffer.PositionKind)!)).toEqual([0, 0, 0, 1, 0, 0, 1, 0, 0, 1, 2, 0]);
    // The first line's two RGBA ends: `red` has no alpha and gets 1, `blue` keeps its 0.5.
    expect(Array.from(m.getVerticesData(VertexBuffer.ColorKind)!.slice(0, 8))).toEqual([1, 0, 0, 1, 0, 0, 1, 0.5]);
    node.active = false;
    expect(m.isEnabled()).toBe(false);
  });

  it("keeps at most maxLines lines, and clears them", () => {
    const lines = scene.addChild(new Node3D("wire", rt)).addComponent(LineSprite);
    lines.maxLines = 2;
    // Zero-length lines count towards the limit like others.
    const at = new Vector3(0, 0, 0);
    expect([lines.addLine(at, at, red, red), lines.addLine(at, at, red, red), lines.addLine(at, at, red, red)]).toEqual(
      [true, true, false],
    );
    expect(lines.lineCount).toBe(2);
    lines.clearLines();
    expect(lines.lineCount).toBe(0);
    // With no lines left, the rebuild disposes the old mesh and makes none.
    expect(lines._native).toBeNull();
  });

  it("frees its lines with the node", () => {
    const node = scene.addChild(new Node3D("wire", rt));
    const lines = node.addComponent(LineSprite);
    lines.addLine(new Vector3(0, 0, 0), new Vector3(0, 1, 0), red, red);
    // Held before the destroy, since the component drops its own reference then.
    const m = lines._native!;
    node.destroy();
    expect(m.isDisposed()).toBe(true);
  });
});
