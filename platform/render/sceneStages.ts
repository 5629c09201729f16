import { Stage } from "@babylonjs/core/sceneComponent.js";
import type { Scene } from "@babylonjs/core/scene.js";

/**
 * Gives the scene plain arrays for its component stages (the step lists it
 * walks per frame, per active mesh and per drawn part). Babylon makes each
 * stage an object on the `Stage` prototype, which `for...of` cannot walk
 * without an iterator and a result object per step: over 200 parts a frame
 * that is most of the render's garbage (about 50 KB a frame), though the
 * lists are nearly all empty. A plain array is walked without allocating;
 * it keeps `registerStep` and `clear`, so components added later register
 * as before.
 */
export function plainSceneStages(scene: Scene): void {
  const fields = scene as unknown as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const stage = fields[key];
    if (stage instanceof Stage) {
      const plain: unknown[] = Array.from(stage as ArrayLike<unknown>);
      const { registerStep, clear } = Object.getOwnPropertyDescriptors(Stage.prototype);
      Object.defineProperties(plain, { registerStep, clear });
      fields[key] = plain;
    }
  }
}
