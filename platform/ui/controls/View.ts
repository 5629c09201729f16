import type { TimelineAnimation } from "../TimelineAnimation";
import { Box } from "./Box";

/**
 * The root of a layout built from view-tree data. Controls that carry a
 * `var` are members of the view under that name (`view["coin_num"]`) and in
 * {@link View.vars}; timelines are in {@link View.animations} and also
 * members by name ("ani1"). Destroying the view stops its timelines.
 */
export class View extends Box {
  [member: string]: unknown;
  /** Controls by variable name. */
  readonly vars: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  /** Timelines built with the layout. */
  readonly animations: TimelineAnimation[] = [];

  override get kind(): string {
    return "View";
  }

  /** The control (or timeline) of that variable name, or null. */
  getVar<T = unknown>(name: string): T | null {
    return (this.vars[name] as T | undefined) ?? null;
  }

  protected override onDestroy(): void {
    for (const a of this.animations) {
      a.destroy();
    }
    super.onDestroy();
  }
}
