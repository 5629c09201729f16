import { OnceLogger } from "./OnceLogger";
import type { KeyValueStorage } from "./services";

/** The part of the DOM `Storage` interface this module uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The part of a DOM `StorageEvent` this module reads. */
export interface StorageEventLike {
  /** The changed key, or null when the other page cleared the store. */
  readonly key: string | null;
  /** The store that changed (localStorage or sessionStorage); absent: taken as this one. */
  readonly storageArea?: unknown;
}

/** Where the page's `storage` events come from (the window in the browser). */
export interface StorageEventSource {
  addEventListener(type: "storage", listener: (event: StorageEventLike) => void): void;
  removeEventListener(type: "storage", listener: (event: StorageEventLike) => void): void;
}

/**
 * Storage over the page's localStorage (or any {@link StorageLike}) that never
 * throws. A failing store — disabled by the browser, full, or throwing on every
 * call — is logged once and the game goes on: a value that could not be stored
 * is kept in memory and read back from there, and it is written again right
 * after the store next takes a write, so the store catches up as soon as it
 * works. Writes of other pages on the same store (the `storage` events of the
 * window) are reported to {@link onExternalChange} listeners; such a write
 * replaces a value of this page still waiting to be written again.
 */
export class WebStorage implements KeyValueStorage {
  /** One line for the first failure of any kind: a failing store tends to fail on every call. */
  private readonly log = new OnceLogger("storage");
  /** Values the store refused (null: a refused removal), in the order refused; read back from here until stored. */
  private readonly shadow = new Map<string, string | null>();
  private readonly listeners = new Set<(key: string | null) => void>();
  private store: StorageLike | null;

  /**
   * `store` is a getter so that a property access that throws (a disabled
   * store) is caught too; `events` is the window whose `storage` events tell
   * of other pages' writes (none: no other page is heard).
   */
  constructor(
    store: () => StorageLike | null | undefined,
    private readonly events: StorageEventSource | null = null,
  ) {
    try {
      this.store = store() ?? null;
    } catch (err) {
      this.store = null;
      this.log.warn("failing", "local storage is not available; progress is kept for this session only", err);
    }
    if (!this.store) {
      this.log.warn("failing", "local storage is not available; progress is kept for this session only");
    }
  }

  /** Whether a real store is behind this one (false once opening failed). */
  get persistent(): boolean {
    return this.store !== null;
  }

  /** Values refused by the store and not yet written again. */
  get pendingWrites(): number {
    return this.shadow.size;
  }

  getItem(key: string): string | null {
    if (this.shadow.has(key) || !this.store) {
      return this.shadow.get(key) ?? null;
    }
    try {
      const v = this.store.getItem(key);
      return typeof v === "string" ? v : null;
    } catch (err) {
      this.log.warn("failing", `reading "${key}" failed`, err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.shadow.delete(key);
    if (this.store) {
      try {
        this.store.setItem(key, text);
        this.writePending();
        return;
      } catch (err) {
        this.log.warn("failing", `storing "${key}" failed (storage full or disabled); kept for this session`, err);
      }
    }
    this.shadow.set(key, text);
  }

  removeItem(key: string): void {
    this.shadow.delete(key);
    if (this.store) {
      try {
        this.store.removeItem(key);
        this.writePending();
        return;
      } catch (err) {
        this.log.warn("failing", `removing "${key}" failed`, err);
      }
    }
    this.shadow.set(key, null);
  }

  onExternalChange(listener: (key: string | null) => void): () => void {
    if (this.listeners.size === 0) {
      this.events?.addEventListener("storage", this.onStorageEvent);
    }
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) {
        this.events?.removeEventListener("storage", this.onStorageEvent);
      }
    };
  }

  /** The store took a write: the values it refused before go in now, oldest first, until one is refused again. */
  private writePending(): void {
    for (const [key, text] of this.shadow) {
      try {
        if (text === null) {
          this.store!.removeItem(key);
        } else {
          this.store!.setItem(key, text);
        }
      } catch {
        return;
      }
      this.shadow.delete(key);
    }
  }

  private readonly onStorageEvent = (event: StorageEventLike): void => {
    if (event.storageArea !== undefined && event.storageArea !== null && event.storageArea !== this.store) {
      return;
    }
    // the other page's write is the newer one
    if (event.key === null) {
      this.shadow.clear();
    } else {
      this.shadow.delete(event.key);
    }
    for (const listener of [...this.listeners]) {
      listener(event.key);
    }
  };
}
