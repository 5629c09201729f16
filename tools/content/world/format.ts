/**
 * The JSON shapes of our scene (.ls) and prefab (.lh) files, and small
 * builders that keep the content modules short. See platform/loader/FORMATS.md.
 */

export type Vec3 = [number, number, number];
export type Color = [number, number, number] | [number, number, number, number];

export interface MaterialDef {
  color?: Color;
  emissive?: [number, number, number];
  texture?: string;
  transparent?: boolean;
  unlit?: boolean;
  specular?: number;
}

/**
 * Positions and normals are flat lists with three numbers per vertex in the same order, so vertex
 * i starts at i * 3 in both; indices count vertices, not numbers, and every three of them form a
 * triangle.
 */
export interface MeshData {
  positions: number[];
  normals: number[];
  /** left out: nothing in the world is textured */
  uvs?: number[];
  indices: number[];
}

export type MeshDef =
  | { primitive: "box"; size: Vec3; material: string; offset?: Vec3; castShadow?: boolean }
  | { primitive: "cylinder"; height: number; diameter: number; tessellation?: number; material: string; offset?: Vec3 }
  | { primitive: "sphere"; diameter: number; segments?: number; material: string; offset?: Vec3 }
  | {
      primitive: "cone";
      height: number;
      diameterTop: number;
      diameterBottom: number;
      tessellation?: number;
      material: string;
      offset?: Vec3;
    }
  | { primitive: "plane"; size: [number, number]; material: string; offset?: Vec3 }
  | { ref: string; material: string; offset?: Vec3 };

/**
 * Time in seconds from the start of the state, then the value the channel has at that moment.
 */
export type Keyframe = [number, Vec3];

export interface Track {
  node: string;
  property: "position" | "rotation" | "scale";
  keys: Keyframe[];
}

export interface AnimState {
  name: string;
  duration: number;
  loop: boolean;
  tracks: Track[];
}

export interface BodyDef {
  type: "Rigidbody3D" | "PhysicsCollider";
  size?: Vec3;
  offset?: Vec3;
  kinematic?: boolean;
  trigger?: boolean;
  mass?: number;
  gravity?: Vec3;
  linearFactor?: Vec3;
  angularFactor?: Vec3;
  friction?: number;
  restitution?: number;
  enabled?: boolean;
}

export type ComponentDef =
  | BodyDef
  | { type: "Animator"; default?: string; states: AnimState[] }
  | { type: "Camera"; fov?: number; near?: number; far?: number; clearColor?: [number, number, number]; hdr?: boolean }
  | { type: "DirectionalLight"; direction: Vec3; intensity?: number; color?: [number, number, number] }
  | {
      type: "HemisphericLight";
      direction: Vec3;
      intensity?: number;
      color?: [number, number, number];
      groundColor?: [number, number, number];
    }
  | { type: "PointLight"; range?: number; intensity?: number; color?: [number, number, number] };

/**
 * A key that is left out stands for the default: active, position and rotation zero, scale one, no
 * mesh, components or children. Code that reads a built tree has to supply those defaults itself.
 */
export interface NodeDef {
  name: string;
  active?: boolean;
  position?: Vec3;
  rotation?: Vec3;
  scale?: Vec3;
  mesh?: MeshDef;
  components?: ComponentDef[];
  children?: NodeDef[];
}

export interface ContentFile {
  format: "tarvessa-3d";
  version: 1;
  kind: "scene" | "prefab";
  materials?: Record<string, MaterialDef>;
  meshes?: Record<string, MeshData>;
  root: NodeDef;
}

/** Optional placement and content of a node, for {@link node}. */
export interface NodeOpts {
  p?: Vec3;
  r?: Vec3;
  s?: Vec3;
  mesh?: MeshDef;
  c?: ComponentDef[];
  active?: boolean;
}

/** A node with only the keys that differ from the defaults, so files stay small. */
export function node(name: string, opts: NodeOpts = {}, children: NodeDef[] = []): NodeDef {
  const n: NodeDef = { name };
  // Only an explicit false is written; true and undefined both leave the key out.
  if (opts.active === false) {
    n.active = false;
  }
  // The zero test runs on the raw values, before rounding, so [0.0004, 0, 0] still gets a position
  // key, written as [0, 0, 0].
  if (opts.p && !isZero(opts.p)) {
    n.position = round3(opts.p);
  }
  if (opts.r && !isZero(opts.r)) {
    n.rotation = round3(opts.r);
  }
  // The default here is one on each axis, not zero, so a scale of [0, 0, 0] is kept.
  if (opts.s && !(opts.s[0] === 1 && opts.s[1] === 1 && opts.s[2] === 1)) {
    n.scale = round3(opts.s);
  }
  if (opts.mesh) {
    n.mesh = opts.mesh;
  }
  if (opts.c && opts.c.length > 0) {
    n.components = opts.c;
  }
  if (children.length > 0) {
    n.children = children;
  }
  return n;
}

/**
 * Unlike body and collider, an offset that is passed in is written even when it is all zeros,
 * since any array counts as true.
 */
export const box = (size: Vec3, material: string, offset?: Vec3): MeshDef =>
  offset
    ? { primitive: "box", size: round3(size), material, offset: round3(offset) }
    : { primitive: "box", size: round3(size), material };

export const sphere = (diameter: number, material: string, segments = 8): MeshDef => ({
  primitive: "sphere",
  diameter: r3(diameter),
  segments,
  material,
});

export const cylinder = (height: number, diameter: number, material: string, tessellation = 12): MeshDef => ({
  primitive: "cylinder",
  height: r3(height),
  diameter: r3(diameter),
  tessellation,
  material,
});

/**
 * The bottom diameter comes before the top one in the arguments. A top of 0 gives a point; the
 * girl's dress passes 0.3 and gets a blunt cone.
 */
export const cone = (
  height: number,
  diameterBottom: number,
  material: string,
  diameterTop = 0,
  tessellation = 12,
): MeshDef => ({
  primitive: "cone",
  height: r3(height),
  diameterTop: r3(diameterTop),
  diameterBottom: r3(diameterBottom),
  tessellation,
  material,
});

export const ref = (name: string, material: string): MeshDef => ({ ref: name, material });

/** A rigid body's box; `extra` carries kinematic, trigger, enabled and the like. */
export function body(
  size: Vec3,
  offset: Vec3 = [0, 0, 0],
  extra: Omit<BodyDef, "type" | "size" | "offset"> = {},
): BodyDef {
  const b: BodyDef = { type: "Rigidbody3D", size: round3(size) };
  if (!isZero(offset)) {
    b.offset = round3(offset);
  }
  // The extra keys are copied as they are, without rounding; their type leaves out type, size and
  // offset, so they can't replace the three set above.
  return { ...b, ...extra };
}

/** A static box collider. */
export function collider(size: Vec3, offset: Vec3 = [0, 0, 0], trigger = false): BodyDef {
  const b: BodyDef = { type: "PhysicsCollider", size: round3(size) };
  if (!isZero(offset)) {
    b.offset = round3(offset);
  }
  if (trigger) {
    b.trigger = true;
  }
  return b;
}

/**
 * Materials are cut down to those the tree uses, but meshes go in whole, and an empty mesh table
 * is dropped. The root is not copied, so the file shares it with the caller.
 */
export function prefab(
  root: NodeDef,
  materials: Record<string, MaterialDef>,
  meshes?: Record<string, MeshData>,
  kind: "scene" | "prefab" = "prefab",
): ContentFile {
  const mats = usedMaterials(root, materials);
  return meshes && Object.keys(meshes).length > 0
    ? { format: "tarvessa-3d", version: 1, kind, materials: mats, meshes, root }
    : { format: "tarvessa-3d", version: 1, kind, materials: mats, root };
}

/** Only the materials a tree refers to go into its file. */
function usedMaterials(root: NodeDef, all: Record<string, MaterialDef>): Record<string, MaterialDef> {
  const used = new Set<string>();
  const walk = (n: NodeDef): void => {
    if (n.mesh) {
      used.add(n.mesh.material);
    }
    n.children?.forEach(walk);
  };
  walk(root);
  const out: Record<string, MaterialDef> = {};
  // Sorting makes the order of the materials depend on their names alone, so moving nodes about in
  // the tree doesn't reorder this part of the file.
  for (const name of [...used].sort()) {
    const m = all[name];
    if (!m) {
      // A misspelt material name stops the build here; otherwise the file would refer to a
      // material it doesn't contain.
      throw new Error(`unknown material "${name}"`);
    }
    out[name] = m;
  }
  return out;
}

/**
 * Three decimals: 0.12345 becomes 0.123. Adding 0 turns a negative zero into a plain one; without
 * it -0.0004 would round to -0, which strict comparisons tell apart from 0.
 */
export const r3 = (v: number): number => Math.round(v * 1000) / 1000 + 0;
export const round3 = <T extends number[]>(v: T): T => v.map(r3) as T;
const isZero = (v: number[]): boolean => v.every((x) => x === 0);

/** Keyframes of one node, given as evenly spaced values over `duration` seconds. */
export function track(nodeName: string, property: Track["property"], duration: number, values: Vec3[]): Track {
  // Both ends get a key, so n values span n - 1 steps: five values over 0.5 seconds are 0.125
  // apart, at 0, 0.125, 0.25, 0.375 and 0.5. A single value gets one key at 0 instead of a
  // division by zero.
  const step = values.length > 1 ? duration / (values.length - 1) : 0;
  return { node: nodeName, property, keys: values.map((v, i) => [r3(i * step), round3(v)] as Keyframe) };
}

/**
 * The duration isn't checked against the tracks, and a track may end sooner: the girl's bubble is
 * gone after 0.2 seconds of a death that lasts 1.
 */
export function state(name: string, duration: number, loop: boolean, tracks: Track[]): AnimState {
  return { name, duration, loop, tracks };
}
