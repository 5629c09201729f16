import type { Node3D } from "../../platform/nodes/Node3D";
import type { ResLoader } from "../../framework/Res";

/** One load the fake has been asked for. */
export interface PendingLoad {
  kind: "json" | "list" | "3d" | "prefab" | "version" | "atlas";
  path: string;
  paths?: readonly string[];
  done: (value: never) => void;
}

/**
 * A resource loader for tests: it answers nothing by itself, so a test can
 * hold a load back and complete it when it wants (`complete`, `completeAll`).
 */
export class FakeResLoader implements ResLoader {
  readonly pending: PendingLoad[] = [];
  readonly log: string[] = [];
  readonly cache = new Map<string, unknown>();
  /** Prefab trees `loadPrefab` copies from, by path. */
  readonly prefabs = new Map<string, () => Node3D>();

  loadJson(path: string, done: (data: unknown) => void): void {
    this.log.push("json " + path);
    this.pending.push({ kind: "json", path, done });
  }

  loadList(paths: readonly string[], done: () => void): void {
    this.log.push("list " + paths.join(","));
    this.pending.push({ kind: "list", path: paths.join(","), paths, done });
  }

  create3D(path: string, done: (res: unknown) => void): void {
    this.log.push("3d " + path);
    this.pending.push({ kind: "3d", path, done });
  }

  loadPrefab(path: string, done: (node: Node3D | null) => void): void {
    this.log.push("prefab " + path);
    const make = this.prefabs.get(path);
    if (make && this.cache.has(path)) {
      done(make());
      return;
    }
    this.pending.push({ kind: "prefab", path, done: () => done(make ? make() : null) });
  }

  basePath = "";

  enableVersionTable(path: string, done: () => void): void {
    this.log.push("version " + path);
    this.pending.push({ kind: "version", path, done });
  }

  enableAtlasTable(path: string, done: () => void): void {
    this.log.push("atlas " + path);
    this.pending.push({ kind: "atlas", path, done });
  }

  setBasePath(prefix: string): void {
    this.log.push("base " + prefix);
    this.basePath = prefix;
  }

  getRes(path: string): unknown {
    return this.cache.get(path) ?? null;
  }

  /** Whether a load of that kind (and path, when given) is waiting. */
  isPending(kind: PendingLoad["kind"], path?: string): boolean {
    return this.pending.some((p) => p.kind === kind && (path === undefined || p.path === path));
  }

  /** Completes the first waiting load of that kind (and path) with `value`; it goes into the cache. */
  complete(kind: PendingLoad["kind"], value: unknown = null, path?: string): void {
    const i = this.pending.findIndex((p) => p.kind === kind && (path === undefined || p.path === path));
    if (i < 0) {
      throw new Error(`no pending ${kind} load${path ? " of " + path : ""}`);
    }
    const [load] = this.pending.splice(i, 1);
    if (value === null && (load!.kind === "json" || load!.kind === "3d")) {
      // as the platform loader does for a file that is missing or does not parse
      console.error(`loader: could not load "${load!.path}"`);
    }
    if (value !== null && load!.kind !== "list") {
      this.cache.set(load!.path, value);
    }
    (load!.done as (v: unknown) => void)(value);
  }
}
