/**
 * One palette for the whole game: bright, soft colours that read well on a
 * phone, with a few strong accents (hero outfits, enemy skins, shots).
 */
import type { MaterialDef } from "./format";

type RGB = [number, number, number];

const hex = (h: number): RGB =>
  [((h >> 16) & 255) / 255, ((h >> 8) & 255) / 255, (h & 255) / 255].map((v) => Math.round(v * 1000) / 1000) as RGB;

const solid = (h: number, specular = 0.1): MaterialDef => ({ color: hex(h), specular });
/**
 * A glowing part: unlit, so what shows is its colour alone. (Unlit parts show
 * colour + emissive; setting both to the hue doubled it and washed it to white.)
 */
export const glow = (h: number): MaterialDef => ({ color: hex(h), unlit: true });

export const materials: Record<string, MaterialDef> = {
  // world
  floor_a: solid(0x8fd9c4),
  floor_b: solid(0x74c7b0),
  floor_edge: solid(0xf4efe2),
  sea: { color: hex(0x5bb8e6), specular: 0.4 },
  island: solid(0xf2dfb0),
  palm: solid(0x5cbf6a),
  trunk: solid(0xb5835a),
  cloud: { color: [1, 1, 1, 0.9], transparent: true, unlit: true },
  finish_post: solid(0xffffff),
  finish_flag: solid(0xff5a7a),
  finish_glow: { color: [1, 0.95, 0.4, 0.35], transparent: true, unlit: true },
  shadow: { color: [0.1, 0.15, 0.2, 0.3], transparent: true, unlit: true },
  // sliceable things
  stone: solid(0xe8e2d4),
  stone_dark: solid(0xc9c1b0),
  vase: solid(0x4fa3e0, 0.3),
  vase_b: solid(0xf0a04b, 0.3),
  crystal: { color: hex(0xb48cf2), specular: 0.6 },
  crystal_b: { color: hex(0x7fe0f0), specular: 0.6 },
  wood: solid(0xd79a5a),
  wood_dark: solid(0xa8713f),
  barrel: solid(0xe8473c, 0.3),
  hazard: solid(0xffd21f, 0.2),
  // crates are pale pine in a dark frame, not the brown of the enemies' leather
  crate: solid(0xe8c283),
  crate_b: solid(0xdcb070),
  crate_carried: solid(0xc99a5c),
  crate_frame: solid(0x6e4320),
  // the inside of whatever a sword cuts: warm cream whichever way the cap faces (caps facing the sun
  // get about 1.15 x colour + emissive, caps facing down about 0.33 x colour + emissive)
  cut: { color: hex(0x6e5c40), emissive: [0.5, 0.42, 0.3], specular: 0.05 },
  // hero
  // faces glow a little so their undersides stay warm instead of going grey in the sky light
  skin: { ...solid(0xffd2b0), emissive: [0.34, 0.24, 0.18] },
  hair: solid(0x4a3426),
  blade: { color: hex(0xe6f2ff), emissive: [0.25, 0.3, 0.35], specular: 1 },
  hilt: solid(0xf5c542, 0.5),
  outfit_0: solid(0xf04e4e),
  outfit_1: solid(0x3d8df5),
  outfit_2: solid(0x3fbf6a),
  outfit_3: solid(0x9a5cf0),
  outfit_4: solid(0xff9a2e),
  outfit_5: solid(0x34384a),
  trim_0: solid(0xffe08a),
  trim_1: solid(0xffffff),
  trim_2: solid(0xfff3b0),
  trim_3: solid(0xffd0f0),
  trim_4: solid(0x7a3b12),
  trim_5: solid(0xf5c542),
  // enemies
  // dark skins and clothes in threat colours: at least 3:1 against every zone's floor from the play
  // camera (npm run art measures it); the bright parts are the weapons and the glowing eyes
  gob_skin: solid(0x3d6a26),
  gob_dark: solid(0x22361a),
  enemy_0: solid(0x7a3510),
  enemy_1: solid(0x4a2272),
  enemy_2: solid(0x8e1a1a),
  enemy_3: solid(0x2c3e5a),
  enemy_4: solid(0x8c3a0e),
  enemy_5: solid(0x1e2d6b),
  enemy_red: solid(0xe8322a, 0.3),
  iron: { color: hex(0x58616c), specular: 0.7 },
  eye: glow(0xffffff),
  pupil: solid(0x222222),
  steel: { color: hex(0xb8c2cc), specular: 0.8 },
  shot: glow(0xff7a3a),
  shot_aim: glow(0xff4fb8),
  // bosses
  boss_0: solid(0x6fbf3f),
  boss_1: solid(0xc23a3a),
  boss_skin: solid(0xc98a5a),
  boss_2: solid(0xe05a2a),
  boss_3: solid(0x3a86c8),
  boss_4: solid(0x8f9a48),
  // steel-blue plate, lit enough that its gold trim and red cape read
  boss_5: solid(0x566585, 0.5),
  boss_horn: solid(0xfff3d6),
  boss_eye: glow(0xffe14d),
  bullet: glow(0x8affc1),
  // turret
  turret: solid(0x7d8fa3, 0.4),
  turret_dark: solid(0x4f5d6e),
  // an iron ball with a hot glow: lit, so it reads as round
  cannonball: { color: hex(0x4a4036), emissive: [0.55, 0.25, 0.05], specular: 0.7 },
  // hostage
  girl_dress: solid(0xff8fc8),
  girl_hair: solid(0xf2b94b),
  cue_bg: glow(0xffffff),
  cue_mark: glow(0xf0302a),
  // effects
  fx_spark: { color: [1, 0.95, 0.6, 0.9], transparent: true, unlit: true },
  fx_boom: { color: [1, 0.55, 0.2, 0.8], transparent: true, unlit: true },
  fx_smoke: { color: [0.95, 0.95, 0.95, 0.6], transparent: true, unlit: true },
  fx_revive: { color: [0.5, 0.9, 1, 0.6], transparent: true, unlit: true },
  fx_bullet: { color: [0.6, 1, 0.8, 0.7], transparent: true, unlit: true },
};
