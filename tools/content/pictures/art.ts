/**
 * The illustrated pictures: backdrops, the logo, the result faces, the drag
 * hint, the shine, the result titles and the shop title.
 */
import { camera, coin, sparkle } from "./icons";
import {
  C,
  alpha,
  circle,
  ellipse,
  group,
  halo,
  line,
  linear,
  path,
  poly,
  radial,
  rect,
  seeded,
  shape,
  star,
  sticker,
  vgrad,
} from "./kit";
import { bubbleWord, wordWidth } from "./letters";
import type { PictureNode } from "./raster";
import { multiply, rotate, scale, translate } from "./raster";
import type { PictureSource } from "./source";

/** Light rays fanning out of (cx, cy). */
function rays(
  cx: number,
  cy: number,
  count: number,
  len: number,
  halfDeg: number,
  paint: string,
  turnDeg = 0,
): PictureNode[] {
  // Each ray is a triangle with its tip at the centre and two corners `len` away, `halfDeg` to
  // either side of its direction. Fourteen rays with a half angle of 5.5 are 11 degrees wide and
  // leave gaps of 14.7. The sky's length of 1500 passes its farthest corner, about 988 away, so
  // the straight outer edges fall outside the picture.
  const out: PictureNode[] = [];
  for (let k = 0; k < count; k++) {
    const a = ((turnDeg + (360 * k) / count) * Math.PI) / 180;
    const h = (halfDeg * Math.PI) / 180;
    out.push(
      shape(
        poly([
          cx,
          cy,
          cx + len * Math.cos(a - h),
          cy + len * Math.sin(a - h),
          cx + len * Math.cos(a + h),
          cy + len * Math.sin(a + h),
        ]),
        paint,
      ),
    );
  }
  return out;
}

function bokeh(seed: number, w: number, h: number, count: number): PictureNode[] {
  // One sequence feeds every position, size and opacity, so an extra rnd() call changes all that
  // follows it. With values from 0 to 1, the disc radii run from 8 to 54 and their opacities from
  // 0.05 to 0.15.
  const rnd = seeded(seed);
  const out: PictureNode[] = [];
  for (let k = 0; k < count; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 8 + rnd() * 46;
    out.push(shape(circle(x, y, r), alpha(C.white, 0.05 + rnd() * 0.1)));
  }
  // Half as many sparkles as discs, rounded up: 26 gives 13 and 27 gives 14.
  for (let k = 0; k < count / 2; k++) {
    out.push(sparkle(rnd() * w, rnd() * h, 6 + rnd() * 10, alpha(C.white, 0.5 + rnd() * 0.4)));
  }
  return out;
}

/**
 * The loading backdrop: a bright sky with rays, soft lights and hills, drawn
 * in design units for a stage `H` high (750 wide), so a screen shorter than
 * that crops it instead of stretching it.
 */
function sky(w: number, h: number, H = 1334): PictureNode[] {
  // The drawing uses 750 by `H` units, and the group's transform fits it to the picture. For 492
  // by 875 pixels the factors are 0.656 and 0.6559, so circles stay round; a size of another
  // aspect would squash them.
  const sx = w / 750;
  const sy = h / H;
  // With `H` at 1750 this is 416, and the far hill starts at 1506 instead of 1090: 244 above the
  // bottom edge in both cases. At the default height it is 0.
  const d = H - 1334; // the hills keep to the bottom
  return [
    group(
      [
        shape(rect(0, 0, 750, H), vgrad(0, H, C.skyTop, C.skyMid, C.skyLow)),
        ...rays(375, 420, 14, 1500 + d, 5.5, alpha(C.white, 0.05), 8),
        ...halo(375, 420, 560, C.white, 0.36, 9),
        ...bokeh(7, 750, H, Math.round((26 * H) / 1334)),
        shape(
          path(
            `M 0 ${1090 + d} Q 190 ${1000 + d} 380 ${1080 + d} Q 560 ${1150 + d} 750 ${1050 + d} L 750 ${H} L 0 ${H} Z`,
          ),
          alpha("#2fb0e8", 0.55),
        ),
        shape(
          path(
            `M 0 ${1180 + d} Q 240 ${1110 + d} 450 ${1190 + d} Q 620 ${1250 + d} 750 ${1190 + d} L 750 ${H} L 0 ${H} Z`,
          ),
          vgrad(1120 + d, H, "#23a0d8", "#1877c0"),
        ),
      ],
      { transform: scale(sx, sy) },
    ),
  ];
}

/** The tallest stage a portrait phone gives (9:21 at 750 wide). */
export const TALLEST_STAGE = 1750;
/**
 * The loading backdrop's pixels: the design aspect (750 x 1334) at half the pixels the tallest stage
 * shows of it, where covering that stage scales it by 1750 / 1334.
 */
const BACKDROP_HEIGHT = TALLEST_STAGE / 2;
/**
 * 875 * 750 / 1334 is 491.9, rounded to 492 because a picture needs whole pixels.
 */
const BACKDROP_WIDTH = Math.round((BACKDROP_HEIGHT * 750) / 1334);

/** The shop backdrop: a spotlight behind the preview. */
function stage(): PictureNode[] {
  return [
    shape(rect(0, 0, 750, 580), vgrad(0, 580, "#ff86c8", "#9a5cff", "#6a4ae8")),
    ...rays(375, 250, 12, 1400, 6, alpha(C.white, 0.08)),
    ...halo(375, 330, 420, C.white, 0.45, 9),
    ...bokeh(31, 750, 580, 12),
  ];
}

function logo(): PictureNode[] {
  // The badge is laid out on a canvas 520 wide and about 340 high, with x = 260 as its middle. The
  // picture list scales it by 460 / 520 for the logo and by 0.3 for the small copy (520 * 0.3 =
  // 156), so shapes must stay within that canvas.
  const cx = 260;
  const cy = 150;
  const blade = poly([cx - 8, 250, cx - 8, 40, cx, 12, cx + 8, 40, cx + 8, 250]);
  const ribbonY = 226;
  const letters = "TARVESSA";
  // The word's width for a letter height of 1. The 0.3 and 0.16 repeat the stroke and gap given to
  // bubbleWord below; if they differ, the word is measured otherwise than it is drawn.
  const units = wordWidth(letters, 0.3, 0.16);
  // Caps the letters at 50 and otherwise fits the word into 380 of the ribbon's 408: a width of
  // 9.5 units would give 40.
  const lh = Math.min(50, 380 / units);
  return [
    shape(star(cx, cy, 146, 130, 18), vgrad(cy - 146, cy + 146, C.goldHi, C.goldLo), line(C.ink, 6)),
    shape(circle(cx, cy, 138), C.ink),
    shape(circle(cx, cy, 128), vgrad(cy - 128, cy + 128, "#8fe0ff", C.blue, C.blueLip)),
    shape(circle(cx, cy, 116), undefined, line(C.gold, 12)),
    shape(circle(cx, cy, 116), undefined, line(C.ink, 3)),
    shape(
      path(
        `M ${cx - 96} ${cy + 52} Q ${cx - 10} ${cy - 120} ${cx + 110} ${cy - 54} Q ${cx - 4} ${cy - 84} ${cx - 96} ${cy + 52} Z`,
      ),
      alpha(C.white, 0.75),
    ),
    group(
      [
        ...sticker(
          [
            { geom: blade, fill: linear(cx - 8, 0, cx + 8, 0, C.white, C.steel, C.steelLo) },
            { geom: rect(cx - 46, 236, 92, 18, 9), fill: vgrad(236, 254, C.goldHi, C.goldLo) },
            { geom: rect(cx - 9, 252, 18, 40, 7), fill: "#7a4a2a" },
            { geom: circle(cx, 296, 12), fill: C.gold },
          ],
          6,
        ),
        shape(poly([cx, 36, cx, 230], false), undefined, line(alpha(C.steelLo, 0.9), 3)),
      ],
      { transform: multiply(rotate(35, cx, cy), translate(0, -36)) },
    ),
    // The ribbon with the name.
    ...sticker(
      [
        {
          geom: poly([18, ribbonY + 24, 78, ribbonY + 14, 78, ribbonY + 84, 18, ribbonY + 92, 40, ribbonY + 56]),
          fill: C.redLip,
        },
        {
          geom: poly([502, ribbonY + 24, 442, ribbonY + 14, 442, ribbonY + 84, 502, ribbonY + 92, 480, ribbonY + 56]),
          fill: C.redLip,
        },
      ],
      6,
    ),
    ...sticker(
      [
        {
          geom: path(
            `M 56 ${ribbonY} Q 260 ${ribbonY - 34} 464 ${ribbonY} L 464 ${ribbonY + 72} Q 260 ${ribbonY + 38} 56 ${ribbonY + 72} Z`,
          ),
          fill: vgrad(ribbonY - 20, ribbonY + 72, C.redHi, C.red),
        },
      ],
      6,
    ),
    shape(
      path(`M 70 ${ribbonY + 10} Q 260 ${ribbonY - 22} 450 ${ribbonY + 10}`),
      undefined,
      line(alpha(C.white, 0.45), 4),
    ),
    ...bubbleWord(letters, 260, ribbonY + 30, lh, {
      sw: lh * 0.3,
      outline: 5,
      fill: vgrad(ribbonY, ribbonY + 60, C.white, "#fff0b0"),
      gap: 0.16,
    }),
    sparkle(70, 70, 22),
    sparkle(458, 96, 16),
    sparkle(420, 36, 12),
  ];
}

function faceBase(top: string, mid: string, low: string): PictureNode[] {
  // The centre is half of the 403 pixel picture. The dark disc's radius is 12 larger than the
  // coloured one's, which leaves an even rim. Both faces draw their features over this and set
  // left and right about 201.5.
  return [
    shape(circle(201.5, 201.5, 192), C.ink),
    shape(circle(201.5, 201.5, 180), vgrad(21, 382, top, mid, low)),
    shape(ellipse(150, 96, 70, 36), alpha(C.white, 0.35), undefined, { transform: rotate(-25, 150, 96) }),
  ];
}

function coolFace(): PictureNode[] {
  const lens = (x: number): PictureNode[] => [
    shape(rect(x, 142, 124, 80, [14, 14, 44, 44]), vgrad(142, 222, "#4a3a8a", "#120a2a"), line(C.ink, 8)),
    shape(poly([x + 24, 152, x + 52, 152, x + 22, 212, x + 8, 196]), alpha(C.white, 0.35)),
  ];
  // Later shapes cover earlier ones, so the lens outlines close over the inner ends of the side
  // bars. The mouth is a dark shape with teeth and tongue clipped to a slightly smaller outline,
  // which keeps a dark lip around them.
  return [
    ...faceBase(C.goldHi, C.gold, "#f29a00"),
    shape(poly([20, 166, 70, 160], false), undefined, line(C.ink, 10)),
    shape(poly([333, 160, 383, 166], false), undefined, line(C.ink, 10)),
    ...lens(70),
    ...lens(209),
    shape(path("M 190 160 Q 201.5 148 213 160"), undefined, line(C.ink, 12)),
    shape(path("M 118 262 Q 201.5 276 286 262 Q 276 348 201.5 350 Q 127 348 118 262 Z"), C.ink),
    group([shape(rect(118, 258, 170, 26), C.white), shape(ellipse(201.5, 352, 52, 34), "#ff6f8a")], {
      clip: path("M 126 268 Q 201.5 280 278 268 Q 268 340 201.5 342 Q 135 340 126 268 Z"),
    }),
    shape(ellipse(96, 262, 24, 13), alpha("#ff6f8a", 0.5)),
    shape(ellipse(307, 262, 24, 13), alpha("#ff6f8a", 0.5)),
  ];
}

function tearyFace(): PictureNode[] {
  // `x` is the inner edge and `dir` the side the tear spreads to: from 106 out to 76 on the left
  // and from 297 out to 327 on the right. Both start 95.5 from the centre, so they mirror each
  // other.
  const tear = (x: number, dir: number): PictureNode[] => [
    shape(
      path(
        `M ${x} 196 Q ${x + dir * 12} 262 ${x + dir * 4} 330 Q ${x + dir * 26} 334 ${x + dir * 30} 320 Q ${x + dir * 30} 250 ${x + dir * 22} 196 Z`,
      ),
      vgrad(196, 334, alpha("#bfeaff", 0.95), alpha("#3fa9ff", 0.9)),
      line(C.ink, 5),
    ),
    shape(
      path(`M ${x + dir * 10} 214 Q ${x + dir * 14} 250 ${x + dir * 12} 290`),
      undefined,
      line(alpha(C.white, 0.8), 5),
    ),
  ];
  return [
    ...faceBase("#fff5a0", "#ffd84a", "#f2a800"),
    shape(path("M 84 126 Q 118 106 150 122"), undefined, line(C.ink, 11)),
    shape(path("M 253 122 Q 285 106 319 126"), undefined, line(C.ink, 11)),
    shape(path("M 88 176 Q 120 206 152 176"), undefined, line(C.ink, 12)),
    shape(path("M 251 176 Q 283 206 315 176"), undefined, line(C.ink, 12)),
    ...tear(106, -1),
    ...tear(297, 1),
    shape(path("M 138 318 Q 201.5 236 265 318 Q 201.5 296 138 318 Z"), C.ink, line(C.ink, 8)),
    group([shape(ellipse(201.5, 318, 40, 22), "#ff6f8a")], {
      clip: path("M 146 312 Q 201.5 246 257 312 Q 201.5 292 146 312 Z"),
    }),
  ];
}

/** The pointing hand of the drag hint; its fingertip is at about (73, 48). */
export function hand(): PictureNode[] {
  const white = vgrad(30, 235, C.white, "#e4e8ff");
  const ripple = (r: number, a: number): PictureNode[] => {
    // An arc over the fingertip that starts and ends 0.5 radians above the horizontal, about 123
    // degrees in all. For r = 28 it runs from (48.4, 34.6) over a top at y = 20 to (97.6, 34.6).
    const d = `M ${73 - r * Math.cos(0.5)} ${48 - r * Math.sin(0.5)} A ${r} ${r} 0 0 1 ${73 + r * Math.cos(0.5)} ${48 - r * Math.sin(0.5)}`;
    return [
      shape(path(d), undefined, line(alpha(C.ink, 0.5 * a), 11)),
      shape(path(d), undefined, line(alpha(C.white, a), 6)),
    ];
  };
  // The ripples and the thumb come first, so the finger and palm cover the parts that overlap; the
  // creases, nail and cuff must follow the white shapes to be seen.
  return [
    ...ripple(28, 0.95),
    ...ripple(44, 0.6),
    group(sticker([{ geom: rect(40, 134, 32, 64, 16), fill: white }], 7), { transform: rotate(-30, 56, 198) }),
    ...sticker(
      [
        { geom: rect(56, 38, 36, 124, 18), fill: white },
        { geom: rect(52, 112, 106, 100, 36), fill: white },
        { geom: circle(106, 124, 19), fill: white },
        { geom: circle(131, 130, 18), fill: white },
        { geom: circle(150, 146, 15), fill: white },
      ],
      7,
    ),
    shape(path("M 96 138 Q 106 146 116 138"), undefined, line(alpha(C.ink, 0.6), 4)),
    shape(path("M 122 144 Q 131 151 140 144"), undefined, line(alpha(C.ink, 0.6), 4)),
    shape(rect(66, 52, 16, 22, 8), alpha("#ffb8c8", 0.7)),
    ...sticker([{ geom: rect(64, 204, 88, 30, 10), fill: vgrad(204, 234, C.blueHi, C.blue) }], 6),
  ];
}

/** The figure-eight path of the drag hint. */
function infinity(): PictureNode[] {
  // A lemniscate around (675, 295). It reaches 625 to either side and about 221 up and down, so
  // even with half of the 44 wide line added it stays inside 1350 by 590. At t = 0 the point is
  // (1300, 295); a quarter turn later it is at the crossing in the middle.
  const cx = 675;
  const cy = 295;
  const a = 625;
  const pts: [number, number][] = [];
  // Enough points for the straight pieces, about 1.6 long on average, to look curved. The loop
  // includes k = n, so the last point falls back on the first.
  const n = 2000;
  for (let k = 0; k <= n; k++) {
    const t = (2 * Math.PI * k) / n;
    const d = 1 + Math.sin(t) ** 2;
    pts.push([cx + (a * Math.cos(t)) / d, cy + (a * Math.sin(t) * Math.cos(t)) / d]);
  }
  const trail = poly(pts.flat(), true);
  return [shape(trail, undefined, line(alpha(C.white, 0.8), 44))];
}

/**
 * The drag caption. The home screen shows it at 60 % opacity over the live
 * level, so the words sit on a dark pill: white on ink still reads at that
 * opacity over the lightest floor.
 */
function caption(w: number, h: number, text: string): PictureNode[] {
  const units = wordWidth(text, 0.28, 0.14);
  // The letters take 56 % of the height unless the word would then be wider than w - 200. At 1600
  // by 220, a word of 10 units gets min(123.2, 140) = 123.2, and one of 14 units gets 100.
  const lh = Math.min(h * 0.56, (w - 200) / units);
  // Leaves 0.7 of a letter height at each end of the word: 10 units at 123.2 make 1232 + 172.5 =
  // 1404.5. The cap keeps a margin of 4 on both sides.
  const pillW = Math.min(w - 8, units * lh + lh * 1.4);
  return [
    shape(rect((w - pillW) / 2, 4, pillW, h - 8, (h - 8) / 2), C.ink),
    ...bubbleWord(text, w / 2, h / 2 - 4, lh, {
      sw: lh * 0.28,
      outline: lh * 0.1,
      fill: C.white,
      shadow: 0,
      gap: 0.14,
    }),
  ];
}

/** The result title: an arched ribbon, three stars over it and the words. */
function banner(look: { hi: string; face: string; lip: string }, word: string, stars: boolean): PictureNode[] {
  // The title is laid out 560 wide and 200 high; the factor of 0.875 brings it to the 490 by 175
  // of both title pictures.
  return [group(bannerAt560(look, word, stars), { transform: scale(490 / 560) })];
}

function bannerAt560(look: { hi: string; face: string; lip: string }, word: string, stars: boolean): PictureNode[] {
  const top = 92;
  const out: PictureNode[] = [
    ...sticker(
      [
        { geom: poly([8, top + 30, 80, top + 22, 80, top + 92, 8, top + 100, 34, top + 64]), fill: look.lip },
        { geom: poly([552, top + 30, 480, top + 22, 480, top + 92, 552, top + 100, 526, top + 64]), fill: look.lip },
      ],
      6,
    ),
    ...sticker(
      [
        {
          geom: path(`M 50 ${top} Q 280 ${top - 40} 510 ${top} L 510 ${top + 80} Q 280 ${top + 40} 50 ${top + 80} Z`),
          fill: vgrad(top - 30, top + 80, look.hi, look.face),
        },
      ],
      7,
    ),
    shape(path(`M 66 ${top + 12} Q 280 ${top - 24} 494 ${top + 12}`), undefined, line(alpha(C.white, 0.5), 5)),
  ];
  const units = wordWidth(word, 0.3, 0.14);
  // Words up to about 7.4 units wide get the full 54; one of 8 units gets 50. The limit of 400
  // leaves 30 free at each end of the 460 wide band.
  const lh = Math.min(54, 400 / units);
  out.push(
    ...bubbleWord(word, 280, top + 34, lh, {
      sw: lh * 0.3,
      outline: 6,
      fill: vgrad(top + 10, top + 60, C.white, "#fff3c0"),
      gap: 0.14,
    }),
  );
  // Three stars: gold for a win, dimmed for a loss.
  const [hi, lo] = stars ? [C.goldHi, C.goldLo] : ["#c9d2ee", "#7d89b3"];
  // Each row holds the centre, the outer radius and the turn. The side stars stand 84 from the
  // middle and lean opposite ways. Each gradient spans its own star, so the small ones and the
  // large one shade alike.
  for (const [x, y, r, turn] of [
    [196, 58, 30, -14],
    [364, 58, 30, 14],
    [280, 44, 42, 0],
  ] as const) {
    out.push(shape(star(x, y, r, r * 0.5, 5, turn), vgrad(y - r, y + r, hi, lo), line(C.ink, 6)));
  }
  return out;
}

function skinTitle(): PictureNode[] {
  // Set in by 4 on the 300 by 110 picture, because half of the 7 wide outline lies outside the
  // shape and would be cut off at the border.
  const tab = rect(4, 4, 292, 102, [44, 44, 14, 14]);
  // The word fits between the shirt and the tab's right edge.
  const titleHeight = Math.min(50, 160 / wordWidth("SKINS", 0.3, 0.16));
  // The word is centred on x = 194 and at most 160 wide, so it spans 114 to 274: clear of the
  // shirt, which ends at 98, and of the tab's edge at 296.
  return [
    shape(tab, vgrad(4, 106, C.purpleHi, C.purple), line(C.ink, 7)),
    shape(rect(20, 14, 260, 26, 13), alpha(C.white, 0.3)),
    ...sticker(
      [
        {
          geom: path("M 34 38 L 54 30 Q 62 40 70 30 L 90 38 L 98 56 L 86 60 L 84 86 L 40 86 L 38 60 L 26 56 Z"),
          fill: vgrad(30, 86, C.goldHi, C.gold),
        },
      ],
      4,
    ),
    ...bubbleWord("SKINS", 194, 56, titleHeight, {
      sw: titleHeight * 0.3,
      outline: 5,
      fill: vgrad(56 - titleHeight / 2, 56 + titleHeight / 2, C.white, "#fff0b0"),
      gap: 0.16,
    }),
  ];
}

function swipeHelp(): PictureNode[] {
  // Stroked twice, 20 wide in dark and then 12 in white, which leaves a rim of 4. The arrowheads
  // mirror each other about x = 150.
  const arcD = "M 40 70 Q 150 10 260 70";
  return [
    shape(path(arcD), undefined, line(alpha(C.ink, 0.35), 20)),
    shape(path(arcD), undefined, line(alpha(C.white, 0.9), 12)),
    shape(poly([26, 50, 30, 86, 62, 74]), C.white, line(C.white, 6)),
    shape(poly([274, 50, 270, 86, 238, 74]), C.white, line(C.white, 6)),
  ];
}

/**
 * Each `draw` works in the coordinates of its own width and height, so art laid out larger is
 * wrapped in a scaling group. The sizes are read while the list is built, so the backdrop
 * constants must be defined above it; the drawing waits until `draw` is called.
 */
export const artPictures: PictureSource[] = [
  // Covers the whole screen at the design aspect (cut at the sides on taller phones, at the top on wider
  // screens), stored at the size the tallest phone's stage shows it: 750 x 1750 design units cut from it.
  { path: "bg.png", width: BACKDROP_WIDTH, height: BACKDROP_HEIGHT, draw: () => sky(BACKDROP_WIDTH, BACKDROP_HEIGHT) },
  // behind the result's panel: dims the live scene (a ragdoll, the finish banner) so the reward reads
  {
    path: "Texture2D/result_backdrop.png",
    width: 16,
    height: 16,
    // One flat colour looks the same at any stretch, so 16 by 16 pixels are enough.
    draw: () => [shape(rect(0, 0, 16, 16), alpha(C.ink, 0.55))],
  },
  { path: "logo23.png", width: 460, height: 300, draw: () => [group(logo(), { transform: scale(460 / 520) })] },
  // Shown at 0.2 and 0.15 of their size: 8 coverage steps are plenty.
  { path: "Texture2D/Infinity.png", width: 1350, height: 590, draw: infinity, levels: 8 },
  { path: "Texture2D/hand.png", width: 180, height: 240, draw: hand },
  {
    path: "Texture2D/dragtoplay.png",
    width: 1600,
    height: 220,
    draw: () => caption(1600, 220, "DRAG TO PLAY"),
    levels: 8,
  },
  { path: "Texture2D/RadialShineWin.png", width: 220, height: 220, draw: () => shineArt(220) },
  { path: "Texture2D/cool.png", width: 403, height: 403, draw: coolFace },
  { path: "Texture2D/tearyeyes.png", width: 403, height: 403, draw: tearyFace },
  // The shop panel covers everything below 550 of this backdrop.
  { path: "Texture2D/31.png", width: 750, height: 580, draw: stage },
  { path: "Texture2D/Skin1.png", width: 300, height: 110, draw: skinTitle },
  {
    path: "adver/win.png",
    width: 490,
    height: 175,
    draw: () => banner({ hi: C.goldHi, face: C.orange, lip: C.orangeLip }, "YOU WIN!", true),
  },
  {
    path: "adver/err.png",
    width: 490,
    height: 175,
    draw: () => banner({ hi: "#9fc4ff", face: "#4a6fd0", lip: "#2c438c" }, "TRY AGAIN", false),
  },
  // Template pictures.
  { path: "ui/loadbg.png", width: 188, height: 334, draw: () => sky(188, 334) },
  { path: "comp/image.png", width: 156, height: 102, draw: () => [group(logo(), { transform: scale(0.3) })] },
  { path: "ui/Coin.png", width: 64, height: 64, draw: () => coin(0, 0, 64) },
  { path: "ui/Icon_video.png", width: 64, height: 48, draw: () => camera(32, 24, 64) },
  { path: "ui/swip21.png", width: 300, height: 110, draw: swipeHelp },
  { path: "ui/swipe2.png", width: 90, height: 120, draw: () => [group(hand(), { transform: scale(0.5) })] },
];

function shineArt(size: number): PictureNode[] {
  const c = size / 2;
  // Fades to nothing at radius `c`, where the rays end, so their outer edges do not show.
  const fade = radial(c, c, c, [
    [0, alpha(C.white, 0.95)],
    [0.25, alpha(C.goldHi, 0.8)],
    [1, alpha(C.gold, 0)],
  ]);
  const out: PictureNode[] = [];
  for (let k = 0; k < 16; k++) {
    const a = (k * Math.PI * 2) / 16;
    // Wide and narrow rays take turns: half angles of 7 and 4 at steps of 22.5 degrees leave gaps
    // of 11.5. The count has to stay even, or two wide rays would meet where the circle closes.
    const h = (k % 2 === 0 ? 7 : 4) * (Math.PI / 180);
    out.push(
      shape(
        poly([
          c,
          c,
          c + c * Math.cos(a - h),
          c + c * Math.sin(a - h),
          c + c * Math.cos(a + h),
          c + c * Math.sin(a + h),
        ]),
        fade,
      ),
    );
  }
  out.push(
    shape(
      circle(c, c, c * 0.45),
      radial(c, c, c * 0.45, [
        [0, alpha(C.white, 0.8)],
        [1, alpha(C.goldHi, 0)],
      ]),
    ),
  );
  return out;
}
