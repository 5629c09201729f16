import { Dirty, toNumber, toText } from "../UINode";
import { Image } from "./Image";

/**
 * A bar: the `skin` picture as the back, the `barSkin` picture over it cut to
 * `value` x width from the left. `barSkin` defaults to the skin's path with
 * "$bar" before the extension ("a/b.png" -> "a/b$bar.png").
 * Sends "change" (payload: the new value) when the value changes.
 */
export class ProgressBar extends Image {
  private _value = 0.5;
  private _barSkin: string | null = null;

  override get kind(): string {
    return "ProgressBar";
  }

  /** Fill fraction 0..1 (values outside are clamped; default 0.5). */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    if (n !== this._value) {
      this._value = n;
      this.markDirty(Dirty.LOOK);
      this.emit("change", n);
    }
  }

  get barSkin(): string {
    // loose: the skin may be set by the base constructor before this field exists
    if (this._barSkin != null) {
      return this._barSkin;
    }
    const s = this.skin;
    if (!s) {
      return "";
    }
    const dot = s.lastIndexOf(".");
    return dot > s.lastIndexOf("/") ? `${s.slice(0, dot)}$bar${s.slice(dot)}` : `${s}$bar`;
  }
  set barSkin(v: string) {
    this._barSkin = String(v);
    this.watchPictures();
    this.markDirty(Dirty.LOOK);
  }

  protected override picturePaths(): string[] {
    const bar = this.barSkin;
    return bar ? [...super.picturePaths(), bar] : super.picturePaths();
  }

  override setValue(value: unknown): void {
    const n = toNumber(value);
    if (n !== null) {
      this.value = n;
    }
  }

  override setProp(key: string, value: unknown): boolean {
    switch (key) {
      case "value": {
        const n = toNumber(value);
        if (n === null) {
          return false;
        }
        this.value = n;
        return true;
      }
      case "barSkin":
        this.barSkin = toText(value);
        return true;
      default:
        return super.setProp(key, value);
    }
  }
}
