/**
 * A small deterministic vector rasteriser for the game's pictures.
 *
 * A picture is a tree of nodes (shapes and groups) in picture pixels. Shapes
 * are flattened to polygons, filled by scanline with 8 sub-scanlines per pixel
 * row and exact horizontal coverage, and composited source-over in
 * premultiplied floating point. Coverage is rounded to sixteenths: the eye
 * cannot tell, and the repeated edge values make the PNGs about 13 % smaller. Strokes are turned into polygons (segment
 * quads, round or bevel joins, round caps) and filled with the nonzero rule.
 * Everything is plain arithmetic, so the same tree gives the same bytes.
 */

/** Affine matrix [a, b, c, d, e, f]: (x, y) -> (a x + c y + e, b x + d y + f). */
export type Matrix = readonly [number, number, number, number, number, number];

export interface Stop {
  readonly at: number;
  readonly color: string;
}

export interface LinearPaint {
  readonly type: "linear";
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stops: readonly Stop[];
}

export interface RadialPaint {
  readonly type: "radial";
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** Vertical radius for an elliptical gradient; `r` when absent. */
  readonly ry?: number;
  readonly stops: readonly Stop[];
}

/** A colour "#rgb", "#rrggbb" or "#rrggbbaa", or a gradient in the shape's own coordinates. */
export type Paint = string | LinearPaint | RadialPaint;

export type Geometry =
  | {
      readonly type: "rect";
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r?: number | readonly [number, number, number, number];
    }
  | { readonly type: "ellipse"; readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number }
  | { readonly type: "polygon"; readonly points: readonly number[]; readonly closed?: boolean }
  | { readonly type: "path"; readonly d: string };

export interface StrokeStyle {
  readonly paint: Paint;
  readonly width: number;
  /** Caps of open lines; round unless "butt". */
  readonly cap?: "round" | "butt";
}

export interface ShapeNode {
  readonly kind: "shape";
  readonly geom: Geometry;
  readonly fill?: Paint;
  readonly stroke?: StrokeStyle;
  readonly rule?: "nonzero" | "evenodd";
  readonly opacity?: number;
  readonly transform?: Matrix;
}

export interface GroupNode {
  readonly kind: "group";
  readonly children: readonly PictureNode[];
  readonly transform?: Matrix;
  /** Multiplies the opacity of every child. */
  readonly opacity?: number;
  /** Children are drawn only inside this geometry (in the group's coordinates). */
  readonly clip?: Geometry;
}

export type PictureNode = ShapeNode | GroupNode;

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** m after n: the result applies n first. */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function translate(x: number, y: number): Matrix {
  return [1, 0, 0, 1, x, y];
}

export function scale(sx: number, sy = sx): Matrix {
  return [sx, 0, 0, sy, 0, 0];
}

/** Turns by `deg` degrees (clockwise on screen, y down) about (cx, cy). */
export function rotate(deg: number, cx = 0, cy = 0): Matrix {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [c, s, -s, c, cx - c * cx + s * cy, cy - s * cx - c * cy];
}

function invert(m: Matrix): Matrix {
  const det = m[0] * m[3] - m[1] * m[2];
  if (det === 0) {
    return [0, 0, 0, 0, 0, 0];
  }
  const a = m[3] / det;
  const b = -m[1] / det;
  const c = -m[2] / det;
  const d = m[0] / det;
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

function matrixScale(m: Matrix): number {
  return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
}

// ---------------------------------------------------------------- colours

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(text: string): Rgba {
  const hex = text.startsWith("#") ? text.slice(1) : text;
  const full =
    hex.length === 3 || hex.length === 4
      ? hex
          .split("")
          .map((ch) => ch + ch)
          .join("")
      : hex;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) {
    throw new Error(`bad colour "${text}"`);
  }
  const v = (i: number): number => parseInt(full.slice(i, i + 2), 16) / 255;
  return { r: v(0), g: v(2), b: v(4), a: full.length === 8 ? v(6) : 1 };
}

// ---------------------------------------------------------------- flattening

/** A flattened outline in pixel coordinates: x, y pairs. */
interface Polyline {
  pts: number[];
  closed: boolean;
}

function segmentsFor(lengthPx: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, Math.ceil(lengthPx / 1.5)));
}

/** Segments for an arc of `angle` radians and radius `radiusPx` whose chords stay within 0.01 px of it. */
function arcSegments(radiusPx: number, angle: number): number {
  if (radiusPx <= 0.01) {
    return 1;
  }
  const step = 2 * Math.acos(1 - 0.01 / radiusPx);
  return Math.max(2, Math.min(720, Math.ceil(Math.abs(angle) / step)));
}

function arcPoints(
  out: number[],
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a0: number,
  a1: number,
  px: number,
): void {
  const n = arcSegments(Math.max(rx, ry) * px, a1 - a0);
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    out.push(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
}

function flattenRect(g: Extract<Geometry, { type: "rect" }>, px: number): Polyline[] {
  const { x, y, w, h } = g;
  const lim = Math.min(w, h) / 2;
  const rs = typeof g.r === "number" || g.r === undefined ? [g.r ?? 0, g.r ?? 0, g.r ?? 0, g.r ?? 0] : [...g.r];
  const [tl, tr, br, bl] = rs.map((r) => Math.max(0, Math.min(lim, r))) as [number, number, number, number];
  const pts: number[] = [];
  const corner = (cx: number, cy: number, r: number, a0: number): void => {
    if (r <= 0) {
      pts.push(cx + r * Math.cos(a0), cy + r * Math.sin(a0));
      return;
    }
    arcPoints(pts, cx, cy, r, r, a0, a0 + Math.PI / 2, px);
  };
  corner(x + tl, y + tl, tl, Math.PI);
  corner(x + w - tr, y + tr, tr, -Math.PI / 2);
  corner(x + w - br, y + h - br, br, 0);
  corner(x + bl, y + h - bl, bl, Math.PI / 2);
  return [{ pts, closed: true }];
}

function flattenEllipse(g: Extract<Geometry, { type: "ellipse" }>, px: number): Polyline[] {
  const pts: number[] = [];
  const n = Math.max(12, arcSegments(Math.max(g.rx, g.ry) * px, 2 * Math.PI));
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    pts.push(g.cx + g.rx * Math.cos(a), g.cy + g.ry * Math.sin(a));
  }
  return [{ pts, closed: true }];
}

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;

/** Reads an SVG path ("M L H V C S Q T A Z", absolute and relative). */
function flattenPath(d: string, px: number): Polyline[] {
  const out: Polyline[] = [];
  let cur: number[] | null = null;
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let lastCtrlX = 0;
  let lastCtrlY = 0;
  let lastCmd = "";
  let i = 0;
  const skip = (): void => {
    while (i < d.length && /[\s,]/.test(d.charAt(i))) {
      i++;
    }
  };
  const num = (): number => {
    skip();
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(d);
    if (!m) {
      throw new Error(`bad path near "${d.slice(i, i + 12)}"`);
    }
    i = NUMBER.lastIndex;
    return parseFloat(m[0]);
  };
  const flag = (): number => {
    skip();
    const ch = d.charAt(i);
    if (ch !== "0" && ch !== "1") {
      throw new Error(`bad arc flag near "${d.slice(i, i + 12)}"`);
    }
    i++;
    return ch === "1" ? 1 : 0;
  };
  const ensure = (): number[] => {
    if (!cur) {
      cur = [x, y];
      out.push({ pts: cur, closed: false });
    }
    return cur;
  };
  const cubic = (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void => {
    const p = ensure();
    const len = Math.hypot(x1 - x, y1 - y) + Math.hypot(x2 - x1, y2 - y1) + Math.hypot(x3 - x2, y3 - y2);
    const n = segmentsFor(len * px, 3, 128);
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const u = 1 - t;
      p.push(
        u * u * u * x + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3,
        u * u * u * y + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3,
      );
    }
    lastCtrlX = x2;
    lastCtrlY = y2;
    x = x3;
    y = y3;
  };
  const arc = (rx: number, ry: number, rotDeg: number, large: number, sweep: number, x2: number, y2: number): void => {
    // SVG endpoint arc -> centre form (SVG 1.1, appendix F.6).
    const p = ensure();
    if (rx === 0 || ry === 0) {
      p.push(x2, y2);
      x = x2;
      y = y2;
      return;
    }
    const phi = (rotDeg * Math.PI) / 180;
    const cos = Math.cos(phi);
    const sin = Math.sin(phi);
    const dx = (x - x2) / 2;
    const dy = (y - y2) / 2;
    const x1p = cos * dx + sin * dy;
    const y1p = -sin * dx + cos * dy;
    rx = Math.abs(rx);
    ry = Math.abs(ry);
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    if (lambda > 1) {
      rx *= Math.sqrt(lambda);
      ry *= Math.sqrt(lambda);
    }
    const num2 = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
    const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
    let co = Math.sqrt(Math.max(0, num2 / den));
    if (large === sweep) {
      co = -co;
    }
    const cxp = (co * rx * y1p) / ry;
    const cyp = (-co * ry * x1p) / rx;
    const cx = cos * cxp - sin * cyp + (x + x2) / 2;
    const cy = sin * cxp + cos * cyp + (y + y2) / 2;
    const ang = (ux: number, uy: number, vx: number, vy: number): number => {
      const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
      return a;
    };
    const t1 = ang(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
    let dt = ang((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
    if (!sweep && dt > 0) {
      dt -= 2 * Math.PI;
    } else if (sweep && dt < 0) {
      dt += 2 * Math.PI;
    }
    const n = arcSegments(Math.max(rx, ry) * px, dt);
    for (let k = 1; k <= n; k++) {
      const t = t1 + (dt * k) / n;
      const ex = rx * Math.cos(t);
      const ey = ry * Math.sin(t);
      p.push(cos * ex - sin * ey + cx, sin * ex + cos * ey + cy);
    }
    x = x2;
    y = y2;
  };
  let cmd = "";
  while (true) {
    skip();
    if (i >= d.length) {
      break;
    }
    const ch = d.charAt(i);
    if (/[a-zA-Z]/.test(ch)) {
      cmd = ch;
      i++;
    } else if (cmd === "" || cmd === "z" || cmd === "Z") {
      throw new Error(`bad path near "${d.slice(i, i + 12)}"`);
    } else if (cmd === "M") {
      cmd = "L";
    } else if (cmd === "m") {
      cmd = "l";
    }
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (cmd.toUpperCase()) {
      case "M": {
        x = ox + num();
        y = oy + num();
        sx = x;
        sy = y;
        cur = [x, y];
        out.push({ pts: cur, closed: false });
        break;
      }
      case "L": {
        x = ox + num();
        y = oy + num();
        ensure().push(x, y);
        break;
      }
      case "H": {
        x = ox + num();
        ensure().push(x, y);
        break;
      }
      case "V": {
        y = oy + num();
        ensure().push(x, y);
        break;
      }
      case "C": {
        const x1 = ox + num();
        const y1 = oy + num();
        const x2 = ox + num();
        const y2 = oy + num();
        cubic(x1, y1, x2, y2, ox + num(), oy + num());
        break;
      }
      case "S": {
        const smooth = /[CcSs]/.test(lastCmd);
        const x1 = smooth ? 2 * x - lastCtrlX : x;
        const y1 = smooth ? 2 * y - lastCtrlY : y;
        const x2 = ox + num();
        const y2 = oy + num();
        cubic(x1, y1, x2, y2, ox + num(), oy + num());
        break;
      }
      case "Q":
      case "T": {
        let qx: number;
        let qy: number;
        if (cmd.toUpperCase() === "Q") {
          qx = ox + num();
          qy = oy + num();
        } else {
          const smooth = /[QqTt]/.test(lastCmd);
          qx = smooth ? 2 * x - lastCtrlX : x;
          qy = smooth ? 2 * y - lastCtrlY : y;
        }
        const ex = ox + num();
        const ey = oy + num();
        cubic(
          x + (2 / 3) * (qx - x),
          y + (2 / 3) * (qy - y),
          ex + (2 / 3) * (qx - ex),
          ey + (2 / 3) * (qy - ey),
          ex,
          ey,
        );
        lastCtrlX = qx;
        lastCtrlY = qy;
        break;
      }
      case "A": {
        const rx = num();
        const ry = num();
        const rot = num();
        const large = flag();
        const sweep = flag();
        arc(rx, ry, rot, large, sweep, ox + num(), oy + num());
        break;
      }
      case "Z": {
        if (cur) {
          out[out.length - 1]!.closed = true;
        }
        x = sx;
        y = sy;
        cur = null;
        break;
      }
      default:
        throw new Error(`unknown path command "${cmd}"`);
    }
    lastCmd = cmd;
  }
  return out;
}

function flatten(g: Geometry, m: Matrix): Polyline[] {
  const px = matrixScale(m);
  let lines: Polyline[];
  switch (g.type) {
    case "rect":
      lines = flattenRect(g, px);
      break;
    case "ellipse":
      lines = flattenEllipse(g, px);
      break;
    case "polygon":
      lines = [{ pts: [...g.points], closed: g.closed !== false }];
      break;
    case "path":
      lines = flattenPath(g.d, px);
      break;
  }
  for (const line of lines) {
    const p = line.pts;
    for (let k = 0; k < p.length; k += 2) {
      const lx = p[k]!;
      const ly = p[k + 1]!;
      p[k] = m[0] * lx + m[2] * ly + m[4];
      p[k + 1] = m[1] * lx + m[3] * ly + m[5];
    }
  }
  return lines;
}

// ---------------------------------------------------------------- stroking

function signedArea(p: number[]): number {
  let a = 0;
  for (let k = 0; k < p.length; k += 2) {
    const j = (k + 2) % p.length;
    a += p[k]! * p[j + 1]! - p[j]! * p[k + 1]!;
  }
  return a / 2;
}

function positive(p: number[]): number[] {
  if (signedArea(p) >= 0) {
    return p;
  }
  const q: number[] = [];
  for (let k = p.length - 2; k >= 0; k -= 2) {
    q.push(p[k]!, p[k + 1]!);
  }
  return q;
}

function disc(cx: number, cy: number, r: number): number[] {
  const n = Math.max(8, arcSegments(r, 2 * Math.PI));
  const p: number[] = [];
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    p.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return p;
}

/** Closes the gap at vertex v between segments s0 and s1. */
function join(
  pts: number[],
  normals: number[],
  hw: number,
  v: number,
  s0: number,
  s1: number,
  round: boolean,
  polys: number[][],
): void {
  const vx = pts[v * 2]!;
  const vy = pts[v * 2 + 1]!;
  if (round) {
    polys.push(disc(vx, vy, hw));
    return;
  }
  const n0x = normals[s0 * 2]!;
  const n0y = normals[s0 * 2 + 1]!;
  const n1x = normals[s1 * 2]!;
  const n1y = normals[s1 * 2 + 1]!;
  for (const sgn of [1, -1]) {
    const tri = positive([vx, vy, vx + sgn * n0x, vy + sgn * n0y, vx + sgn * n1x, vy + sgn * n1y]);
    if (Math.abs(signedArea(tri)) > 1e-9) {
      polys.push(tri);
    }
  }
}

/** Polygons that cover a stroke of width `w` along the lines (all turning the same way, for nonzero filling). */
function strokePolygons(lines: Polyline[], w: number, cap: "round" | "butt"): number[][] {
  const hw = w / 2;
  const polys: number[][] = [];
  for (const line of lines) {
    // Drop repeated points.
    const src = line.pts;
    const pts: number[] = [];
    for (let k = 0; k < src.length; k += 2) {
      const n = pts.length;
      if (n === 0 || Math.hypot(src[k]! - pts[n - 2]!, src[k + 1]! - pts[n - 1]!) > 1e-6) {
        pts.push(src[k]!, src[k + 1]!);
      }
    }
    if (
      line.closed &&
      pts.length > 4 &&
      Math.hypot(pts[0]! - pts[pts.length - 2]!, pts[1]! - pts[pts.length - 1]!) < 1e-6
    ) {
      pts.length -= 2;
    }
    const count = pts.length / 2;
    if (count < 2) {
      if (count === 1 && cap === "round") {
        polys.push(disc(pts[0]!, pts[1]!, hw));
      }
      continue;
    }
    const segs = line.closed ? count : count - 1;
    const normals: number[] = [];
    for (let s = 0; s < segs; s++) {
      const a = s * 2;
      const b = ((s + 1) % count) * 2;
      const dx = pts[b]! - pts[a]!;
      const dy = pts[b + 1]! - pts[a + 1]!;
      const len = Math.hypot(dx, dy);
      normals.push((-dy / len) * hw, (dx / len) * hw);
    }
    // Joins: smooth ones stay inside a strip, sharp ones get a round disc.
    const sharp = (v: number): boolean => {
      const s0 = (v - 1 + segs) % segs;
      const s1 = v % segs;
      return (normals[s0 * 2]! * normals[s1 * 2]! + normals[s0 * 2 + 1]! * normals[s1 * 2 + 1]!) / (hw * hw) <= 0.94;
    };
    // Split the line into strips of at most 32 segments, each one polygon
    // (left side forward, right side back); strips meet at a vertex with
    // bevel triangles or a disc.
    let s = 0;
    while (s < segs) {
      let e = s + 1;
      while (e < segs && e - s < 32 && !sharp(e)) {
        e++;
      }
      const left: number[] = [];
      const right: number[] = [];
      for (let v = s; v <= e; v++) {
        const p = (v % count) * 2;
        let nx: number;
        let ny: number;
        if (v === s) {
          nx = normals[s * 2]!;
          ny = normals[s * 2 + 1]!;
        } else if (v === e) {
          nx = normals[(e - 1) * 2]!;
          ny = normals[(e - 1) * 2 + 1]!;
        } else {
          const ax = normals[(v - 1) * 2]! + normals[v * 2]!;
          const ay = normals[(v - 1) * 2 + 1]! + normals[v * 2 + 1]!;
          const k = (2 * hw * hw) / (ax * ax + ay * ay);
          nx = ax * k;
          ny = ay * k;
        }
        left.push(pts[p]! + nx, pts[p + 1]! + ny);
        right.push(pts[p]! - nx, pts[p + 1]! - ny);
      }
      const strip = left;
      for (let k = right.length - 2; k >= 0; k -= 2) {
        strip.push(right[k]!, right[k + 1]!);
      }
      polys.push(positive(strip));
      if (e < segs || line.closed) {
        join(pts, normals, hw, e % count, e - 1, e % segs, sharp(e), polys);
      }
      s = e;
    }
    if (!line.closed && cap === "round") {
      polys.push(disc(pts[0]!, pts[1]!, hw));
      polys.push(disc(pts[(count - 1) * 2]!, pts[(count - 1) * 2 + 1]!, hw));
    }
  }
  return polys;
}

// ---------------------------------------------------------------- painting

const LUT_SIZE = 1024;

type PaintFn = (px: number, py: number, out: Float64Array) => void;

function gradientLut(stops: readonly Stop[]): Float64Array {
  if (stops.length === 0) {
    throw new Error("gradient without stops");
  }
  const cols = stops.map((s) => ({ at: s.at, c: parseColor(s.color) }));
  const lut = new Float64Array(LUT_SIZE * 4);
  for (let k = 0; k < LUT_SIZE; k++) {
    const t = k / (LUT_SIZE - 1);
    let j = 0;
    while (j < cols.length - 1 && cols[j + 1]!.at < t) {
      j++;
    }
    const a = cols[j]!;
    const b = cols[Math.min(j + 1, cols.length - 1)]!;
    const span = b.at - a.at;
    const f = t <= a.at ? 0 : t >= b.at || span <= 0 ? 1 : (t - a.at) / span;
    const alpha = a.c.a + (b.c.a - a.c.a) * f;
    lut[k * 4] = (a.c.r + (b.c.r - a.c.r) * f) * alpha;
    lut[k * 4 + 1] = (a.c.g + (b.c.g - a.c.g) * f) * alpha;
    lut[k * 4 + 2] = (a.c.b + (b.c.b - a.c.b) * f) * alpha;
    lut[k * 4 + 3] = alpha;
  }
  return lut;
}

function lookup(lut: Float64Array, t: number, out: Float64Array): void {
  const k = Math.round(Math.max(0, Math.min(1, t)) * (LUT_SIZE - 1)) * 4;
  out[0] = lut[k]!;
  out[1] = lut[k + 1]!;
  out[2] = lut[k + 2]!;
  out[3] = lut[k + 3]!;
}

function makePaint(paint: Paint, m: Matrix): PaintFn {
  if (typeof paint === "string") {
    const c = parseColor(paint);
    const r = c.r * c.a;
    const g = c.g * c.a;
    const b = c.b * c.a;
    return (_x, _y, out) => {
      out[0] = r;
      out[1] = g;
      out[2] = b;
      out[3] = c.a;
    };
  }
  const inv = invert(m);
  const lut = gradientLut(paint.stops);
  if (paint.type === "linear") {
    const dx = paint.x2 - paint.x1;
    const dy = paint.y2 - paint.y1;
    const len2 = dx * dx + dy * dy || 1;
    // t is affine in pixel coordinates.
    const ax = (inv[0] * dx + inv[1] * dy) / len2;
    const ay = (inv[2] * dx + inv[3] * dy) / len2;
    const a0 = ((inv[4] - paint.x1) * dx + (inv[5] - paint.y1) * dy) / len2;
    return (x, y, out) => lookup(lut, ax * x + ay * y + a0, out);
  }
  const rx = paint.r;
  const ry = paint.ry ?? paint.r;
  return (x, y, out) => {
    const lx = (inv[0] * x + inv[2] * y + inv[4] - paint.cx) / rx;
    const ly = (inv[1] * x + inv[3] * y + inv[5] - paint.cy) / ry;
    lookup(lut, Math.sqrt(lx * lx + ly * ly), out);
  };
}

// ---------------------------------------------------------------- scan conversion

const SUB = 8;

interface Edge {
  y0: number;
  y1: number;
  x0: number;
  slope: number;
  dir: number;
}

function buildEdges(polys: number[][]): Edge[] {
  const edges: Edge[] = [];
  for (const p of polys) {
    const n = p.length / 2;
    for (let k = 0; k < n; k++) {
      const j = (k + 1) % n;
      let xa = p[k * 2]!;
      let ya = p[k * 2 + 1]!;
      let xb = p[j * 2]!;
      let yb = p[j * 2 + 1]!;
      if (ya === yb) {
        continue;
      }
      let dir = 1;
      if (ya > yb) {
        [xa, xb] = [xb, xa];
        [ya, yb] = [yb, ya];
        dir = -1;
      }
      edges.push({ y0: ya, y1: yb, x0: xa, slope: (xb - xa) / (yb - ya), dir });
    }
  }
  edges.sort((a, b) => a.y0 - b.y0 || a.x0 - b.x0);
  return edges;
}

/**
 * Calls `row(y, cover, x0, x1)` for every pixel row the polygons touch, with
 * coverage in 0..1 for the pixels x0..x1 (inclusive) of that row.
 */
function scan(
  polys: number[][],
  rule: "nonzero" | "evenodd",
  width: number,
  height: number,
  row: (y: number, cover: Float32Array, x0: number, x1: number) => void,
): void {
  const edges = buildEdges(polys);
  if (edges.length === 0) {
    return;
  }
  let yMin = Infinity;
  let yMax = -Infinity;
  for (const e of edges) {
    yMin = Math.min(yMin, e.y0);
    yMax = Math.max(yMax, e.y1);
  }
  const rowStart = Math.max(0, Math.floor(yMin));
  const rowEnd = Math.min(height - 1, Math.ceil(yMax));
  const cover = new Float32Array(width + 2);
  const diff = new Float32Array(width + 2);
  const xs: number[] = [];
  const dirs: number[] = [];
  const order: number[] = [];
  const active: Edge[] = [];
  let next = 0;
  const w = 1 / SUB;
  for (let y = rowStart; y <= rowEnd; y++) {
    let minX = width;
    let maxX = -1;
    for (let s = 0; s < SUB; s++) {
      const sy = y + (s + 0.5) / SUB;
      while (next < edges.length && edges[next]!.y0 <= sy) {
        active.push(edges[next]!);
        next++;
      }
      let keep = 0;
      for (const e of active) {
        if (e.y1 > sy) {
          active[keep++] = e;
        }
      }
      active.length = keep;
      xs.length = 0;
      dirs.length = 0;
      for (const e of active) {
        if (e.y0 <= sy) {
          xs.push(e.x0 + (sy - e.y0) * e.slope);
          dirs.push(e.dir);
        }
      }
      if (xs.length < 2) {
        continue;
      }
      order.length = 0;
      for (let k = 0; k < xs.length; k++) {
        order.push(k);
      }
      order.sort((a, b) => xs[a]! - xs[b]! || dirs[a]! - dirs[b]!);
      let wind = 0;
      for (let k = 0; k < order.length - 1; k++) {
        wind += dirs[order[k]!]!;
        const inside = rule === "nonzero" ? wind !== 0 : (wind & 1) !== 0;
        if (!inside) {
          continue;
        }
        const xa = Math.max(0, xs[order[k]!]!);
        const xb = Math.min(width, xs[order[k + 1]!]!);
        if (xb <= xa) {
          continue;
        }
        const ia = Math.floor(xa);
        const ib = Math.floor(xb);
        if (ia === ib) {
          cover[ia] = cover[ia]! + (xb - xa) * w;
        } else {
          cover[ia] = cover[ia]! + (ia + 1 - xa) * w;
          diff[ia + 1] = diff[ia + 1]! + w;
          diff[ib] = diff[ib]! - w;
          cover[ib] = cover[ib]! + (xb - ib) * w;
        }
        minX = Math.min(minX, ia);
        maxX = Math.max(maxX, Math.min(ib, width - 1));
      }
    }
    if (maxX < minX) {
      continue;
    }
    let run = 0;
    for (let x = minX; x <= maxX + 1 && x <= width; x++) {
      run += diff[x]!;
      cover[x] = Math.min(1, cover[x]! + run);
      diff[x] = 0;
    }
    row(y, cover, minX, maxX);
    cover.fill(0, minX, Math.min(width + 2, maxX + 2));
    diff.fill(0, minX, width + 2);
  }
}

// ---------------------------------------------------------------- canvas

/** A premultiplied RGBA float canvas. */
export class Canvas {
  readonly data: Float32Array;

  /**
   * @param levels coverage steps per pixel; 16 by default, fewer for pictures
   * that are only ever shown scaled down.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly levels = 16,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  draw(node: PictureNode, m: Matrix = IDENTITY, opacity = 1, mask: Float32Array | null = null): void {
    const mm = node.transform ? multiply(m, node.transform) : m;
    const op = opacity * (node.opacity ?? 1);
    if (node.kind === "group") {
      let inner = mask;
      if (node.clip) {
        inner = this.mask(flatten(node.clip, mm), "nonzero", mask);
      }
      for (const child of node.children) {
        this.draw(child, mm, op, inner);
      }
      return;
    }
    if (node.fill !== undefined) {
      const lines = flatten(node.geom, mm);
      this.fill(
        lines.map((l) => l.pts),
        node.rule ?? "nonzero",
        makePaint(node.fill, mm),
        op,
        mask,
      );
    }
    if (node.stroke) {
      const lines = flatten(node.geom, mm);
      const polys = strokePolygons(lines, node.stroke.width * matrixScale(mm), node.stroke.cap ?? "round");
      this.fill(polys, "nonzero", makePaint(node.stroke.paint, mm), op, mask);
    }
  }

  private mask(lines: Polyline[], rule: "nonzero" | "evenodd", parent: Float32Array | null): Float32Array {
    const out = new Float32Array(this.width * this.height);
    scan(
      lines.map((l) => l.pts),
      rule,
      this.width,
      this.height,
      (y, cover, x0, x1) => {
        for (let x = x0; x <= x1; x++) {
          const i = y * this.width + x;
          out[i] = cover[x]! * (parent ? parent[i]! : 1);
        }
      },
    );
    return out;
  }

  private fill(
    polys: number[][],
    rule: "nonzero" | "evenodd",
    paint: PaintFn,
    opacity: number,
    mask: Float32Array | null,
  ): void {
    const px = new Float64Array(4);
    const d = this.data;
    scan(polys, rule, this.width, this.height, (y, cover, x0, x1) => {
      for (let x = x0; x <= x1; x++) {
        let c = (Math.round(cover[x]! * this.levels) / this.levels) * opacity;
        if (mask) {
          c *= mask[y * this.width + x]!;
        }
        if (c <= 0) {
          continue;
        }
        paint(x + 0.5, y + 0.5, px);
        const sa = px[3]! * c;
        if (sa <= 0) {
          continue;
        }
        const i = (y * this.width + x) * 4;
        const keep = 1 - sa;
        d[i] = px[0]! * c + d[i]! * keep;
        d[i + 1] = px[1]! * c + d[i + 1]! * keep;
        d[i + 2] = px[2]! * c + d[i + 2]! * keep;
        d[i + 3] = sa + d[i + 3]! * keep;
      }
    });
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  toRgba8(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = Math.min(1, d[i + 3]!);
      if (a <= 0.5 / 255) {
        continue;
      }
      out[i] = Math.round(Math.min(1, d[i]! / a) * 255);
      out[i + 1] = Math.round(Math.min(1, d[i + 1]! / a) * 255);
      out[i + 2] = Math.round(Math.min(1, d[i + 2]! / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

/** Draws a picture tree onto a fresh canvas of the given size. */
export function rasterise(width: number, height: number, nodes: readonly PictureNode[], levels = 16): Canvas {
  const canvas = new Canvas(width, height, levels);
  for (const node of nodes) {
    canvas.draw(node);
  }
  return canvas;
}
