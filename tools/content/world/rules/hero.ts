/** Rules for the heroes player_0..5.lh: body, swords at the cut height in every pose, the ground sensor. */
import type { ContentFile } from "../format";
import { IDENTITY } from "../transform";
import {
  EPS,
  HERO_Y,
  animator,
  bodyBounds,
  childOf,
  findDeep,
  fmt,
  poseAt,
  requireStates,
  rigid,
  walk,
} from "./common";
import type { HeroFacts, Placed, Report } from "./common";

const HERO_STATES = ["idle", "run", "jump", "death", "win"];

/**
 * Measures the height of the body's bottom and the joint vertical span of both swords in the
 * unposed tree. Without a rigid body on the root there is nothing to measure and the answer is
 * null.
 */
export function heroFacts(f: ContentFile): HeroFacts | null {
  const all = walk(f.root);
  const b = rigid(f.root);
  if (!b) {
    return null;
  }
  const bounds = bodyBounds(all[0]!, b);
  // An inverted range to start from. If neither sword has a rigid body it stays inverted, and then
  // no shot can overlap it in checkShotFlight.
  let swordMin = Infinity;
  let swordMax = -Infinity;
  for (const name of ["jian_0_0", "jian_0_1"]) {
    const s = findDeep(all, name);
    const sb = s ? rigid(s.node) : undefined;
    if (s && sb) {
      const sbb = bodyBounds(s, sb);
      swordMin = Math.min(swordMin, sbb.min[1]);
      swordMax = Math.max(swordMax, sbb.max[1]);
    }
  }
  return { bottom: bounds.min[1], swordMin, swordMax };
}

export function checkHero(r: Report, f: ContentFile, all: Placed[], name: string, ref: HeroFacts | null): void {
  const root = all[0]!;
  // Takes the single character after "player_", so "player_3.lh" gives "3". A two-digit number
  // would lose its second digit.
  const id = name.slice(7, 8);
  if (root.node.name !== `player_${id}`) {
    r.add(root.path, `the root must be named "player_${id}"`);
  }
  const b = rigid(root.node);
  // Returns early because the sword, sensor and floor height checks below all compare with the
  // body's bounds.
  if (!b || b.trigger) {
    r.add(root.path, "the root needs a solid rigid body");
    return;
  }
  const bb = bodyBounds(root, b);
  requireStates(r, findDeep(all, "Anim"), `${root.path}/Anim`, HERO_STATES);
  for (const s of ["jian_0_0", "jian_0_1"]) {
    const sword = findDeep(all, s);
    if (!sword) {
      r.add(root.path, `needs the sword "${s}"`);
      continue;
    }
    const sb = rigid(sword.node);
    if (!sword.node.mesh) {
      r.add(sword.path, "a sword needs a mesh");
    }
    if (!sb || !sb.trigger) {
      r.add(sword.path, "a sword needs a trigger rigid body");
      continue;
    }
    // Element 13 of the world matrix is the Y translation; 12 and 14 are X and Z.
    const y = sword.world[13]!;
    if (Math.abs(y - HERO_Y) > 0.2) {
      r.add(sword.path, `the sword is held at ${fmt(y)}, not at the root's height (the cut height)`);
    }
    const sbb = bodyBounds(sword, sb);
    // Both comparisons are strict, so a trigger that only touches the cut height with its edge is
    // reported.
    if (!(sbb.min[1] < HERO_Y && sbb.max[1] > HERO_Y)) {
      r.add(sword.path, "the sword's trigger does not reach the cut height");
    }
    if (!(bb.max[1] > sbb.max[1] - sb.size![1] / 2 && bb.min[1] < y)) {
      r.add(root.path, "the body must run from the feet to above the sword height");
    }
    if (sbb.max[2] <= 0) {
      r.add(sword.path, "the sword must point forward (+Z)");
    }
  }
  // the swords keep cutting while the hero stands, runs and falls
  const anim = findDeep(all, "Anim");
  const animDef = anim ? animator(anim.node) : undefined;
  for (const s of (animDef?.states ?? []).filter((st) => ["idle", "run", "jump"].includes(st.name))) {
    // Samples nine evenly spaced poses, both ends included: a 0.8 s state is tested at 0, 0.1, 0.2
    // and so on to 0.8 s.
    for (let k = 0; k <= 8; k++) {
      const t = (s.duration * k) / 8;
      // Walks the tree again with the pose applied, so the world matrices are those at time t. The
      // swords must be looked up in this new list, since the entries in "all" hold the rest pose.
      const posed = walk(f.root, IDENTITY, poseAt(all, anim!, s, t));
      const low = ["jian_0_0", "jian_0_1"].find((name) => {
        const sw = posed.find((q) => q.node.name === name);
        const sb = sw ? rigid(sw.node) : undefined;
        // A missing sword or body was already reported by the loop above, so it does not count as
        // off the cut height here.
        if (!sw || !sb) {
          return false;
        }
        const bb = bodyBounds(sw, sb);
        return !(bb.min[1] < HERO_Y && bb.max[1] > HERO_Y);
      });
      // Stops at the first bad sample, giving at most one report per state.
      if (low) {
        r.add(`${anim!.path}`, `state "${s.name}" takes "${low}" off the cut height at ${fmt(t)} s`);
        break;
      }
    }
  }
  const jump = childOf(root, all, "jump");
  const jb = jump ? rigid(jump.node) : undefined;
  if (!jump || !jb || !jb.trigger) {
    r.add(root.path, `needs the direct child "jump" with a trigger rigid body`);
  } else if (!(bodyBounds(jump, jb).min[1] < bb.min[1] - EPS)) {
    // The sensor's box has to end lower than the body's by more than EPS; level bottoms are not
    // enough.
    r.add(jump.path, "the ground sensor must reach below the body's bottom");
  }
  // Levels are checked against a single hero's bottom height, so a hero whose body ends higher or
  // lower would not fit the same floors. Without a reference the comparison is skipped.
  if (ref && Math.abs(bb.min[1] - ref.bottom) > EPS) {
    r.add(
      root.path,
      `the body's bottom ${fmt(bb.min[1])} differs from player_0's ${fmt(ref.bottom)} (floors are set to one)`,
    );
  }
}
