/**
 * The interface pieces: bars, coin case, level bar cells, buttons, panels,
 * ad labels and the dialog pieces of the host layouts.
 */
import { arrowLeft, banknote, bag, chevrons, controller, cross, exitDoor, gear, shieldCheck, skull } from "./icons";
import { C, LOOKS, alpha, candy, circle, group, line, panel, poly, rect, roundButton, shape, star, vgrad } from "./kit";
import type { PictureNode } from "./raster";
import type { PictureSource } from "./source";

/**
 * A stroke covers half its width on either side of its path, so the path is inset by `ow / 2` and
 * the outline ends exactly at the picture's edge. Half the remaining height as radius makes both
 * ends full half circles.
 */
function pill(
  w: number,
  h: number,
  fill: string | ReturnType<typeof vgrad>,
  outline: string,
  ow: number,
): PictureNode[] {
  return [shape(rect(ow / 2, ow / 2, w - ow, h - ow, (h - ow) / 2), fill, line(outline, ow))];
}

/** The bar track of the loading screen. */
function barTrack(w: number, h: number): PictureNode[] {
  // The outline follows the height but stays at least 3 px: a height of 60 gives 5, 41 gives 3,
  // and 20 would round to 2 and is raised to 3.
  const ow = Math.max(3, Math.round(h * 0.08));
  // The thin light line runs on the same path as the dark outline and must come after it. At a
  // height of 60 it is 2 px wide on 5, which leaves 1.5 px of dark on either side.
  return [
    ...pill(w, h, vgrad(0, h, "#1a1038", "#3a2a6e"), C.ink, ow),
    shape(rect(ow * 1.5, ow * 1.2, w - ow * 3, h * 0.3, h * 0.15), alpha("#000000", 0.25)),
    shape(
      rect(ow / 2, ow / 2, w - ow, h - ow, (h - ow) / 2),
      undefined,
      line(alpha(C.white, 0.55), Math.max(1.5, ow * 0.4)),
    ),
  ];
}

/** The bar fill: green candy with light stripes. */
function barFill(w: number, h: number): PictureNode[] {
  // Same formula as in barTrack, so a fill laid over a track of the same height has an equally
  // thick outline.
  const ow = Math.max(3, Math.round(h * 0.08));
  const inner = rect(ow / 2, ow / 2, w - ow, h - ow, (h - ow) / 2);
  const stripes: PictureNode[] = [];
  // Each stripe is 0.4 h wide and leans right by 0.7 h towards the top; the step of 0.9 h leaves
  // gaps of 0.5 h. Starting at -h lets the first stripe reach into the left corner: for h = 62 its
  // top edge runs from -18.6 to 6.2.
  for (let x = -h; x < w + h; x += h * 0.9) {
    stripes.push(shape(poly([x, h, x + h * 0.4, h, x + h * 0.4 + h * 0.7, 0, x + h * 0.7, 0]), alpha(C.white, 0.18)));
  }
  // The stripes are clipped at the middle of the outline, so the outline goes last to cover their
  // cut ends.
  return [
    shape(inner, vgrad(0, h, C.greenHi, C.green, C.greenLip)),
    group(stripes, { clip: inner }),
    shape(rect(h * 0.3, h * 0.16, w - h * 0.6, h * 0.24, h * 0.12), alpha(C.white, 0.55)),
    shape(inner, undefined, line(C.ink, ow)),
  ];
}

/** A level bar cell: a round badge with a ring, numbers are drawn on it by the screen. */
function levelCell(size: number, hi: string, face: string, lip: string): PictureNode[] {
  const ow = size * 0.065;
  const cx = size / 2;
  // With the outer half of the outline added, the disc just fills the picture: for 320 the outline
  // is 20.8, r is 149.6, and 149.6 + 10.4 = 160.
  const r = (size - ow) / 2;
  // The lip colour fills the whole disc and the smaller face sits 0.06 r higher, so the rim
  // measures 0.06 r at the top but 0.18 r at the bottom, which gives the badge its depth.
  return [
    shape(circle(cx, cx, r), lip, line(C.ink, ow)),
    shape(circle(cx, cx - r * 0.06, r * 0.88), vgrad(cx - r, cx + r * 0.8, hi, face)),
    shape(circle(cx, cx - r * 0.06, r * 0.7), undefined, line(alpha(C.white, 0.45), r * 0.06)),
    shape(
      rect(cx - r * 0.5, cx - r * 0.78, r, r * 0.34, r * 0.17),
      vgrad(cx - r * 0.78, cx - r * 0.44, alpha(C.white, 0.6), alpha(C.white, 0.05)),
    ),
  ];
}

/** A capsule label of the promotion slots. */
function capsule(w: number, h: number, look: { face: string; hi: string }, icon: PictureNode[]): PictureNode[] {
  const ow = Math.max(3, h * 0.07);
  const body = rect(ow / 2, ow / 2, w - ow, h - ow, (h - ow) / 2);
  // The icon goes last, over the gloss, and is placed in picture coordinates, so the caller has to
  // centre it for the capsule's size.
  return [
    shape(body, vgrad(0, h, look.hi, look.face), line(C.ink, ow)),
    shape(rect(h * 0.35, h * 0.14, w - h * 0.7, h * 0.26, h * 0.13), alpha(C.white, 0.4)),
    ...icon,
  ];
}

/** A ribbon band across the full width (title bars of the result screen). */
function band(w: number, h: number, hi: string, face: string, lip: string): PictureNode[] {
  // The sparkle table mixes units: x is in pixels, counted from the left or right end, while y and
  // radius are fractions of the height. With h = 112 the first one sits at y = 35.8 with radius
  // 15.7.
  const sparkles: PictureNode[] = [];
  for (const [x, y, r] of [
    [60, 0.32, 0.14],
    [110, 0.7, 0.09],
    [w - 60, 0.3, 0.14],
    [w - 112, 0.72, 0.09],
  ] as const) {
    sparkles.push(shape(star(x, h * y, h * r, h * r * 0.3, 4), alpha(C.white, 0.85)));
  }
  // The band has square corners and no stroke, so it runs flat to both side edges; dark strips at
  // top and bottom, about 10 px each at h = 112, take the outline's place.
  return [
    shape(rect(0, 0, w, h), vgrad(0, h, hi, face, lip)),
    shape(rect(0, 0, w, h * 0.09), C.ink),
    shape(rect(0, h * 0.91, w, h * 0.09), C.ink),
    shape(rect(0, h * 0.14, w, h * 0.06), alpha(C.white, 0.5)),
    shape(rect(0, h * 0.78, w, h * 0.04), alpha("#000000", 0.15)),
    ...sparkles,
  ];
}

// Pictures the layouts show at a fifth to two fifths of their size get 8 coverage steps (`levels`).
export const widgetPictures: PictureSource[] = [
  { path: "Texture2D/BackgroundBarreprogress.png", width: 470, height: 60, draw: () => barTrack(470, 60) },
  { path: "Texture2D/Barredeprogression.png", width: 470, height: 62, draw: () => barFill(470, 62) },
  {
    path: "Texture2D/Casemoney.png",
    width: 150,
    height: 76,
    draw: () => [
      shape(rect(3, 8, 144, 60, 30), alpha(C.ink, 0.6), line(alpha(C.white, 0.85), 4)),
      shape(rect(14, 14, 122, 14, 7), alpha(C.white, 0.14)),
    ],
  },
  { path: "Texture2D/Billet.png", width: 96, height: 60, draw: () => banknote(2, 2, 92, 56) },
  {
    path: "Texture2D/BackgroundLevel.png",
    width: 429,
    height: 95,
    draw: () => [shape(rect(3, 3, 423, 89, 44.5), vgrad(0, 95, "#3b2d78", C.ink), line(alpha(C.white, 0.7), 5))],
  },
  {
    path: "Texture2D/TriangleJaune.png",
    width: 320,
    height: 320,
    draw: () => levelCell(320, C.goldHi, C.orange, C.orangeLip),
    levels: 8,
  },
  {
    path: "Texture2D/CaseLevel2.png",
    width: 320,
    height: 320,
    draw: () => levelCell(320, "#a9b4ff", C.purple, C.purpleLip),
    levels: 8,
  },
  {
    path: "Texture2D/Elipse2.png",
    width: 28,
    height: 28,
    draw: () => [shape(circle(14, 14, 10.5), C.white, line(C.ink, 5))],
  },
  {
    path: "Texture2D/Ttedemort.png",
    width: 96,
    height: 96,
    draw: () => [...levelCell(96, C.redHi, C.red, C.redLip), ...skull(48, 47, 60)],
  },
  {
    path: "Texture2D/Case.png",
    width: 333,
    height: 115,
    draw: () => candy(0, 0, 333, 115, LOOKS.cream, { r: 34, outline: 7 }),
  },
  {
    path: "Texture2D/Shop2.png",
    width: 136,
    height: 136,
    // The icon is centred at y = 62, above the button's middle at 68. The other round buttons
    // raise their icons too, by 1.5 to 4 px, so keep the offset when resizing one.
    draw: () => [...roundButton(0, 0, 136, LOOKS.pink, 7), ...bag(68, 62, 72)],
  },
  {
    path: "Texture2D/Boutonsetting.png",
    width: 120,
    height: 120,
    draw: () => [...roundButton(0, 0, 120, LOOKS.blue, 6), ...gear(60, 56, 66)],
  },
  {
    path: "Texture2D/back.png",
    width: 100,
    height: 100,
    draw: () => [...roundButton(0, 0, 100, LOOKS.orange, 6), ...arrowLeft(49, 46, 58)],
  },
  {
    path: "Texture2D/BackgroundPopupads.png",
    width: 200,
    height: 100,
    // a deep green: the shop's white "use" and light grey "in use" labels both read on it
    draw: () => candy(0, 0, 200, 100, { hi: "#3f9a44", face: "#256b29", lip: "#17451a" }, { r: 30, outline: 6 }),
  },
  {
    path: "Texture2D/BackgroundLevelfinish.png",
    width: 750,
    height: 112,
    draw: () => band(750, 112, C.goldHi, C.orange, C.orangeLip),
  },
  {
    path: "Texture2D/Backgroundinformation.png",
    width: 513,
    height: 145,
    draw: () => [
      shape(rect(4, 4, 505, 137, 40), vgrad(0, 145, alpha("#3b2d78", 0.92), alpha(C.ink, 0.92)), line(C.gold, 7)),
      shape(rect(14, 13, 485, 119, 32), undefined, line(alpha(C.white, 0.3), 3)),
    ],
  },
  {
    path: "Texture2D/BoutonGetMore.png",
    width: 667,
    height: 212,
    draw: () => candy(0, 0, 667, 212, LOOKS.green, { outline: 14 }),
    levels: 8,
  },
  {
    path: "Texture2D/Boutonpolicyprivacy.png",
    width: 1141,
    height: 302,
    draw: () => candy(0, 0, 1141, 302, LOOKS.orange, { outline: 18 }),
    levels: 8,
  },
  {
    path: "Texture2D/BackgroundShop.png",
    width: 750,
    height: 900,
    // Both frames end below the picture's 900 px, at 944 and 936, so only the top corners look
    // rounded and the lower edge has no outline. A taller picture would bring the bottom border
    // into view.
    draw: () => [
      shape(rect(4, 4, 742, 940, 56), vgrad(0, 900, C.white, "#efeaff", "#ddd4ff"), line(C.ink, 8)),
      shape(rect(16, 16, 718, 920, 46), undefined, line(alpha(C.purpleHi, 0.5), 4)),
      shape(rect(40, 70, 670, 10, 5), alpha(C.purpleHi, 0.25)),
    ],
  },
  {
    path: "Texture2D/Boutonclose.png",
    width: 100,
    height: 100,
    draw: () => [...roundButton(0, 0, 100, LOOKS.red, 6), ...cross(50, 47, 56)],
  },
  {
    path: "yinsixieyi.png",
    width: 140,
    height: 140,
    draw: () => [...roundButton(0, 0, 140, LOOKS.blue, 7), ...shieldCheck(70, 66, 78)],
  },
  // Promotion labels.
  {
    path: "adver/largejiaonang.png",
    width: 159,
    height: 58,
    // The divider at 79.5 is the middle of 159, and both icons sit 37.5 px from it. `false` leaves
    // the two-point path open, so it is stroked as a plain line.
    draw: () => [
      shape(rect(2.5, 2.5, 154, 53, 26.5), alpha(C.ink, 0.55), line(alpha(C.white, 0.9), 4)),
      shape(poly([79.5, 14, 79.5, 44], false), undefined, line(alpha(C.white, 0.5), 3)),
      ...gridIcon4(42, 29),
      ...exitDoor(117, 29, 34),
    ],
  },
  {
    path: "adver/interBicon1.png",
    width: 183,
    height: 63,
    draw: () => capsule(183, 63, { face: C.pink, hi: C.pinkHi }, controller(92, 32, 52)),
  },
  {
    path: "adver/comwenzi01.png",
    width: 162,
    height: 42,
    draw: () => capsule(162, 42, { face: C.orange, hi: C.orangeHi }, chevrons(81, 21, 36, C.white)),
  },
  // Host dialogs: the native-ad card's close, the statement box and its buttons.
  {
    path: "ads/ad-close.png",
    width: 48,
    height: 48,
    draw: () => [shape(circle(24, 24, 21), alpha("#000000", 0.45), line(alpha(C.white, 0.9), 3)), ...cross(24, 24, 26)],
  },
  {
    path: "ads/item-box.png",
    width: 60,
    height: 60,
    draw: () => [shape(rect(2, 2, 56, 56, 9), vgrad(0, 60, C.white, "#f4f1ff"), line("#b9afe6", 3))],
  },
  {
    path: "ads/button_0201.png",
    width: 220,
    height: 76,
    draw: () => candy(0, 0, 220, 76, LOOKS.blue, { r: 30, outline: 5 }),
  },
  {
    path: "qen.png",
    width: 128,
    height: 128,
    draw: () => [
      shape(rect(4, 4, 120, 120, 30), vgrad(0, 128, "#6ff0e2", "#17a6c4"), line(C.ink, 6)),
      shape(rect(16, 14, 96, 30, 15), alpha(C.white, 0.35)),
      ...playTri(64, 66),
    ],
  },
];

/**
 * The tiles are 11 px wide with centres 7 px from the middle on each axis, so 3 px stay free
 * between them and the icon is 25 px across. At cx = 42 the columns span 29.5 to 40.5 and 43.5 to
 * 54.5.
 */
function gridIcon4(cx: number, cy: number): PictureNode[] {
  const out: PictureNode[] = [];
  for (const [dx, dy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ] as const) {
    out.push(shape(rect(cx + dx * 7 - 5.5, cy + dy * 7 - 5.5, 11, 11, 3.5), C.white));
  }
  return out;
}

function playTri(cx: number, cy: number): PictureNode[] {
  // The tip reaches further from cx than the back edge does (28 against 18), which keeps the
  // centroid within 2.7 px of cx.
  const tri = poly([cx - 18, cy - 26, cx + 28, cy, cx - 18, cy + 26]);
  // The stroke in the fill's own colour widens the triangle by 5 px on each side and rounds its
  // corners, since sharp turns are joined with discs.
  return [shape(tri, C.white, line(C.white, 10))];
}

/** Pictures of the template layouts, in the same look. */
export const templatePictures: PictureSource[] = [
  {
    path: "ui/Btn_01.png",
    width: 340,
    height: 137,
    draw: () => candy(0, 0, 340, 137, LOOKS.green, { r: 44, outline: 7 }),
  },
  {
    path: "ui/button-green.png",
    width: 344,
    height: 72,
    draw: () => candy(0, 0, 344, 72, LOOKS.green, { r: 26, outline: 5 }),
  },
  { path: "ui/load2.png", width: 160, height: 20, draw: () => barTrack(160, 20) },
  { path: "ui/load1.png", width: 160, height: 20, draw: () => barFill(160, 20) },
  { path: "ui/load4.png", width: 350, height: 41, draw: () => barTrack(350, 41) },
  { path: "ui/load3.png", width: 178, height: 41, draw: () => barFill(178, 41) },
  {
    path: "ui/Settings.png",
    width: 50,
    height: 50,
    draw: () => [...roundButton(0, 0, 50, LOOKS.blue, 3), ...gear(25, 23.5, 28)],
  },
  {
    path: "ui/closed.png",
    width: 64,
    height: 64,
    draw: () => [...roundButton(0, 0, 64, LOOKS.red, 4), ...cross(32, 30, 36)],
  },
  {
    path: "ui/setting2.png",
    width: 424,
    height: 367,
    draw: () => panel(0, 0, 424, 367, 40, { outline: 7 }),
  },
];
