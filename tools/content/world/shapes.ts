/**
 * The sliceable shapes, each a raw mesh with its base at y = 0 (shots and
 * bullets are centred on their origin). Every one is convex or round in plan,
 * so its cut at any height is star-shaped around the cut's centre.
 */
import type { MeshData } from "./format";
import { boxMesh, lathe } from "./geometry";

const scaleProfile = (p: [number, number][], s: number): [number, number][] => p.map(([r, y]) => [r * s, y * s]);

/** Orb of diameter 1 centred on the origin: shots, bullets, cannonballs. */
const ORB: [number, number][] = [
  [0.18, -0.5],
  [0.38, -0.36],
  [0.5, -0.1],
  [0.5, 0.1],
  [0.38, 0.36],
  [0.18, 0.5],
];

export interface Shape {
  mesh: () => MeshData;
  /** footprint in x-z for the level maps and the body box */
  size: [number, number, number];
}

export const SHAPES = {
  pillar: {
    mesh: () =>
      lathe(
        [
          [0.44, 0],
          [0.36, 0.25],
          [0.36, 1.95],
          [0.44, 2.2],
        ],
        8,
        true,
        22.5,
      ),
    size: [0.88, 2.2, 0.88],
  },
  vase: {
    mesh: () =>
      lathe(
        [
          [0.22, 0],
          [0.42, 0.35],
          [0.45, 0.8],
          [0.3, 1.35],
          [0.19, 1.6],
          [0.27, 1.72],
        ],
        8,
      ),
    size: [0.9, 1.72, 0.9],
  },
  crystal: {
    mesh: () =>
      lathe(
        [
          [0.2, 0],
          [0.4, 0.3],
          [0.4, 1.5],
          [0.22, 1.95],
          [0.06, 2.1],
        ],
        6,
        true,
      ),
    size: [0.8, 2.1, 0.8],
  },
  barrel: {
    mesh: () =>
      lathe(
        [
          [0.36, 0],
          [0.42, 0.3],
          [0.45, 0.75],
          [0.42, 1.2],
          [0.36, 1.5],
        ],
        10,
      ),
    size: [0.9, 1.5, 0.9],
  },
  crate: { mesh: () => boxMesh(0.9, 1.4, 0.9), size: [0.9, 1.4, 0.9] },
  /** the turret's tower */
  tower: {
    mesh: () =>
      lathe(
        [
          [0.55, 0],
          [0.55, 0.25],
          [0.42, 0.38],
          [0.42, 1.45],
          [0.52, 1.55],
          [0.52, 1.8],
        ],
        8,
        true,
        22.5,
      ),
    size: [1.1, 1.8, 1.1],
  },
  orb: { mesh: () => lathe(ORB, 8, true), size: [1, 1, 1] },
  /** a boss bullet before it is scaled up */
  bullet: { mesh: () => lathe(scaleProfile(ORB, 0.4), 8, true), size: [0.4, 0.4, 0.4] },
  cannonball: { mesh: () => lathe(scaleProfile(ORB, 0.6), 10), size: [0.6, 0.6, 0.6] },
} satisfies Record<string, Shape>;

export type ShapeName = keyof typeof SHAPES;

export function meshTable(names: Iterable<ShapeName>): Record<string, MeshData> {
  const out: Record<string, MeshData> = {};
  for (const n of [...new Set(names)].sort()) {
    out[n] = SHAPES[n].mesh();
  }
  return out;
}
