// The SDK script: the page loads it after the engine's modules (which
// install the page's host services) and before the game script. It installs
// the facade page-wide for everything that follows.
import { installSdk } from "./installSdk";

installSdk();
