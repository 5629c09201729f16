/*
 * Sends small scene and prefab objects through parseSceneFile, instantiates them and reads the
 * settings back from the live components, so both the check and the create half of the engine
 * factories run. Hooks give each test a fresh runtime and a filled registry, which the build
 * helper relies on. One test goes further and lets physics move a body; the last group expects
 * parsing to throw.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Runtime } from "../core/Runtime";
import type { Node3D } from "../nodes/Node3D";
import { PhysicsWorld } from "../physics/PhysicsWorld";
import { createHavokNode } from "../physics/havokNode";
import { PhysicsCollider } from "../physics/PhysicsCollider";
import { Rigidbody3D } from "../physics/Rigidbody3D";
import { Animator } from "../render/Animator";
import { Camera } from "../render/Camera";
import { HemisphericLight } from "../render/HemisphericLight";
import { PointLight } from "../render/PointLight";
import { ComponentRegistry } from "./ComponentRegistry";
import { registerEngineComponents } from "./engineComponents";
import { parseSceneFile } from "./parseSceneFile";

let rt: Runtime;
let registry: ComponentRegistry;
// The registry has to be filled before build is called, since the parser checks each component
// type against it. A new runtime per test keeps the nodes of one test out of the next.
beforeEach(() => {
  rt = Runtime.create();
  registry = new ComponentRegistry();
  registerEngineComponents(registry);
});
afterEach(() => {
  rt.dispose();
});

/** Builds a one-node prefab carrying `components`. */
function build(components: object[]): Node3D {
  // Bad settings already throw here, in the parser's check, so instantiate is reached only with
  // settings that passed. None of these files names a texture, so resolveUrl can hand the path
  // back unchanged.
  const t = parseSceneFile(
    { format: "tarvessa-3d", version: 1, root: { name: "n", components } },
    { path: "t.lh", kind: "prefab", runtime: rt, registry, context: { file: "t.lh", resolveUrl: (p) => p } },
  );
  return t.instantiate();
}

describe("engine components from files", () => {
  it("Rigidbody3D takes its box, kind, trigger and factors", () => {
    // The three sizes differ, so swapped axes would show. kinematic, trigger and enabled are the
    // opposite of what the defaults test below expects, so a setting that got lost would show too.
    const n = build([
      {
        type: "Rigidbody3D",
        size: [1, 2, 3],
        offset: [0, 1, 0],
        kinematic: true,
        trigger: true,
        mass: 4,
        gravity: [0, -5, 0],
        linearFactor: [1, 0, 1],
        angularFactor: [0, 1, 0],
        friction: 0.2,
        restitution: 0.3,
        enabled: false,
      },
    ]);
    const b = n.getComponent(Rigidbody3D)!;
    expect(b.colliderShape!.size.asArray()).toEqual([1, 2, 3]);
    expect(b.colliderShape!.localOffset.asArray()).toEqual([0, 1, 0]);
    expect(b.isKinematic).toBe(true);
    expect(b.isTrigger).toBe(true);
    expect(b.mass).toBe(4);
    expect(b.gravity.asArray()).toEqual([0, -5, 0]);
    expect(b.linearFactor.asArray()).toEqual([1, 0, 1]);
    expect(b.angularFactor.asArray()).toEqual([0, 1, 0]);
    expect(b.friction).toBeCloseTo(0.2);
    expect(b.restitution).toBeCloseTo(0.3);
    expect(b.enabled).toBe(false);
  });

  it("defaults: a dynamic unit box, not a trigger, enabled", () => {
    // With no settings at all, applyCollider falls back to a 1 by 1 by 1 box; the other values are
    // the component's own.
    const b = build([{ type: "Rigidbody3D" }]).getComponent(Rigidbody3D)!;
    expect(b.colliderShape!.size.asArray()).toEqual([1, 1, 1]);
    expect(b.isKinematic).toBe(false);
    expect(b.isTrigger).toBe(false);
    expect(b.enabled).toBe(true);
  });

  it("PhysicsCollider is a static box with its trigger flag", () => {
    const c = build([{ type: "PhysicsCollider", size: [10, 1, 10], trigger: true }]).getComponent(PhysicsCollider)!;
    expect(c.colliderShape!.size.asArray()).toEqual([10, 1, 10]);
    expect(c.isTrigger).toBe(true);
  });

  it("bodies from a file simulate once their scene is attached", async () => {
    PhysicsWorld.enable(rt, await createHavokNode());
    const scene = parseSceneFile(
      {
        format: "tarvessa-3d",
        root: {
          name: "s",
          children: [
            { name: "floor", position: [0, -0.5, 0], components: [{ type: "PhysicsCollider", size: [20, 1, 20] }] },
            { name: "crate", position: [0, 3, 0], components: [{ type: "Rigidbody3D" }] },
          ],
        },
      },
      { path: "s.ls", kind: "scene", runtime: rt, registry, context: { file: "s.ls", resolveUrl: (p) => p } },
    ).instantiate();
    rt.attachScene(scene);
    rt.runFor(3000);
    // The floor is 1 high and centred at -0.5, so its top is at 0. The crate's unit box rests on
    // it with its centre at 0.5; one digit of precision accepts a difference below 0.05.
    expect(scene.getChildByName("crate")!.position.y).toBeCloseTo(0.5, 1);
  });

  it("Animator takes its states, default and speed", () => {
    const a = build([
      {
        type: "Animator",
        default: "idle",
        speed: 2,
        states: [{ name: "idle", loop: true, duration: 1, tracks: [] }, { name: "run" }],
      },
    ]).getComponent(Animator)!;
    expect(a.stateNames).toEqual(["idle", "run"]);
    expect(a.defaultState).toBe("idle");
    expect(a.speed).toBe(2);
  });

  it("Camera and lights take their settings", () => {
    const n = build([
      { type: "Camera", fov: 40, near: 0.5, far: 100, clearColor: [0.1, 0.2, 0.3], hdr: true },
      {
        type: "HemisphericLight",
        direction: [0, 1, 0],
        intensity: 0.6,
        color: [1, 1, 1],
        groundColor: [0.2, 0.2, 0.2],
      },
      { type: "PointLight", range: 7, intensity: 2 },
    ]);
    const c = n.getComponent(Camera)!;
    expect([c.fov, c.nearPlane, c.farPlane, c.enableHDR]).toEqual([40, 0.5, 100, true]);
    // The file gives three numbers, and the camera factory adds the alpha of 1.
    expect(c.clearColor.asArray()).toEqual([0.1, 0.2, 0.3, 1]);
    expect(n.getComponent(HemisphericLight)!.groundColor.r).toBeCloseTo(0.2);
    expect(n.getComponent(PointLight)!.range).toBe(7);
  });

  it.each([
    [{ type: "Rigidbody3D", mass: 0 }, /mass must be a number above 0/],
    [{ type: "Rigidbody3D", kinematic: "yes" }, /kinematic must be true or false/],
    [{ type: "PhysicsCollider", offset: [0, 1] }, /offset must be \[x, y, z\]/],
    [{ type: "Camera", near: 10, far: 5 }, /far must be beyond near/],
    [{ type: "DirectionalLight", direction: "down" }, /direction must be \[x, y, z\]/],
    [{ type: "Animator", default: "fly", states: [{ name: "run" }] }, /default state "fly"/],
    [{ type: "Animator", states: {} }, /states must be a list/],
  ])("refuses bad settings %j", (component, message) => {
    // Each case stops in the parser, before a node is built. The far and default cases have
    // settings of the right kind and fail in the extra checks, while the states object fails in
    // the schema, before statesProblem could loop over it.
    expect(() => build([component])).toThrow(message);
  });
});
