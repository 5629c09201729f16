/*
 * Runs WeChatStorage over small fake hosts to check two layers at once: the translation between
 * host values and texts, and the fallback inherited from WebStorage that keeps refused changes in
 * memory. The fakes are backed by a map the tests can inspect, or throw on demand, so what the
 * host holds can be compared with what the game reads back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WeChatStorage } from "./WeChatStorage";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("WeChatStorage", () => {
  it.each([
    { stored: undefined, read: null },
    { stored: "", read: null },
    { stored: "12", read: "12" },
    { stored: { level: 3 }, read: '{"level":3}' },
    { stored: 5, read: "5" },
  ])("a stored $stored reads as $read", ({ stored, read }) => {
    // An undefined row leaves the map empty, so the host answers "" for the key, the same as for a
    // stored empty text; both must read as null.
    const map = new Map<string, unknown>(stored === undefined ? [] : [["k", stored]]);
    const s = new WeChatStorage({ getStorageSync: (k) => (map.has(k) ? map.get(k) : ""), setStorageSync: () => {} });
    expect(s.getItem("k")).toBe(read);
  });

  it("a host whose storage throws on every call is logged once, never throws and reads back the game's writes", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fail = (): never => {
      throw new Error("storage:fail");
    };
    const s = new WeChatStorage({ getStorageSync: fail, setStorageSync: fail, removeStorageSync: fail });
    for (let i = 0; i < 3; i++) {
      s.setItem("a", String(i));
      expect(s.getItem("a")).toBe(String(i));
      // The refused removal is kept in memory as null, so the read after it is answered there and
      // the host is not asked.
      s.removeItem("a");
      expect(s.getItem("a")).toBeNull();
    }
    expect(s.getItem("never-written")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a refused write", (s: WeChatStorage) => s.setItem("gold", "30"), "30"],
    ["a refused removal", (s: WeChatStorage) => s.removeItem("gold"), undefined],
  ])("%s is kept and reaches the host with the next write it takes", (_n, refused, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const map = new Map<string, unknown>([["gold", "10"]]);
    let full = true;
    const exceed = (): never => {
      throw new Error("setStorageSync:fail exceed storage max size 10MB");
    };
    const s = new WeChatStorage({
      getStorageSync: (k) => map.get(k) ?? "",
      setStorageSync: (k, v) => (full ? exceed() : map.set(k, v)),
      removeStorageSync: (k) => (full ? exceed() : map.delete(k)),
    });
    refused(s);
    // The host still holds "10" while the game already reads its own change: "30" after the write,
    // null after the removal.
    expect([map.get("gold"), s.getItem("gold"), s.pendingWrites]).toEqual(["10", expected ?? null, 1]);
    full = false;
    // Once the host takes level, the kept change is replayed: gold becomes "30" or is deleted, and
    // nothing stays pending.
    s.setItem("level", "4");
    expect([map.get("gold"), map.get("level"), s.pendingWrites]).toEqual([expected, "4", 0]);
  });

  it("without removeStorageSync a removal writes the empty text, which reads as unset", () => {
    const map = new Map<string, unknown>([["k", "v"]]);
    const s = new WeChatStorage({ getStorageSync: (k) => map.get(k) ?? "", setStorageSync: (k, v) => map.set(k, v) });
    s.removeItem("k");
    expect(s.getItem("k")).toBeNull();
  });
});
