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
  /** The lowest point from which the top is still a step up. */
  reach: number;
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
      const box: FloorTop = {
        top: -Infinity,
        reach: -Infinity,
        minX: Infinity,
        maxX: -Infinity,
        minZ: Infinity,
        maxZ: -Infinity,
      };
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
      box.reach = box.top - SHADOW_STEP;
      out.push(box);
    }
  }
  for (const child of node.children) {
    collectFloors(child, out);
  }
}

/**
 * Whether there is ground under `point` in the loaded levels,
 * its height written into `out.y`: the highest floor top across which the
 * point lies, at most {@link SHADOW_STEP} above it. None over a hole, beside
 * the level or under it. (The height goes out through `out`: a returned
 * fraction would be a new number object every call.)
 */
export function groundUnder(point: Vector3, out: { y: number }): boolean {
  const levels = Tools3D.self?.MapParent?.children;
  if (!levels) {
    return false;
  }
  const { x, y, z } = point;
  let found = false;
  // indexed loops: this runs every frame for every actor, and array iterators are garbage
  for (let i = 0; i < levels.length; i++) {
    const level = levels[i]!;
    if (level.destroyed) {
      continue;
    }
    const floors = floorsOf(level);
    for (let j = 0; j < floors.length; j++) {
      const f = floors[j]!;
      if (x >= f.minX && x <= f.maxX && z >= f.minZ && z <= f.maxZ && f.reach <= y) {
        if (!found || f.top > out.y) {
          out.y = f.top;
          found = true;
        }
      }
    }
  }
  return found;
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
  private readonly ground = { y: 0 };
  /** The feet and the level the disc was last placed for. */
  private readonly placedAt = new Vector3(NaN, NaN, NaN);
  private placedOn: Node3D | null = null;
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
    const actor = disc.parent;
    if (!actor) {
      return;
    }
    // where the disc lies while the actor stands: at its feet
    const feet = Vector3.TransformCoordinatesToRef(this.rest, actor.worldMatrix, this.feet);
    const level = Tools3D.self?.MapParent?.children[0] ?? null;
    if (feet.equals(this.placedAt) && level === this.placedOn) {
      // the actor has not moved (most stand): the disc is where it was put
      return;
    }
    this.placedAt.copyFrom(feet);
    this.placedOn = level;
    const ground = this.ground;
    const height = groundUnder(feet, ground) ? Math.max(0, feet.y - SHADOW_LIFT - ground.y) : Infinity;
    const drawn = height < SHADOW_FADE_HEIGHT;
    const renderer = this.renderer;
    if (renderer) {
      renderer.enabled = drawn;
      renderer.opacity = drawn ? 1 - height / SHADOW_FADE_HEIGHT : 0;
    }
    disc.localPosition = this.rest;
    if (drawn) {
      disc.setPosition(feet.x, ground.y + SHADOW_LIFT, feet.z);
    }
  }
}
