/**
 * The six hero looks, player_0 .. player_5. One rig for all: the root is the
 * sword height (the cut plane), the body box runs from the feet to above the
 * swords, the ground sensor "jump" pokes out below the feet, and both swords
 * are held level in front of the chest. The model faces +Z.
 */
import { HERO_FEET } from "./conventions";
import { body, box, cone, cylinder, node, prefab, sphere, state, track } from "./format";
import type { AnimState, ContentFile, NodeDef, Track, Vec3 } from "./format";
import { materials } from "./palette";

export const HERO_BODY = { size: [0.8, HERO_FEET + 0.5, 0.8] as Vec3, offset: [0, (0.5 - HERO_FEET) / 2, 0] as Vec3 };
export const JUMP_SENSOR = { size: [0.5, 0.4, 0.5] as Vec3, offset: [0, -HERO_FEET - 0.05, 0] as Vec3 };
export const SWORD_TRIGGER_SIZE: Vec3 = [1.25, 0.4, 0.35];

/** Headwear by look: what tells the six heroes apart at a glance. */
const hatOf: Record<number, (id: number) => NodeDef[]> = {
  0: () => [node("band", { p: [0, 0.08, -0.06], mesh: cylinder(0.08, 0.58, "trim_0", 16) })],
  1: () => [
    node("hood", { p: [0, 0.03, -0.02], mesh: sphere(0.47, "outfit_1", 8) }),
    node("mask", { p: [0, -0.06, 0.12], mesh: box([0.36, 0.12, 0.2], "outfit_1") }),
  ],
  2: () => [
    node("cap", { p: [0, 0.24, -0.06], r: [-8, 0, 0], mesh: cone(0.5, 0.64, "outfit_2", 0, 12) }),
    node("feather", { p: [0.2, 0.27, -0.12], r: [0, 0, -30], mesh: box([0.05, 0.3, 0.08], "trim_2") }),
  ],
  3: () => [
    node("brim", { p: [0, 0.14, -0.02], mesh: cylinder(0.04, 0.74, "outfit_3", 16) }),
    // set back so its tilted base still covers the hair's crown at the back
    node("cone", { p: [0, 0.44, -0.1], r: [-10, 0, 0], mesh: cone(0.6, 0.54, "outfit_3", 0, 12) }),
    node("star", { p: [0, 0.32, 0.12], r: [-10, 0, 45], mesh: box([0.09, 0.09, 0.03], "trim_3") }),
  ],
  4: () => [
    node("knot", { p: [0, 0.27, -0.08], mesh: sphere(0.17, "hair", 8) }),
    node("band", { p: [0, 0.09, -0.06], mesh: cylinder(0.06, 0.58, "trim_4", 16) }),
  ],
  5: () => [
    node("helm", { p: [0, 0.02, 0], mesh: box([0.48, 0.46, 0.46], "trim_5") }),
    node("visor", { p: [0, -0.01, 0.235], mesh: box([0.34, 0.06, 0.02], "pupil") }),
    node("crest", { p: [0, 0.3, -0.02], mesh: box([0.06, 0.16, 0.4], "outfit_0") }),
  ],
};

/** One sword, held at the hand; its local +X runs along the blade. */
function sword(name: string, id: number, yaw: number): NodeDef {
  // ids 3-5 show their spark at the sword's own origin, so it sits mid-blade
  const pivot = id >= 3 ? 0.6 : 0;
  const len = id === 4 ? 1.25 : 1.1;
  const trig: Vec3 = [SWORD_TRIGGER_SIZE[0], SWORD_TRIGGER_SIZE[1], SWORD_TRIGGER_SIZE[2]];
  const rad = (yaw * Math.PI) / 180;
  const along: Vec3 = [Math.cos(rad) * pivot, 0, -Math.sin(rad) * pivot];
  return node(
    name,
    {
      p: [along[0], 0, 0.42 + along[2]],
      r: [0, yaw, 0],
      mesh: box([len, 0.05, 0.13], "blade", [0.1 + len / 2 - pivot, 0, 0]),
      c: [body(trig, [0.62 - pivot, 0, 0], { kinematic: true, trigger: true, gravity: [0, -10, 0] })],
    },
    [
      node("guard", { p: [0.07 - pivot, 0, 0], mesh: box([0.06, 0.1, 0.32], "hilt") }),
      node("grip", { p: [-0.05 - pivot, 0, 0], mesh: box([0.18, 0.07, 0.07], id === 5 ? "trim_5" : "hair") }),
    ],
  );
}

function model(id: number): NodeDef {
  const outfit = `outfit_${id}`;
  const trim = `trim_${id}`;
  const leg = (side: number, name: string): NodeDef =>
    node(name, { p: [side * 0.13, 0, 0] }, [
      node("thigh", { p: [0, -0.22, 0], mesh: box([0.18, 0.45, 0.2], id === 5 ? "outfit_5" : "hair") }),
      node("boot", { p: [0, -0.49, 0.04], mesh: box([0.2, 0.12, 0.28], id === 4 ? "trim_4" : "wood_dark") }),
    ]);
  const arm = (side: number, name: string, swordName: string, yaw: number): NodeDef =>
    node(name, { p: [side * 0.33, 0.45, 0] }, [
      node("sleeve", { p: [0, 0, 0.16], mesh: box([0.15, 0.15, 0.36], outfit) }),
      node("hand", { p: [0, 0, 0.38], mesh: sphere(0.14, "skin", 6) }),
      sword(swordName, id, yaw),
    ]);
  const hidden = id === 1 || id === 5;
  const head = node("head", { p: [0, 0.68, 0] }, [
    node("face", { mesh: sphere(0.42, "skin", 10) }),
    // a cap of hair over the crown and the back, the face in front; under a hood or a helm only a
    // small fringe that stays inside it (its back would show through as a dark hole)
    hidden
      ? node("hair", { p: [0, 0.1, 0.02], s: [0.9, 0.5, 0.8], mesh: sphere(0.44, "hair", 8) })
      : id === 2
        ? // under the elf's cap: inside it, showing below its rim at the sides and the nape
          node("hair", { p: [0, 0.05, -0.05], s: [0.88, 0.6, 0.9], mesh: sphere(0.5, "girl_hair", 12) })
        : node("hair", {
            p: [0, 0.075, -0.07],
            s: [1, 0.8, 1],
            mesh: sphere(0.5, id === 3 ? "girl_hair" : "hair", 12),
          }),
    node("eye_l", { p: [-0.08, 0.02, 0.19], mesh: sphere(0.07, "pupil", 6) }),
    node("eye_r", { p: [0.08, 0.02, 0.19], mesh: sphere(0.07, "pupil", 6) }),
    ...hatOf[id]!(id),
  ]);
  const chest = node("chest", {}, [
    node("torso", { p: [0, 0.27, 0], mesh: box([0.5, 0.55, 0.32], outfit) }),
    node("belt", { p: [0, 0.04, 0], mesh: box([0.53, 0.08, 0.35], trim) }),
    node("badge", { p: [0, 0.32, 0.165], r: [0, 0, 45], mesh: box([0.12, 0.12, 0.02], trim) }),
    ...(id === 4
      ? [-1, 1].map((s) =>
          node(`plate${s < 0 ? "l" : "r"}`, { p: [s * 0.3, 0.52, 0], mesh: box([0.22, 0.08, 0.36], "trim_4") }),
        )
      : []),
    ...(id === 1 || id === 3
      ? [node("cape", { p: [0, 0.2, -0.2], r: [8, 0, 0], mesh: box([0.46, 0.6, 0.04], trim) })]
      : []),
    head,
    arm(-1, "arm_l", "jian_0_0", -105),
    arm(1, "arm_r", "jian_0_1", -75),
  ]);
  const pelvis = node("pelvis", { p: [0, 0.55, 0] }, [leg(-1, "leg_l"), leg(1, "leg_r"), chest]);
  return node("pose", { p: [0, -HERO_FEET, 0] }, [
    node("shadow", { p: [0, 0.01, 0], mesh: cylinder(0.01, 0.8, "shadow", 12) }),
    pelvis,
  ]);
}

const PELVIS_REST = 0.55; // pelvis rest height above the feet

/** The states play returns to; the pose an end state left (the win's spin, the fall of a death) must not outlive them. */
export const PLAY_STATES = ["idle", "run", "jump"];

/** The rest value of a channel the model builds (local position or rotation). */
function restOf(nodeName: string, property: string): Vec3 {
  if (property === "position") {
    return nodeName === "pose" ? [0, -HERO_FEET, 0] : nodeName === "pelvis" ? [0, PELVIS_REST, 0] : [0, 0, 0];
  }
  return [0, 0, 0];
}

/**
 * Gives every play state a still track at rest for each channel some other
 * state moves and it does not: an animator leaves channels a state does not
 * key where they were, so without them a hero that won or died would run the
 * next level spun round and with its swords raised.
 */
function withRest(states: AnimState[]): AnimState[] {
  const channels = new Map<string, { node: string; property: Track["property"] }>();
  for (const st of states) {
    for (const t of st.tracks) {
      channels.set(`${t.node}.${t.property}`, { node: t.node, property: t.property });
    }
  }
  return states.map((st) => {
    if (!PLAY_STATES.includes(st.name)) {
      return st;
    }
    const keyed = new Set(st.tracks.map((t) => `${t.node}.${t.property}`));
    const still = [...channels]
      .filter(([k]) => !keyed.has(k))
      .map(([, c]) => track(c.node, c.property, st.duration, [restOf(c.node, c.property), restOf(c.node, c.property)]));
    return { ...st, tracks: [...st.tracks, ...still] };
  });
}

function animations(): AnimState[] {
  const P = PELVIS_REST;
  return withRest([
    state("idle", 1.2, true, [
      track("pelvis", "position", 1.2, [
        [0, P, 0],
        [0, P - 0.03, 0],
        [0, P, 0],
      ]),
      track("arm_l", "rotation", 1.2, [
        [0, -4, 0],
        [0, 6, 0],
        [0, -4, 0],
      ]),
      track("arm_r", "rotation", 1.2, [
        [0, 4, 0],
        [0, -6, 0],
        [0, 4, 0],
      ]),
      track("head", "rotation", 1.2, [
        [0, 0, 3],
        [0, 0, -3],
        [0, 0, 3],
      ]),
    ]),
    state("run", 0.5, true, [
      track("pelvis", "position", 0.5, [
        [0, P, 0],
        [0, P + 0.06, 0],
        [0, P, 0],
        [0, P + 0.06, 0],
        [0, P, 0],
      ]),
      track("leg_l", "rotation", 0.5, [
        [40, 0, 0],
        [0, 0, 0],
        [-40, 0, 0],
        [0, 0, 0],
        [40, 0, 0],
      ]),
      track("leg_r", "rotation", 0.5, [
        [-40, 0, 0],
        [0, 0, 0],
        [40, 0, 0],
        [0, 0, 0],
        [-40, 0, 0],
      ]),
      track("arm_l", "rotation", 0.5, [
        [0, -22, 0],
        [0, 22, 0],
        [0, -22, 0],
      ]),
      track("arm_r", "rotation", 0.5, [
        [0, 22, 0],
        [0, -22, 0],
        [0, 22, 0],
      ]),
      track("chest", "rotation", 0.5, [
        [4, -8, 0],
        [4, 8, 0],
        [4, -8, 0],
      ]),
    ]),
    state("jump", 0.4, false, [
      track("leg_l", "rotation", 0.4, [
        [0, 0, 0],
        [-55, 0, -8],
      ]),
      track("leg_r", "rotation", 0.4, [
        [0, 0, 0],
        [-35, 0, 8],
      ]),
      track("arm_l", "rotation", 0.4, [
        [0, 0, 0],
        [-25, 20, -20],
      ]),
      track("arm_r", "rotation", 0.4, [
        [0, 0, 0],
        [-25, -20, 20],
      ]),
    ]),
    state("death", 0.8, false, [
      track("pose", "rotation", 0.8, [
        [0, 0, 0],
        [-40, 0, 6],
        [-88, 0, 10],
        [-84, 0, 10],
        [-88, 0, 10],
      ]),
      track("arm_l", "rotation", 0.8, [
        [0, 0, 0],
        [-60, 30, -40],
      ]),
      track("arm_r", "rotation", 0.8, [
        [0, 0, 0],
        [-60, -30, 40],
      ]),
      track("head", "rotation", 0.8, [
        [0, 0, 0],
        [-20, 25, 0],
      ]),
    ]),
    state("win", 1, true, [
      track("pose", "position", 1, [
        [0, -HERO_FEET, 0],
        [0, 0.35 - HERO_FEET, 0],
        [0, -HERO_FEET, 0],
      ]),
      track("pose", "rotation", 1, [
        [0, 0, 0],
        [0, 180, 0],
        [0, 360, 0],
      ]),
      track("arm_l", "rotation", 1, [
        [-110, 30, 0],
        [-130, 30, 0],
        [-110, 30, 0],
      ]),
      track("arm_r", "rotation", 1, [
        [-110, -30, 0],
        [-130, -30, 0],
        [-110, -30, 0],
      ]),
      track("leg_l", "rotation", 1, [
        [0, 0, 0],
        [-30, 0, 0],
        [0, 0, 0],
      ]),
    ]),
  ]);
}

export function buildHero(id: number): ContentFile {
  const root = node(
    `player_${id}`,
    { c: [body(HERO_BODY.size, HERO_BODY.offset, { angularFactor: [0, 0, 0], linearFactor: [0, 1, 0], friction: 0 })] },
    [
      node("jump", {
        c: [
          body(JUMP_SENSOR.size, JUMP_SENSOR.offset, {
            kinematic: true,
            trigger: true,
            linearFactor: [0, 0, 0],
            angularFactor: [0, 0, 0],
          }),
        ],
      }),
      node("Anim", { c: [{ type: "Animator", default: "idle", states: animations() }] }, [model(id)]),
    ],
  );
  return prefab(root, materials);
}
