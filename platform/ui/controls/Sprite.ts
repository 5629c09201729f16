import { PictureSizes, type PictureSizeListener } from "../PictureSizes";
import { Dirty, UINode, toText } from "../UINode";
import { Graphics } from "./Graphics";

/**
 * A node that may draw a picture (`texture`, at its size or the picture's
 * own) and simple vector shapes ({@link Sprite.graphics}).
 */
export class Sprite extends UINode implements PictureSizeListener {
  private _texture = "";
  private _graphics: Graphics | null = null;

  override get kind(): string {
    return "Sprite";
  }

  /** Picture path ("" for none), e.g. "Texture2D/Case.png". */
  get texture(): string {
    return this._texture;
  }
  set texture(path: string) {
    const p = String(path ?? "");
    if (p === this._texture) {
      return;
    }
    if (this._texture) {
      PictureSizes.unwatch(this._texture, this);
    }
    this._texture = p;
    if (p) {
      PictureSizes.watch(p, this);
    }
    this.markDirty(Dirty.LOOK);
    this.sizeChanged();
  }

  /** Shapes drawn under the children. */
  get graphics(): Graphics {
    return (this._graphics ??= new Graphics(() => this.markDirty(Dirty.LOOK)));
  }

  get hasGraphics(): boolean {
    return this._graphics !== null && this._graphics.commands.length > 0;
  }

  onPictureSize(): void {
    this.sizeChanged();
  }

  protected override measureWidth(): number {
    return this._texture ? (PictureSizes.get(this._texture)?.width ?? 0) : 0;
  }
  protected override measureHeight(): number {
    return this._texture ? (PictureSizes.get(this._texture)?.height ?? 0) : 0;
  }

  protected override onDestroy(): void {
    if (this._texture) {
      PictureSizes.unwatch(this._texture, this);
    }
  }

  override setValue(value: unknown): void {
    this.texture = toText(value);
  }

  override setProp(key: string, value: unknown): boolean {
    if (key === "texture") {
      this.texture = toText(value);
      return true;
    }
    return super.setProp(key, value);
  }
}
