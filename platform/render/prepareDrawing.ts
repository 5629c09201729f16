import type { Node3D } from "../nodes/Node3D";

/**
 * Works out the drawing set-up (shader defines and effect) of every mesh
 * below `root` that has come alive, as the first render that shows it would.
 * Parts out of view until later in a level (the far end, an actor culled
 * until it comes near) would otherwise pay it in the frame they first show,
 * a few milliseconds for an actor. Returns how many meshes it set up; their
 * shaders may still be compiling when it returns (the engine finishes them
 * meanwhile). Call it while the level loads behind the loading or home
 * screen; meshes whose textures are still loading are set up at their first
 * render as before.
 */
export function prepareDrawing(root: Node3D): number {
  if (root.destroyed) {
    return 0;
  }
  const scene = root.native.getScene();
  const engine = scene.getEngine();
  // the set-up is kept per render pass: the one the camera draws with, as in the render
  const pass = engine.currentRenderPassId;
  const camera = scene.activeCamera;
  engine.currentRenderPassId = camera?.outputRenderTarget?.renderPassId ?? camera?.renderPassId ?? pass;
  let set = 0;
  try {
    for (const mesh of root.native.getChildMeshes(false)) {
      if (mesh.material && !mesh.isDisposed()) {
        mesh.isReady(true);
        set++;
      }
    }
  } finally {
    engine.currentRenderPassId = pass;
  }
  return set;
}
