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
    const map = new Map<string, unknown>(stored === undefined ? [] : [["k", stored]]);
    const s = new WeChatStorage({ getStorageSync: (k) => (map.has(k) ? map.get(k) : ""), setStorageSync: () => {} });
    expect(s.getItem("k")).toBe(read);
  });

  it("a host whose storage throws is logged once and never throws", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fail = (): never => {
      throw new Error("storage:fail");
    };
    const s = new WeChatStorage({ getStorageSync: fail, setStorageSync: fail, removeStorageSync: fail });
    for (let i = 0; i < 3; i++) {
      s.setItem("a", "1");
      expect(s.getItem("a")).toBeNull();
      s.removeItem("a");
    }
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("without removeStorageSync a removal writes the empty text, which reads as unset", () => {
    const map = new Map<string, unknown>([["k", "v"]]);
    const s = new WeChatStorage({ getStorageSync: (k) => map.get(k) ?? "", setStorageSync: (k, v) => map.set(k, v) });
    s.removeItem("k");
    expect(s.getItem("k")).toBeNull();
  });
});
