/**
 * SampleScene.ls: the game's 3D world. The camera, its two markers, the empty
 * holders the game fills (hero, level, transient objects), the hidden library
 * of effect templates, the lights and a sunny sea backdrop.
 */
import { box, cylinder, node, prefab, sphere, state, track } from "./format";
import type { ContentFile, NodeDef, Vec3 } from "./format";
import { SeededStream } from "./random";
import { materials } from "./palette";

/** The play camera: behind and above the hero, looking down along +Z. */
export const CAMERA_MARKER = { position: [0, 9, -7.5] as Vec3, rotation: [48, 0, 0] as Vec3 };

/**
 * Red, green and blue from 0 to 1, used as the Main Camera's clear colour.
 */
const SKY: [number, number, number] = [0.74, 0.9, 0.98];

/** Camera Euler angles from a marker's (the game's marker rule). */
export const cameraEuler = (m: Vec3): Vec3 => [-m[0], -(180 - m[1]), -m[2]];

/** A short pop: grows from `from` to `to` and shrinks away, once. */
function pop(name: string, duration: number, from: number, to: number): ReturnType<typeof state> {
  // The third value overshoots by a tenth before the drop to nothing: from 0.4 to 1 gives the
  // scales 0.4, 1, 1.1, 0.
  return state(name, duration, false, [
    track("", "scale", duration, [
      [from, from, from],
      [to, to, to],
      [to * 1.1, to * 1.1, to * 1.1],
      [0, 0, 0],
    ]),
  ]);
}

/**
 * Builds the children of "AllPre". Their names must match the ones checkScene looks up, and none
 * of them is given a collider.
 */
function effects(): NodeDef[] {
  // Four thin bars through one centre, turned about Z in steps of 45 degrees, look like a star
  // with eight points.
  const rays: NodeDef[] = [0, 45, 90, 135].map((a, i) =>
    node(`ray${i}`, { r: [0, 0, a], mesh: box([0.6, 0.07, 0.07], "fx_spark") }),
  );
  const spark = node("Qie_eff", { c: [{ type: "Animator", default: "play", states: [pop("play", 0.35, 0.4, 1)] }] }, [
    node("core", { mesh: sphere(0.25, "fx_spark", 6) }),
    ...rays,
  ]);
  // The fixed seed is there so that the puffs come out alike on each build. Every puff draws its
  // height first and its size second, so an added or reordered draw changes the puffs after it.
  const smoke = new SeededStream(7);
  const puffs: NodeDef[] = Array.from({ length: 5 }, (_, i) => {
    // Spreads the five puffs evenly on a circle, 72 degrees apart, at 0.8 from the centre.
    const a = (i / 5) * Math.PI * 2;
    return node(`puff${i}`, {
      p: [Math.cos(a) * 0.8, 0.3 + smoke.next() * 0.5, Math.sin(a) * 0.8],
      mesh: sphere(0.8 + smoke.next() * 0.3, "fx_smoke", 6),
    });
  });
  const boom = node(
    "tong_0_eff",
    { c: [{ type: "Animator", default: "play", states: [pop("play", 0.7, 0.3, 1.4)] }] },
    [node("fire", { mesh: sphere(1.8, "fx_boom", 8) }), ...puffs],
  );
  const revive = node(
    "Revive_0_eff",
    { c: [{ type: "Animator", default: "play", states: [pop("play", 1.2, 0.2, 1.2)] }] },
    [
      node("ring", { mesh: cylinder(0.15, 3, "fx_revive", 20) }),
      node("beam", { p: [0, 1.5, 0], mesh: cylinder(3, 0.9, "fx_revive", 12) }),
    ],
  );
  const bulletFx = node(
    "bullet_0_eff",
    { c: [{ type: "Animator", default: "play", states: [pop("play", 0.5, 0.4, 1.6)] }] },
    [node("flash", { mesh: sphere(1.2, "fx_bullet", 8) }), node("ring", { mesh: cylinder(0.08, 2, "fx_bullet", 16) })],
  );
  // A small box that exists to carry the "cut" material; checkScene reports this template if its
  // mesh is missing.
  const capMaterial = node("Qie_mat_0", { mesh: box([0.2, 0.2, 0.2], "cut") });
  return [spark, boom, revive, bulletFx, capMaterial];
}

/** Sandy islands and palms far off both sides, clouds drifting below. */
function backdrop(): NodeDef {
  // One stream feeds the islands and then the clouds, so an extra draw anywhere shifts everything
  // placed later.
  const rnd = new SeededStream(2024);
  const parts: NodeDef[] = [node("sea", { p: [0, -9, 120], mesh: box([600, 0.2, 600], "sea") })];
  for (let i = 0; i < 14; i++) {
    // Even islands go to -X and odd ones to +X.
    const side = i % 2 === 0 ? -1 : 1;
    // With draws from 0 to 1, x stays between 9 and 21 from the middle, which keeps the strip
    // around x 0 free for the level.
    const x = side * (9 + rnd.next() * 12);
    // Islands follow each other every 19 units with up to 8 of scatter, from about z -10 for the
    // first to between 237 and 245 for the last.
    const z = -10 + i * 19 + rnd.next() * 8;
    const d = 5 + rnd.next() * 6;
    const palms: NodeDef[] = [];
    // One to three palms for each island.
    const count = 1 + Math.floor(rnd.next() * 3);
    for (let k = 0; k < count; k++) {
      // Keeps the trunks within a quarter of d from the island's centre: for d of 8, at most 2
      // units either way on X and on Z.
      const px = (rnd.next() - 0.5) * d * 0.5;
      const pz = (rnd.next() - 0.5) * d * 0.5;
      const lean = (rnd.next() - 0.5) * 24;
      palms.push(
        node(`palm${k}`, { p: [px, 0.4, pz], r: [lean, rnd.next() * 360, 0] }, [
          node("trunk", { p: [0, 1.5, 0], mesh: cylinder(3, 0.35, "trunk", 6) }),
          node("leaves", { p: [0, 3.1, 0], s: [1, 0.35, 1], mesh: sphere(2.4, "palm", 6) }),
        ]),
      );
    }
    // The island's origin has the same height as the sea, -9, so the lower half of the flattened
    // sand ball lies under water.
    parts.push(
      node(`island${i}`, { p: [x, -9, z] }, [
        node("sand", { s: [1, 0.25, 1], mesh: sphere(d, "island", 10) }),
        ...palms,
      ]),
    );
  }
  for (let i = 0; i < 10; i++) {
    // The opposite order to the islands: even clouds go to +X. They hang between -4 and -6, above
    // the sea but below the origin's height.
    const side = i % 2 === 0 ? 1 : -1;
    parts.push(
      node(
        `cloud${i}`,
        { p: [side * (9 + rnd.next() * 10), -4 - rnd.next() * 2, i * 24 + rnd.next() * 10], s: [1, 0.45, 0.7] },
        [
          node("a", { mesh: sphere(3, "cloud", 6) }),
          node("b", { p: [1.6, -0.2, 0.3], mesh: sphere(2.2, "cloud", 6) }),
          node("c", { p: [-1.5, -0.3, -0.2], mesh: sphere(2, "cloud", 6) }),
        ],
      ),
    );
  }
  return node("Backdrop", {}, parts);
}

/**
 * Puts the scene together under one root. The names and nesting are a contract with checkScene:
 * the camera and "CameraPos" must be direct children of the root, and the empty holders must be
 * present although nothing is in them yet.
 */
export function buildScene(): ContentFile {
  // The marker's 48, 0, 0 becomes -48, -180, 0 for the camera node. "CameraMovePos" keeps the
  // unconverted angles, so the two nodes share a position but not a rotation.
  const camEuler = cameraEuler(CAMERA_MARKER.rotation);
  // The far plane of 300 reaches past the last island, which lies at most about 245 along Z.
  const root = node("SampleScene", {}, [
    node("Main Camera", {
      p: CAMERA_MARKER.position,
      r: camEuler,
      c: [{ type: "Camera", fov: 60, near: 0.1, far: 300, clearColor: SKY, hdr: false }],
    }),
    node("CameraPos", {}, [
      node("CameraMovePos", { p: CAMERA_MARKER.position, r: CAMERA_MARKER.rotation }),
      node("BossMove_pos", { p: [0, 2, 20], r: [11, 0, 0] }),
    ]),
    node("Sun", {
      p: [0, 20, 0],
      c: [{ type: "DirectionalLight", direction: [-0.35, -1, 0.45], intensity: 0.55, color: [1, 0.97, 0.9] }],
    }),
    node("Sky", {
      c: [
        {
          type: "HemisphericLight",
          direction: [0, 1, 0],
          intensity: 0.6,
          color: [1, 1, 1],
          groundColor: [0.5, 0.55, 0.65],
        },
      ],
    }),
    node("Tools"),
    node("Pool"),
    node("DeleteObj"),
    node("PlayerParent"),
    node("MapParent"),
    node("AllPre", {}, effects()),
    backdrop(),
  ]);
  // Passes the shared palette, which has to hold the material names used above, such as "cut" and
  // "fx_spark"; checkGeneric reports unknown ones.
  return prefab(root, materials, undefined, "scene");
}
