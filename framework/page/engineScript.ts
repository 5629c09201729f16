// The engine's modules as the page loads them first: core, animation, 2D UI
// and 3D (bundled together), the MD5 digest module, and the page's host
// services. The engine itself starts when the game script's Main asks for it.
import SparkMD5 from "spark-md5";
import { startBrowserRuntime } from "../../platform/boot/index";
import { Runtime } from "../../platform/core/index";
import type * as DeveloperDisplays from "../../platform/debug/index";
import { installBrowserServices, services } from "../../platform/hosts/index";
import { EngineModules } from "../EngineModules";

// the host's own sound players where it has them, else Web Audio
installBrowserServices();
services.page.setGlobal("md5", (text: string) => SparkMD5.hash(text));
EngineModules.startEngine = (width, height) => startBrowserRuntime({ width, height, services: false }).runtime;

// The developer displays: their module is loaded only when one is switched on, so the game's own
// scripts do not carry it.
const developerDisplay =
  (show: (debug: typeof DeveloperDisplays, runtime: Runtime) => void) =>
  (on: boolean): void => {
    if (!on) {
      return;
    }
    const runtime = Runtime.current;
    import("../../platform/debug/index").then(
      (debug) => show(debug, runtime),
      (err: unknown) => console.error("developer displays failed to load", err),
    );
  };
EngineModules.debugPanel = developerDisplay((debug, runtime) => debug.showDebugPanel(runtime));
EngineModules.stats = developerDisplay((debug, runtime) => debug.showStats(runtime));
EngineModules.physicsDebug = developerDisplay((debug, runtime) => debug.PhysicsOutlines.show(runtime));
