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
import { meshTable } from "./shapes";

/** Feet height in the enemy's own frame (they rest on the floor tops). */
export const ENEMY_FEET = FLOOR_TOP - ENEMY_SLOT_Y;
/** The weapon is held at the hero's root height. */
export const ENEMY_WEAPON_Y = HERO_ROOT_Y - ENEMY_SLOT_Y;

const F = ENEMY_FEET; // -1.7
const HIP = F + 0.72;

interface Kit {
  weapon: NodeDef[];
  /** the shot template for shooters */
  shot?: string;
  hat: NodeDef[];
}

function kit(id: number): Kit {
  switch (id) {
    case 0:
      return {
        weapon: [
          node("tube", { p: [0, 0, -0.1], r: [90, 0, 0], mesh: cylinder(0.7, 0.26, "steel", 10) }),
          node("stock", { p: [0, -0.05, 0.3], mesh: box([0.16, 0.2, 0.3], "wood_dark") }),
        ],
        shot: "shot",
        hat: [node("cap", { p: [0, 0.16, 0], mesh: cylinder(0.12, 0.5, "enemy_0", 10) })],
      };
    case 1:
      return {
        weapon: [
          node("shaft", { p: [0, 0, -0.1], r: [90, 0, 0], mesh: cylinder(1.3, 0.07, "wood", 6) }),
          node("tip", { p: [0, 0, -0.85], r: [-90, 0, 0], mesh: cone(0.3, 0.16, "steel", 0, 6) }),
        ],
        hat: [node("hood", { p: [0, 0.12, 0.02], mesh: cone(0.35, 0.56, "enemy_1", 0, 8) })],
      };
    case 2:
      return {
        weapon: [
          node("handle", { p: [0, 0, -0.15], r: [90, 0, 0], mesh: cylinder(0.5, 0.1, "wood_dark", 6) }),
          node("head", { p: [0, 0, -0.55], r: [90, 0, 0], mesh: cylinder(0.5, 0.3, "wood", 8) }),
        ],
        hat: [
          node("horn_l", { p: [-0.2, 0.2, 0], r: [0, 0, 30], mesh: cone(0.25, 0.1, "boss_horn", 0, 6) }),
          node("horn_r", { p: [0.2, 0.2, 0], r: [0, 0, -30], mesh: cone(0.25, 0.1, "boss_horn", 0, 6) }),
        ],
      };
    case 3:
      return {
        weapon: [
          node("blade", { p: [0, 0, -0.45], mesh: box([0.06, 0.12, 0.8], "steel") }),
          node("guard", { p: [0, 0, -0.05], mesh: box([0.3, 0.06, 0.06], "hilt") }),
        ],
        hat: [
          node("helm", { p: [0, 0.08, 0], s: [1, 0.7, 1], mesh: sphere(0.6, "steel", 8) }),
          node("spike", { p: [0, 0.3, 0], mesh: cone(0.18, 0.1, "steel", 0, 6) }),
        ],
      };
    case 4:
      return {
        weapon: [
          node("haft", { p: [0, 0, -0.25], r: [90, 0, 0], mesh: cylinder(0.8, 0.08, "wood", 6) }),
          node("axe", { p: [0.14, 0, -0.55], mesh: box([0.3, 0.06, 0.34], "steel") }),
        ],
        hat: [node("band", { p: [0, 0.05, 0], mesh: cylinder(0.1, 0.58, "enemy_4", 10) })],
      };
    default:
      return {
        weapon: [
          node("staff", { p: [0, 0, 0.05], r: [90, 0, 0], mesh: cylinder(0.9, 0.08, "wood_dark", 6) }),
          node("ring", { p: [0, 0, -0.4], r: [90, 0, 0], mesh: cylinder(0.05, 0.3, "hilt", 10) }),
        ],
        shot: "shot_aim",
        hat: [
          node("hat", { p: [0, 0.28, 0.05], r: [12, 0, 0], mesh: cone(0.55, 0.6, "enemy_5", 0, 8) }),
          node("brim", { p: [0, 0.12, 0], mesh: cylinder(0.03, 0.8, "enemy_5", 12) }),
        ],
      };
  }
}

function model(id: number): NodeDef[] {
  const cloth = `enemy_${id}`;
  const k = kit(id);
  const leg = (side: number, thigh: string, calf: string, foot: string): NodeDef =>
    node(thigh, { p: [side * 0.15, HIP - (F + 1.1), 0], mesh: box([0.2, 0.36, 0.22], cloth, [0, -0.18, 0]) }, [
      node(calf, { p: [0, -0.36, 0], mesh: box([0.17, 0.3, 0.18], "gob_skin", [0, -0.15, 0]) }, [
        node(foot, { p: [0, -0.32, -0.06], mesh: box([0.22, 0.08, 0.3], "gob_dark") }),
      ]),
    ]);
  // one "Torse" node: a ragdoll part (its body) and a fading part (its mesh) at once
  const torse = node(
    "Torse",
    {
      p: [0, F + 1.1, 0],
      mesh: box([0.56, 0.5, 0.38], cloth),
      c: [body([0.6, 0.8, 0.42], [0, -0.1, 0], { kinematic: true, trigger: true, enabled: false })],
    },
    [
      node("Buste", { p: [0, 0.08, -0.17], mesh: box([0.36, 0.3, 0.08], "gob_skin") }),
      node("Hanche", { p: [0, -0.3, 0], mesh: box([0.52, 0.18, 0.36], "gob_dark") }),
      leg(-1, "Cuisse gauche", "Mollet gauche", "Pied gauche"),
      leg(1, "Cuisse droite1", "Mollet droit1", "Pied droit1"),
    ],
  );
  const head = node(
    "head1_neck",
    {
      p: [0, F + 1.42, 0],
      c: [body([0.56, 0.56, 0.56], [0, 0.22, 0], { kinematic: true, trigger: true, enabled: false })],
    },
    [
      node("head1_head_he", { p: [0, 0.22, 0], mesh: sphere(0.56, "gob_skin", 10) }, [
        node("ear_l", { p: [-0.3, 0.04, 0], r: [0, 0, 70], mesh: cone(0.26, 0.16, "gob_skin", 0, 6) }),
        node("ear_r", { p: [0.3, 0.04, 0], r: [0, 0, -70], mesh: cone(0.26, 0.16, "gob_skin", 0, 6) }),
        node("eye_l", { p: [-0.11, 0.05, -0.24], mesh: sphere(0.13, "eye", 6) }),
        node("eye_r", { p: [0.11, 0.05, -0.24], mesh: sphere(0.13, "eye", 6) }),
        node("pupil_l", { p: [-0.11, 0.05, -0.3], mesh: sphere(0.06, "pupil", 4) }),
        node("pupil_r", { p: [0.11, 0.05, -0.3], mesh: sphere(0.06, "pupil", 4) }),
        node("nose", { p: [0, -0.05, -0.28], mesh: sphere(0.12, "gob_dark", 4) }),
        ...k.hat,
      ]),
    ],
  );
  const arm = (side: number, part: string, names: [string, string, string, string]): NodeDef =>
    node(
      part,
      {
        p: [side * 0.38, F + 1.3, 0],
        c: [body([0.22, 0.22, 0.6], [0, -0.15, -0.18], { kinematic: true, trigger: true, enabled: false })],
      },
      [
        node(names[0], { mesh: sphere(0.24, cloth, 6) }, [
          node(
            names[1],
            { p: [0, -0.08, -0.04], r: [40, 0, 0], mesh: box([0.15, 0.3, 0.15], "gob_skin", [0, -0.12, 0]) },
            [
              node(
                names[2],
                { p: [0, -0.26, 0], r: [40, 0, 0], mesh: box([0.13, 0.26, 0.13], "gob_skin", [0, -0.12, 0]) },
                [node(names[3], { p: [0, -0.27, 0], mesh: sphere(0.15, "gob_dark", 6) })],
              ),
            ],
          ),
        ]),
      ],
    );
  const shotNode = k.shot
    ? [node("attackPlayer_eff", { p: [0, 0, id === 0 ? -0.5 : -0.42], s: [0.3, 0.3, 0.3], mesh: ref("orb", k.shot) })]
    : [];
  const weapon = node(
    "attackPlayer_0",
    {
      p: [0.12, ENEMY_WEAPON_Y, -0.45],
      c: [
        body([0.3, 0.3, 0.9], [0, 0, -0.3], {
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
    arm(-1, "leftArm1_LoResClavical", ["Epaule gauche1", "Bras gauche1", "Avant bras gauche1", "Main gauche1"]),
    arm(1, "rightArm1_LoResClavical", ["Epaule droite", "Bras droit", "Avant bras droit", "Main droite"]),
    weapon,
  ];
}

function animations(id: number): ReturnType<typeof state>[] {
  const T = F + 1.1;
  const shooter = id === 0 || id === 5;
  const W: Vec3 = [0.12, ENEMY_WEAPON_Y, -0.45];
  const walk = state(`e_${id}_walk`, 0.8, true, [
    track("Torse", "position", 0.8, [
      [0, T, 0],
      [0, T + 0.04, 0],
      [0, T, 0],
      [0, T + 0.04, 0],
      [0, T, 0],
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
    track("leftArm1_LoResClavical", "rotation", 0.8, [
      [-15, 0, 0],
      [15, 0, 0],
      [-15, 0, 0],
    ]),
  ]);
  const attack = shooter
    ? state(`e_${id}_attack`, 0.6, true, [
        track("attackPlayer_0", "position", 0.6, [W, [W[0], W[1], W[2] + 0.12], W]),
        track("head1_neck", "rotation", 0.6, [
          [0, 0, 0],
          [-8, 0, 0],
          [0, 0, 0],
        ]),
        track("rightArm1_LoResClavical", "rotation", 0.6, [
          [0, 0, 0],
          [-12, 0, 0],
          [0, 0, 0],
        ]),
        track("Cuisse gauche", "rotation", 0.6, [
          [10, 0, 0],
          [10, 0, 0],
        ]),
      ])
    : state(`e_${id}_attack`, 0.5, true, [
        track("attackPlayer_0", "position", 0.5, [W, [W[0], W[1], W[2] - 0.25], W]),
        track("attackPlayer_0", "rotation", 0.5, [
          [0, -20, 0],
          [0, 20, 0],
          [0, -20, 0],
        ]),
        track("rightArm1_LoResClavical", "rotation", 0.5, [
          [20, 0, 0],
          [-30, 0, 0],
          [20, 0, 0],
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
        track("Torse", "rotation", 0.5, [
          [-10, 0, 0],
          [-4, 0, 0],
          [-10, 0, 0],
        ]),
      ]);
  return [walk, attack];
}

/** The enemy's body trigger: from just under the feet (it must touch the floor) to the head. */
export const ENEMY_BODY = { size: [0.8, 2.2, 0.7] as Vec3, offset: [0, F + 1.0, 0] as Vec3 };

export function buildEnemy(id: number): ContentFile {
  const shooter = id === 0 || id === 5;
  const root = node(`enemy_${id}`, {}, [
    node("Anim", { c: [{ type: "Animator", default: `e_${id}_walk`, states: animations(id) }] }, model(id)),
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
    node("ying", { p: [0, F + 0.01, 0], mesh: cylinder(0.01, 1, "shadow", 12) }),
  ]);
  return prefab(root, materials, shooter ? meshTable(["orb"]) : undefined);
}
