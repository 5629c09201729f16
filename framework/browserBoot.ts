import { Engine as BabylonEngine } from "@babylonjs/core/Engines/engine.js";
import { Runtime } from "../platform/core/Runtime";
import { FetchTextFetcher, Loader } from "../platform/loader/index";
import { installSceneRender } from "../platform/render/index";
import { Stage } from "../platform/ui/index";

/** Longest frame the game clock is advanced by (a tab coming back must not leap the world). */
const MAX_FRAME_MS = 100;

/**
 * Starts the engine in the page: a canvas over the whole page, a Babylon
 * engine on WebGL2, the runtime with its stage (design `width` x `height`
 * fitted to the canvas), the resource loader over fetch, pointer input from
 * the canvas and a frame loop on requestAnimationFrame.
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

  const deviceSize = (): { w: number; h: number } => ({
    w: Math.max(1, Math.round(canvas.clientWidth * window.devicePixelRatio)),
    h: Math.max(1, Math.round(canvas.clientHeight * window.devicePixelRatio)),
  });
  const first = deviceSize();
  const stage = Stage.enable(runtime, {
    designWidth: width,
    designHeight: height,
    deviceWidth: first.w,
    deviceHeight: first.h,
  });
  const onResize = (): void => {
    engine.resize();
    const size = deviceSize();
    stage.resize(size.w, size.h);
  };
  window.addEventListener("resize", onResize);
  onResize();

  const toDevice = (e: PointerEvent): [number, number] => {
    const r = canvas.getBoundingClientRect();
    return [(e.clientX - r.left) * window.devicePixelRatio, (e.clientY - r.top) * window.devicePixelRatio];
  };
  const pointer =
    (kind: "down" | "up" | "move" | "out") =>
    (e: PointerEvent): void => {
      const [x, y] = toDevice(e);
      stage.input.pushDevice(kind, x, y, e.pointerId, e.pointerType === "touch");
      if (kind === "down") {
        canvas.setPointerCapture?.(e.pointerId);
      }
      e.preventDefault();
    };
  canvas.addEventListener("pointerdown", pointer("down"));
  canvas.addEventListener("pointermove", pointer("move"));
  canvas.addEventListener("pointerup", pointer("up"));
  canvas.addEventListener("pointercancel", pointer("out"));
  canvas.addEventListener("pointerleave", pointer("out"));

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
