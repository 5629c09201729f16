/*
 * Checks the JSON of a scene or prefab file and builds a SceneTemplate from it. The material and
 * mesh tables are read first, because nodes refer to them by name; then the node tree is walked
 * from the root down, each node checking its transform, mesh and components before its children.
 * Materials are created along the way and collected in a list, so that a failure at a later point
 * can destroy them. The checks report a fault as a TemplateError with the path of its place in the
 * file.
 */
import type { Runtime } from "../core/Runtime";
import { Material, type MaterialOptions } from "../render/Material";
import { MeshGeometry } from "../render/MeshGeometry";
import { createBox, createCone, createCylinder, createPlane, createSphere } from "../render/primitives";
import type { BuildContext, ComponentRegistry, ComponentSettings } from "./ComponentRegistry";
import { resourcePathProblem } from "./resourcePath";
import {
  SceneTemplate,
  TemplateError,
  type ComponentTemplate,
  type MeshTemplate,
  type NodeTemplate,
} from "./SceneTemplate";

/** The `format` value of our scene and prefab files. */
export const SCENE_FORMAT = "tarvessa-3d";
/** The newest `version` this loader reads. */
export const SCENE_FORMAT_VERSION = 1;

type Vec3 = [number, number, number];

/** The largest length, coordinate or scale a file may give (world units); beyond it a file is broken. */
export const MAX_FILE_LENGTH = 1e6;
/** The most rings of a sphere and sides of a cylinder or cone: far more than a phone draws, still quick to build. */
export const MAX_SPHERE_SEGMENTS = 64;
export const MAX_TESSELLATION = 256;
/** The engine keeps transforms and vertices as 32-bit floats: beyond this they are Infinity. */
const FLOAT32_MAX = 3.4028234663852886e38;

/** How far a node and its mesh can lie from the file's root, at most, and how much they are scaled. */
interface Reach {
  /**
   * Upper bound, in world units, of the node's distance from the file's root.
   */
  distance: number;
  /**
   * Product of the largest absolute scale factor of each node from the root down to this one.
   */
  scale: number;
}
type Json = Record<string, unknown>;

export interface ParseOptions {
  readonly path: string;
  /** What the file must be, from its extension. */
  readonly kind: "scene" | "prefab";
  readonly runtime: Runtime;
  readonly registry: ComponentRegistry;
  readonly context: BuildContext;
}

/**
 * Checks a parsed scene or prefab file and turns it into a template. Throws a
 * {@link TemplateError} naming the node path ("" for the file itself) at the
 * first fault; nothing is left behind on failure.
 */
export function parseSceneFile(data: unknown, options: ParseOptions): SceneTemplate {
  // Filled by parse while it runs, so the materials made before a throw can be found here. On
  // success they live on in the template.
  const made: Material[] = [];
  try {
    return parse(data, options, made);
  } catch (err) {
    for (const m of made) {
      m.destroy();
    }
    throw err;
  }
}

function parse(data: unknown, o: ParseOptions, made: Material[]): SceneTemplate {
  if (!isObject(data)) {
    throw new TemplateError("", "the file is not a JSON object");
  }
  // format, version and kind may be left out; they are tested only when the file has them.
  if (data.format !== undefined && data.format !== SCENE_FORMAT) {
    throw new TemplateError("", `format is ${JSON.stringify(data.format)}, not "${SCENE_FORMAT}"`);
  }
  if (data.version !== undefined) {
    if (typeof data.version !== "number" || !Number.isInteger(data.version) || data.version < 1) {
      throw new TemplateError("", "version must be a whole number from 1");
    }
    // Version 2 stops here, whereas 0, 1.5 or a quoted "1" already failed the whole-number test
    // above.
    if (data.version > SCENE_FORMAT_VERSION) {
      throw new TemplateError("", `version ${data.version} is newer than this game reads (${SCENE_FORMAT_VERSION})`);
    }
  }
  if (data.kind !== undefined && data.kind !== o.kind) {
    throw new TemplateError("", `kind is ${JSON.stringify(data.kind)} but the file name says "${o.kind}"`);
  }
  if (!isObject(data.root)) {
    throw new TemplateError("", "root missing");
  }

  const textures = new Set<string>();
  const materials = new Map<string, Material>();
  for (const [name, def] of Object.entries(optionalTable(data.materials, "materials"))) {
    // checkMaterial runs before the Material exists, so a bad entry creates nothing. The new one
    // goes into made at once, ahead of the next entry that could throw.
    const opts = checkMaterial(def, `materials/${name}`, o.context, textures);
    const m = new Material(o.runtime.scene, { ...opts, name });
    made.push(m);
    materials.set(name, m);
  }
  const meshes = new Map<string, MeshGeometry>();
  for (const [name, def] of Object.entries(optionalTable(data.meshes, "meshes"))) {
    meshes.set(name, checkMeshData(def, `meshes/${name}`));
  }

  // Made on the first mesh without a material and then shared, so a file whose meshes all name one
  // gets no extra material. It goes into made too, since a later node can still fail.
  let fallback: Material | null = null;
  const primitives = new Map<string, MeshGeometry>();
  const tables = {
    materials,
    meshes,
    primitives,
    defaultMaterial(): Material {
      if (!fallback) {
        fallback = new Material(o.runtime.scene, { name: `${o.path}#default` });
        made.push(fallback);
      }
      return fallback;
    },
  };
  // The root has no parent, so its bounds start at distance 0 and scale 1.
  const root = checkNode(data.root, "root", o.registry, tables, { distance: 0, scale: 1 });
  return new SceneTemplate(o.path, o.kind, root, [...textures], o.runtime, o.registry, o.context);
}

interface Tables {
  materials: Map<string, Material>;
  meshes: Map<string, MeshGeometry>;
  primitives: Map<string, MeshGeometry>;
  defaultMaterial(): Material;
}

const NODE_KEYS = new Set(["name", "active", "position", "rotation", "scale", "mesh", "components", "children"]);

/**
 * Checks one node and, by calling itself, its subtree. path names the node in messages, and parent
 * holds the bounds of the node above, which this node's own position and scale extend.
 */
function checkNode(
  raw: unknown,
  path: string,
  registry: ComponentRegistry,
  tables: Tables,
  parent: Reach,
): NodeTemplate {
  if (!isObject(raw)) {
    throw new TemplateError(path, "a node must be an object");
  }
  // Unknown keys are refused, so a misspelt "rotaton" is reported and not silently lost.
  for (const key of Object.keys(raw)) {
    if (!NODE_KEYS.has(key)) {
      throw new TemplateError(path, `unknown node key "${key}"`);
    }
  }
  // For name and active null counts as missing, unlike position, rotation and scale, where only
  // undefined does.
  const name = raw.name ?? "";
  if (typeof name !== "string") {
    throw new TemplateError(path, "name must be text");
  }
  const active = raw.active ?? true;
  if (typeof active !== "boolean") {
    throw new TemplateError(path, "active must be true or false");
  }
  const position = optionalVec3(raw.position, path, "position", MAX_FILE_LENGTH);
  const rotation = optionalVec3(raw.rotation, path, "rotation", MAX_FILE_LENGTH);
  const scale = optionalVec3(raw.scale, path, "scale", MAX_FILE_LENGTH);
  const mesh = raw.mesh === undefined ? null : checkMesh(raw.mesh, path, tables);
  // rotations keep lengths, so these bound where the node and its vertices (each within
  // MAX_FILE_LENGTH on every axis of the mesh) can end up
  const reach: Reach = {
    distance: parent.distance + parent.scale * (position ? Math.hypot(...position) : 0),
    scale: parent.scale * (scale ? Math.max(...scale.map(Math.abs)) : 1),
  };
  // A vertex within MAX_FILE_LENGTH on each axis is at most about 1.73 times that (the root of 3)
  // from the mesh's origin, which the factor 2 covers. Example for the bounds above: under an
  // unmoved root scaled [1, -2, 1], a child at [3, 4, 0] gets distance 0 + 2 * 5 = 10 and scale 2.
  const meshReach = mesh ? reach.distance + reach.scale * (Math.hypot(...mesh.offset) + 2 * MAX_FILE_LENGTH) : 0;
  // Each number is limited on its own, but nesting multiplies them: seven nested nodes each scaled
  // 1e6 give 1e42. The negated form also refuses NaN, which fails every comparison.
  if (!(reach.distance <= FLOAT32_MAX && reach.scale <= FLOAT32_MAX && meshReach <= FLOAT32_MAX)) {
    throw new TemplateError(path, "the node would lie or be scaled beyond the engine's number range");
  }

  const components: ComponentTemplate[] = [];
  for (const c of optionalList(raw.components, path, "components")) {
    if (!isObject(c) || typeof c.type !== "string" || c.type === "") {
      throw new TemplateError(path, 'a component must be an object with a "type"');
    }
    // type is taken out because the component's check sees settings only, and the engine schemas
    // would refuse it as unknown.
    const { type, ...rest } = c;
    const settings: ComponentSettings = rest;
    const problem = registry.check(type, settings);
    if (problem) {
      throw new TemplateError(path, problem.startsWith("unknown component") ? problem : `${type}: ${problem}`);
    }
    components.push({ type, settings });
  }

  const children: NodeTemplate[] = [];
  for (const [i, child] of optionalList(raw.children, path, "children").entries()) {
    // An unnamed child appears in the path by its index from 0, so the third one under the root is
    // "root/[2]".
    const childName = isObject(child) && typeof child.name === "string" && child.name !== "" ? child.name : `[${i}]`;
    children.push(checkNode(child, `${path}/${childName}`, registry, tables, reach));
  }
  return { name, active, position, rotation, scale, mesh, components, children, path };
}

/**
 * Resolves a node's mesh into geometry and material objects. A ref wins over a primitive when both
 * are given.
 */
function checkMesh(raw: unknown, path: string, tables: Tables): MeshTemplate {
  if (!isObject(raw)) {
    throw new TemplateError(path, "mesh must be an object");
  }
  let material: Material;
  if (raw.material === undefined) {
    material = tables.defaultMaterial();
  } else {
    if (typeof raw.material !== "string") {
      throw new TemplateError(path, "mesh material must be a name");
    }
    const m = tables.materials.get(raw.material);
    if (!m) {
      throw new TemplateError(path, `missing material "${raw.material}"`);
    }
    material = m;
  }
  const offset = optionalVec3(raw.offset, path, "mesh offset", MAX_FILE_LENGTH) ?? [0, 0, 0];
  if (raw.castShadow !== undefined && typeof raw.castShadow !== "boolean") {
    throw new TemplateError(path, "castShadow must be true or false");
  }
  const castShadow = raw.castShadow === true;

  if (raw.ref !== undefined) {
    if (typeof raw.ref !== "string") {
      throw new TemplateError(path, "mesh ref must be a name");
    }
    const g = tables.meshes.get(raw.ref);
    if (!g) {
      throw new TemplateError(path, `missing mesh "${raw.ref}"`);
    }
    return { geometry: g, material, offset, castShadow };
  }
  // Settings are checked for every node, but the geometry is built only when the key is new.
  const geometry = primitive(raw, path);
  // Equal primitives of one file share their geometry.
  const key = JSON.stringify([
    raw.primitive,
    raw.size,
    raw.height,
    raw.diameter,
    raw.diameterTop,
    raw.diameterBottom,
    raw.tessellation,
    raw.segments,
  ]);
  // The key holds the settings as written, so a box without size and a box of [1, 1, 1] get a
  // geometry each, though their dimensions are equal.
  let shared = tables.primitives.get(key);
  if (!shared) {
    shared = geometry();
    tables.primitives.set(key, shared);
  }
  return { geometry: shared, material, offset, castShadow };
}

/** Checks a primitive's settings and returns its builder. */
function primitive(raw: Json, path: string): () => MeshGeometry {
  // Reads an optional number; min and max themselves are allowed, and missing or null gives the
  // fallback.
  const num = (key: string, fallback: number, min = 0, max = MAX_FILE_LENGTH): number => {
    const v = raw[key] ?? fallback;
    if (typeof v !== "number" || !Number.isFinite(v) || v < min || v > max) {
      throw new TemplateError(path, `${String(raw.primitive)} ${key} must be a number from ${min} to ${max}`);
    }
    return v;
  };
  // num lets its lower limit of 0 through, so 0 is refused separately.
  const positive = (key: string, fallback: number): number => {
    const v = num(key, fallback);
    if (v === 0) {
      throw new TemplateError(path, `${String(raw.primitive)} ${key} must be above 0`);
    }
    return v;
  };
  switch (raw.primitive) {
    case "box": {
      const s = optionalVec3(raw.size, path, "box size", MAX_FILE_LENGTH) ?? [1, 1, 1];
      if (s.some((x) => x <= 0)) {
        throw new TemplateError(path, "box size must be above 0 on every axis");
      }
      return () => createBox(s[0], s[1], s[2]);
    }
    case "cylinder": {
      const h = positive("height", 1);
      const d = positive("diameter", 1);
      const t = num("tessellation", 12, 3, MAX_TESSELLATION);
      return () => createCylinder(h, d, t);
    }
    case "cone": {
      const h = positive("height", 1);
      const top = num("diameterTop", 0);
      const bottom = num("diameterBottom", 1);
      const t = num("tessellation", 12, 3, MAX_TESSELLATION);
      // One end may be 0, which gives a point, but with both at 0 there would be no surface. The
      // defaults are 0 at the top and 1 at the bottom.
      if (top === 0 && bottom === 0) {
        throw new TemplateError(path, "cone needs a diameter above 0 at one end");
      }
      return () => createCone(h, top, bottom, t);
    }
    case "sphere": {
      const d = positive("diameter", 1);
      const seg = num("segments", 8, 2, MAX_SPHERE_SEGMENTS);
      return () => createSphere(d, seg);
    }
    case "plane": {
      const s = raw.size ?? [1, 1];
      if (!isNumberList(s, 2) || s.some((x) => x <= 0 || x > MAX_FILE_LENGTH)) {
        throw new TemplateError(path, "plane size must be [width, depth], both above 0");
      }
      return () => createPlane(s[0], s[1]);
    }
    default:
      throw new TemplateError(path, `unknown mesh primitive ${JSON.stringify(raw.primitive)} (and no "ref")`);
  }
}

/**
 * Checks only the kinds and ranges of the lists; whatever fromArrays throws when it puts them
 * together is rethrown with this mesh's path.
 */
function checkMeshData(raw: unknown, path: string): MeshGeometry {
  if (!isObject(raw)) {
    throw new TemplateError(path, "mesh data must be an object");
  }
  const { positions, normals, uvs, indices } = raw;
  if (!isNumberList(positions)) {
    throw new TemplateError(path, "positions must be a list of numbers");
  }
  if (positions.some((x) => Math.abs(x) > MAX_FILE_LENGTH)) {
    throw new TemplateError(path, `positions must lie within ${MAX_FILE_LENGTH} of the origin`);
  }
  if (normals !== undefined && !isNumberList(normals)) {
    throw new TemplateError(path, "normals must be a list of numbers");
  }
  if (uvs !== undefined && !isNumberList(uvs)) {
    throw new TemplateError(path, "uvs must be a list of numbers");
  }
  // The range matters because Uint16Array wraps silently: 65536 would become 0 and point to the
  // wrong vertex.
  if (!isNumberList(indices) || indices.some((i) => !Number.isInteger(i) || i < 0 || i > 0xffff)) {
    throw new TemplateError(path, "indices must be whole numbers from 0 to 65535");
  }
  try {
    return MeshGeometry.fromArrays({
      positions,
      normals: normals ?? null,
      uvs: uvs ?? null,
      indices: Uint16Array.from(indices),
    });
  } catch (err) {
    throw new TemplateError(path, err instanceof Error ? err.message : String(err));
  }
}

/**
 * Copies only the settings the file gives, so Material decides on the rest. textures collects the
 * resolved urls across all materials; being a set, it keeps a picture used twice only once.
 */
function checkMaterial(raw: unknown, path: string, context: BuildContext, textures: Set<string>): MaterialOptions {
  if (!isObject(raw)) {
    throw new TemplateError(path, "a material must be an object");
  }
  const out: MaterialOptions = {};
  if (raw.color !== undefined) {
    if (!(isNumberList(raw.color, 3) || isNumberList(raw.color, 4))) {
      throw new TemplateError(path, "color must be [r, g, b] or [r, g, b, a]");
    }
    out.color = raw.color;
  }
  if (raw.emissive !== undefined) {
    if (!isNumberList(raw.emissive, 3)) {
      throw new TemplateError(path, "emissive must be [r, g, b]");
    }
    out.emissive = raw.emissive;
  }
  if (raw.texture !== undefined) {
    const problem = resourcePathProblem(raw.texture);
    if (problem) {
      throw new TemplateError(path, `texture: ${problem}`);
    }
    const url = context.resolveUrl(raw.texture as string);
    out.texture = url;
    textures.add(url);
  }
  for (const key of ["transparent", "unlit"] as const) {
    if (raw[key] !== undefined) {
      if (typeof raw[key] !== "boolean") {
        throw new TemplateError(path, `${key} must be true or false`);
      }
      out[key] = raw[key];
    }
  }
  if (raw.specular !== undefined) {
    if (typeof raw.specular !== "number" || !Number.isFinite(raw.specular)) {
      throw new TemplateError(path, "specular must be a number");
    }
    out.specular = raw.specular;
  }
  return out;
}

function optionalTable(v: unknown, key: string): Json {
  if (v === undefined) {
    return {};
  }
  if (!isObject(v)) {
    throw new TemplateError("", `${key} must be an object of named entries`);
  }
  return v;
}

/**
 * Only undefined counts as missing; null is refused as not being a list.
 */
function optionalList(v: unknown, path: string, key: string): unknown[] {
  if (v === undefined) {
    return [];
  }
  if (!Array.isArray(v)) {
    throw new TemplateError(path, `${key} must be a list`);
  }
  return v;
}

function optionalVec3(v: unknown, path: string, key: string, max: number): Vec3 | null {
  if (v === undefined) {
    return null;
  }
  if (!isNumberList(v, 3)) {
    throw new TemplateError(path, `${key} must be [x, y, z]`);
  }
  if (v.some((x) => Math.abs(x) > max)) {
    throw new TemplateError(path, `${key} must be [x, y, z] each from -${max} to ${max}`);
  }
  // A new array, so the template does not hold on to the parsed file's own list.
  return [v[0]!, v[1]!, v[2]!];
}

export function isObject(v: unknown): v is Json {
  // typeof gives "object" for null and arrays as well, so both are ruled out.
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Without length any count passes, an empty list included. The finite test is needed even for
 * JSON, where 1e999 parses to Infinity.
 */
export function isNumberList(v: unknown, length?: number): v is number[] {
  return (
    Array.isArray(v) &&
    (length === undefined || v.length === length) &&
    v.every((x) => typeof x === "number" && Number.isFinite(x))
  );
}
