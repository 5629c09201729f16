import type { Container } from "@babylonjs/gui/2D/controls/container.js";
import { Control } from "@babylonjs/gui/2D/controls/control.js";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock.js";
import type { Button } from "../controls/Button";
import type { Text } from "../controls/Text";
import { breakUnits } from "../controls/TextWrap";
import { placeControl, setPx } from "./guiSizes";

/** How far (in em) a model-wrapped line may run past the wrap width before the GUI wraps it again. */
const WRAP_SLACK_EM = 0.1;

/** Where a node's text block goes: the node's visuals box, and the block once made. */
export interface TextHolder {
  body: Container;
  text: TextBlock | null;
}

/**
 * Draws the model's texts and button labels with Babylon GUI text blocks: the
 * lines the model laid out, at its font size and line pitch, aligned in the
 * node's box as the model aligns them.
 */
export class TextPainter {
  /** what a text's lines are fitted to: baseline distance and top/bottom padding (design units), valign */
  private readonly textFit = new WeakMap<TextBlock, { pitch: number; top: number; bottom: number; valign: string }>();
  /** the line spacing and vertical shift last given to a text, design units */
  private readonly textFitted = new WeakMap<TextBlock, { spacing: number; shift: number }>();

  /** `plain` makes a control left/top aligned, unclipped and deaf to pointers (the renderer's rule). */
  constructor(private readonly plain: <T extends Control>(c: T) => T) {}

  /** The holder's text block, made (and added to its body) on first use. */
  blockOf(e: TextHolder): TextBlock {
    if (!e.text) {
      const t = this.plain(new TextBlock("text"));
      t.clipContent = false;
      t.clipChildren = false;
      // wrap where the model's line count breaks: also between CJK characters, never before closers
      t.wordSplittingFunction = breakUnits;
      t.wordDivider = "";
      t.onLinesReadyObservable.add(() => this.fitLines(t));
      e.body.addControl(t);
      e.text = t;
    }
    return e.text;
  }

  /** Draws text `node` in its `w` x `h` box (design units) at draw order `z`; `clientScale` is device px per design unit. */
  drawText(node: Text, t: TextBlock, w: number, h: number, z: number, clientScale: number): void {
    // the lines the model measured (so the drawn height is the laid-out one); the GUI's own
    // wrap, with the same breaking rule, only splits a line the estimate let grow too wide
    t.text = node.wordWrap ? node.lines.join("\n") : node.text;
    setPx(t, "fontSize", node.fontSize);
    t.fontFamily = node.font;
    t.color = node.color;
    t.fontWeight = node.bold ? "bold" : "normal";
    t.fontStyle = node.italic ? "italic" : "normal";
    t.outlineWidth = node.stroke;
    t.outlineColor = node.strokeColor;
    t.textHorizontalAlignment = hAlign(node.align);
    t.textVerticalAlignment = vAlign(node.valign);
    // TextWrapping.WordWrap (1) or Clip (0), a const enum
    t.textWrapping = node.wordWrap ? 1 : 0;
    const [pt, pr, pb, pl] = node.paddings;
    // a little room past the wrap width on the side(s) away from the alignment, so a line
    // the model found just fitting is not split again over a rounding in the font's widths,
    // nor over the GUI rounding the font up to whole canvas pixels (less than one: a share of
    // 1 / (size x scale) of every width)
    const wrapWidth = w - pl - pr;
    const slack = node.wordWrap
      ? WRAP_SLACK_EM * node.fontSize + wrapWidth / (node.fontSize * Math.max(0.25, clientScale))
      : 0;
    const slackLeft = node.align === "right" ? slack : node.align === "center" ? slack / 2 : 0;
    this.textFit.set(t, { pitch: node.fontSize + node.leading, top: pt, bottom: pb, valign: node.valign });
    const shift = this.textFitted.get(t)?.shift ?? 0;
    t.paddingTop = `${pt + shift}px`;
    t.paddingRight = `${pr - (slack - slackLeft)}px`;
    t.paddingBottom = `${pb - shift}px`;
    t.paddingLeft = `${pl - slackLeft}px`;
    t.clipContent = node.overflow === "hidden";
    placeControl(t, 0, 0, w, h, z);
    t.isVisible = node.text !== "";
  }

  /** Draws button `node`'s label, centred in its `w` x `h` box (design units), at draw order `z`. */
  drawLabel(node: Button, t: TextBlock, w: number, h: number, z: number): void {
    t.text = node.label;
    setPx(t, "fontSize", node.labelSize);
    t.fontFamily = node.labelFont;
    t.color = node.labelColor;
    t.fontWeight = node.labelBold ? "bold" : "normal";
    t.outlineWidth = node.labelStroke;
    t.outlineColor = node.labelStrokeColor;
    t.textHorizontalAlignment = hAlign(node.labelAlign);
    t.textVerticalAlignment = Control.VERTICAL_ALIGNMENT_CENTER;
    placeControl(t, 0, 0, w, h, z);
    t.isVisible = node.label !== "";
  }

  /**
   * Lines of a text lie `fontSize + leading` apart, as the model lays them out
   * (the GUI puts them a font height apart plus the line spacing), and a
   * text of several lines centres or sits at the bottom as one block (the
   * GUI leaves the line spacing out there, so the block is shifted by it).
   * Runs when the GUI has broken the lines, before drawing; a new shift
   * shows from the next frame.
   */
  private fitLines(t: TextBlock): void {
    const fit = this.textFit.get(t);
    if (!fit) {
      return;
    }
    const ratio = t.host?.idealRatio || 1;
    const spacing = round3(fit.pitch - t.fontOffset.height / ratio);
    const gaps = Math.max(0, t.lines.length - 1);
    const shift =
      fit.valign === "middle" ? round3((-gaps * spacing) / 2) : fit.valign === "bottom" ? round3(-gaps * spacing) : 0;
    const last = this.textFitted.get(t);
    if (last?.spacing !== spacing) {
      t.lineSpacing = `${spacing}px`;
    }
    if ((last?.shift ?? 0) !== shift) {
      t.paddingTop = `${fit.top + shift}px`;
      t.paddingBottom = `${fit.bottom - shift}px`;
      // the GUI clears change flags raised while it lays out; lay the text out again next frame
      t.host?.onEndLayoutObservable.addOnce(() => t.markAsDirty());
    }
    this.textFitted.set(t, { spacing, shift });
  }
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function hAlign(a: "left" | "center" | "right"): number {
  return a === "center"
    ? Control.HORIZONTAL_ALIGNMENT_CENTER
    : a === "right"
      ? Control.HORIZONTAL_ALIGNMENT_RIGHT
      : Control.HORIZONTAL_ALIGNMENT_LEFT;
}

function vAlign(a: "top" | "middle" | "bottom"): number {
  return a === "middle"
    ? Control.VERTICAL_ALIGNMENT_CENTER
    : a === "bottom"
      ? Control.VERTICAL_ALIGNMENT_BOTTOM
      : Control.VERTICAL_ALIGNMENT_TOP;
}
