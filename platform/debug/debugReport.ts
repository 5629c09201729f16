import { Component } from "../behaviours/Component";
import type { Runtime } from "../core/Runtime";
import { ComponentRegistry } from "../loader/ComponentRegistry";
import { Node3D } from "../nodes/Node3D";
import { PhysicsCollider } from "../physics/PhysicsCollider";
import { PhysicsComponent } from "../physics/PhysicsComponent";
import { PhysicsWorld } from "../physics/PhysicsWorld";
import { Rigidbody3D } from "../physics/Rigidbody3D";
import { Animator } from "../render/Animator";
import { Camera } from "../render/Camera";
import { DirectionalLight } from "../render/DirectionalLight";
import { HemisphericLight } from "../render/HemisphericLight";
import { LineSprite } from "../render/LineSprite";
import { MeshRenderer } from "../render/MeshRenderer";
import { PointLight } from "../render/PointLight";
import { RenderGroup } from "../render/RenderGroup";
import { Stage } from "../ui/Stage";
import type { UINode } from "../ui/UINode";
import type { FrameFigures } from "./FrameStats";

/** How deep the node tree is written; deeper nodes are counted on their ancestor's line. */
export const TREE_DEPTH = 6;
/** Children written under one node; the rest are counted. */
export const TREE_CHILDREN = 12;
/** Lines of the node tree at most. */
export const TREE_LINES = 60;

/** Scene roots of the developer displays themselves (the collider outlines), which the report leaves out. */
export const displayRoots = new WeakSet<Node3D>();

/** The attached scene roots of `runtime` (the trees that live), in the order Babylon holds them, but the displays' own. */
export function sceneRoots(runtime: Runtime): Node3D[] {
  const roots: Node3D[] = [];
  for (const n of runtime.scene.rootNodes) {
    const node = (n.metadata as { node?: unknown } | null)?.node;
    if (node instanceof Node3D && node.isSceneRoot && node._attached && !node.destroyed && !displayRoots.has(node)) {
      roots.push(node);
    }
  }
  return roots;
}

/** Every node below (and with) `roots`, depth first. */
export function eachNode(roots: readonly Node3D[], fn: (n: Node3D, depth: number) => void): void {
  const walk = (n: Node3D, depth: number): void => {
    fn(n, depth);
    for (const c of n.children) {
      walk(c, depth + 1);
    }
  };
  for (const r of roots) {
    walk(r, 0);
  }
}

/** The engine's component types by name (a minified build keeps no class names). */
const ENGINE_TYPES: [unknown, string][] = [
  [MeshRenderer, "MeshRenderer"],
  [Camera, "Camera"],
  [Animator, "Animator"],
  [LineSprite, "LineSprite"],
  [RenderGroup, "RenderGroup"],
  [DirectionalLight, "DirectionalLight"],
  [HemisphericLight, "HemisphericLight"],
  [PointLight, "PointLight"],
  [Rigidbody3D, "Rigidbody3D"],
  [PhysicsCollider, "PhysicsCollider"],
];

/** Whether this build kept its class names (not minified: the dev server, Node). */
const NAMES_KEPT = Component.name === "Component";

/** A component's type name: the engine's own, else its class's where the build kept it; null when unknown. */
function typeName(c: Component, names: Map<unknown, string>): string | null {
  return names.get(c.constructor) ?? (NAMES_KEPT ? c.constructor.name : null);
}

function knownNames(): Map<unknown, string> {
  const names = new Map<unknown, string>(ENGINE_TYPES);
  const registry = ComponentRegistry.shared;
  for (const name of registry.names) {
    const entry = registry.get(name);
    if (typeof entry === "function" && !names.has(entry)) {
      names.set(entry, name);
    }
  }
  return names;
}

/** The components of `n` as written after its name: known types by name, the others counted. */
function componentText(n: Node3D, names: Map<unknown, string>): string {
  const known: string[] = [];
  let others = 0;
  for (const c of n.components) {
    if (!c.destroyed) {
      const name = typeName(c, names);
      if (name === null) {
        others++;
      } else {
        known.push(name);
      }
    }
  }
  if (others > 0) {
    known.push(others === 1 ? "+1 behaviour" : `+${others} behaviours`);
  }
  return known.length > 0 ? ` [${known.join(", ")}]` : "";
}

/** The node tree as indented lines: name, "(off)" when inactive, its components; long lists counted. */
export function treeLines(roots: readonly Node3D[], maxLines = TREE_LINES): string[] {
  const names = knownNames();
  const lines: string[] = [];
  let left = 0;
  const count = (n: Node3D): number => n.children.reduce((k, c) => k + 1 + count(c), 0);
  const walk = (n: Node3D, depth: number): void => {
    if (lines.length >= maxLines) {
      left += 1 + count(n);
      return;
    }
    let line = "  ".repeat(depth) + (n.name || "(no name)");
    if (!n.active) {
      line += " (off)";
    }
    line += componentText(n, names);
    if (depth >= TREE_DEPTH && n.numChildren > 0) {
      lines.push(`${line} +${count(n)} below`);
      return;
    }
    lines.push(line);
    n.children.forEach((c, i) => {
      if (i < TREE_CHILDREN) {
        walk(c, depth + 1);
      } else if (i === TREE_CHILDREN) {
        const rest = n.children.slice(TREE_CHILDREN).reduce((k, m) => k + 1 + count(m), 0);
        if (lines.length < maxLines) {
          lines.push(`${"  ".repeat(depth + 1)}... ${rest} more`);
        } else {
          left += rest;
        }
      }
    });
  };
  for (const r of roots) {
    walk(r, 0);
  }
  if (left > 0) {
    lines.push(`... ${left} more nodes`);
  }
  return lines;
}

/** Physics bodies in the world: all, and those the simulation moves (dynamic rigid bodies). */
export function bodyCounts(roots: readonly Node3D[]): { bodies: number; moving: number } {
  let bodies = 0;
  let moving = 0;
  eachNode(roots, (n) => {
    for (const c of n.components) {
      if (c instanceof PhysicsComponent && c.isInWorld) {
        bodies++;
        if (c instanceof Rigidbody3D && !c.isKinematic) {
          moving++;
        }
      }
    }
  });
  return { bodies, moving };
}

function uiCount(n: UINode): number {
  return n.children.reduce((k, c) => k + 1 + uiCount(c), 0);
}

/** The debug panel's text: frame figures, draw calls, bodies, timers, counts, the stage's layers and screens, the node tree. */
export function debugReport(runtime: Runtime, figures: FrameFigures): string[] {
  const roots = sceneRoots(runtime);
  let nodes = 0;
  eachNode(roots, () => nodes++);
  const { bodies, moving } = bodyCounts(roots);
  const world = PhysicsWorld.of(runtime);
  const stage = Stage.of(runtime);
  const f = (v: number, digits = 1): string => v.toFixed(digits);
  return [
    `frame ${f(figures.frameMs)} ms  ${f(figures.fps, 0)} fps  work ${f(figures.workMs)} ms`,
    `draw calls ${figures.drawCalls}`,
    world ? `bodies ${bodies} (moving ${moving})  contacts ${world.contactCount}` : "bodies: no physics world",
    `timers ${runtime.clock.pendingCount}  time x${f(runtime.clock.scale, 2)}`,
    `nodes ${nodes}  ui nodes ${uiCount(stage)}`,
    `stage ${stage.children.map((c) => c.name || "(no name)").join(", ") || "empty"}`,
    "",
    ...treeLines(roots),
  ];
}
