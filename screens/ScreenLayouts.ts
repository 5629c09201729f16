import { Res } from "../framework/Res";

/** "absent": never asked for */
type State = "absent" | "loading" | "ready" | "failed";

interface Entry {
  state: State;
  waiting: ((ok: boolean) => void)[];
  /** the missing tree has been reported once */
  reported: boolean;
}

/** What the loader needs of a layout class: its view tree and the file the tree comes from. */
export interface LayoutSource {
  /** The view tree: given in code, or read from `file` by {@link ScreenLayouts.load}; null until then. */
  uiView: unknown;
  /** The layout file under the game's root; errors name it. */
  readonly file: string;
}

const entries = new Map<LayoutSource, Entry>();
/** Layouts whose tree was read from their file (a reset forgets those trees). */
const fromFile = new Set<LayoutSource>();

function entryOf(cls: LayoutSource): Entry {
  let e = entries.get(cls);
  if (!e) {
    e = { state: "absent", waiting: [], reported: false };
    entries.set(cls, e);
  }
  return e;
}

/**
 * The layout files the screens build from. Each layout class names its file;
 * `load` reads the file through the resource loader into the class's static
 * tree, once. The first screen's layout is given in code; the others are
 * read while the game starts (the home screen's during the loading bar, the
 * rest once the home screen is up).
 *
 * A file that is missing or does not parse is reported once by the loader
 * (one console error naming it); the layout then stays empty and its screen
 * does not open.
 */
export class ScreenLayouts {
  /** Reads the layouts' files that are not loaded or loading yet; `done` runs once all have settled. */
  static load(classes: readonly LayoutSource[], done?: () => void): void {
    let left = classes.length;
    const settle = (): void => {
      left--;
      if (left === 0) {
        done?.();
      }
    };
    if (left === 0) {
      done?.();
      return;
    }
    for (const cls of classes) {
      ScreenLayouts.whenLoaded(cls, settle);
    }
  }

  /** Runs `fn(ok)` once the layout's tree is there (true) or could not be read (false); loads it when needed. */
  static whenLoaded(cls: LayoutSource, fn: (ok: boolean) => void): void {
    if (cls.uiView !== null && cls.uiView !== undefined) {
      fn(true);
      return;
    }
    const entry = entryOf(cls);
    if (entry.state === "failed") {
      fn(false);
      return;
    }
    entry.waiting.push(fn);
    if (entry.state === "loading") {
      return;
    }
    entry.state = "loading";
    Res.loader.loadJson(cls.file, (data) => {
      const ok = typeof data === "object" && data !== null;
      if (ok) {
        cls.uiView = data;
        fromFile.add(cls);
      } else if (data !== null) {
        console.error(`${cls.file}: the layout is not a view tree`);
      }
      // the loader has already named a file it could not read or parse
      entry.reported = !ok || entry.reported;
      entry.state = ok ? "ready" : "failed";
      const waiting = entry.waiting;
      entry.waiting = [];
      for (const w of waiting) {
        w(ok);
      }
    });
  }

  /** Whether the layout's tree is there, so its screen can open now. */
  static isReady(cls: LayoutSource): boolean {
    return cls.uiView !== null && cls.uiView !== undefined;
  }

  /** @internal a layout was built without its tree: one console error per file, unless the loader gave one */
  static reportMissing(cls: LayoutSource): void {
    const entry = entryOf(cls);
    if (entry.reported) {
      return;
    }
    entry.reported = true;
    console.error(
      entry.state === "loading"
        ? `${cls.file}: the layout has not loaded yet; its screen does not open`
        : `${cls.file}: the layout was never loaded; its screen does not open`,
    );
  }

  /** @internal forgets what was loaded (tests; a new boot of the game script) */
  static reset(): void {
    for (const cls of fromFile) {
      cls.uiView = null;
    }
    fromFile.clear();
    entries.clear();
  }
}
