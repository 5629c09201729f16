/**
 * Turns geometry into polylines in pixel space: rects with rounded corners,
 * ellipses and SVG paths (M L H V C S Q T A Z, absolute and relative), with
 * curves split finely enough that chords stay within a hundredth of a pixel.
 */
import type { Geometry, Matrix } from "./geometry";
import { matrixScale } from "./geometry";

/** A flattened outline in pixel coordinates: x, y pairs. */
export interface Polyline {
  pts: number[];
  /**
   * When true, the last point joins back to the first, so the first point need not be repeated at
   * the end.
   */
  closed: boolean;
}

/**
 * One segment per 1.5 px of length, held between min and max: with 3 and 128, 30 px gives 20, 2 px
 * gives 3 and 300 px gives 128.
 */
function segmentsFor(lengthPx: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, Math.ceil(lengthPx / 1.5)));
}

/** Segments for an arc of `angle` radians and radius `radiusPx` whose chords stay within 0.01 px of it. */
export function arcSegments(radiusPx: number, angle: number): number {
  // Without this exit a radius below 0.005 would hand acos a value under -1 and the count would
  // become NaN.
  if (radiusPx <= 0.01) {
    return 1;
  }
  // The widest step whose chord leaves the arc by 0.01 px at its middle. A radius of 100 px gives
  // about 0.0283 radians, so a full circle takes 223 segments.
  const step = 2 * Math.acos(1 - 0.01 / radiusPx);
  return Math.max(2, Math.min(720, Math.ceil(Math.abs(angle) / step)));
}

/**
 * Appends n + 1 points, both ends included, in the shape's own units; `px` only turns the radius
 * into pixels to choose n.
 */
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
  // A radius above half the shorter side would make neighbouring corners overlap, so each is cut
  // to this limit; a 50 x 13 rect allows at most 6.5.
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
  // The corners run clockwise on screen from the left edge, each a quarter turn of rising angle.
  // The straight sides come from joining the end of one corner to the start of the next, so this
  // order matters.
  corner(x + tl, y + tl, tl, Math.PI);
  corner(x + w - tr, y + tr, tr, -Math.PI / 2);
  corner(x + w - br, y + h - br, br, 0);
  corner(x + bl, y + h - bl, bl, Math.PI / 2);
  return [{ pts, closed: true }];
}

function flattenEllipse(g: Extract<Geometry, { type: "ellipse" }>, px: number): Polyline[] {
  const pts: number[] = [];
  const n = Math.max(12, arcSegments(Math.max(g.rx, g.ry) * px, 2 * Math.PI));
  // Stops before n because the point at the full turn would repeat the first; `closed` joins them.
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    pts.push(g.cx + g.rx * Math.cos(a), g.cy + g.ry * Math.sin(a));
  }
  return [{ pts, closed: true }];
}

/**
 * Sticky, so a match must start exactly at lastIndex. "10-5" reads as 10 and -5, and "1.5.5" as
 * 1.5 and .5, without separators.
 */
const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;

/** Reads an SVG path ("M L H V C S Q T A Z", absolute and relative). */
function flattenPath(d: string, px: number): Polyline[] {
  const out: Polyline[] = [];
  // The point array of the last entry in `out` while a subpath is open, and null before the first
  // M and after Z.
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
  // Arc flags are read as one character because they may be packed: in "0 01 10 10" the text "01"
  // is two flags, which `num` would take as a single number.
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
    // The control polygon is never shorter than the curve, so its length is a cheap upper bound
    // for choosing the segment count.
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
    // Above 1 the radii are too small to reach both ends. Scaling by the root makes them just fit:
    // a chord of 10 with radius 4 gives 25/16, so the radius grows to 5.
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    if (lambda > 1) {
      rx *= Math.sqrt(lambda);
      ry *= Math.sqrt(lambda);
    }
    const num2 = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
    const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
    // Rounding can push the numerator just below zero when the radii barely fit; the clamp keeps
    // the root from becoming NaN.
    let co = Math.sqrt(Math.max(0, num2 / den));
    // Two centres fit the same ends and radii; comparing the flags picks the one that gives the
    // wanted arc.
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
    // atan2 gives the short way round, within half a turn. The sign must follow `sweep`, so -90
    // degrees with sweep 1 becomes 270.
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
      // Further number pairs after a move are lines, so only the first pair starts a subpath.
      cmd = "L";
    } else if (cmd === "m") {
      cmd = "l";
    }
    const rel = cmd === cmd.toLowerCase();
    // Taken once per command, before x and y move, so both control points and the end of a
    // relative curve count from the same start.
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
        // The last control point is mirrored through the current point only after another cubic;
        // otherwise the control point is the current point itself. At x 10 with a last control of
        // 7 the new one is 13.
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
        // Must follow the call, since `cubic` stores its own second control point, while a
        // following T has to mirror the quadratic one.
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

/**
 * Flattens in the shape's own coordinates, using the matrix scale only for the segment counts,
 * then maps the points to pixels in place.
 */
export function flatten(g: Geometry, m: Matrix): Polyline[] {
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
      // Copied because the loop below overwrites the points, which would otherwise change the
      // picture's own data.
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
