import type { Runtime } from "../platform/core/index";
import type { HavokInstance } from "../platform/physics/index";

/**
 * What the page's loader list has brought in before the game script runs:
 * the engine (a runtime, or a way to start one), the physics module and the
 * resource loader. `Main` reads it when it starts the engine.
 */
export interface EngineModulesTable {
  /** Starts the engine at the design size (the page's canvas and frame loop); null headless. */
  startEngine: ((width: number, height: number) => Runtime) | null;
  /** The physics module (a Havok instance), when it was loaded. */
  havok: HavokInstance | null;
  /** Whether the engine offers a debug panel (no module of the loader list brings one). */
  debugPanel: ((on: boolean) => void) | null;
  /** Whether the engine offers a statistics display. */
  stats: ((on: boolean) => void) | null;
}

export const EngineModules: EngineModulesTable = {
  startEngine: null,
  havok: null,
  debugPanel: null,
  stats: null,
};
