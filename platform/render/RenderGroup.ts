import type { Observer } from "@babylonjs/core/Misc/observable.js";
import { Frustum } from "@babylonjs/core/Maths/math.frustum.js";
import { Matrix, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Plane } from "@babylonjs/core/Maths/math.plane.js";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh.js";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";
import type { Scene } from "@babylonjs/core/scene.js";
import { Component } from "../behaviours/Component";
import type { Node3D } from "../nodes/Node3D";
import { Rigidbody3D } from "../physics/Rigidbody3D";
import { MeshRenderer } from "./MeshRenderer";

/** The camera's frustum planes, worked out once per render of a scene. */
const frustums = new WeakMap<Scene, { renderId: number; planes: Plane[] }>();
const scratchMatrix = new Matrix();

function frustumOf(scene: Scene): Plane[] | null {
  const camera = scene.activeCamera;
  if (!camera) {
    return null;
  }
  const id = scene.getRenderId();
  let f = frustums.get(scene);
  if (!f) {
    f = { renderId: -1, planes: Frustum.GetPlanes(Matrix.Identity()) };
    frustums.set(scene, f);
  }
  if (f.renderId !== id) {
    f.renderId = id;
    // Before the render the camera has not caught up with its node this frame yet.
    (camera.parent as TransformNode | null)?.computeWorldMatrix(true);
    camera.getViewMatrix(true).multiplyToRef(camera.getProjectionMatrix(true), scratchMatrix);
    Frustum.GetPlanesToRef(scratchMatrix, f.planes);
  }
  return f.planes;
}

/**
 * Culls the meshes of one actor (an enemy, a boss, the hero) as one: before
 * each render the group's bounding sphere (around its node, holding every
 * mesh below it, times {@link RenderGroup.margin} for the poses animations
 * take) is tested against the camera once. Outside the view the parts are
 * switched off, so the render loop spends nothing on them; inside, they are
 * drawn without testing or re-bounding each part.
 *
 * This replaces per-part culling, which on an actor of thirty animated parts
 * is most of a frame's CPU. Parts must stay near the node (within the
 * sphere): nodes below it with a dynamic {@link Rigidbody3D} (a carried crate)
 * are left to cull on their own; pieces that fly off later (a ragdoll, cut
 * halves) belong elsewhere or call {@link RenderGroup.refresh}, which also
 * takes in renderers added below the node since the first render.
 */
export class RenderGroup extends Component {
  /** The sphere's radius is the parts' farthest point from the node times this; default 1.5. */
  margin = 1.5;
  private parts: { renderer: MeshRenderer; mesh: AbstractMesh }[] = [];
  /** Radius in the node's local units (world units / scale). */
  private radius = -1;
  private observer: Observer<Scene> | null = null;
  private culled = false;
  private readonly centre = new Vector3();

  /** Whether the group was outside the view at the last render. */
  get isCulled(): boolean {
    return this.culled;
  }

  /** Takes in the renderers below the node anew and measures the sphere again. */
  refresh(): void {
    this.restoreParts();
    this.radius = -1;
  }

  /** @internal */
  override _activate(): void {
    const scene = this.owner.runtime.scene;
    this.observer ??= scene.onBeforeRenderObservable.add(() => this.beforeRender(scene));
  }

  /** @internal */
  override _deactivate(): void {
    this.stop();
  }

  /** @internal */
  override _release(): void {
    this.stop();
  }

  private stop(): void {
    this.observer?.remove();
    this.observer = null;
    this.restoreParts();
    this.radius = -1;
  }

  private collect(): void {
    this.parts = [];
    const node = this.owner;
    const origin = node.position;
    const scale = node.scale;
    const unit = Math.max(Math.abs(scale.x), Math.abs(scale.y), Math.abs(scale.z)) || 1;
    let far = 0;
    const visit = (n: Node3D): void => {
      const body = n === node ? null : n.getComponent(Rigidbody3D);
      if (body && !body.isKinematic) {
        return; // it falls and flies on its own: culled on its own
      }
      for (const r of n.getComponents(MeshRenderer)) {
        const mesh = r.native;
        const b = r.getWorldBounds();
        if (!mesh || !b) {
          continue;
        }
        for (const x of [b.min.x, b.max.x]) {
          for (const y of [b.min.y, b.max.y]) {
            for (const z of [b.min.z, b.max.z]) {
              far = Math.max(far, Math.hypot(x - origin.x, y - origin.y, z - origin.z));
            }
          }
        }
        mesh.alwaysSelectAsActiveMesh = true;
        mesh.doNotSyncBoundingInfo = true;
        this.parts.push({ renderer: r, mesh });
      }
      for (const c of n.children) {
        visit(c);
      }
    };
    visit(node);
    this.radius = (far / unit) * this.margin;
  }

  private restoreParts(): void {
    for (const { renderer, mesh } of this.parts) {
      if (mesh.isDisposed()) {
        continue;
      }
      mesh.alwaysSelectAsActiveMesh = false;
      mesh.doNotSyncBoundingInfo = false;
      if (this.culled) {
        mesh.setEnabled(renderer._live);
      }
    }
    this.parts = [];
    this.culled = false;
  }

  private beforeRender(scene: Scene): void {
    if (!this._live || this.owner.destroyed) {
      return;
    }
    if (this.radius < 0) {
      this.collect();
    }
    const planes = frustumOf(scene);
    if (!planes) {
      return;
    }
    const m = this.owner.worldMatrix;
    const c = this.centre;
    m.getTranslationToRef(c);
    // the largest axis scale (Math.hypot would take its arguments as a list made per call)
    const e = m.m;
    const s = Math.sqrt(
      Math.max(
        e[0]! * e[0]! + e[1]! * e[1]! + e[2]! * e[2]!,
        e[4]! * e[4]! + e[5]! * e[5]! + e[6]! * e[6]!,
        e[8]! * e[8]! + e[9]! * e[9]! + e[10]! * e[10]!,
      ),
    );
    const r = this.radius * s;
    let outside = false;
    for (const p of planes) {
      if (p.dotCoordinate(c) < -r) {
        outside = true;
        break;
      }
    }
    if (outside && this.culled) {
      // a part that came alive meanwhile switched its mesh on
      for (const { mesh } of this.parts) {
        if (mesh.isEnabled(false) && !mesh.isDisposed()) {
          mesh.setEnabled(false);
        }
      }
    }
    if (outside !== this.culled) {
      this.culled = outside;
      for (const { renderer, mesh } of this.parts) {
        if (!mesh.isDisposed()) {
          mesh.setEnabled(!outside && renderer._live);
        }
      }
    }
  }
}
