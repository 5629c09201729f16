import { Engine as BabylonEngine } from "@babylonjs/core/Engines/engine.js";
import { Runtime } from "../core/Runtime";
import { takeManualFrames } from "./manualFrames";
import { installBrowserServices } from "../hosts/index";
import { FetchTextFetcher, Loader } from "../loader/index";
import { createHavok, enablePhysics, type PhysicsWorld } from "../physics/index";
import { installSceneRender } from "../render/index";
import { Stage } from "../ui/index";
import { attachUIRenderer } from "../ui/render/index";

/** Longest frame the game clock is advanced by (a tab coming back must not leap the world), ms. */
export const MAX_FRAME_MS = 100;

export interface BrowserRuntimeOptions {
  /** Design width of the stage, design units (default 750). */
  width?: number;
  /** Design height of the stage, design units (default 1334). */
  height?: number;
  /** Where the game's files are, relative to the page ("" = beside it); used for data and pictures. */
  basePath?: string;
  /** Fill the host services (storage, requests, page, sound); default true. */
  services?: boolean;
}

export interface BrowserRuntime {
  runtime: Runtime;
  stage: Stage;
  loader: Loader;
  canvas: HTMLCanvasElement;
  /** Gives the runtime a Havok world (the wasm is fetched beside the bundle). */
  enablePhysics(): Promise<PhysicsWorld>;
}

/**
 * Starts the engine in the page: a canvas over the whole page, a Babylon
 * engine on WebGL2, the runtime with its stage (design size fitted to the
 * canvas in "fixedauto") drawn by the UI renderer, which also takes the
 * canvas's pointer input, the loader over fetch, the host services and a
 * frame loop on requestAnimationFrame.
 */
export function startBrowserRuntime(options: BrowserRuntimeOptions = {}): BrowserRuntime {
  const canvas = document.createElement("canvas");
  canvas.id = "gameCanvas";
  canvas.style.cssText = "position:fixed;left:0;top:0;width:100%;height:100%;display:block;touch-action:none;";
  document.body.appendChild(canvas);

  if (options.services !== false) {
    installBrowserServices();
  }
  const engine = new BabylonEngine(
    canvas,
    true,
    { preserveDrawingBuffer: false, stencil: true, disableWebGL2Support: false },
    true,
  );
  const runtime = Runtime.create({ engine });
  installSceneRender(runtime);
  const loader = new Loader(runtime, { fetcher: new FetchTextFetcher() });
  loader.basePath = options.basePath ?? "";

  const stage = Stage.enable(runtime, {
    designWidth: options.width ?? 750,
    designHeight: options.height ?? 1334,
    deviceWidth: Math.max(1, engine.getRenderWidth()),
    deviceHeight: Math.max(1, engine.getRenderHeight()),
  });
  attachUIRenderer(runtime, stage, canvas, { pictureBase: options.basePath ?? "" });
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
  // test builds: "?frames=manual" leaves the frames to the page's driver (manualFrames.ts)
  if (!takeManualFrames(runtime)) {
    requestAnimationFrame(tick);
  }
  return {
    runtime,
    stage,
    loader,
    canvas,
    enablePhysics: async () => enablePhysics(runtime, await createHavok()),
  };
}
