/** Rules for the actor prefabs: enemies, bosses, the turret and the hostage. */
import type { ContentFile } from "../format";
import { EPS, animator, anyBody, childOf, findDeep, hasCollider, requireStates, rigid, sliceMesh } from "./common";
import type { Placed, Report } from "./common";
import { FADE_PARTS, RAGDOLL } from "../../../../gameplay/enemyParts";

/**
 * Checks one enemy prefab. `all` must be in the order `walk` returns it, root first, because the
 * root is taken from index 0. Problems are added to the report and checking goes on, so one run
 * can show several.
 */
export function checkEnemy(r: Report, f: ContentFile, all: Placed[], id: number): void {
  const root = all[0]!;
  if (root.node.name !== `enemy_${id}`) {
    r.add(root.path, `the root must be named "enemy_${id}"`);
  }
  requireStates(r, childOf(root, all, "Anim"), `${root.path}/Anim`, [`e_${id}_walk`, `e_${id}_attack`]);
  for (const part of RAGDOLL) {
    const p = findDeep(all, part);
    if (!p) {
      r.add(root.path, `needs the ragdoll part "${part}"`);
    } else if (!rigid(p.node)) {
      r.add(p.path, "a ragdoll part needs a rigid body");
    }
  }
  // `findDeep` returns the first match only, so a second "Torse" would go unnoticed without this
  // count. Having none isn't reported here.
  const torse = all.filter((p) => p.node.name === "Torse");
  if (torse.length > 1) {
    r.add(root.path, `one "Torse" only (it is both a ragdoll part and a fading mesh)`);
  } else if (torse[0] && !torse[0].node.mesh) {
    r.add(torse[0].path, `"Torse" needs a mesh as well as its body`);
  }
  // Fading parts are optional: an absent one passes, and only one that is present without a mesh
  // is reported. "Torse" has had its mesh check above.
  for (const part of FADE_PARTS.filter((n) => n !== "Torse")) {
    const p = findDeep(all, part);
    if (p && !p.node.mesh) {
      r.add(p.path, "a fading part needs a mesh");
    }
  }
  const weapon = checkWeapon(r, root, all);
  // Element 14 of the world matrix is the z position. A weapon at z -0.6 passes, one at exactly 0
  // is reported.
  if (weapon && weapon.world[14]! >= 0) {
    r.add(weapon.path, "the weapon must be in front of the enemy (-Z)");
  }
  if (weapon && (id === 0 || id === 5)) {
    const shot = findDeep(all, "attackPlayer_eff", weapon);
    if (!shot) {
      r.add(weapon.path, `a shooter needs its shot "attackPlayer_eff" below the weapon`);
    } else {
      checkShotTemplate(r, f, all, shot);
    }
  }
  checkBodyTrigger(r, root, all);
}

/**
 * Shared by enemies and bosses. The weapon is returned even when its body or its tracks break a
 * rule, so the caller can still check position and shots; undefined means there is no weapon at
 * all.
 */
function checkWeapon(r: Report, root: Placed, all: Placed[]): Placed | undefined {
  const weapon = findDeep(all, "attackPlayer_0");
  if (!weapon) {
    r.add(root.path, `needs the weapon "attackPlayer_0"`);
    return undefined;
  }
  const b = rigid(weapon.node);
  if (!b || !b.kinematic) {
    r.add(weapon.path, "the weapon needs a kinematic rigid body");
  }
  // animations may move the weapon but not up or down: shots start at its height
  const anim = findDeep(all, "Anim");
  const a = anim ? animator(anim.node) : undefined;
  const y = weapon.node.position?.[1] ?? 0;
  // Each position key is compared with the weapon's resting height in its parent's frame. At rest
  // height 0.9, a key at 0.93 passes and one at 0.97 is reported. Without an animator there is
  // nothing to compare, and `requireStates` covers that case.
  for (const s of a?.states ?? []) {
    for (const t of s.tracks) {
      if (
        t.node === "attackPlayer_0" &&
        t.property === "position" &&
        t.keys.some(([, v]) => Math.abs(v[1] - y) > 0.05)
      ) {
        r.add(weapon.path, `state "${s.name}" moves the weapon off its height`);
      }
    }
  }
  return weapon;
}

/** An active, collider-free shot template with a sliceable mesh. */
function checkShotTemplate(r: Report, f: ContentFile, all: Placed[], shot: Placed): void {
  // `active` also takes in the ancestors, so a template below a hidden node is reported too.
  if (!shot.active) {
    r.add(shot.path, "the shot template must be active");
  }
  if (!shot.node.mesh) {
    r.add(shot.path, "the shot template needs a mesh");
  } else {
    sliceMesh(r, f, shot);
  }
  // The search covers the shot and everything below it, and the message names the node that
  // carries the collider.
  const c = hasCollider(all, shot);
  if (c) {
    r.add(c.path, "the shot template carries no collider (the game adds one to each shot)");
  }
}

/**
 * Only a direct child of the root counts. A missing node, a missing rigid body and a body that
 * isn't a trigger all give the same message.
 */
function checkBodyTrigger(r: Report, root: Placed, all: Placed[]): void {
  const death = childOf(root, all, "enemydeath_0");
  const b = death ? rigid(death.node) : undefined;
  if (!death || !b || !b.trigger) {
    r.add(root.path, `needs the direct child "enemydeath_0" with a trigger rigid body`);
  }
}

/**
 * Checks one boss prefab, again with the root first in `all`. Bosses 0 and 5 need a bullet inside
 * a carrier, 2 and 3 a plain shot template, and other ids only the weapon itself.
 */
export function checkBoss(r: Report, f: ContentFile, all: Placed[], id: number): void {
  const root = all[0]!;
  if (root.node.name !== `boss_${id}`) {
    r.add(root.path, `the root must be named "boss_${id}"`);
  }
  requireStates(r, childOf(root, all, "Anim"), `${root.path}/Anim`, [`boss_${id}_start`, `boss_${id}_attack`]);
  const weapon = checkWeapon(r, root, all);
  if (weapon && (id === 0 || id === 5)) {
    const carrier = findDeep(all, "attackPlayer_eff_pre", weapon);
    // Searched below the carrier, so a bullet hanging elsewhere under the weapon doesn't satisfy
    // the rule.
    const bullet = carrier ? findDeep(all, "attackPlayer_eff", carrier) : undefined;
    if (!carrier || !bullet) {
      r.add(weapon.path, `needs "attackPlayer_eff_pre" holding the bullet "attackPlayer_eff"`);
    } else {
      if (!bullet.node.mesh || !rigid(bullet.node)) {
        r.add(bullet.path, "the bullet needs a mesh and a rigid body");
      } else {
        sliceMesh(r, f, bullet);
      }
      const off = bullet.node.position ?? [0, 0, 0];
      // A bullet away from the origin would swing in a circle as its carrier turns. An omitted
      // position counts as zero, and up to 0.001 per axis is tolerated.
      if (off.some((v) => Math.abs(v) > EPS)) {
        r.add(bullet.path, "the bullet sits at its carrier's origin (the carrier turns about it)");
      }
    }
  } else if (weapon && (id === 2 || id === 3)) {
    const shot = findDeep(all, "attackPlayer_eff", weapon);
    if (!shot) {
      r.add(weapon.path, `needs the shot "attackPlayer_eff" below the weapon`);
    } else {
      checkShotTemplate(r, f, all, shot);
    }
  }
  const rag = childOf(root, all, "body");
  if (!rag) {
    r.add(root.path, `needs the direct child "body"`);
  } else {
    // An omitted `active` means active, so the file has to say false explicitly.
    if (rag.node.active !== false) {
      r.add(rag.path, `"body" starts hidden`);
    }
    // Boss 5 needs pieces 0 to 5, the others 0 to 4.
    const count = id === 5 ? 6 : 5;
    for (let i = 0; i < count; i++) {
      const part = findDeep(all, `boss_body_${i}`, rag);
      const b = part ? rigid(part.node) : undefined;
      if (!part) {
        r.add(rag.path, `needs the ragdoll piece "boss_body_${i}"`);
      } else if (!b || b.kinematic || b.trigger) {
        r.add(part.path, "a ragdoll piece needs a dynamic, solid rigid body");
      }
    }
  }
  checkBodyTrigger(r, root, all);
  if (!childOf(root, all, "ying")) {
    r.add(root.path, `needs the direct child "ying"`);
  }
}

/**
 * The tower must be a direct child of the root, while the loaded shot may sit at any depth. Both
 * go through the same body and mesh rules.
 */
export function checkTurret(r: Report, f: ContentFile, all: Placed[]): void {
  const root = all[0]!;
  const tower = childOf(root, all, "QieAttack_0");
  const ball = findDeep(all, "QieAttack_attack");
  for (const [p, name] of [
    [tower, 'the direct child "QieAttack_0"'],
    [ball, 'the loaded shot "QieAttack_attack"'],
  ] as const) {
    if (!p) {
      r.add(root.path, `needs ${name}`);
      continue;
    }
    // Either body type will do here, unlike the weapon and ragdoll checks, which accept only a
    // Rigidbody3D.
    const b = anyBody(p.node);
    if (!b || b.trigger) {
      r.add(p.path, "turret parts need a solid (non-trigger) box: the hero dies only on colliding with them");
    }
    sliceMesh(r, f, p);
  }
  if (ball && ball.world[14]! >= 0) {
    r.add(ball.path, "the loaded shot must be in front of the turret (-Z)");
  }
}

export function checkGirl(r: Report, all: Placed[]): void {
  const root = all[0]!;
  if (root.node.name !== "girl") {
    r.add(root.path, `the root must be named "girl"`);
  }
  if (!rigid(root.node)) {
    r.add(root.path, "the root needs a rigid body");
  }
  // "Anim" may sit at any depth here, whereas enemies and bosses need it directly below the root.
  requireStates(r, findDeep(all, "Anim"), `${root.path}/Anim`, ["death"]);
}
