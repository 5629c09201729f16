import { Script3D } from "../platform/behaviours/index";
import { Vector3 } from "../platform/math/index";
import type { Node3D } from "../platform/nodes/index";
import { PhysicsComponent } from "../platform/physics/index";
import { MeshRenderer } from "../platform/render/index";
import { firstToken } from "./nameTokens";
import { Tools3D } from "./Tools3D";

/** The names of an actor's flat shadow disc: "ying" on enemies, bosses and turrets, "shadow" on the hero. */
const SHADOW_NODES = ["ying", "shadow"] as const;
/** How high above the ground the disc lies, against z-fighting (as the prefabs place it). */
export const SHADOW_LIFT = 0.01;
/** An actor this high above the ground casts no shadow any more; on the way up it fades out. */
export const SHADOW_FADE_HEIGHT = 2.5;
/** A floor whose top is at most this far above an actor's feet still counts as the ground under it (a step). */
export const SHADOW_STEP = 0.3;

/** The top of one floor: its height and its extent across (world units). */
interface FloorTop {
  top: number;
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
}

const floorsByLevel = new WeakMap<Node3D, FloorTop[]>();

/**
 * The floors ("floor_..." nodes with a box collider) of a level, as the world
 * boxes of their colliders. Floors never move, so a level is read once.
 */
function floorsOf(level: Node3D): FloorTop[] {
  let floors = floorsByLevel.get(level);
  if (!floors) {
    floors = [];
    collectFloors(level, floors);
    floorsByLevel.set(level, floors);
  }
  return floors;
}

function collectFloors(node: Node3D, out: FloorTop[]): void {
  if (firstToken(node.name) === "floor") {
    for (const c of node.getComponents(PhysicsComponent)) {
      const shape = c.colliderShape;
      if (!shape) {
        continue;
      }
      const o = shape.localOffset;
      const box: FloorTop = { top: -Infinity, minX: Infinity, maxX: -Infinity, minZ: Infinity, maxZ: -Infinity };
      for (const sx of [-0.5, 0.5]) {
        for (const sy of [-0.5, 0.5]) {
          for (const sz of [-0.5, 0.5]) {
            const p = node.transformPoint(
              new Vector3(o.x + sx * shape.sizeX, o.y + sy * shape.sizeY, o.z + sz * shape.sizeZ),
            );
            box.top = Math.max(box.top, p.y);
            box.minX = Math.min(box.minX, p.x);
            box.maxX = Math.max(box.maxX, p.x);
            box.minZ = Math.min(box.minZ, p.z);
            box.maxZ = Math.max(box.maxZ, p.z);
          }
        }
      }
      out.push(box);
    }
  }
  for (const child of node.children) {
    collectFloors(child, out);
  }
}

/**
 * The height of the ground under the point (x, y, z) of the loaded levels: the
 * highest floor top across which the point lies, at most {@link SHADOW_STEP}
 * above it; null over a hole, beside the level or under it.
 */
export function groundUnder(x: number, y: number, z: number): number | null {
  const levels = Tools3D.self?.MapParent?.children;
  if (!levels) {
    return null;
  }
  let best: number | null = null;
  for (const level of levels) {
    if (level.destroyed) {
      continue;
    }
    for (const f of floorsOf(level)) {
      if (x >= f.minX && x <= f.maxX && z >= f.minZ && z <= f.maxZ && f.top <= y + SHADOW_STEP) {
        if (best === null || f.top > best) {
          best = f.top;
        }
      }
    }
  }
  return best;
}

/**
 * Keeps an actor's flat shadow disc on the ground under it: the disc is
 * carried with the actor across, but lies on the floor below the actor's
 * feet (where the prefab puts it while the actor stands). Off the ground it
 * fades out with the height, gone at {@link SHADOW_FADE_HEIGHT}; over a hole
 * or beside the level, where no floor is under it, there is none. Put it on
 * the disc itself ({@link BlobShadow.attach}).
 */
export class BlobShadow extends Script3D {
  /** The disc's place in its actor as the prefab has it: on the ground while the actor stands. */
  private readonly rest = new Vector3();
  private readonly feet = new Vector3();
  private renderer: MeshRenderer | null = null;

  /** Puts the shadow behaviour on the actor's disc ("ying" or "shadow", anywhere under it); null when it has none. */
  static attach(actor: Node3D): BlobShadow | null {
    for (const name of SHADOW_NODES) {
      const disc = actor.findDeep(name);
      if (disc) {
        return disc.getComponent(BlobShadow) ?? disc.addComponent(BlobShadow);
      }
    }
    return null;
  }

  override onAwake(): void {
    this.rest.copyFrom(this.owner.localPosition);
    this.renderer = this.owner.getComponent(MeshRenderer);
  }

  override onLateUpdate(): void {
    const disc = this.owner;
    const renderer = this.renderer;
    // where the disc lies while the actor stands: at its feet
    disc.localPosition = this.rest;
    const feet = disc.getPositionToRef(this.feet);
    const ground = groundUnder(feet.x, feet.y, feet.z);
    const height = ground === null ? Infinity : Math.max(0, feet.y - SHADOW_LIFT - ground);
    const opacity = height >= SHADOW_FADE_HEIGHT ? 0 : 1 - height / SHADOW_FADE_HEIGHT;
    if (renderer) {
      renderer.enabled = opacity > 0;
      renderer.opacity = opacity;
    }
    if (ground !== null && opacity > 0) {
      disc.setPosition(feet.x, ground + SHADOW_LIFT, feet.z);
    }
  }
}
