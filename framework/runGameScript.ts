import { GameConfig } from "./GameConfig";
import { Main } from "./Main";
import { createKov } from "./createKov";
import { resetFramework } from "./resetFramework";

/**
 * The game script's top level, in its order: `GameConfig.init()`, the bus's
 * dispatcher (with every single instance empty), the service object, then
 * `Main`. The game's parts (framework/GameParts.ts) and layouts are filled in
 * by the caller before this runs.
 */
export function runGameScript(): Main {
  GameConfig.init();
  resetFramework();
  createKov();
  return new Main();
}
