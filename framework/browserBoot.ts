import { Engine as BabylonEngine } from "@babylonjs/core/Engines/engine.js";
import { Runtime } from "../platform/core/Runtime";
import { FetchTextFetcher, Loader } from "../platform/loader/index";
import { installSceneRender } from "../platform/render/index";
import { Stage } from "../platform/ui/index";
import { attachUIRenderer } from "../platform/ui/render/index";

/** Longest frame the game clock is advanced by (a tab coming back must not leap the world). */
const MAX_FRAME_MS = 100;

/**
 * Starts the engine in the page: a canvas over the whole page, a Babylon
 * engine on WebGL2, the runtime with its stage (design `width` x `height`
 * fitted to the canvas) drawn by the UI renderer, which also takes the
 * canvas's pointer input, the resource loader over fetch and a frame loop on
 * requestAnimationFrame.
 *
 * (Browser-only; it belongs with the platform's page code.)
 */
export function startBrowserEngine(width: number, height: number): Runtime {
  const canvas = document.createElement("canvas");
  canvas.id = "gameCanvas";
  canvas.style.cssText = "position:fixed;left:0;top:0;width:100%;height:100%;display:block;touch-action:none;";
  document.body.appendChild(canvas);

  const engine = new BabylonEngine(
    canvas,
    true,
    { preserveDrawingBuffer: false, stencil: true, disableWebGL2Support: false },
    true,
  );
  const runtime = Runtime.create({ engine });
  installSceneRender(runtime);
  new Loader(runtime, { fetcher: new FetchTextFetcher() });

  const stage = Stage.enable(runtime, {
    designWidth: width,
    designHeight: height,
    deviceWidth: Math.max(1, engine.getRenderWidth()),
    deviceHeight: Math.max(1, engine.getRenderHeight()),
  });
  // draws the stage over the 3D scene, follows the engine's size and feeds the canvas's pointer input
  attachUIRenderer(runtime, stage, canvas);
  window.addEventListener("resize", () => engine.resize());

  let last = -1;
  const tick = (now: number): void => {
    if (runtime.isDisposed) {
      return;
    }
    const dt = last < 0 ? 1000 / 60 : Math.min(MAX_FRAME_MS, Math.max(0, now - last));
    last = now;
    runtime.frame(dt);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return runtime;
}
