/**
 * The levels' zones: every six levels the floors, the sea and the far
 * backdrop change palette, so a player sees the run go somewhere.
 */
import type { MaterialDef } from "./format";

export interface Zone {
  name: string;
  /** 0-based index of the zone's first level */
  first: number;
  /** the two floor shades, the floors' rim, the sea, the sky far behind the level (null: the scene's own) */
  floor: [number, number];
  edge: number;
  sea: number;
  sky: number | null;
}

/**
 * Floors stay light in every zone (the enemies are dark and must stand out
 * 3:1 against them); the sea and the sky carry most of the change.
 */
export const ZONES: Zone[] = [
  { name: "meadow", first: 0, floor: [0x8fd9c4, 0x74c7b0], edge: 0xf4efe2, sea: 0x5bb8e6, sky: null },
  { name: "dunes", first: 6, floor: [0xf2d49b, 0xe6c283], edge: 0xfff4de, sea: 0x36c2c4, sky: 0xfbe7c2 },
  { name: "autumn", first: 12, floor: [0xf4c095, 0xeaad7c], edge: 0xfff0e0, sea: 0x2f8f9d, sky: 0xffcfa0 },
  { name: "glacier", first: 18, floor: [0xd6e6f5, 0xbdd3ea], edge: 0xffffff, sea: 0x2a5d9f, sky: 0xdcecff },
  { name: "ember", first: 24, floor: [0xded2da, 0xcbbcc7], edge: 0xf7eef3, sea: 0xc43c26, sky: 0x6e3f63 },
];

const rgb = (h: number): [number, number, number] =>
  [((h >> 16) & 255) / 255, ((h >> 8) & 255) / 255, (h & 255) / 255].map((v) => Math.round(v * 1000) / 1000) as [
    number,
    number,
    number,
  ];

/** The zone's colours under the palette's names, for a level file's material table. */
export function zoneMaterials(zone: Zone): Record<string, MaterialDef> {
  return {
    floor_a: { color: rgb(zone.floor[0]), specular: 0.1 },
    floor_b: { color: rgb(zone.floor[1]), specular: 0.1 },
    floor_edge: { color: rgb(zone.edge), specular: 0.1 },
    zone_sea: { color: rgb(zone.sea), specular: 0.4 },
    ...(zone.sky === null ? {} : { zone_sky: { color: rgb(zone.sky), unlit: true } }),
  };
}

/** The zone of a level (0-based index). */
export function zoneOf(level: number): Zone {
  let z = ZONES[0]!;
  for (const zone of ZONES) {
    if (level >= zone.first) {
      z = zone;
    }
  }
  return z;
}
