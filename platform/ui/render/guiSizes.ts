import type { Control } from "@babylonjs/gui/2D/controls/control.js";

/** The design-unit values last given to a control's width, height and font size. */
const givenPx = new WeakMap<Control, Partial<Record<ScaledKey, number>>>();
export type ScaledKey = "width" | "height" | "fontSize";

/**
 * Sets a control's width, height or font size to `value` design units.
 * Babylon GUI's setters for these three skip a value equal to the current
 * one as scaled to the canvas (ceil(stored x canvas / ideal width)), not as
 * stored: with a 750-unit design on a canvas of about 1,042 to 1,083 pixels
 * the default font size 18 reads back as "26px", so setting "26px" kept 18
 * and the text drew at 69% of its size. A value equal only as scaled goes
 * through 0 first, so the setter takes it.
 */
export function setPx(c: Control, key: ScaledKey, value: number): void {
  let given = givenPx.get(c);
  if (!given) {
    given = {};
    givenPx.set(c, given);
  }
  if (given[key] === value) {
    return;
  }
  given[key] = value;
  const text = `${value}px`;
  if (c[key] === text) {
    c[key] = value === 0 ? "1px" : "0px";
  }
  c[key] = text;
}

/** Puts a control at (`x`, `y`) with size `w` x `h` (design units) and draw order `z`. */
export function placeControl(c: Control, x: number, y: number, w: number, h: number, z: number): void {
  c.left = `${x}px`;
  c.top = `${y}px`;
  setPx(c, "width", w);
  setPx(c, "height", h);
  if (c.zIndex !== z) {
    c.zIndex = z;
  }
}
