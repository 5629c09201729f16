/*
 * Runs `RigBomb` against simulated `Rigidbody3D` components in a headless physics game, and judges
 * the blast by the velocities the bodies end up with.
 */
import { Vector3 } from "../platform/math/index";
import { afterEach, describe, expect, it } from "vitest";
import { Node3D } from "../platform/nodes/Node3D";
import { BoxColliderShape, Rigidbody3D } from "../platform/physics/index";
import { createHeadlessGame, disposeHeadlessGames } from "@testkit/headless/index";
import { UtilTool } from "./UtilTool";

afterEach(() => {
  disposeHeadlessGames();
});

describe("RigBomb on real rigid bodies", () => {
  it("pushes bodies away from the centre, through their centre when there is no spin", async () => {
    const game = await createHeadlessGame({ physics: true });
    const make = (x: number): Rigidbody3D => {
      const node = game.root.addChild(new Node3D("box" + x));
      node.position = new Vector3(x, 5, 0);
      const body = node.addComponent(Rigidbody3D);
      body.colliderShape = new BoxColliderShape(1, 1, 1);
      // With gravity off the blast is the only push, so `far`, 20 units out against a radius of
      // 10, can be expected to stay at exactly 0.
      body.gravity = Vector3.Zero();
      return body;
    };
    const right = make(3);
    const left = make(-3);
    const far = make(20);
    game.step();
    // Jitter is at most radius / 20 = 0.5 per axis, so bodies at x = 3 and -3 keep the sign of
    // their push whatever is drawn.
    new UtilTool().RigBomb([right, left, far], new Vector3(0, 5, 0), 10, 1, false);
    game.runFor(100);
    expect(right.linearVelocity.x).toBeGreaterThan(0);
    expect(left.linearVelocity.x).toBeLessThan(0);
    expect(far.linearVelocity.length()).toBe(0);
    // a force through the body's own position gives (almost) no turn
    expect(right.angularVelocity.length()).toBeLessThan(0.05);
  });
});
