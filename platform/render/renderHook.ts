import { TargetCamera } from "@babylonjs/core/Cameras/targetCamera.js";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Runtime } from "../core/Runtime";
import { Camera } from "./Camera";
import { plainSceneStages } from "./sceneStages";

/**
 * Makes the runtime draw its Babylon scene at the end of every frame, through
 * the active {@link Camera}. While no camera component is live (the loading
 * screen, before the 3D scene is attached) a plain camera at the origin
 * stands in, so the frame is still cleared and drawn (2D layers included).
 * Used by the page; headless runs leave `render` unset.
 *
 * Physics is stepped by the runtime on the game clock, so the scene's own
 * per-render physics step is switched off here, and the scene's step lists
 * are made plain arrays ({@link plainSceneStages}).
 *
 * Returns a function that removes the hook again.
 */
export function installSceneRender(runtime: Runtime): () => void {
  const scene = runtime.scene;
  scene.physicsEnabled = false;
  plainSceneStages(scene);
  let standIn: TargetCamera | null = null;
  const draw = (): void => {
    if (scene.isDisposed) {
      return;
    }
    const active = Camera.activeOf(scene)?.native ?? null;
    if (active) {
      scene.activeCamera = active;
    } else {
      if (!standIn) {
        standIn = new TargetCamera("standInCamera", new Vector3(0, 0, 0), scene, false);
        standIn.rotation.set(0, 0, 0);
      }
      scene.activeCamera = standIn;
    }
    scene.render();
  };
  runtime.render = draw;
  return () => {
    if (runtime.render === draw) {
      runtime.render = null;
    }
    if (standIn) {
      if (scene.activeCamera === standIn) {
        scene.activeCamera = Camera.activeOf(scene)?.native ?? null;
      }
      standIn.dispose();
      standIn = null;
    }
  };
}
