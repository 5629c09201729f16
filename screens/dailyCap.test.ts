/*
 * Exercises the daily show cap on a headless page with a mocked local date and seeded storage.
 * Each case sets the scene with pageOn, then puts the question several times through ask, which
 * returns the answers together with the two stored texts. Comparing both shows the decision and
 * also what it leaves behind for the next call. Storage lasts for the whole case, so pageOn has to
 * run before ask.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JiaFangRule } from "../framework/JiaFangTools";
import { services } from "../platform/hosts/index";
import { createHeadlessGameSync, disposeHeadlessGames } from "@testkit/headless/index";
import { judgeDailyJiaFangStyle, type DailyCapOptions } from "./dailyCap";

const COUNT = "Tarvessa-jtcdata";
const DAY = "Tarvessa-jtcdata_time";

afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

/** A page whose local date is `date` ("YYYY-MM-DD") and whose storage holds `stored`. */
function pageOn(date: string, stored: Record<string, string> = {}): void {
  createHeadlessGameSync();
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  // Months count from 1 here, as the cap prints them unshifted: month 3 becomes "03".
  vi.spyOn(services.page, "localDate").mockReturnValue({ year, month, day });
  for (const [k, v] of Object.entries(stored)) {
    services.storage.setItem(k, v);
  }
}

/** Asks the cap `times` times; the answers and what storage holds afterwards. */
function ask(rule: JiaFangRule | null, times: number, options?: DailyCapOptions) {
  // The calls run in order and each reads the count the one before it stored. With cap 2 and empty
  // storage they read 0, 1 and 2, which gives true, true, false.
  const answers = Array.from({ length: times }, () => judgeDailyJiaFangStyle(rule, COUNT, DAY, options));
  // Null here means the cap returned before touching storage, as it does without a rule or with
  // status unset.
  return { answers, count: services.storage.getItem(COUNT), day: services.storage.getItem(DAY) };
}

describe("the daily show cap", () => {
  // A chance of 1 beats every draw below 1 and a chance of 0 beats none, so no row depends on
  // luck. Where the chance or the cap refuses, the count is still "0" and not null, because both
  // keys are filled in before either is weighed.
  it.each([
    ["no rule", null, {}, [false], null, null],
    ["status unset", { status: 0, show_num: 5, show_per: 1 }, {}, [false], null, null],
    ["a fresh day, cap 2", { status: 1, show_num: 2, show_per: 1 }, {}, [true, true, false], "2", "2026-03-31"],
    ["numeric texts", { status: "1", show_num: "2", show_per: "1" }, {}, [true, true, false], "2", "2026-03-31"],
    [
      "cap reached today",
      { status: 1, show_num: 2, show_per: 1 },
      { [COUNT]: "2", [DAY]: "2026-03-31" },
      [false],
      "2",
      "2026-03-31",
    ],
    [
      "a count of yesterday",
      { status: 1, show_num: 2, show_per: 1 },
      { [COUNT]: "2", [DAY]: "2026-03-30" },
      [true],
      "1",
      "2026-03-31",
    ],
    // the whole date counts: the same day of another month and a bare day of the month are other days
    [
      "the same day of an earlier month",
      { status: 1, show_num: 2, show_per: 1 },
      { [COUNT]: "2", [DAY]: "2026-01-31" },
      [true],
      "1",
      "2026-03-31",
    ],
    [
      "a bare day of the month",
      { status: 1, show_num: 2, show_per: 1 },
      { [COUNT]: "2", [DAY]: "31" },
      [true],
      "1",
      "2026-03-31",
    ],
    [
      "a count that is not a number",
      { status: 1, show_num: 1, show_per: 1 },
      { [COUNT]: "x", [DAY]: "2026-03-31" },
      [true, false],
      "1",
      "2026-03-31",
    ],
    ["chance 0", { status: 1, show_num: 2, show_per: 0 }, {}, [false], "0", "2026-03-31"],
    ["empty chance", { status: 1, show_num: 2, show_per: "" }, {}, [false], "0", "2026-03-31"],
    ["empty cap", { status: 1, show_num: "", show_per: 1 }, {}, [false], "0", "2026-03-31"],
  ] as [string, JiaFangRule | null, Record<string, string>, boolean[], string | null, string | null][])(
    "%s",
    (_name, rule, stored, answers, count, day) => {
      pageOn("2026-03-31", stored);
      expect(ask(rule, answers.length)).toEqual({ answers, count, day });
    },
  );

  it("a count kept on the 31st starts again on the 1st of the next month", () => {
    pageOn("2026-01-31");
    expect(ask({ status: 1, show_num: 1, show_per: 1 }, 2).answers).toEqual([true, false]);
    // Only the date changes; storage still holds the count 1 of January 31, so the first true
    // below can only come from the count starting again.
    vi.spyOn(services.page, "localDate").mockReturnValue({ year: 2026, month: 2, day: 1 });
    expect(ask({ status: 1, show_num: 1, show_per: 1 }, 2)).toEqual({
      answers: [true, false],
      count: "1",
      day: "2026-02-01",
    });
  });

  // The empty text and 0 take different paths: "" is matched as text, while 0 and "0" both become
  // the number 0. The third answer is false because the cap of 2 still holds when the chance is
  // sure.
  it.each([[""], [0], ["0"]])("for the main button an empty or 0 chance (%j) counts as sure", (chance) => {
    pageOn("2026-03-31");
    const rule = { status: 1, show_num: 2, show_per: chance };
    expect(ask(rule, 3, { emptyChanceIsSure: true }).answers).toEqual([true, true, false]);
    // the publisher's record is read, never written
    expect(rule.show_per).toBe(chance);
  });
});
