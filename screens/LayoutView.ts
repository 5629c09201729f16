import { Runtime } from "../platform/core/index";
import { createView, Stage, View } from "../platform/ui/index";
import { ScreenLayouts, type LayoutSource } from "./ScreenLayouts";

/** The static side of a layout class: its view tree and where the tree comes from. */
export interface LayoutClassInfo extends LayoutSource {
  new (): LayoutView;
  /** Whether the layout takes the stage's height before it is built (else it keeps its design height). */
  readonly stageHeight: boolean;
}

/**
 * Base of the screens' layout classes: a view that builds its children from
 * the class's static tree `uiView` when the screen creates it. Controls are
 * members named by the tree's `var`s (declared with `declare` in the class).
 *
 * A tree that is not there (its file is missing, did not parse or has not
 * arrived yet) or does not build leaves the view empty and `built` false;
 * one console error names the file.
 */
export class LayoutView extends View {
  /** Whether the tree was built into this view. */
  declare built: boolean;

  createChildren(): void {
    const cls = this.constructor as LayoutClassInfo;
    this.built = false;
    const tree = cls.uiView;
    if (tree === null || tree === undefined) {
      ScreenLayouts.reportMissing(cls);
      return;
    }
    if (cls.stageHeight && Runtime.hasCurrent) {
      this.height = Stage.current.height;
    }
    createView(tree, { into: this, file: cls.file, keep: cls.stageHeight ? ["height"] : [] });
    // a tree that does not build leaves the view as it was (the builder logged why)
    this.built = this.numChildren > 0;
  }
}
