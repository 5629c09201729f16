/** Something that wants to hear when a picture's size becomes known. */
export interface PictureSizeListener {
  onPictureSize(path: string): void;
}

const sizes = new Map<string, { width: number; height: number }>();
const waiting = new Map<string, Set<PictureSizeListener>>();

/**
 * Natural sizes of pictures by path, in pixels (= design units). Controls
 * without a set size measure themselves from here. The browser renderer fills
 * it as pictures load; headless runs fill it from the picture files (or tests
 * set sizes by hand).
 */
export class PictureSizes {
  /** The known size of `path`, or null. */
  static get(path: string): { width: number; height: number } | null {
    return sizes.get(path) ?? null;
  }

  /** Records the size of `path` and tells the controls that wait for it. */
  static set(path: string, width: number, height: number): void {
    if (!(width >= 0 && height >= 0)) {
      return;
    }
    const old = sizes.get(path);
    if (old && old.width === width && old.height === height) {
      return;
    }
    sizes.set(path, { width, height });
    const list = waiting.get(path);
    if (list) {
      for (const l of Array.from(list)) {
        l.onPictureSize(path);
      }
    }
  }

  /** Asks for {@link PictureSizeListener.onPictureSize} each time the size of `path` is set. */
  static watch(path: string, listener: PictureSizeListener): void {
    let list = waiting.get(path);
    if (!list) {
      list = new Set();
      waiting.set(path, list);
    }
    list.add(listener);
  }

  static unwatch(path: string, listener: PictureSizeListener): void {
    const list = waiting.get(path);
    if (list) {
      list.delete(listener);
      if (list.size === 0) {
        waiting.delete(path);
      }
    }
  }

  /** Forgets every size (tests). */
  static clear(): void {
    sizes.clear();
  }
}
