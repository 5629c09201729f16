/*
 * Checks that the three light components pass their settings to Babylon lights and that those
 * lights follow the life of their nodes. One shared test body covers what all three classes have
 * in common; the other tests cover direction, ground colour and range. Nodes join the scene before
 * the component is added, so the native light can be read straight away.
 */
import { describe, expect, it } from "vitest";
import { Color3 } from "@babylonjs/core/Maths/math.color.js";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Runtime } from "../core/Runtime";
import { Node3D, instantiate } from "../nodes/Node3D";
import type { ComponentClass } from "../behaviours/Component";
import { DirectionalLight } from "./DirectionalLight";
import type { LightComponent } from "./LightComponent";
import { HemisphericLight } from "./HemisphericLight";
import { PointLight } from "./PointLight";
import { freshScene } from "@testkit/platform/freshScene";

let rt: Runtime;
let scene: Node3D;
freshScene((r, s) => {
  rt = r;
  scene = s;
});

describe("lights", () => {
  it.each([
    ["directional", DirectionalLight],
    ["hemispheric", HemisphericLight],
    ["point", PointLight],
  ] as [string, ComponentClass<LightComponent>][])(
    "a %s light shines while live and goes with its node",
    (_name, cls) => {
      const node = scene.addChild(new Node3D("sun", rt));
      const light = node.addComponent(cls);
      light.intensity = 0.7;
      light.color = new Color3(1, 0.5, 0);
      const l = light.native!;
      expect(l.intensity).toBeCloseTo(0.7);
      expect(l.diffuse.asArray()).toEqual([1, 0.5, 0]);
      expect(l.isEnabled()).toBe(true);
      node.active = false;
      expect(l.isEnabled()).toBe(false);
      node.active = true;
      const copy = instantiate(node, scene).getComponent(cls)!;
      expect(copy.intensity).toBeCloseTo(0.7);
      expect(copy.native).not.toBe(l);
      // The copy must have a Babylon light of its own, or destroying the first node would put out
      // both.
      node.destroy();
      expect(l.isDisposed()).toBe(true);
      expect(copy.native!.isDisposed()).toBe(false);
    },
  );

  it("a directional light's direction is in its node's axes", () => {
    const node = scene.addChild(new Node3D("sun", rt));
    node.localRotationEuler = new Vector3(0, 90, 0);
    const light = node.addComponent(DirectionalLight);
    light.direction = new Vector3(0, 0, -1);
    // No frame runs here, so the matrices are updated by hand, the node's before the light's
    // because the light's builds on it.
    node.native.computeWorldMatrix(true);
    light.native!.computeWorldMatrix(true);
    light.native!.computeTransformedInformation();
    const world = light.native!.transformedDirection;
    // A 90 degree turn about Y takes +Z to +X, so the local direction 0,0,-1 becomes -1,0,0 in the
    // world.
    expect(world.x).toBeCloseTo(-1, 5);
    expect(world.z).toBeCloseTo(0, 5);
  });

  it("hemispheric ground colour and point range reach Babylon", () => {
    const h = scene.addChild(new Node3D("sky", rt)).addComponent(HemisphericLight);
    h.groundColor = new Color3(0.2, 0.2, 0.3);
    expect(h.native!.groundColor.b).toBeCloseTo(0.3);
    const p = scene.addChild(new Node3D("lamp", rt)).addComponent(PointLight);
    // The light already exists with the default range of 10, so the setter has to update it in
    // place.
    p.range = 4;
    expect(p.native!.range).toBe(4);
  });
});
