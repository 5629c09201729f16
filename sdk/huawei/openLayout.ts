import { Res } from "../../framework/Res";
import { createView, type View } from "../../platform/ui";

/** Props of a layout root that the opener reads itself. */
export interface LayoutRootFlags {
  /** A dialog layout's modal flag (a dimmed mask under it). */
  isModal: boolean;
}

/**
 * Loads the layout at `url` and builds it; `done` gets the view and its root
 * flags, or null when the file cannot be loaded (the failure is logged by the
 * loader). `done` runs exactly once.
 */
export function openLayout(url: string, done: (view: View | null, flags: LayoutRootFlags) => void): void {
  let called = false;
  const finish = (view: View | null, flags: LayoutRootFlags): void => {
    if (!called) {
      called = true;
      done(view, flags);
    }
  };
  try {
    Res.loader.loadJson(url, (data) => {
      if (data === null || typeof data !== "object") {
        console.error(`${url}: layout not loaded`);
        finish(null, { isModal: false });
        return;
      }
      const props = (data as { props?: Record<string, unknown> }).props ?? {};
      const flags = { isModal: props["isModal"] === true };
      finish(createView(data, { file: url, keep: ["isModal"] }), flags);
    });
  } catch (err) {
    console.error(`${url}: layout not loaded`, err);
    finish(null, { isModal: false });
  }
}
