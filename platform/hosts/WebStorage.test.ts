/*
 * Exercises WebStorage over in-memory stores that work, fail outright or refuse writes while a
 * flag is set. The tests compare three views: what the store holds, what the storage reads back
 * and how many refused changes are pending. The last group adds a fake event source, through which
 * a test acts as another page: it changes the store's map directly and then fires the event. Tests
 * that provoke failures silence console.warn, and some also count its calls to prove that a
 * failing store is logged once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StorageEventLike, StorageEventSource, StorageLike } from "./WebStorage";
import { WebStorage } from "./WebStorage";

/**
 * The map is public so that a test can look at the stored values, or change them, without going
 * through the WebStorage under test.
 */
class MapStore implements StorageLike {
  readonly map = new Map<string, string>();
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

/**
 * Returning never lets this one function stand in for reads, writes and removals alike.
 */
const quota = (): never => {
  throw new DOMException("full", "QuotaExceededError");
};

afterEach(() => {
  // Puts the real console.warn back, so that each test that counts warnings starts from zero.
  vi.restoreAllMocks();
});

describe("WebStorage over a working store", () => {
  it("writes through, reads back and removes", () => {
    const store = new MapStore();
    const s = new WebStorage(() => store);
    s.setItem("a", "1");
    expect(store.map.get("a")).toBe("1");
    expect(s.getItem("a")).toBe("1");
    expect(s.getItem("missing")).toBeNull();
    s.removeItem("a");
    expect(s.getItem("a")).toBeNull();
    expect(s.persistent).toBe(true);
  });

  it("sees values another tab wrote (no caching of its own)", () => {
    const store = new MapStore();
    const s = new WebStorage(() => store);
    // Written past s on purpose: a value cached inside WebStorage would hide it.
    store.map.set("k", "outside");
    expect(s.getItem("k")).toBe("outside");
  });
});

describe("WebStorage over a failing store", () => {
  const cases: { name: string; open: () => StorageLike | null }[] = [
    { name: "store missing", open: () => null },
    {
      name: "access throws (disabled by the browser)",
      // The getter itself throws, which the constructor catches; from then on there is no store
      // and values live in memory.
      open: () => {
        throw new DOMException("denied", "SecurityError");
      },
    },
    {
      name: "every call throws",
      open: () => ({ getItem: quota, setItem: quota, removeItem: quota }),
    },
    {
      name: "full: writes throw, reads work",
      open: () => {
        const m = new MapStore();
        // Removal works here although writes do not. It first drops the value kept in memory, then
        // the read reaches the map, which never received one, and gives null.
        return { getItem: (k) => m.getItem(k), setItem: quota, removeItem: (k) => m.removeItem(k) };
      },
    },
  ];

  it.each(cases)("$name: never throws, logs once, reads back its writes", ({ open }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = new WebStorage(open);
    for (let i = 0; i < 5; i++) {
      // Each round replaces the value kept in memory, so the read returns the latest of "0" to
      // "4", not the first one refused.
      expect(() => s.setItem("level", String(i))).not.toThrow();
      expect(s.getItem("level")).toBe(String(i));
    }
    expect(() => s.removeItem("level")).not.toThrow();
    expect(s.getItem("level")).toBeNull();
    // one line, however many calls failed
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a store that fills up and then frees space takes the newer write again", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = new MapStore();
    let full = true;
    const s = new WebStorage(() => ({
      getItem: (k) => m.getItem(k),
      setItem: (k, v) => (full ? quota() : m.setItem(k, v)),
      removeItem: (k) => m.removeItem(k),
    }));
    m.setItem("gold", "10");
    // Refused, so "30" is kept in memory and hides the store's "10" from reads.
    s.setItem("gold", "30");
    expect(s.getItem("gold")).toBe("30");
    full = false;
    s.setItem("gold", "50");
    expect(m.getItem("gold")).toBe("50");
    // A change from outside proves the memory copy is gone: were "30" or "50" still kept, the read
    // below would not give "70".
    m.setItem("gold", "70");
    expect(s.getItem("gold")).toBe("70");
  });

  it("a store that answers a non-text value reads as unset", () => {
    const s = new WebStorage(() => ({
      getItem: () => 5 as unknown as string,
      setItem: () => {},
      removeItem: () => {},
    }));
    // The store answers the number 5; only strings are passed on, so the caller gets null and not
    // a value of the wrong type.
    expect(s.getItem("x")).toBeNull();
  });
});

describe("WebStorage writes again what the store refused", () => {
  /** A store whose writes throw while `full` is set. */
  function fillable() {
    const m = new MapStore();
    // An object, since the test destructures the result: a plain boolean would be copied, and
    // setting it would not reach the store's closures.
    const state = { full: false };
    const store: StorageLike = {
      getItem: (k) => m.getItem(k),
      setItem: (k, v) => (state.full ? quota() : m.setItem(k, v)),
      removeItem: (k) => (state.full ? quota() : m.removeItem(k)),
    };
    return { m, state, store };
  }

  it.each([
    ["a refused write", (s: WebStorage) => s.setItem("gold", "30"), "30"],
    ["a refused removal", (s: WebStorage) => s.removeItem("gold"), undefined],
  ])("%s reaches the store with the next write it takes, of any key", (_n, refused, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { m, state, store } = fillable();
    m.setItem("gold", "10");
    const s = new WebStorage(() => store);
    state.full = true;
    refused(s);
    // still refusing: kept, and no second line
    s.setItem("level", "4");
    // Both changes wait, gold first and level second, while the store keeps its old state.
    expect([m.map.get("gold"), m.map.get("level"), s.pendingWrites]).toEqual(["10", undefined, 2]);
    state.full = false;
    // The key is unrelated to the waiting ones: any successful write starts the replay, which
    // brings in gold, then level, and empties the queue.
    s.setItem("kill", "1");
    expect([m.map.get("gold"), m.map.get("level"), s.pendingWrites]).toEqual([expected, "4", 0]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a newer write of the same key replaces the refused one", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { m, state, store } = fillable();
    const s = new WebStorage(() => store);
    state.full = true;
    s.setItem("gold", "30");
    state.full = false;
    // The waiting "30" is dropped before "50" is stored. Otherwise the replay that follows a
    // successful write would put the older value back over the newer one.
    s.setItem("gold", "50");
    s.setItem("level", "2");
    expect(m.map.get("gold")).toBe("50");
  });
});

describe("WebStorage hears other pages", () => {
  function page() {
    const store = new MapStore();
    const listeners = new Set<(e: StorageEventLike) => void>();
    const events: StorageEventSource = {
      addEventListener: (_t, l) => listeners.add(l),
      removeEventListener: (_t, l) => listeners.delete(l),
    };
    // Iterates over a copy, so a listener may unsubscribe while the event is being delivered.
    const fire = (e: StorageEventLike) => [...listeners].forEach((l) => l(e));
    return { store, listeners, events, fire };
  }

  it.each<[string, { key: string | null; storageArea?: string }, (string | null)[]]>([
    ["a key another page wrote", { key: "gold" }, ["gold"]],
    ["another page cleared the store", { key: null }, [null]],
    ["the event names this store", { key: "gold", storageArea: "own" }, ["gold"]],
    ["a sessionStorage change", { key: "gold", storageArea: "session" }, []],
  ])("%s", (_n, event, expected) => {
    const p = page();
    const s = new WebStorage(() => p.store, p.events);
    const heard: (string | null)[] = [];
    s.onExternalChange((k) => heard.push(k));
    // The table is built before the page exists, so "own" is swapped here for the real store
    // object. "session" stays a text, which is not this store, and the event is ignored.
    p.fire({ ...event, ...(event.storageArea === "own" ? { storageArea: p.store } : {}) });
    expect(heard).toEqual(expected);
  });

  it("another page's write replaces a value of this page still waiting to be written", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = page();
    let full = true;
    const s = new WebStorage(
      () => ({
        getItem: (k) => p.store.getItem(k),
        setItem: (k, v) => (full ? quota() : p.store.setItem(k, v)),
        removeItem: (k) => p.store.removeItem(k),
      }),
      p.events,
    );
    // The listener does nothing but is needed: WebStorage attaches to the event source only when
    // the first listener is added. Without it the event would go unheard and "900" would stay
    // waiting.
    s.onExternalChange(() => {});
    s.setItem("gold", "900");
    // the other page got its write in: that is the newer value
    p.store.map.set("gold", "100");
    // The event discards the waiting "900", so the read goes to the store and finds "100".
    p.fire({ key: "gold" });
    expect(s.getItem("gold")).toBe("100");
    full = false;
    // A successful write replays whatever still waits; had "900" survived the event, it would now
    // overwrite the other page's "100".
    s.setItem("level", "2");
    expect(p.store.map.get("gold")).toBe("100");
  });

  it("listens to the window only while someone listens", () => {
    const p = page();
    const s = new WebStorage(() => p.store, p.events);
    // Two separate functions, because listeners are held in a set and the same function added
    // twice would count once.
    const stop = [s.onExternalChange(() => {}), s.onExternalChange(() => {})];
    expect(p.listeners.size).toBe(1);
    stop[0]!();
    expect(p.listeners.size).toBe(1);
    // Only the last unsubscribe detaches from the event source, and it works because the same
    // handler function is passed for adding and removing.
    stop[1]!();
    expect(p.listeners.size).toBe(0);
  });
});
