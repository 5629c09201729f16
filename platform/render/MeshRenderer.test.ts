/*
 * Checks what MeshRenderer puts on its Babylon mesh, which materials it shares or keeps to itself,
 * and what is freed with it. The freshScene callback supplies the runtime and root node, and most
 * tests build a box below that root, so the renderer is live and its setters act on an existing
 * mesh. Tests about renderers that have not come alive start from a node without a parent, where
 * values are only stored until the node joins the scene.
 */
import { describe, expect, it } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Runtime } from "../core/Runtime";
import { Node3D, instantiate } from "../nodes/Node3D";
import { Material } from "./Material";
import { MeshRenderer } from "./MeshRenderer";
import { createBox, createSphere } from "./primitives";
import { freshScene } from "@testkit/platform/freshScene";

let rt: Runtime;
let scene: Node3D;
freshScene((r, s) => {
  rt = r;
  scene = s;
});

/**
 * The node joins the scene before the component is added, so the native mesh already exists when
 * the two setters run and they fill it through syncNative.
 */
function boxNode(name: string, mat: Material): { node: Node3D; r: MeshRenderer } {
  const node = scene.addChild(new Node3D(name, rt));
  const r = node.addComponent(MeshRenderer);
  r.sharedMesh = createBox();
  r.sharedMaterial = mat;
  return { node, r };
}

describe("MeshRenderer", () => {
  it("puts a Babylon mesh under the node at identity, shown while live", () => {
    const mat = new Material(rt.scene);
    const { node, r } = boxNode("crate", mat);
    node.localPosition = new Vector3(1, 2, 3);
    const m = r.native!;
    expect(m.parent).toBe(node.native);
    expect(m.position.asArray()).toEqual([0, 0, 0]);
    // Six faces with four corners of their own make 24 vertices; corners shared between faces
    // would make 8.
    expect(m.getTotalVertices()).toBe(24);
    expect(m.material).toBe(mat.native);
    expect(m.isEnabled()).toBe(true);
    // No frame is rendered here, so the world matrix is recomputed by force. The mesh sits at
    // 0,0,0 within its node, which leaves the node's own 1,2,3.
    m.computeWorldMatrix(true);
    expect(m.getAbsolutePosition().asArray()).toEqual([1, 2, 3]);
    node.active = false;
    expect(m.isEnabled()).toBe(false);
    node.active = true;
    // The node is active again by now, so only the component's own flag can hide the mesh.
    r.enabled = false;
    expect(m.isEnabled()).toBe(false);
  });

  it("material clones once on first read; sharedMaterial never does", () => {
    const mat = new Material(rt.scene, { color: [1, 0, 0, 1] });
    const a = boxNode("a", mat).r;
    const b = boxNode("b", mat).r;
    expect(a.sharedMaterial).toBe(mat);
    const own = a.material!;
    expect(own).not.toBe(mat);
    expect(a.material).toBe(own);
    // The getter stores its clone as the shared material too, so both properties now give the
    // clone and mat is no longer reachable through this renderer.
    expect(a.sharedMaterial).toBe(own);
    own.alpha = 0.2;
    expect(mat.alpha).toBe(1);
    expect(b.sharedMaterial).toBe(mat);
    expect(a.native!.material).toBe(own.native);
    expect(b.native!.material).toBe(mat.native);
  });

  it("an assigned material is the renderer's own: no clone on read", () => {
    const mat = new Material(rt.scene);
    const { r } = boxNode("a", new Material(rt.scene));
    // Assigning marks the material as own without recording a clone, so the getter has nothing
    // left to copy.
    r.material = mat;
    expect(r.material).toBe(mat);
    expect(r.native!.material).toBe(mat.native);
  });

  it("node clones share mesh and shared material, but never a private copy", () => {
    const mat = new Material(rt.scene);
    const { node, r } = boxNode("a", mat);
    // Taken before any read of material, so cloneTo passes on the same shared material.
    const plain = instantiate(node, scene).getComponent(MeshRenderer)!;
    expect(plain.sharedMesh).toBe(r.sharedMesh);
    expect(plain.sharedMaterial).toBe(mat);
    expect(plain.native).not.toBe(r.native);

    const own = r.material!;
    // Taken after the read above, so cloneTo has to clone the private copy. Sharing it would leave
    // this renderer with a destroyed material once the first node goes.
    const copy = instantiate(node, scene).getComponent(MeshRenderer)!;
    expect(copy.sharedMaterial).not.toBe(own);
    node.destroy();
    expect(own.destroyed).toBe(true);
    expect(copy.sharedMaterial!.destroyed).toBe(false);
    expect(mat.destroyed).toBe(false);
  });

  it("opacity fades one renderer of a shared opaque material, blended, the material and the others untouched", () => {
    const mat = new Material(rt.scene, { color: [1, 0, 0, 1] });
    const a = boxNode("a", mat);
    const b = boxNode("b", mat);
    // Counted after both renderers are set up, so a material cloned by the fade would show as a
    // higher count below.
    const materials = rt.scene.materials.length;
    a.r.opacity = 0.4;
    expect(a.r.native!.visibility).toBeCloseTo(0.4);
    // Babylon looks at the mesh's visibility as well as the material's alpha, so one material can
    // answer differently for two meshes.
    expect(mat.native.needAlphaBlendingForMesh(a.r.native!)).toBe(true);
    expect(mat.native.needAlphaBlendingForMesh(b.r.native!)).toBe(false);
    expect([a.r.sharedMaterial, b.r.sharedMaterial, mat.alpha, mat.transparent]).toEqual([mat, mat, 1, false]);
    expect(rt.scene.materials).toHaveLength(materials);
    // kept through a clone and onto a mesh made later; clamped to 0..1
    const copy = instantiate(a.node, scene).getComponent(MeshRenderer)!;
    expect(copy.native!.visibility).toBeCloseTo(0.4);
    a.r.opacity = -1;
    expect(a.r.opacity).toBe(0);
    a.r.opacity = 1;
    expect(mat.native.needAlphaBlendingForMesh(a.r.native!)).toBe(false);
  });

  it("destroying the node frees its Babylon mesh and private material", () => {
    const { node, r } = boxNode("a", new Material(rt.scene));
    const m = r.native!;
    // This read creates the private clone; without it the renderer would own no material to free.
    const own = r.material!;
    node.destroy();
    expect(m.isDisposed()).toBe(true);
    expect(own.destroyed).toBe(true);
    expect(rt.scene.meshes).not.toContain(m);
  });

  it("private materials of renderers that never came alive are freed with them (the renderer's and its clone's)", () => {
    const mat = new Material(rt.scene);
    const loose = new Node3D("loose", rt);
    const r = loose.addComponent(MeshRenderer);
    r.sharedMesh = createBox();
    r.sharedMaterial = mat;
    // The clone is made although there is no native mesh: syncNative simply returns early.
    const own = r.material!;
    const copy = loose.clone();
    const copyOwn = copy.getComponent(MeshRenderer)!.sharedMaterial!;
    expect(copyOwn).not.toBe(own);
    loose.destroy();
    copy.destroy();
    expect(own.destroyed).toBe(true);
    expect(copyOwn.destroyed).toBe(true);
    expect(mat.destroyed).toBe(false);
    // Three materials were made, mat and two private clones; only mat may remain in the scene.
    expect(rt.scene.materials).toEqual([mat.native]);
  });

  it("creates nothing on the GPU side for nodes that never come alive", () => {
    const loose = new Node3D("loose", rt);
    const r = loose.addComponent(MeshRenderer);
    r.sharedMesh = createBox();
    expect(r.native).toBeNull();
    expect(rt.scene.meshes).toHaveLength(0);
    // Joining the scene activates the renderer, which creates the mesh and applies the geometry
    // stored earlier.
    scene.addChild(loose);
    expect(r.native).not.toBeNull();
  });

  it("world bounds follow the node's transform and the mesh offset", () => {
    const { node, r } = boxNode("a", new Material(rt.scene));
    node.localPosition = new Vector3(10, 0, 0);
    node.localScale = new Vector3(2, 1, 1);
    node.localRotationEuler = new Vector3(0, 90, 0);
    r.offset = new Vector3(0, 0.5, 0);
    // The unit box spans -0.5 to 0.5. The offset lifts y to 0..1, the scale widens x to -1..1, and
    // the quarter turn about Y swaps the x and z extents. Moving by 10 then gives x 9.5..10.5 and
    // z -1..1.
    const b = r.getWorldBounds()!;
    expect([b.min.x, b.min.y, b.min.z].map((x) => +x.toFixed(5))).toEqual([9.5, 0, -1]);
    expect([b.max.x, b.max.y, b.max.z].map((x) => +x.toFixed(5))).toEqual([10.5, 1, 1]);
  });

  it("swapping the mesh of a live renderer shows the new one; null shows nothing", () => {
    const { r } = boxNode("a", new Material(rt.scene));
    const old = r.native!.geometry!;
    r.sharedMesh = createSphere(1, 4);
    expect(r.native!.getTotalVertices()).toBe(r.sharedMesh.vertexCount);
    // A Babylon geometry lists the meshes that use it, so the swap must also take this mesh off
    // the old list.
    expect(old.meshes).not.toContain(r.native);
    r.sharedMesh = null;
    // With null the mesh itself stays and only its geometry is released, so native is still there
    // to ask.
    expect(r.native!.getTotalVertices()).toBe(0);
  });

  it("createNode makes a mesh node that shows once it joins the scene", () => {
    const g = createBox();
    const mat = new Material(rt.scene);
    // No runtime is passed, so the node is made in Runtime.current.
    const n = MeshRenderer.createNode(g, mat, "piece");
    const r = n.getComponent(MeshRenderer)!;
    expect([n.name, n.active, r.sharedMesh === g, r.sharedMaterial === mat]).toEqual(["piece", true, true, true]);
    expect(r.native).toBeNull();
    scene.addChild(n);
    expect(r.native!.isEnabled()).toBe(true);
  });

  it("offset moves the mesh within its node", () => {
    const { r } = boxNode("a", new Material(rt.scene));
    r.offset = new Vector3(0, 0.5, 0);
    // The renderer is already live, so the setter moves the mesh at once; otherwise _activate
    // would copy the stored offset.
    expect(r.native!.position.y).toBe(0.5);
  });
});
