/**
 * The levels' zones: every six levels the floors, the sea and the far
 * backdrop change palette, so a player sees the run go somewhere.
 */
export interface Zone {
  name: string;
  /** 0-based index of the zone's first level */
  first: number;
}

export const ZONES: Zone[] = [
  { name: "meadow", first: 0 },
  { name: "dunes", first: 6 },
  { name: "autumn", first: 12 },
  { name: "glacier", first: 18 },
  { name: "ember", first: 24 },
];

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
