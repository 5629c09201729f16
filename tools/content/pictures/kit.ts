/**
 * Building blocks of the game's look: the palette, shape constructors and
 * the recurring widgets (candy buttons, panels, badges, sticker outlines).
 * Everything here returns plain picture data for the rasteriser.
 */
import type { Geometry, LinearPaint, Matrix, Paint, PictureNode, RadialPaint, ShapeNode, StrokeStyle } from "./raster";

/** The palette: bright, saturated fills around one dark ink for outlines. */
export const C = {
  ink: "#2b1b4e",
  inkSoft: "#4a3a7a",
  white: "#ffffff",
  cream: "#fff7e6",
  creamShade: "#f3d9a4",
  skyTop: "#5a4fe0",
  skyMid: "#3f8ff5",
  skyLow: "#41d3f2",
  goldHi: "#fff27a",
  gold: "#ffc933",
  goldLo: "#f08c00",
  goldLip: "#c8610a",
  orangeHi: "#ffc15a",
  orange: "#ff8a1e",
  orangeLip: "#cc5a0c",
  greenHi: "#a8f25a",
  green: "#3ec24e",
  greenLip: "#218a3a",
  redHi: "#ff8a8a",
  red: "#ef3a4f",
  redLip: "#a81d35",
  blueHi: "#7cd0ff",
  blue: "#2f7dff",
  blueLip: "#1f4fb8",
  pinkHi: "#ff9be6",
  pink: "#d640d8",
  pinkLip: "#8e1f9e",
  purpleHi: "#9d8cff",
  purple: "#5a46e0",
  purpleLip: "#36289a",
  skin: "#ffdcc2",
  skinShade: "#f5b896",
  steel: "#e8f1ff",
  steelLo: "#9fb3d6",
} as const;

// ---------------------------------------------------------------- geometry

export const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | [number, number, number, number] = 0,
): Geometry => ({
  type: "rect",
  x,
  y,
  w,
  h,
  r,
});
export const ellipse = (cx: number, cy: number, rx: number, ry = rx): Geometry => ({ type: "ellipse", cx, cy, rx, ry });
export const circle = (cx: number, cy: number, r: number): Geometry => ellipse(cx, cy, r, r);
export const poly = (points: number[], closed = true): Geometry => ({ type: "polygon", points, closed });
export const path = (d: string): Geometry => ({ type: "path", d });

/** A star with `n` points, the first pointing up. */
export function star(cx: number, cy: number, outer: number, inner: number, n = 5, turnDeg = 0): Geometry {
  const pts: number[] = [];
  for (let k = 0; k < n * 2; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = ((turnDeg - 90) * Math.PI) / 180 + (k * Math.PI) / n;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return poly(pts);
}

// ---------------------------------------------------------------- paints

export const linear = (x1: number, y1: number, x2: number, y2: number, ...colors: string[]): LinearPaint => ({
  type: "linear",
  x1,
  y1,
  x2,
  y2,
  stops: colors.map((color, k) => ({ at: colors.length === 1 ? 0 : k / (colors.length - 1), color })),
});

/** A vertical gradient from y0 to y1 through evenly spaced colours. */
export const vgrad = (y0: number, y1: number, ...colors: string[]): LinearPaint => linear(0, y0, 0, y1, ...colors);

export const radial = (cx: number, cy: number, r: number, stops: [number, string][], ry?: number): RadialPaint => ({
  type: "radial",
  cx,
  cy,
  r,
  ...(ry === undefined ? {} : { ry }),
  stops: stops.map(([at, color]) => ({ at, color })),
});

/** "#rrggbb" with an alpha in 0..1. */
export function alpha(color: string, a: number): string {
  const hex =
    color.length === 4 ? `#${color[1]}${color[1]}${color[2]}${color[2]}${color[3]}${color[3]}` : color.slice(0, 7);
  const v = Math.round(Math.max(0, Math.min(1, a)) * 255)
    .toString(16)
    .padStart(2, "0");
  return hex + v;
}

// ---------------------------------------------------------------- nodes

export function shape(geom: Geometry, fill?: Paint, stroke?: StrokeStyle, extra: Partial<ShapeNode> = {}): ShapeNode {
  return { kind: "shape", geom, ...(fill === undefined ? {} : { fill }), ...(stroke ? { stroke } : {}), ...extra };
}

export const line = (paint: Paint, width: number, cap: "round" | "butt" = "round"): StrokeStyle => ({
  paint,
  width,
  cap,
});

export function group(
  children: PictureNode[],
  extra: { transform?: Matrix; opacity?: number; clip?: Geometry } = {},
): PictureNode {
  return { kind: "group", children, ...extra };
}

/**
 * Sticker look: all parts get one shared outline (each part drawn fat in ink
 * first, then all parts filled on top), so seams between parts don't show.
 */
export function sticker(parts: { geom: Geometry; fill: Paint }[], outline: number, ink: string = C.ink): PictureNode[] {
  return [...parts.map((p) => grown(p.geom, outline, ink)), ...parts.map((p) => shape(p.geom, p.fill))];
}

/** The geometry grown by `by` on every side, filled with `paint` (exact for rects and ellipses). */
function grown(g: Geometry, by: number, paint: string): ShapeNode {
  if (g.type === "ellipse") {
    return shape(ellipse(g.cx, g.cy, g.rx + by, g.ry + by), paint);
  }
  if (g.type === "rect") {
    const r = g.r ?? 0;
    const rr: [number, number, number, number] =
      typeof r === "number" ? [r + by, r + by, r + by, r + by] : [r[0] + by, r[1] + by, r[2] + by, r[3] + by];
    return shape(rect(g.x - by, g.y - by, g.w + by * 2, g.h + by * 2, rr), paint);
  }
  return shape(g, paint, line(paint, by * 2));
}

// ---------------------------------------------------------------- widgets

export interface ButtonLook {
  hi: string;
  face: string;
  lip: string;
}

export const LOOKS = {
  gold: { hi: C.goldHi, face: C.goldLo, lip: C.goldLip },
  orange: { hi: C.orangeHi, face: C.orange, lip: C.orangeLip },
  green: { hi: C.greenHi, face: C.green, lip: C.greenLip },
  red: { hi: C.redHi, face: C.red, lip: C.redLip },
  blue: { hi: C.blueHi, face: C.blue, lip: C.blueLip },
  pink: { hi: C.pinkHi, face: C.pink, lip: C.pinkLip },
  purple: { hi: C.purpleHi, face: C.purple, lip: C.purpleLip },
  cream: { hi: C.white, face: C.cream, lip: C.creamShade },
} satisfies Record<string, ButtonLook>;

/**
 * A candy button filling (x, y, w, h): a darker lip at the bottom, a gradient
 * face, a glossy highlight in the upper half and one ink outline.
 */
export function candy(
  x: number,
  y: number,
  w: number,
  h: number,
  look: ButtonLook,
  o: { r?: number; outline?: number } = {},
): PictureNode[] {
  const ow = o.outline ?? Math.max(3, Math.round(Math.min(w, h) * 0.06));
  const ix = x + ow / 2;
  const iy = y + ow / 2;
  const iw = w - ow;
  const ih = h - ow;
  const r = Math.min(o.r ?? ih / 2, ih / 2);
  const lip = Math.max(3, ih * 0.12);
  const faceH = ih - lip;
  return [
    shape(rect(ix, iy, iw, ih, r), look.lip),
    shape(rect(ix, iy, iw, faceH, Math.min(r, faceH / 2)), vgrad(iy, iy + faceH, look.hi, look.face)),
    shape(
      rect(ix + iw * 0.06, iy + faceH * 0.1, iw * 0.88, faceH * 0.4, Math.min(r, faceH * 0.2)),
      vgrad(iy + faceH * 0.1, iy + faceH * 0.5, alpha(C.white, 0.55), alpha(C.white, 0.08)),
    ),
    shape(rect(ix, iy, iw, ih, r), undefined, line(C.ink, ow)),
  ];
}

/** A round candy button of diameter d at (x, y) (top left). */
export function roundButton(x: number, y: number, d: number, look: ButtonLook, outline?: number): PictureNode[] {
  const ow = outline ?? Math.max(3, Math.round(d * 0.06));
  const r = (d - ow) / 2;
  const cx = x + d / 2;
  const cy = y + d / 2;
  const lip = r * 0.12;
  return [
    shape(circle(cx, cy, r), look.lip),
    shape(
      ellipse(cx, cy - lip / 2, r, r - lip / 2),
      radial(cx, cy - r * 0.45, r * 1.3, [
        [0, look.hi],
        [0.8, look.face],
      ]),
    ),
    shape(
      ellipse(cx, cy - r * 0.45, r * 0.62, r * 0.32),
      vgrad(cy - r * 0.77, cy - r * 0.13, alpha(C.white, 0.6), alpha(C.white, 0.05)),
    ),
    shape(circle(cx, cy, r), undefined, line(C.ink, ow)),
  ];
}

/** A soft panel: light gradient face, ink outline and a thin inner rim. */
export function panel(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  o: { top?: string; bottom?: string; outline?: number; rim?: string } = {},
): PictureNode[] {
  const ow = o.outline ?? 6;
  const ix = x + ow / 2;
  const iy = y + ow / 2;
  const iw = w - ow;
  const ih = h - ow;
  return [
    shape(rect(ix, iy, iw, ih, r), vgrad(iy, iy + ih, o.top ?? C.white, o.bottom ?? "#e6e0ff"), line(C.ink, ow)),
    shape(
      rect(ix + ow, iy + ow, iw - ow * 2, ih - ow * 2, Math.max(0, r - ow)),
      undefined,
      line(o.rim ?? alpha(C.white, 0.9), Math.max(2, ow / 2)),
    ),
  ];
}

/** A stroke that carries its own ink outline: ink line, then a thinner coloured line on it. */
export function outlinedLine(
  geom: Geometry,
  paint: Paint,
  width: number,
  outline: number,
  cap: "round" | "butt" = "round",
): PictureNode[] {
  return [
    shape(geom, undefined, line(C.ink, width + outline * 2, cap)),
    shape(geom, undefined, line(paint, width, cap)),
  ];
}

/** A stepped glow: concentric discs of one faint colour (cheap to store, unlike a smooth radial fade). */
export function halo(cx: number, cy: number, r: number, color: string, strength: number, rings = 6): PictureNode[] {
  const out: PictureNode[] = [];
  for (let k = 0; k < rings; k++) {
    out.push(shape(circle(cx, cy, r * (1 - k / rings)), alpha(color, strength / rings)));
  }
  return out;
}

/** Deterministic random numbers (mulberry32) for scattered decoration. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
