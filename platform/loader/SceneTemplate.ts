import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Runtime } from "../core/Runtime";
import { Node3D } from "../nodes/Node3D";
import type { Material } from "../render/Material";
import type { MeshGeometry } from "../render/MeshGeometry";
import { MeshRenderer } from "../render/MeshRenderer";
import type { BuildContext, ComponentRegistry, ComponentSettings } from "./ComponentRegistry";

type Vec3 = readonly [number, number, number];

/** A mesh of a node, resolved against the file's tables. */
export interface MeshTemplate {
  readonly geometry: MeshGeometry;
  readonly material: Material;
  readonly offset: Vec3;
  readonly castShadow: boolean;
}

export interface ComponentTemplate {
  readonly type: string;
  readonly settings: ComponentSettings;
}

/** One checked node of a scene or prefab file. */
export interface NodeTemplate {
  readonly name: string;
  readonly active: boolean;
  readonly position: Vec3 | null;
  readonly rotation: Vec3 | null;
  readonly scale: Vec3 | null;
  readonly mesh: MeshTemplate | null;
  readonly components: readonly ComponentTemplate[];
  readonly children: readonly NodeTemplate[];
  /** "root/Cuttable/Qie_box_1": where the node sits in its file, for messages. */
  readonly path: string;
}

/** A failure tied to one node of a file. */
export class TemplateError extends Error {
  constructor(
    readonly nodePath: string,
    message: string,
  ) {
    super(message);
    this.name = "TemplateError";
  }
}

/**
 * A parsed, checked scene (.ls) or prefab (.lh) file. It is parsed once per
 * path; {@link SceneTemplate.instantiate} builds a fresh node tree each time.
 * Instances share the file's geometry and materials (a renderer's `material`
 * getter gives a node its own copy).
 */
export class SceneTemplate {
  constructor(
    /** The file's path. */
    readonly path: string,
    readonly kind: "scene" | "prefab",
    readonly root: NodeTemplate,
    /** Urls of the pictures the file's materials use. */
    readonly textures: readonly string[],
    private readonly runtime: Runtime,
    private readonly registry: ComponentRegistry,
    private readonly context: BuildContext,
  ) {}

  /**
   * A fresh node tree. For a scene the root is a scene root
   * (`isSceneRoot`), for the runtime to attach with `attachScene`.
   * Throws a {@link TemplateError} when a component cannot be built.
   */
  instantiate(): Node3D {
    return this.build(this.root, true);
  }

  /** Same as {@link SceneTemplate.instantiate}: a prefab resource hands out copies. */
  clone(): Node3D {
    return this.instantiate();
  }

  private build(t: NodeTemplate, isRoot: boolean): Node3D {
    const node = new Node3D(t.name, this.runtime, isRoot && this.kind === "scene");
    try {
      if (!t.active) {
        node.active = false;
      }
      if (t.position) {
        node.localPosition = new Vector3(t.position[0], t.position[1], t.position[2]);
      }
      if (t.rotation) {
        node.localRotationEuler = new Vector3(t.rotation[0], t.rotation[1], t.rotation[2]);
      }
      if (t.scale) {
        node.localScale = new Vector3(t.scale[0], t.scale[1], t.scale[2]);
      }
      if (t.mesh) {
        const r = node.addComponent(MeshRenderer);
        r.sharedMesh = t.mesh.geometry;
        r.sharedMaterial = t.mesh.material;
        r.offset = new Vector3(t.mesh.offset[0], t.mesh.offset[1], t.mesh.offset[2]);
        r.castShadow = t.mesh.castShadow;
      }
      for (const c of t.components) {
        try {
          this.registry.create(c.type, node, c.settings, this.context);
        } catch (err) {
          throw new TemplateError(t.path, `component "${c.type}": ${err instanceof Error ? err.message : String(err)}`);
        }
      }
      for (const child of t.children) {
        node.addChild(this.build(child, false));
      }
    } catch (err) {
      node.destroy();
      throw err;
    }
    return node;
  }
}
