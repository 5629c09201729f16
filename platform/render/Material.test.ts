/*
 * Checks that a material's settings reach the Babylon material under it, and that this material is
 * frozen only while nothing it depends on has changed. Plain settings are read off `native`
 * straight after a write, because each setter applies at once. The freezing and memory cases need
 * real frames: they attach a scene, put a box in front of a camera, install the scene render and
 * step `rt.frame`. One runtime per test supplies the scene the materials belong to, and disposing
 * it ends their life.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Material as BabylonMaterial } from "@babylonjs/core/Materials/material.js";
import { Color3, Color4 } from "@babylonjs/core/Maths/math.color.js";
import { Runtime } from "../core/Runtime";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { Node3D } from "../nodes/Node3D";
import { Camera } from "./Camera";
import { DirectionalLight } from "./DirectionalLight";
import { Material } from "./Material";
import { MeshRenderer } from "./MeshRenderer";
import { createBox } from "./primitives";
import { installSceneRender } from "./renderHook";

let rt: Runtime;
beforeEach(() => {
  rt = Runtime.create();
});
afterEach(() => {
  rt.dispose();
});

describe("Material", () => {
  it("maps its settings onto the Babylon material", () => {
    const m = new Material(rt.scene, { color: [1, 0.5, 0.25, 0.4], emissive: [0.1, 0, 0], specular: 0.3 });
    expect(m.native.diffuseColor.asArray()).toEqual([1, 0.5, 0.25]);
    expect(m.native.alpha).toBeCloseTo(0.4);
    expect(m.native.emissiveColor.r).toBeCloseTo(0.1);
    // One specular number fills all three channels, so any single channel shows it.
    expect(m.native.specularColor.g).toBeCloseTo(0.3);
    // opaque until transparent mode is on, whatever the alpha
    expect(m.native.transparencyMode).toBe(BabylonMaterial.MATERIAL_OPAQUE);
    expect(m.native.needAlphaBlending()).toBe(false);
    m.transparent = true;
    expect(m.native.transparencyMode).toBe(BabylonMaterial.MATERIAL_ALPHABLEND);
    expect(m.native.needAlphaBlending()).toBe(true);
  });

  it("a transparent material blends with its picture's alpha", () => {
    const m = new Material(rt.scene, { texture: "ui/Coin.png", transparent: true });
    expect(m.native.diffuseTexture?.hasAlpha).toBe(true);
    expect(m.native.useAlphaFromDiffuseTexture).toBe(true);
    m.transparent = false;
    // The picture stays assigned here; only the material's use of its alpha goes off with the
    // mode.
    expect(m.native.useAlphaFromDiffuseTexture).toBe(false);
    m.texture = null;
    expect(m.native.diffuseTexture).toBeNull();
  });

  it("alpha is clamped to 0..1", () => {
    const m = new Material(rt.scene);
    // Clamped as min(1, max(0, value)): 2 gives 1 and -1 gives 0.
    m.alpha = 2;
    expect(m.alpha).toBe(1);
    m.alpha = -1;
    expect(m.alpha).toBe(0);
  });

  it("unlit draws its colour through the emissive term with lights off", () => {
    const m = new Material(rt.scene, { color: [0.2, 0.4, 0.6], unlit: true });
    expect(m.native.disableLighting).toBe(true);
    // Unlit sums colour and own emissive, capped at 1 per channel; with the default black
    // emissive, 0.2 + 0 stays 0.2.
    expect(m.native.emissiveColor.asArray().map((x) => +x.toFixed(3))).toEqual([0.2, 0.4, 0.6]);
    m.unlit = false;
    expect(m.native.disableLighting).toBe(false);
    // Unlit mode writes only the Babylon emissive, so the stored black comes back when lights
    // count again.
    expect(m.native.emissiveColor.asArray()).toEqual([0, 0, 0]);
  });

  it("clones are independent of the original", () => {
    const a = new Material(rt.scene, { color: [1, 0, 0, 1], texture: "res/a.png" });
    const b = a.clone();
    expect(b.native).not.toBe(a.native);
    b.color = new Color4(0, 1, 0, 0.5);
    b.transparent = true;
    b.emissive = new Color3(1, 1, 1);
    expect(a.color.asArray()).toEqual([1, 0, 0, 1]);
    expect(a.transparent).toBe(false);
    expect(a.emissive.asArray()).toEqual([0, 0, 0]);
    expect(b.texture).toBe("res/a.png");
    // the picture itself is shared
    expect(b.native.diffuseTexture).toBe(a.native.diffuseTexture);
    // Destroying the copy must leave the original registered in the scene, since only the picture
    // is common to both.
    b.destroy();
    expect(a.native.getScene()).toBe(rt.scene);
    expect(rt.scene.materials).toContain(a.native);
    expect(rt.scene.materials).not.toContain(b.native);
  });

  describe("frozen while unchanged", () => {
    // Builds the smallest scene that really draws the material: the box sits 5 units along +Z, and
    // the camera is turned half round about Y to face it. `defines` is a function so that each
    // call reads the submesh's current shader set-up.
    function drawn(): {
      scene: Node3D;
      m: Material;
      frame: () => void;
      defines: () => Record<string, unknown>;
    } {
      const scene = new Node3D("scene", rt, true);
      rt.attachScene(scene);
      const m = new Material(rt.scene);
      const box = scene.addChild(MeshRenderer.createNode(createBox(), m, "box", rt));
      box.localPosition = new Vector3(0, 0, 5);
      const eye = scene.addChild(new Node3D("eye", rt));
      eye.rotationEuler = new Vector3(0, 180, 0); // looking along +Z
      eye.addComponent(Camera);
      installSceneRender(rt);
      const sub = box.getComponent(MeshRenderer)!.native!.subMeshes[0]!;
      return {
        scene,
        m,
        frame: () => rt.frame(16),
        defines: () => sub.materialDefines as unknown as Record<string, unknown>,
      };
    }

    it("frozen once drawn; a change shows at the next render, frozen again after it", () => {
      const { m, frame, defines } = drawn();
      // The constructor applies its settings, which already counts as a change, so a new material
      // starts thawed.
      expect(m.native.isFrozen).toBe(false);
      frame();
      expect(m.native.isFrozen).toBe(true);
      expect(defines().ALPHABLEND).toBe(false);
      m.transparent = true;
      expect(m.native.isFrozen).toBe(false);
      frame();
      // A material left frozen would skip working out its defines, and this would still read
      // false.
      expect(defines().ALPHABLEND).toBe(true);
      expect(m.native.isFrozen).toBe(true);
    });

    it("a light coming or going thaws the materials, so the parts are lit by what shines", () => {
      const { scene, m, frame, defines } = drawn();
      frame();
      // Falsy rather than false, as the key may be absent while no light has shone.
      expect(defines().LIGHT0).toBeFalsy();
      const light = new Node3D("sun", rt);
      light.addComponent(DirectionalLight);
      scene.addChild(light);
      expect(m.native.isFrozen).toBe(false);
      frame();
      expect([defines().LIGHT0, m.native.isFrozen]).toEqual([true, true]);
      // Deactivating the node counts as the light going, with no need to remove it from the scene.
      light.active = false;
      expect(m.native.isFrozen).toBe(false);
      frame();
      expect(defines().LIGHT0).toBeFalsy();
    });
  });

  it("destroy is idempotent and later writes do nothing", () => {
    const m = new Material(rt.scene);
    m.destroy();
    m.destroy();
    expect(m.destroyed).toBe(true);
    // The number is still stored in the colour, but applying it stops at the destroyed check
    // before touching the Babylon material.
    expect(() => (m.alpha = 0.5)).not.toThrow();
  });

  it("does not keep alive a mesh it drew once the mesh is gone", async () => {
    setFlagsFromString("--expose-gc");
    // The flag affects contexts created after it is set, so `gc` is taken from a new one instead
    // of this global.
    const collect = runInNewContext("gc") as () => void;
    const scene = new Node3D("scene", rt, true);
    rt.attachScene(scene);
    const m = new Material(rt.scene);
    const eye = scene.addChild(new Node3D("eye", rt));
    eye.rotationEuler = new Vector3(0, 180, 0); // looking along +Z
    eye.addComponent(Camera);
    installSceneRender(rt);
    // The box and its mesh stay local to this function, so no variable of the test itself holds
    // them when the collection runs. The frame comes before the destroy because the material must
    // have been set up for the mesh once.
    const watched = ((): WeakRef<object> => {
      const box = scene.addChild(MeshRenderer.createNode(createBox(), m, "box", rt));
      box.localPosition = new Vector3(0, 0, 5);
      rt.frame(16);
      const native = box.getComponent(MeshRenderer)!.native!;
      box.destroy();
      return new WeakRef(native);
    })();
    // a weak reference holds its target to the end of the job that made it; the engine lets the
    // mesh's drawing set-up go at an end of frame after a callback of its own
    await new Promise((done) => setTimeout(done, 0));
    rt.frame(16);
    await new Promise((done) => setTimeout(done, 0));
    collect();
    // The material is still registered in the live scene here, so a reference from it to the mesh
    // would keep the mesh from being collected.
    expect(watched.deref()).toBeUndefined();
  });
});
