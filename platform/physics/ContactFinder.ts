import { boxesOverlap, packBox } from "./boxOverlap";
import type { ContactTracker } from "./ContactTracker";
import { MotionKind, type PhysicsComponent } from "./PhysicsComponent";

/** Non-trigger boxes closer than this (world units) are in contact: resting bodies hover this close. */
export const CONTACT_MARGIN = 0.01;

/**
 * Finds the overlapping collider pairs of a step and hands them to the
 * {@link ContactTracker}: trigger pairs for any body kinds (touching counts),
 * collision pairs (non-trigger, at least one side dynamic) within
 * {@link CONTACT_MARGIN}. Colliders on the same node are never a pair.
 */
export class ContactFinder {
  /** Colliders in sweep order (by AABB min x, kept nearly sorted between steps). */
  private readonly sweep: PhysicsComponent[] = [];
  private boxes = new Float64Array(0);
  private flags = new Uint8Array(0);

  constructor(private readonly tracker: ContactTracker) {}

  add(c: PhysicsComponent): void {
    this.sweep.push(c);
  }

  remove(c: PhysicsComponent): void {
    const i = this.sweep.indexOf(c);
    if (i >= 0) {
      this.sweep.splice(i, 1);
    }
  }

  clear(): void {
    this.sweep.length = 0;
  }

  /**
   * The overlap pass: sort and sweep on x, then the box test per candidate
   * pair. Pairs whose colliders both stood still since the last step keep
   * their state untested.
   */
  find(bodies: readonly PhysicsComponent[]): void {
    const tracker = this.tracker;
    const stamp = tracker.beginStep();
    let moved = 0;
    for (let i = 0; i < bodies.length; i++) {
      const c = bodies[i]!;
      if (!c._obbDirty) {
        continue;
      }
      c._obbDirty = false;
      c._movedStamp = stamp;
      moved++;
      const shape = c.colliderShape!;
      const off = shape._offsetRef;
      if (c._motion === MotionKind.Dynamic) {
        // The body pose carries no scale: the shape was built scaled.
        const s = c._scale;
        packBox(
          c._m,
          off.x * s[0]!,
          off.y * s[1]!,
          off.z * s[2]!,
          (shape.sizeX / 2) * s[0]!,
          (shape.sizeY / 2) * s[1]!,
          (shape.sizeZ / 2) * s[2]!,
          c._obb,
          0,
          c._aabb,
          0,
        );
      } else {
        packBox(c._cm, off.x, off.y, off.z, shape.sizeX / 2, shape.sizeY / 2, shape.sizeZ / 2, c._obb, 0, c._aabb, 0);
      }
    }
    tracker.keepStill();
    if (moved > 0) {
      this.sweepPairs(stamp);
    }
    tracker.endStep();
  }

  private sweepPairs(stamp: number): void {
    const order = this.sweep;
    const n = order.length;
    // Insertion sort: the order changes little from step to step.
    for (let i = 1; i < n; i++) {
      const c = order[i]!;
      const key = c._aabb[0]!;
      let j = i - 1;
      while (j >= 0 && order[j]!._aabb[0]! > key) {
        order[j + 1] = order[j]!;
        j--;
      }
      order[j + 1] = c;
    }
    // Flat copies for the inner loop: AABBs and flags (1 moved, 2 dynamic, 4 trigger).
    if (this.boxes.length < n * 6) {
      this.boxes = new Float64Array(n * 12);
      this.flags = new Uint8Array(n * 2);
    }
    const boxes = this.boxes;
    const flags = this.flags;
    for (let i = 0; i < n; i++) {
      const c = order[i]!;
      boxes.set(c._aabb, i * 6);
      flags[i] = (c._movedStamp === stamp ? 1 : 0) | (c._motion === MotionKind.Dynamic ? 2 : 0) | (c.isTrigger ? 4 : 0);
    }
    const tracker = this.tracker;
    const M = CONTACT_MARGIN;
    for (let i = 0; i < n; i++) {
      const ia = i * 6;
      const aMinY = boxes[ia + 1]!;
      const aMinZ = boxes[ia + 2]!;
      const aMaxX = boxes[ia + 3]!;
      const aMaxY = boxes[ia + 4]!;
      const aMaxZ = boxes[ia + 5]!;
      const fa = flags[i]!;
      const reach = aMaxX + M;
      for (let j = i + 1; j < n; j++) {
        const ib = j * 6;
        const bMinX = boxes[ib]!;
        if (bMinX > reach) {
          break;
        }
        const fb = flags[j]!;
        const both = fa | fb;
        if ((both & 1) === 0) {
          continue; // both still: kept as they were
        }
        if ((both & 6) === 0) {
          continue; // neither a trigger nor dynamic: never reported
        }
        const margin = both & 4 ? 0 : M;
        if (
          bMinX > aMaxX + margin ||
          boxes[ib + 1]! > aMaxY + margin ||
          aMinY > boxes[ib + 4]! + margin ||
          boxes[ib + 2]! > aMaxZ + margin ||
          aMinZ > boxes[ib + 5]! + margin
        ) {
          continue;
        }
        const a = order[i]!;
        const b = order[j]!;
        if (a.owner !== b.owner && boxesOverlap(a._obb, 0, b._obb, 0, margin)) {
          tracker.touch(a, b, (both & 4) !== 0);
        }
      }
    }
  }
}
