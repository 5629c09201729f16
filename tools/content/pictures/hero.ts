/**
 * The hero in the three skins the shop sells: the shop's full-length
 * previews and the card portraits, drawn in a 216 x 425 box. Each look is
 * the 3D hero the skin puts in play (player_0 .. player_2): the same outfit
 * colour, the same headwear and two swords.
 */
import { C, alpha, circle, ellipse, group, halo, line, path, poly, rect, shape, sticker, vgrad } from "./kit";
import type { Geometry, PictureNode } from "./raster";
import { multiply, rotate, scale, translate } from "./raster";
import type { PictureSource } from "./source";

/**
 * `hi`, `main` and `dark` serve as gradient stops from top to bottom on the clothes. The two card
 * colours are used only by `card`, and the hair colours have no effect on a hooded look, which
 * shows no hair.
 */
export interface SkinLook {
  hi: string;
  main: string;
  dark: string;
  accent: string;
  hair: string;
  hairShade: string;
  boots: string;
  cardTop: string;
  cardBottom: string;
  /** what the 3D hero wears on its head: a headband, a hood with a mask, an elf's cap with a feather */
  headwear: "band" | "hood" | "cap";
}

/** Skin 0 crimson with a gold headband, skin 1 ocean blue hooded and masked, skin 2 a green elf. */
export const SKINS: readonly SkinLook[] = [
  {
    hi: "#ff9a9a",
    main: "#f04e4e",
    dark: "#a8243a",
    accent: "#ffe08a",
    hair: "#4a3426",
    hairShade: "#2e2018",
    boots: "#5a3320",
    cardTop: "#ffd0b0",
    cardBottom: "#ff6f7f",
    headwear: "band",
  },
  {
    hi: "#9ccaff",
    main: "#3d8df5",
    dark: "#1c4fb0",
    accent: "#ffffff",
    hair: "#4a3426",
    hairShade: "#2e2018",
    boots: "#1d3270",
    cardTop: "#c9f4ff",
    cardBottom: "#4aa8ff",
    headwear: "hood",
  },
  {
    hi: "#93e8a8",
    main: "#3fbf6a",
    dark: "#1f7a40",
    accent: "#fff3b0",
    hair: "#f2b94b",
    hairShade: "#c98a22",
    boots: "#5a3a20",
    cardTop: "#eaffd6",
    cardBottom: "#7ad08a",
    headwear: "cap",
  },
];

/**
 * Outline width handed to most `sticker` calls here, in units of the 216 x 425 box. The headband
 * adds it by hand on both sides of its stroke, so the two stay equal.
 */
const OUT = 5;

/**
 * One sword, drawn upright around x 165 and then tilted 12 degrees about (165, 260) and moved 6 to
 * the left. The mirrored one adds x -> 216 - x as the last step, so the pivot lands at x 159 for
 * one sword and at 57 for the other, equally far from the middle line at 108.
 */
function sword(mirror = false): PictureNode[] {
  // The blade's lower end at y 250 reaches past the guard's top edge at 244, so no gap can open
  // between them.
  const blade = poly([156, 250, 156, 70, 165, 46, 174, 70, 174, 250]);
  return [
    group(
      [
        ...sticker(
          [
            { geom: blade, fill: vgrad(46, 250, C.white, C.steel, C.steelLo) },
            { geom: rect(140, 244, 50, 13, 6.5), fill: vgrad(244, 257, C.goldHi, C.goldLo) },
            { geom: rect(158, 255, 14, 38, 6), fill: "#7a4a2a" },
            { geom: circle(165, 297, 9), fill: C.gold },
          ],
          OUT,
        ),
        shape(poly([165, 60, 165, 238], false), undefined, line(alpha(C.steelLo, 0.8), 3)),
      ],
      {
        transform: mirror
          ? multiply(translate(216, 0), multiply(scale(-1, 1), multiply(translate(-6, 0), rotate(12, 165, 260))))
          : multiply(translate(-6, 0), rotate(12, 165, 260)),
      },
    ),
  ];
}

/** The hero drawn in the 216 x 425 box. */
export function hero(s: SkinLook): PictureNode[] {
  // The ponytail swings out on the left, away from the sword.
  const ponytail = path("M 66 96 Q 4 100 12 170 Q 18 214 46 236 Q 30 190 48 150 Q 56 126 70 118 Z");
  const locks = [
    path("M 40 118 Q 30 160 46 192 Q 58 172 58 128 Z"),
    path("M 176 118 Q 186 160 170 192 Q 158 172 158 128 Z"),
  ];
  const hair = path(
    "M 36 136 Q 30 56 108 52 Q 186 56 180 136 Q 168 104 146 96 Q 132 116 104 112 Q 86 124 64 112 Q 48 120 36 136 Z",
  );
  const tunic = path("M 70 196 L 146 196 L 162 316 Q 108 330 54 316 Z");
  // The list runs from back to front: ponytail or hood, swords, legs, body, head, headwear, face.
  // Moving a block changes what it covers. The hood's circle of radius 88 shows as a rim because
  // the head drawn later has a radius of only 72, and the mask takes the place of the mouth, so it
  // comes after the head.
  return [
    ...(s.headwear === "band" ? sticker([{ geom: ponytail, fill: vgrad(96, 236, s.hair, s.hairShade) }], OUT) : []),
    // a hood falls behind the shoulders
    ...(s.headwear === "hood"
      ? sticker([{ geom: circle(108, 132, 88), fill: vgrad(44, 220, s.hi, s.main, s.dark) }], OUT)
      : []),
    ...sword(),
    ...sword(true),
    // Legs and boots.
    ...sticker(
      [
        { geom: rect(78, 296, 26, 84, 10), fill: "#3a2f5c" },
        { geom: rect(112, 296, 26, 84, 10), fill: "#3a2f5c" },
        { geom: rect(70, 366, 38, 38, [14, 14, 10, 10]), fill: vgrad(366, 404, s.dark, s.boots) },
        { geom: rect(110, 366, 38, 38, [14, 14, 10, 10]), fill: vgrad(366, 404, s.dark, s.boots) },
      ],
      OUT,
    ),
    // Body, arms and hands.
    ...sticker(
      [
        { geom: tunic, fill: vgrad(196, 320, s.hi, s.main, s.dark) },
        { geom: rect(38, 204, 26, 76, 13), fill: vgrad(204, 280, s.hi, s.main) },
        { geom: rect(150, 204, 26, 70, 13), fill: vgrad(204, 274, s.hi, s.main) },
        { geom: circle(51, 284, 14), fill: C.skin },
        { geom: circle(166, 276, 14), fill: C.skin },
      ],
      OUT,
    ),
    shape(rect(62, 258, 92, 16, 6), s.dark),
    shape(rect(98, 255, 22, 22, 6), C.gold, line(C.ink, 3)),
    shape(path("M 108 198 L 92 236 L 108 250 L 124 236 Z"), alpha(C.white, 0.9)),
    shape(path("M 74 204 Q 80 250 72 300"), undefined, line(alpha(C.white, 0.35), 6)),
    // Head.
    ...sticker(
      [
        {
          geom: circle(108, 130, 72),
          fill: vgrad(58, 202, "#fff0e4", C.skin),
        },
      ],
      OUT,
    ),
    ...headwear(s, locks, hair),
    // Face.
    shape(ellipse(84, 142, 10, 14), C.ink),
    shape(ellipse(132, 142, 10, 14), C.ink),
    shape(circle(87, 136, 4), C.white),
    shape(circle(135, 136, 4), C.white),
    shape(ellipse(70, 166, 12, 7), alpha("#ff7a9a", 0.45)),
    shape(ellipse(146, 166, 12, 7), alpha("#ff7a9a", 0.45)),
    ...(s.headwear === "hood"
      ? sticker([{ geom: rect(52, 156, 112, 44, [8, 8, 22, 22]), fill: vgrad(156, 200, s.main, s.dark) }], 3)
      : [shape(path("M 98 166 Q 108 176 118 166"), undefined, line(C.ink, 4.5))]),
    shape(path("M 72 118 L 94 122"), undefined, line(C.ink, 4)),
    shape(path("M 122 122 L 144 118"), undefined, line(C.ink, 4)),
  ];
}

/** Hair and what the skin wears over it. */
function headwear(s: SkinLook, locks: Geometry[], hair: Geometry): PictureNode[] {
  // The cap and the headband put these first in their lists so that they lie over the hair; the
  // hood returns its rim alone.
  const hairShapes = sticker(
    [
      ...locks.map((geom) => ({ geom, fill: vgrad(118, 192, s.hair, s.hairShade) })),
      { geom: hair, fill: vgrad(52, 136, s.hair, s.hairShade) },
    ],
    OUT,
  );
  if (s.headwear === "hood") {
    // the hood's rim frames the face
    return [
      ...sticker(
        [
          {
            geom: path("M 30 150 Q 26 44 108 40 Q 190 44 186 150 Q 170 96 108 94 Q 46 96 30 150 Z"),
            fill: vgrad(40, 150, s.hi, s.main),
          },
        ],
        OUT,
      ),
    ];
  }
  if (s.headwear === "cap") {
    // The brim curves up to y 102 in the middle, halfway between its ends at 120 and its control
    // point at 84, which leaves the face below it free. The feather comes after the cone so that
    // it lies on top.
    return [
      ...hairShapes,
      ...sticker(
        [
          {
            geom: path("M 28 120 Q 108 84 188 120 L 118 10 Q 110 2 102 12 Z"),
            fill: vgrad(0, 120, s.hi, s.main, s.dark),
          },
          { geom: path("M 150 70 Q 186 20 206 10 Q 196 44 160 84 Z"), fill: s.accent },
        ],
        OUT,
      ),
    ];
  }
  // Reached for "band". The band is an open curve, so its outline is a wider ink stroke under the
  // coloured one: 24 against 14 leaves 5 of ink on each side. The order of the two strokes must
  // stay, or the ink would hide the band.
  return [
    ...hairShapes,
    // headband with tails
    shape(path("M 40 106 Q 108 82 176 106"), undefined, line(C.ink, 14 + OUT * 2)),
    shape(path("M 40 106 Q 108 82 176 106"), undefined, line(s.accent, 14)),
    ...sticker(
      [
        { geom: path("M 176 104 Q 200 96 212 112 Q 196 112 186 118 Z"), fill: s.accent },
        { geom: path("M 178 110 Q 196 118 200 138 Q 188 128 176 124 Z"), fill: s.accent },
      ],
      3,
    ),
  ];
}

/**
 * The picture has the size of the hero's box, so no transform is needed. The shadow comes first to
 * lie under the boots, which end at y 404; it spans 395 to 421 and so stays inside the height of
 * 425.
 */
function preview(s: SkinLook): PictureNode[] {
  return [shape(ellipse(108, 408, 76, 13), alpha(C.ink, 0.28)), ...hero(s)];
}

/**
 * The hero is scaled by 0.84 and centred on x 94.5, the middle of the face, which puts its box
 * from 3.78 to 185.22. Its boots would start at about y 325, below the face's lower edge at 310,
 * so the clip cuts the figure off above them. The two frame lines stand outside the clipped group
 * and come last, so they stay whole and lie over the hero. The outer stroke reaches 3.5 beyond the
 * face and still fits the 189 x 314 picture.
 */
function card(s: SkinLook): PictureNode[] {
  const face = rect(4, 4, 181, 306, 24);
  return [
    shape(face, vgrad(4, 310, s.cardTop, s.cardBottom)),
    group(
      [
        ...halo(94.5, 120, 120, C.white, 0.6, 4),
        shape(ellipse(94.5, 318, 80, 16), alpha(C.ink, 0.2)),
        group(hero(s), { transform: multiply(translate(94.5 - 108 * 0.84, 18), scale(0.84)) }),
      ],
      { clip: face },
    ),
    shape(rect(12, 12, 165, 290, 18), undefined, line(alpha(C.white, 0.7), 3)),
    shape(face, undefined, line(C.ink, 7)),
  ];
}

/**
 * The position in `SKINS` becomes the number in both file names, so reordering the looks would
 * swap the pictures. `draw` is a function, so the nodes are built only when it is called.
 */
export const heroPictures: PictureSource[] = SKINS.flatMap((s, i) => [
  { path: `Texture2D/skin_${i}.png`, width: 216, height: 425, draw: () => preview(s) },
  { path: `Texture2D/skin_card_${i}.png`, width: 189, height: 314, draw: () => card(s) },
]);
