import type { Runtime } from "../../core/Runtime";
import type { Stage } from "../Stage";
import { UIRenderer, type UIRendererOptions } from "./UIRenderer";

export { UIRenderer, type UIRendererOptions } from "./UIRenderer";
export { CanvasPointerSource } from "./CanvasPointerSource";
export { browserPictureFetcher } from "./BrowserPictureFetcher";

const attached = new WeakMap<Stage, UIRenderer>();

/**
 * Draws `stage` over the 3D scene of `runtime` with Babylon GUI and feeds the
 * canvas's pointer input to it (browser only); the renderer follows engine
 * resizes. One renderer per stage: while it lives, further calls for the same
 * stage return it as it is (its canvas and options stay), since a second one
 * would draw the stage twice and miss the changes the first one has taken.
 */
export function attachUIRenderer(
  runtime: Runtime,
  stage: Stage,
  canvas: HTMLCanvasElement | null,
  options: UIRendererOptions = {},
): UIRenderer {
  const old = attached.get(stage);
  if (old && !old.isDisposed) {
    return old;
  }
  const renderer = new UIRenderer(runtime, stage, canvas, options);
  attached.set(stage, renderer);
  return renderer;
}
