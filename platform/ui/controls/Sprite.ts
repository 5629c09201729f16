import { PictureSizes, type PictureSizeListener } from "../PictureSizes";
import { Dirty, UINode, toText } from "../UINode";
import { Graphics } from "./Graphics";

/**
 * A node that may draw a picture (`texture`, at its size or the picture's
 * own) and simple vector shapes ({@link Sprite.graphics}).
 */
export class Sprite extends UINode implements PictureSizeListener {
  private _texture = "";
  /** pictures whose sizes are watched */
  private _watched: string[] = [];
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
    this._texture = p;
    this.watchPictures();
    this.markDirty(Dirty.LOOK);
    this.sizeChanged();
  }

  /**
   * Shows `path` and calls `done(true)` once its size is known (the picture
   * has loaded), `done(false)` when it cannot be loaded. Not called when the
   * node is destroyed first.
   */
  loadTexture(path: string, done?: (ok: boolean) => void): void {
    this.texture = path;
    PictureSizes.load(path, this, (size) => done?.(size !== null));
  }

  /** The pictures this control draws (their sizes are watched). */
  protected picturePaths(): string[] {
    return this._texture ? [this._texture] : [];
  }

  /** Watches the sizes of {@link Sprite.picturePaths} (call after they change). */
  protected watchPictures(): void {
    const next = this.picturePaths();
    for (const old of this._watched) {
      if (!next.includes(old)) {
        PictureSizes.unwatch(old, this);
      }
    }
    for (const p of next) {
      PictureSizes.watch(p, this);
    }
    this._watched = next;
  }

  /** Shapes drawn under the children. */
  get graphics(): Graphics {
    return (this._graphics ??= new Graphics(() => this.markDirty(Dirty.LOOK)));
  }

  get hasGraphics(): boolean {
    return this._graphics !== null && this._graphics.commands.length > 0;
  }

  /** A picture's size became known: measured sizes, source rectangles and slices follow. */
  onPictureSize(): void {
    this.markDirty(Dirty.LOOK);
    this.sizeChanged();
  }

  protected override measureWidth(): number {
    return this._texture ? (PictureSizes.get(this._texture)?.width ?? 0) : 0;
  }
  protected override measureHeight(): number {
    return this._texture ? (PictureSizes.get(this._texture)?.height ?? 0) : 0;
  }

  protected override onDestroy(): void {
    for (const p of this._watched) {
      PictureSizes.unwatch(p, this);
    }
    this._watched = [];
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
