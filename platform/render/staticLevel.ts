import { Mesh } from "@babylonjs/core/Meshes/mesh.js";
import type { Material as BabylonMaterial } from "@babylonjs/core/Materials/material.js";
import { Matrix, Quaternion } from "@babylonjs/core/Maths/math.vector.js";
import { Component } from "../behaviours/Component";
import type { Node3D } from "../nodes/Node3D";
import { Rigidbody3D } from "../physics/Rigidbody3D";
import { Animator } from "./Animator";
import { MAX_VERTICES } from "./MeshGeometry";
import { MeshRenderer } from "./MeshRenderer";

/** What {@link prepareStaticLevel} leaves alone, besides what moves. */
export interface StaticLevelOptions {
  /** Subtrees to leave as they are (the node and everything below it): actors, pieces the game hides. */
  keep?: (node: Node3D) => boolean;
  /** Draw the static pieces merged by material (default true); false only freezes them. */
  merge?: boolean;
}

/** What {@link prepareStaticLevel} did; `release()` undoes it. */
export interface StaticLevel {
  /** Nodes whose world matrices were frozen. */
  readonly frozenNodes: number;
  /** Meshes frozen (world matrix and bounds). */
  readonly frozenMeshes: number;
  /** Meshes now drawn by a merged mesh instead of their own. */
  readonly mergedMeshes: number;
  /** Merged meshes made (one per material, more where a material passes the 16-bit vertex limit). */
  readonly batches: number;
  /** Thaws the nodes and meshes and puts the pieces' own meshes back. */
  release(): void;
}

/**
 * Holds the merged meshes of a prepared level on its root node: they show
 * while the root is active in the hierarchy and go when it is destroyed.
 */
class StaticBatch extends Component {
  meshes: Mesh[] = [];
  hidden: Mesh[] = [];
  frozenNodes: Node3D[] = [];
  frozenMeshes: Mesh[] = [];

  override _activate(): void {
    for (const m of this.meshes) {
      m.setEnabled(true);
    }
  }

  override _deactivate(): void {
    for (const m of this.meshes) {
      m.setEnabled(false);
    }
  }

  override _release(): void {
    this.undo();
  }

  undo(): void {
    for (const m of this.meshes) {
      m.dispose(false, false);
    }
    this.meshes = [];
    for (const m of this.hidden) {
      if (!m.isDisposed()) {
        m.getScene().addMesh(m);
        m.isVisible = true;
      }
    }
    this.hidden = [];
    for (const m of this.frozenMeshes) {
      if (!m.isDisposed()) {
        m.doNotSyncBoundingInfo = false;
        m.unfreezeWorldMatrix();
      }
    }
    this.frozenMeshes = [];
    for (const n of this.frozenNodes) {
      if (!n.destroyed) {
        n.native.unfreezeWorldMatrix();
      }
    }
    this.frozenNodes = [];
  }
}

/** Whether a component on `node` moves it (or what is below it). */
function moves(node: Node3D): boolean {
  return node.components.some((c) => c instanceof Rigidbody3D || c instanceof Animator);
}

/**
 * Cuts the per-frame cost of a loaded level's static part, the way the
 * render loop spends it: every mesh's world matrix and bounds are worked out
 * again each frame, and every mesh is one draw call.
 *
 * Static means: below `root`, not in a `keep` subtree, and neither the node
 * nor an ancestor (up to `root`) carries a {@link Rigidbody3D} or an
 * {@link Animator}. For those nodes:
 * 1. the world matrices of the nodes and their meshes are frozen, and the
 *    meshes' bounds are no longer re-synced;
 * 2. with `merge` (the default), their meshes are merged by material into a
 *    few meshes (each under the 16-bit vertex limit), drawn instead of the
 *    pieces' own, which stay with their renderers, hidden and out of the
 *    scene's mesh list (so the render loop no longer walks them).
 *
 * Call it once the level is in place (added to the scene, before the game
 * moves anything). From then on the static nodes must not move, and pieces
 * merged must not be hidden or destroyed on their own: leave such pieces out
 * with `keep`, or `release()` first. The merged meshes show while `root` is
 * active in the hierarchy and are freed when `root` is destroyed.
 */
export function prepareStaticLevel(root: Node3D, options: StaticLevelOptions = {}): StaticLevel {
  const keep = options.keep ?? (() => false);
  const merge = options.merge ?? true;
  const batch = root.addComponent(StaticBatch);
  const pieces: Mesh[] = [];
  const visit = (node: Node3D): void => {
    if (node.destroyed || keep(node) || moves(node)) {
      return;
    }
    // Parents first: a frozen matrix is worked out from the parent's at freezing.
    node.native.freezeWorldMatrix();
    batch.frozenNodes.push(node);
    for (const r of node.getComponents(MeshRenderer)) {
      const m = r.native;
      if (!m) {
        continue; // never shown yet: nothing to freeze
      }
      m.freezeWorldMatrix();
      m.doNotSyncBoundingInfo = true;
      batch.frozenMeshes.push(m);
      if (m.isEnabled() && m.isVisible && m.material && m.getTotalVertices() > 0) {
        pieces.push(m);
      }
    }
    for (const child of node.children) {
      visit(child);
    }
  };
  if (!moves(root) && !keep(root)) {
    visit(root);
  }
  if (merge) {
    mergeByMaterial(root, pieces, batch);
  }
  return {
    frozenNodes: batch.frozenNodes.length,
    frozenMeshes: batch.frozenMeshes.length,
    mergedMeshes: batch.hidden.length,
    batches: batch.meshes.length,
    release: () => batch.destroy(),
  };
}

function mergeByMaterial(root: Node3D, pieces: Mesh[], batch: StaticBatch): void {
  const byMaterial = new Map<BabylonMaterial, Mesh[]>();
  for (const m of pieces) {
    const list = byMaterial.get(m.material!) ?? [];
    list.push(m);
    byMaterial.set(m.material!, list);
  }
  const rootInverse = Matrix.Invert(root.native.computeWorldMatrix(true));
  for (const list of byMaterial.values()) {
    if (list.length < 2) {
      continue; // nothing to gain
    }
    // Groups under the vertex limit, in tree order.
    const groups: Mesh[][] = [[]];
    let count = 0;
    for (const m of list) {
      const v = m.getTotalVertices();
      if (count + v > MAX_VERTICES && groups.at(-1)!.length > 0) {
        groups.push([]);
        count = 0;
      }
      groups.at(-1)!.push(m);
      count += v;
    }
    for (const group of groups) {
      if (group.length < 2) {
        continue;
      }
      const merged = Mesh.MergeMeshes(group, false, false, undefined, false, false);
      if (!merged) {
        continue;
      }
      merged.name = `${root.name} static ${group[0]!.material!.name}`;
      // The merged vertices are in world space: under the root, at the root's inverse, they stay put.
      merged.parent = root.native;
      const rotation = new Quaternion();
      rootInverse.decompose(merged.scaling, rotation, merged.position);
      merged.rotationQuaternion = rotation;
      merged.freezeWorldMatrix();
      merged.doNotSyncBoundingInfo = true;
      merged.setEnabled(root.activeInHierarchy);
      batch.meshes.push(merged);
      for (const m of group) {
        // out of the scene's list, not only hidden: the render loop walks every mesh in it each frame
        m.isVisible = false;
        m.getScene().removeMesh(m);
        batch.hidden.push(m);
      }
    }
  }
}
