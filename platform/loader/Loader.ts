import { Runtime } from "../core/Runtime";
import { Node3D } from "../nodes/Node3D";
import { TextureCache } from "../render/TextureCache";
import { ComponentRegistry, type BuildContext } from "./ComponentRegistry";
import { registerEngineComponents } from "./engineComponents";
import { isObject, parseSceneFile } from "./parseSceneFile";
import { extensionOf, joinBase, resourcePathProblem } from "./resourcePath";
import { TemplateError, type SceneTemplate } from "./SceneTemplate";
import type { TextFetcher } from "./TextFetcher";

/** How a file is read: parsed JSON, plain text, or a 3D scene/prefab. */
export type ResourceKind = "json" | "text" | "3d";

export interface LoaderOptions {
  /** Gets file texts (browser: {@link FetchTextFetcher}; Node: NodeFileFetcher or {@link MemoryTextFetcher}). */
  fetcher: TextFetcher;
  /** Prefix of every request; default "" (relative to the page). */
  basePath?: string;
  /** Component types that files may name; default the shared registry with the engine types. */
  registry?: ComponentRegistry;
}

type Done<T> = (value: T) => void;

const loaders = new WeakMap<Runtime, Loader>();

/**
 * Loads the game's files, one loader per runtime.
 *
 * - Paths are relative to the game root ("json/config.json"); each request
 *   goes to base path + (version table entry or the path itself).
 * - Every completed load is cached by path ({@link Loader.getRes}); a failed
 *   one is not, so it may be tried again.
 * - At most one request per path is in flight: concurrent loads of a path
 *   share it ({@link Loader.load}).
 * - Every callback is called exactly once, also on failure (with null), and a
 *   throwing callback is logged, never passed on. Failures give one console
 *   error naming the file (and for scene files the node path).
 * - Scene files (".ls") are created once: the cache holds the scene's root
 *   node. Prefab files (".lh") cache a {@link SceneTemplate};
 *   {@link Loader.loadPrefab} hands out a fresh instance of it each time.
 */
export class Loader {
  readonly runtime: Runtime;
  readonly registry: ComponentRegistry;
  private fetcher: TextFetcher;
  private _basePath: string;
  private versionTable = new Map<string, string>();
  private atlasTable = new Map<string, string>();
  /** What each path loaded as, and the result. */
  private readonly cache = new Map<string, { kind: ResourceKind; value: unknown }>();
  private readonly templates = new Map<string, SceneTemplate>();
  private readonly inflight = new Map<string, Promise<unknown>>();

  constructor(runtime: Runtime, options: LoaderOptions) {
    this.runtime = runtime;
    this.fetcher = options.fetcher;
    this._basePath = options.basePath ?? "";
    if (options.registry) {
      this.registry = options.registry;
    } else {
      // The engine types fill in whatever the game has not registered under their names.
      registerEngineComponents(ComponentRegistry.shared, false);
      this.registry = ComponentRegistry.shared;
    }
    loaders.set(runtime, this);
  }

  /** Files being read now (each path once, however many asked for it). */
  get reading(): number {
    return this.inflight.size;
  }

  /** The loader made for `runtime` last, or null. */
  static of(runtime: Runtime): Loader | null {
    return loaders.get(runtime) ?? null;
  }

  /** The loader of the current runtime. Throws when it has none. */
  static get current(): Loader {
    const l = loaders.get(Runtime.current);
    if (!l) {
      throw new Error("no loader for the current runtime: create one with new Loader(runtime, options)");
    }
    return l;
  }

  // ---------------------------------------------------------------- paths and tables

  /** Prefix of every request ("" = relative to the page; WeChat: the user-data path and "/"). */
  get basePath(): string {
    return this._basePath;
  }
  set basePath(value: string) {
    this._basePath = value;
  }

  setBasePath(prefix: string): void {
    this._basePath = prefix;
  }

  /** The url requested for a resource path: base path + versioned path. */
  urlOf(path: string): string {
    return joinBase(this._basePath, this.versionTable.get(path) ?? path);
  }

  /** The atlas that holds the picture at `path`, from the atlas table, or null. */
  atlasOf(path: string): string | null {
    return this.atlasTable.get(path) ?? null;
  }

  /**
   * Reads the version table at `path` ("version.json": `{ "<path>":
   * "<versioned path>" }`) and rewrites later requests with it. A missing or
   * bad table is logged and the game goes on without it; `done` always runs.
   */
  enableVersionTable(path: string, done?: () => void): void {
    void this.readTable(path, "version table").then((table) => {
      if (table) {
        for (const [from, to] of table) {
          this.versionTable.set(from, to);
        }
      }
      this.call(done, undefined, path);
    });
  }

  /**
   * Reads the atlas table at `path` ("fileconfig.json": `{ "<picture>":
   * "<atlas>" }`, or `{ "<atlas>": ["<picture>", ...] }`). A missing or bad
   * table is logged and the game goes on without it; `done` always runs.
   */
  enableAtlasTable(path: string, done?: () => void): void {
    void this.readTable(path, "atlas table", true).then((table) => {
      if (table) {
        for (const [picture, atlas] of table) {
          this.atlasTable.set(picture, atlas);
        }
      }
      this.call(done, undefined, path);
    });
  }

  // ---------------------------------------------------------------- cache

  /**
   * What the cache holds for `path`, or null: parsed JSON, text, the root
   * node of a created scene (".ls") or the template of a prefab (".lh").
   */
  getRes(path: string): unknown {
    return this.cache.get(path)?.value ?? null;
  }

  /** The parsed template of a loaded scene or prefab file, or null. */
  getTemplate(path: string): SceneTemplate | null {
    return this.templates.get(path) ?? null;
  }

  /** Drops `path` from the cache (a created scene is not destroyed). */
  clearRes(path: string): void {
    this.cache.delete(path);
    this.templates.delete(path);
  }

  // ---------------------------------------------------------------- loading

  /**
   * Loads `path` into the cache and resolves with what the cache then holds,
   * or null on failure (never rejects). The kind follows the extension
   * (".json" JSON, ".ls"/".lh" 3D, anything else text) unless given. While a
   * load of a path is in flight, further calls get the same promise.
   */
  load(path: string, kind: ResourceKind = kindOf(path)): Promise<unknown> {
    const cached = this.cachedOrNull(path, kind);
    if (cached !== null) {
      return Promise.resolve(cached);
    }
    const key = `${kind}:${path}`;
    const running = this.inflight.get(key);
    if (running) {
      return running;
    }
    const p = this.fetchAndBuild(path, kind).finally(() => {
      this.inflight.delete(key);
    });
    this.inflight.set(key, p);
    return p;
  }

  /** Loads and parses a JSON file; `done` gets the data or null. */
  loadJson(path: string, done: Done<unknown>): void {
    void this.load(path, "json").then((v) => this.call(done, v, path));
  }

  /** Loads a text file; `done` gets the text or null. */
  loadText(path: string, done: Done<string | null>): void {
    void this.load(path, "text").then((v) => this.call(done, typeof v === "string" ? v : null, path));
  }

  /**
   * Loads every path into the cache and then calls `done` once, whatever
   * each gave. Empty entries ("") are skipped; failures are logged.
   */
  loadList(paths: readonly string[], done: () => void): void {
    const loads = (Array.isArray(paths) ? paths : [])
      .filter((p): p is string => typeof p === "string" && p !== "")
      .map((p) => this.load(p));
    void Promise.all(loads).then(() => this.call(done, undefined, "list"));
  }

  /**
   * Loads a scene or prefab file with its textures into the cache. `done`
   * gets the scene's root node (".ls", created once) or the prefab's template
   * (".lh"), or null on failure.
   */
  create3D(path: string, done: Done<unknown>): void {
    void this.load(path, "3d").then((v) => this.call(done, v, path));
  }

  /**
   * Hands `done` the scene of a ".ls" file (the same root node every time; it
   * is built again only if the game destroyed it): at once when cached, else
   * after loading. Null on failure.
   */
  loadScene3D(path: string, done: Done<Node3D | null>): void {
    const cached = this.cachedOrNull(path, "3d");
    if (isNode(cached)) {
      this.call(done, cached, path);
      return;
    }
    void this.load(path, "3d").then((v) => this.call(done, isNode(v) ? v : null, path));
  }

  /**
   * Hands `done` a new instance of the prefab at `path`: in the same turn
   * when its template is cached, after loading it otherwise. Null on failure.
   */
  loadPrefab(path: string, done: Done<Node3D | null>): void {
    const t = this.templates.get(path);
    if (t && t.kind === "prefab") {
      this.call(done, this.instantiate(t), path);
      return;
    }
    void this.load(path, "3d").then(() => {
      const loaded = this.templates.get(path);
      if (loaded && loaded.kind !== "prefab") {
        console.error(`loader: "${path}" is a scene, not a prefab`);
      }
      this.call(done, loaded && loaded.kind === "prefab" ? this.instantiate(loaded) : null, path);
    });
  }

  /** Same as {@link Loader.loadPrefab} as a promise. */
  prefab(path: string): Promise<Node3D | null> {
    return new Promise((resolve) => this.loadPrefab(path, resolve));
  }

  // ---------------------------------------------------------------- internals

  private cachedOrNull(path: string, kind: ResourceKind): unknown {
    const entry = this.cache.get(path);
    if (!entry || entry.kind !== kind) {
      return null;
    }
    const v = entry.value;
    if (isNode(v) && v.destroyed) {
      // The game destroyed its scene: build a fresh one from the template.
      const t = this.templates.get(path);
      const fresh = t ? this.instantiate(t) : null;
      if (fresh) {
        entry.value = fresh;
      } else {
        this.cache.delete(path);
      }
      return fresh;
    }
    return v;
  }

  private async fetchAndBuild(path: string, kind: ResourceKind): Promise<unknown> {
    const problem = resourcePathProblem(path);
    if (problem) {
      console.error(`loader: refused "${String(path)}": ${problem}`);
      return null;
    }
    let text: string;
    try {
      text = await this.fetcher.fetchText(this.urlOf(path));
    } catch (err) {
      console.error(`loader: could not load "${path}": ${message(err)}`);
      return null;
    }
    if (this.runtime.isDisposed) {
      return null;
    }
    if (kind === "text") {
      this.cache.set(path, { kind, value: text });
      return text;
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (err) {
      console.error(`${path}: not JSON (${message(err)})`);
      return null;
    }
    if (kind === "json") {
      this.cache.set(path, { kind, value: data });
      return data;
    }
    return this.build3D(path, data);
  }

  private async build3D(path: string, data: unknown): Promise<unknown> {
    const ext = extensionOf(path);
    const fileKind = ext === "ls" ? "scene" : ext === "lh" ? "prefab" : null;
    if (!fileKind) {
      console.error(`${path}: not a scene (.ls) or prefab (.lh) file`);
      return null;
    }
    let template: SceneTemplate;
    try {
      template = parseSceneFile(data, {
        path,
        kind: fileKind,
        runtime: this.runtime,
        registry: this.registry,
        context: this.context(path),
      });
    } catch (err) {
      this.report(path, err);
      return null;
    }
    await Promise.all(template.textures.map((url) => TextureCache.whenReady(this.runtime.scene, url)));
    if (this.runtime.isDisposed) {
      return null;
    }
    if (fileKind === "prefab") {
      this.templates.set(path, template);
      this.cache.set(path, { kind: "3d", value: template });
      return template;
    }
    const scene = this.instantiate(template);
    if (!scene) {
      return null;
    }
    this.templates.set(path, template);
    this.cache.set(path, { kind: "3d", value: scene });
    return scene;
  }

  private instantiate(t: SceneTemplate): Node3D | null {
    try {
      return t.instantiate();
    } catch (err) {
      this.report(t.path, err);
      return null;
    }
  }

  private context(file: string): BuildContext {
    return { file, resolveUrl: (p: string) => this.urlOf(p) };
  }

  private report(path: string, err: unknown): void {
    if (err instanceof TemplateError) {
      console.error(err.nodePath ? `${path}: ${err.nodePath}: ${err.message}` : `${path}: ${err.message}`);
    } else {
      console.error(`${path}: ${message(err)}`);
    }
  }

  /** Reads a table of path -> path; null (logged) when it is missing or not a table. */
  private async readTable(path: string, what: string, allowLists = false): Promise<Map<string, string> | null> {
    const problem = resourcePathProblem(path);
    if (problem) {
      console.warn(`loader: ${what} "${String(path)}" refused (${problem}); going on without it`);
      return null;
    }
    let data: unknown;
    try {
      data = JSON.parse(await this.fetcher.fetchText(joinBase(this._basePath, path)));
    } catch (err) {
      console.warn(`loader: ${what} "${path}" not read (${message(err)}); going on without it`);
      return null;
    }
    if (!isObject(data)) {
      console.warn(`loader: ${what} "${path}" is not a table; going on without it`);
      return null;
    }
    const out = new Map<string, string>();
    let dropped = 0;
    const add = (from: unknown, to: unknown) => {
      if (resourcePathProblem(from) || resourcePathProblem(to)) {
        dropped++;
      } else {
        out.set(from as string, to as string);
      }
    };
    for (const [key, value] of Object.entries(data)) {
      if (allowLists && Array.isArray(value)) {
        for (const picture of value) {
          add(picture, key);
        }
      } else {
        add(key, value);
      }
    }
    if (dropped > 0) {
      console.warn(`loader: ${what} "${path}": ${dropped} bad entries left out`);
    }
    return out;
  }

  private call<T>(done: Done<T> | undefined, value: T, what: string): void {
    if (!done) {
      return;
    }
    try {
      done(value);
    } catch (err) {
      console.error(`loader: completion of "${what}" failed`, err);
    }
  }
}

/** The kind a path is loaded as by default, from its extension. */
export function kindOf(path: string): ResourceKind {
  const ext = extensionOf(path);
  return ext === "json" ? "json" : ext === "ls" || ext === "lh" ? "3d" : "text";
}

function isNode(v: unknown): v is Node3D {
  return v instanceof Node3D;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
