import { ClassRegistry } from "./ClassRegistry";
import { Box } from "./controls/Box";
import { Button } from "./controls/Button";
import { Clip } from "./controls/Clip";
import { Image } from "./controls/Image";
import { Label } from "./controls/Label";
import { List } from "./controls/List";
import { Panel } from "./controls/Panel";
import { ProgressBar } from "./controls/ProgressBar";
import { Sprite } from "./controls/Sprite";
import { Text } from "./controls/Text";
import { View } from "./controls/View";
import { TimelineAnimation, type Keyframe, type TimelineTrack } from "./TimelineAnimation";
import { UINode, toNumber, toText } from "./UINode";
import { UIScript } from "./UIScript";

/** One node of a view tree (see LAYOUTS.md). */
export interface ViewTree {
  type: string;
  props?: Record<string, unknown>;
  child?: ViewTree[];
  /** Number unique in the tree; timeline tracks name nodes by it. */
  compId?: number;
  /** Root only: timelines. */
  animations?: AnimationData[];
}

export interface AnimationData {
  name: string;
  /** Frames per second (default 24). */
  frameRate?: number;
  /** 0: not played (default), 1: played once, 2: played in a loop, from the build on. */
  autoPlay?: number;
  tracks: { target: number; prop: string; keys: Keyframe[] }[];
}

export interface BuildOptions {
  /** Build into this view (a layout class's own instance) instead of a new one. */
  into?: View;
  /** Name of the file or layout, for error messages. */
  file?: string;
  /** Root props not to apply (e.g. ["height"] when the view was sized to the stage first). */
  keep?: readonly string[];
}

type Ctor = new () => UINode;

/** Control kinds by layout type name. */
const TYPES: Record<string, Ctor> = {
  View,
  Scene: View,
  Dialog: View,
  Box,
  Image,
  Label,
  Text,
  Button,
  List,
  ProgressBar,
  Clip,
  FrameClip: Clip,
  Panel,
  Sprite,
};

/** Props a timeline track may drive. */
const ANIMATABLE = new Set([
  "x",
  "y",
  "width",
  "height",
  "scaleX",
  "scaleY",
  "rotation",
  "alpha",
  "pivotX",
  "pivotY",
  "anchorX",
  "anchorY",
  "skewX",
  "skewY",
  "top",
  "bottom",
  "left",
  "right",
  "centerX",
  "centerY",
  "visible",
  "index",
  "value",
  "scrollX",
  "scrollY",
  "fontSize",
]);

/** Props the builder reads itself (not set on the control). */
const BUILDER_PROPS = new Set(["var", "runtime", "name", "compId"]);

class BuildError extends Error {}

interface Context {
  file: string;
  view: View;
  byId: Map<number, UINode>;
  skipped: string[];
  /** cell templates are built without vars or timelines */
  template: boolean;
}

/**
 * Builds a layout from a view tree (an object or its JSON text). The root
 * must be a "View", "Scene" or "Dialog"; controls with `var` become members
 * of the view; timelines with auto-play start now.
 *
 * Bad input never throws: a text that does not parse, a node that is not a
 * tree node, an unknown type or an unregistered runtime class gives one
 * console.error naming the file and the node, and an empty view (the `into`
 * view stays as it was). Props that are unknown or have a value of the
 * wrong type are skipped with one console.warn listing them.
 */
export function createView(tree: unknown, options: BuildOptions = {}): View {
  const file = options.file ?? "layout";
  const target = options.into ?? new View();
  let data: unknown = tree;
  if (typeof tree === "string") {
    try {
      data = JSON.parse(tree) as unknown;
    } catch (err) {
      console.error(`${file}: the layout does not parse (${(err as Error).message})`);
      return target;
    }
  }
  try {
    checkTree(data, file, "root", true);
  } catch (err) {
    console.error((err as Error).message);
    return target;
  }
  const root = data as ViewTree;
  const ctx: Context = { file, view: target, byId: new Map(), skipped: [], template: false };
  const built: UINode[] = [];
  try {
    const keep = new Set(options.keep ?? []);
    const props = Object.fromEntries(Object.entries(root.props ?? {}).filter(([k]) => !keep.has(k)));
    applyProps(target, props, ctx, "root");
    registerNode(target, root, ctx);
    attachRuntime(target, root, ctx, "root");
    for (const c of root.child ?? []) {
      built.push(buildInto(target, c, ctx, `root/${describe(c)}`));
    }
    for (const a of root.animations ?? []) {
      buildAnimation(a, ctx);
    }
  } catch (err) {
    // undo: an empty view, never half a layout
    for (const n of built) {
      n.destroy();
    }
    for (const key of Object.keys(target.vars)) {
      if (target[key] === target.vars[key]) {
        delete target[key];
      }
      delete target.vars[key];
    }
    console.error(err instanceof BuildError ? err.message : `${file}: the layout failed to build (${String(err)})`);
    return target;
  }
  if (ctx.skipped.length > 0) {
    console.warn(`${file}: props skipped: ${ctx.skipped.join("; ")}`);
  }
  for (const a of target.animations) {
    const mode = (root.animations ?? []).find((d) => d.name === a.name)?.autoPlay ?? 0;
    if (mode === 1 || mode === 2) {
      a.play(0, mode === 2);
    }
  }
  return target;
}

/**
 * Builds one control (any type) from a tree node, e.g. a list cell or a
 * widget made from data; null (with one console.error) on bad input.
 */
export function buildNode(tree: unknown, file = "layout"): UINode | null {
  try {
    checkTree(tree, file, "root", false);
  } catch (err) {
    console.error((err as Error).message);
    return null;
  }
  const ctx: Context = { file, view: new View(), byId: new Map(), skipped: [], template: true };
  try {
    const node = buildInto(null, tree as ViewTree, ctx, describe(tree as ViewTree));
    if (ctx.skipped.length > 0) {
      console.warn(`${file}: props skipped: ${ctx.skipped.join("; ")}`);
    }
    return node;
  } catch (err) {
    console.error(err instanceof BuildError ? err.message : `${file}: the node failed to build (${String(err)})`);
    return null;
  }
}

function describe(t: ViewTree): string {
  const p = t.props ?? {};
  const label = p["var"] ?? p["name"];
  return typeof label === "string" && label !== "" ? `${t.type}(${label})` : t.type;
}

/** Throws a BuildError naming the first bad node. */
function checkTree(t: unknown, file: string, path: string, root: boolean): void {
  if (t === null || typeof t !== "object" || Array.isArray(t)) {
    throw new BuildError(`${file}: ${path} is not a view-tree node`);
  }
  const node = t as Record<string, unknown>;
  const type = node["type"];
  if (typeof type !== "string") {
    throw new BuildError(`${file}: ${path} has no type`);
  }
  const here = path === "root" ? `root ${describe(node as unknown as ViewTree)}` : path;
  if (type !== "Script" && !Object.prototype.hasOwnProperty.call(TYPES, type)) {
    throw new BuildError(`${file}: ${here}: unknown control type "${type}"`);
  }
  if (root && type !== "View" && type !== "Scene" && type !== "Dialog") {
    throw new BuildError(`${file}: the root is a "${type}", not a View, Scene or Dialog`);
  }
  const props = node["props"];
  if (props !== undefined && (props === null || typeof props !== "object" || Array.isArray(props))) {
    throw new BuildError(`${file}: ${here}: props is not a record`);
  }
  const runtime = (props as Record<string, unknown> | undefined)?.["runtime"];
  if (runtime !== undefined) {
    if (typeof runtime !== "string" || !ClassRegistry.lookup(runtime)) {
      throw new BuildError(`${file}: ${here}: runtime class "${toText(runtime)}" is not registered`);
    }
    const ctor = ClassRegistry.lookup(runtime)!;
    const isNode = ctor.prototype instanceof UINode || (ctor as unknown) === UINode;
    const isScript = ctor.prototype instanceof UIScript;
    if (!isNode && !isScript) {
      throw new BuildError(`${file}: ${here}: runtime class "${runtime}" is neither a control nor a script`);
    }
    if (type === "Script" && !isScript) {
      throw new BuildError(`${file}: ${here}: runtime class "${runtime}" is not a script`);
    }
  } else if (type === "Script") {
    throw new BuildError(`${file}: ${here}: a Script node needs a runtime class`);
  }
  const child = node["child"];
  if (child !== undefined && !Array.isArray(child)) {
    throw new BuildError(`${file}: ${here}: child is not a list`);
  }
  const anims = node["animations"];
  if (anims !== undefined) {
    if (!Array.isArray(anims) || anims.some((a) => !isAnimation(a))) {
      throw new BuildError(`${file}: ${here}: animations are not a list of timelines`);
    }
  }
  ((child as unknown[] | undefined) ?? []).forEach((c, i) => {
    const sub = c !== null && typeof c === "object" ? describe(c as ViewTree) : `#${i}`;
    checkTree(c, file, `${path}/${sub}`, false);
  });
}

function isAnimation(a: unknown): boolean {
  if (a === null || typeof a !== "object") {
    return false;
  }
  const r = a as Record<string, unknown>;
  return (
    typeof r["name"] === "string" &&
    Array.isArray(r["tracks"]) &&
    (r["tracks"] as unknown[]).every(
      (t) =>
        t !== null &&
        typeof t === "object" &&
        typeof (t as Record<string, unknown>)["target"] === "number" &&
        typeof (t as Record<string, unknown>)["prop"] === "string" &&
        Array.isArray((t as Record<string, unknown>)["keys"]) &&
        ((t as Record<string, unknown>)["keys"] as unknown[]).every(
          (k) =>
            k !== null &&
            typeof k === "object" &&
            toNumber((k as Record<string, unknown>)["frame"]) !== null &&
            toNumber((k as Record<string, unknown>)["value"]) !== null,
        ),
    )
  );
}

/** Builds `t` (checked) and adds it to `parent` (when given). */
function buildInto(parent: UINode | null, t: ViewTree, ctx: Context, path: string): UINode {
  const props = t.props ?? {};
  if (t.type === "Script") {
    if (!parent) {
      throw new BuildError(`${ctx.file}: ${path}: a Script node needs a parent`);
    }
    const ctor = ClassRegistry.lookup(props["runtime"] as string)!;
    const script = new ctor() as UIScript;
    // script props set the script's own fields of the same type (never methods)
    const fields = script as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(props)) {
      if (k === "runtime") {
        continue;
      }
      if (
        Object.prototype.hasOwnProperty.call(fields, k) &&
        typeof fields[k] === typeof v &&
        typeof v !== "object" &&
        typeof v !== "function"
      ) {
        fields[k] = v;
      } else {
        ctx.skipped.push(`${path}.${k}=${JSON.stringify(v)}`);
      }
    }
    parent.attachScript(script);
    return parent;
  }
  const node = makeNode(t);
  // a list's child named "render" is its cell template, not a child
  const kids = t.child ?? [];
  const template = node instanceof List ? kids.find((c) => c.props?.["name"] === "render") : undefined;
  applyProps(node, props, ctx, path);
  if (parent) {
    parent.addChild(node);
  }
  registerNode(node, t, ctx);
  attachRuntime(node, t, ctx, path);
  for (const c of kids) {
    if (c !== template) {
      buildInto(node, c, ctx, `${path}/${describe(c)}`);
    }
  }
  if (template && node instanceof List) {
    const file = ctx.file;
    node.itemRender = () => {
      const cellCtx: Context = { file, view: ctx.view, byId: new Map(), skipped: [], template: true };
      return buildInto(null, template, cellCtx, `${path}/render`);
    };
    // the array may have been given before the template existed
    if (Array.isArray(props["array"])) {
      node.array = props["array"] as unknown[];
    }
  }
  return node;
}

function makeNode(t: ViewTree): UINode {
  const runtime = t.props?.["runtime"];
  if (typeof runtime === "string") {
    const ctor = ClassRegistry.lookup(runtime)!;
    if (ctor.prototype instanceof UINode || (ctor as unknown) === UINode) {
      return new (ctor as Ctor)();
    }
  }
  return new TYPES[t.type]!();
}

function attachRuntime(node: UINode, t: ViewTree, _ctx: Context, _path: string): void {
  const runtime = t.props?.["runtime"];
  if (typeof runtime !== "string") {
    return;
  }
  const ctor = ClassRegistry.lookup(runtime)!;
  if (ctor.prototype instanceof UIScript) {
    node.attachScript(new ctor() as UIScript);
  }
}

function applyProps(node: UINode, props: Record<string, unknown>, ctx: Context, path: string): void {
  const name = props["name"];
  if (name !== undefined) {
    node.name = toText(name);
  }
  for (const [key, value] of Object.entries(props)) {
    if (BUILDER_PROPS.has(key) || (key === "array" && node instanceof List)) {
      continue;
    }
    if (!node.setProp(key, value)) {
      ctx.skipped.push(`${path}.${key}=${JSON.stringify(value)}`);
    }
  }
  if (node instanceof List && Array.isArray(props["array"])) {
    node.array = props["array"] as unknown[];
  }
}

function registerNode(node: UINode, t: ViewTree, ctx: Context): void {
  if (typeof t.compId === "number") {
    ctx.byId.set(t.compId, node);
  }
  if (ctx.template) {
    return;
  }
  const v = t.props?.["var"];
  if (typeof v === "string" && v !== "") {
    expose(ctx.view, v, node, ctx.file);
  }
}

function expose(view: View, name: string, value: unknown, file: string): void {
  view.vars[name] = value;
  if (name in View.prototype || name in UINode.prototype || name === "vars" || name === "animations") {
    console.warn(`${file}: var "${name}" names a member of the view; reach it through vars["${name}"]`);
    return;
  }
  view[name] = value;
}

function buildAnimation(a: AnimationData, ctx: Context): void {
  const tracks: TimelineTrack[] = [];
  for (const t of a.tracks) {
    const target = ctx.byId.get(t.target);
    if (!target) {
      throw new BuildError(`${ctx.file}: timeline "${a.name}" names node ${t.target}, which is not in the tree`);
    }
    if (!ANIMATABLE.has(t.prop)) {
      ctx.skipped.push(`timeline "${a.name}": prop "${t.prop}" cannot be animated`);
      continue;
    }
    tracks.push({
      target,
      prop: t.prop,
      keys: t.keys.map((k) => ({ ...k, frame: toNumber(k.frame)!, value: toNumber(k.value)! })),
    });
  }
  const anim = new TimelineAnimation(a.name, toNumber(a.frameRate) ?? 24, tracks);
  ctx.view.animations.push(anim);
  expose(ctx.view, a.name, anim, ctx.file);
}
