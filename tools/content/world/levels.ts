/**
 * The 30 levels, as lists of map chunks. A chunk is a few rows of a 7-column
 * map, written as the player sees it: the far end on top, the screen's left
 * on the left. The hero starts on the second row of the first chunk, in the
 * middle column.
 *
 *   .  floor            (space)  hole in the floor
 *   p  stone pillar     v  vase         h  crystal      c  crate
 *   b  barrel (blows up enemies nearby when a sword touches it)
 *   k  crate carried by the nearest enemy (cutting it kills that enemy)
 *   0-5  enemy of that kind     T  cannon tower     G  hostage
 *   B  the level's boss         F  finish line
 */

export const CHUNKS: Record<string, string[]> = {
  start: [".......", ".......", ".......", "......."],
  open: [".......", "......."],
  finish: [".......", ".......", "FFFFFFF", ".......", "......."],
  pillars: [".......", "..p..v.", ".......", ".......", ".v..p..", "......."],
  crates: [".......", ".c...c.", ".......", "...c...", "......."],
  crystals: ["..h.h..", ".......", "h.....h", ".......", "...h...", "......."],
  vases: [".......", ".v.v.v.", ".......", "......."],
  wall: [".......", "pvhchvp", ".......", "......."],
  grove: [".......", "h.v.h.v", ".......", "v.h.v.h", ".......", "......."],
  gapMid: [".......", "..   ..", "..   ..", "..   ..", "......."],
  gapLeft: [".......", "....   ", "....   ", "....   ", "......."],
  gapRight: [".......", "   ....", "   ....", "   ....", "......."],
  bridge: [".......", "  ...  ", "  ...  ", "  ...  ", "  ...  ", "......."],
  bridge2: [".......", "   ..  ", "   ..  ", "  ..   ", "  ..   ", "......."],
  bridge1: [".......", "   .   ", "   .   ", "   .   ", "......."],
  zigzag: [".......", "....   ", "....   ", "  ...  ", "   ....", "   ....", "......."],
  pillarsGap: [".......", ".p   p.", "..   ..", ".v   v.", "......."],
  guard: [".......", "...2...", ".......", "......."],
  /** the first level's guard stands one column off the middle: a straight run up the middle cuts it */
  guardSide: [".......", "....2..", ".......", "......."],
  guardPair: [".......", "..3.4..", ".......", "......."],
  gauntlet: [".......", ".2...3.", ".......", "...4...", ".......", "......."],
  patrol: [".......", "......1", ".......", "......."],
  shooter: [".......", ".0.....", ".......", "......."],
  shooterCrate: [".......", ".0k....", ".......", "......."],
  aimer: [".......", ".....5.", ".......", "......."],
  aimerCrate: [".......", "....k5.", ".......", "......."],
  snipers: [".......", "0k...k5", ".......", ".......", "......."],
  ambush: [".......", "..2b3..", ".......", "......."],
  barrels: [".......", ".b...b.", "..4....", ".......", "......."],
  turret: [".......", "...T...", ".......", ".p...p.", "......."],
  turretBridge: [".......", "...T...", ".......", "  ...  ", "  ...  ", "  ...  ", "......."],
  crossfire: [".......", "T.....T", ".......", "..2.3..", ".......", "......."],
  girl: [".......", "G......", ".......", "......."],
  girlRight: [".......", "......G", ".......", "......."],
  girlGuard: [".......", "G......", ".......", ".......", "....3..", ".......", "......."],
  arena: [".......", ".......", "...B...", ".......", ".......", ".h...h.", ".......", ".......", "......."],
  arenaGap: [".......", ".......", "...B...", ".......", ".. . ..", ".......", ".p...p.", ".......", "......."],
};

export interface LevelSpec {
  /** chunk names, or a chunk's rows written out (test levels) */
  chunks: (keyof typeof CHUNKS | readonly string[])[];
  /** the boss's id on boss levels */
  boss?: number;
}

/** Levels in order (index 0 is the first level). Boss levels are every fourth. */
export const LEVELS: LevelSpec[] = [
  { chunks: ["start", "pillars", "open", "vases", "crates", "guardSide", "open", "finish"] },
  { chunks: ["start", "crates", "guard", "pillars", "gapLeft", "vases", "guardPair", "finish"] },
  { chunks: ["start", "crystals", "shooter", "gapMid", "ambush", "open", "grove", "finish"] },
  { chunks: ["start", "pillars", "guard", "bridge", "crates", "arena"], boss: 2 },
  { chunks: ["start", "crates", "patrol", "gapRight", "shooterCrate", "vases", "guardPair", "finish"] },
  { chunks: ["start", "girl", "crystals", "open", "bridge", "pillars", "gauntlet", "ambush", "finish"] },
  { chunks: ["start", "turret", "pillars", "gapMid", "aimer", "crates", "guardPair", "wall", "finish"] },
  { chunks: ["start", "grove", "shooter", "zigzag", "guardPair", "open", "arena"], boss: 3 },
  { chunks: ["start", "wall", "gauntlet", "bridge2", "aimerCrate", "barrels", "crystals", "patrol", "finish"] },
  { chunks: ["start", "girlRight", "pillars", "crates", "gapLeft", "guard", "snipers", "vases", "ambush", "finish"] },
  { chunks: ["start", "crates", "turretBridge", "gauntlet", "pillarsGap", "shooterCrate", "grove", "finish"] },
  { chunks: ["start", "pillars", "ambush", "bridge", "aimer", "crystals", "gauntlet", "arena"], boss: 0 },
  { chunks: ["start", "zigzag", "snipers", "wall", "patrol", "gapRight", "barrels", "guardPair", "finish"] },
  { chunks: ["start", "girl", "grove", "turret", "bridge2", "gauntlet", "aimerCrate", "crates", "ambush", "finish"] },
  { chunks: ["start", "crossfire", "gapMid", "shooter", "bridge1", "gauntlet", "vases", "snipers", "finish"] },
  { chunks: ["start", "wall", "gauntlet", "pillarsGap", "aimer", "zigzag", "ambush", "arenaGap"], boss: 1 },
  {
    chunks: [
      "start",
      "crystals",
      "patrol",
      "turretBridge",
      "snipers",
      "gapLeft",
      "gauntlet",
      "grove",
      "barrels",
      "finish",
    ],
  },
  {
    chunks: [
      "start",
      "girlGuard",
      "pillars",
      "crystals",
      "bridge",
      "shooterCrate",
      "crossfire",
      "guardPair",
      "wall",
      "finish",
    ],
  },
  {
    chunks: ["start", "ambush", "zigzag", "aimerCrate", "gauntlet", "bridge2", "turret", "snipers", "crates", "finish"],
  },
  { chunks: ["start", "grove", "crossfire", "bridge", "gauntlet", "snipers", "pillarsGap", "arena"], boss: 4 },
  {
    chunks: [
      "start",
      "wall",
      "patrol",
      "gapMid",
      "gauntlet",
      "bridge1",
      "crossfire",
      "barrels",
      "aimer",
      "grove",
      "finish",
    ],
  },
  {
    chunks: [
      "start",
      "girlRight",
      "crystals",
      "turretBridge",
      "gauntlet",
      "zigzag",
      "snipers",
      "ambush",
      "wall",
      "finish",
    ],
  },
  {
    chunks: [
      "start",
      "snipers",
      "gapRight",
      "gauntlet",
      "bridge2",
      "crossfire",
      "aimerCrate",
      "pillarsGap",
      "guardPair",
      "finish",
    ],
  },
  {
    chunks: ["start", "vases", "crossfire", "zigzag", "gauntlet", "snipers", "bridge", "ambush", "turret", "arenaGap"],
    boss: 5,
  },
  {
    chunks: [
      "start",
      "girlGuard",
      "wall",
      "grove",
      "bridge1",
      "gauntlet",
      "snipers",
      "crossfire",
      "zigzag",
      "barrels",
      "finish",
    ],
  },
  {
    chunks: [
      "start",
      "gauntlet",
      "turretBridge",
      "snipers",
      "gapLeft",
      "crossfire",
      "bridge2",
      "gauntlet",
      "grove",
      "finish",
    ],
  },
  {
    chunks: [
      "start",
      "crossfire",
      "pillarsGap",
      "snipers",
      "gauntlet",
      "zigzag",
      "aimerCrate",
      "turretBridge",
      "ambush",
      "wall",
      "finish",
    ],
  },
  {
    chunks: [
      "start",
      "vases",
      "gauntlet",
      "crossfire",
      "bridge1",
      "snipers",
      "zigzag",
      "gauntlet",
      "turret",
      "arenaGap",
    ],
    boss: 1,
  },
  {
    chunks: [
      "start",
      "girlGuard",
      "pillars",
      "grove",
      "bridge2",
      "crossfire",
      "gauntlet",
      "snipers",
      "turretBridge",
      "gauntlet",
      "zigzag",
      "crystals",
      "finish",
    ],
  },
  {
    chunks: [
      "start",
      "crossfire",
      "gauntlet",
      "bridge1",
      "snipers",
      "turretBridge",
      "gauntlet",
      "zigzag",
      "crossfire",
      "ambush",
      "wall",
      "finish",
    ],
  },
];
