/*
 * Turns the component entries of scene files into live engine components. Each factory joins a
 * check, driven by a schema and returning an error text or null, with a create function that sets
 * up a component and then adds it to its node. The parser has the check run while it reads a file;
 * the template has create run on every instantiate. The create functions therefore cast settings
 * without testing them and must not run on unchecked ones. Settings stay shared between instances,
 * so vectors, colours and shapes are built anew each time.
 */
import { Color3, Color4 } from "@babylonjs/core/Maths/math.color.js";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Node3D } from "../nodes/Node3D";
import { BoxColliderShape } from "../physics/BoxColliderShape";
import { PhysicsCollider } from "../physics/PhysicsCollider";
import type { PhysicsComponent } from "../physics/PhysicsComponent";
import { Rigidbody3D } from "../physics/Rigidbody3D";
import { Animator, type AnimatorStateData } from "../render/Animator";
import { Camera } from "../render/Camera";
import { DirectionalLight } from "../render/DirectionalLight";
import { HemisphericLight } from "../render/HemisphericLight";
import { PointLight } from "../render/PointLight";
import type { ComponentFactory, ComponentRegistry, ComponentSettings } from "./ComponentRegistry";

/** Kinds of setting values the engine components take. */
type Kind = "number" | "positive" | "boolean" | "string" | "vec3" | "color3" | "color" | "list";
/**
 * Maps each setting a component accepts to its kind; a name left out here is refused.
 */
type Schema = Readonly<Record<string, Kind>>;

/** Error text for the first setting that is unknown or of the wrong kind, or null. */
function checkSchema(schema: Schema, settings: ComponentSettings): string | null {
  // Walks the given settings, not the schema, so every setting is optional. A null value counts as
  // given and fails its kind.
  for (const [key, value] of Object.entries(settings)) {
    const kind = schema[key];
    if (!kind) {
      return `unknown setting "${key}"`;
    }
    if (!fits(kind, value)) {
      return `${key} must be ${describe(kind)}`;
    }
  }
  return null;
}

function fits(kind: Kind, v: unknown): boolean {
  // Wants exactly n finite numbers, so a colour of 2 or 5 entries fails while 3 or 4 pass through
  // the two calls below.
  const nums = (n: number) =>
    Array.isArray(v) && v.length === n && v.every((x) => typeof x === "number" && Number.isFinite(x));
  switch (kind) {
    case "number":
      return typeof v === "number" && Number.isFinite(v);
    case "positive":
      return typeof v === "number" && Number.isFinite(v) && v > 0;
    case "boolean":
      return typeof v === "boolean";
    case "string":
      return typeof v === "string";
    case "vec3":
    case "color3":
      return nums(3);
    case "color":
      return nums(3) || nums(4);
    case "list":
      return Array.isArray(v);
  }
}

/**
 * Completes the sentence begun in checkSchema: mass 0 against the positive kind reads "mass must
 * be a number above 0".
 */
function describe(kind: Kind): string {
  switch (kind) {
    case "number":
      return "a number";
    case "positive":
      return "a number above 0";
    case "boolean":
      return "true or false";
    case "string":
      return "text";
    case "vec3":
      return "[x, y, z]";
    case "color3":
      return "[r, g, b]";
    case "color":
      return "[r, g, b] or [r, g, b, a]";
    case "list":
      return "a list";
  }
}

const vec3 = (v: unknown): Vector3 => {
  const a = v as number[];
  return new Vector3(a[0], a[1], a[2]);
};
const color3 = (v: unknown): Color3 => {
  const a = v as number[];
  return new Color3(a[0], a[1], a[2]);
};

/** A factory from a schema and a builder. */
function factory(
  schema: Schema,
  create: ComponentFactory["create"],
  extraCheck?: (s: ComponentSettings) => string | null,
): ComponentFactory {
  return {
    // The extra check runs only when the schema found nothing, so it can rely on the kinds being
    // right. The last fallback turns a missing extra check into null.
    check: (s) => checkSchema(schema, s) ?? extraCheck?.(s) ?? null,
    create,
  };
}

// ---------------------------------------------------------------- physics

const colliderSchema: Schema = {
  size: "vec3",
  offset: "vec3",
  trigger: "boolean",
  friction: "number",
  restitution: "number",
  rollingFriction: "number",
  enabled: "boolean",
};

const bodySchema: Schema = {
  ...colliderSchema,
  kinematic: "boolean",
  mass: "positive",
  gravity: "vec3",
  linearFactor: "vec3",
  angularFactor: "vec3",
};

/**
 * The vec3 kind lets any finite numbers through, so the sign is tested here: [1, 0, 1] is refused,
 * and a missing size passes because applyCollider has a default.
 */
function sizeProblem(s: ComponentSettings): string | null {
  const size = s.size as number[] | undefined;
  return size && size.some((x) => x <= 0) ? "size must be above 0 on every axis" : null;
}

/**
 * Sets what static colliders and bodies have in common, before the component joins a node.
 */
function applyCollider(c: PhysicsComponent, s: ComponentSettings): void {
  const size = (s.size as number[] | undefined) ?? [1, 1, 1];
  const shape = new BoxColliderShape(size[0], size[1], size[2]);
  // An array is truthy whatever it holds, so an offset of [0, 0, 0] is applied too. Numbers and
  // flags are compared with undefined instead, or a friction of 0 or a trigger of false would be
  // dropped.
  if (s.offset) {
    shape.localOffset = vec3(s.offset);
  }
  c.colliderShape = shape;
  if (s.trigger !== undefined) {
    c.isTrigger = s.trigger as boolean;
  }
  if (s.friction !== undefined) {
    c.friction = s.friction as number;
  }
  if (s.restitution !== undefined) {
    c.restitution = s.restitution as number;
  }
  if (s.rollingFriction !== undefined) {
    c.rollingFriction = s.rollingFriction as number;
  }
  // Only false is acted on; a missing value or true leaves the component as constructed.
  if (s.enabled === false) {
    c.enabled = false;
  }
}

const rigidbodyFactory = factory(
  bodySchema,
  (node: Node3D, s) => {
    const body = new Rigidbody3D();
    applyCollider(body, s);
    if (s.kinematic !== undefined) {
      body.isKinematic = s.kinematic as boolean;
    }
    if (s.mass !== undefined) {
      body.mass = s.mass as number;
    }
    if (s.gravity) {
      body.gravity = vec3(s.gravity);
    }
    if (s.linearFactor) {
      body.linearFactor = vec3(s.linearFactor);
    }
    if (s.angularFactor) {
      body.angularFactor = vec3(s.angularFactor);
    }
    // Added last, so the node receives a body whose shape, mass and factors are already set.
    node.addComponentInstance(body);
  },
  sizeProblem,
);

const colliderFactory = factory(
  colliderSchema,
  (node: Node3D, s) => {
    const c = new PhysicsCollider();
    applyCollider(c, s);
    node.addComponentInstance(c);
  },
  sizeProblem,
);

// ---------------------------------------------------------------- render

/** Checks the states by building a throw-away animator's table. */
function statesProblem(s: ComponentSettings): string | null {
  // The probe never joins a node. When addState throws on a state, the message becomes the check's
  // result, so a bad state stops the file at parsing rather than at instantiate.
  const probe = new Animator();
  try {
    for (const st of (s.states as AnimatorStateData[] | undefined) ?? []) {
      probe.addState(st);
    }
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
  const def = s.default as string | undefined;
  // With only a run state in the list, a default of "fly" is reported here.
  if (def !== undefined && def !== "" && !probe.hasState(def)) {
    return `default state "${def}" is not among the states`;
  }
  return null;
}

const animatorFactory = factory(
  { default: "string", states: "list", speed: "number", enabled: "boolean" },
  (node, s) => {
    const a = new Animator();
    for (const st of (s.states as AnimatorStateData[] | undefined) ?? []) {
      a.addState(st);
    }
    a.defaultState = (s.default as string | undefined) ?? "";
    if (s.speed !== undefined) {
      a.speed = s.speed as number;
    }
    if (s.enabled === false) {
      a.enabled = false;
    }
    node.addComponentInstance(a);
  },
  statesProblem,
);

/**
 * The extra check compares near and far only when the file gives both; near 10 with far 5 is
 * refused, and so are equal values.
 */
const cameraFactory = factory(
  { fov: "positive", near: "positive", far: "positive", clearColor: "color", hdr: "boolean", enabled: "boolean" },
  (node, s) => {
    const c = new Camera();
    if (s.fov !== undefined) {
      c.fov = s.fov as number;
    }
    if (s.near !== undefined) {
      c.nearPlane = s.near as number;
    }
    if (s.far !== undefined) {
      c.farPlane = s.far as number;
    }
    if (s.clearColor) {
      const a = s.clearColor as number[];
      // Three numbers leave a[3] undefined, which makes the colour opaque; a given alpha of 0 is
      // kept, since ?? replaces only null and undefined.
      c.clearColor = new Color4(a[0], a[1], a[2], a[3] ?? 1);
    }
    if (s.hdr !== undefined) {
      c.enableHDR = s.hdr as boolean;
    }
    if (s.enabled === false) {
      c.enabled = false;
    }
    node.addComponentInstance(c);
  },
  (s) =>
    s.near !== undefined && s.far !== undefined && (s.far as number) <= (s.near as number)
      ? "far must be beyond near"
      : null,
);

const lightSchema: Schema = { intensity: "number", color: "color3", enabled: "boolean" };

/**
 * Applies the settings all three light types share; each type's own ones are set by the caller
 * before the light joins its node.
 */
function lightBase(l: DirectionalLight | HemisphericLight | PointLight, s: ComponentSettings): void {
  if (s.intensity !== undefined) {
    l.intensity = s.intensity as number;
  }
  if (s.color) {
    l.color = color3(s.color);
  }
  if (s.enabled === false) {
    l.enabled = false;
  }
}

const directionalFactory = factory({ ...lightSchema, direction: "vec3" }, (node, s) => {
  const l = new DirectionalLight();
  lightBase(l, s);
  if (s.direction) {
    l.direction = vec3(s.direction);
  }
  node.addComponentInstance(l);
});

const hemisphericFactory = factory({ ...lightSchema, direction: "vec3", groundColor: "color3" }, (node, s) => {
  const l = new HemisphericLight();
  lightBase(l, s);
  if (s.direction) {
    l.direction = vec3(s.direction);
  }
  if (s.groundColor) {
    l.groundColor = color3(s.groundColor);
  }
  node.addComponentInstance(l);
});

/**
 * The positive kind keeps a range of 0 or less from getting this far.
 */
const pointFactory = factory({ ...lightSchema, range: "positive" }, (node, s) => {
  const l = new PointLight();
  lightBase(l, s);
  if (s.range !== undefined) {
    l.range = s.range as number;
  }
  node.addComponentInstance(l);
});

/** The engine's own component types, by the names scene files use. */
export const ENGINE_COMPONENTS: Readonly<Record<string, ComponentFactory>> = {
  Rigidbody3D: rigidbodyFactory,
  PhysicsCollider: colliderFactory,
  Animator: animatorFactory,
  Camera: cameraFactory,
  DirectionalLight: directionalFactory,
  HemisphericLight: hemisphericFactory,
  PointLight: pointFactory,
};

/** Registers the engine component types in `registry`; with `replace` false, names already taken are kept. */
export function registerEngineComponents(registry: ComponentRegistry, replace = true): void {
  for (const [name, f] of Object.entries(ENGINE_COMPONENTS)) {
    if (replace || !registry.has(name)) {
      registry.register(name, f);
    }
  }
}
