/**
 * Pictures of the promotion panels (strip, floats, drawer, pages, try-play,
 * friends and single column). They live under vantro/ and carry no words:
 * the panels draw game names and titles as labels.
 */
import { hand } from "./art";
import { chevrons, coin, cross, gridIcon, playTriangle } from "./icons";
import { C, LOOKS, alpha, candy, circle, group, line, panel, poly, rect, roundButton, shape, star, vgrad } from "./kit";
import type { ButtonLook } from "./kit";
import type { PictureNode } from "./raster";
import { scale, translate, multiply } from "./raster";
import type { PictureSource } from "./source";

/**
 * Both lists below build their paths from this prefix, so changing it moves the remote icon sheets
 * and the panel pictures together.
 */
export const PROMO_DIR = "vantro";

/** A game card: white face with a tinted foot where the name goes. */
function card(w: number, h: number, foot: number): PictureNode[] {
  // The outline is centred on the edge of the face, so the face is inset by half the outline's
  // width. With 5 px the stroke then ends flush with the picture's border instead of being cut by
  // it.
  const ow = 5;
  // The corner radius follows the width up to a limit of 24: a card 135 wide gets 16.2, while one
  // 200 or more wide gets 24.
  const face = rect(ow / 2, ow / 2, w - ow, h - ow, Math.min(24, w * 0.12));
  // The order matters. The foot is a plain rectangle clipped to the face, so its square corners
  // stay inside the rounded ones, and the outline comes last to cover the seam between foot and
  // edge.
  return [
    shape(face, vgrad(0, h, C.white, "#f1edff")),
    group([shape(rect(0, h - foot, w, foot), vgrad(h - foot, h, "#e9e2ff", "#d6cbff"))], { clip: face }),
    shape(face, undefined, line(C.ink, ow)),
  ];
}

/**
 * A radius of half the height turns both ends into half circles; a name bar of 208 x 44 gets a
 * radius of 22.
 */
function bar(w: number, h: number, look: ButtonLook): PictureNode[] {
  return candy(0, 0, w, h, look, { r: h / 2, outline: 4 });
}

/** A flame on a round badge; hotter badges are redder and carry more flames. */
function heat(level: number): PictureNode[] {
  // One colour per level, so the level must be a whole number from 1 to 4. The non-null assertion
  // on the lookup hides any other value from the type checker, and the badge would then have no
  // face colour.
  const faces = [C.gold, C.orange, C.red, C.pink];
  const look = { hi: C.goldHi, face: faces[level - 1]!, lip: C.redLip };
  // The flames are pushed onto the badge's own node list, so they are drawn after it and lie on
  // top.
  const out = roundButton(0, 0, 64, look, 4);
  const count = level;
  for (let k = 0; k < count; k++) {
    // Spreads the flames evenly around the centre at x = 32, with a tighter step once there are
    // more than two. One flame sits at 32, two at 25 and 39, three at 21, 32 and 43, four at 15.5,
    // 26.5, 37.5 and 48.5.
    const x = 32 + (k - (count - 1) / 2) * (count > 2 ? 11 : 14);
    // The factor is applied to the horizontal offsets of the path alone, so crowded flames get
    // narrower but keep their height from y = 14 to 46.
    const s = count > 2 ? 0.7 : 1;
    out.push(
      shape(
        {
          type: "path",
          d: `M ${x} ${46} Q ${x - 12 * s} ${40} ${x - 8 * s} ${28} Q ${x - 4 * s} ${32} ${x - 2 * s} ${30} Q ${x - 2 * s} ${20} ${x + 4 * s} ${14} Q ${x + 4 * s} ${24} ${x + 10 * s} ${30} Q ${x + 14 * s} ${42} ${x} ${46} Z`,
        },
        C.white,
        line(C.white, 2),
      ),
    );
  }
  return out;
}

/**
 * Icon sheets of the promoted games in the remote fixtures: cells of 160 px,
 * row by row over a 3 x 3 grid (a sheet of 4 is 480 x 320). Each game is a
 * rounded app tile in its colours with a sticker that bobs and turns from
 * cell to cell, so the animation is easy to see.
 */
export const PROMO_ICON_SHEETS: { name: string; frames: number; look: ButtonLook; motif: "star" | "coin" | "ball" }[] =
  [
    { name: "icon_1", frames: 1, look: LOOKS.red, motif: "star" },
    { name: "icon_2", frames: 4, look: LOOKS.blue, motif: "coin" },
    { name: "icon_3", frames: 9, look: LOOKS.green, motif: "ball" },
    { name: "icon_4", frames: 4, look: LOOKS.purple, motif: "star" },
    { name: "icon_5", frames: 9, look: LOOKS.orange, motif: "coin" },
    { name: "icon_6", frames: 1, look: LOOKS.pink, motif: "ball" },
  ];

/**
 * Draws cell k (from 0) of an n-cell loop in its own 160 px square; the caller moves it to its
 * place on the sheet. The phase advances by 1/n of a turn per cell, so the step from the last cell
 * back to the first is as large as the others. A single-cell sheet stays at phase 0.
 */
function iconCell(k: number, n: number, look: ButtonLook, motif: "star" | "coin" | "ball"): PictureNode[] {
  const phase = n > 1 ? (2 * Math.PI * k) / n : 0;
  // The sticker bobs 14 px up and down around y = 84. With four cells its centre is at 84, 70, 84
  // and 98.
  const cy = 84 - Math.sin(phase) * 14;
  const tile = rect(6, 6, 148, 148, 34);
  const out: PictureNode[] = [
    shape(tile, vgrad(6, 154, look.hi, look.face), line(C.ink, 6)),
    shape(rect(20, 16, 120, 30, 15), alpha(C.white, 0.3)),
    shape(circle(80, 138, 30 - Math.abs(Math.sin(phase)) * 8), alpha(look.lip, 0.45)),
  ];
  if (motif === "star") {
    // A five-pointed star looks the same after 72 degrees, so turning it by 72/n per cell closes
    // the loop without a jump: four cells use 0, 18, 36 and 54.
    out.push(shape(star(80, cy, 48, 22, 5, (k * 72) / Math.max(1, n)), C.goldHi, line(C.ink, 6)));
  } else if (motif === "coin") {
    // The coin is placed by its top left corner, so half its size of 112 is taken off to centre it
    // on (80, cy).
    out.push(group(coin(80 - 56, cy - 56, 112)));
  } else {
    out.push(shape(circle(80, cy, 40), vgrad(cy - 40, cy + 40, C.white, C.steelLo), line(C.ink, 6)));
    // The ball's stripe is a diameter at the angle of the phase. Its ends lie on the circle of
    // radius 40, so both must change together, and over a whole loop it makes one full turn (40
    // degrees per cell with nine cells).
    out.push(
      shape(
        poly(
          [80 - 40 * Math.cos(phase), cy - 40 * Math.sin(phase), 80 + 40 * Math.cos(phase), cy + 40 * Math.sin(phase)],
          false,
        ),
        undefined,
        line(look.face, 8),
      ),
    );
  }
  return out;
}

/** Drawn with the remote fixtures (tools/content/vantro), not among the game's own pictures. */
export const promoIconSheets: PictureSource[] = PROMO_ICON_SHEETS.map(({ name, frames, look, motif }) => ({
  path: `${PROMO_DIR}/remote/${name}.png`,
  width: 160 * Math.min(3, frames),
  height: 160 * Math.ceil(frames / 3),
  // Cells fill three columns and then start a new row, so k = 5 lands at (320, 160). The width and
  // height above follow the same rule: one frame gives 160 x 160 and nine give 480 x 480.
  draw: () =>
    Array.from({ length: frames }, (_, k) =>
      group(iconCell(k, frames, look, motif), { transform: translate(160 * (k % 3), 160 * Math.floor(k / 3)) }),
    ),
}));

/**
 * The position in this list fixes the file number: red becomes namebar_1 and pink namebar_6.
 * Inserting a look in the middle renumbers the bars after it.
 */
const NAME_BARS: ButtonLook[] = [LOOKS.red, LOOKS.orange, LOOKS.green, LOOKS.blue, LOOKS.purple, LOOKS.pink];

/**
 * Each entry gives a path, a size and a function that builds the node tree when called. The
 * numbers inside draw are in the entry's own pixels and do not follow width and height, so a
 * change of size must be carried into them by hand; whatever runs past the size is cut off.
 */
export const promoPictures: PictureSource[] = [
  {
    path: `${PROMO_DIR}/strip_bg.png`,
    width: 750,
    height: 190,
    draw: () => [shape(rect(3, 3, 744, 184, 30), alpha(C.white, 0.85), line(C.ink, 6))],
  },
  {
    path: `${PROMO_DIR}/float_bg.png`,
    width: 172,
    height: 172,
    // The white plate over the gold one leaves a gold rim. The ink reaches in to x = 7 and the
    // white begins at 12, so 5 px of gold show.
    draw: () => [
      shape(rect(4, 4, 164, 164, 34), vgrad(0, 172, C.goldHi, C.goldLo), line(C.ink, 6)),
      shape(rect(12, 12, 148, 148, 28), C.white),
    ],
  },
  {
    path: `${PROMO_DIR}/drawer_handle.png`,
    width: 64,
    height: 170,
    // The tab starts at x = -30, so its left corners and left outline fall outside the picture.
    // What remains is a handle that is flat on the left and rounded on the right, where the
    // outline ends exactly at 64.
    draw: () => [
      shape(rect(-30, 3, 91, 164, 28), vgrad(0, 170, C.pinkHi, C.pink), line(C.ink, 6)),
      ...gridIcon(30, 56, 40),
      ...chevrons(30, 118, 34, C.white, 1),
    ],
  },
  {
    path: `${PROMO_DIR}/drawer_panel.png`,
    width: 640,
    height: 880,
    draw: () => panel(0, 0, 640, 880, 36, { outline: 7 }),
  },
  {
    path: `${PROMO_DIR}/close.png`,
    width: 64,
    height: 64,
    draw: () => [...roundButton(0, 0, 64, LOOKS.red, 4), ...cross(32, 30, 36)],
  },
  { path: `${PROMO_DIR}/card_drawer.png`, width: 200, height: 257, draw: () => card(200, 257, 64) },
  { path: `${PROMO_DIR}/card_inter.png`, width: 229, height: 248, draw: () => card(229, 248, 40) },
  { path: `${PROMO_DIR}/card_four.png`, width: 284, height: 362, draw: () => card(284, 362, 96) },
  { path: `${PROMO_DIR}/card_large.png`, width: 278, height: 348, draw: () => card(278, 348, 62) },
  { path: `${PROMO_DIR}/card_hot.png`, width: 220, height: 268, draw: () => card(220, 268, 56) },
  { path: `${PROMO_DIR}/card_tryyoulike.png`, width: 135, height: 165, draw: () => card(135, 165, 40) },
  {
    path: `${PROMO_DIR}/frame_large.png`,
    width: 242,
    height: 290,
    // Two strokes share one path: the thin ink line runs down the middle of the 8 px gold band and
    // leaves 3 px of gold on either side. There is no fill, so the picture behind the frame shows
    // through.
    draw: () => [
      shape(rect(4, 4, 234, 282, 26), undefined, line(C.gold, 8)),
      shape(rect(4, 4, 234, 282, 26), undefined, line(C.ink, 2)),
    ],
  },
  ...NAME_BARS.map((look, k) => ({
    path: `${PROMO_DIR}/namebar_${k + 1}.png`,
    width: 208,
    height: 44,
    draw: () => bar(208, 44, look),
  })),
  ...[1, 2, 3, 4].map((level) => ({
    path: `${PROMO_DIR}/heat_${level}.png`,
    width: 64,
    height: 64,
    draw: () => heat(level),
  })),
  {
    path: `${PROMO_DIR}/divider.png`,
    width: 600,
    height: 4,
    // The line fades in over its first 90 px and out over its last 90. The end stops keep the
    // purple and drop just its opacity, so the hue stays the same along the fade.
    draw: () => [
      shape(rect(0, 0, 600, 4, 2), {
        type: "linear",
        x1: 0,
        y1: 0,
        x2: 600,
        y2: 0,
        stops: [
          { at: 0, color: alpha(C.purpleHi, 0) },
          { at: 0.15, color: alpha(C.purpleHi, 0.8) },
          { at: 0.85, color: alpha(C.purpleHi, 0.8) },
          { at: 1, color: alpha(C.purpleHi, 0) },
        ],
      }),
    ],
  },
  {
    path: `${PROMO_DIR}/tag.png`,
    width: 72,
    height: 36,
    draw: () => [
      shape(rect(2, 2, 68, 32, 16), vgrad(0, 36, C.redHi, C.red), line(C.ink, 4)),
      shape(star(36, 18.5, 11, 5), C.white),
    ],
  },
  {
    path: `${PROMO_DIR}/back_arrow.png`,
    width: 48,
    height: 48,
    // The polyline is left open, so the stroke draws two arms meeting at the tip at x = 14.
    // Closing it would add an upright bar.
    draw: () => [shape(poly([32, 8, 14, 24, 32, 40], false), undefined, line(C.ink, 7))],
  },
  {
    path: `${PROMO_DIR}/back_1.png`,
    width: 110,
    height: 60,
    draw: () => [...candy(0, 0, 110, 60, LOOKS.cream, { outline: 4 }), ...arrowLeftInk(55, 27)],
  },
  {
    path: `${PROMO_DIR}/continue_1.png`,
    // the large page leaves 61 px under its list on a 1334 high stage
    width: 260,
    height: 58,
    draw: () => [...candy(0, 0, 260, 58, LOOKS.green, { outline: 5 }), ...chevrons(130, 26, 44, C.white)],
  },
  {
    path: `${PROMO_DIR}/continue_2.png`,
    width: 300,
    height: 90,
    draw: () => [...candy(0, 0, 300, 90, LOOKS.orange, { outline: 6 }), ...chevrons(150, 40, 60, C.white)],
  },
  {
    path: `${PROMO_DIR}/scroll_header.png`,
    width: 710,
    height: 80,
    draw: () => [
      shape(rect(3, 3, 704, 74, 37), vgrad(0, 80, C.purpleHi, C.purple), line(C.ink, 6)),
      shape(rect(30, 12, 650, 18, 9), alpha(C.white, 0.3)),
    ],
  },
  {
    path: `${PROMO_DIR}/page_bg.png`,
    width: 375,
    height: 667,
    // This one has no outline, inset or corner radius, so it covers its picture edge to edge and
    // leaves no transparent border.
    draw: () => [shape(rect(0, 0, 375, 667), vgrad(0, 667, "#f4f0ff", "#ddd3ff"))],
  },
  { path: `${PROMO_DIR}/try_row.png`, width: 563, height: 120, draw: () => panel(0, 0, 563, 120, 24, { outline: 5 }) },
  {
    path: `${PROMO_DIR}/try_reward.png`,
    width: 150,
    height: 40,
    draw: () => [shape(rect(2, 2, 146, 36, 18), vgrad(0, 40, "#fff6c8", "#ffe07a"), line(C.goldLo, 3))],
  },
  {
    path: `${PROMO_DIR}/try_play.png`,
    width: 124,
    height: 56,
    draw: () => [...candy(0, 0, 124, 56, LOOKS.green, { outline: 4 }), ...playTriangle(62, 25, 34)],
  },
  {
    path: `${PROMO_DIR}/try_claimed.png`,
    width: 124,
    height: 56,
    // Has the size and outline of try_play.png, so a panel can show one in place of the other
    // without anything moving; the grey look and the tick tell them apart.
    draw: () => [
      ...candy(0, 0, 124, 56, { hi: "#e6e9f2", face: "#aab2c8", lip: "#7c849c" }, { outline: 4 }),
      shape(poly([48, 26, 58, 36, 78, 16], false), undefined, line(C.white, 7)),
    ],
  },
  {
    path: `${PROMO_DIR}/try_box.png`,
    width: 709,
    height: 1016,
    draw: () => panel(0, 0, 709, 1016, 40, { outline: 8 }),
  },
  {
    path: `${PROMO_DIR}/try_header.png`,
    width: 589,
    height: 60,
    draw: () => [
      shape(rect(3, 3, 583, 54, 27), vgrad(0, 60, C.orangeHi, C.orange), line(C.ink, 5)),
      shape(rect(24, 10, 540, 12, 6), alpha(C.white, 0.35)),
    ],
  },
  {
    path: `${PROMO_DIR}/friends_bg.png`,
    width: 360,
    height: 540,
    // deep purple, so the cards' white names read on it; a lighter band on top for the 63 px header
    draw: () => [
      ...panel(0, 0, 360, 540, 32, { outline: 6, top: C.purpleHi, bottom: C.purple, rim: alpha(C.white, 0.5) }),
      shape(rect(18, 14, 324, 36, 18), alpha(C.white, 0.25)),
    ],
  },
  {
    path: `${PROMO_DIR}/single_bg.png`,
    width: 180,
    height: 820,
    draw: () => panel(0, 0, 180, 820, 30, { outline: 6 }),
  },
  {
    path: `${PROMO_DIR}/single_item.png`,
    width: 60,
    height: 60,
    draw: () => [shape(rect(2, 2, 56, 56, 10), vgrad(0, 60, C.white, "#efeaff"), line("#b9afe6", 3))],
  },
  ...[0, 1].map((k) => ({
    path: `${PROMO_DIR}/pointer_${k + 1}.png`,
    width: 100,
    height: 130,
    // Two frames: the hand up, then pressed down a little and smaller.
    draw: () => [group(hand(), { transform: k === 0 ? scale(0.52) : multiply(translate(4, 8), scale(0.46)) })],
  })),
  { path: `${PROMO_DIR}/reward_coin.png`, width: 40, height: 40, draw: () => coin(0, 0, 40) },
];

/**
 * Draws an open arrow head with its tip 8 px left of cx and its arms ending 6 px right of it, 12
 * px above and below. For (55, 27) the points are (61, 15), (47, 27) and (61, 39).
 */
function arrowLeftInk(cx: number, cy: number): PictureNode[] {
  return [shape(poly([cx + 6, cy - 12, cx - 8, cy, cx + 6, cy + 12], false), undefined, line(C.ink, 6))];
}
