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
 * How a picture fills the node's box: "fill" stretches it over the box;
 * "cover" keeps its aspect, scaled to cover the whole box, and cuts off what
 * overflows (a full-screen backdrop on screens of any shape).
 */
export type PictureFit = "fill" | "cover";

/** Which part of a "cover" picture stays when its top and bottom are cut (a cut of the sides is always even). */
export type CoverAlign = "center" | "top" | "bottom";

const FITS: readonly PictureFit[] = ["fill", "cover"];
const COVER_ALIGNS: readonly CoverAlign[] = ["center", "top", "bottom"];

/**
 * The part of a `pictureW` x `pictureH` picture that, drawn over a `boxW` x
 * `boxH` box, covers it at one scale on both axes: the whole width and a
 * band of the height placed by `align`, or the whole height and the middle
 * of the width. Null (the whole picture) when a size is not > 0.
 */
export function coverRect(
  pictureW: number,
  pictureH: number,
  boxW: number,
  boxH: number,
  align: CoverAlign = "center",
): PictureRect | null {
  if (!(pictureW > 0 && pictureH > 0 && boxW > 0 && boxH > 0)) {
    return null;
  }
  if (boxW * pictureH >= boxH * pictureW) {
    // the box is wider than the picture: all of its width, a band of its height
    const height = (pictureW * boxH) / boxW;
    const spare = pictureH - height;
    const y = align === "top" ? 0 : align === "bottom" ? spare : spare / 2;
    return { x: 0, y, width: pictureW, height };
  }
  const width = (pictureH * boxW) / boxH;
  return { x: (pictureW - width) / 2, y: 0, width, height: pictureH };
}

/**
 * A picture (`skin`, a path such as "Texture2D/Case.png") drawn over the
 * node's box; without a set size the node takes the picture's size. With a
 * `sizeGrid` the borders keep their size and the middle stretches. With a
 * `sourceRect` only that part of the picture is drawn (icon sheets cut into
 * cells); the node then measures as the part. With `fit` "cover" the
 * picture keeps its aspect and covers the box, cut where it overflows
 * (`fitAlign` says which band stays of a picture cut top and bottom).
 */
export class Image extends Sprite {
  private _sizeGrid: SizeGrid | null = null;
  private _sourceRect: PictureRect | null = null;
  private _fit: PictureFit = "fill";
  private _fitAlign: CoverAlign = "center";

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

  /** How the picture fills the box (default "fill": stretched). */
  get fit(): PictureFit {
    return this._fit;
  }
  set fit(fit: PictureFit) {
    if (fit !== this._fit && FITS.includes(fit)) {
      this._fit = fit;
      this.markDirty(Dirty.LOOK);
    }
  }

  /** Which band of a "cover" picture cut top and bottom stays in view (default "center"). */
  get fitAlign(): CoverAlign {
    return this._fitAlign;
  }
  set fitAlign(align: CoverAlign) {
    if (align !== this._fitAlign && COVER_ALIGNS.includes(align)) {
      this._fitAlign = align;
      this.markDirty(Dirty.LOOK);
    }
  }

  /**
   * The part of a `pictureW` x `pictureH` picture drawn over a `boxW` x `boxH`
   * box: the source rectangle when set, else the "cover" cut, else null (all of it).
   */
  drawnPart(pictureW: number, pictureH: number, boxW: number, boxH: number): PictureRect | null {
    if (this._sourceRect) {
      return this._sourceRect;
    }
    return this._fit === "cover" ? coverRect(pictureW, pictureH, boxW, boxH, this._fitAlign) : null;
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
      case "fit":
        if (!FITS.includes(value as PictureFit)) {
          return false;
        }
        this.fit = value as PictureFit;
        return true;
      case "fitAlign":
        if (!COVER_ALIGNS.includes(value as CoverAlign)) {
          return false;
        }
        this.fitAlign = value as CoverAlign;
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
