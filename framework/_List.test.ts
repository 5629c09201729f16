/*
 * Checks the list's search and removal rules, and the grid built from such lists, mostly at the
 * edges of their index ranges.
 */
import { describe, expect, it } from "vitest";
import { _2DArray } from "./_2DArray";
import { _List } from "./_List";

describe("_List", () => {
  it("adds, finds and removes by value and index", () => {
    const a = { n: 1 };
    const list = new _List<object>();
    list.add(a);
    // Equal in content but another object: `contain` compares identity, so a look-alike is not
    // found.
    list.add({ n: 1 });
    list.add(a);
    expect([list.count, list.contain(a), list.contain({ n: 1 })]).toEqual([3, true, false]);
    expect(list.remove(a)).toBe(a);
    expect(list.count).toBe(2);
    expect(list.remove({})).toBeNull();
    // Without the range test, `splice(-1, 1)` would drop the last element.
    list.removeIndex(-1);
    list.removeIndex(5);
    expect(list.count).toBe(2);
    // The list is now [{ n: 1 }, a], so removing index 0 leaves `a` alone.
    list.removeIndex(0);
    expect(list.get(0)).toBe(a);
    expect(list.get(1)).toBeUndefined();
    list.clear();
    expect(list.count).toBe(0);
  });
});

describe("_2DArray", () => {
  it("starts every cell with the value and tests its bounds", () => {
    const grid = new _2DArray(2, 3, 0);
    grid.setValue(1, 2, 7);
    // Valid rows are 0 to 1 and columns 0 to 2; writes outside them are dropped silently.
    grid.setValue(2, 0, 9);
    grid.setValue(-1, 0, 9);
    expect([grid.getValue(1, 2), grid.getValue(0, 0), grid.getValue(2, 0), grid.getValue(0, 3)]).toEqual([
      7,
      0,
      null,
      null,
    ]);
    const cells: string[] = [];
    grid.forEach((v, r, c) => cells.push(`${r}${c}=${v}`));
    expect(cells).toEqual(["00=0", "01=0", "02=0", "10=0", "11=0", "12=7"]);
    grid.Clear();
    // `rowCount` is still 2 after `Clear`, but the bounds test uses the number of rows held, now
    // 0.
    expect(grid.getValue(0, 0)).toBeNull();
  });
});
