import { Dirty, toBoolean, toNumber, toText } from "../UINode";
import { Box } from "./Box";
import { isWideChar, wrapText } from "./TextWrap";

export type TextAlign = "left" | "center" | "right";
export type TextVAlign = "top" | "middle" | "bottom";

/**
 * A text. Without a set size the box is estimated from the text (no font
 * metrics headless: wide characters count one em, others 0.55 em; lines are
 * `fontSize + leading` apart), and the renderer draws the text inside the box
 * with `align` / `valign`.
 */
export class Text extends Box {
  private _text = "";
  private _fontSize = 20;
  private _font = "Arial";
  private _color = "#000000";
  private _align: TextAlign = "left";
  private _valign: TextVAlign = "top";
  private _bold = false;
  private _italic = false;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _wordWrap = false;
  private _leading = 0;
  private _padding: [number, number, number, number] = [0, 0, 0, 0];
  private _overflow: "visible" | "hidden" = "visible";
  /** the last wrap, for the text and the key (wrap width and font size) it was made for */
  private _lines: string[] = [""];
  private _linesText = "";
  private _linesKey = "";

  constructor(text = "", name = "") {
    super(name);
    this._text = text;
  }

  override get kind(): string {
    return "Text";
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const t = v === null || v === undefined ? "" : String(v);
    if (t !== this._text) {
      this._text = t;
      this.changedText();
    }
  }

  /** Font size in design units (default 20). */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (Number.isFinite(v) && v > 0 && v !== this._fontSize) {
      this._fontSize = v;
      this.changedText();
    }
  }

  /** Font family (default "Arial"). */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = String(v);
    this.markDirty(Dirty.LOOK);
  }

  /** Text colour, CSS colour text (default "#000000"). */
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = String(v);
    this.markDirty(Dirty.LOOK);
  }

  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    this._align = v === "center" || v === "right" ? v : "left";
    this.markDirty(Dirty.LOOK);
  }

  get valign(): TextVAlign {
    return this._valign;
  }
  set valign(v: TextVAlign) {
    this._valign = v === "middle" || v === "bottom" ? v : "top";
    this.markDirty(Dirty.LOOK);
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = Boolean(v);
    this.markDirty(Dirty.LOOK);
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = Boolean(v);
    this.markDirty(Dirty.LOOK);
  }

  /** Outline width in design units (0 = none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = Number.isFinite(v) && v > 0 ? v : 0;
    this.markDirty(Dirty.LOOK);
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = String(v);
    this.markDirty(Dirty.LOOK);
  }

  /** Wrap lines at the box width. */
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = Boolean(v);
    this.changedText();
  }

  /** Extra space between lines, design units. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this._leading = Number.isFinite(v) ? v : 0;
    this.changedText();
  }

  /** Space between the box and the text: "top,right,bottom,left" (or one number for all), design units. */
  get padding(): string {
    return this._padding.join(",");
  }
  set padding(v: string) {
    const p = parsePadding(v);
    if (p) {
      this._padding = p;
      this.changedText();
    }
  }

  /** The padding as [top, right, bottom, left]. */
  get paddings(): readonly [number, number, number, number] {
    return this._padding;
  }

  /** "hidden" cuts the text off at the box; "visible" (default) lets it run over. */
  get overflow(): "visible" | "hidden" {
    return this._overflow;
  }
  set overflow(v: "visible" | "hidden") {
    this._overflow = v === "hidden" ? "hidden" : "visible";
    this.markDirty(Dirty.LOOK);
  }

  private changedText(): void {
    this.markDirty(Dirty.LOOK);
    if (!this.hasExplicitWidth || !this.hasExplicitHeight) {
      this.sizeChanged();
    }
  }

  protected override measureWidth(): number {
    if (this._text === "") {
      return 0;
    }
    let widest = 0;
    for (const line of this._text.split("\n")) {
      widest = Math.max(widest, estimateLineWidth(line, this._fontSize));
    }
    return widest + this._padding[1] + this._padding[3];
  }

  protected override measureHeight(): number {
    if (this._text === "") {
      return 0;
    }
    const lines = this.wrapped().length;
    return lines * this._fontSize + (lines - 1) * this._leading + this._padding[0] + this._padding[2];
  }

  /**
   * The text's lines as drawn: split at "\n" and, with `wordWrap` and a set
   * width, wrapped at the width inside the padding (see `wrapLine`; wide
   * characters are estimated at one em, others 0.55 em).
   */
  get lines(): string[] {
    return this.wrapped().slice();
  }

  private wrapped(): readonly string[] {
    const wrapWidth = this.width - this._padding[1] - this._padding[3];
    const wraps = this._wordWrap && this.hasExplicitWidth && wrapWidth > 0;
    const key = wraps ? `${wrapWidth}|${this._fontSize}` : "";
    if (this._linesText !== this._text || this._linesKey !== key) {
      const size = this._fontSize;
      this._lines = wraps ? wrapText(this._text, wrapWidth, (s) => estimateLineWidth(s, size)) : this._text.split("\n");
      this._linesText = this._text;
      this._linesKey = key;
    }
    return this._lines;
  }

  override setValue(value: unknown): void {
    this.text = toText(value);
  }

  override setProp(key: string, value: unknown): boolean {
    switch (key) {
      case "text":
        this.text = toText(value);
        return true;
      case "font":
      case "color":
      case "strokeColor":
        (this as unknown as Record<string, string>)[key] = toText(value);
        return true;
      case "align":
        if (value !== "left" && value !== "center" && value !== "right") {
          return false;
        }
        this.align = value;
        return true;
      case "valign":
        if (value !== "top" && value !== "middle" && value !== "bottom") {
          return false;
        }
        this.valign = value;
        return true;
      case "padding":
        if (parsePadding(value) === null) {
          return false;
        }
        this.padding = toText(value);
        return true;
      case "overflow":
        if (value !== "visible" && value !== "hidden" && value !== "scroll") {
          return false;
        }
        this.overflow = value === "visible" ? "visible" : "hidden";
        return true;
      case "fontSize":
      case "stroke":
      case "leading": {
        const n = toNumber(value);
        if (n === null) {
          return false;
        }
        (this as unknown as Record<string, number>)[key] = n;
        return true;
      }
      case "bold":
      case "italic":
      case "wordWrap": {
        const b = toBoolean(value);
        if (b === null) {
          return false;
        }
        (this as unknown as Record<string, boolean>)[key] = b;
        return true;
      }
      default:
        return super.setProp(key, value);
    }
  }
}

/** Estimated width of one line in design units: wide (CJK) characters one em, others 0.55 em. */
export function estimateLineWidth(line: string, fontSize: number): number {
  let em = 0;
  for (const ch of line) {
    em += isWideChar(ch.codePointAt(0) ?? 0) ? 1 : 0.55;
  }
  return em * fontSize;
}

/** "t,r,b,l", "a" or a number -> [top, right, bottom, left]; null when malformed. */
export function parsePadding(v: unknown): [number, number, number, number] | null {
  const parts = (typeof v === "number" ? [v] : toText(v).split(",")).map((x) => Number(String(x).trim()));
  if ((parts.length !== 1 && parts.length !== 4) || parts.some((n) => !Number.isFinite(n) || n < 0)) {
    return null;
  }
  return parts.length === 1
    ? [parts[0]!, parts[0]!, parts[0]!, parts[0]!]
    : [parts[0]!, parts[1]!, parts[2]!, parts[3]!];
}
