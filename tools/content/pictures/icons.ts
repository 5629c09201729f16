/**
 * White glyphs that sit on the round buttons and badges, each drawn in a
 * box centred on (cx, cy) with size s, plus the banknote, coin and skull.
 */
import { C, alpha, circle, ellipse, line, path, poly, radial, rect, shape, star, sticker, vgrad } from "./kit";
import type { PictureNode } from "./raster";

/**
 * Coordinates are written for a box of 100 and scaled by `u`: at size 50 the tip lies 20 left of
 * cx. The glyph is laid down twice, first in faint ink 4 units lower as a shadow, then in white.
 * Both carry the same stroke, so the shadow matches the widened shape.
 */
export function arrowLeft(cx: number, cy: number, s: number): PictureNode[] {
  const u = s / 100;
  const d = `M ${cx - 40 * u} ${cy} L ${cx - 2 * u} ${cy - 36 * u} L ${cx - 2 * u} ${cy - 16 * u} L ${cx + 38 * u} ${cy - 16 * u} L ${cx + 38 * u} ${cy + 16 * u} L ${cx - 2 * u} ${cy + 16 * u} L ${cx - 2 * u} ${cy + 36 * u} Z`;
  return [
    shape(path(d), alpha(C.ink, 0.35), line(alpha(C.ink, 0.35), 10 * u), { transform: [1, 0, 0, 1, 0, 4 * u] }),
    shape(path(d), C.white, line(C.white, 10 * u)),
  ];
}

export function cross(cx: number, cy: number, s: number): PictureNode[] {
  const u = s / 100;
  const a = 30 * u;
  // Passing false keeps each diagonal an open line; only its stroke is painted.
  const lines = [poly([cx - a, cy - a, cx + a, cy + a], false), poly([cx + a, cy - a, cx - a, cy + a], false)];
  // The ink strokes are 30 units wide against 20 for the white ones, so 5 units show on each side
  // before the downward shift is added. Both shadows come before both white bars, or the second
  // shadow would darken the first bar.
  return [
    ...lines.map((g) => shape(g, undefined, line(alpha(C.ink, 0.35), 30 * u), { transform: [1, 0, 0, 1, 0, 4 * u] })),
    ...lines.map((g) => shape(g, undefined, line(C.white, 20 * u))),
  ];
}

export function gear(cx: number, cy: number, s: number, fill: string = C.white): PictureNode[] {
  const u = s / 100;
  const teeth = 8;
  const pts: number[] = [];
  // Four points per tooth, two on the outer radius and two on the inner, make 32 points spaced
  // 11.25 degrees apart, starting at the top.
  for (let k = 0; k < teeth * 4; k++) {
    const a = (k / (teeth * 4)) * Math.PI * 2 - Math.PI / 2;
    const r = k % 4 < 2 ? 44 * u : 33 * u;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  const body = poly(pts);
  // The circle is made of two half arcs, because an arc whose start and end coincide does not
  // define a circle.
  const hole = `M ${cx + 14 * u} ${cy} A ${14 * u} ${14 * u} 0 1 0 ${cx - 14 * u} ${cy} A ${14 * u} ${14 * u} 0 1 0 ${cx + 14 * u} ${cy} Z`;
  // Outline and hole share one path so that the even-odd rule can cut the hole: a point inside it
  // is enclosed twice and stays unpainted. With two separate shapes the hole would be filled.
  const ring = `${outlinePath(pts)} ${hole}`;
  return [
    shape(path(ring), alpha(C.ink, 0.35), undefined, { rule: "evenodd", transform: [1, 0, 0, 1, 0, 4 * u] }),
    shape(path(ring), fill, undefined, { rule: "evenodd" }),
    shape(body, undefined, line(alpha(C.ink, 0.25), 2 * u)),
  ];
}

/**
 * Needs at least one x, y pair, since the first becomes the move command and the loop starts at
 * the second. Tiny coordinates may print as 1e-7, a form the path reader's number pattern accepts.
 */
function outlinePath(pts: number[]): string {
  let d = `M ${pts[0]} ${pts[1]}`;
  for (let k = 2; k < pts.length; k += 2) {
    d += ` L ${pts[k]} ${pts[k + 1]}`;
  }
  return `${d} Z`;
}

export function bag(cx: number, cy: number, s: number): PictureNode[] {
  const u = s / 100;
  const body = `M ${cx - 34 * u} ${cy - 14 * u} L ${cx + 34 * u} ${cy - 14 * u} L ${cx + 40 * u} ${cy + 40 * u} Q ${cx + 40 * u} ${cy + 46 * u} ${cx + 34 * u} ${cy + 46 * u} L ${cx - 34 * u} ${cy + 46 * u} Q ${cx - 40 * u} ${cy + 46 * u} ${cx - 40 * u} ${cy + 40 * u} Z`;
  // The arc spans 36 units with a radius of 18, so it is exactly a half circle, and sweep 1 takes
  // it over the top. The handle's feet end 2 units below the body's top edge and are covered
  // because the body is painted later.
  const handle = `M ${cx - 18 * u} ${cy - 12 * u} L ${cx - 18 * u} ${cy - 24 * u} A ${18 * u} ${18 * u} 0 0 1 ${cx + 18 * u} ${cy - 24 * u} L ${cx + 18 * u} ${cy - 12 * u}`;
  return [
    shape(path(body), alpha(C.ink, 0.35), undefined, { transform: [1, 0, 0, 1, 0, 4 * u] }),
    shape(path(handle), undefined, line(C.white, 9 * u)),
    shape(path(body), C.white, line(C.white, 6 * u)),
    shape(star(cx, cy + 17 * u, 17 * u, 7.5 * u), C.gold, line(C.goldLo, 2.5 * u)),
  ];
}

export function shieldCheck(cx: number, cy: number, s: number): PictureNode[] {
  const u = s / 100;
  const d = `M ${cx} ${cy - 42 * u} L ${cx + 34 * u} ${cy - 30 * u} L ${cx + 34 * u} ${cy - 2 * u} Q ${cx + 34 * u} ${cy + 28 * u} ${cx} ${cy + 44 * u} Q ${cx - 34 * u} ${cy + 28 * u} ${cx - 34 * u} ${cy - 2 * u} L ${cx - 34 * u} ${cy - 30 * u} Z`;
  const tick = poly([cx - 16 * u, cy + 1 * u, cx - 4 * u, cy + 14 * u, cx + 18 * u, cy - 12 * u], false);
  return [
    shape(path(d), alpha(C.ink, 0.35), undefined, { transform: [1, 0, 0, 1, 0, 4 * u] }),
    shape(path(d), C.white, line(C.white, 4 * u)),
    shape(tick, undefined, line(C.green, 10 * u)),
  ];
}

export function gridIcon(cx: number, cy: number, s: number, fill: string = C.white): PictureNode[] {
  const u = s / 100;
  const out: PictureNode[] = [];
  for (const [dx, dy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ] as const) {
    // Centres 21 units out and sides of 34 leave a gap of 8 between the squares and put the outer
    // edges 38 from the centre.
    out.push(shape(rect(cx + dx * 21 * u - 17 * u, cy + dy * 21 * u - 17 * u, 34 * u, 34 * u, 10 * u), fill));
  }
  return out;
}

export function exitDoor(cx: number, cy: number, s: number, ink: string = C.white): PictureNode[] {
  const u = s / 100;
  // The frame is left open on the right, where the arrow's shaft passes through from -10 to 36
  // units.
  const frame = `M ${cx + 4 * u} ${cy - 36 * u} L ${cx - 30 * u} ${cy - 36 * u} L ${cx - 30 * u} ${cy + 36 * u} L ${cx + 4 * u} ${cy + 36 * u}`;
  const arrow = poly([cx - 10 * u, cy, cx + 36 * u, cy], false);
  const head = poly([cx + 20 * u, cy - 16 * u, cx + 37 * u, cy, cx + 20 * u, cy + 16 * u], false);
  return [
    shape(path(frame), undefined, line(ink, 10 * u)),
    shape(arrow, undefined, line(ink, 10 * u)),
    shape(head, undefined, line(ink, 10 * u)),
  ];
}

export function chevrons(cx: number, cy: number, s: number, color: string, count = 3): PictureNode[] {
  const u = s / 100;
  const out: PictureNode[] = [];
  const step = 26 * u;
  // Centres the row on cx: three chevrons at size 100 stand at -26, 0 and 26. The row widens with
  // `count`, so `s` sets the size of one chevron and not of the row; a count of 0 gives an empty
  // list.
  const x0 = cx - ((count - 1) * step) / 2;
  for (let k = 0; k < count; k++) {
    const x = x0 + k * step;
    out.push(
      shape(
        poly([x - 9 * u, cy - 20 * u, x + 9 * u, cy, x - 9 * u, cy + 20 * u], false),
        undefined,
        line(color, 10 * u),
      ),
    );
  }
  return out;
}

export function controller(cx: number, cy: number, s: number): PictureNode[] {
  const u = s / 100;
  // The corner radius is half the height, which turns the short sides into half circles. The two
  // pink bars below share the centre 19 units left of cx, so together they form a cross.
  const body = rect(cx - 44 * u, cy - 24 * u, 88 * u, 48 * u, 24 * u);
  return [
    shape(body, C.white),
    shape(rect(cx - 31 * u, cy - 4 * u, 24 * u, 8 * u, 3 * u), C.pink),
    shape(rect(cx - 23 * u, cy - 12 * u, 8 * u, 24 * u, 3 * u), C.pink),
    shape(circle(cx + 18 * u, cy - 6 * u, 6 * u), C.gold),
    shape(circle(cx + 30 * u, cy + 6 * u, 6 * u), C.blue),
  ];
}

export function playTriangle(cx: number, cy: number, s: number): PictureNode[] {
  const u = s / 100;
  // The corners run from -22 to 32 units, which puts the triangle's centre of area 4 units left of
  // cx. The stroke of 12 adds 6 units around it and softens the corners.
  const tri = poly([cx - 22 * u, cy - 30 * u, cx + 32 * u, cy, cx - 22 * u, cy + 30 * u]);
  return [
    shape(tri, alpha(C.ink, 0.3), line(alpha(C.ink, 0.3), 12 * u), { transform: [1, 0, 0, 1, 0, 4 * u] }),
    shape(tri, C.white, line(C.white, 12 * u)),
  ];
}

/** The green banknote, w x h at (x, y). */
export function banknote(x: number, y: number, w: number, h: number): PictureNode[] {
  // A stroke lies half inside and half outside its outline, so the rect is inset by half of `ow`
  // to end exactly on w x h. At a height of 100 the stroke is 7, the inset 3.5 and the inner
  // height 93. The other details are sized from the inner height, so a wider note keeps its round
  // centre.
  const ow = Math.max(3, h * 0.07);
  const ix = x + ow / 2;
  const iy = y + ow / 2;
  const iw = w - ow;
  const ih = h - ow;
  const cx = x + w / 2;
  const cy = y + h / 2;
  return [
    shape(rect(ix, iy, iw, ih, ih * 0.14), vgrad(iy, iy + ih, "#9af07a", "#2fae55"), line(C.ink, ow)),
    shape(
      rect(ix + ih * 0.12, iy + ih * 0.12, iw - ih * 0.24, ih * 0.76, ih * 0.08),
      undefined,
      line("#d9ffc9", Math.max(1.5, ow * 0.5)),
    ),
    shape(ellipse(cx, cy, ih * 0.3, ih * 0.3), "#1f8f45", line("#d9ffc9", Math.max(1.5, ow * 0.5))),
    shape(star(cx, cy, ih * 0.2, ih * 0.09), C.gold),
    shape(circle(ix + ih * 0.28, cy, ih * 0.08), "#d9ffc9"),
    shape(circle(ix + iw - ih * 0.28, cy, ih * 0.08), "#d9ffc9"),
  ];
}

/** A gold coin of diameter d at (x, y). */
export function coin(x: number, y: number, d: number): PictureNode[] {
  // At a diameter of 100 the stroke is 7 and the radius 46.5, so the outer edge falls exactly on
  // the given box. The bright face sits 6% of the radius higher than the disc, leaving a darker
  // rim of 8% above and 20% below, which makes the coin look thick.
  const ow = Math.max(2, d * 0.07);
  const r = (d - ow) / 2;
  const cx = x + d / 2;
  const cy = y + d / 2;
  return [
    shape(circle(cx, cy, r), C.goldLo, line(C.ink, ow)),
    shape(
      circle(cx, cy - r * 0.06, r * 0.86),
      radial(cx - r * 0.3, cy - r * 0.4, r * 1.4, [
        [0, C.goldHi],
        [0.7, C.gold],
      ]),
    ),
    shape(circle(cx, cy - r * 0.06, r * 0.6), undefined, line(C.goldLo, Math.max(1.5, r * 0.08))),
    shape(star(cx, cy - r * 0.06, r * 0.42, r * 0.19), C.goldLo),
  ];
}

/** A skull in a box of size s centred on (cx, cy). */
export function skull(cx: number, cy: number, s: number): PictureNode[] {
  const u = s / 100;
  // The head reaches down to 28 units and the jaw starts at 10, so they overlap, and both go
  // through a single `sticker` call.
  const parts = [
    { geom: ellipse(cx, cy - 8 * u, 40 * u, 36 * u), fill: C.white },
    { geom: rect(cx - 22 * u, cy + 10 * u, 44 * u, 32 * u, 10 * u), fill: C.white },
  ];
  // The red dots sit 4 units right of and above the middle of each eye, so both eyes look the same
  // way. The tooth lines end at 40 units, inside the jaw's lower edge at 42.
  return [
    ...sticker(parts, 5 * u),
    shape(ellipse(cx - 16 * u, cy - 2 * u, 12 * u, 13 * u), C.ink),
    shape(ellipse(cx + 16 * u, cy - 2 * u, 12 * u, 13 * u), C.ink),
    shape(circle(cx - 12 * u, cy - 6 * u, 3.5 * u), alpha(C.red, 0.9)),
    shape(circle(cx + 20 * u, cy - 6 * u, 3.5 * u), alpha(C.red, 0.9)),
    shape(poly([cx, cy + 10 * u, cx - 6 * u, cy + 20 * u, cx + 6 * u, cy + 20 * u]), C.ink),
    ...[-10, 0, 10].map((dx) =>
      shape(poly([cx + dx * u, cy + 28 * u, cx + dx * u, cy + 40 * u], false), undefined, line(C.ink, 3.5 * u)),
    ),
    shape(
      path(`M ${cx - 30 * u} ${cy - 30 * u} Q ${cx - 14 * u} ${cy - 42 * u} ${cx + 4 * u} ${cy - 40 * u}`),
      undefined,
      line(alpha("#cfd8ff", 0.9), 5 * u),
    ),
  ];
}

export function camera(cx: number, cy: number, s: number): PictureNode[] {
  const u = s / 100;
  // The front piece starts at 18 units, where the body ends, and widens from 16 to 48 in height.
  // The red dot at -12 is the middle of the body, not of the whole glyph.
  return [
    ...sticker(
      [
        { geom: rect(cx - 42 * u, cy - 26 * u, 60 * u, 52 * u, 10 * u), fill: C.white },
        {
          geom: poly([
            cx + 18 * u,
            cy - 8 * u,
            cx + 44 * u,
            cy - 24 * u,
            cx + 44 * u,
            cy + 24 * u,
            cx + 18 * u,
            cy + 8 * u,
          ]),
          fill: C.white,
        },
      ],
      5 * u,
    ),
    shape(circle(cx - 12 * u, cy, 10 * u), C.red),
  ];
}

/** Little four-point sparkle. */
export function sparkle(cx: number, cy: number, r: number, color: string = C.white): PictureNode {
  // Returns a single node where the other glyphs return lists, so callers must not spread it.
  return shape(star(cx, cy, r, r * 0.28, 4), color);
}
