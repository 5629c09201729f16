/** Handlers a fake host keeps for one of its events, fired by the test. */
export class HandlerList<T = unknown> {
  private list: ((event: T) => void)[] = [];

  add(h: (event: T) => void): void {
    this.list.push(h);
  }

  /** Removes `h`, or every handler when `h` is left out. */
  remove(h?: (event: T) => void): void {
    this.list = h ? this.list.filter((x) => x !== h) : [];
  }

  /** Calls every handler registered now; returns how many ran. */
  fire(event: T): number {
    const now = [...this.list];
    for (const h of now) {
      h(event);
    }
    return now.length;
  }

  get size(): number {
    return this.list.length;
  }

  has(h: (event: T) => void): boolean {
    return this.list.includes(h);
  }
}
