/*
 * Checks List on a new runtime and stage for each test, with the runtime disposed afterwards. A
 * helper puts a list of fixed-size cells on the stage, and each test then assigns `array`, which
 * builds, places and renders the cells at once, so results can be read on the next line. The cases
 * cover grid positions, scroll limits, selection by tap, a throwing render handler and a template
 * set after the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../../core/Runtime";
import { Stage } from "../Stage";
import { Box } from "./Box";
import { Label } from "./Label";
import { List } from "./List";

let rt: Runtime;
let stage: Stage;
beforeEach(() => {
  rt = Runtime.create();
  stage = Stage.of(rt);
});
afterEach(() => rt.dispose());

/** A cell 100 x 50 with a label named "t". */
class Cell extends Box {
  constructor() {
    super("cell");
    this.size(100, 50);
    this.addChild(new Label("", "t"));
  }
}

/**
 * Props go in before the template and the items, so no cell exists yet when the setters run; the
 * later `array` assignment does the layout.
 */
function list(props: Partial<List>): List {
  const l = stage.addChild(new List("list"));
  Object.assign(l, props);
  l.itemRender = Cell;
  return l;
}

describe("List layout", () => {
  // With repeatX 0 the second case gets floor((250 + 20) / (100 + 20)) = 2 columns. In the third,
  // an empty skin string still turns horizontal scrolling on, so cells fill columns.
  it.each([
    {
      name: "3 per row, spaced",
      props: { width: 400, height: 200, repeatX: 3, spaceX: 10, spaceY: 5, vScrollBarSkin: "" },
      at: [
        [0, 0],
        [110, 0],
        [220, 0],
        [0, 55],
        [110, 55],
      ],
    },
    {
      name: "per row from the width when repeatX is 0",
      props: { width: 250, height: 200, spaceX: 20 },
      at: [
        [0, 0],
        [120, 0],
        [0, 50],
        [120, 50],
        [0, 100],
      ],
    },
    {
      name: "horizontal: columns of repeatY",
      props: { width: 250, height: 100, repeatY: 2, hScrollBarSkin: "" },
      at: [
        [0, 0],
        [0, 50],
        [100, 0],
        [100, 50],
        [200, 0],
      ],
    },
  ])("$name", ({ props, at }) => {
    const l = list(props);
    l.array = [1, 2, 3, 4, 5];
    expect(l.cells.map((c) => [c.x, c.y])).toEqual(at);
  });

  it("scrolls to a cell, clamps to the content and keeps scroll in range when items go", () => {
    const l = list({ width: 100, height: 100, repeatX: 1, vScrollBarSkin: "" });
    l.array = Array.from({ length: 10 }, (_, i) => ({ t: `#${i}` }));
    // Ten rows of 50 make 500, less the height of 100.
    expect(l.maxScrollY).toBe(400);
    l.scrollTo(4);
    expect(l.scrollY).toBe(200);
    // Index 99 is cut to the last cell at y 450, then the offset to 400.
    l.scrollTo(99);
    expect(l.scrollY).toBe(400);
    l.vScrollBar.value = -5;
    expect(l.scrollY).toBe(0);
    l.scrollTo(9);
    l.array = [{ t: "a" }, { t: "b" }, { t: "c" }];
    // Three rows make 150, so the old offset of 400 is pulled back to 50.
    expect(l.scrollY).toBe(50);
    expect((l.getCell(2)!.getChildByName("t") as Label).text).toBe("c");
  });

  it("selects the tapped cell and tells 'select'", () => {
    const l = list({ width: 100, height: 300, repeatX: 1 });
    l.array = ["a", "b", "c"];
    const picked: number[] = [];
    l.on("select", null, (i: number) => picked.push(i));
    // y 120 lies in the third cell, which spans 100 to 150.
    stage.input.tap(50, 120);
    stage.input.flush();
    expect(l.selectedIndex).toBe(2);
    // Index 2 no longer exists, so the selection resets and "select" fires again with -1.
    l.array = ["a"];
    expect(l.selectedIndex).toBe(-1);
    expect(picked).toEqual([2, -1]);
  });

  it("a render handler that throws is logged per cell and the others are drawn", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const l = list({ width: 100, height: 300, repeatX: 1 });
    const seen: number[] = [];
    l.renderHandler = (_c, i) => {
      seen.push(i);
      if (i === 1) {
        throw new Error("bad row");
      }
    };
    l.array = [{}, {}, {}];
    expect(seen).toEqual([0, 1, 2]);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it("without a template an array makes no cells; an empty array clears them", () => {
    const l = stage.addChild(new List("bare"));
    l.array = [1, 2];
    expect(l.numChildren).toBe(0);
    // An arrow function has no prototype, so it is taken as a factory, and the items kept earlier
    // now get cells.
    l.itemRender = () => new Cell();
    expect(l.numChildren).toBe(2);
    const gone = l.cells[0]!;
    l.array = [];
    expect(l.numChildren).toBe(0);
    expect(gone.destroyed).toBe(true);
  });
});
