import type { Runtime } from "../../../platform/core/index";
import { PictureSizes, type Image, type PictureRect } from "../../../platform/ui/index";

/** One frame of an icon sheet. */
export interface PromoFrame {
  path: string;
  rect: PictureRect;
}

/** What the animation needs of the item whose icon it plays. */
export interface AnimatedIcon {
  readonly destroyed: boolean;
  readonly data: { readonly frame: number };
  readonly runtime: Runtime | null;
  readonly animate: () => void;
  _frames: PromoFrame[];
  _framesindex: number;
}

/**
 * The icon animation: the sheet is cut into cells of 160 px, row by row over
 * a 3 x 3 grid, as many as the entry's `frame` (cells outside the picture are
 * left out); every 8 display frames the next one shows, the first one twice.
 */
export class PromoIconAnimation {
  static readonly CELL = 160;
  static readonly EVERY_FRAMES = 8;

  static load(url: string, image: Image, item: AnimatedIcon): void {
    if (!url) {
      return;
    }
    PictureSizes.load(url, item, (size) => {
      if (!size || item.destroyed) {
        // a picture that cannot be had leaves the icon empty
        return;
      }
      const cell = PromoIconAnimation.CELL;
      const frames: PromoFrame[] = [];
      const want = Math.min(9, item.data.frame);
      for (let n = 0; n < 9 && frames.length < want; n++) {
        const x = cell * (n % 3);
        const y = cell * Math.floor(n / 3);
        if (x + cell <= size.width && y + cell <= size.height) {
          frames.push({ path: url, rect: { x, y, width: cell, height: cell } });
        }
      }
      item._frames = frames;
      item._framesindex = 0;
      if (frames.length > 0) {
        image.skin = url;
        image.sourceRect = frames[0]!.rect;
        item.runtime?.clock.frameLoop(PromoIconAnimation.EVERY_FRAMES, item, item.animate);
      }
    });
  }

  /** One step: wrap the index, show its frame, count on. */
  static step(item: AnimatedIcon, image: Image): void {
    const frames = item._frames;
    if (frames.length === 0 || image.destroyed) {
      return;
    }
    if (item._framesindex >= frames.length) {
      item._framesindex = 0;
    }
    const f = frames[item._framesindex]!;
    image.skin = f.path;
    image.sourceRect = f.rect;
    item._framesindex++;
  }
}
