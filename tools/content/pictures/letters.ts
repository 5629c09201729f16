/**
 * A tiny stroke alphabet for the few words painted as art (the logo ribbon,
 * the drag caption, the shop title). Each glyph is a set of centre lines in a
 * box one unit high; words are drawn as thick round strokes with an outline.
 */
import { C, alpha, line, poly, shape } from "./kit";
import type { Geometry, Paint, PictureNode } from "./raster";

type Pt = [number, number];

function arc(cx: number, cy: number, rx: number, ry: number, fromDeg: number, toDeg: number): Pt[] {
  const pts: Pt[] = [];
  const n = Math.max(4, Math.ceil(Math.abs(toDeg - fromDeg) / 10));
  for (let k = 0; k <= n; k++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * k) / n) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

interface Glyph {
  width: number;
  lines: { pts: Pt[]; closed?: boolean }[];
}

const open = (...pts: Pt[]): { pts: Pt[] } => ({ pts });

const GLYPHS: Record<string, Glyph> = {
  A: { width: 0.8, lines: [open([0, 1], [0.4, 0], [0.8, 1]), open([0.17, 0.64], [0.63, 0.64])] },
  C: { width: 0.74, lines: [{ pts: arc(0.45, 0.5, 0.45, 0.5, -42, -318) }] },
  D: {
    width: 0.74,
    lines: [{ pts: [[0, 1], [0, 0], [0.26, 0], ...arc(0.26, 0.5, 0.48, 0.5, -90, 90), [0, 1]], closed: true }],
  },
  E: { width: 0.6, lines: [open([0.6, 0], [0, 0], [0, 1], [0.6, 1]), open([0, 0.5], [0.48, 0.5])] },
  G: { width: 0.82, lines: [{ pts: [...arc(0.45, 0.5, 0.45, 0.5, -42, -360), [0.52, 0.5]] }] },
  I: { width: 0, lines: [open([0, 0], [0, 1])] },
  K: { width: 0.66, lines: [open([0, 0], [0, 1]), open([0.64, 0], [0, 0.62]), open([0.22, 0.43], [0.66, 1])] },
  L: { width: 0.56, lines: [open([0, 0], [0, 1], [0.56, 1])] },
  N: { width: 0.72, lines: [open([0, 1], [0, 0], [0.72, 1], [0.72, 0])] },
  O: { width: 0.92, lines: [{ pts: arc(0.46, 0.5, 0.46, 0.5, 0, 360), closed: true }] },
  P: { width: 0.62, lines: [{ pts: [[0, 1], [0, 0], [0.34, 0], ...arc(0.34, 0.27, 0.28, 0.27, -90, 90), [0, 0.54]] }] },
  R: {
    width: 0.66,
    lines: [
      { pts: [[0, 1], [0, 0], [0.34, 0], ...arc(0.34, 0.27, 0.28, 0.27, -90, 90), [0, 0.54]] },
      open([0.3, 0.54], [0.66, 1]),
    ],
  },
  S: {
    width: 0.64,
    lines: [{ pts: [...arc(0.32, 0.26, 0.3, 0.25, -25, -270), ...arc(0.32, 0.755, 0.32, 0.245, -90, 155).slice(1)] }],
  },
  T: { width: 0.72, lines: [open([0, 0], [0.72, 0]), open([0.36, 0], [0.36, 1])] },
  U: { width: 0.72, lines: [{ pts: [[0, 0], ...arc(0.36, 0.64, 0.36, 0.36, 180, 0), [0.72, 0]] }] },
  V: { width: 0.78, lines: [open([0, 0], [0.39, 1], [0.78, 0])] },
  W: { width: 1.04, lines: [open([0, 0], [0.24, 1], [0.52, 0.32], [0.8, 1], [1.04, 0])] },
  Y: { width: 0.72, lines: [open([0, 0], [0.36, 0.5], [0.72, 0]), open([0.36, 0.5], [0.36, 1])] },
  "!": { width: 0, lines: [open([0, 0], [0, 0.6]), open([0, 0.98])] },
  " ": { width: 0.3, lines: [] },
};

/** Width of a word in units of its height, for stroke width `sw` (in the same units). */
export function wordWidth(text: string, sw: number, gap = 0.22): number {
  let w = 0;
  [...text].forEach((ch, k) => {
    const g = GLYPHS[ch];
    if (!g) {
      throw new Error(`no glyph for "${ch}"`);
    }
    w += g.width + (k > 0 ? gap + sw : 0);
  });
  return w;
}

/** The centre lines of a word whose glyph box is `h` high, centred on (cx, cy). */
export function wordLines(text: string, cx: number, cy: number, h: number, sw: number, gap = 0.22): Geometry[] {
  const total = wordWidth(text, sw / h, gap) * h;
  let x = cx - total / 2;
  const y = cy - h / 2;
  const out: Geometry[] = [];
  for (const ch of text) {
    const g = GLYPHS[ch]!;
    for (const l of g.lines) {
      out.push(
        poly(
          l.pts.flatMap(([px, py]) => [x + px * h, y + py * h]),
          l.closed === true,
        ),
      );
    }
    x += (g.width + gap) * h + sw;
  }
  return out;
}

/**
 * A bubble word: a drop shadow, a fat ink outline, the coloured letters and a
 * light line on their upper half.
 */
export function bubbleWord(
  text: string,
  cx: number,
  cy: number,
  h: number,
  o: { sw: number; outline: number; fill: Paint; shadow?: number; gap?: number },
): PictureNode[] {
  const lines = wordLines(text, cx, cy, h, o.sw, o.gap);
  const shadow = o.shadow ?? o.outline * 0.8;
  const fat = o.sw + o.outline * 2;
  const shadowLines = wordLines(text, cx, cy + shadow, h, o.sw, o.gap);
  return [
    ...(shadow > 0 ? shadowLines.map((g) => shape(g, undefined, line(alpha(C.ink, 0.45), fat))) : []),
    ...lines.map((g) => shape(g, undefined, line(C.ink, fat))),
    ...lines.map((g) => shape(g, undefined, line(o.fill, o.sw))),
  ];
}
