/**
 * girl.lh: the hostage, waving for help until something hits her. Her root
 * stands on the floor; her body box covers her from the feet to the head.
 */
import { body, box, cone, cylinder, node, prefab, sphere, state, track } from "./format";
import type { ContentFile, Vec3 } from "./format";
import { materials } from "./palette";

/** Her model is drawn a little smaller than her body box, so she stands shorter than the hero. */
const GIRL_SCALE = 0.85;

/**
 * The offset is the box's centre: half of the 1.6 height, so the box runs from y = 0 to 1.6. It
 * belongs to the root and isn't affected by GIRL_SCALE, while the top of her bun, at 1.65 in the
 * model, is drawn at about 1.4.
 */
export const GIRL_BODY = { size: [0.7, 1.6, 0.6] as Vec3, offset: [0, 0.8, 0] as Vec3 };

/**
 * Three levels keep the jobs apart: the root carries the body, "Anim" the animator, and "pose" the
 * scaled model. The tracks move "pose" and the nodes below it, so the body box stays put while she
 * bobs or falls. No track keys the scale of "pose", which leaves GIRL_SCALE in force in both
 * states. Tracks find their nodes by name, so renaming arm_r, head, help or pose here means
 * renaming it in the tracks too.
 */
export function buildGirl(): ContentFile {
  // a head shorter than the hero, and a "help!" bubble over her head that bobs until she is hit
  const model = node("pose", { s: [GIRL_SCALE, GIRL_SCALE, GIRL_SCALE] }, [
    node("shadow", { p: [0, 0.01, 0], mesh: cylinder(0.01, 0.75, "shadow", 12) }),
    node("dress", { p: [0, 0.55, 0], mesh: cone(0.75, 0.7, "girl_dress", 0.3, 10) }),
    node("legs", { p: [0, 0.12, 0], mesh: box([0.26, 0.24, 0.14], "skin") }),
    node("top", { p: [0, 1.05, 0], mesh: box([0.34, 0.3, 0.24], "girl_dress") }),
    node("head", { p: [0, 1.38, 0] }, [
      node("face", { mesh: sphere(0.38, "skin", 10) }),
      node("hair", { p: [0, 0.06, 0.06], s: [1.05, 0.9, 1], mesh: sphere(0.44, "girl_hair", 12) }),
      node("bun", { p: [0, 0.18, 0.16], mesh: sphere(0.18, "girl_hair", 6) }),
      node("eye_l", { p: [-0.07, 0, -0.17], mesh: sphere(0.06, "pupil", 4) }),
      node("eye_r", { p: [0.07, 0, -0.17], mesh: sphere(0.06, "pupil", 4) }),
      node("bow", { p: [0.15, 0.17, 0], mesh: box([0.14, 0.1, 0.06], "finish_flag") }),
    ]),
    // the arms hang from puffed sleeves sunk into the top's upper corners
    node("sleeve_l", { p: [-0.17, 1.15, 0], mesh: sphere(0.16, "girl_dress", 8) }),
    node("sleeve_r", { p: [0.17, 1.15, 0], mesh: sphere(0.16, "girl_dress", 8) }),
    node("arm_l", { p: [-0.19, 1.15, 0], r: [0, 0, -20] }, [
      node("a", { p: [0, -0.19, 0], mesh: box([0.09, 0.4, 0.09], "skin") }),
      node("hand", { p: [0, -0.4, 0], mesh: sphere(0.11, "skin", 6) }),
    ]),
    node("arm_r", { p: [0.19, 1.15, 0], r: [0, 0, 150] }, [
      node("a", { p: [0, -0.19, 0], mesh: box([0.09, 0.4, 0.09], "skin") }),
      node("hand", { p: [0, -0.4, 0], mesh: sphere(0.11, "skin", 6) }),
    ]),
    node("help", { p: [0, 2.1, 0] }, [
      node("bubble", { r: [90, 0, 0], mesh: cylinder(0.06, 0.56, "cue_bg", 16) }),
      node("tail", { p: [0.1, -0.3, 0], r: [0, 0, 25], mesh: cone(0.2, 0.16, "cue_bg", 0, 4) }),
      node("bar", { p: [0, 0.05, -0.035], mesh: box([0.09, 0.24, 0.02], "cue_mark") }),
      node("dot", { p: [0, -0.15, -0.035], mesh: box([0.09, 0.08, 0.02], "cue_mark") }),
    ]),
  ]);
  // In "idle" each track has three values over 0.8 seconds, so keys at 0, 0.4 and 0.8, and the
  // last equals the first to let the loop close without a jump. "death" plays once: five values
  // over 1 second put keys 0.25 apart, and she tips to 88 degrees by 0.5, rebounds to 84 and
  // settles at 88. Its arm track starts at 150, the angle the arm is built with and waves from.
  const root = node(
    "girl",
    {
      c: [
        body(GIRL_BODY.size, GIRL_BODY.offset, {
          kinematic: true,
          trigger: true,
          linearFactor: [0, 0, 0],
          angularFactor: [0, 0, 0],
        }),
      ],
    },
    [
      node(
        "Anim",
        {
          c: [
            {
              type: "Animator",
              default: "idle",
              states: [
                state("idle", 0.8, true, [
                  track("arm_r", "rotation", 0.8, [
                    [0, 0, 150],
                    [0, 0, 115],
                    [0, 0, 150],
                  ]),
                  track("head", "rotation", 0.8, [
                    [0, 0, 6],
                    [0, 0, -6],
                    [0, 0, 6],
                  ]),
                  track("pose", "position", 0.8, [
                    [0, 0, 0],
                    [0, 0.06, 0],
                    [0, 0, 0],
                  ]),
                  track("help", "scale", 0.8, [
                    [1, 1, 1],
                    [1.15, 1.15, 1.15],
                    [1, 1, 1],
                  ]),
                ]),
                state("death", 1, false, [
                  track("pose", "rotation", 1, [
                    [0, 0, 0],
                    [0, 0, 50],
                    [0, 0, 88],
                    [0, 0, 84],
                    [0, 0, 88],
                  ]),
                  track("arm_r", "rotation", 1, [
                    [0, 0, 150],
                    [0, 0, 40],
                  ]),
                  track("head", "rotation", 1, [
                    [0, 0, 0],
                    [0, 0, 20],
                  ]),
                  track("help", "scale", 0.2, [
                    [1, 1, 1],
                    [0, 0, 0],
                  ]),
                ]),
              ],
            },
          ],
        },
        [model],
      ),
    ],
  );
  // The whole palette goes in and prefab picks out the colours she uses; with no meshes passed,
  // the file has no meshes key, as she is made of primitives alone.
  return prefab(root, materials);
}
