/*
 * Drops a dynamic box onto a static floor and checks its resting height after 120 frames.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addBox, frame, listen, makeBed, type Bed } from "./testBed";

let bed: Bed;
afterEach(() => bed?.rt.dispose());

describe("smoke", () => {
  it("drops a box", async () => {
    bed = await makeBed();
    addBox(bed, "floor", "static", [0, -0.5, 0], { size: [20, 1, 20] });
    const b = addBox(bed, "box", "dynamic", [0, 2, 0]);
    const log: string[] = [];
    listen(log, b);
    frame(bed, 120);
    console.log(b.position.toString(), log.slice(0, 3), log.length);
    // The floor's top is at y 0, so 0.5 is half the box's height.
    expect(b.position.y).toBeCloseTo(0.5, 2);
  });
});
