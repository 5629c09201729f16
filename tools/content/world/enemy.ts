/**
 * The six enemy looks, enemy_0 .. enemy_5: goblin warriors. Their root stands
 * ENEMY_ROOT_ABOVE_HERO above the hero's root, so the weapon (and the shot it
 * fires) is held at the sword height. The model faces -Z, the weapon in front.
 *
 * The ragdoll parts carry the names the enemy behaviour looks for, and the
 * mesh parts that fade after death hang below them.
 */
import { ENEMY_SLOT_Y, FLOOR_TOP, HERO_ROOT_Y } from "./conventions";
import { body, box, cone, cylinder, node, prefab, ref, sphere, state, track } from "./format";
import type { ContentFile, NodeDef, Vec3 } from "./format";
import { materials } from "./palette";
import { add3, lerp3, limb, sub3 } from "./limbs";
import { meshTable } from "./shapes";

/** Feet height in the enemy's own frame (they rest on the floor tops). */
export const ENEMY_FEET = FLOOR_TOP - ENEMY_SLOT_Y;
/** The weapon is held at the hero's root height. */
export const ENEMY_WEAPON_Y = HERO_ROOT_Y - ENEMY_SLOT_Y;

const F = ENEMY_FEET; // -1.7
const HIP = F + 0.72;

interface Kit {
  /** meshes of the weapon, in its own frame (it points along -Z) */
  weapon: NodeDef[];
  /** where the right and the left hand hold it, in the weapon's frame */
  grips: [Vec3, Vec3];
  /** the shot template for shooters, and where it waits in the weapon's frame */
  shot?: { material: string; at: Vec3 };
  hat: NodeDef[];
  /** the torso's size, and a robe over the legs */
  build: { torso: Vec3; robe?: boolean };
}

/**
 * Each kind has its own weapon, headwear and build, so they tell apart from
 * the play camera. Weapons are bright and at least 0.25 wide seen from the
 * front (the play camera sees them end-on). Headwear sits outside the head
 * sphere (radius 0.28 at the head node) everywhere but the face.
 */
function kit(id: number): Kit {
  switch (id) {
    case 0:
      // a blunderbuss, and a cap pulled down to the brows
      return {
        weapon: [
          node("tube", { p: [0, 0, -0.12], r: [90, 0, 0], mesh: cylinder(0.72, 0.3, "steel", 12) }),
          node("muzzle", { p: [0, 0, -0.5], r: [-90, 0, 0], mesh: cone(0.12, 0.3, "steel", 0.44, 12) }),
          node("bore", { p: [0, 0, -0.565], r: [90, 0, 0], mesh: cylinder(0.01, 0.3, "pupil", 12) }),
          node("stock", { p: [0, -0.05, 0.3], mesh: box([0.18, 0.22, 0.36], "wood_dark") }),
        ],
        grips: [
          [0, -0.08, 0.22],
          [0, -0.1, -0.16],
        ],
        shot: { material: "shot", at: [0, 0, -0.6] },
        build: { torso: [0.6, 0.5, 0.4] },
        hat: [
          node("cap", { p: [0, 0.16, 0.06], s: [1, 0.45, 1], mesh: sphere(0.62, "enemy_0", 12) }),
          node("peak", { p: [0, 0.12, -0.26], mesh: box([0.34, 0.03, 0.18], "enemy_0") }),
          node("patch", { p: [0.11, 0.06, -0.275], mesh: box([0.15, 0.13, 0.03], "pupil") }),
        ],
      };
    case 1:
      // a long spear with a broad leaf head, under a pointed hood: the tall thin one
      return {
        weapon: [
          node("shaft", { p: [0, 0, -0.1], r: [90, 0, 0], mesh: cylinder(1.3, 0.08, "wood", 6) }),
          node("leaf", { p: [0, 0, -0.86], mesh: box([0.3, 0.05, 0.36], "steel") }),
          node("tip", { p: [0, 0, -1.14], r: [-90, 0, 0], mesh: cone(0.24, 0.3, "steel", 0, 4) }),
          node("tassel", { p: [0, 0, -0.64], r: [90, 0, 0], mesh: cylinder(0.08, 0.16, "enemy_red", 8) }),
        ],
        grips: [
          [0, 0, 0.3],
          [0, 0, -0.15],
        ],
        build: { torso: [0.48, 0.52, 0.34] },
        hat: [
          // open at the front, the face looks out of it
          node("hood", { p: [0, 0.1, 0.08], mesh: sphere(0.66, "enemy_1", 12) }),
          node("peak", { p: [0, 0.36, 0.26], r: [-40, 0, 0], mesh: cone(0.34, 0.26, "enemy_1", 0, 8) }),
        ],
      };
    case 2:
      // a spiked mallet and big horns: the broad brute
      return {
        weapon: [
          node("handle", { p: [0, 0, -0.1], r: [90, 0, 0], mesh: cylinder(0.6, 0.1, "wood_dark", 6) }),
          node("head", { p: [0, 0, -0.52], mesh: box([0.56, 0.34, 0.34], "iron") }),
          ...[-1, 1].map((s) =>
            node(`band${s < 0 ? "l" : "r"}`, { p: [s * 0.2, 0, -0.52], mesh: box([0.05, 0.37, 0.37], "enemy_red") }),
          ),
          ...[-1, 1].map((s) =>
            node(`nail${s < 0 ? "l" : "r"}`, {
              p: [s * 0.34, 0, -0.52],
              r: [0, 0, -s * 90],
              mesh: cone(0.14, 0.1, "steel", 0, 4),
            }),
          ),
        ],
        grips: [
          [0, 0, 0.14],
          [0, 0, -0.12],
        ],
        build: { torso: [0.72, 0.54, 0.46] },
        hat: [
          node("horn_l", { p: [-0.24, 0.2, 0], r: [0, 0, 38], mesh: cone(0.36, 0.14, "boss_horn", 0, 6) }),
          node("horn_r", { p: [0.24, 0.2, 0], r: [0, 0, -38], mesh: cone(0.36, 0.14, "boss_horn", 0, 6) }),
        ],
      };
    case 3:
      // a broad sword under an iron helm with a red plume
      return {
        weapon: [
          node("blade", { p: [0, 0, -0.52], mesh: box([0.2, 0.05, 0.84], "steel") }),
          node("point", { p: [0, 0, -0.99], r: [-90, 0, 0], mesh: cone(0.14, 0.2, "steel", 0, 4) }),
          node("guard", { p: [0, 0, -0.08], mesh: box([0.42, 0.07, 0.07], "hilt") }),
          node("grip", { p: [0, 0, 0.08], mesh: box([0.06, 0.06, 0.28], "wood_dark") }),
        ],
        grips: [
          [0, 0, 0.16],
          [0, 0, 0.02],
        ],
        build: { torso: [0.58, 0.52, 0.4] },
        hat: [
          node("helm", { p: [0, 0.12, 0.05], s: [1, 0.7, 1], mesh: sphere(0.64, "iron", 12) }),
          node("spike", { p: [0, 0.4, 0.05], mesh: cone(0.16, 0.1, "iron", 0, 6) }),
          node("plume", { p: [0, 0.36, 0.18], r: [30, 0, 0], mesh: box([0.07, 0.2, 0.3], "enemy_red") }),
        ],
      };
    case 4:
      // a big axe and a red crest
      return {
        weapon: [
          node("haft", { p: [0, 0, -0.25], r: [90, 0, 0], mesh: cylinder(0.85, 0.08, "wood", 6) }),
          node("axe", { p: [0.18, 0, -0.55], mesh: box([0.34, 0.06, 0.42], "steel") }),
          node("edge", { p: [0.36, 0, -0.55], mesh: box([0.05, 0.065, 0.52], "blade") }),
          node("back", { p: [-0.08, 0, -0.55], mesh: box([0.14, 0.07, 0.14], "iron") }),
        ],
        grips: [
          [0, 0, 0.12],
          [0, 0, -0.14],
        ],
        build: { torso: [0.62, 0.5, 0.4] },
        hat: [
          node("band", { p: [0, 0.16, 0], mesh: cylinder(0.1, 0.6, "enemy_4", 12) }),
          node("crest", { p: [0, 0.3, 0.02], mesh: box([0.09, 0.16, 0.46], "enemy_red") }),
        ],
      };
    default:
      // a forked staff with a glowing charge, under a tall wizard's hat
      return {
        weapon: [
          node("staff", { p: [0, 0, 0.05], r: [90, 0, 0], mesh: cylinder(0.9, 0.08, "wood_dark", 6) }),
          node("ring", { p: [0, 0, -0.42], r: [90, 0, 0], mesh: cylinder(0.05, 0.36, "hilt", 12) }),
          ...[0, 1, 2].map((i) => {
            const a = (i / 3) * Math.PI * 2;
            return node(`prong${i}`, {
              p: [Math.cos(a) * 0.15, Math.sin(a) * 0.15, -0.47],
              r: [-90, 0, 0],
              mesh: cone(0.18, 0.06, "hilt", 0, 4),
            });
          }),
        ],
        grips: [
          [0, 0, 0.35],
          [0, 0, 0.02],
        ],
        shot: { material: "shot_aim", at: [0, 0, -0.47] },
        build: { torso: [0.52, 0.52, 0.38], robe: true },
        hat: [
          node("hat", { p: [0, 0.42, 0.02], r: [-6, 0, 0], mesh: cone(0.62, 0.72, "enemy_5", 0, 12) }),
          node("brim", { p: [0, 0.13, 0.02], mesh: cylinder(0.03, 0.92, "enemy_5", 16) }),
          node("star", { p: [0, 0.36, -0.22], r: [0, 0, 45], mesh: box([0.1, 0.1, 0.03], "hilt") }),
        ],
      };
  }
}

/** Where the enemy holds its weapon, in the model's frame: in front, at the sword height. */
export const ENEMY_WEAPON_POS: Vec3 = [0.1, ENEMY_WEAPON_Y, -0.44];
const TORSO_Y = F + 1.1;
const SHOULDER_Y = TORSO_Y + 0.19;

function model(id: number): NodeDef[] {
  const cloth = `enemy_${id}`;
  const k = kit(id);
  const leg = (side: number, thigh: string, calf: string, foot: string): NodeDef =>
    node(thigh, { p: [side * 0.14, HIP - TORSO_Y, 0], mesh: box([0.2, 0.4, 0.22], cloth, [0, -0.17, 0]) }, [
      node(calf, { p: [0, -0.34, 0], mesh: box([0.17, 0.34, 0.18], "gob_skin", [0, -0.15, 0]) }, [
        node(foot, { p: [0, -0.33, -0.06], mesh: box([0.22, 0.09, 0.3], "gob_dark") }),
      ]),
    ]);
  // one "Torse" node: a ragdoll part (its body) and a fading part (its mesh) at once
  const torse = node(
    "Torse",
    {
      p: [0, TORSO_Y, 0],
      mesh: box(k.build.torso, cloth),
      c: [body([0.6, 0.8, 0.42], [0, -0.1, 0], { kinematic: true, trigger: true, enabled: false })],
    },
    [
      node("Buste", { p: [0, 0.04, -k.build.torso[2] / 2 + 0.02], mesh: box([0.36, 0.3, 0.08], "gob_skin") }),
      node("Hanche", {
        p: [0, -0.28, 0],
        mesh: box([k.build.torso[0] - 0.04, 0.2, k.build.torso[2] - 0.02], "gob_dark"),
      }),
      ...(k.build.robe ? [node("robe", { p: [0, -0.52, 0], mesh: cone(0.6, 0.74, cloth, 0.46, 10) })] : []),
      node("belt_buckle", { p: [0, -0.2, -k.build.torso[2] / 2 - 0.01], mesh: box([0.12, 0.1, 0.03], "hilt") }),
      node("neck", { p: [0, 0.27, 0], mesh: cylinder(0.14, 0.2, "gob_skin", 8) }),
      leg(-1, "Cuisse gauche", "Mollet gauche", "Pied gauche"),
      leg(1, "Cuisse droite1", "Mollet droit1", "Pied droit1"),
    ],
  );
  const head = node(
    "head1_neck",
    {
      p: [0, TORSO_Y + 0.32, 0],
      c: [body([0.56, 0.56, 0.56], [0, 0.22, 0], { kinematic: true, trigger: true, enabled: false })],
    },
    [
      node("head1_head_he", { p: [0, 0.22, 0], mesh: sphere(0.56, "gob_skin", 10) }, [
        node("ear_l", { p: [-0.28, 0.04, 0], r: [0, 0, 70], mesh: cone(0.28, 0.16, "gob_skin", 0, 6) }),
        node("ear_r", { p: [0.28, 0.04, 0], r: [0, 0, -70], mesh: cone(0.28, 0.16, "gob_skin", 0, 6) }),
        node("eye_l", { p: [-0.11, 0.05, -0.22], mesh: sphere(0.13, "eye", 6) }),
        node("eye_r", { p: [0.11, 0.05, -0.22], mesh: sphere(0.13, "eye", 6) }),
        node("pupil_l", { p: [-0.11, 0.05, -0.28], mesh: sphere(0.06, "pupil", 4) }),
        node("pupil_r", { p: [0.11, 0.05, -0.28], mesh: sphere(0.06, "pupil", 4) }),
        // a frown: the brows slant down to the nose
        node("brow_l", { p: [-0.11, 0.14, -0.24], r: [0, 0, -18], mesh: box([0.16, 0.04, 0.05], "gob_dark") }),
        node("brow_r", { p: [0.11, 0.14, -0.24], r: [0, 0, 18], mesh: box([0.16, 0.04, 0.05], "gob_dark") }),
        node("nose", { p: [0, -0.04, -0.26], mesh: sphere(0.12, "gob_dark", 4) }),
        node("mouth", { p: [0, -0.13, -0.23], mesh: box([0.18, 0.03, 0.04], "pupil") }),
        ...k.hat,
      ]),
    ],
  );
  const W = ENEMY_WEAPON_POS;
  // each arm runs from its shoulder, inside the torso's top corner, to its grip on the weapon
  const arm = (side: number, part: string, grip: Vec3, names: [string, string, string, string]): NodeDef => {
    const S: Vec3 = [side * 0.25, SHOULDER_Y, 0];
    const H = sub3(add3(W, grip), S);
    const E: Vec3 = add3(lerp3([0, 0, 0], H, 0.45), [side * 0.1, -0.12, 0.04]);
    const lo: Vec3 = [Math.min(0, E[0], H[0]) - 0.1, Math.min(0, E[1], H[1]) - 0.1, Math.min(0, E[2], H[2]) - 0.1];
    const hi: Vec3 = [Math.max(0, E[0], H[0]) + 0.1, Math.max(0, E[1], H[1]) + 0.1, Math.max(0, E[2], H[2]) + 0.1];
    return node(
      part,
      {
        p: S,
        c: [
          body(sub3(hi, lo), lerp3(lo, hi, 0.5), {
            kinematic: true,
            trigger: true,
            enabled: false,
          }),
        ],
      },
      [
        node(names[0], { mesh: sphere(0.22, cloth, 8) }),
        limb(names[1], [0, 0, 0], E, 0.15, cloth),
        limb(names[2], E, H, 0.13, "gob_skin"),
        node(names[3], { p: H, mesh: sphere(0.15, "gob_dark", 6) }),
      ],
    );
  };
  const shotNode = k.shot
    ? [node("attackPlayer_eff", { p: k.shot.at, s: [0.3, 0.3, 0.3], mesh: ref("orb", k.shot.material) })]
    : [];
  const weapon = node(
    "attackPlayer_0",
    {
      p: W,
      c: [
        // the deadly part is the weapon's head: close enough that a sword held out meets the enemy first
        body([0.3, 0.3, 0.5], [0, 0, -0.2], {
          kinematic: true,
          trigger: true,
          linearFactor: [0, 1, 0],
          angularFactor: [0, 0, 0],
        }),
      ],
    },
    [...k.weapon, ...shotNode],
  );
  return [
    torse,
    head,
    arm(-1, "leftArm1_LoResClavical", k.grips[1], [
      "Epaule gauche1",
      "Bras gauche1",
      "Avant bras gauche1",
      "Main gauche1",
    ]),
    arm(1, "rightArm1_LoResClavical", k.grips[0], ["Epaule droite", "Bras droit", "Avant bras droit", "Main droite"]),
    weapon,
  ];
}

/**
 * The arms hold the weapon, so the upper body moves as one ("rig"): it bobs
 * while walking, recoils when firing and lunges and sweeps when striking. It
 * never moves up or down while attacking, so the weapon keeps its height.
 */
function animations(id: number): ReturnType<typeof state>[] {
  const shooter = id === 0 || id === 5;
  const walk = state(`e_${id}_walk`, 0.8, true, [
    track("rig", "position", 0.8, [
      [0, 0, 0],
      [0, 0.04, 0],
      [0, 0, 0],
      [0, 0.04, 0],
      [0, 0, 0],
    ]),
    track("Cuisse gauche", "rotation", 0.8, [
      [25, 0, 0],
      [-25, 0, 0],
      [25, 0, 0],
    ]),
    track("Cuisse droite1", "rotation", 0.8, [
      [-25, 0, 0],
      [25, 0, 0],
      [-25, 0, 0],
    ]),
    track("head1_neck", "rotation", 0.8, [
      [0, 0, -5],
      [0, 0, 5],
      [0, 0, -5],
    ]),
  ]);
  const attack = shooter
    ? state(`e_${id}_attack`, 0.6, true, [
        track("rig", "position", 0.6, [
          [0, 0, 0],
          [0, 0, 0.08],
          [0, 0, 0],
        ]),
        track("head1_neck", "rotation", 0.6, [
          [0, 0, 0],
          [-8, 0, 0],
          [0, 0, 0],
        ]),
        track("Cuisse gauche", "rotation", 0.6, [
          [10, 0, 0],
          [10, 0, 0],
        ]),
      ])
    : state(`e_${id}_attack`, 0.5, true, [
        track("rig", "position", 0.5, [
          [0, 0, 0],
          [0, 0, -0.1],
          [0, 0, 0],
        ]),
        track("rig", "rotation", 0.5, [
          [0, -18, 0],
          [0, 18, 0],
          [0, -18, 0],
        ]),
        track("Cuisse gauche", "rotation", 0.5, [
          [30, 0, 0],
          [-30, 0, 0],
          [30, 0, 0],
        ]),
        track("Cuisse droite1", "rotation", 0.5, [
          [-30, 0, 0],
          [30, 0, 0],
          [-30, 0, 0],
        ]),
      ]);
  return [walk, attack];
}

/** The enemy's body trigger: from just under the feet (it must touch the floor) to the head. */
export const ENEMY_BODY = { size: [0.8, 2.2, 0.7] as Vec3, offset: [0, F + 1.0, 0] as Vec3 };

export function buildEnemy(id: number): ContentFile {
  const shooter = id === 0 || id === 5;
  const root = node(`enemy_${id}`, {}, [
    node("Anim", { c: [{ type: "Animator", default: `e_${id}_walk`, states: animations(id) }] }, [
      node("rig", {}, model(id)),
    ]),
    node("enemydeath_0", {
      c: [
        body(ENEMY_BODY.size, ENEMY_BODY.offset, {
          kinematic: true,
          trigger: true,
          linearFactor: [0, 1, 0],
          angularFactor: [0, 0, 0],
        }),
      ],
    }),
    node("ying", { p: [0, F + 0.01, 0], s: [1, 1, 0.8], mesh: cylinder(0.01, 0.8, "shadow", 12) }),
  ]);
  return prefab(root, materials, shooter ? meshTable(["orb"]) : undefined);
}
