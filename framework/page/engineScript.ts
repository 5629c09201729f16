// The engine's modules as the page loads them first: core, animation, 2D UI
// and 3D (bundled together), the MD5 digest module, and the page's host
// services. The engine itself starts when the game script's Main asks for it.
import SparkMD5 from "spark-md5";
import { startBrowserRuntime } from "../../platform/boot/index";
import { installBrowserServices, services } from "../../platform/hosts/index";
import { EngineModules } from "../EngineModules";

// the host's own sound players where it has them, else Web Audio
installBrowserServices();
services.page.setGlobal("md5", (text: string) => SparkMD5.hash(text));
EngineModules.startEngine = (width, height) => startBrowserRuntime({ width, height, services: false }).runtime;
