/**
 * What every content rule works with: the node tree walked into world poses,
 * lookups by name, the report the rules write to, and the heights and limits
 * the files must agree on.
 */
import type { BodyDef, ComponentDef, ContentFile, MeshData, NodeDef, Vec3 } from "../format";
import { isStarShaped, section } from "../section";
import { IDENTITY, boxBounds, local, multiply } from "../transform";
import type { Mat } from "../transform";

export const MAX_VERTICES = 65535;
export const EPS = 1e-3;
/** The hero's root is put at the world origin: the cut height. */
export const HERO_Y = 0;

export const LEVEL_COUNT = 30;
export const BOSS_LEVELS = [3, 7, 11, 15, 19, 23, 27];

// ------------------------------------------------------------------ tree walking

export interface Placed {
  node: NodeDef;
  path: string;
  world: Mat;
  parent: Placed | null;
  /** active itself and all its ancestors */
  active: boolean;
}

/** Local transforms that replace a node's own, by node (an animation pose). */
export type Pose = Map<NodeDef, Pick<NodeDef, "position" | "rotation" | "scale">>;

export function walk(root: NodeDef, base: Mat = IDENTITY, pose?: Pose): Placed[] {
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
export function poseAt(all: Placed[], animNode: Placed, state: AnimStateDef, t: number): Pose {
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

export type AnimStateDef = Extract<ComponentDef, { type: "Animator" }>["states"][number];

export const below = (all: Placed[], p: Placed): Placed[] =>
  all.filter((q) => q !== p && q.path.startsWith(p.path + "/"));
export const findDeep = (all: Placed[], name: string, under?: Placed): Placed | undefined =>
  (under ? below(all, under) : all).find((q) => q.node.name === name);
export const childOf = (p: Placed, all: Placed[], name: string): Placed | undefined =>
  all.find((q) => q.parent === p && q.node.name === name);
export const bodies = (n: NodeDef): BodyDef[] =>
  (n.components ?? []).filter((c): c is BodyDef => c.type === "Rigidbody3D" || c.type === "PhysicsCollider");
export const rigid = (n: NodeDef): BodyDef | undefined =>
  (n.components ?? []).find((c): c is BodyDef => c.type === "Rigidbody3D");
export const anyBody = (n: NodeDef): BodyDef | undefined => bodies(n)[0];
export const animator = (n: NodeDef): Extract<ComponentDef, { type: "Animator" }> | undefined =>
  (n.components ?? []).find((c): c is Extract<ComponentDef, { type: "Animator" }> => c.type === "Animator");
export const token = (name: string, i: number): string | undefined => name.split("_")[i];
export const bodyBounds = (p: Placed, b: BodyDef): { min: Vec3; max: Vec3 } =>
  boxBounds(p.world, b.size ?? [1, 1, 1], b.offset ?? [0, 0, 0]);

// ------------------------------------------------------------------ the report

/** The messages of one validation run; `file` names the file being checked. */
export class Report {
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
export interface HeroFacts {
  bottom: number;
  swordMin: number;
  swordMax: number;
}

// ------------------------------------------------------------------ shared rules

export function requireStates(r: Report, p: Placed | undefined, path: string, states: string[]): void {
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
export function sliceMesh(r: Report, f: ContentFile, p: Placed): MeshData | null {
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
export function checkSliceable(r: Report, path: string, m: MeshData, h: number): void {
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

export const fmt = (v: number): string => String(Math.round(v * 1000) / 1000);

export const hasCollider = (all: Placed[], p: Placed): Placed | undefined =>
  [p, ...below(all, p)].find((q) => bodies(q.node).length > 0);
