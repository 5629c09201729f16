import type { Runtime } from "../core/Runtime";

/**
 * Makes the runtime draw its Babylon scene at the end of every frame, through
 * the scene's active camera (see {@link Camera}); frames without a live
 * camera draw nothing. Used by the page; headless runs leave `render` unset.
 *
 * Physics is stepped by the runtime on the game clock, so the scene's own
 * per-render physics step is switched off here.
 *
 * Returns a function that removes the hook again.
 */
export function installSceneRender(runtime: Runtime): () => void {
  const scene = runtime.scene;
  scene.physicsEnabled = false;
  const draw = (): void => {
    if (scene.activeCamera && !scene.isDisposed) {
      scene.render();
    }
  };
  runtime.render = draw;
  return () => {
    if (runtime.render === draw) {
      runtime.render = null;
    }
  };
}
