import type { Node3D } from "../platform/nodes/Node3D";

/**
 * The resource loading the framework needs, in one place: the engine's loader
 * sits behind it (see `bindEngine`), tests put a controllable one in.
 * Every completion callback runs exactly once; a failed load completes with
 * null.
 */
export interface ResLoader {
  /** Loads and parses a JSON file; null when it is missing or does not parse. */
  loadJson(path: string, done: (data: unknown) => void): void;
  /** Loads every path (each into the cache); completes once all have settled, whatever each gave. */
  loadList(paths: readonly string[], done: () => void): void;
  /** Loads a 3D scene or prefab file with everything it uses into the cache; null on failure. */
  create3D(path: string, done: (res: unknown) => void): void;
  /**
   * Hands `done` a new node tree of the prefab at `path`: in the same turn when
   * the prefab is cached, after loading it otherwise; null when it cannot be loaded.
   */
  loadPrefab(path: string, done: (node: Node3D | null) => void): void;
  /** What the cache holds for `path`, or null. */
  getRes(path: string): unknown;
  /** Reads the resource-version table (file name to versioned name); completes whatever it found. */
  enableVersionTable(path: string, done: () => void): void;
  /** Reads the atlas table; completes whatever it found. */
  enableAtlasTable(path: string, done: () => void): void;
  /** The prefix every resource path is read under ("" = relative to the page). */
  setBasePath(prefix: string): void;
}

let current: ResLoader | null = null;

export const Res = {
  /** Puts `loader` behind the framework's loads. */
  use(loader: ResLoader | null): void {
    current = loader;
  },
  get loader(): ResLoader {
    if (!current) {
      throw new Error("no resource loader: the engine has not been started");
    }
    return current;
  },
};
