/*
 * Exercises the saved progress record against an in-memory storage, looking both at the values the
 * record holds and at the exact text left under each key. A restart is played by building a second
 * `DataAll` on the same `MemoryStorage`, because the constructor is what reads the stored keys.
 * Tests of bad data therefore fill the storage before they create the record, and spy on
 * `console.warn` to count or read its message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/hosts/index";
import { DataAll, DataAllKeys } from "./DataAll";

// The constructor puts each new record in the static `instance`, so it is cleared here to keep one
// test's record out of the next. Restoring the mocks gives `console.warn` back its real behaviour.
afterEach(() => {
  vi.restoreAllMocks();
  DataAll.instance = null;
});

/**
 * Used only for comparison and never handed to `DataAll`, so a test that changes the record it
 * holds cannot alter these expected values.
 */
const defaults = { use: 0, have: [0], buy: [1, 2], price: [0, 150, 100] };

describe("DataAll", () => {
  it("first run: defaults, and nothing written until a value is set", () => {
    const storage = new MemoryStorage();
    const data = new DataAll(storage);
    expect(DataAll.instance).toBe(data);
    expect([data.gold, data.level, data.kill_num, data.level_time]).toEqual([0, 1, 1, null]);
    expect(data.skin_data).toEqual(defaults);
    // Checked after the getters ran: they look at the storage again, but reading alone must not
    // write a key.
    expect(Object.values(DataAllKeys).map((k) => storage.getItem(k))).toEqual([null, null, null, null, null]);
  });

  it("every set is written through under its key and survives a restart", () => {
    const storage = new MemoryStorage();
    const first = new DataAll(storage);
    first.gold = 170;
    first.level = 7;
    // The getter returns the held record itself, so the two changes below already show in `first`;
    // assigning it back is what marks the key changed and stores it.
    const skins = first.skin_data;
    skins.use = ["2"];
    skins.have.push(2);
    first.skin_data = skins;
    first.kill_num = 4;
    first.level_time = 1_700_000_000_000;
    expect(storage.getItem("Tarvessa-gold")).toBe("170");
    expect(storage.getItem("Tarvessa-level")).toBe("7");
    expect(storage.getItem("Tarvessa-kill_num")).toBe("4");
    expect(storage.getItem("Tarvessa-level_time")).toBe("1700000000000");

    const second = new DataAll(storage);
    expect(second.gold).toBe(170);
    expect(second.level).toBe(7);
    expect(second.skin_data).toEqual({ use: ["2"], have: [0, 2], buy: [1, 2], price: [0, 150, 100] });
    // never read back: each start begins with 1 and nothing
    expect(second.kill_num).toBe(1);
    expect(second.level_time).toBeNull();
  });

  // With a maximum of 30, 31 wraps to 1 while 30 is kept. The wrapped value is also the one
  // stored. Setting 1 on a fresh record still writes "1", as the setter does not compare with the
  // value held.
  it.each([
    [31, 1, "1"],
    [30, 30, "30"],
    [1, 1, "1"],
  ])("level set to %i holds %i and stores %s", (value, held, stored) => {
    const storage = new MemoryStorage();
    const data = new DataAll(storage);
    data.level = value;
    expect(data.level).toBe(held);
    expect(storage.getItem("Tarvessa-level")).toBe(stored);
  });

  it("level_time set to nothing clears the value held and leaves the stored key", () => {
    const storage = new MemoryStorage();
    const data = new DataAll(storage);
    data.level_time = 123;
    data.level_time = null;
    expect(data.level_time).toBeNull();
    expect(storage.getItem("Tarvessa-level_time")).toBe("123");
  });

  it("skin_data set to nothing changes nothing", () => {
    const storage = new MemoryStorage();
    const data = new DataAll(storage);
    // The setter returns before marking the key as changed, so no save runs and the key stays
    // absent.
    data.skin_data = undefined;
    expect(data.skin_data).toEqual(defaults);
    expect(storage.getItem("Tarvessa-skin_data")).toBeNull();
  });

  // stored text -> value read, and whether a warning is written
  const stored: [string, string, string, number | object, boolean][] = [
    ["gold", "Tarvessa-gold", "12", 12, false],
    ["gold", "Tarvessa-gold", "12abc", 12, false],
    ["gold", "Tarvessa-gold", "null", 0, false],
    ["gold", "Tarvessa-gold", "NaN", 0, false],
    ["gold", "Tarvessa-gold", "", 0, false],
    ["gold", "Tarvessa-gold", "abc", 0, true],
    ["gold", "Tarvessa-gold", "-5", 0, true],
    ["gold", "Tarvessa-gold", "Infinity", 0, true],
    ["level", "Tarvessa-level", "12", 12, false],
    ["level", "Tarvessa-level", "30", 30, false],
    ["level", "Tarvessa-level", "0", 1, true],
    ["level", "Tarvessa-level", "-3", 1, true],
    ["level", "Tarvessa-level", "31", 1, true],
    ["level", "Tarvessa-level", "x7", 1, true],
    ["level", "Tarvessa-level", "null", 1, false],
    ["skin_data", "Tarvessa-skin_data", "{not json", defaults, true],
    ["skin_data", "Tarvessa-skin_data", '{"use":0}', defaults, true],
    ["skin_data", "Tarvessa-skin_data", '{"use":0,"have":"0","buy":[1,2],"price":[0,150,100]}', defaults, true],
    ["skin_data", "Tarvessa-skin_data", "[1,2]", defaults, true],
    ["skin_data", "Tarvessa-skin_data", "null", defaults, false],
    ["skin_data", "Tarvessa-skin_data", '"NaN"', defaults, false],
    [
      "skin_data",
      "Tarvessa-skin_data",
      '{"use":["1"],"have":[0,1],"buy":[2],"price":[0,150,100]}',
      { use: ["1"], have: [0, 1], buy: [2], price: [0, 150, 100] },
      false,
    ],
  ];

  // Numbers go through `parseInt`, so "12abc" gives 12 without a warning, while "abc" gives no
  // number and "31" falls outside the levels; both leave the default and warn. The JSON text
  // `"NaN"` parses to a string that counts as nothing stored, hence no warning.
  it.each(stored)("stored %s %j reads as %j", (field, key, text, expected, warns) => {
    const storage = new MemoryStorage();
    storage.setItem(key, text);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const data = new DataAll(storage);
    expect(data[field as "gold" | "level" | "skin_data"]).toEqual(expected);
    // The getter above reads the storage again but finds the text already seen at creation, so a
    // bad value is reported once, not twice.
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  // 2 ** 60 pins the exact digits: plain `String` would give "1152921504606847000".
  it.each([
    [1e21, "1000000000000000000000"],
    [2 ** 60, "1152921504606846976"],
    [170, "170"],
  ])("gold %d is stored as decimal digits %s and reads back the same after a restart", (gold, text) => {
    const storage = new MemoryStorage();
    new DataAll(storage).gold = gold;
    expect(storage.getItem("Tarvessa-gold")).toBe(text);
    expect(new DataAll(storage).gold).toBe(gold);
  });

  it("a warning quotes a huge stored value cut short, with its length", () => {
    const storage = new MemoryStorage();
    storage.setItem("Tarvessa-gold", "x".repeat(1_000_000));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    new DataAll(storage);
    const line = String(warn.mock.calls[0]![0]);
    expect(line.length).toBeLessThan(300);
    expect(line).toContain(`Tarvessa-gold="${"x".repeat(80)}"... (1000000 characters)`);
  });

  // Creation gathers the three bad values into one message.
  it("several bad values give one console line, and the next write stores a valid value", () => {
    const storage = new MemoryStorage();
    storage.setItem("Tarvessa-gold", "abc");
    storage.setItem("Tarvessa-level", "-1");
    storage.setItem("Tarvessa-skin_data", "{");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const data = new DataAll(storage);
    expect(warn).toHaveBeenCalledTimes(1);
    // The bad "-1" left the level at 1, so this stores "2". The same save replaces the other two
    // bad texts with the defaults held, and gold then goes from 0 to 20.
    data.level = data.level + 1;
    data.gold = data.gold + 20;
    expect(storage.getItem("Tarvessa-level")).toBe("2");
    expect(storage.getItem("Tarvessa-gold")).toBe("20");
  });
});
