/**
 * The six bosses, boss_0 .. boss_5. Big, menacing figures that stand with
 * their root on the floor and face -Z; each holds or wears the weapon its
 * attack comes from. The animated model lives under "Anim" (the weapon inside
 * it, so hands stay on it); "body" holds the hidden ragdoll pieces that fly
 * apart at death.
 *
 *   0 slime king      spits homing globs from its fanged maw
 *   1 blade dervish   spins and chases, a scimitar in each outstretched hand
 *   2 magma golem     fires straight shots from its molten fist
 *   3 frost giant     fires straight shots from the crystal of the ice lance it levels
 *   4 ogre            chases, a war hammer held out in both hands
 *   5 dark knight     sends homing souls from the lantern in his hand
 */
import { BULLET_DROP, FLOOR_TOP, HERO_ROOT_Y } from "./conventions";
import { body, box, cone, cylinder, node, prefab, ref, sphere, state, track } from "./format";
import type { ContentFile, MeshDef, NodeDef, Vec3 } from "./format";
import { add3, limb } from "./limbs";
import { materials } from "./palette";
import { SHAPES, meshTable } from "./shapes";

/** A boss's weapon height in its own frame: shots fly at the sword height, bullets BULLET_DROP below the weapon. */
export const bossWeaponY = (id: number): number =>
  (id === 0 || id === 5 ? HERO_ROOT_Y + BULLET_DROP : HERO_ROOT_Y) - FLOOR_TOP;

export const BOSS_BODY = { size: [2.2, 3.3, 1.8] as Vec3, offset: [0, 1.65, 0] as Vec3 };

/** A solid piece of the model; the first five (six for boss 5) are copied as the ragdoll. */
interface Part {
  name: string;
  p: Vec3;
  r?: Vec3;
  mesh: MeshDef;
  size: Vec3;
  offset?: Vec3;
}

interface Design {
  parts: Part[];
  extra: NodeDef[];
  weapon: NodeDef[];
  weaponPos: Vec3;
  weaponBox: { size: Vec3; offset: Vec3 };
  shadow: number;
}

const partNode = (p: Part): NodeDef => node(p.name, { p: p.p, ...(p.r ? { r: p.r } : {}), mesh: p.mesh });

/** A limb as a ragdoll-able part: its box follows the limb. */
function limbPart(name: string, from: Vec3, to: Vec3, thick: number, material: string): Part {
  const n = limb(name, from, to, thick, material);
  const len = Math.hypot(to[0] - from[0], to[1] - from[1], to[2] - from[2]);
  return {
    name,
    p: from,
    r: n.rotation ?? [0, 0, 0],
    mesh: n.mesh!,
    size: [thick, len, thick],
    offset: [0, -len / 2, 0],
  };
}

/**
 * Two glowing eyes under brows that slant down to the middle: an angry look.
 * `surface` gives the face's depth at a point (for a round face), so eyes and
 * brows sit on it instead of floating in front.
 */
function glare(
  y: number,
  z: number,
  spread: number,
  d: number,
  brow = "pupil",
  surface: (x: number, y: number) => number = () => z,
): NodeDef[] {
  return [-1, 1].flatMap((s) => [
    node(`eye${s}`, {
      p: [s * spread, y, surface(s * spread, y) + d * 0.12],
      s: [1, 0.7, 0.6],
      mesh: sphere(d, "boss_eye", 8),
    }),
    node(`brow${s}`, {
      p: [s * spread, y + d * 0.42, surface(s * spread, y + d * 0.42) + d * 0.08],
      r: [0, 0, s * 22],
      mesh: box([d * 1.5, d * 0.28, d * 0.5], brow),
    }),
  ]);
}

/** The front (-Z) surface of a sphere of radius `r` centred at `c`, at (x, y); the centre's depth off it. */
const sphereFront =
  (c: Vec3, r: number) =>
  (x: number, y: number): number =>
    c[2] - Math.sqrt(Math.max(0, r * r - (x - c[0]) ** 2 - (y - c[1]) ** 2));

/** A row of fangs along x, pointing down (or up with `up`). */
const fangs = (
  name: string,
  y: number,
  z: number | ((x: number) => number),
  xs: number[],
  len: number,
  up = false,
): NodeDef[] =>
  xs.map((x, i) =>
    node(`${name}${i}`, {
      p: [x, y, typeof z === "number" ? z : z(x)],
      r: [up ? 0 : 180, 0, 0],
      mesh: cone(len, len * 0.5, "boss_horn", 0, 6),
    }),
  );

function design(id: number): Design {
  const skin = `boss_${id}`;
  const wy = bossWeaponY(id);
  switch (id) {
    case 0: {
      // the maw is the weapon: the globs leave from its lower lip
      const blob: Vec3 = [0, 1.15, 0];
      const front = sphereFront(blob, 1.18);
      const maw: Vec3 = [0, wy, -1.08];
      // fangs along the maw's rim, on the blob's surface (in the weapon's frame)
      const rim = (dy: number) => (x: number) => front(x, maw[1] + dy) - maw[2] - 0.02;
      return {
        parts: [
          { name: "blob", p: [0, 1.15, 0], mesh: sphere(2.4, skin, 14), size: [2.2, 2.2, 2.2] },
          { name: "crown", p: [0, 2.35, 0.1], mesh: cylinder(0.45, 1.1, "hilt", 10), size: [1.1, 0.45, 1.1] },
          { name: "lobe_l", p: [-1.0, 0.35, -0.35], mesh: sphere(0.8, skin, 8), size: [0.8, 0.8, 0.8] },
          { name: "lobe_r", p: [1.0, 0.35, -0.3], mesh: sphere(0.7, skin, 8), size: [0.7, 0.7, 0.7] },
          { name: "lobe_b", p: [0, 0.3, 0.9], mesh: sphere(0.9, skin, 8), size: [0.9, 0.9, 0.9] },
        ],
        extra: [
          ...glare(1.95, -0.98, 0.38, 0.36, "pupil", front),
          ...[0, 1, 2, 3, 4].map((i) => {
            const a = (i / 5) * Math.PI * 2 + Math.PI / 2;
            return node(`spike${i}`, {
              p: [Math.cos(a) * 0.45, 2.72, 0.1 + Math.sin(a) * 0.45],
              mesh: cone(0.35, 0.2, "hilt", 0, 5),
            });
          }),
          node("jewel", { p: [0, 2.4, -0.46], mesh: sphere(0.2, "finish_flag", 6) }),
        ],
        weapon: [
          node("maw", { p: [0, -0.15, 0], s: [1, 0.55, 0.3], mesh: sphere(1.1, "pupil", 10) }),
          node("tongue", { p: [0, -0.35, 0.02], s: [1, 0.3, 0.5], mesh: sphere(0.5, "finish_flag", 8) }),
          ...fangs("fang_t", 0.1, rim(0.1), [-0.36, -0.12, 0.12, 0.36], 0.26),
          ...fangs("fang_b", -0.42, rim(-0.42), [-0.26, 0.26], 0.2, true),
        ],
        weaponPos: maw,
        weaponBox: { size: [1.0, 0.8, 0.5], offset: [0, -0.2, 0] },
        shadow: 2.7,
      };
    }
    case 1: {
      // a whirling sword dancer: flared skirt, bare arms out, a curved blade in each hand, a turban
      const arm = (s: number): Part =>
        limbPart(s < 0 ? "arm_l" : "arm_r", [s * 0.55, 2.1, 0], [s * 1.05, wy + 0.05, -0.05], 0.26, "boss_skin");
      return {
        parts: [
          { name: "robe", p: [0, 0.8, 0], mesh: cone(1.6, 2.1, skin, 0.7, 14), size: [1.9, 1.6, 1.9] },
          { name: "chest", p: [0, 1.95, 0], mesh: cone(0.85, 0.62, "boss_skin", 1.15, 10), size: [1.0, 0.8, 0.7] },
          { name: "head", p: [0, 2.62, 0], mesh: sphere(0.66, "boss_skin", 12), size: [0.72, 0.72, 0.72] },
          arm(-1),
          arm(1),
        ],
        extra: [
          node("turban", { p: [0, 2.84, 0.04], s: [1, 0.62, 1], mesh: sphere(0.8, "trim_1", 12) }),
          node("jewel", { p: [0, 2.86, -0.37], mesh: sphere(0.16, "finish_flag", 6) }),
          node("plume", { p: [0, 3.12, 0.02], r: [-20, 0, 0], mesh: cone(0.4, 0.14, "hilt", 0, 6) }),
          node("vest", { p: [0, 1.98, 0.02], mesh: cone(0.7, 0.66, skin, 1.2, 10) }),
          node("sash", { p: [0, 1.58, 0], mesh: cylinder(0.2, 0.98, "hilt", 14) }),
          node("hem", { p: [0, 0.05, 0], mesh: cylinder(0.12, 2.16, "hilt", 16) }),
          ...glare(2.64, -0.3, 0.13, 0.15, "pupil", sphereFront([0, 2.62, 0], 0.33)),
          ...[-1, 1].map((s) =>
            node(`fist${s}`, { p: [s * 1.05, wy + 0.05, -0.05], mesh: sphere(0.3, "boss_skin", 8) }),
          ),
        ],
        weapon: [
          node("hub", { mesh: cylinder(0.3, 0.5, "iron", 10) }),
          // each scimitar: a broad blade bent in two, its point swept forward
          ...[-1, 1].flatMap((s) => [
            node(`blade${s}`, { p: [s * 1.5, 0, 0], mesh: box([1.0, 0.08, 0.42], "blade") }),
            node(`curve${s}`, { p: [s * 2.15, 0, -0.1], r: [0, s * 25, 0], mesh: box([0.5, 0.08, 0.36], "blade") }),
            node(`tip${s}`, { p: [s * 2.42, 0, -0.26], r: [0, 0, -s * 90], mesh: cone(0.3, 0.3, "blade", 0, 4) }),
            node(`guard${s}`, { p: [s * 0.98, 0, 0], mesh: box([0.1, 0.16, 0.6], "hilt") }),
          ]),
        ],
        weaponPos: [0, wy, 0],
        weaponBox: { size: [4.8, 0.3, 0.5], offset: [0, 0, 0] },
        shadow: 2.1,
      };
    }
    case 2: {
      const fist: Vec3 = [0.95, wy, -1.0];
      return {
        parts: [
          { name: "chest", p: [0, 1.75, 0], mesh: box([1.8, 1.3, 1.1], skin), size: [1.8, 1.3, 1.1] },
          { name: "head", p: [0, 2.65, -0.1], mesh: box([0.85, 0.65, 0.8], skin), size: [0.85, 0.65, 0.8] },
          { name: "leg_l", p: [-0.5, 0.6, 0], mesh: box([0.65, 1.2, 0.7], "turret_dark"), size: [0.65, 1.2, 0.7] },
          { name: "leg_r", p: [0.5, 0.6, 0], mesh: box([0.65, 1.2, 0.7], "turret_dark"), size: [0.65, 1.2, 0.7] },
          { name: "fist_l", p: [-1.3, 0.75, -0.25], mesh: box([0.75, 0.75, 0.75], skin), size: [0.75, 0.75, 0.75] },
        ],
        extra: [
          ...glare(2.7, -0.51, 0.2, 0.2),
          node("jaw", { p: [0, 2.38, -0.48], mesh: box([0.6, 0.14, 0.1], "shot") }),
          node("flame", { p: [0, 3.2, -0.05], mesh: cone(0.7, 0.7, "shot", 0, 6) }),
          node("core", { p: [0, 1.85, -0.56], r: [0, 0, 45], mesh: box([0.4, 0.4, 0.05], "shot") }),
          ...[-1, 1].map((s) => node(`shoulder${s}`, { p: [s * 1.0, 2.25, 0], mesh: box([0.7, 0.6, 0.8], skin) })),
          limb("arm_l", [-1.05, 2.1, 0], [-1.3, 0.95, -0.25], 0.45, skin),
          limb("upper_r", [1.05, 2.1, 0], add3(fist, [0.15, 0.55, 0.45]), 0.45, skin),
          limb("fore_r", add3(fist, [0.15, 0.55, 0.45]), fist, 0.4, skin),
        ],
        weapon: [
          node("fist", { mesh: box([0.7, 0.65, 0.65], skin) }),
          node("vent", { p: [0, 0, -0.33], r: [90, 0, 0], mesh: cylinder(0.04, 0.4, "shot", 10) }),
          node("knuckles", { p: [0, 0.28, -0.2], mesh: box([0.72, 0.12, 0.3], "turret_dark") }),
        ],
        weaponPos: fist,
        weaponBox: { size: [0.7, 0.65, 0.7], offset: [0, 0, 0] },
        shadow: 2.5,
      };
    }
    case 3: {
      // the ice lance is levelled at the hero, slanting up to his right side; its crystal (the
      // weapon) is where the shots leave. Both hands hold the shaft clear of the torso.
      const tip: Vec3 = [0.6, wy, -1.5];
      const dir: Vec3 = [0.425, 0.312, 0.85];
      const along = (t: number): Vec3 => [dir[0] * t, dir[1] * t, dir[2] * t];
      const gripL = add3(tip, along(0.75));
      const gripR = add3(tip, along(1.55));
      return {
        parts: [
          { name: "chest", p: [0, 1.85, 0], mesh: cylinder(1.5, 1.6, skin, 12), size: [1.6, 1.5, 1.6] },
          { name: "head", p: [0, 2.95, -0.05], mesh: sphere(0.9, "crystal_b", 10), size: [0.9, 0.9, 0.9] },
          { name: "beard", p: [0, 2.6, -0.4], mesh: cone(0.8, 0.75, "trim_1", 0.15, 8), size: [0.75, 0.8, 0.5] },
          { name: "leg_l", p: [-0.45, 0.6, 0], mesh: box([0.55, 1.2, 0.6], "turret_dark"), size: [0.55, 1.2, 0.6] },
          { name: "leg_r", p: [0.45, 0.6, 0], mesh: box([0.55, 1.2, 0.6], "turret_dark"), size: [0.55, 1.2, 0.6] },
        ],
        extra: [
          ...glare(3.02, -0.4, 0.17, 0.17, "trim_1", sphereFront([0, 2.95, -0.05], 0.45)),
          ...[-1, 1].flatMap((s) => [
            node(`horn${s}`, { p: [s * 0.45, 3.2, 0], r: [0, 0, -s * 40], mesh: cone(0.75, 0.28, "crystal", 0, 6) }),
            node(`pauldron${s}`, { p: [s * 0.82, 2.45, 0], s: [1, 0.7, 1], mesh: sphere(0.8, "crystal_b", 10) }),
          ]),
          node("belt", { p: [0, 1.15, 0], mesh: cylinder(0.2, 1.64, "wood_dark", 12) }),
          limb("upper_r", [0.85, 2.3, 0], [1.45, 1.75, 0.2], 0.36, skin),
          limb("fore_r", [1.45, 1.75, 0.2], gripR, 0.32, skin),
          limb("upper_l", [-0.8, 2.3, -0.1], [-0.25, 1.7, -1.15], 0.36, skin),
          limb("fore_l", [-0.25, 1.7, -1.15], gripL, 0.32, skin),
          node("hand_r", { p: gripR, mesh: sphere(0.34, "trim_1", 8) }),
          node("hand_l", { p: gripL, mesh: sphere(0.34, "trim_1", 8) }),
        ],
        weapon: [
          limb("lance", [0, 0, 0], along(2.6), 0.16, "crystal_b", { shape: "round" }),
          node("crystal", { p: [0, 0, -0.08], r: [-90, 0, 0], mesh: cone(0.6, 0.4, "crystal", 0, 6) }),
          limb("collar", along(0.2), along(0.36), 0.3, "hilt", { shape: "round", overlap: 0 }),
        ],
        weaponPos: tip,
        weaponBox: { size: [0.5, 0.5, 0.7], offset: [0, 0, 0] },
        shadow: 2.1,
      };
    }
    case 4: {
      // the hammer's head (the weapon) at the sword height in front; its haft rises back to the fists
      const head: Vec3 = [0, wy, -1.9];
      const dir: Vec3 = [0, 0.45, 0.89];
      const along = (t: number): Vec3 => [dir[0] * t, dir[1] * t, dir[2] * t];
      const gripR = add3(head, add3(along(0.95), [0.12, 0, 0]));
      const gripL = add3(head, add3(along(0.55), [-0.12, 0, 0]));
      return {
        parts: [
          { name: "belly", p: [0, 1.45, 0], mesh: sphere(2.0, skin, 14), size: [1.9, 1.9, 1.9] },
          { name: "head", p: [0, 2.6, -0.2], mesh: sphere(0.95, skin, 12), size: [0.95, 0.95, 0.95] },
          { name: "leg_l", p: [-0.55, 0.35, 0], mesh: box([0.65, 0.7, 0.65], skin), size: [0.65, 0.7, 0.65] },
          { name: "leg_r", p: [0.55, 0.35, 0], mesh: box([0.65, 0.7, 0.65], skin), size: [0.65, 0.7, 0.65] },
          { name: "pants", p: [0, 0.85, 0], mesh: box([1.75, 0.55, 1.35], "enemy_4"), size: [1.75, 0.55, 1.35] },
        ],
        extra: [
          ...glare(2.72, -0.6, 0.18, 0.18, "pupil", sphereFront([0, 2.6, -0.2], 0.475)),
          ...fangs("tusk", 2.32, -0.6, [-0.22, 0.22], 0.32, true),
          node("mouth", { p: [0, 2.35, -0.6], mesh: box([0.5, 0.1, 0.1], "pupil") }),
          ...[-1, 1].map((s) =>
            node(`ear${s}`, { p: [s * 0.5, 2.7, -0.15], r: [0, 0, -s * 60], mesh: cone(0.3, 0.2, skin, 0, 6) }),
          ),
          ...[-1, 1].map((s) =>
            node(`boot${s}`, { p: [s * 0.55, 0.1, -0.05], mesh: box([0.72, 0.22, 0.78], "wood_dark") }),
          ),
          limb("upper_r", [0.85, 2.05, 0], [0.95, 1.45, -0.75], 0.42, skin),
          limb("fore_r", [0.95, 1.45, -0.75], gripR, 0.38, skin),
          limb("upper_l", [-0.85, 2.05, 0], [-0.9, 1.3, -1.0], 0.42, skin),
          limb("fore_l", [-0.9, 1.3, -1.0], gripL, 0.38, skin),
          node("hand_r", { p: gripR, mesh: sphere(0.4, skin, 8) }),
          node("hand_l", { p: gripL, mesh: sphere(0.4, skin, 8) }),
        ],
        weapon: [
          limb("haft", [0, 0, 0], along(1.5), 0.16, "wood", { shape: "round" }),
          // a round iron maul across the haft, banded, with a spike on top
          node("hammer", { r: [0, 0, 90], mesh: cylinder(1.1, 0.66, "iron", 12) }),
          ...[-1, 1].map((s) =>
            node(`band${s}`, { p: [s * 0.5, 0, 0], r: [0, 0, 90], mesh: cylinder(0.12, 0.74, "steel", 12) }),
          ),
          node("spike", { p: [0, 0.42, 0], mesh: cone(0.3, 0.22, "steel", 0, 6) }),
        ],
        weaponPos: head,
        weaponBox: { size: [1.0, 0.62, 0.8], offset: [0, 0, 0] },
        shadow: 2.4,
      };
    }
    default: {
      // the lantern hangs from his fist; the souls leave from the flame inside it
      const fist: Vec3 = [0.7, wy, -0.95];
      return {
        parts: [
          { name: "chest", p: [0, 1.95, 0], mesh: box([1.4, 1.3, 0.9], skin), size: [1.4, 1.3, 0.9] },
          { name: "helm", p: [0, 2.95, -0.05], mesh: box([0.8, 0.85, 0.8], "iron"), size: [0.8, 0.85, 0.8] },
          { name: "leg_l", p: [-0.38, 0.65, 0], mesh: box([0.5, 1.3, 0.55], skin), size: [0.5, 1.3, 0.55] },
          { name: "leg_r", p: [0.38, 0.65, 0], mesh: box([0.5, 1.3, 0.55], skin), size: [0.5, 1.3, 0.55] },
          { name: "pauldron_l", p: [-0.75, 2.5, 0], mesh: sphere(0.75, "iron", 8), size: [0.7, 0.7, 0.7] },
          { name: "pauldron_r", p: [0.75, 2.5, 0], mesh: sphere(0.75, "iron", 8), size: [0.7, 0.7, 0.7] },
        ],
        extra: [
          node("visor", { p: [0, 2.98, -0.46], mesh: box([0.56, 0.09, 0.04], "boss_eye") }),
          node("slit", { p: [0, 2.8, -0.46], mesh: box([0.08, 0.3, 0.04], "boss_eye") }),
          node("crest", { p: [0, 2.0, -0.46], r: [0, 0, 45], mesh: box([0.36, 0.36, 0.04], "finish_flag") }),
          ...[-1, 1].flatMap((s) => [
            node(`horn${s}`, {
              p: [s * 0.45, 3.35, -0.05],
              r: [0, 0, -s * 35],
              mesh: cone(0.6, 0.2, "boss_horn", 0, 6),
            }),
            node(`spike${s}`, { p: [s * 0.95, 2.85, 0], r: [0, 0, -s * 30], mesh: cone(0.4, 0.2, "steel", 0, 5) }),
          ]),
          node("cape", { p: [0, 1.65, 0.5], r: [-6, 0, 0], mesh: box([1.3, 2.2, 0.08], "finish_flag") }),
          node("belt", { p: [0, 1.32, 0], mesh: box([1.44, 0.16, 0.94], "hilt") }),
          ...[-1, 1].map((s) => node(`rim${s}`, { p: [s * 0.75, 2.36, 0], mesh: cylinder(0.08, 0.76, "hilt", 12) })),
          node("gorget", { p: [0, 2.55, -0.02], mesh: box([0.9, 0.16, 0.8], "hilt") }),
          node("skirt", { p: [0, 1.12, 0], mesh: box([1.3, 0.4, 0.8], "iron") }),
          limb("upper_r", [0.75, 2.35, 0], [0.9, 1.9, -0.55], 0.32, skin),
          limb("fore_r", [0.9, 1.9, -0.55], fist, 0.3, skin),
          node("gauntlet_r", { p: fist, mesh: box([0.3, 0.3, 0.3], "iron") }),
          limb("upper_l", [-0.75, 2.35, 0], [-0.85, 1.55, -0.15], 0.32, skin),
          limb("fore_l", [-0.85, 1.55, -0.15], [-0.8, 0.95, -0.3], 0.3, skin),
          node("gauntlet_l", { p: [-0.8, 0.92, -0.3], mesh: box([0.32, 0.32, 0.32], "iron") }),
        ],
        weapon: [
          node("chain", { p: [0, -0.12, 0], mesh: cylinder(0.2, 0.05, "steel", 6) }),
          node("lid", { p: [0, -0.24, 0], mesh: cone(0.14, 0.44, "iron", 0.1, 8) }),
          node("floor", { p: [0, -0.8, 0], mesh: cylinder(0.06, 0.44, "iron", 8) }),
          ...[0, 1, 2, 3].map((i) => {
            const a = (i / 4) * Math.PI * 2 + Math.PI / 4;
            return node(`bar${i}`, {
              p: [Math.cos(a) * 0.18, -0.52, Math.sin(a) * 0.18],
              mesh: box([0.04, 0.56, 0.04], "iron"),
            });
          }),
          node("soul", { p: [0, -BULLET_DROP, 0], mesh: sphere(0.26, "bullet", 8) }),
        ],
        weaponPos: fist,
        weaponBox: { size: [0.5, 0.9, 0.5], offset: [0, -0.45, 0] },
        shadow: 2.0,
      };
    }
  }
}

function weaponNode(id: number, d: Design): NodeDef {
  const children = [...d.weapon];
  if (id === 0 || id === 5) {
    const bullet = SHAPES.bullet.size;
    children.push(
      node("attackPlayer_eff_pre", { p: [0, -BULLET_DROP, 0], active: false }, [
        node("attackPlayer_eff", {
          mesh: ref("bullet", "bullet"),
          c: [
            body(bullet, [0, 0, 0], {
              kinematic: true,
              trigger: true,
              gravity: [0, 0, 0],
              linearFactor: [0, 0, 0],
              angularFactor: [0, 0, 0],
            }),
          ],
        }),
      ]),
    );
  } else if (id === 2 || id === 3) {
    children.push(
      node("attackPlayer_eff", {
        p: [0, 0, -0.45],
        s: [0.5, 0.5, 0.5],
        mesh: ref("orb", id === 2 ? "shot" : "bullet"),
      }),
    );
  }
  return node(
    "attackPlayer_0",
    {
      p: d.weaponPos,
      c: [
        body(d.weaponBox.size, d.weaponBox.offset, {
          kinematic: true,
          trigger: true,
          linearFactor: [0, 1, 0],
          angularFactor: [0, 0, 0],
        }),
      ],
    },
    children,
  );
}

/**
 * The whole model moves as one, weapon included, so no hand lets go: it sways
 * while waiting and lunges while attacking; the blade dervish whirls. Nothing
 * moves up or down while attacking, so shots keep their height.
 */
function animations(id: number, d: Design): ReturnType<typeof state>[] {
  const head = d.parts[id === 1 ? 2 : 1]!;
  const hp = head.p;
  const start = state(`boss_${id}_start`, 1.6, true, [
    track("model", "rotation", 1.6, [
      [0, -6, 0],
      [0, 6, 0],
      [0, -6, 0],
    ]),
    track(head.name, "position", 1.6, [hp, [hp[0], hp[1] - 0.05, hp[2]], hp]),
  ]);
  const attack =
    id === 1
      ? state(`boss_${id}_attack`, 0.4, true, [
          track("model", "rotation", 0.4, [
            [0, 0, 0],
            [0, 120, 0],
            [0, 240, 0],
            [0, 360, 0],
          ]),
        ])
      : state(`boss_${id}_attack`, 0.7, true, [
          track("model", "position", 0.7, [
            [0, 0, 0],
            [0, 0, -0.25],
            [0, 0, 0],
          ]),
          track("model", "rotation", 0.7, [
            [0, -10, 0],
            [0, 10, 0],
            [0, -10, 0],
          ]),
        ]);
  return [start, attack];
}

export function buildBoss(id: number): ContentFile {
  const d = design(id);
  const count = id === 5 ? 6 : 5;
  const pieces = d.parts.slice(0, count).map((p, i) =>
    node(`boss_body_${i}`, {
      p: p.p,
      ...(p.r ? { r: p.r } : {}),
      mesh: p.mesh,
      c: [body(p.size, p.offset, { mass: 2 })],
    }),
  );
  const root = node(`boss_${id}`, {}, [
    node("Anim", { c: [{ type: "Animator", default: `boss_${id}_start`, states: animations(id, d) }] }, [
      node("model", {}, [...d.parts.map(partNode), ...d.extra, weaponNode(id, d)]),
    ]),
    node("body", { active: false }, pieces),
    node("enemydeath_0", {
      c: [
        body(BOSS_BODY.size, BOSS_BODY.offset, {
          kinematic: true,
          trigger: true,
          linearFactor: [0, 1, 0],
          angularFactor: [0, 0, 0],
        }),
      ],
    }),
    node("ying", { p: [0, 0.01, 0], mesh: cylinder(0.01, d.shadow, "shadow", 16) }),
  ]);
  const meshes = id === 0 || id === 5 ? meshTable(["bullet"]) : id === 2 || id === 3 ? meshTable(["orb"]) : undefined;
  return prefab(root, materials, meshes);
}
