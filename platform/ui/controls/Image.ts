import { Dirty, toText } from "../UINode";
import { Sprite } from "./Sprite";

/** Nine-slice borders of a picture, in picture pixels. */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  /** Whether the middle parts repeat rather than stretch (drawn stretched). */
  repeat: boolean;
}

/** A part of a picture, in picture pixels from its top-left corner. */
export interface PictureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A picture (`skin`, a path such as "Texture2D/Case.png") drawn over the
 * node's box; without a set size the node takes the picture's size. With a
 * `sizeGrid` the borders keep their size and the middle stretches. With a
 * `sourceRect` only that part of the picture is drawn (icon sheets cut into
 * cells); the node then measures as the part.
 */
export class Image extends Sprite {
  private _sizeGrid: SizeGrid | null = null;
  private _sourceRect: PictureRect | null = null;

  constructor(skin = "", name = "") {
    super(name);
    if (skin) {
      this.skin = skin;
    }
  }

  override get kind(): string {
    return "Image";
  }

  /** Picture path, "" for none. */
  get skin(): string {
    return this.texture;
  }
  set skin(path: string) {
    this.texture = path;
  }

  /** Nine-slice grid as "top,right,bottom,left[,repeat]" ("" for none). */
  get sizeGrid(): string {
    const g = this._sizeGrid;
    return g ? `${g.top},${g.right},${g.bottom},${g.left}${g.repeat ? ",1" : ""}` : "";
  }
  set sizeGrid(text: string) {
    this._sizeGrid = parseSizeGrid(text);
    this.markDirty(Dirty.LOOK);
  }

  /**
   * The part of the picture to draw (picture pixels), or null for all of it.
   * A part with a size that is not finite and > 0 is refused (null).
   */
  get sourceRect(): PictureRect | null {
    return this._sourceRect;
  }
  set sourceRect(rect: PictureRect | null) {
    const r =
      rect && [rect.x, rect.y, rect.width, rect.height].every(Number.isFinite) && rect.width > 0 && rect.height > 0
        ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
        : null;
    const o = this._sourceRect;
    if (o === r || (o && r && o.x === r.x && o.y === r.y && o.width === r.width && o.height === r.height)) {
      return;
    }
    this._sourceRect = r;
    this.markDirty(Dirty.LOOK);
    this.sizeChanged();
  }

  protected override measureWidth(): number {
    return this._sourceRect ? this._sourceRect.width : super.measureWidth();
  }
  protected override measureHeight(): number {
    return this._sourceRect ? this._sourceRect.height : super.measureHeight();
  }

  /** The parsed grid, or null. */
  get grid(): SizeGrid | null {
    return this._sizeGrid;
  }

  override setProp(key: string, value: unknown): boolean {
    switch (key) {
      case "skin":
        this.skin = toText(value);
        return true;
      case "sizeGrid":
        if (typeof value !== "string" || (value !== "" && parseSizeGrid(value) === null)) {
          return false;
        }
        this.sizeGrid = value;
        return true;
      default:
        return super.setProp(key, value);
    }
  }
}

/** Parses "top,right,bottom,left[,repeat]"; null when it is not four or five numbers >= 0. */
export function parseSizeGrid(text: string | null | undefined): SizeGrid | null {
  if (!text) {
    return null;
  }
  const parts = String(text)
    .split(",")
    .map((s) => Number(s.trim()));
  if (parts.length < 4 || parts.length > 5 || parts.some((n) => !Number.isFinite(n) || n < 0)) {
    return null;
  }
  return { top: parts[0]!, right: parts[1]!, bottom: parts[2]!, left: parts[3]!, repeat: parts[4] === 1 };
}
