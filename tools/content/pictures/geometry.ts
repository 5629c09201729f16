/**
 * The data of a picture: nodes, geometry, paints and affine matrices, plus
 * colour parsing. Plain data, so pictures can be written as literals.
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

export function invert(m: Matrix): Matrix {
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

export function matrixScale(m: Matrix): number {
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
