import { Container } from "@babylonjs/gui/2D/controls/container.js";
import type { Control } from "@babylonjs/gui/2D/controls/control.js";
import { Ellipse } from "@babylonjs/gui/2D/controls/ellipse.js";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle.js";
import { Sprite } from "../controls/Sprite";
import type { UINode } from "../UINode";
import { placeControl, setPx } from "./guiSizes";

/** A node's controls as masking changes them: the visuals and children move into a shifted box inside the clip. */
export interface MaskHolder {
  outer: Container;
  body: Container;
  content: Container;
  mask: { clip: Container; shifted: Container; kind: MaskShape["kind"] } | null;
}

/**
 * Draws the node only inside its mask child: the child's box, or the first
 * shape of a sprite mask (a circle, or a rectangle with round corners).
 */
export function applyMask(node: UINode, mask: UINode, e: MaskHolder, plain: <T extends Control>(c: T) => T): void {
  const shape = maskShape(mask);
  if (e.mask && e.mask.kind !== shape.kind) {
    removeMask(e);
  }
  if (!e.mask) {
    const clip = plain(
      shape.kind === "circle"
        ? new Ellipse("mask")
        : shape.kind === "round"
          ? new Rectangle("mask")
          : new Container("mask"),
    );
    if (clip instanceof Rectangle || clip instanceof Ellipse) {
      clip.thickness = 0;
    }
    clip.clipChildren = true;
    clip.clipContent = true;
    const shifted = plain(new Container("masked"));
    clip.addControl(shifted);
    // move the visuals and the children into the shifted box
    for (const c of e.outer.children.slice()) {
      e.outer.removeControl(c);
      shifted.addControl(c);
    }
    e.outer.addControl(clip);
    e.mask = { clip, shifted, kind: shape.kind };
    e.body = shifted;
    if (e.content === e.outer) {
      e.content = shifted;
    }
  }
  if (e.mask.clip instanceof Rectangle) {
    e.mask.clip.cornerRadius = shape.radius * Math.min(mask.scaleX, mask.scaleY);
  }
  const mx = mask.x - mask.pivotX * mask.scaleX + shape.x * mask.scaleX;
  const my = mask.y - mask.pivotY * mask.scaleY + shape.y * mask.scaleY;
  const mw = shape.w * mask.scaleX;
  const mh = shape.h * mask.scaleY;
  placeControl(e.mask.clip, mx, my, Math.max(0, mw), Math.max(0, mh), 0);
  e.mask.shifted.left = `${-mx}px`;
  e.mask.shifted.top = `${-my}px`;
  setPx(e.mask.shifted, "width", Math.max(1, node.width));
  setPx(e.mask.shifted, "height", Math.max(1, node.height));
}

export function removeMask(e: MaskHolder): void {
  const m = e.mask;
  if (!m) {
    return;
  }
  for (const c of m.shifted.children.slice()) {
    m.shifted.removeControl(c);
    e.outer.addControl(c);
  }
  if (e.content === m.shifted) {
    e.content = e.outer;
  }
  e.body = e.outer;
  m.clip.dispose();
  e.mask = null;
}

export interface MaskShape {
  kind: "rect" | "round" | "circle";
  /** in the mask's local units */
  x: number;
  y: number;
  w: number;
  h: number;
  radius: number;
}

/** The area a mask node lets through: its first sprite shape, else its box. */
function maskShape(mask: UINode): MaskShape {
  if (mask instanceof Sprite && mask.hasGraphics) {
    const cmd = mask.graphics.commands[0]!;
    if (cmd.kind === "circle") {
      const r = cmd.radius;
      return { kind: "circle", x: cmd.x - r, y: cmd.y - r, w: 2 * r, h: 2 * r, radius: r };
    }
    return {
      kind: cmd.radius > 0 ? "round" : "rect",
      x: cmd.x,
      y: cmd.y,
      w: cmd.width,
      h: cmd.height,
      radius: cmd.radius,
    };
  }
  return { kind: "rect", x: 0, y: 0, w: mask.width, h: mask.height, radius: 0 };
}
