import type { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";

/** A node's local transform and parent at the last look. */
export interface NodeSnapshot {
  readonly node: TransformNode;
  /** position (3), quaternion (4), scale (3) */
  readonly local: Float64Array;
  parent: TransformNode | null | undefined;
  /** The parent's snapshot, kept while the parent stays the same. */
  parentSnapshot: NodeSnapshot | null;
  /** The look this answer belongs to. */
  look: number;
  moved: boolean;
}

/**
 * Tells whether a node's world pose may have changed since the previous look,
 * without working out its world matrix: its local position, rotation, scale
 * or parent changed, or an ancestor's did. Each look (see {@link begin})
 * answers every node once and remembers what it saw, so a level's static
 * colliders under one holder cost a few comparisons each.
 *
 * It reads the local values themselves, so it sees every writer (nodes,
 * animations, the physics write-back), unlike Babylon's render-time caches.
 * Callers that ask about the same node every step keep its
 * {@link snapshotOf} and ask {@link movedSince}, which skips the lookup.
 */
export class NodeWatch {
  private readonly seen = new WeakMap<TransformNode, NodeSnapshot>();
  private look = 0;

  /** Starts a new look: answers from here on compare with what the last look saw. */
  begin(): void {
    this.look++;
  }

  /** The record this watch keeps for `node` (made on first use). */
  snapshotOf(node: TransformNode): NodeSnapshot {
    let s = this.seen.get(node);
    if (!s) {
      s = {
        node,
        local: new Float64Array(10).fill(Number.NaN),
        parent: undefined,
        parentSnapshot: null,
        look: -1,
        moved: true,
      };
      this.seen.set(node, s);
    }
    return s;
  }

  /** Whether `node`'s world pose may have changed since the previous look (true the first time). */
  moved(node: TransformNode): boolean {
    return this.movedSince(this.snapshotOf(node));
  }

  /** {@link moved} for a node's snapshot. */
  movedSince(s: NodeSnapshot): boolean {
    if (s.look === this.look) {
      return s.moved;
    }
    s.look = this.look;
    const node = s.node;
    const L = s.local;
    const p = node.position;
    const q = node.rotationQuaternion;
    const sc = node.scaling;
    const parent = node.parent as TransformNode | null;
    let moved = false;
    if (
      p.x !== L[0] ||
      p.y !== L[1] ||
      p.z !== L[2] ||
      !q ||
      q.x !== L[3] ||
      q.y !== L[4] ||
      q.z !== L[5] ||
      q.w !== L[6] ||
      sc.x !== L[7] ||
      sc.y !== L[8] ||
      sc.z !== L[9]
    ) {
      moved = true;
      L[0] = p.x;
      L[1] = p.y;
      L[2] = p.z;
      L[3] = q ? q.x : Number.NaN;
      L[4] = q ? q.y : Number.NaN;
      L[5] = q ? q.z : Number.NaN;
      L[6] = q ? q.w : Number.NaN;
      L[7] = sc.x;
      L[8] = sc.y;
      L[9] = sc.z;
    }
    if (parent !== s.parent) {
      moved = true;
      s.parent = parent;
      s.parentSnapshot = parent ? this.snapshotOf(parent) : null;
    }
    // The ancestors are looked at even when this node moved, so they remember this look too.
    if (s.parentSnapshot && this.movedSince(s.parentSnapshot)) {
      moved = true;
    }
    s.moved = moved;
    return moved;
  }
}
