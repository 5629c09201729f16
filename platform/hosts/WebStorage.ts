import { OnceLogger } from "./OnceLogger";
import type { KeyValueStorage } from "./services";

/** The part of the DOM `Storage` interface this module uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Storage over the page's localStorage (or any {@link StorageLike}) that never
 * throws. A failing store — disabled by the browser, full, or throwing on every
 * call — is logged once and the game goes on: a value that could not be stored
 * is kept in memory for the rest of the session, so the game reads back what it
 * wrote.
 */
export class WebStorage implements KeyValueStorage {
  /** One line for the first failure of any kind: a failing store tends to fail on every call. */
  private readonly log = new OnceLogger("storage");
  /** Values the store refused, read back from here until the store takes a newer write. */
  private readonly shadow = new Map<string, string | null>();
  private store: StorageLike | null;

  /** `store` is a getter so that a property access that throws (a disabled store) is caught too. */
  constructor(store: () => StorageLike | null | undefined) {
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
    if (this.store) {
      try {
        this.store.setItem(key, text);
        this.shadow.delete(key);
        return;
      } catch (err) {
        this.log.warn("failing", `storing "${key}" failed (storage full or disabled); kept for this session`, err);
      }
    }
    this.shadow.set(key, text);
  }

  removeItem(key: string): void {
    if (this.store) {
      try {
        this.store.removeItem(key);
        this.shadow.delete(key);
        return;
      } catch (err) {
        this.log.warn("failing", `removing "${key}" failed`, err);
      }
    }
    this.shadow.set(key, null);
  }
}
