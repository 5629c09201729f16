import { afterEach, describe, expect, it, vi } from "vitest";
import type { StorageLike } from "./WebStorage";
import { WebStorage } from "./WebStorage";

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

const quota = (): never => {
  throw new DOMException("full", "QuotaExceededError");
};

afterEach(() => {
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
    store.map.set("k", "outside");
    expect(s.getItem("k")).toBe("outside");
  });
});

describe("WebStorage over a failing store", () => {
  const cases: { name: string; open: () => StorageLike | null }[] = [
    { name: "store missing", open: () => null },
    {
      name: "access throws (disabled by the browser)",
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
        return { getItem: (k) => m.getItem(k), setItem: quota, removeItem: (k) => m.removeItem(k) };
      },
    },
  ];

  it.each(cases)("$name: never throws, logs once, reads back its writes", ({ open }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = new WebStorage(open);
    for (let i = 0; i < 5; i++) {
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
    s.setItem("gold", "30");
    expect(s.getItem("gold")).toBe("30");
    full = false;
    s.setItem("gold", "50");
    expect(m.getItem("gold")).toBe("50");
    m.setItem("gold", "70");
    expect(s.getItem("gold")).toBe("70");
  });

  it("a store that answers a non-text value reads as unset", () => {
    const s = new WebStorage(() => ({
      getItem: () => 5 as unknown as string,
      setItem: () => {},
      removeItem: () => {},
    }));
    expect(s.getItem("x")).toBeNull();
  });
});
