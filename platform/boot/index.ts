/** Starting the platform in a page (browser only). */
export {
  MAX_FRAME_MS,
  startBrowserRuntime,
  type BrowserRuntime,
  type BrowserRuntimeOptions,
} from "./startBrowserRuntime";
