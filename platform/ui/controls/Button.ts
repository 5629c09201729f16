/*
 * Draws a picture that reacts to being pressed and carries a styled caption. Pointer events flip
 * an inherited pressed flag, which decides the caption colour, while the state count decides how
 * much of the skin's height counts as the button's own. Setters normalise what they are given and
 * mark the look dirty so that a redraw follows. Values from layout data arrive through the
 * property method, which converts them and then goes through those same setters.
 */
import { PictureSizes } from "../PictureSizes";
import { UIEvents } from "../UIEvent";
import { Dirty, toBoolean, toNumber, toText } from "../UINode";
import { Image } from "./Image";

/**
 * A pressable picture with an optional caption.
 *
 * `skin` may hold 1 to 3 states stacked vertically (`stateNum`: normal,
 * hover, pressed); the node's measured height is one state's. While a
 * pointer that went down on the button stays on it, the button is `pressed`:
 * the renderer shows the last state, or with a single state draws the button
 * a little smaller.
 */
export class Button extends Image {
  private _stateNum = 1;
  private _label = "";
  private _labelSize = 30;
  private _labelColors = "#000000";
  private _labelBold = false;
  private _labelFont = "Arial";
  private _labelStroke = 0;
  private _labelStrokeColor = "#000000";
  private _labelAlign: "left" | "center" | "right" = "center";

  constructor(skin = "", label = "", name = "") {
    super(skin, name);
    this._label = label;
    // The handlers are arrow-function fields, which are initialised once super() returns, so they
    // already exist here.
    this.on(UIEvents.POINTER_DOWN, this, this.pressStart);
    this.on(UIEvents.POINTER_UP, this, this.pressEnd);
    this.on(UIEvents.POINTER_OUT, this, this.pressEnd);
  }

  override get kind(): string {
    return "Button";
  }

  /** Whether a pointer pressed on the button is down on it. */
  get pressed(): boolean {
    return this._pressed;
  }

  /** States in the skin: 1, 2 or 3 (default 1). */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    // Anything that is not a number, and 0, becomes 1; the rest is floored and clamped, so 2.7
    // gives 2 and 5 gives 3.
    const n = Math.min(3, Math.max(1, Math.floor(Number(v) || 1)));
    if (n !== this._stateNum) {
      this._stateNum = n;
      this.markDirty(Dirty.LOOK);
      // The measured height is divided by the state count, so a new count changes the size as well
      // as the look.
      this.sizeChanged();
    }
  }

  /** Caption text ("" for none). */
  get label(): string {
    return this._label;
  }
  set label(v: string) {
    this._label = v === null || v === undefined ? "" : String(v);
    this.markDirty(Dirty.LOOK);
  }

  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    // A size that is not finite and positive is ignored and the old one stays, unlike labelStroke,
    // where such a value becomes 0.
    if (Number.isFinite(v) && v > 0) {
      this._labelSize = v;
      this.markDirty(Dirty.LOOK);
    }
  }

  /** Caption colours "normal[,hover[,pressed]]". */
  get labelColors(): string {
    return this._labelColors;
  }
  set labelColors(v: string) {
    this._labelColors = String(v);
    this.markDirty(Dirty.LOOK);
  }

  /** The caption colour of the current state. */
  get labelColor(): string {
    const list = this._labelColors.split(",").map((s) => s.trim());
    // With fewer than three colours the pressed state falls back to the first: "#fff,#eee" gives
    // "#fff". An entry that is present but empty does not fall back to it and ends up as black.
    const pick = this._pressed ? (list[2] ?? list[0]) : list[0];
    return pick || "#000000";
  }

  get labelBold(): boolean {
    return this._labelBold;
  }
  set labelBold(v: boolean) {
    this._labelBold = Boolean(v);
    this.markDirty(Dirty.LOOK);
  }

  get labelFont(): string {
    return this._labelFont;
  }
  set labelFont(v: string) {
    this._labelFont = String(v);
    this.markDirty(Dirty.LOOK);
  }

  get labelStroke(): number {
    return this._labelStroke;
  }
  set labelStroke(v: number) {
    this._labelStroke = Number.isFinite(v) && v > 0 ? v : 0;
    this.markDirty(Dirty.LOOK);
  }

  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }
  set labelStrokeColor(v: string) {
    this._labelStrokeColor = String(v);
    this.markDirty(Dirty.LOOK);
  }

  get labelAlign(): "left" | "center" | "right" {
    return this._labelAlign;
  }
  set labelAlign(v: "left" | "center" | "right") {
    this._labelAlign = v === "left" || v === "right" ? v : "center";
    this.markDirty(Dirty.LOOK);
  }

  protected override measureHeight(): number {
    const size = this.skin ? PictureSizes.get(this.skin) : null;
    // A skin 90 high with 3 states measures 30; with no skin or no known picture size the height
    // is 0.
    return size ? size.height / this._stateNum : 0;
  }

  private readonly pressStart = (): void => {
    this._pressed = true;
    this.markDirty(Dirty.LOOK);
  };

  private readonly pressEnd = (): void => {
    // Leaving the button and then releasing calls this twice; the check keeps the second call from
    // marking a redraw.
    if (this._pressed) {
      this._pressed = false;
      this.markDirty(Dirty.LOOK);
    }
  };

  override setValue(value: unknown): void {
    this.label = toText(value);
  }

  override setProp(key: string, value: unknown): boolean {
    switch (key) {
      case "label":
        this.label = toText(value);
        return true;
      case "labelColors":
      case "labelFont":
      case "labelStrokeColor":
        // Assigning by key runs the matching setter, so the redraw mark is not bypassed.
        (this as unknown as Record<string, string>)[key] = toText(value);
        return true;
      case "labelAlign":
        // Unknown words are refused here, so the builder can list them as skipped; the setter
        // alone would turn them into "center".
        if (value !== "left" && value !== "center" && value !== "right") {
          return false;
        }
        this.labelAlign = value;
        return true;
      case "stateNum":
      case "labelSize":
      case "labelStroke": {
        const n = toNumber(value);
        if (n === null) {
          return false;
        }
        // True means the value converted to a number, not that it was kept as given: a stateNum of
        // 5 is stored as 3.
        (this as unknown as Record<string, number>)[key] = n;
        return true;
      }
      case "labelBold": {
        const b = toBoolean(value);
        if (b === null) {
          return false;
        }
        this.labelBold = b;
        return true;
      }
      default:
        return super.setProp(key, value);
    }
  }
}
