/*
 * Builds small levels from unit boxes and looks at the Babylon meshes that result. The first group
 * prepares a level and checks which nodes are frozen, which pieces are merged, and that releasing
 * or destroying undoes it. The second group places an actor before or behind a camera, runs frames
 * through the render hook, and checks that its parts are shown or hidden together. The shared
 * runtime and scene are filled in by the `freshScene` callback, so the helpers can only be called
 * once it has run.
 */
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { describe, expect, it } from "vitest";
import type { Runtime } from "../core/Runtime";
import { Node3D } from "../nodes/Node3D";
import { Rigidbody3D } from "../physics/Rigidbody3D";
import { Animator } from "./Animator";
import { Camera } from "./Camera";
import { Material } from "./Material";
import { MeshRenderer } from "./MeshRenderer";
import { RenderGroup } from "./RenderGroup";
import { createBox } from "./primitives";
import { installSceneRender } from "./renderHook";
import { prepareStaticLevel } from "./staticLevel";
import { freshScene } from "@testkit/platform/freshScene";

let rt: Runtime;
let scene: Node3D;
freshScene((r, s) => {
  rt = r;
  scene = s;
});

/**
 * Gives the renderer both a mesh and a material, because merging takes only pieces that have a
 * material and at least one vertex. `at` is relative to the parent.
 */
function piece(parent: Node3D, name: string, mat: Material, at: [number, number, number]): Node3D {
  const node = parent.addChild(new Node3D(name, rt));
  node.localPosition = new Vector3(...at);
  const r = node.addComponent(MeshRenderer);
  r.sharedMesh = createBox();
  r.sharedMaterial = mat;
  return node;
}

const own = (n: Node3D): MeshRenderer => n.getComponent(MeshRenderer)!;
/**
 * Looks only at meshes in the scene's list, so merged pieces drop out by removal as well as by
 * their visibility flag. `isEnabled` also asks the ancestors, so switching off the root empties
 * the result.
 */
const shownMeshes = (): string[] => rt.scene.meshes.filter((m) => m.isEnabled() && m.isVisible).map((m) => m.name);

/** A level at (0, 0, 5): three floors of one material, a wall of another, a loose box, an animated actor. */
function level(): { root: Node3D; floors: Node3D[]; wall: Node3D; loose: Node3D; actor: Node3D; kept: Node3D } {
  const stone = new Material(rt.scene, { name: "stone" });
  const wood = new Material(rt.scene, { name: "wood" });
  const root = scene.addChild(new Node3D("Map", rt));
  root.localPosition = new Vector3(0, 0, 5);
  const floors = [0, 1, 2].map((i) => piece(root, `floor_${i}`, stone, [0, -1, i * 2]));
  const wall = piece(root, "wall", wood, [3, 0, 0]);
  const loose = piece(root, "loose", stone, [0, 0, 8]);
  // The body on the node itself is enough to leave it out, although it shares the floors' material
  // and would otherwise be merged with them.
  loose.addComponent(Rigidbody3D);
  const actor = root.addChild(new Node3D("actor", rt));
  // The animator sits on a node without a mesh. The walk stops there and never reaches the arm
  // below, so the arm stays movable and keeps its own mesh.
  actor.addComponent(Animator);
  piece(actor, "arm", stone, [0, 1, 0]);
  const kept = piece(root, "kept", stone, [-3, 0, 0]);
  return { root, floors, wall, loose, actor, kept };
}

describe("prepareStaticLevel", () => {
  it("freezes what does not move and draws same-material pieces as one mesh at the same place", () => {
    const l = level();
    // Read before preparing, while the floor still has its own live bounds, to compare with the
    // merged mesh later.
    const before = own(l.floors[2]!).getWorldBounds()!;
    const s = prepareStaticLevel(l.root, { keep: (n) => n.name === "kept" });
    // root, three floors, the wall; not the loose box, the animated actor or the kept piece
    expect([s.frozenNodes, s.frozenMeshes, s.mergedMeshes, s.batches]).toEqual([5, 4, 3, 1]);
    expect(l.root.native.isWorldMatrixFrozen).toBe(true);
    for (const n of [l.loose, l.actor, l.kept]) {
      expect([n.name, n.native.isWorldMatrixFrozen]).toEqual([n.name, false]);
    }
    expect(shownMeshes().sort()).toEqual(["Map static stone", "arm", "kept", "loose", "wall"]);
    // the merged pieces are out of the scene's list, which the render loop walks each frame
    expect(rt.scene.meshes.map((m) => m.name).sort()).toEqual(["Map static stone", "arm", "kept", "loose", "wall"]);
    const merged = rt.scene.meshes.find((m) => m.name === "Map static stone")!;
    // A box has 24 vertices, four for each of its six faces, so that the faces can have their own
    // normals.
    expect(merged.getTotalVertices()).toBe(3 * 24);
    // The merged mesh is frozen and its bounds are not synced, so both are worked out by force
    // before they are read.
    merged.computeWorldMatrix(true);
    merged.refreshBoundingInfo({});
    const b = merged.getBoundingInfo().boundingBox;
    // the three floors span z 4.5 .. 9.5 in the world, y -1.5 .. -0.5
    expect([b.minimumWorld.z, b.maximumWorld.z, b.minimumWorld.y]).toEqual([4.5, 9.5, before.min.y]);
  });

  it("the merged meshes follow the root's activity, go with it, and release() puts the pieces back", () => {
    const l = level();
    // With no `keep` given, the piece named "kept" is merged too, making four pieces in the batch.
    const s = prepareStaticLevel(l.root);
    l.root.active = false;
    expect(shownMeshes()).toEqual([]);
    l.root.active = true;
    expect(shownMeshes()).toContain("Map static stone");
    s.release();
    expect(shownMeshes().sort()).toEqual(["arm", "floor_0", "floor_1", "floor_2", "kept", "loose", "wall"]);
    // Seven are the original pieces: three floors, wall, loose box, arm and kept piece. An eighth
    // would mean the merged mesh was left behind.
    expect(rt.scene.meshes).toHaveLength(7);
    expect(l.floors[0]!.native.isWorldMatrixFrozen).toBe(false);
    // Prepares the same root a second time, which also shows that a released level can be prepared
    // again before it is destroyed.
    prepareStaticLevel(l.root);
    l.root.destroy();
    expect(rt.scene.meshes.map((m) => m.name)).toEqual([]);
  });

  it("merge: false only freezes", () => {
    const l = level();
    const s = prepareStaticLevel(l.root, { merge: false });
    expect([s.mergedMeshes, s.batches]).toEqual([0, 0]);
    expect(own(l.floors[0]!).native!.isWorldMatrixFrozen).toBe(true);
    expect(shownMeshes()).toContain("floor_0");
  });
});

describe("RenderGroup", () => {
  function viewAt(z: number): void {
    const eye = scene.addChild(new Node3D("eye", rt));
    eye.position = new Vector3(0, 0, z);
    eye.rotationEuler = new Vector3(0, 180, 0); // looking along +Z
    eye.addComponent(Camera);
    installSceneRender(rt);
  }

  function actorAt(z: number): Node3D {
    const mat = new Material(rt.scene);
    const actor = scene.addChild(new Node3D("actor", rt));
    actor.position = new Vector3(0, 0, z);
    piece(actor, "body", mat, [0, 0, 0]);
    piece(actor, "head", mat, [0, 1, 0]);
    actor.addComponent(RenderGroup);
    return actor;
  }

  // In the last case the boxes end at z 0, level with the camera. The smallest sphere round both
  // has a radius of about 1.22 and its centre at z -0.5, so it reaches to about z 0.72, inside the
  // view.
  const cases: { where: string; z: number; shown: boolean }[] = [
    { where: "in front of the camera", z: 10, shown: true },
    { where: "behind the camera", z: -10, shown: false },
    { where: "just behind, its sphere still reaching the view", z: -0.5, shown: true },
  ];
  it.each(cases)("an actor $where: parts drawn as one: $shown", ({ z, shown }) => {
    viewAt(0);
    const actor = actorAt(z);
    // The group's state is read only after a frame has run with the camera in place.
    rt.frame(16);
    expect(actor.getComponent(RenderGroup)!.isCulled).toBe(!shown);
    expect(actor.children.map((c) => own(c).native!.isEnabled())).toEqual([shown, shown]);
    // Holds for the culled case as well: Babylon does not test such a mesh against the view by
    // itself, which leaves the decision to the group.
    expect(own(actor.children[0]!).native!.alwaysSelectAsActiveMesh).toBe(true);
  });

  it("an actor that comes into view is drawn again; removing the group restores the parts", () => {
    viewAt(0);
    const actor = actorAt(-10);
    rt.frame(16);
    actor.position = new Vector3(0, 0, 10);
    rt.frame(16);
    expect(own(actor.children[1]!).native!.isEnabled()).toBe(true);
    // Goes out of view again first, so that the group is removed while the parts are switched off
    // and the check below proves they are switched back on.
    actor.position = new Vector3(0, 0, -10);
    rt.frame(16);
    actor.getComponent(RenderGroup)!.destroy();
    const head = own(actor.children[1]!).native!;
    expect([head.isEnabled(), head.alwaysSelectAsActiveMesh, head.doNotSyncBoundingInfo]).toEqual([true, false, false]);
  });
});
