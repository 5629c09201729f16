/** Something that wants to hear when a picture's size becomes known. */
export interface PictureSizeListener {
  onPictureSize(path: string): void;
}

/** Finds a picture's size (the browser loads the picture); calls `done` once, with null on failure. */
export type PictureFetcher = (path: string, done: (size: { width: number; height: number } | null) => void) => void;

type LoadDone = (size: { width: number; height: number } | null) => void;

const sizes = new Map<string, { width: number; height: number }>();
const waiting = new Map<string, Set<PictureSizeListener>>();
const failed = new Set<string>();
const inFlight = new Map<string, { owner: object | null; done: LoadDone }[]>();
let fetcher: PictureFetcher | null = null;
let eager = false;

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
    if (eager && !sizes.has(path) && !failed.has(path)) {
      PictureSizes.load(path, null, () => {});
    }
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

  /** Controls watching picture sizes, over all paths (leak checks compare it before and after). */
  static get watcherCount(): number {
    let n = 0;
    for (const list of waiting.values()) {
      n += list.size;
    }
    return n;
  }

  /**
   * Records the size of `path` from the bytes of a PNG file (headless runs
   * read the game's pictures this way); false when the bytes are not a PNG.
   */
  static setFromPng(path: string, bytes: Uint8Array): boolean {
    const size = readPngSize(bytes);
    if (!size) {
      return false;
    }
    PictureSizes.set(path, size.width, size.height);
    return true;
  }

  /**
   * How unknown pictures are looked up ({@link PictureSizes.load}): the browser
   * renderer installs a loader of the page's pictures; headless runs may
   * install one that reads the files. Without one, unknown pictures fail.
   * `eager` (for fetchers that answer cheaply, such as one reading PNG headers
   * from disk): every picture a control starts to show is looked up at once,
   * so controls without a set size measure as soon as they are made. The
   * browser stays lazy: the renderer fills sizes as pictures load.
   */
  static setFetcher(f: PictureFetcher | null, options: { eager?: boolean } = {}): void {
    fetcher = f;
    eager = f !== null && options.eager === true;
  }

  /** The installed fetcher, or null. */
  static get fetcher(): PictureFetcher | null {
    return fetcher;
  }

  /** Whether the installed fetcher is asked at once for every picture shown. */
  static get eager(): boolean {
    return eager;
  }

  /**
   * Calls `done(size)` once the size of `path` is known: at once when it is,
   * else when the fetcher has it; `done(null)` when the picture cannot be had
   * (no fetcher, a refused path, a failed load; a failure is remembered). A
   * callback whose `owner` has been destroyed by then is dropped. One fetch per
   * path at a time.
   */
  static load(path: string, owner: object | null, done: LoadDone): void {
    const known = sizes.get(path);
    if (known) {
      PictureSizes.call(owner, done, known);
      return;
    }
    if (failed.has(path) || !fetcher) {
      PictureSizes.call(owner, done, null);
      return;
    }
    const queue = inFlight.get(path);
    if (queue) {
      queue.push({ owner, done });
      return;
    }
    inFlight.set(path, [{ owner, done }]);
    let answered = false;
    const finish = (size: { width: number; height: number } | null): void => {
      if (answered) {
        return;
      }
      answered = true;
      if (size) {
        PictureSizes.set(path, size.width, size.height);
      } else {
        failed.add(path);
      }
      const list = inFlight.get(path) ?? [];
      inFlight.delete(path);
      for (const w of list) {
        PictureSizes.call(w.owner, w.done, size ? (sizes.get(path) ?? size) : null);
      }
    };
    try {
      fetcher(path, finish);
    } catch (err) {
      console.error(`picture "${path}": the fetch failed`, err);
      finish(null);
    }
  }

  private static call(owner: object | null, done: LoadDone, size: { width: number; height: number } | null): void {
    if (owner && (owner as { destroyed?: unknown }).destroyed === true) {
      return;
    }
    try {
      done(size);
    } catch (err) {
      console.error("picture load callback failed", err);
    }
  }

  /** Forgets every size and failure (tests). */
  static clear(): void {
    sizes.clear();
    failed.clear();
    inFlight.clear();
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG header (the IHDR chunk), or null when the bytes are not a PNG. */
export function readPngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) {
    return null;
  }
  // IHDR must be first: length (4), "IHDR" (4), width (4), height (4)
  if (bytes[12] !== 0x49 || bytes[13] !== 0x48 || bytes[14] !== 0x44 || bytes[15] !== 0x52) {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}
