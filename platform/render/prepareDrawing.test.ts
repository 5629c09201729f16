import { describe, expect, it, vi } from "vitest";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial.js";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Runtime } from "../core/Runtime";
import { Node3D } from "../nodes/Node3D";
import { Camera } from "./Camera";
import { Material } from "./Material";
import { MeshRenderer } from "./MeshRenderer";
import { prepareDrawing } from "./prepareDrawing";
import { createBox } from "./primitives";
import { installSceneRender } from "./renderHook";
import { freshScene } from "@testkit/platform/freshScene";

let rt: Runtime;
let scene: Node3D;
freshScene((r, s) => {
  rt = r;
  scene = s;
});

describe("prepareDrawing", () => {
  it("sets up the drawing of the live meshes below a node before any render shows them", () => {
    const mat = new Material(rt.scene);
    const group = scene.addChild(new Node3D("far", rt));
    group.position = new Vector3(0, 0, -50); // behind the camera: not drawn
    const parts = ["a", "b"].map((n) => group.addChild(MeshRenderer.createNode(createBox(), mat, n, rt)));
    group.addChild(MeshRenderer.createNode(createBox(), mat, "asleep", rt)).active = false;
    const eye = scene.addChild(new Node3D("eye", rt));
    eye.rotationEuler = new Vector3(0, 180, 0); // looking along +Z
    eye.addComponent(Camera);
    installSceneRender(rt);
    rt.frame(16);
    const sub = (n: Node3D) => n.getComponent(MeshRenderer)!.native!.subMeshes[0]!;
    expect(parts.map((p) => sub(p).effect)).toEqual([null, null]);
    // the two parts and the one switched off since it came alive
    // between renders the engine may be on another pass (the main one, after the 2D layer's draw)
    rt.scene.getEngine().currentRenderPassId = 0;
    expect(prepareDrawing(group)).toBe(3);
    // in view now: drawn with the set-up made before, none worked out in the frame
    const fresh: string[] = [];
    const ready = Reflect.get<StandardMaterial, "isReadyForSubMesh">(StandardMaterial.prototype, "isReadyForSubMesh");
    const spy = vi.spyOn(StandardMaterial.prototype, "isReadyForSubMesh").mockImplementation(function (
      this: StandardMaterial,
      mesh,
      subMesh,
      instances,
    ) {
      if (!subMesh._drawWrapper.effect) {
        fresh.push(mesh.name);
      }
      return ready.call(this, mesh, subMesh, instances);
    });
    group.position = new Vector3(0, 0, 5);
    rt.frame(16);
    spy.mockRestore();
    expect(rt.scene.getActiveMeshes().length).toBe(2);
    expect(fresh).toEqual([]);
    expect(parts.every((p) => sub(p).effect !== null)).toBe(true);
    // a node that never came alive has no mesh yet; a destroyed one is skipped
    const never = new Node3D("never", rt);
    never.active = false;
    group.addChild(never).addComponent(MeshRenderer).sharedMesh = createBox();
    expect(prepareDrawing(group)).toBe(3);
    group.destroy();
    expect(prepareDrawing(group)).toBe(0);
  });
});
