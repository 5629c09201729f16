/** A handler of a UI event; `this` is the owner it was registered with. */
export type UIHandler<E = unknown> = (event: E, ...args: never[]) => unknown;

/** Closes one subscription; closing twice does nothing. */
export interface Subscription {
  close(): void;
}

interface Listener {
  owner: object | null;
  fn: UIHandler<never>;
  args: readonly unknown[];
  once: boolean;
  dead: boolean;
}

/**
 * Synchronous, owner-keyed events.
 *
 * Rules:
 * 1. Handlers run in order of registration, with `this` = owner and the
 *    arguments `(event, ...args)`.
 * 2. (type, owner, fn) is a key: registering it again replaces the old entry
 *    (it never runs twice), keeping the new arguments and place.
 * 3. `offAll(owner)` drops every handler of that owner on this dispatcher;
 *    `offAll()` drops all of them.
 * 4. A handler added while an event is being sent does not hear that event; one
 *    removed during it is not called any more.
 * 5. A handler that throws is logged and the others still run.
 */
export class UIEventDispatcher {
  private _listeners: Map<string, Listener[]> | null = null;

  /** Calls `fn` on each `type` event until closed or removed. */
  on<E = unknown>(type: string, owner: object | null, fn: UIHandler<E>, args: readonly unknown[] = []): Subscription {
    return this.add(type, owner, fn, args, false);
  }

  /** Calls `fn` on the next `type` event only. */
  once<E = unknown>(type: string, owner: object | null, fn: UIHandler<E>, args: readonly unknown[] = []): Subscription {
    return this.add(type, owner, fn, args, true);
  }

  /** Drops the handler (type, owner, fn); without `fn`, every handler of `owner` for `type`. */
  off<E = unknown>(type: string, owner: object | null, fn?: UIHandler<E>): void {
    const list = this._listeners?.get(type);
    if (!list) {
      return;
    }
    for (const l of list) {
      if (l.owner === owner && (fn === undefined || l.fn === (fn as UIHandler<never>))) {
        l.dead = true;
      }
    }
    this.compact(type, list);
  }

  /** Drops every handler of `owner` (of everyone when left out). */
  offAll(owner?: object | null): void {
    if (!this._listeners) {
      return;
    }
    for (const [type, list] of this._listeners) {
      for (const l of list) {
        if (owner === undefined || l.owner === owner) {
          l.dead = true;
        }
      }
      this.compact(type, list);
    }
  }

  /** Whether anything listens for `type`. */
  hasListener(type: string): boolean {
    const list = this._listeners?.get(type);
    return list !== undefined && list.some((l) => !l.dead);
  }

  /** Sends `event` to the handlers of `type`; returns whether any ran. */
  emit(type: string, event?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) {
      return false;
    }
    const snapshot = list.slice();
    let ran = false;
    for (const l of snapshot) {
      if (l.dead) {
        continue;
      }
      if (l.once) {
        l.dead = true;
      }
      ran = true;
      try {
        (l.fn as (...a: unknown[]) => unknown).call(l.owner, event, ...l.args);
      } catch (err) {
        console.error(`"${type}" handler failed`, err);
      }
    }
    // handlers may have replaced the list meanwhile: tidy the current one
    const current = this._listeners?.get(type);
    if (current) {
      this.compact(type, current);
    }
    return ran;
  }

  private add(
    type: string,
    owner: object | null,
    fn: UIHandler<never>,
    args: readonly unknown[],
    once: boolean,
  ): Subscription {
    this._listeners ??= new Map();
    const old = this._listeners.get(type) ?? [];
    for (const l of old) {
      if (!l.dead && l.owner === owner && l.fn === fn) {
        l.dead = true;
      }
    }
    const list = old.filter((l) => !l.dead);
    this._listeners.set(type, list);
    const entry: Listener = { owner, fn, args, once, dead: false };
    list.push(entry);
    this.onListenerAdded(type);
    return {
      close: () => {
        if (entry.dead) {
          return;
        }
        entry.dead = true;
        const current = this._listeners?.get(type);
        if (current) {
          this.compact(type, current);
        }
      },
    };
  }

  /** Hook for subclasses: a handler was added for `type`. */
  protected onListenerAdded(_type: string): void {}

  private compact(type: string, list: Listener[]): void {
    if (!list.some((l) => l.dead)) {
      return;
    }
    // Replace rather than splice: an emit in progress holds its own snapshot.
    const alive = list.filter((l) => !l.dead);
    if (alive.length === 0) {
      this._listeners?.delete(type);
    } else {
      this._listeners?.set(type, alive);
    }
  }
}
