/*
 * Compares the scene's step lists before and after they are made plain arrays, then draws real
 * frames through them. The first test works directly on the runtime's scene: it takes a copy of
 * the steps, converts, and registers new steps on one converted list. The second goes through the
 * render hook, which does the conversion itself. Both use a runtime made afresh before the test
 * and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Stage } from "@babylonjs/core/sceneComponent.js";
import { Runtime } from "../core/Runtime";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { Node3D } from "../nodes/Node3D";
import { Camera } from "./Camera";
import { Material } from "./Material";
import { MeshRenderer } from "./MeshRenderer";
import { createBox } from "./primitives";
import { installSceneRender } from "./renderHook";
import { plainSceneStages } from "./sceneStages";

let rt: Runtime;
beforeEach(() => {
  rt = Runtime.create();
});
afterEach(() => {
  rt.dispose();
});

type Step = { index: number; action: () => number };
/**
 * Accepts both forms, so the same lookup finds the lists before the conversion, as `Stage`
 * objects, and after it, as arrays.
 */
const stagesOf = (scene: object): [string, unknown][] =>
  Object.entries(scene).filter(([k, v]) => k.endsWith("Stage") && (v instanceof Stage || Array.isArray(v)));

describe("plainSceneStages", () => {
  it("turns every step list of the scene into a plain array holding the same steps, which still registers in order", () => {
    const before = new Map(stagesOf(rt.scene).map(([k, v]) => [k, Array.from(v as ArrayLike<unknown>)]));
    expect(before.size).toBeGreaterThan(10);
    plainSceneStages(rt.scene);
    // The second call must change nothing: the lists are no longer `Stage` instances, so the
    // conversion passes over them.
    plainSceneStages(rt.scene);
    for (const [key, stage] of stagesOf(rt.scene)) {
      expect(Object.getPrototypeOf(stage), key).toBe(Array.prototype);
      expect(Array.from(stage as unknown[]), key).toEqual(before.get(key));
    }
    const stage = (rt.scene as unknown as { _beforeCameraDrawStage: Stage<() => number> & Step[] })
      ._beforeCameraDrawStage;
    stage.clear();
    const owner = { n: 2 };
    // Has to be a `function`, since `registerStep` binds the action to its owner: with `n` at 2 it
    // returns 10, the value expected below for index 5.
    stage.registerStep(5, owner as never, function (this: { n: number }) {
      return this.n * 5;
    });
    // Registered after index 5 yet expected before it: steps are inserted by index, not in order
    // of registration.
    stage.registerStep(1, owner as never, () => 1);
    stage.registerStep(3, owner as never, () => 3);
    expect(stage.map((s) => [s.index, s.action()])).toEqual([
      [1, 1],
      [3, 3],
      [5, 10],
    ]);
    stage.clear();
    expect(stage).toHaveLength(0);
  });

  it("the scene still draws through them (the render hook makes them plain)", () => {
    const scene = new Node3D("scene", rt, true);
    rt.attachScene(scene);
    const box = scene.addChild(MeshRenderer.createNode(createBox(), new Material(rt.scene), "box", rt));
    box.localPosition = new Vector3(0, 0, 5);
    const eye = scene.addChild(new Node3D("eye", rt));
    eye.rotationEuler = new Vector3(0, 180, 0); // looking along +Z
    eye.addComponent(Camera);
    installSceneRender(rt);
    expect(Array.isArray((rt.scene as unknown as { _preActiveMeshStage: unknown })._preActiveMeshStage)).toBe(true);
    rt.frame(16);
    rt.frame(16);
    expect(rt.scene.getActiveMeshes().length).toBe(1);
  });
});
