/*
 * Checks the page-wide names, the launch query and the device guess. Plain objects serve as
 * globals and literal strings as user agents, so no browser is needed. The name tests cover both
 * directions: what may be written, and which inherited members a read must hide.
 */
import { describe, expect, it } from "vitest";
import { guessMobile, Page } from "./Page";

describe("Page globals", () => {
  it("sets and reads page-wide names on the globals object", () => {
    const g: Record<string, unknown> = {};
    const p = new Page(g);
    p.setGlobal("TiloMiniGames", { a: 1 });
    expect(g.TiloMiniGames).toEqual({ a: 1 });
    expect(p.getGlobal("TiloMiniGames")).toBe(g.TiloMiniGames);
    expect(p.getGlobal("missing")).toBeUndefined();
  });

  it.each(["__proto__", "constructor", "prototype", ""])("refuses to set %j", (name) => {
    expect(() => new Page({}).setGlobal(name, 1)).toThrow();
  });

  // `__proto__` is refused by name; the other two are hidden because they are on Object.prototype
  // but not own properties of the globals.
  it.each(["toString", "__proto__", "hasOwnProperty"])("does not hand out the inherited %j", (name) => {
    expect(new Page({}).getGlobal(name)).toBeUndefined();
  });
});

describe("Page query", () => {
  // A repeated name yields its first value. A name without "=" gives an empty string, while an
  // absent one gives null. A record's values are taken literally, so "x&y" isn't split.
  it.each([
    { query: "?level=3&name=a%20b", name: "level", value: "3" },
    { query: "?level=3&name=a%20b", name: "name", value: "a b" },
    { query: "level=3", name: "level", value: "3" },
    { query: "?a=1&a=2", name: "a", value: "1" },
    { query: "?flag", name: "flag", value: "" },
    { query: "", name: "level", value: null },
    { query: { channel: "x&y" }, name: "channel", value: "x&y" },
  ])("$query: $name -> $value", ({ query, name, value }) => {
    expect(new Page({}, query).queryParam(name)).toBe(value);
  });
});

describe("guessMobile", () => {
  // Touch points count only for a Macintosh agent: with 5 it is taken for a tablet, with 0 for a
  // desktop. Windows with 10 stays a desktop.
  it.each([
    { ua: "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36", touch: 5, mobile: true },
    { ua: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", touch: 5, mobile: true },
    { ua: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", touch: 5, mobile: true },
    { ua: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", touch: 0, mobile: false },
    { ua: "Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36", touch: 0, mobile: false },
    { ua: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0", touch: 10, mobile: false },
  ])("$ua (touch $touch) -> $mobile", ({ ua, touch, mobile }) => {
    expect(guessMobile(ua, touch)).toBe(mobile);
  });
});
