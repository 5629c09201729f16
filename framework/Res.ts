import { Runtime } from "../platform/core/index";
import { Loader } from "../platform/loader/index";
import type { Node3D } from "../platform/nodes/index";

/**
 * The resource loading the framework needs, in one place: the runtime's
 * platform `Loader` stands behind it unless another one is put in (tests use
 * one that holds loads back). Every completion callback runs exactly once; a
 * failed load completes with null after the loader has written one console
 * error naming the file.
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
    const loader = current ?? (Runtime.hasCurrent ? Loader.of(Runtime.current) : null);
    if (!loader) {
      throw new Error("no resource loader: make a Loader for the runtime before the game script runs");
    }
    return loader;
  },
};
