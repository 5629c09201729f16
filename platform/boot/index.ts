/**
 * Starting the platform in a page (browser only). Importing this entry also
 * loads the engine's modules (`babylonModules.ts`).
 */
import "./babylonModules";
export {
  MAX_FRAME_MS,
  startBrowserRuntime,
  type BrowserRuntime,
  type BrowserRuntimeOptions,
} from "./startBrowserRuntime";
