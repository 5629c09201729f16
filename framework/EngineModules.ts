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
  /** The engine's debug panel, when it offers one (the page's engine does, loading it when switched on). */
  debugPanel: ((on: boolean) => void) | null;
  /** The engine's statistics display, when it offers one. */
  stats: ((on: boolean) => void) | null;
  /** The engine's physics debug drawing, when it offers one. */
  physicsDebug: ((on: boolean) => void) | null;
}

export const EngineModules: EngineModulesTable = {
  startEngine: null,
  havok: null,
  debugPanel: null,
  stats: null,
  physicsDebug: null,
};
