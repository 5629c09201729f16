// The SDK script: the page loads it after the engine and before the game
// script. It installs the facade page-wide for everything that follows.
import { installBrowserServices } from "../platform/hosts";
import { installSdk } from "./installSdk";

installBrowserServices();
installSdk();
