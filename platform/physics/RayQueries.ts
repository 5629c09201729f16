import type { HavokPhysicsWithBindings, HP_CollectorId, HP_WorldId, RayCastInput } from "@babylonjs/havok";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Node3D } from "../nodes/Node3D";
import type { BodyHandle } from "./BodyHandle";
import type { PhysicsComponent } from "./PhysicsComponent";

const RAY_HIT_CAPACITY = 64;

/** One ray hit. */
export interface RaycastHit {
  /** The collider that was hit. */
  readonly collider: PhysicsComponent;
  /** Its node. */
  readonly node: Node3D;
  /** Hit point, world units. */
  readonly point: Vector3;
  /** Surface normal at the hit point (unit, world). */
  readonly normal: Vector3;
  /** Distance from the ray's start, world units. */
  readonly distance: number;
}

/**
 * The ray casts of one physics world, on the poses of its last step. The
 * world owns it and tells it the colliders by Havok body (`byBody`).
 */
export class RayQueries {
  private collector: HP_CollectorId | null = null;

  constructor(
    private readonly havok: HavokPhysicsWithBindings,
    private readonly world: HP_WorldId,
    private readonly byBody: ReadonlyMap<bigint, BodyHandle>,
  ) {}

  /** Every collider the segment `from` → `to` crosses, nearest first (at most 64); triggers with `hitTriggers`. */
  castAll(from: Vector3, to: Vector3, hitTriggers: boolean): RaycastHit[] {
    const hk = this.havok;
    if (!this.collector) {
      this.collector = hk.HP_QueryCollector_Create(RAY_HIT_CAPACITY)[1];
    }
    const query: RayCastInput = [
      [from.x, from.y, from.z],
      [to.x, to.y, to.z],
      [0xffffffff, 0xffffffff],
      hitTriggers,
      [BigInt(0)],
    ];
    hk.HP_World_CastRayWithCollector(this.world, this.collector, query);
    const n = hk.HP_QueryCollector_GetNumHits(this.collector)[1];
    const length = Vector3.Distance(from, to);
    const hits: { fraction: number; hit: RaycastHit }[] = [];
    for (let i = 0; i < n; i++) {
      const [fraction, contact] = hk.HP_QueryCollector_GetCastRayResult(this.collector, i)[1];
      const handle = this.byBody.get(contact[0][0]);
      if (!handle) {
        continue;
      }
      // Every collider in a world is one of the world's components.
      const collider = handle.collider as PhysicsComponent;
      const p = contact[3];
      const nrm = contact[4];
      hits.push({
        fraction,
        hit: {
          collider,
          node: collider.owner,
          point: new Vector3(p[0], p[1], p[2]),
          normal: new Vector3(nrm[0], nrm[1], nrm[2]),
          distance: fraction * length,
        },
      });
    }
    hits.sort((x, y) => x.fraction - y.fraction || x.hit.collider._order - y.hit.collider._order);
    return hits.map((h) => h.hit);
  }

  /** Frees the Havok query collector (before the world goes). */
  dispose(): void {
    if (this.collector) {
      this.havok.HP_QueryCollector_Release(this.collector);
      this.collector = null;
    }
  }
}
