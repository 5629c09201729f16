import type { Runtime } from "../../core/Runtime";
import type { Stage } from "../Stage";
import { UIRenderer, type UIRendererOptions } from "./UIRenderer";

export { UIRenderer, type UIRendererOptions } from "./UIRenderer";
export { CanvasPointerSource } from "./CanvasPointerSource";
export { browserPictureFetcher } from "./BrowserPictureFetcher";

/**
 * Draws `stage` over the 3D scene of `runtime` with Babylon GUI and feeds the
 * canvas's pointer input to it (browser only). Call once per page; the
 * renderer follows engine resizes.
 */
export function attachUIRenderer(
  runtime: Runtime,
  stage: Stage,
  canvas: HTMLCanvasElement | null,
  options: UIRendererOptions = {},
): UIRenderer {
  return new UIRenderer(runtime, stage, canvas, options);
}
