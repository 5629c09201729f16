import { Engine as BabylonEngine } from "@babylonjs/core/Engines/engine.js";
import { Runtime } from "../core/Runtime";
import { takeManualFrames } from "./manualFrames";
import { installBrowserServices } from "../hosts/index";
import { FetchTextFetcher, Loader } from "../loader/index";
import { createHavok, enablePhysics, type PhysicsWorld } from "../physics/index";
import { installSceneRender } from "../render/index";
import { Image, PictureSizes, Stage, type UINode } from "../ui/index";
import { attachUIRenderer } from "../ui/render/index";
import { removeLoadingPage, watchContextLoss, watchOrientation } from "./pageNotices";
import { renderPixelRatio } from "./renderResolution";

/** Longest the HTML loading page waits for the first screen's pictures, ms. */
const LOADING_PAGE_WAIT_MS = 3000;

/** Every picture shown on the stage has loaded (its size is known). */
function picturesIn(node: UINode): boolean {
  if (!node.visible) {
    return true;
  }
  if (node instanceof Image && node.skin !== "" && !PictureSizes.get(node.skin)) {
    return false;
  }
  for (let i = 0; i < node.numChildren; i++) {
    if (!picturesIn(node.getChildAt(i)!)) {
      return false;
    }
  }
  return true;
}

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
 *
 * The canvas draws at most {@link renderPixelRatio} device pixels per CSS
 * pixel (phones of scale 3 draw at 2 or at the design size). The page's HTML
 * loading page goes once the stage has drawn a screen; a lost drawing context
 * and a phone held sideways get a notice of the page.
 */
export function startBrowserRuntime(options: BrowserRuntimeOptions = {}): BrowserRuntime {
  const canvas = document.createElement("canvas");
  canvas.id = "gameCanvas";
  canvas.style.cssText = "position:fixed;left:0;top:0;width:100%;height:100%;display:block;touch-action:none;";
  document.body.appendChild(canvas);

  if (options.services !== false) {
    installBrowserServices();
  }
  const designWidth = options.width ?? 750;
  const designHeight = options.height ?? 1334;
  const pixelRatio = (): number =>
    renderPixelRatio(window.innerWidth, window.innerHeight, window.devicePixelRatio, designWidth, designHeight);
  const engine = new BabylonEngine(
    canvas,
    true,
    { preserveDrawingBuffer: false, stencil: true, disableWebGL2Support: false },
    false,
  );
  engine.setHardwareScalingLevel(1 / pixelRatio());
  watchContextLoss(canvas);
  watchOrientation(window);
  const runtime = Runtime.create({ engine });
  installSceneRender(runtime);
  const loader = new Loader(runtime, { fetcher: new FetchTextFetcher() });
  loader.basePath = options.basePath ?? "";

  const stage = Stage.enable(runtime, {
    designWidth,
    designHeight,
    deviceWidth: Math.max(1, engine.getRenderWidth()),
    deviceHeight: Math.max(1, engine.getRenderHeight()),
  });
  attachUIRenderer(runtime, stage, canvas, { pictureBase: options.basePath ?? "" });
  // a new size may want a new ratio; setting it resizes the engine
  window.addEventListener("resize", () => engine.setHardwareScalingLevel(1 / pixelRatio()));

  // the HTML loading page over the canvas goes once the stage shows a screen with its pictures in (or 3 s on)
  let contentMs = -1;
  let fadeMs = 300;
  const handOver = {
    update: (_gameDt: number, realDt: number): void => {
      if (stage.numChildren === 0) {
        return;
      }
      contentMs = contentMs < 0 ? 0 : contentMs + realDt;
      if (picturesIn(stage) || contentMs > LOADING_PAGE_WAIT_MS) {
        runtime.lateSystems.splice(runtime.lateSystems.indexOf(handOver), 1);
        removeLoadingPage(document, fadeMs);
      }
    },
  };
  runtime.lateSystems.push(handOver);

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
  if (takeManualFrames(runtime)) {
    // stepped frames: the loading page goes at the frame it is done, without a fade in real time
    fadeMs = 0;
  } else {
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
