import type { KovSceneManager } from "./KovSceneManager";
import type { KovView } from "./KovView";

/** A screen class the registry can open: built with `make()`. */
export interface ScreenClass {
  make(): KovView;
  readonly name: string;
}

/**
 * The game's own parts that the start-up road creates but the framework does
 * not own (the framework never imports the game folders). The game script
 * fills this in before it creates `Main`; a part left empty is simply not
 * there (an unregistered screen does not open).
 */
export interface GamePartsTable {
  /** The screens `ViewConfig` registers, by name. */
  screens: Partial<Record<string, ScreenClass>>;
  /** Creates the game's scene manager (a `KovSceneManager`). */
  createSceneManager: (() => KovSceneManager) | null;
  /** Creates the game's sound manager, which becomes its single instance. */
  createSoundManager: (() => void) | null;
  /** Behaviours that layouts name by runtime name ("runtime/ImgClickEffect"...). */
  runtimeClasses: Partial<Record<string, unknown>>;
}

export const GameParts: GamePartsTable = {
  screens: {},
  createSceneManager: null,
  createSoundManager: null,
  runtimeClasses: {},
};

/** @internal empties the table (a new boot of the game script fills it again) */
export function clearGameParts(): void {
  GameParts.screens = {};
  GameParts.createSceneManager = null;
  GameParts.createSoundManager = null;
  GameParts.runtimeClasses = {};
}
