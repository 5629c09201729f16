import { PictureSizes } from "../PictureSizes";
import { Dirty, toBoolean, toNumber } from "../UINode";
import { Image } from "./Image";

/**
 * One frame of a frame strip: the `skin` picture cut into `clipX` columns and
 * `clipY` rows, frames counted row by row from the top left; `index` picks
 * the frame. `play()` steps the frames every `interval` ms of game time, in a
 * loop.
 */
export class Clip extends Image {
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  private _interval = 50;
  private _playing = false;

  override get kind(): string {
    return "Clip";
  }

  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    this._clipX = Math.max(1, Math.floor(Number(v) || 1));
    this.markDirty(Dirty.LOOK);
    this.sizeChanged();
  }

  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(Number(v) || 1));
    this.markDirty(Dirty.LOOK);
    this.sizeChanged();
  }

  /** Number of frames (clipX x clipY). */
  get total(): number {
    return this._clipX * this._clipY;
  }

  /** The frame shown, 0..total-1 (wraps). */
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const n = Math.floor(Number(v) || 0);
    const t = this.total;
    const i = ((n % t) + t) % t;
    if (i !== this._index) {
      this._index = i;
      this.markDirty(Dirty.LOOK);
    }
  }

  /** ms of game time per frame while playing (default 50). */
  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    this._interval = Number.isFinite(v) && v > 0 ? v : 50;
    if (this._playing) {
      this.play(this._index);
    }
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Steps the frames from `from` (default the current one) on the game clock. */
  play(from = this._index): void {
    this.index = from;
    const rt = this.runtime;
    if (!rt || this.destroyed) {
      return;
    }
    this._playing = true;
    rt.clock.loop(this._interval, this, this.nextFrame);
  }

  stop(): void {
    this._playing = false;
    this.runtime?.clock.clear(this, this.nextFrame);
  }

  private readonly nextFrame = (): void => {
    this.index = this._index + 1;
  };

  protected override measureWidth(): number {
    const size = this.skin ? PictureSizes.get(this.skin) : null;
    return size ? size.width / this._clipX : 0;
  }
  protected override measureHeight(): number {
    const size = this.skin ? PictureSizes.get(this.skin) : null;
    return size ? size.height / this._clipY : 0;
  }

  override setValue(value: unknown): void {
    const n = toNumber(value);
    if (n !== null) {
      this.index = n;
    }
  }

  override setProp(key: string, value: unknown): boolean {
    switch (key) {
      case "clipX":
      case "clipY":
      case "index":
      case "interval": {
        const n = toNumber(value);
        if (n === null) {
          return false;
        }
        (this as unknown as Record<string, number>)[key] = n;
        return true;
      }
      case "autoPlay": {
        const b = toBoolean(value);
        if (b === null) {
          return false;
        }
        if (b) {
          this.play();
        } else {
          this.stop();
        }
        return true;
      }
      default:
        return super.setProp(key, value);
    }
  }
}
