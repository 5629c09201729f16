/**
 * Levels the actor tests play (not shipped): one with every enemy kind, a
 * turret and the hostage, and a boss arena. Written as map rows like the
 * shipped levels (legend in levels.ts) and expanded the same way.
 */
import type { ContentFile } from "./format";
import { expandLevel } from "./level";

/**
 * Every enemy kind, a turret and the hostage, far enough apart that none aims
 * at her (the chasers stand over 20 from her, the shooters over 40). She
 * stands 2 to the side and 3 ahead of the hero's start: running at her cuts
 * her; the middle column is free to run up.
 */
const EVERY_KIND = [
  ".......",
  ".0...5.",
  ".......",
  ".......",
  ".......",
  ".......",
  "......T",
  ".......",
  "......1",
  ".......",
  ".....4.",
  ".......",
  "......3",
  ".......",
  ".....2.",
  ...new Array<string>(13).fill("......."),
  // the start, the hostage a step ahead to the screen's right (the hero stands on the second row)
  ".....G.",
  ".......",
  ".......",
  ".......",
];

/** The level with every enemy kind, a turret and the hostage. */
export function everyKindLevel(): ContentFile {
  return expandLevel(100, { chunks: [EVERY_KIND, "finish"] }).file;
}

/**
 * A boss arena after `open` short open stretches: the boss stands 13.5 + 3
 * per stretch in front of the hero's start (within its reach of 35 up to 7).
 */
export function bossLevel(id: number, open = 1): ContentFile {
  return expandLevel(101, { chunks: ["start", ...new Array<"open">(open).fill("open"), "arena"], boss: id }).file;
}
