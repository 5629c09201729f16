/**
 * Heights and sizes that the prefabs and the levels must agree on.
 *
 * The hero's root stands at the world origin and is the height of its swords:
 * the cut plane of every slice passes through the hero's root. Its collider
 * reaches down to the feet, which rest on the floor tops.
 */

/** World height of the hero's root (and of every cut) when it stands on a floor. */
export const HERO_ROOT_Y = 0;
/** Distance from the hero's root down to the bottom of its collider. */
export const HERO_FEET = 1;
/** World height of every floor top. */
export const FLOOR_TOP = HERO_ROOT_Y - HERO_FEET;
/** Floor slabs are this thick. */
export const FLOOR_THICKNESS = 1;
/** Kill boxes sit this far under the floor tops. */
export const KILL_DEPTH = 2.5;

/**
 * An enemy's root stands this high above the hero's root: aimed shots start
 * at the weapon and aim from 0.7 below the enemy's root, so this keeps them
 * level at the sword height.
 */
export const ENEMY_ROOT_ABOVE_HERO = 0.7;
export const ENEMY_SLOT_Y = HERO_ROOT_Y + ENEMY_ROOT_ABOVE_HERO;
/** How far below its root an aimed shot is aimed from. */
export const AIM_DROP = 0.7;

/** Bosses, turrets and the hostage stand with their root on the floor. */
export const GROUND_SLOT_Y = FLOOR_TOP;

/** A shot's copy is scaled to half its template. */
export const SHOT_SCALE = 0.5;
/** A boss bullet is scaled up three times and flies 0.5 below the weapon. */
export const BULLET_SCALE = 3;
export const BULLET_DROP = 0.5;

/** Grid of the level maps: one column is CELL_X wide, one row CELL_Z deep. */
export const CELL_X = 1;
export const CELL_Z = 1.5;

/** Boss levels (0-based file index): the fourth of every four. */
export const BOSS_LEVELS = [3, 7, 11, 15, 19, 23, 27];
export const LEVEL_COUNT = 30;
