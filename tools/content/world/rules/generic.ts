/** Rules every content file keeps: known materials, meshes and components, sound mesh data and animators. */
import type { ComponentDef, ContentFile, MeshData } from "../format";
import { EPS, MAX_VERTICES, animator, below, bodies, walk } from "./common";
import type { Placed, Report } from "./common";

/**
 * Types outside this set are reported for the node that carries them.
 */
const ENGINE_COMPONENTS = new Set([
  "Rigidbody3D",
  "PhysicsCollider",
  "Animator",
  "Camera",
  "DirectionalLight",
  "HemisphericLight",
  "PointLight",
]);

/**
 * Checks the shared mesh table first, then walks the tree once and checks each node against the
 * file's own material and mesh tables. Problems go into the report and the walk goes on, so one
 * run can list several faults.
 */
export function checkGeneric(r: Report, f: ContentFile): void {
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
      // Only a mesh given by "ref" needs an entry in the table; other forms have nothing to look
      // up.
      if ("ref" in n.mesh && !meshes[n.mesh.ref]) {
        r.add(p.path, `unknown mesh "${n.mesh.ref}"`);
      }
    }
    for (const c of n.components ?? []) {
      if (!ENGINE_COMPONENTS.has(c.type)) {
        r.add(p.path, `unknown component "${c.type}" (content carries engine components only)`);
      }
      // A missing size counts as 1, 1, 1. Written as !(v > 0), the test also rejects NaN, which v
      // <= 0 would let through.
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
  // The vertex count, against which the later checks measure. Ten numbers give 3.33 and are
  // rejected, and the early return keeps the other checks from running on a meaningless count.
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
  // An empty uvs array is accepted like a missing one. Otherwise 4 vertices need 8 numbers.
  if (m.uvs && m.uvs.length !== 0 && m.uvs.length !== v * 2) {
    r.add(path, "uvs must be one pair per vertex");
  }
  if (m.indices.length % 3 !== 0 || m.indices.length === 0) {
    r.add(path, "indices must be whole triangles");
  }
  // Valid indices run from 0 to v - 1: with 4 vertices, 3 passes and 4 is reported.
  if (m.indices.some((i) => !Number.isInteger(i) || i < 0 || i >= v)) {
    r.add(path, "an index points past the vertices");
  }
}

function checkAnimator(r: Report, p: Placed, all: Placed[], anim: Extract<ComponentDef, { type: "Animator" }>): void {
  const names = new Set(anim.states.map((s) => s.name));
  if (anim.default !== undefined && !names.has(anim.default)) {
    r.add(p.path, `animator default "${anim.default}" is not one of its states`);
  }
  // Tracks are matched by node name among the nodes below the animator, so a node elsewhere in the
  // tree does not count.
  const inside = below(all, p);
  for (const s of anim.states) {
    for (const t of s.tracks) {
      if (t.node !== "" && !inside.some((q) => q.node.name === t.node)) {
        r.add(p.path, `state "${s.name}" animates "${t.node}", which is not below the animator`);
      }
      // Starting at -Infinity lets the first key meet only the range test. Equal times pass: 0,
      // 0.2, 0.2, 0.5 is in order, while 0, 0.3, 0.2 is not. The break gives one report per track.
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
