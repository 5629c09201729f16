/**
 * The six bosses, boss_0 .. boss_5. Big, chunky silhouettes that stand with
 * their root on the floor and face -Z. The animated model lives under "Anim";
 * "body" holds the hidden ragdoll pieces that fly apart at death.
 *
 *   0 slime king      homing bullets
 *   1 blade top       spins and chases, blades out to both sides
 *   2 fire golem      straight shots
 *   3 frost giant     straight shots
 *   4 ogre            chases with a hammer
 *   5 dark knight     homing bullets
 */
import { BULLET_DROP, FLOOR_TOP, HERO_ROOT_Y } from "./conventions";
import { body, box, cone, cylinder, node, prefab, ref, sphere, state, track } from "./format";
import type { ContentFile, MeshDef, NodeDef, Vec3 } from "./format";
import { materials } from "./palette";
import { SHAPES, meshTable } from "./shapes";

/** A boss's weapon height in its own frame: shots fly at the sword height, bullets BULLET_DROP below the weapon. */
export const bossWeaponY = (id: number): number =>
  (id === 0 || id === 5 ? HERO_ROOT_Y + BULLET_DROP : HERO_ROOT_Y) - FLOOR_TOP;

export const BOSS_BODY = { size: [2.2, 3.3, 1.8] as Vec3, offset: [0, 1.65, 0] as Vec3 };

interface Part {
  name: string;
  p: Vec3;
  mesh: MeshDef;
  size: Vec3;
}

interface Design {
  skin: string;
  parts: Part[];
  extra: NodeDef[];
  weapon: NodeDef[];
  weaponPos: Vec3;
  weaponBox: { size: Vec3; offset: Vec3 };
}

const partNode = (p: Part): NodeDef => node(p.name, { p: p.p, mesh: p.mesh });

function design(id: number): Design {
  const skin = `boss_${id}`;
  const wy = bossWeaponY(id);
  const eyes = (y: number, z: number, spread = 0.35, d = 0.3): NodeDef[] => [
    node("eye_l", { p: [-spread, y, z], mesh: sphere(d, "boss_eye", 6) }),
    node("eye_r", { p: [spread, y, z], mesh: sphere(d, "boss_eye", 6) }),
  ];
  switch (id) {
    case 0:
      return {
        skin,
        parts: [
          { name: "blob", p: [0, 1.1, 0], mesh: sphere(2.4, skin, 12), size: [2.2, 2.2, 2.2] },
          { name: "crown", p: [0, 2.45, 0], mesh: cylinder(0.5, 1, "hilt", 8), size: [1, 0.5, 1] },
          { name: "drip_l", p: [-1, 0.3, -0.6], mesh: sphere(0.7, skin, 8), size: [0.7, 0.7, 0.7] },
          { name: "drip_r", p: [1, 0.3, -0.5], mesh: sphere(0.6, skin, 8), size: [0.6, 0.6, 0.6] },
          { name: "tongue", p: [0, 0.9, -1.05], mesh: box([0.5, 0.1, 0.4], "finish_flag"), size: [0.5, 0.1, 0.4] },
        ],
        extra: [...eyes(1.6, -1, 0.45, 0.42)],
        weapon: [node("scepter", { p: [0, 0.4, 0], mesh: cylinder(1, 0.12, "hilt", 6) })],
        weaponPos: [0, wy, -1.25],
        weaponBox: { size: [0.5, 0.5, 0.5], offset: [0, 0, 0] },
      };
    case 1:
      return {
        skin,
        parts: [
          { name: "top", p: [0, 1.2, 0], mesh: cone(1.6, 1.9, skin, 0.4, 10), size: [1.9, 1.6, 1.9] },
          { name: "dome", p: [0, 2.2, 0], mesh: sphere(1, "steel", 10), size: [1, 1, 1] },
          { name: "foot", p: [0, 0.2, 0], mesh: cylinder(0.4, 0.8, "turret_dark", 10), size: [0.8, 0.4, 0.8] },
          { name: "blade_l", p: [-1.2, wy, 0], mesh: box([1.4, 0.12, 0.4], "steel"), size: [1.4, 0.12, 0.4] },
          { name: "blade_r", p: [1.2, wy, 0], mesh: box([1.4, 0.12, 0.4], "steel"), size: [1.4, 0.12, 0.4] },
        ],
        extra: [...eyes(2.25, -0.42, 0.2, 0.22)],
        weapon: [node("hub", { mesh: cylinder(0.3, 0.7, "turret_dark", 10) })],
        weaponPos: [0, wy, 0],
        weaponBox: { size: [3.6, 0.3, 0.4], offset: [0, 0, 0] },
      };
    case 2:
      return {
        skin,
        parts: [
          { name: "chest", p: [0, 1.7, 0], mesh: box([1.8, 1.4, 1.1], skin), size: [1.8, 1.4, 1.1] },
          { name: "head", p: [0, 2.75, 0], mesh: box([0.9, 0.7, 0.8], skin), size: [0.9, 0.7, 0.8] },
          { name: "leg_l", p: [-0.5, 0.5, 0], mesh: box([0.6, 1, 0.6], "turret_dark"), size: [0.6, 1, 0.6] },
          { name: "leg_r", p: [0.5, 0.5, 0], mesh: box([0.6, 1, 0.6], "turret_dark"), size: [0.6, 1, 0.6] },
          { name: "fist", p: [1.25, 1.3, -0.2], mesh: box([0.7, 0.7, 0.7], skin), size: [0.7, 0.7, 0.7] },
        ],
        extra: [...eyes(2.8, -0.41, 0.22, 0.2), node("flame", { p: [0, 3.25, 0], mesh: cone(0.6, 0.6, "shot", 0, 6) })],
        weapon: [node("palm", { mesh: box([0.6, 0.5, 0.5], skin) })],
        weaponPos: [-1.1, wy, -0.8],
        weaponBox: { size: [0.6, 0.5, 0.6], offset: [0, 0, 0] },
      };
    case 3:
      return {
        skin,
        parts: [
          { name: "chest", p: [0, 1.8, 0], mesh: cylinder(1.5, 1.6, skin, 8), size: [1.6, 1.5, 1.6] },
          { name: "head", p: [0, 2.9, 0], mesh: sphere(0.9, "trim_1", 8), size: [0.9, 0.9, 0.9] },
          { name: "beard", p: [0, 2.5, -0.35], mesh: cone(0.7, 0.7, "trim_1", 0.2, 8), size: [0.7, 0.7, 0.7] },
          { name: "leg_l", p: [-0.45, 0.55, 0], mesh: box([0.5, 1.1, 0.5], "crystal_b"), size: [0.5, 1.1, 0.5] },
          { name: "leg_r", p: [0.45, 0.55, 0], mesh: box([0.5, 1.1, 0.5], "crystal_b"), size: [0.5, 1.1, 0.5] },
        ],
        extra: [
          ...eyes(3, -0.38, 0.17, 0.16),
          node("spike_l", { p: [-0.75, 2.6, 0], r: [0, 0, 35], mesh: cone(0.7, 0.35, "crystal_b", 0, 6) }),
          node("spike_r", { p: [0.75, 2.6, 0], r: [0, 0, -35], mesh: cone(0.7, 0.35, "crystal_b", 0, 6) }),
        ],
        weapon: [node("staff", { p: [0, 0.3, 0], mesh: cylinder(2.2, 0.14, "crystal_b", 6) })],
        weaponPos: [1.05, wy, -0.8],
        weaponBox: { size: [0.5, 0.5, 0.6], offset: [0, 0, 0] },
      };
    case 4:
      return {
        skin,
        parts: [
          { name: "belly", p: [0, 1.4, 0], mesh: sphere(2, skin, 10), size: [1.9, 1.9, 1.9] },
          { name: "head", p: [0, 2.6, -0.2], mesh: sphere(0.9, skin, 8), size: [0.9, 0.9, 0.9] },
          { name: "leg_l", p: [-0.55, 0.3, 0], mesh: box([0.6, 0.6, 0.6], "wood_dark"), size: [0.6, 0.6, 0.6] },
          { name: "leg_r", p: [0.55, 0.3, 0], mesh: box([0.6, 0.6, 0.6], "wood_dark"), size: [0.6, 0.6, 0.6] },
          { name: "pants", p: [0, 0.85, 0], mesh: box([1.7, 0.5, 1.3], "enemy_4"), size: [1.7, 0.5, 1.3] },
        ],
        extra: [
          ...eyes(2.7, -0.6, 0.18, 0.18),
          node("tusk_l", { p: [-0.2, 2.35, -0.6], r: [-60, 0, 0], mesh: cone(0.3, 0.12, "boss_horn", 0, 6) }),
          node("tusk_r", { p: [0.2, 2.35, -0.6], r: [-60, 0, 0], mesh: cone(0.3, 0.12, "boss_horn", 0, 6) }),
        ],
        weapon: [
          node("haft", { p: [0, 0, 0.5], r: [90, 0, 0], mesh: cylinder(1.2, 0.14, "wood", 6) }),
          node("hammer", { mesh: box([0.9, 0.6, 0.6], "steel") }),
        ],
        weaponPos: [0, wy, -1.3],
        weaponBox: { size: [0.9, 0.6, 0.8], offset: [0, 0, 0] },
      };
    default:
      return {
        skin,
        parts: [
          { name: "chest", p: [0, 1.75, 0], mesh: box([1.5, 1.3, 0.9], skin), size: [1.5, 1.3, 0.9] },
          { name: "helm", p: [0, 2.75, 0], mesh: box([0.8, 0.8, 0.8], "trim_5"), size: [0.8, 0.8, 0.8] },
          { name: "leg_l", p: [-0.4, 0.55, 0], mesh: box([0.5, 1.1, 0.55], skin), size: [0.5, 1.1, 0.55] },
          { name: "leg_r", p: [0.4, 0.55, 0], mesh: box([0.5, 1.1, 0.55], skin), size: [0.5, 1.1, 0.55] },
          { name: "pauldron_l", p: [-0.95, 2.35, 0], mesh: sphere(0.7, "trim_5", 8), size: [0.7, 0.7, 0.7] },
          { name: "pauldron_r", p: [0.95, 2.35, 0], mesh: sphere(0.7, "trim_5", 8), size: [0.7, 0.7, 0.7] },
        ],
        extra: [
          node("visor", { p: [0, 2.78, -0.41], mesh: box([0.55, 0.1, 0.04], "boss_eye") }),
          node("plume", { p: [0, 3.25, 0.1], mesh: box([0.12, 0.4, 0.7], "finish_flag") }),
          node("cape", { p: [0, 1.6, 0.5], r: [-6, 0, 0], mesh: box([1.4, 2, 0.08], "finish_flag") }),
        ],
        weapon: [node("orb_staff", { p: [0, -0.3, 0], mesh: cylinder(1.8, 0.12, "hilt", 6) })],
        weaponPos: [0.9, wy, -0.9],
        weaponBox: { size: [0.5, 0.5, 0.5], offset: [0, 0, 0] },
      };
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

function animations(id: number, d: Design): ReturnType<typeof state>[] {
  const main = d.parts[0]!;
  const second = d.parts[1]!;
  const mp = main.p;
  const sp = second.p;
  const wp = d.weaponPos;
  const start = state(`boss_${id}_start`, 1.6, true, [
    track(main.name, "scale", 1.6, [
      [1, 1, 1],
      [1.04, 0.96, 1.04],
      [1, 1, 1],
    ]),
    track(second.name, "position", 1.6, [sp, [sp[0], sp[1] - 0.06, sp[2]], sp]),
    track("model", "rotation", 1.6, [
      [0, -6, 0],
      [0, 6, 0],
      [0, -6, 0],
    ]),
  ]);
  const attackTracks =
    id === 1
      ? [
          track(second.name, "rotation", 0.4, [
            [0, 0, 0],
            [0, 180, 0],
            [0, 360, 0],
          ]),
        ]
      : [
          track(main.name, "position", 0.7, [mp, [mp[0], mp[1] + 0.15, mp[2]], mp]),
          track(second.name, "rotation", 0.7, [
            [0, 0, 0],
            [-10, 0, 0],
            [0, 0, 0],
          ]),
          track("attackPlayer_0", "position", 0.7, [wp, [wp[0], wp[1], wp[2] - 0.35], wp]),
          track("model", "rotation", 0.7, [
            [0, -10, 0],
            [0, 10, 0],
            [0, -10, 0],
          ]),
        ];
  return [start, state(`boss_${id}_attack`, id === 1 ? 0.4 : 0.7, true, attackTracks)];
}

export function buildBoss(id: number): ContentFile {
  const d = design(id);
  const count = id === 5 ? 6 : 5;
  const pieces = d.parts
    .slice(0, count)
    .map((p, i) => node(`boss_body_${i}`, { p: p.p, mesh: p.mesh, c: [body(p.size, [0, 0, 0], { mass: 2 })] }));
  const root = node(`boss_${id}`, {}, [
    node("Anim", { c: [{ type: "Animator", default: `boss_${id}_start`, states: animations(id, d) }] }, [
      node("model", {}, [...d.parts.map(partNode), ...d.extra]),
      weaponNode(id, d),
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
    node("ying", { p: [0, 0.01, 0], mesh: cylinder(0.01, 2.6, "shadow", 16) }),
  ]);
  const meshes = id === 0 || id === 5 ? meshTable(["bullet"]) : id === 2 || id === 3 ? meshTable(["orb"]) : undefined;
  return prefab(root, materials, meshes);
}
