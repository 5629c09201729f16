/** An ordered list of values. */
export class _List<T> {
  private items: T[] = [];

  add(value: T): void {
    this.items.push(value);
  }

  /** The element at `index`, or undefined past the end. */
  get(index: number): T | undefined {
    return this.items[index];
  }

  /** Whether that very value is in the list. */
  contain(value: T): boolean {
    return this.items.includes(value);
  }

  get count(): number {
    return this.items.length;
  }

  /** Removes the first occurrence and answers it, or null when absent. */
  remove(value: T): T | null {
    const i = this.items.indexOf(value);
    if (i < 0) {
      return null;
    }
    this.items.splice(i, 1);
    return value;
  }

  /** Removes the element at a non-negative index; other indexes do nothing. */
  removeIndex(index: number): void {
    if (index >= 0 && index < this.items.length) {
      this.items.splice(index, 1);
    }
  }

  clear(): void {
    this.items = [];
  }

  forEach(fn: (value: T, index: number) => void): void {
    [...this.items].forEach(fn);
  }
}
