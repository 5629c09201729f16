/**
 * objattack_0.lh: the stone cannon tower. Its tower "QieAttack_0" and the
 * loaded cannonball "QieAttack_attack" are both sliceable and solid (a sword
 * cuts them; touching them kills the hero). It faces -Z and stands with its
 * root on the floor; the ball sits at the sword height.
 */
import { FLOOR_TOP, HERO_ROOT_Y } from "./conventions";
import { body, box, cylinder, node, prefab, ref } from "./format";
import type { ContentFile, Vec3 } from "./format";
import { materials } from "./palette";
import { SHAPES, meshTable } from "./shapes";

export const TURRET_BALL_POS: Vec3 = [0, HERO_ROOT_Y - FLOOR_TOP, -0.95];

export function buildTurret(): ContentFile {
  const tower = SHAPES.tower.size;
  const ball = SHAPES.cannonball.size;
  const root = node("objattack_0", {}, [
    node(
      "QieAttack_0",
      {
        mesh: ref("tower", "turret"),
        c: [body(tower, [0, tower[1] / 2, 0], { kinematic: true })],
      },
      [
        // the barrel: a mount on the tower, a banded tube and a flared mouth with a dark bore
        node("mount", { p: [0, TURRET_BALL_POS[1], -0.36], mesh: box([0.66, 0.66, 0.24], "turret_dark") }),
        node("barrel", {
          p: [0, TURRET_BALL_POS[1], -0.55],
          r: [90, 0, 0],
          mesh: cylinder(0.62, 0.56, "turret_dark", 14),
        }),
        node("band", { p: [0, TURRET_BALL_POS[1], -0.52], r: [90, 0, 0], mesh: cylinder(0.1, 0.64, "turret", 14) }),
        node("mouth", { p: [0, TURRET_BALL_POS[1], -0.84], r: [90, 0, 0], mesh: cylinder(0.16, 0.82, "turret", 14) }),
        // the bore stands clear of the mouth's face, so it never fights it for depth once the ball is gone
        node("bore", { p: [0, TURRET_BALL_POS[1], -0.935], r: [90, 0, 0], mesh: cylinder(0.01, 0.6, "pupil", 14) }),
        node("window", { p: [0, 1.5, -0.43], mesh: box([0.24, 0.3, 0.04], "boss_eye") }),
        ...[0, 1, 2, 3].map((i) => {
          const a = (i / 4) * Math.PI * 2 + Math.PI / 4;
          return node(`merlon${i}`, {
            p: [Math.cos(a) * 0.38, 1.92, Math.sin(a) * 0.38],
            mesh: box([0.24, 0.24, 0.24], "turret"),
          });
        }),
      ],
    ),
    node("QieAttack_attack", {
      p: TURRET_BALL_POS,
      mesh: ref("cannonball", "cannonball"),
      c: [body(ball, [0, 0, 0], { kinematic: true })],
    }),
    node("ying", { p: [0, 0.01, -0.1], mesh: cylinder(0.01, 1.3, "shadow", 12) }),
  ]);
  return prefab(root, materials, meshTable(["tower", "cannonball"]));
}
