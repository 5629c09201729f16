import type { Panel } from "../../platform/ui";

/**
 * A list that scrolls itself back and forth: each step moves the scroll
 * value by 1 in the current direction; at or past the maximum the direction
 * turns back, at or below 0 it turns forward. The owning panel runs
 * {@link BouncingScroll.step} on its game-clock loop (every 10 ms, which is
 * at most once per frame).
 */
export class BouncingScroll {
  readonly list: Panel;
  readonly axis: "x" | "y";
  /** +1 forward (right or down), -1 back. */
  direction: 1 | -1 = 1;

  constructor(list: Panel, axis: "x" | "y") {
    this.list = list;
    this.axis = axis;
  }

  readonly step = (): void => {
    const list = this.list;
    if (list.destroyed) {
      return;
    }
    if (this.axis === "y") {
      list.scrollY += this.direction;
      this.turn(list.scrollY, list.maxScrollY);
    } else {
      list.scrollX += this.direction;
      this.turn(list.scrollX, list.maxScrollX);
    }
  };

  private turn(value: number, max: number): void {
    if (value >= max) {
      this.direction = -1;
    } else if (value <= 0) {
      this.direction = 1;
    }
  }
}
