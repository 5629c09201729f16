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

/**
 * A picture (`skin`, a path such as "Texture2D/Case.png") drawn over the
 * node's box; without a set size the node takes the picture's size. With a
 * `sizeGrid` the borders keep their size and the middle stretches.
 */
export class Image extends Sprite {
  private _sizeGrid: SizeGrid | null = null;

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
