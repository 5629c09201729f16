/*
 * Pins down how the JSON helpers treat missing, corrupt and unwritable values, using MemoryStorage
 * as the store, and then checks MemoryStorage itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "./MemoryStorage";
import { getJSON, setJSON } from "./storageJson";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("getJSON", () => {
  // Only an unset key gives the fallback silently. The empty text is not null, so it reaches
  // `JSON.parse`, throws and warns, while the text "null" parses well and returns null instead of
  // the fallback.
  it.each([
    { stored: undefined, expected: { level: 1 }, warns: false },
    { stored: '{"level":7}', expected: { level: 7 }, warns: false },
    { stored: "{level:7", expected: { level: 1 }, warns: true },
    { stored: "", expected: { level: 1 }, warns: true },
    { stored: "null", expected: null, warns: false },
  ])("stored $stored -> $expected", ({ stored, expected, warns }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = new MemoryStorage(stored === undefined ? {} : { k: stored });
    expect(getJSON(s, "k", { level: 1 })).toEqual(expected);
    expect(warn.mock.calls.length > 0).toBe(warns);
  });
});

describe("setJSON", () => {
  it("stores the JSON text and reads it back", () => {
    const s = new MemoryStorage();
    expect(setJSON(s, "rec", { a: [1, 2], b: "x" })).toBe(true);
    expect(s.getItem("rec")).toBe('{"a":[1,2],"b":"x"}');
    expect(getJSON(s, "rec", null)).toEqual({ a: [1, 2], b: "x" });
  });

  // The cycle makes `JSON.stringify` throw, whereas undefined and a function make it return
  // undefined. Both paths return false before `setItem`, so "old" stays.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    { name: "undefined", value: undefined },
    { name: "a function", value: () => 1 },
    { name: "a cycle", value: cyclic },
  ])("refuses $name and leaves the old value", ({ value }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = new MemoryStorage({ rec: "old" });
    expect(setJSON(s, "rec", value)).toBe(false);
    expect(s.getItem("rec")).toBe("old");
  });
});

describe("MemoryStorage", () => {
  it("keeps texts, removes, clears and snapshots", () => {
    const s = new MemoryStorage({ a: "1" });
    s.setItem("b", "2");
    s.removeItem("a");
    // "a" was removed and "b" added, so one entry is left.
    expect(s.snapshot()).toEqual({ b: "2" });
    expect(s.size).toBe(1);
    s.clear();
    expect(s.getItem("b")).toBeNull();
  });
});
