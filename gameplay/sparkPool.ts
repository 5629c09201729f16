import { Runtime } from "../platform/core/index";
import { instantiate, type Node3D } from "../platform/nodes/index";
import { Animator, prepareDrawing } from "../platform/render/index";
import type { Tools3D } from "./Tools3D";

/** Idle sparks kept for the next hits (a hit with none idle makes one), and how many the swords make ahead. */
export const SPARKS_KEPT = 6;

/**
 * The sparks of a scene context: the idle ones, inactive under its "Pool"
 * node (a hit shows one again instead of copying the template: five meshes
 * and an animator made and their shader set-up worked out in the frame of
 * the hit), and the ones showing now, out in the level's clutter.
 */
interface Sparks {
  idle: Node3D[];
  shown: Set<Node3D>;
}
const pools = new WeakMap<Tools3D, Sparks>();

function sparksOf(ctx: Tools3D): Sparks {
  let sparks = pools.get(ctx);
  if (!sparks) {
    sparks = { idle: [], shown: new Set() };
    pools.set(ctx, sparks);
  }
  return sparks;
}

/** Gives `node` and its subtree the local pose of `from`'s (the same tree), as a fresh copy of it has. */
function copyPose(from: Node3D, node: Node3D): void {
  node.localPosition = from.localPosition;
  node.localRotation = from.localRotation;
  node.localScale = from.localScale;
  const n = Math.min(from.numChildren, node.numChildren);
  for (let i = 0; i < n; i++) {
    copyPose(from.getChildAt(i)!, node.getChildAt(i)!);
  }
}

/** Makes sparks ahead until {@link SPARKS_KEPT} are idle under "Pool", their meshes set up for drawing. */
export function fillSparks(ctx: Tools3D, template: Node3D, pool: Node3D): void {
  const { idle } = sparksOf(ctx);
  while (idle.length < SPARKS_KEPT) {
    const spark = instantiate(template, pool, false);
    // alive once, so its meshes are made and set up for drawing now
    spark.active = true;
    prepareDrawing(spark);
    spark.active = false;
    idle.push(spark);
  }
}

/**
 * An idle spark under `parent` at the template's pose, its animations from
 * the start; else `make()`'s new copy. Either way it goes back to "Pool"
 * after `ms` of game time.
 */
export function takeSpark(ctx: Tools3D, template: Node3D, parent: Node3D, ms: number, make: () => Node3D): Node3D {
  const sparks = sparksOf(ctx);
  let spark = sparks.idle.pop();
  while (spark?.destroyed) {
    spark = sparks.idle.pop();
  }
  if (spark) {
    parent.addChild(spark);
    copyPose(template, spark);
    for (const anim of spark.getComponents(Animator)) {
      if (anim.defaultState !== "") {
        anim.play(anim.defaultState);
      }
    }
  } else {
    spark = make();
  }
  const shown = spark;
  sparks.shown.add(shown);
  Runtime.current.clock.once(ms, shown, () => putSparkAway(ctx, shown));
  return shown;
}

/** Back to "Pool" once popped (a spark the level took with it is gone); destroyed when enough are idle. */
function putSparkAway(ctx: Tools3D, spark: Node3D): void {
  const sparks = sparksOf(ctx);
  sparks.shown.delete(spark);
  if (spark.destroyed) {
    return;
  }
  if (!ctx.Pool || ctx.Pool.destroyed || sparks.idle.length >= SPARKS_KEPT) {
    spark.destroy(true);
    return;
  }
  spark.active = false;
  ctx.Pool.addChild(spark);
  sparks.idle.push(spark);
}

/**
 * Every spark still showing goes back to "Pool" now: called before a level's
 * clutter is cleared, so the sparks of its last hits are not lost with it.
 */
export function recallSparks(ctx: Tools3D): void {
  const sparks = sparksOf(ctx);
  for (const spark of [...sparks.shown]) {
    Runtime.current.clock.clearAll(spark);
    putSparkAway(ctx, spark);
  }
}
