import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { FrameSystem, Runtime } from "../core/Runtime";
import { Node3D } from "../nodes/Node3D";
import type { BoxColliderShape } from "../physics/BoxColliderShape";
import { PhysicsComponent } from "../physics/PhysicsComponent";
import { Rigidbody3D } from "../physics/Rigidbody3D";
import { LineSprite, type LineColour } from "../render/LineSprite";
import { displayRoots, eachNode, sceneRoots } from "./debugReport";

/** Frames between two looks for colliders that came or went. */
export const RESCAN_FRAMES = 10;

/** Outline colours: fixed colliders, moving bodies, kinematic bodies, triggers. */
export const OUTLINE_COLOURS = {
  fixed: { r: 0.35, g: 1, b: 0.35 },
  moving: { r: 0.3, g: 0.8, b: 1 },
  kinematic: { r: 1, g: 0.45, b: 1 },
  trigger: { r: 1, g: 0.9, b: 0.2 },
} as const satisfies Record<string, LineColour>;

interface Outline {
  node: Node3D;
  lines: LineSprite;
  /** The shape and kind the lines were drawn for. */
  key: string;
}

/** The twelve edges of `shape`'s box in its node's frame. */
export function boxEdges(shape: BoxColliderShape): [Vector3, Vector3][] {
  const o = shape._offsetRef;
  const h = new Vector3(shape.sizeX / 2, shape.sizeY / 2, shape.sizeZ / 2);
  const corner = (i: number): Vector3 =>
    new Vector3(o.x + (i & 1 ? h.x : -h.x), o.y + (i & 2 ? h.y : -h.y), o.z + (i & 4 ? h.z : -h.z));
  const edges: [Vector3, Vector3][] = [];
  for (let i = 0; i < 8; i++) {
    for (const bit of [1, 2, 4]) {
      if (!(i & bit)) {
        edges.push([corner(i), corner(i | bit)]);
      }
    }
  }
  return edges;
}

function colourOf(c: PhysicsComponent): LineColour {
  if (c.isTrigger) {
    return OUTLINE_COLOURS.trigger;
  }
  if (c instanceof Rigidbody3D) {
    return c.isKinematic ? OUTLINE_COLOURS.kinematic : OUTLINE_COLOURS.moving;
  }
  return OUTLINE_COLOURS.fixed;
}

function keyOf(c: PhysicsComponent, shape: BoxColliderShape): string {
  const o = shape._offsetRef;
  const kind = c.isTrigger ? "t" : c instanceof Rigidbody3D ? (c.isKinematic ? "k" : "m") : "f";
  return [kind, shape.sizeX, shape.sizeY, shape.sizeZ, o.x, o.y, o.z].join(",");
}

const drawings = new WeakMap<Runtime, PhysicsOutlines>();

/**
 * The physics debug drawing: every collider in the world outlined by its box,
 * in line sprites of a scene root of its own (the game's trees are left as
 * they are), following its node each frame. Colours tell fixed colliders,
 * moving and kinematic bodies and triggers apart.
 */
export class PhysicsOutlines implements FrameSystem {
  /** The scene root the outlines hang under. */
  readonly root: Node3D;
  private readonly outlines = new Map<PhysicsComponent, Outline>();
  private frames = 0;

  private constructor(private readonly runtime: Runtime) {
    this.root = new Node3D("physicsDebug", runtime, true);
    displayRoots.add(this.root);
    runtime.attachScene(this.root);
    runtime.lateSystems.push(this);
    this.scan();
  }

  /** Switches the drawing on for `runtime` (once; asking again gives the same drawing). */
  static show(runtime: Runtime): PhysicsOutlines {
    let d = drawings.get(runtime);
    if (!d) {
      d = new PhysicsOutlines(runtime);
      drawings.set(runtime, d);
    }
    return d;
  }

  /** Number of colliders outlined. */
  get count(): number {
    return this.outlines.size;
  }

  update(): void {
    this.frames++;
    if (this.frames % RESCAN_FRAMES === 0) {
      this.scan();
    }
    this.follow();
  }

  /** Outlines colliders that joined the world since the last look; drops those that left. */
  scan(): void {
    const seen = new Set<PhysicsComponent>();
    const roots = sceneRoots(this.runtime);
    eachNode(roots, (n) => {
      for (const c of n.components) {
        if (c instanceof PhysicsComponent && c.isInWorld && c.colliderShape) {
          seen.add(c);
        }
      }
    });
    for (const c of [...this.outlines.keys()]) {
      if (!seen.has(c)) {
        this.drop(c);
      }
    }
    for (const c of seen) {
      if (!this.outlines.has(c)) {
        const node = this.root.addChild(new Node3D(`outline:${c.owner.name}`, this.runtime));
        this.outlines.set(c, { node, lines: node.addComponent(LineSprite), key: "" });
      }
    }
    this.follow();
  }

  /** Puts each outline on its collider's world pose and redraws those whose box changed. */
  private follow(): void {
    for (const [c, o] of this.outlines) {
      const shape = c.colliderShape;
      if (c.destroyed || c.owner.destroyed || !c.isInWorld || !shape) {
        this.drop(c);
        continue;
      }
      o.node.localPosition = c.owner.position;
      o.node.localRotation = c.owner.rotation;
      o.node.localScale = c.owner.scale;
      const key = keyOf(c, shape);
      if (key !== o.key) {
        o.key = key;
        const colour = colourOf(c);
        o.lines.clearLines();
        for (const [a, b] of boxEdges(shape)) {
          o.lines.addLine(a, b, colour, colour);
        }
      }
    }
  }

  private drop(c: PhysicsComponent): void {
    this.outlines.get(c)?.node.destroy();
    this.outlines.delete(c);
  }
}
