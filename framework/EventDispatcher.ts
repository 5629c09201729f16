/** A listener on the bus: runs with its owner as `this`. */
export type Listener = (...args: never[]) => unknown;

interface Registration {
  owner: object;
  fn: Listener;
  hasArg: boolean;
  arg: unknown;
}

/**
 * The game's one event dispatcher: named messages delivered at once, in the
 * order the registrations were made. A delivery works on a snapshot, so a
 * registration added while it runs takes part only from the next message, and
 * one removed while it runs is skipped if it has not run yet.
 */
export class EventDispatcher {
  private readonly byName = new Map<string, Registration[]>();

  /**
   * Registers `fn` for `name` on behalf of `owner`. A second registration of
   * the same name, owner and function keeps its place and takes the new fixed
   * argument.
   */
  on(name: string, owner: object, fn: Listener, ...fixedArg: [] | [unknown]): void {
    const list = this.byName.get(name) ?? [];
    const hasArg = fixedArg.length > 0;
    const existing = list.find((r) => r.owner === owner && r.fn === fn);
    if (existing) {
      existing.hasArg = hasArg;
      existing.arg = fixedArg[0];
      return;
    }
    list.push({ owner, fn, hasArg, arg: fixedArg[0] });
    this.byName.set(name, list);
  }

  off(name: string, owner: object, fn: Listener): void {
    const list = this.byName.get(name);
    if (!list) {
      return;
    }
    this.byName.set(
      name,
      list.filter((r) => !(r.owner === owner && r.fn === fn)),
    );
  }

  offAllCaller(owner: object): void {
    for (const [name, list] of this.byName) {
      this.byName.set(
        name,
        list.filter((r) => r.owner !== owner),
      );
    }
  }

  /** Whether anything listens to `name`. */
  hasListener(name: string): boolean {
    return (this.byName.get(name)?.length ?? 0) > 0;
  }

  /** Delivers `data` to every registration of `name`, now. A listener's failure is not caught. */
  event(name: string, data: unknown): void {
    const list = this.byName.get(name);
    if (!list || list.length === 0) {
      return;
    }
    for (const r of [...list]) {
      if (!this.byName.get(name)?.includes(r)) {
        continue;
      }
      const fn = r.fn as (...a: unknown[]) => unknown;
      if (r.hasArg) {
        fn.call(r.owner, r.arg, data);
      } else {
        fn.call(r.owner, data);
      }
    }
  }
}
