import type { StorageEventLike, StorageEventSource, StorageLike } from "../../platform/hosts/WebStorage";
import { WebStorage } from "../../platform/hosts/WebStorage";

/** One page (tab) on a {@link FakeLocalStorage}: its view of the store, its window's events and the game's storage over them. */
export interface FakeStoragePage {
  readonly store: StorageLike;
  readonly window: StorageEventSource;
  /** The platform's storage service of this page, as the browser build makes it. */
  readonly storage: WebStorage;
}

type Listener = (event: StorageEventLike) => void;

/**
 * The browser's localStorage of one origin, shared by the pages opened on it:
 * a write of one page raises a `storage` event in every other page (not in
 * the writer, and not when the value did not change), at once or, with
 * `holdEvents`, when {@link deliverEvents} is called (the browser delivers
 * them a task later). Writes can be made to fail (a full store) by their
 * number, counted over all pages from 1.
 */
export class FakeLocalStorage {
  readonly items = new Map<string, string>();
  /** setItem calls so far, over all pages (refused ones included). */
  writes = 0;
  private readonly failing = new Set<number>();
  private readonly pages: Set<Listener>[] = [];
  private readonly held: (() => void)[] = [];

  constructor(private readonly options: { holdEvents?: boolean } = {}) {}

  /** The writes with these numbers throw a quota error (each once). */
  failWrites(...numbers: number[]): this {
    for (const n of numbers) {
      this.failing.add(n);
    }
    return this;
  }

  /** Every write from now on throws (true) or none does (false). */
  full = false;

  /** Opens a page on the store. */
  page(): FakeStoragePage {
    const listeners = new Set<Listener>();
    this.pages.push(listeners);
    const store: StorageLike = {
      getItem: (key) => this.items.get(key) ?? null,
      setItem: (key, value) => {
        this.writes++;
        if (this.full || this.failing.delete(this.writes)) {
          throw new DOMException("the quota has been exceeded", "QuotaExceededError");
        }
        const before = this.items.get(key);
        this.items.set(key, String(value));
        if (before !== String(value)) {
          this.announce(listeners, key);
        }
      },
      removeItem: (key) => {
        if (this.items.delete(key)) {
          this.announce(listeners, key);
        }
      },
    };
    const window: StorageEventSource = {
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    return { store, window, storage: new WebStorage(() => store, window) };
  }

  /** The player clears the site's data (or the host evicts it): no page hears of it. */
  clear(): void {
    this.items.clear();
  }

  /** Delivers the events held back so far. */
  deliverEvents(): void {
    for (const go of this.held.splice(0)) {
      go();
    }
  }

  /** A plain copy of everything stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  private announce(writer: Set<Listener>, key: string): void {
    for (const listeners of this.pages) {
      if (listeners === writer) {
        continue;
      }
      const go = (): void => {
        for (const l of [...listeners]) {
          l({ key });
        }
      };
      if (this.options.holdEvents) {
        this.held.push(go);
      } else {
        go();
      }
    }
  }
}
