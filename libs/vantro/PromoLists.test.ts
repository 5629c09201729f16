/*
 * Pins the exact stored texts, separators included, because they are read back on later starts.
 * The functions are pure, so each row needs only an input and the expected text.
 */
import { describe, expect, it } from "vitest";
import { addCancelled, addPlayed, addReward, holdsId, movePlayedToEnd, refuse, removeCancelled } from "./PromoLists";

describe("stored list texts", () => {
  // Calls are wrapped in functions so that each runs inside its own test. Null means the id was
  // absent and "" that the list is now empty; "112_1" shows that 12 does not match part of a
  // longer id.
  it.each([
    { name: "played: first", got: () => addPlayed("", "12"), want: "12&" },
    { name: "played: repeat appends again", got: () => addPlayed("12&7&", "12"), want: "12&7&12&" },
    { name: "played: move to end", got: () => movePlayedToEnd("12&7&12&", "12"), want: "7&12&12&" },
    { name: "played: move an id not there", got: () => movePlayedToEnd("7&", "12"), want: "7&12&" },
    { name: "cancelled: first", got: () => addCancelled("", "12").text, want: "12" },
    { name: "cancelled: another", got: () => addCancelled("12", "1").text, want: "12_1" },
    { name: "cancelled: already there", got: () => addCancelled("12_1", "1").text, want: "12_1" },
    { name: "cancelled: remove", got: () => removeCancelled("12_1", "12"), want: "1" },
    { name: "cancelled: remove the last", got: () => removeCancelled("12", "12"), want: "" },
    { name: "cancelled: remove an id not there", got: () => removeCancelled("12_1", "2"), want: null },
    { name: "cancelled: ids are whole pieces", got: () => removeCancelled("112_1", "12"), want: null },
    { name: "reward: first", got: () => addReward("", "12"), want: "12" },
    { name: "reward: another", got: () => addReward("12", "7"), want: "12&7" },
  ])("$name", ({ got, want }) => {
    expect(got()).toBe(want);
  });

  // Old counts 0 and 1 append, 2 does nothing, and 3 becomes 4, which is even and moves the id to
  // the end. An unreadable count such as "x" is taken as 0, so it becomes 1 and appends.
  it.each([
    { counts: "", id: "1", out: "1,1&", effect: "none" },
    { counts: "12,3&", id: "1", out: "12,3&1,1&", effect: "none" },
    { counts: "12,2&1,1&", id: "1", out: "12,2&1,2&", effect: "append" },
    { counts: "1,0&", id: "1", out: "1,1&", effect: "append" },
    { counts: "1,2&", id: "1", out: "1,3&", effect: "none" },
    { counts: "1,3&", id: "1", out: "1,4&", effect: "moveToEnd" },
    { counts: "11,3&", id: "1", out: "11,3&1,1&", effect: "none" },
    { counts: "1,x&", id: "1", out: "1,1&", effect: "append" },
  ])("refusal of $id with counts $counts", ({ counts, id, out, effect }) => {
    expect(refuse(counts, id, 1)).toEqual({ counts: out, effect });
  });

  // "12&77" must not hold 7: whole pieces are compared, not substrings.
  it.each([
    { text: "12&7", id: "7", holds: true },
    { text: "12&77", id: "7", holds: false },
    { text: "", id: "7", holds: false },
  ])("$text holds $id: $holds", ({ text, id, holds }) => {
    expect(holdsId(text, id)).toBe(holds);
  });
});
