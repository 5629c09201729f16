/** Rules for SampleScene.ls: the camera and its markers, the holders the game looks up, the effect templates. */
import { childOf, findDeep, hasCollider } from "./common";
import type { Placed, Report } from "./common";

/**
 * Templates expected below "AllPre" and kept free of colliders. "Qie_mat_0" is looked up with them
 * but follows another rule: it needs a mesh.
 */
const EFFECTS = ["Qie_eff", "tong_0_eff", "Revive_0_eff", "bullet_0_eff"];
/**
 * These may sit at any depth, unlike the camera and its markers, which must be direct children.
 */
const SCENE_DEEP = ["Tools", "Pool", "DeleteObj", "PlayerParent", "MapParent", "AllPre"];

export function checkScene(r: Report, all: Placed[]): void {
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
        // A marker with no scale passes; otherwise all three values must be exactly 1.
        r.add(marker.path, "camera markers keep unit scale");
      } else if (m === "CameraMovePos" && !(marker.world[13]! > 0 && marker.world[14]! < 0)) {
        // Only "CameraMovePos" is held to Y above 0 and Z below 0. "BossMove_pos" may stand
        // anywhere.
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
  // A missing "AllPre" was reported by the loop above, so its templates are not listed as missing
  // as well.
  if (lib) {
    for (const name of [...EFFECTS, "Qie_mat_0"]) {
      const t = findDeep(all, name, lib);
      if (!t) {
        r.add(lib.path, `needs the template "${name}"`);
        continue;
      }
      if (EFFECTS.includes(name)) {
        // The result is the offending node itself, so the report points at the collider and not at
        // the template's root.
        const c = hasCollider(all, t);
        if (c) {
          r.add(c.path, "effect templates carry no colliders");
        }
      } else if (!t.node.mesh) {
        r.add(t.path, "needs a mesh carrying the cap material");
      }
    }
  }
  // Matches by the end of the type name, so a directional, hemispheric or point light anywhere in
  // the scene is enough.
  if (!all.some((p) => (p.node.components ?? []).some((c) => c.type.endsWith("Light")))) {
    r.add(root.path, "has no light");
  }
}
