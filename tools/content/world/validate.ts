/**
 * The authoring validator for the 3D content in res/3d/: every rule the game
 * relies on but cannot check itself (node names it looks up, heights that
 * must agree between the hero, the shots and the levels, sliceable geometry,
 * kill boxes under holes...). Each broken rule gives one message naming the
 * file and the node path.
 *
 *   npx tsx tools/content/world/validate.ts [folder]     (default public/res/3d)
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { BodyDef, ComponentDef, ContentFile, MeshData, NodeDef, Vec3 } from "./format";
import { isStarShaped, section } from "./section";
import { IDENTITY, boxBounds, local, multiply, scaleY, upright } from "./transform";
import type { Mat } from "./transform";

const AIM_DROP = 0.7;
const SHOT_SCALE = 0.5;
const BULLET_SCALE = 3;
const BULLET_DROP = 0.5;
const BARREL_BLAST = 10;
const PATROL = 5;
const MAX_VERTICES = 65535;
const EPS = 1e-3;
/** The hero's root is put at the world origin: the cut height. */
const HERO_Y = 0;

export const LEVEL_COUNT = 30;
export const BOSS_LEVELS = [3, 7, 11, 15, 19, 23, 27];

const ENGINE_COMPONENTS = new Set([
  "Rigidbody3D",
  "PhysicsCollider",
  "Animator",
  "Camera",
  "DirectionalLight",
  "HemisphericLight",
  "PointLight",
]);
const EFFECTS = ["Qie_eff", "tong_0_eff", "Revive_0_eff", "bullet_0_eff"];
const SCENE_DEEP = ["Tools", "Pool", "DeleteObj", "PlayerParent", "MapParent", "AllPre"];
const HERO_STATES = ["idle", "run", "jump", "death", "win"];
const RAGDOLL = ["head1_neck", "Torse", "leftArm1_LoResClavical", "rightArm1_LoResClavical"];
const FADE_PARTS = [
  "head1_head_he",
  "Main droite",
  "Avant bras droit",
  "Bras droit",
  "Epaule droite",
  "Torse",
  "Epaule gauche1",
  "Bras gauche1",
  "Avant bras gauche1",
  "Main gauche1",
  "Buste",
  "Hanche",
  "Cuisse gauche",
  "Mollet gauche",
  "Pied gauche",
  "Cuisse droite1",
  "Mollet droit1",
  "Pied droit1",
];

/** The names of every file the game loads from res/3d/. */
export function expectedFiles(): string[] {
  const names = ["SampleScene.ls", "objattack_0.lh", "girl.lh"];
  for (let i = 0; i < 6; i++) {
    names.push(`player_${i}.lh`, `enemy_${i}.lh`, `boss_${i}.lh`);
  }
  for (let i = 0; i < LEVEL_COUNT; i++) {
    names.push(`Map_pre_${i}.lh`);
  }
  return names;
}

// ------------------------------------------------------------------ tree walking

interface Placed {
  node: NodeDef;
  path: string;
  world: Mat;
  parent: Placed | null;
  /** active itself and all its ancestors */
  active: boolean;
}

/** Local transforms that replace a node's own, by node (an animation pose). */
type Pose = Map<NodeDef, Pick<NodeDef, "position" | "rotation" | "scale">>;

function walk(root: NodeDef, base: Mat = IDENTITY, pose?: Pose): Placed[] {
  const out: Placed[] = [];
  const visit = (n: NodeDef, parent: Placed | null, path: string): void => {
    const world = multiply(parent ? parent.world : base, local(pose?.get(n) ?? n));
    const p: Placed = { node: n, path, world, parent, active: (parent ? parent.active : true) && n.active !== false };
    out.push(p);
    for (const c of n.children ?? []) {
      visit(c, p, `${path}/${c.name}`);
    }
  };
  visit(root, null, root.name);
  return out;
}

/** The pose of an animator's state at time `t` (linear between keys, held outside them). */
function poseAt(all: Placed[], animNode: Placed, state: AnimStateDef, t: number): Pose {
  const pose: Pose = new Map();
  const inside = [animNode, ...below(all, animNode)];
  for (const track of state.tracks) {
    const target = track.node === "" ? animNode : inside.find((q) => q.node.name === track.node);
    if (!target || track.keys.length === 0) {
      continue;
    }
    const keys = track.keys;
    let v = keys[keys.length - 1]![1];
    for (let i = 0; i + 1 < keys.length; i++) {
      const [t0, a] = keys[i]!;
      const [t1, b] = keys[i + 1]!;
      if (t <= t0) {
        v = a;
        break;
      }
      if (t <= t1) {
        const f = t1 > t0 ? (t - t0) / (t1 - t0) : 1;
        v = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f];
        break;
      }
    }
    const n = target.node;
    const cur = pose.get(n) ?? { position: n.position, rotation: n.rotation, scale: n.scale };
    pose.set(n, { ...cur, [track.property]: v });
  }
  return pose;
}

type AnimStateDef = Extract<ComponentDef, { type: "Animator" }>["states"][number];

const below = (all: Placed[], p: Placed): Placed[] => all.filter((q) => q !== p && q.path.startsWith(p.path + "/"));
const findDeep = (all: Placed[], name: string, under?: Placed): Placed | undefined =>
  (under ? below(all, under) : all).find((q) => q.node.name === name);
const childOf = (p: Placed, all: Placed[], name: string): Placed | undefined =>
  all.find((q) => q.parent === p && q.node.name === name);
const bodies = (n: NodeDef): BodyDef[] =>
  (n.components ?? []).filter((c): c is BodyDef => c.type === "Rigidbody3D" || c.type === "PhysicsCollider");
const rigid = (n: NodeDef): BodyDef | undefined =>
  (n.components ?? []).find((c): c is BodyDef => c.type === "Rigidbody3D");
const anyBody = (n: NodeDef): BodyDef | undefined => bodies(n)[0];
const animator = (n: NodeDef): Extract<ComponentDef, { type: "Animator" }> | undefined =>
  (n.components ?? []).find((c): c is Extract<ComponentDef, { type: "Animator" }> => c.type === "Animator");
const token = (name: string, i: number): string | undefined => name.split("_")[i];
const bodyBounds = (p: Placed, b: BodyDef): { min: Vec3; max: Vec3 } =>
  boxBounds(p.world, b.size ?? [1, 1, 1], b.offset ?? [0, 0, 0]);

// ------------------------------------------------------------------ the checker

class Report {
  readonly messages: string[] = [];
  private readonly seen = new Set<string>();
  constructor(public file = "") {}
  add(path: string | null, text: string): void {
    const m = path ? `${this.file}: ${path}: ${text}` : `${this.file}: ${text}`;
    if (!this.seen.has(m)) {
      this.seen.add(m);
      this.messages.push(m);
    }
  }
}

/** Facts other files are checked against. */
interface HeroFacts {
  bottom: number;
  swordMin: number;
  swordMax: number;
}

/** Validates every content file in `dir` (the res/3d folder). */
export function validateContent(dir: string): string[] {
  const files = new Map<string, unknown>();
  const messages: string[] = [];
  for (const name of expectedFiles()) {
    const path = join(dir, name);
    if (!existsSync(path)) {
      messages.push(`${name}: missing`);
      continue;
    }
    try {
      files.set(name, JSON.parse(readFileSync(path, "utf8")));
    } catch (err) {
      messages.push(`${name}: not JSON (${(err as Error).message})`);
    }
  }
  return [...messages, ...validateFiles(files)];
}

/** Validates parsed files by name (those missing from the map are skipped). */
export function validateFiles(files: Map<string, unknown>): string[] {
  const r = new Report();
  const parsed = new Map<string, ContentFile>();
  for (const [name, data] of files) {
    r.file = name;
    const f = data as ContentFile;
    if (!f || typeof f !== "object" || !f.root || typeof f.root.name !== "string") {
      r.add(null, "lacks a root node");
      continue;
    }
    if (f.format !== "tarvessa-3d" || f.version !== 1) {
      r.add(null, `format must be "tarvessa-3d" version 1`);
    }
    const kind = name.endsWith(".ls") ? "scene" : "prefab";
    if (f.kind !== kind) {
      r.add(null, `kind must be "${kind}"`);
    }
    checkGeneric(r, f);
    parsed.set(name, f);
  }
  const hero = parsed.get("player_0.lh") ? heroFacts(parsed.get("player_0.lh")!) : null;
  for (const [name, f] of parsed) {
    r.file = name;
    const all = walk(f.root);
    if (name === "SampleScene.ls") {
      checkScene(r, all);
    } else if (/^player_\d\.lh$/.test(name)) {
      checkHero(r, f, all, name, hero);
    } else if (/^enemy_\d\.lh$/.test(name)) {
      checkEnemy(r, f, all, Number(name[6]));
    } else if (/^boss_\d\.lh$/.test(name)) {
      checkBoss(r, f, all, Number(name[5]));
    } else if (name === "objattack_0.lh") {
      checkTurret(r, f, all);
    } else if (name === "girl.lh") {
      checkGirl(r, all);
    }
  }
  const levels = [...parsed.keys()].filter((n) => /^Map_pre_\d+\.lh$/.test(n));
  const bossIds = new Set<string>();
  for (const name of levels) {
    r.file = name;
    checkLevel(r, parsed.get(name)!, Number(name.slice(8, -3)), parsed, hero, bossIds);
  }
  if (levels.length === LEVEL_COUNT) {
    r.file = "Map_pre_*.lh";
    for (let id = 0; id < 6; id++) {
      if (!bossIds.has(String(id))) {
        r.add(null, `boss ${id} appears on no level`);
      }
    }
  }
  return r.messages;
}

// ------------------------------------------------------------------ every file

function checkGeneric(r: Report, f: ContentFile): void {
  const materials = f.materials ?? {};
  const meshes = f.meshes ?? {};
  for (const [name, m] of Object.entries(meshes)) {
    checkMeshData(r, `meshes/${name}`, m);
  }
  const all = walk(f.root);
  for (const p of all) {
    const n = p.node;
    if (n.mesh) {
      if (!materials[n.mesh.material]) {
        r.add(p.path, `unknown material "${n.mesh.material}"`);
      }
      if ("ref" in n.mesh && !meshes[n.mesh.ref]) {
        r.add(p.path, `unknown mesh "${n.mesh.ref}"`);
      }
    }
    for (const c of n.components ?? []) {
      if (!ENGINE_COMPONENTS.has(c.type)) {
        r.add(p.path, `unknown component "${c.type}" (content carries engine components only)`);
      }
      if ((c.type === "Rigidbody3D" || c.type === "PhysicsCollider") && (c.size ?? [1, 1, 1]).some((v) => !(v > 0))) {
        r.add(p.path, "body box size must be positive");
      }
    }
    if (bodies(n).length > 1) {
      r.add(p.path, "more than one body on a node");
    }
    const anim = animator(n);
    if (anim) {
      checkAnimator(r, p, all, anim);
    }
  }
}

function checkMeshData(r: Report, path: string, m: MeshData): void {
  const v = m.positions.length / 3;
  if (!Number.isInteger(v) || v === 0) {
    r.add(path, "positions must be x, y, z triples");
    return;
  }
  if (v > MAX_VERTICES) {
    r.add(path, `${v} vertices, over the 16-bit limit of ${MAX_VERTICES}`);
  }
  if (m.normals.length !== m.positions.length) {
    r.add(path, "needs one normal per vertex");
  }
  if (m.uvs && m.uvs.length !== 0 && m.uvs.length !== v * 2) {
    r.add(path, "uvs must be one pair per vertex");
  }
  if (m.indices.length % 3 !== 0 || m.indices.length === 0) {
    r.add(path, "indices must be whole triangles");
  }
  if (m.indices.some((i) => !Number.isInteger(i) || i < 0 || i >= v)) {
    r.add(path, "an index points past the vertices");
  }
}

function checkAnimator(r: Report, p: Placed, all: Placed[], anim: Extract<ComponentDef, { type: "Animator" }>): void {
  const names = new Set(anim.states.map((s) => s.name));
  if (anim.default !== undefined && !names.has(anim.default)) {
    r.add(p.path, `animator default "${anim.default}" is not one of its states`);
  }
  const inside = below(all, p);
  for (const s of anim.states) {
    for (const t of s.tracks) {
      if (t.node !== "" && !inside.some((q) => q.node.name === t.node)) {
        r.add(p.path, `state "${s.name}" animates "${t.node}", which is not below the animator`);
      }
      let last = -Infinity;
      for (const [time] of t.keys) {
        if (time < last || time < 0 || time > s.duration + EPS) {
          r.add(p.path, `state "${s.name}" track "${t.node}" has keys out of order or past its duration`);
          break;
        }
        last = time;
      }
    }
  }
}

function requireStates(r: Report, p: Placed | undefined, path: string, states: string[]): void {
  const anim = p ? animator(p.node) : undefined;
  if (!p || !anim) {
    r.add(path, "needs an Animator");
    return;
  }
  const have = new Set(anim.states.map((s) => s.name));
  for (const s of states) {
    if (!have.has(s)) {
      r.add(p.path, `animator lacks the state "${s}"`);
    }
  }
}

/** The mesh data of a node, or a message when it is missing or a primitive. */
function sliceMesh(r: Report, f: ContentFile, p: Placed): MeshData | null {
  const mesh = p.node.mesh;
  if (!mesh) {
    r.add(p.path, "a sliceable node needs a mesh");
    return null;
  }
  if (!("ref" in mesh)) {
    r.add(p.path, "a sliceable mesh must be mesh data (the meshes table), not a primitive");
    return null;
  }
  return f.meshes?.[mesh.ref] ?? null;
}

/**
 * The rules for a mesh cut at local height `h`: the plane crosses it, the
 * cross-section is star-shaped around the cut's centre, the halves stay
 * under the vertex limit and the last vertex is off the cut's axis.
 */
function checkSliceable(r: Report, path: string, m: MeshData, h: number): void {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 1; i < m.positions.length; i += 3) {
    lo = Math.min(lo, m.positions[i]!);
    hi = Math.max(hi, m.positions[i]!);
  }
  if (!(h > lo + 0.05 && h < hi - 0.05)) {
    r.add(path, `the cut height ${fmt(h)} misses the mesh (${fmt(lo)} to ${fmt(hi)})`);
    return;
  }
  if (m.normals.length !== m.positions.length) {
    return; // reported with the mesh data
  }
  const s = section(m, h);
  if (!isStarShaped(s)) {
    r.add(path, `the cross-section at height ${fmt(h)} is not star-shaped around its centre`);
  }
  const v = m.positions.length / 3;
  if (v + 2 * s.split + 1 > MAX_VERTICES) {
    r.add(path, `a cut would need ${v + 2 * s.split + 1} vertices, over ${MAX_VERTICES}`);
  }
  const last = v - 1;
  const dx = m.positions[last * 3]! - s.centre[0];
  const dz = m.positions[last * 3 + 2]! - s.centre[1];
  if (Math.hypot(dx, dz) < 1e-4) {
    r.add(path, "the last vertex lies on the cut's vertical axis");
  }
}

const fmt = (v: number): string => String(Math.round(v * 1000) / 1000);

const hasCollider = (all: Placed[], p: Placed): Placed | undefined =>
  [p, ...below(all, p)].find((q) => bodies(q.node).length > 0);

// ------------------------------------------------------------------ scene

function checkScene(r: Report, all: Placed[]): void {
  const root = all[0]!;
  const camera = childOf(root, all, "Main Camera");
  if (!camera) {
    r.add(root.path, `needs the direct child "Main Camera"`);
  } else if (!(camera.node.components ?? []).some((c) => c.type === "Camera")) {
    r.add(camera.path, "needs a Camera component");
  }
  const holder = childOf(root, all, "CameraPos");
  if (!holder) {
    r.add(root.path, `needs the direct child "CameraPos"`);
  } else {
    for (const m of ["CameraMovePos", "BossMove_pos"]) {
      const marker = childOf(holder, all, m);
      if (!marker) {
        r.add(holder.path, `needs the direct child "${m}"`);
      } else if (marker.node.scale && marker.node.scale.some((v) => v !== 1)) {
        r.add(marker.path, "camera markers keep unit scale");
      } else if (m === "CameraMovePos" && !(marker.world[13]! > 0 && marker.world[14]! < 0)) {
        r.add(marker.path, "the play camera stands behind (-Z) and above the hero's start");
      }
    }
  }
  for (const name of SCENE_DEEP) {
    if (!findDeep(all, name)) {
      r.add(root.path, `needs the node "${name}"`);
    }
  }
  const lib = findDeep(all, "AllPre");
  if (lib) {
    for (const name of [...EFFECTS, "Qie_mat_0"]) {
      const t = findDeep(all, name, lib);
      if (!t) {
        r.add(lib.path, `needs the template "${name}"`);
        continue;
      }
      if (EFFECTS.includes(name)) {
        const c = hasCollider(all, t);
        if (c) {
          r.add(c.path, "effect templates carry no colliders");
        }
      } else if (!t.node.mesh) {
        r.add(t.path, "needs a mesh carrying the cap material");
      }
    }
  }
  if (!all.some((p) => (p.node.components ?? []).some((c) => c.type.endsWith("Light")))) {
    r.add(root.path, "has no light");
  }
}

// ------------------------------------------------------------------ hero

function heroFacts(f: ContentFile): HeroFacts | null {
  const all = walk(f.root);
  const b = rigid(f.root);
  if (!b) {
    return null;
  }
  const bounds = bodyBounds(all[0]!, b);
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

function checkHero(r: Report, f: ContentFile, all: Placed[], name: string, ref: HeroFacts | null): void {
  const root = all[0]!;
  const id = name.slice(7, 8);
  if (root.node.name !== `player_${id}`) {
    r.add(root.path, `the root must be named "player_${id}"`);
  }
  const b = rigid(root.node);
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
    const y = sword.world[13]!;
    if (Math.abs(y - HERO_Y) > 0.2) {
      r.add(sword.path, `the sword is held at ${fmt(y)}, not at the root's height (the cut height)`);
    }
    const sbb = bodyBounds(sword, sb);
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
    for (let k = 0; k <= 8; k++) {
      const t = (s.duration * k) / 8;
      const posed = walk(f.root, IDENTITY, poseAt(all, anim!, s, t));
      const low = ["jian_0_0", "jian_0_1"].find((name) => {
        const sw = posed.find((q) => q.node.name === name);
        const sb = sw ? rigid(sw.node) : undefined;
        if (!sw || !sb) {
          return false;
        }
        const bb = bodyBounds(sw, sb);
        return !(bb.min[1] < HERO_Y && bb.max[1] > HERO_Y);
      });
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
    r.add(jump.path, "the ground sensor must reach below the body's bottom");
  }
  if (ref && Math.abs(bb.min[1] - ref.bottom) > EPS) {
    r.add(
      root.path,
      `the body's bottom ${fmt(bb.min[1])} differs from player_0's ${fmt(ref.bottom)} (floors are set to one)`,
    );
  }
}

// ------------------------------------------------------------------ enemies, bosses, turret, hostage

function checkEnemy(r: Report, f: ContentFile, all: Placed[], id: number): void {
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
  const torse = all.filter((p) => p.node.name === "Torse");
  if (torse.length > 1) {
    r.add(root.path, `one "Torse" only (it is both a ragdoll part and a fading mesh)`);
  } else if (torse[0] && !torse[0].node.mesh) {
    r.add(torse[0].path, `"Torse" needs a mesh as well as its body`);
  }
  for (const part of FADE_PARTS.filter((n) => n !== "Torse")) {
    const p = findDeep(all, part);
    if (p && !p.node.mesh) {
      r.add(p.path, "a fading part needs a mesh");
    }
  }
  const weapon = checkWeapon(r, root, all);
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
  if (!shot.active) {
    r.add(shot.path, "the shot template must be active");
  }
  if (!shot.node.mesh) {
    r.add(shot.path, "the shot template needs a mesh");
  } else {
    sliceMesh(r, f, shot);
  }
  const c = hasCollider(all, shot);
  if (c) {
    r.add(c.path, "the shot template carries no collider (the game adds one to each shot)");
  }
}

function checkBodyTrigger(r: Report, root: Placed, all: Placed[]): void {
  const death = childOf(root, all, "enemydeath_0");
  const b = death ? rigid(death.node) : undefined;
  if (!death || !b || !b.trigger) {
    r.add(root.path, `needs the direct child "enemydeath_0" with a trigger rigid body`);
  }
}

function checkBoss(r: Report, f: ContentFile, all: Placed[], id: number): void {
  const root = all[0]!;
  if (root.node.name !== `boss_${id}`) {
    r.add(root.path, `the root must be named "boss_${id}"`);
  }
  requireStates(r, childOf(root, all, "Anim"), `${root.path}/Anim`, [`boss_${id}_start`, `boss_${id}_attack`]);
  const weapon = checkWeapon(r, root, all);
  if (weapon && (id === 0 || id === 5)) {
    const carrier = findDeep(all, "attackPlayer_eff_pre", weapon);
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
    if (rag.node.active !== false) {
      r.add(rag.path, `"body" starts hidden`);
    }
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

function checkTurret(r: Report, f: ContentFile, all: Placed[]): void {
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

function checkGirl(r: Report, all: Placed[]): void {
  const root = all[0]!;
  if (root.node.name !== "girl") {
    r.add(root.path, `the root must be named "girl"`);
  }
  if (!rigid(root.node)) {
    r.add(root.path, "the root needs a rigid body");
  }
  requireStates(r, findDeep(all, "Anim"), `${root.path}/Anim`, ["death"]);
}

// ------------------------------------------------------------------ levels

const GRID = 0.25;

/** Flood fill over the floors from the origin, on a 0.25 grid; answers whether a point is reached. */
function reachable(floors: Footprint[]): (x: number, z: number) => boolean {
  const x0 = Math.min(...floors.map((f) => f.x0));
  const z0 = Math.min(...floors.map((f) => f.z0));
  const w = Math.ceil((Math.max(...floors.map((f) => f.x1)) - x0) / GRID);
  const h = Math.ceil((Math.max(...floors.map((f) => f.z1)) - z0) / GRID);
  const cell = (x: number, z: number): [number, number] => [Math.floor((x - x0) / GRID), Math.floor((z - z0) / GRID)];
  const solid = (i: number, j: number): boolean => {
    const x = x0 + (i + 0.5) * GRID;
    const z = z0 + (j + 0.5) * GRID;
    return i >= 0 && j >= 0 && i < w && j < h && floors.some((f) => inside(f, x, z));
  };
  const seen = new Uint8Array(w * h);
  const [si, sj] = cell(0, 0);
  const stack: [number, number][] = solid(si, sj) ? [[si, sj]] : [];
  while (stack.length > 0) {
    const [i, j] = stack.pop()!;
    if (seen[j * w + i]) {
      continue;
    }
    seen[j * w + i] = 1;
    for (const [di, dj] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      if (solid(i + di, j + dj) && !seen[(j + dj) * w + i + di]) {
        stack.push([i + di, j + dj]);
      }
    }
  }
  return (x, z) => {
    const [i, j] = cell(x, z);
    return i >= 0 && j >= 0 && i < w && j < h && seen[j * w + i] === 1;
  };
}

interface Footprint {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
  top: number;
}

const inside = (fp: Footprint, x: number, z: number, pad = 0): boolean =>
  x >= fp.x0 - pad && x <= fp.x1 + pad && z >= fp.z0 - pad && z <= fp.z1 + pad;

function checkLevel(
  r: Report,
  f: ContentFile,
  index: number,
  files: Map<string, ContentFile>,
  hero: HeroFacts | null,
  bossIds: Set<string>,
): void {
  const all = walk(f.root);
  const root = all[0]!;
  const cuttable = childOf(root, all, "Cuttable");
  const slotsNode = childOf(root, all, "EnemyParent");
  if (!cuttable) {
    r.add(root.path, `needs the direct child "Cuttable"`);
  }
  if (!slotsNode) {
    r.add(root.path, `needs the direct child "EnemyParent" (even when it is empty)`);
  }
  for (const p of all) {
    if (token(p.node.name, 0) === "QieAttack") {
      r.add(p.path, `"QieAttack" names belong to turrets only`);
    }
  }

  // floors
  const floors: Footprint[] = [];
  const floorTop = hero ? hero.bottom : null;
  for (const p of all.filter((q) => token(q.node.name, 0) === "floor")) {
    const b = anyBody(p.node);
    if (!b || b.type !== "PhysicsCollider" || b.trigger) {
      r.add(p.path, "a floor needs a solid static box (PhysicsCollider)");
      continue;
    }
    const off = b.offset ?? [0, 0, 0];
    const meshOff = p.node.mesh?.offset ?? [0, 0, 0];
    if (off.some((v) => Math.abs(v) > EPS) || meshOff.some((v) => Math.abs(v) > EPS)) {
      r.add(p.path, "a floor's pivot must be at its centre (the revive point is the floor's origin)");
    }
    if (!upright(p.world)) {
      r.add(p.path, "floors lie flat");
    }
    const bb = bodyBounds(p, b);
    if (floorTop !== null && Math.abs(bb.max[1] - floorTop) > EPS) {
      r.add(p.path, `the floor's top ${fmt(bb.max[1])} is not level with the hero's feet (${fmt(floorTop)})`);
    }
    floors.push({ x0: bb.min[0], x1: bb.max[0], z0: bb.min[2], z1: bb.max[2], top: bb.max[1] });
  }
  const top = floorTop ?? floors[0]?.top ?? 0;
  const onFloor = (x: number, z: number): boolean => floors.some((fp) => inside(fp, x, z, EPS));
  if (floors.length === 0) {
    r.add(root.path, "has no floor");
  } else if (!onFloor(0, 0)) {
    r.add(root.path, "the hero's start (the origin) is not on a floor");
  }

  // every hole (and the sides) has a kill box under it
  const kills: Footprint[] = [];
  for (const p of all.filter((q) => token(q.node.name, 0) === "Kill")) {
    const b = anyBody(p.node);
    if (!b) {
      r.add(p.path, "a Kill node needs a box");
      continue;
    }
    const bb = bodyBounds(p, b);
    kills.push({ x0: bb.min[0], x1: bb.max[0], z0: bb.min[2], z1: bb.max[2], top: bb.max[1] });
  }
  if (floors.length > 0) {
    const x0 = Math.min(...floors.map((q) => q.x0)) - 1;
    const x1 = Math.max(...floors.map((q) => q.x1)) + 1;
    const z0 = Math.min(...floors.map((q) => q.z0)) - 1;
    const z1 = Math.max(...floors.map((q) => q.z1)) + 1;
    for (let z = z0 + 0.125; z < z1; z += 0.25) {
      let hole: [number, number] | null = null;
      for (let x = x0 + 0.125; x < x1 && !hole; x += 0.25) {
        if (!onFloor(x, z) && !kills.some((k) => inside(k, x, z) && k.top < top - 0.5)) {
          hole = [x, z];
        }
      }
      if (hole) {
        r.add(root.path, `no Kill box under the gap at x ${fmt(hole[0])}, z ${fmt(hole[1])}`);
        break;
      }
    }
  }

  // finish or boss
  const finishes = all.filter((q) => token(q.node.name, 0) === "Finish");
  for (const p of finishes) {
    const b = anyBody(p.node);
    if (!b || !b.trigger) {
      r.add(p.path, "the finish needs a trigger box");
    } else if (!onFloor(p.world[12]!, p.world[14]!)) {
      r.add(p.path, "the finish is not over a floor");
    }
  }

  // actor slots
  const slots = slotsNode ? all.filter((q) => q.parent === slotsNode) : [];
  const enemyKeys = new Set<string>();
  let bossSlots = 0;
  for (const s of slots) {
    const [type, id, key] = s.node.name.split("_");
    const file = `${type}_${id}.lh`;
    if (!["enemy", "boss", "objattack"].includes(type ?? "") || !/^\d+$/.test(id ?? "") || !key) {
      r.add(s.path, `an actor slot is named type_id_key with type enemy, boss or objattack`);
      continue;
    }
    const actor = files.get(file);
    if (!actor) {
      r.add(s.path, `no prefab "${file}"`);
      continue;
    }
    const sx = s.world[12]!;
    const sy = s.world[13]!;
    const sz = s.world[14]!;
    if (!onFloor(sx, sz)) {
      r.add(s.path, "the slot is not over a floor");
    }
    const placed = walk(actor.root, s.world);
    const death = placed.find((q) => q.parent === placed[0] && q.node.name === "enemydeath_0");
    const db = death ? rigid(death.node) : undefined;
    if (type === "enemy" && death && db) {
      const bb = bodyBounds(death, db);
      if (!(bb.min[1] < top && bb.max[1] > top)) {
        r.add(s.path, "the actor's body trigger must overlap the floor it stands on");
      }
    }
    if (type === "enemy") {
      enemyKeys.add(key);
      checkEnemyShots(r, s, actor, placed, Number(id), sy, hero);
      if (id === "1") {
        for (let d = 0; d <= PATROL; d += 0.5) {
          if (!onFloor(sx + d, sz)) {
            r.add(s.path, `the patrol (${PATROL} along +X) leaves the floor`);
            break;
          }
        }
      }
    } else if (type === "boss") {
      bossSlots++;
      bossIds.add(id!);
      checkBossShots(r, s, actor, placed, Number(id), hero, top);
    } else {
      for (const name of ["QieAttack_0", "QieAttack_attack"]) {
        const p = placed.find((q) => q.node.name === name);
        const mesh = p?.node.mesh && "ref" in p.node.mesh ? actor.meshes?.[p.node.mesh.ref] : undefined;
        if (p && mesh) {
          checkSliceable(r, `${s.path} (${name})`, mesh, (HERO_Y - p.world[13]!) / scaleY(p.world));
        }
      }
    }
  }
  const isBoss = BOSS_LEVELS.includes(index);
  if (isBoss && bossSlots === 0) {
    r.add(root.path, "a boss level needs a boss slot");
  } else if (!isBoss && bossSlots > 0) {
    r.add(root.path, "only the fourth level of each four has a boss");
  }
  if (!isBoss && finishes.length === 0) {
    r.add(root.path, `needs a "Finish" trigger`);
  }

  // the hero cannot jump: the goal must be reachable over the floors
  if (floors.length > 0 && onFloor(0, 0)) {
    const reach = reachable(floors);
    const goals = [
      ...finishes.filter((p) => onFloor(p.world[12]!, p.world[14]!)),
      ...slots.filter((s) => s.node.name.startsWith("boss_") && onFloor(s.world[12]!, s.world[14]!)),
    ];
    for (const g of goals) {
      if (!reach(g.world[12]!, g.world[14]!)) {
        r.add(g.path, "cannot be reached over the floors from the start");
      }
    }
  }

  // sliceable objects
  const girl = childOf(root, all, "GirlParent");
  if (girl && !onFloor(girl.world[12]!, girl.world[14]!)) {
    r.add(girl.path, "the hostage does not stand on a floor");
  }
  const placedBoxes: { path: string; min: Vec3; max: Vec3 }[] = [];
  for (const p of cuttable ? all.filter((q) => q.parent === cuttable) : []) {
    if (token(p.node.name, 0) !== "Qie") {
      continue;
    }
    const own = rigid(p.node);
    if (own) {
      const bb = bodyBounds(p, own);
      const hit = placedBoxes.find(
        (o) =>
          o.min[0] < bb.max[0] - EPS &&
          bb.min[0] < o.max[0] - EPS &&
          o.min[2] < bb.max[2] - EPS &&
          bb.min[2] < o.max[2] - EPS,
      );
      if (hit) {
        r.add(p.path, `overlaps ${hit.path} (loose objects would burst apart when they wake)`);
      }
      placedBoxes.push({ path: p.path, ...bb });
    }
    const b = rigid(p.node);
    if (!b) {
      r.add(p.path, "a sliceable object needs a rigid body");
    } else {
      const bb = bodyBounds(p, b);
      if (Math.abs(bb.min[1] - top) > 0.02) {
        r.add(p.path, "the object must rest on the floor (its body's bottom at the floor top)");
      }
      if (!onFloor(p.world[12]!, p.world[14]!)) {
        r.add(p.path, "the object is not over a floor");
      }
    }
    if (!upright(p.world)) {
      r.add(p.path, "sliceable objects stand upright (turned about Y only)");
    }
    const mesh = sliceMesh(r, f, p);
    if (mesh) {
      checkSliceable(r, p.path, mesh, (HERO_Y - p.world[13]!) / scaleY(p.world));
    }
    if (token(p.node.name, 2) === "3" && !enemyKeys.has(token(p.node.name, 3) ?? "")) {
      r.add(p.path, "a crate's fourth name token must be the key of an enemy slot");
    }
    if (token(p.node.name, 2) === "2" && girl) {
      const d = Math.hypot(p.world[12]! - girl.world[12]!, p.world[14]! - girl.world[14]!);
      if (d < BARREL_BLAST) {
        r.add(p.path, `a barrel within ${BARREL_BLAST} of the hostage kills her when it blows up`);
      }
    }
  }
}

/** Shots start at the weapon and must fly where the swords cut. */
function checkEnemyShots(
  r: Report,
  s: Placed,
  actor: ContentFile,
  placed: Placed[],
  id: number,
  slotY: number,
  hero: HeroFacts | null,
): void {
  const weapon = placed.find((q) => q.node.name === "attackPlayer_0");
  if (!weapon || (id !== 0 && id !== 5)) {
    return;
  }
  const shot = findDeep(placed, "attackPlayer_eff", weapon);
  const mesh = shot?.node.mesh && "ref" in shot.node.mesh ? actor.meshes?.[shot.node.mesh.ref] : undefined;
  const y0 = weapon.world[13]!;
  // an aimed shot climbs by (hero - (enemy - drop)) over its way to the hero
  const yAtHero = id === 5 ? y0 + HERO_Y - (slotY - AIM_DROP) : y0;
  checkShotFlight(r, s.path, mesh, [y0, yAtHero], SHOT_SCALE, hero);
}

function checkBossShots(
  r: Report,
  s: Placed,
  actor: ContentFile,
  placed: Placed[],
  id: number,
  hero: HeroFacts | null,
  top: number,
): void {
  const weapon = placed.find((q) => q.node.name === "attackPlayer_0");
  if (!weapon) {
    return;
  }
  const shot = findDeep(placed, "attackPlayer_eff", weapon);
  const mesh = shot?.node.mesh && "ref" in shot.node.mesh ? actor.meshes?.[shot.node.mesh.ref] : undefined;
  const y0 = weapon.world[13]!;
  if (id === 0 || id === 5) {
    const y = y0 - BULLET_DROP;
    checkShotFlight(r, s.path, mesh, [y, y], BULLET_SCALE, hero);
    if (mesh) {
      let lo = Infinity;
      for (let i = 1; i < mesh.positions.length; i += 3) {
        lo = Math.min(lo, mesh.positions[i]!);
      }
      if (y + lo * BULLET_SCALE <= top) {
        r.add(s.path, "the boss's bullet does not clear the floor (it would burst at once)");
      }
    }
  } else if (id === 2 || id === 3) {
    checkShotFlight(r, s.path, mesh, [y0, y0], SHOT_SCALE, hero);
  }
}

function checkShotFlight(
  r: Report,
  path: string,
  mesh: MeshData | undefined,
  heights: [number, number],
  scale: number,
  hero: HeroFacts | null,
): void {
  if (!mesh) {
    return;
  }
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 1; i < mesh.positions.length; i += 3) {
    lo = Math.min(lo, mesh.positions[i]!);
    hi = Math.max(hi, mesh.positions[i]!);
  }
  for (const y of heights) {
    const reachable = HERO_Y > y + lo * scale + 0.05 && HERO_Y < y + hi * scale - 0.05;
    const swords = hero ? hero.swordMax > y + lo * scale && hero.swordMin < y + hi * scale : true;
    if (!reachable || !swords) {
      r.add(path, `shots fly at ${fmt(y)}, out of the swords' reach at ${fmt(HERO_Y)}`);
      return;
    }
  }
  checkSliceable(r, `${path} (shot)`, mesh, (HERO_Y - heights[0]) / scale);
}

// ------------------------------------------------------------------ command line

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const dir = resolve(process.argv[2] ?? "public/res/3d");
  const messages = validateContent(dir);
  for (const m of messages) {
    console.log(m);
  }
  console.log(messages.length === 0 ? `content ok: ${dir}` : `${messages.length} problem(s) in ${dir}`);
  process.exit(messages.length === 0 ? 0 : 1);
}
