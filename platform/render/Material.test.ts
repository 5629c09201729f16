import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Material as BabylonMaterial } from "@babylonjs/core/Materials/material.js";
import { Color3, Color4 } from "@babylonjs/core/Maths/math.color.js";
import { Runtime } from "../core/Runtime";
import { Material } from "./Material";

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
    expect(m.native.useAlphaFromDiffuseTexture).toBe(false);
    m.texture = null;
    expect(m.native.diffuseTexture).toBeNull();
  });

  it("alpha is clamped to 0..1", () => {
    const m = new Material(rt.scene);
    m.alpha = 2;
    expect(m.alpha).toBe(1);
    m.alpha = -1;
    expect(m.alpha).toBe(0);
  });

  it("unlit draws its colour through the emissive term with lights off", () => {
    const m = new Material(rt.scene, { color: [0.2, 0.4, 0.6], unlit: true });
    expect(m.native.disableLighting).toBe(true);
    expect(m.native.emissiveColor.asArray().map((x) => +x.toFixed(3))).toEqual([0.2, 0.4, 0.6]);
    m.unlit = false;
    expect(m.native.disableLighting).toBe(false);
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
    b.destroy();
    expect(a.native.getScene()).toBe(rt.scene);
    expect(rt.scene.materials).toContain(a.native);
    expect(rt.scene.materials).not.toContain(b.native);
  });

  it("destroy is idempotent and later writes do nothing", () => {
    const m = new Material(rt.scene);
    m.destroy();
    m.destroy();
    expect(m.destroyed).toBe(true);
    expect(() => (m.alpha = 0.5)).not.toThrow();
  });
});
