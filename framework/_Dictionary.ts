import { KeyValuePair } from "./KeyValuePair";
import { _List } from "./_List";

/**
 * An ordered dictionary of text keys. `add` does not look for an existing key
 * (callers test `contain` first), and an entry whose value is null counts as
 * absent.
 */
export class _Dictionary<V> {
  private entries: KeyValuePair<V>[] = [];

  add(key: string, value: V | null): void {
    const pair = new KeyValuePair<V>();
    pair.key = key;
    pair.value = value;
    this.entries.push(pair);
  }

  /** The value of the first entry with `key`, or null. */
  get(key: string): V | null {
    for (const e of this.entries) {
      if (e.key === key) {
        return e.value;
      }
    }
    return null;
  }

  contain(key: string): boolean {
    return this.get(key) !== null;
  }

  /** Takes out every entry with `key` and answers them. */
  remove(key: string): _List<KeyValuePair<V>> {
    const removed = new _List<KeyValuePair<V>>();
    this.entries = this.entries.filter((e) => {
      if (e.key === key) {
        removed.add(e);
        return false;
      }
      return true;
    });
    return removed;
  }

  get count(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
  }

  forEach(fn: (entry: KeyValuePair<V>, index: number) => void): void {
    [...this.entries].forEach(fn);
  }
}
