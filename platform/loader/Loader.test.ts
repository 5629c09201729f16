/*
 * These tests drive Loader through its public calls against files held in memory, so no network is
 * involved. Before each test a new runtime, file set, registry and loader are made, and the
 * console is spied on, because Loader reports failures there and hands callers only null. A test
 * puts texts into `files`, loads a path, then checks the result, the cache, the list of requested
 * urls and the number of console lines. Tables of bad content and bad paths run through one shared
 * body each. Later groups cover lists, lookup tables, prefab instances and scenes created once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { Script3D } from "../behaviours/Component";
import { Runtime } from "../core/Runtime";
import type { Node3D } from "../nodes/Node3D";
import { MeshRenderer } from "../render/MeshRenderer";
import { ComponentRegistry } from "./ComponentRegistry";
import { registerEngineComponents } from "./engineComponents";
import { Loader } from "./Loader";
import { MemoryTextFetcher } from "./MemoryTextFetcher";
import type { SceneTemplate } from "./SceneTemplate";
import type { TextFetcher } from "./TextFetcher";
import { resourcePathProblem } from "./resourcePath";

/** A behaviour a prefab names; its fields come from the file. */
class Spinner extends Script3D {
  speed = 1;
  /**
   * An array on purpose: it is changed in place in one instance to show that a second instance
   * does not share it.
   */
  axis: number[] = [0, 1, 0];
  label = "";
  /**
   * A count rather than a flag, so a test can tell waking once from waking twice or not at all.
   */
  awoken = 0;
  override onAwake(): void {
    this.awoken++;
  }
}

/**
 * The nodes cover a primitive mesh, a mesh by reference and a behaviour with settings. "lid" and
 * "tag" both name "wood", which the sharing test relies on. The nine position numbers of "tri" are
 * three vertices, the count checked there.
 */
const PREFAB = {
  format: "tarvessa-3d",
  version: 1,
  kind: "prefab",
  materials: { wood: { color: [0.6, 0.4, 0.2] } },
  meshes: {
    tri: {
      positions: [0, 0, 0, 1, 0, 0, 0, 1, 0],
      normals: [0, 0, 1, 0, 0, 1, 0, 0, 1],
      uvs: [0, 0, 1, 0, 0, 1],
      indices: [0, 1, 2],
    },
  },
  root: {
    name: "crate",
    position: [1, 2, 3],
    rotation: [0, 90, 0],
    children: [
      { name: "lid", mesh: { primitive: "box", size: [1, 0.1, 1], material: "wood" } },
      { name: "tag", mesh: { ref: "tri", material: "wood" }, active: false },
      { name: "spin", components: [{ type: "Spinner", speed: 3, axis: [1, 0, 0], label: "x" }] },
    ],
  },
};

/**
 * The far distance of 200 is read back from the active camera, and the single light is counted.
 * "Tools" carries a Spinner without settings, to show that behaviours of a scene file wake when
 * the scene is attached.
 */
const SCENE = {
  format: "tarvessa-3d",
  version: 1,
  kind: "scene",
  root: {
    name: "SampleScene",
    children: [
      { name: "Main Camera", position: [0, 5, 10], components: [{ type: "Camera", fov: 50, far: 200 }] },
      { name: "Sun", components: [{ type: "DirectionalLight", direction: [0, -1, -1], intensity: 0.8 }] },
      { name: "Tools", components: [{ type: "Spinner" }] },
    ],
  },
};

/**
 * Wraps a root in an otherwise valid header, so a row fails only because of what its root holds.
 * The default kind matches the ".lh" names used; passing "scene" produces the case where file name
 * and content disagree.
 */
const withRoot = (root: object, kind = "prefab") => ({ format: "tarvessa-3d", version: 1, kind, root });

/** A fetcher whose answers wait until released, counting requests. */
class HeldFetcher implements TextFetcher {
  /**
   * Filled when the request is made, not when it is answered, so tests can count requests while
   * the loads are still pending.
   */
  readonly requests: string[] = [];
  /**
   * One resolver for each request that has not been answered yet.
   */
  private waiting: (() => void)[] = [];
  constructor(private readonly inner: TextFetcher) {}
  fetchText(url: string): Promise<string> {
    this.requests.push(url);
    // The inner fetcher is asked only after release, so the text is the one stored at that moment,
    // and a missing file rejects then.
    return new Promise<void>((r) => this.waiting.push(r)).then(() => this.inner.fetchText(url));
  }
  release(): void {
    // The list is swapped before the resolvers run, so each request is released once, and requests
    // made afterwards wait for the next release.
    const w = this.waiting;
    this.waiting = [];
    w.forEach((r) => r());
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a chain that waits on
 * nothing but resolved promises is finished once this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

let rt: Runtime;
let files: MemoryTextFetcher;
let registry: ComponentRegistry;
let loader: Loader;
/**
 * Failed loads are counted on console.error, while trouble with version and atlas tables goes to
 * console.warn. The two spies keep these apart.
 */
let errors: ReturnType<typeof vi.spyOn>;
let warns: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  rt = Runtime.create();
  files = new MemoryTextFetcher()
    .setJson("json/config.json", { debug: false, MaxLevel: 30 })
    .set("res/readme.txt", "hello")
    .setJson("res/3d/crate.lh", PREFAB)
    .setJson("res/3d/SampleScene.ls", SCENE);
  // A loader given its own registry does not register the engine types itself, so that is done
  // here. It also keeps Spinner and the types added by single tests out of the shared registry.
  registry = new ComponentRegistry();
  registerEngineComponents(registry);
  registry.register("Spinner", Spinner);
  // Without a base path the requested urls equal the plain paths, which is what the request lists
  // below compare against.
  loader = new Loader(rt, { fetcher: files, registry });
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  warns = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real console methods back, so the spies of the next test start counting from zero.
  vi.restoreAllMocks();
  rt.dispose();
});

/**
 * Reads `loader` when called, so it uses the one made for the running test.
 */
function prefab(path: string): Promise<Node3D | null> {
  return loader.prefab(path);
}

describe("Loader: cache and requests", () => {
  it("loads JSON once and serves it from the cache", async () => {
    const first = await new Promise((r) => loader.loadJson("json/config.json", r));
    expect(first).toEqual({ debug: false, MaxLevel: 30 });
    const again = await new Promise((r) => loader.loadJson("json/config.json", r));
    // Compared by identity: the cache hands every caller the same parsed object, not a copy, so a
    // change made by one caller is seen by the others.
    expect(again).toBe(first);
    expect(loader.getRes("json/config.json")).toBe(first);
    expect(files.requests).toEqual(["json/config.json"]);
  });

  it("keeps one request in flight per path", async () => {
    const held = new HeldFetcher(files);
    // A second loader for the same runtime replaces the first in Loader.of and Loader.current;
    // this test therefore uses only `l`.
    const l = new Loader(rt, { fetcher: held, registry });
    const a = l.load("json/config.json");
    const b = l.load("json/config.json");
    const got: unknown[] = [];
    // load() takes the kind from the extension and loadJson passes "json", so all three calls have
    // the key "json:json/config.json" and join one request. The two prefab calls share
    // "3d:res/3d/crate.lh" in the same way, which makes two requests for five calls.
    l.loadJson("json/config.json", (d) => got.push(d));
    l.loadPrefab("res/3d/crate.lh", (n) => got.push(n));
    l.loadPrefab("res/3d/crate.lh", (n) => got.push(n));
    expect(a).toBe(b);
    expect(held.requests).toEqual(["json/config.json", "res/3d/crate.lh"]);
    held.release();
    await settle();
    // The first release answers both requests. This second one would let through any request made
    // only afterwards, and the final count of two shows there was none.
    held.release();
    await settle();
    expect(await a).toEqual({ debug: false, MaxLevel: 30 });
    expect(got).toHaveLength(3);
    expect(got[1]).not.toBe(got[2]); // each prefab caller gets its own instance
    expect(held.requests).toHaveLength(2);
  });

  it("prefixes requests with the base path", async () => {
    // The prefix is read when a url is built, so setting it after the loader was made still
    // affects later requests.
    loader.basePath = "wxfile://usr/";
    // The plain path also exists, with the text "hello", so receiving this other text proves that
    // the prefixed url was read.
    files.set("wxfile://usr/res/readme.txt", "from user data");
    expect(await loader.load("res/readme.txt")).toBe("from user data");
    expect(loader.urlOf("a/b.json")).toBe("wxfile://usr/a/b.json");
  });

  it("a failed load is not cached and may be tried again", async () => {
    // A failure stores nothing in the cache and its in-flight entry is removed when the promise
    // settles, so the next call makes a new request. Only this first attempt logs an error.
    expect(await loader.load("json/late.json")).toBeNull();
    files.setJson("json/late.json", { ok: true });
    expect(await loader.load("json/late.json")).toEqual({ ok: true });
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("a file read once as JSON still loads as a prefab later", async () => {
    // A cache entry remembers the kind it was loaded as, and a request for another kind counts as
    // a miss. The prefab load below therefore reads the file again and replaces the entry, instead
    // of handing out the raw JSON.
    const raw = await loader.load("res/3d/crate.lh", "json");
    expect(raw).toMatchObject({ format: "tarvessa-3d" });
    const node = await prefab("res/3d/crate.lh");
    expect(node?.name).toBe("crate");
    expect(await loader.load("json/config.json", "text")).toBe('{"debug":false,"MaxLevel":30}');
  });

  it("a throwing callback is logged, not passed on", async () => {
    loader.loadJson("json/config.json", () => {
      throw new Error("boom");
    });
    await settle();
    expect(errors).toHaveBeenCalledTimes(1);
    // The path is in the first argument of the log call; the thrown error itself is the second.
    expect(String(errors.mock.calls[0]![0])).toContain("json/config.json");
  });
});

describe("Loader: failures give one error and null", () => {
  // Each row holds a test name, a path, the file's content and the expected message. Object
  // content is written as JSON, string content as it is. Node paths in messages start at "root"
  // whatever the root is called: the root named "Map" is reported as root/Cuttable/Qie_box_1.
  const bad: [string, string, object | string, RegExp][] = [
    ["missing file", "json/none.json", "", /could not load "json\/none.json"/],
    ["bad JSON", "json/bad.json", "{ not json", /json\/bad.json: not JSON/],
    ["scene file that is not JSON", "res/3d/bad.lh", "]]", /res\/3d\/bad.lh: not JSON/],
    ["no root", "res/3d/noroot.lh", { format: "tarvessa-3d", version: 1 }, /noroot.lh: root missing/],
    ["wrong format", "res/3d/other.lh", { format: "other", root: {} }, /format is "other"/],
    ["newer version", "res/3d/v2.lh", { format: "tarvessa-3d", version: 2, root: {} }, /version 2 is newer/],
    [
      "unknown component",
      "res/Map_pre_3.lh",
      withRoot({
        name: "Map",
        children: [{ name: "Cuttable", children: [{ name: "Qie_box_1", components: [{ type: "Sparkle" }] }] }],
      }),
      /^res\/Map_pre_3.lh: root\/Cuttable\/Qie_box_1: unknown component "Sparkle"$/,
    ],
    [
      "missing mesh",
      "res/3d/m.lh",
      withRoot({ children: [{ name: "a", mesh: { ref: "nope" } }] }),
      /m.lh: root\/a: missing mesh "nope"/,
    ],
    [
      "missing material",
      "res/3d/mat.lh",
      withRoot({ children: [{ name: "a", mesh: { primitive: "box", material: "steel" } }] }),
      /mat.lh: root\/a: missing material "steel"/,
    ],
    [
      "unknown primitive",
      "res/3d/p.lh",
      withRoot({ mesh: { primitive: "torus" } }),
      /root: unknown mesh primitive "torus"/,
    ],
    [
      "bad engine component settings",
      "res/3d/body.lh",
      withRoot({ children: [{ name: "b", components: [{ type: "Rigidbody3D", size: [1, -1, 1] }] }] }),
      /root\/b: Rigidbody3D: size must be above 0/,
    ],
    [
      "a typo in an engine setting",
      "res/3d/typo.lh",
      withRoot({ components: [{ type: "PhysicsCollider", trigegr: true }] }),
      /root: PhysicsCollider: unknown setting "trigegr"/,
    ],
    [
      "a bad animator state",
      "res/3d/anim.lh",
      withRoot({
        components: [
          {
            type: "Animator",
            states: [{ name: "run", tracks: [{ node: "", property: "tint", keys: [[0, [1, 1, 1]]] }] }],
          },
        ],
      }),
      /root: Animator: state "run": track 0: property/,
    ],
    [
      "mesh data past 16 bits",
      "res/3d/big.lh",
      { ...withRoot({ mesh: { ref: "m" } }), meshes: { m: { positions: [0, 0, 0], indices: [0, 0, 70000] } } },
      /meshes\/m: indices must be whole numbers from 0 to 65535/,
    ],
    [
      "a scene named as a prefab",
      "res/3d/kind.lh",
      withRoot({}, "scene"),
      /kind is "scene" but the file name says "prefab"/,
    ],
    ["a path leaving the game root", "../secret.json", "", /refused "..\/secret.json": dot segment/],
    ["an absolute url", "https://evil.example/x.json", "", /refused .*not a relative path/],
  ];

  it.each(bad)("%s", async (_name, path, content, message) => {
    // Rows without content leave the file unset, which gives the missing file; for the refused
    // paths it makes no difference, as they are not requested.
    if (content !== "") {
      files.set(path, typeof content === "string" ? content : JSON.stringify(content));
    }
    const got = await new Promise((r) =>
      path.endsWith(".lh") ? loader.loadPrefab(path, r) : loader.loadJson(path, r),
    );
    expect(got).toBeNull();
    // For prefabs this also checks that loadPrefab adds no line of its own: with no template
    // stored it just hands over null, since the load has already reported the cause.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(message);
    expect(loader.getRes(path)).toBeNull();
    // A refused path is turned down before the fetcher is called, so it must not show up among the
    // requests.
    if (path.includes("..") || path.includes("://")) {
      expect(files.requests).not.toContain(path);
    }
  });

  it("a failing behaviour factory gives one error naming the node, and null", async () => {
    // A registry entry can be a class, as with Spinner, or an object with a create method, as
    // here.
    registry.register("Broken", {
      create() {
        throw new Error("cannot build");
      },
    });
    files.setJson(
      "res/3d/broken.lh",
      withRoot({ name: "r", children: [{ name: "x", components: [{ type: "Broken" }] }] }),
    );
    expect(await prefab("res/3d/broken.lh")).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(/broken.lh: root\/x: component "Broken": cannot build/);
    expect(rt.scene.transformNodes.filter((n) => n.name === "x")).toHaveLength(0); // nothing left behind
  });
});

describe("Loader: hostile paths and values are refused before a request or a build, with one line", () => {
  // Percent-encoded forms must be judged by what they decode to: "%2e%2e/%2e%2e/x.json" is
  // "../../x.json", and "res/..%2fx.json" is "res/../x.json". Comparing the raw text with ".."
  // would miss the first.
  it.each([
    ["a leading space before an address", " https://other.host/x.json", /space at the start/],
    ["a no-break space before a protocol-relative address", "\u00a0//other.host/x.json", /space at the start/],
    ["encoded dot segments", "%2e%2e/%2e%2e/x.json", /dot segment/],
    ["a half-encoded dot segment", "res/.%2E/x.json", /dot segment/],
    ["an encoded slash", "res/..%2fx.json", /encoded separator/],
    ["a scheme without slashes", "https:other.host/x.json", /not a relative path/],
    ["a delete character", "res/x\u007f.json", /control character/],
  ])("%s", async (_name, path, message) => {
    const got = await new Promise((r) => loader.loadJson(path, r));
    expect(got).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(message);
    // The whole list must be empty, so the path was not requested in some altered form either,
    // such as trimmed or decoded.
    expect(files.requests).toEqual([]);
  });

  const node = (extra: object) => withRoot({ name: "r", ...extra });
  /** Nodes each scaled 1e6 times, one inside the other, the root of them included: the last one is 1e42 times. */
  const scaledChain = (names: string[]): object => {
    const [name, ...rest] = names;
    // One scale of 1e6 has to be acceptable by itself, so that only the product is at fault. With
    // the root counted, "e" reaches 1e36 and "f" 1e42, which is past the largest 32-bit float of
    // about 3.4e38; the expected error names "f".
    const scale = [1e6, 1e6, 1e6];
    // The innermost node gets an offset as well, which the scales of its parents multiply.
    const inner =
      rest.length > 0 ? { name, scale, children: [scaledChain(rest)] } : { name, scale, position: [1, 0, 0] };
    // Reached with an undefined name only for an empty list, because the recursion stops at the
    // last name.
    return name === undefined ? {} : inner;
  };
  // The values are huge but finite. JSON.stringify writes Infinity as null, so an infinite number
  // would not reach the parser as a number at all.
  it.each([
    ["a position of 1e308", node({ position: [1e308, 0, 0] }), /position must be/],
    ["a scale of 1e308", node({ scale: [1, 1e308, 1] }), /scale must be/],
    [
      "scales that multiply past the number range",
      node({ scale: [1e6, 1e6, 1e6], children: [scaledChain(["a", "b", "c", "d", "e", "f"])] }),
      /root\/a\/b\/c\/d\/e\/f: the node would lie or be scaled beyond/,
    ],
    ["a mesh offset of -1e300", node({ mesh: { primitive: "box", offset: [0, 0, -1e300] } }), /mesh offset must be/],
    ["a box of 1e308", node({ mesh: { primitive: "box", size: [1e308, 1, 1] } }), /box size must be/],
    [
      "a sphere of 3,000 segments",
      node({ mesh: { primitive: "sphere", segments: 3000 } }),
      /segments must be a number from 2 to 64/,
    ],
    [
      "a cylinder of 2,000,000 sides",
      node({ mesh: { primitive: "cylinder", tessellation: 2_000_000 } }),
      /tessellation must be a number from 3 to 256/,
    ],
    ["a cone of 100,000 sides", node({ mesh: { primitive: "cone", tessellation: 1e5 } }), /tessellation must be/],
    ["a cylinder 1e300 high", node({ mesh: { primitive: "cylinder", height: 1e300 } }), /height must be/],
    [
      "mesh data at 1e308",
      {
        ...node({ mesh: { ref: "m" } }),
        meshes: { m: { positions: [1e308, 0, 0, 0, 1, 0, 0, 0, 1], indices: [0, 1, 2] } },
      },
      /positions must lie within/,
    ],
  ])("%s", async (_name, content, message) => {
    files.setJson("res/3d/hostile.lh", content);
    expect(await prefab("res/3d/hostile.lh")).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(message);
  });

  // Near misses of the refused forms: dots inside a name, a folder starting with a dot, an encoded
  // space, a query and a fragment. Null means no problem was found.
  it.each([
    "json/config.json",
    "res/3d/player_0.lh?v=2",
    "res/a%20b.json",
    "res/x.json#part",
    "res/3d/a..b.lh",
    "res/.hidden/x.json",
  ])("the path %j is a resource path", (path) => {
    expect(resourcePathProblem(path)).toBeNull();
  });

  // The upper limits themselves, 64 and 256, are allowed, and so is a coordinate of 1e6. Together
  // with the refused rows above this pins the ranges as inclusive at the top.
  it.each([
    ["a sphere of 64 segments", { primitive: "sphere", segments: 64 }],
    ["a cylinder of 256 sides", { primitive: "cylinder", tessellation: 256 }],
  ])("%s still build", async (_name, mesh) => {
    files.setJson("res/3d/big.lh", node({ position: [1e6, -1e6, 0], mesh }));
    expect(await prefab("res/3d/big.lh")).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("Loader: lists", () => {
  it("always completes, once, whatever the entries give", async () => {
    const done = vi.fn();
    // Five entries become four loads: the empty one is filtered out and both config entries share
    // one request. The missing file resolves to null instead of rejecting, so waiting for all of
    // them still completes.
    loader.loadList(["json/config.json", "", "json/missing.json", "res/3d/crate.lh", "json/config.json"], done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(loader.getRes("json/config.json")).not.toBeNull();
    expect(loader.getRes("res/3d/crate.lh")).not.toBeNull();
    expect(errors).toHaveBeenCalledTimes(1); // the missing file only; "" is skipped quietly
  });

  it("an empty list completes too", async () => {
    const done = vi.fn();
    loader.loadList([], done);
    // Once its empty entry is filtered out, this list is the same as the one above: nothing to
    // wait for, yet `done` still runs.
    loader.loadList([""], done);
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe("Loader: version and atlas tables", () => {
  it("the version table rewrites requests; the cache keeps the plain path", async () => {
    files.setJson("version.json", {
      "json/config.json": "json/config-3f2a.json",
      "res/3d/crate.lh": "res/3d/crate-77.lh",
    });
    files.setJson("json/config-3f2a.json", { debug: true });
    files.setJson("res/3d/crate-77.lh", PREFAB);
    // Waiting matters: the table is consulted when a url is built, so a load started before it has
    // arrived would request the plain path.
    await new Promise<void>((r) => loader.enableVersionTable("version.json", r));
    expect(await loader.load("json/config.json")).toEqual({ debug: true });
    // Looked up by the plain path. Game code never needs to know the versioned name.
    expect(loader.getRes("json/config.json")).toEqual({ debug: true });
    expect(await prefab("res/3d/crate.lh")).not.toBeNull();
    // The table itself is requested by its own name, since its url is built from the base path
    // alone without a table lookup.
    expect(files.requests).toEqual(["version.json", "json/config-3f2a.json", "res/3d/crate-77.lh"]);
    expect(await loader.load("res/readme.txt")).toBe("hello"); // not in the table: as it is
  });

  it("texture paths of materials go through the version table and base path", async () => {
    files.setJson("version.json", { "res/wood.png": "res/wood-1.png" });
    files.setJson("res/3d/tex.lh", {
      ...withRoot({ mesh: { primitive: "box", material: "w" } }),
      materials: { w: { texture: "res/wood.png" } },
    });
    // Texture urls are resolved while the scene file is parsed, so the table has to be in place
    // before that load. A template parsed earlier would keep the old urls.
    await new Promise<void>((r) => loader.enableVersionTable("version.json", r));
    const t = (await loader.load("res/3d/tex.lh")) as SceneTemplate;
    expect(t.textures).toEqual(["res/wood-1.png"]);
    const node = t.instantiate();
    expect(node.getComponent(MeshRenderer)!.sharedMaterial!.texture).toBe("res/wood-1.png");
  });

  // Null stands for a file that does not exist. The last row is valid JSON, but an array and not
  // an object of paths.
  it.each([
    ["missing", null],
    ["not JSON", "{"],
    ["not a table", "[1, 2]"],
  ])("a %s table is logged and the game goes on", async (_name, text) => {
    if (text !== null) {
      files.set("version.json", text);
      files.set("fileconfig.json", text);
    }
    const done = vi.fn();
    loader.enableVersionTable("version.json", done);
    loader.enableAtlasTable("fileconfig.json", done);
    await settle();
    // One callback serves both tables, so two calls mean that each completed once, with one
    // warning per table and no error.
    expect(done).toHaveBeenCalledTimes(2);
    expect(warns).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
    expect(await loader.load("json/config.json")).not.toBeNull();
  });

  it("version entries that would leave the game root are left out", async () => {
    // The first target climbs out of the root and is dropped; the second entry of the same table
    // still applies. Dropped entries are counted into a single warning, not one line each.
    files.setJson("version.json", { "json/config.json": "../../etc/passwd", "res/readme.txt": "res/readme-2.txt" });
    files.set("res/readme-2.txt", "v2");
    await new Promise<void>((r) => loader.enableVersionTable("version.json", r));
    // Without an entry the url falls back to the path itself.
    expect(loader.urlOf("json/config.json")).toBe("json/config.json");
    expect(await loader.load("res/readme.txt")).toBe("v2");
    expect(warns).toHaveBeenCalledTimes(1);
  });

  it("the atlas table answers which atlas holds a picture, in either layout", async () => {
    // The first entry maps a picture to its atlas, the second an atlas to its pictures. The second
    // form is turned round on reading, so "res/game/b.png" leads to "res/atlas/game.atlas". Both
    // forms may stand in one table.
    files.setJson("fileconfig.json", {
      "res/ui/btn.png": "res/atlas/ui.atlas",
      "res/atlas/game.atlas": ["res/game/a.png", "res/game/b.png"],
    });
    await new Promise<void>((r) => loader.enableAtlasTable("fileconfig.json", r));
    expect(loader.atlasOf("res/ui/btn.png")).toBe("res/atlas/ui.atlas");
    expect(loader.atlasOf("res/game/b.png")).toBe("res/atlas/game.atlas");
    expect(loader.atlasOf("res/none.png")).toBeNull();
  });
});

describe("Loader: prefabs", () => {
  it("hands out independent trees built from the file", async () => {
    const a = (await prefab("res/3d/crate.lh"))!;
    const b = (await prefab("res/3d/crate.lh"))!;
    expect(a).not.toBe(b);
    expect(a.name).toBe("crate");
    expect(a.children.map((c) => c.name)).toEqual(["lid", "tag", "spin"]);
    expect(a.localPosition.asArray()).toEqual([1, 2, 3]);
    expect(a.localRotationEuler.y).toBeCloseTo(90);
    expect(a.getChildByName("tag")!.active).toBe(false);
    expect(a.isSceneRoot).toBe(false);

    a.localPosition = new Vector3(9, 9, 9);
    a.getChildByName("lid")!.destroy();
    const sa = a.getChildByName("spin")!.getComponent(Spinner)!;
    const sb = b.getChildByName("spin")!.getComponent(Spinner)!;
    // Changes the array in place, where an assignment would prove nothing: if both instances held
    // the array from the file, the extra 5 would appear in `sb.axis`.
    sa.axis.push(5);
    expect(b.localPosition.asArray()).toEqual([1, 2, 3]);
    expect(b.getChildByName("lid")).not.toBeNull();
    expect(sb.axis).toEqual([1, 0, 0]);
    expect(sb.speed).toBe(3);
    expect(sb.label).toBe("x");
  });

  it("instances share the file's geometry and materials until a renderer takes its own", async () => {
    const a = (await prefab("res/3d/crate.lh"))!;
    const b = (await prefab("res/3d/crate.lh"))!;
    const ra = a.getChildByName("lid")!.getComponent(MeshRenderer)!;
    const rb = b.getChildByName("lid")!.getComponent(MeshRenderer)!;
    expect(ra.sharedMesh).toBe(rb.sharedMesh);
    expect(ra.sharedMaterial).toBe(rb.sharedMaterial);
    expect(ra.sharedMaterial).toBe(a.getChildByName("tag")!.getComponent(MeshRenderer)!.sharedMaterial);
    // Written through `material`, not `sharedMaterial`: this renderer then has a material of its
    // own, and the other instance must keep an alpha of 1.
    ra.material!.alpha = 0.5;
    expect(rb.sharedMaterial!.alpha).toBe(1);
    // Indices are held in 16 bits, which is why the failure table refuses an index of 70000.
    expect(ra.sharedMesh!.getIndices()).toBeInstanceOf(Uint16Array);
    expect(a.getChildByName("tag")!.getComponent(MeshRenderer)!.sharedMesh!.vertexCount).toBe(3);
  });

  it("comes in the same turn once cached, later otherwise", async () => {
    let got: Node3D | null = null;
    loader.loadPrefab("res/3d/crate.lh", (n) => (got = n));
    // Nothing has arrived yet, because the first load completes through a promise even when the
    // text is in memory.
    expect(got).toBeNull();
    await settle();
    expect(got).not.toBeNull();
    let again: Node3D | null = null;
    loader.loadPrefab("res/3d/crate.lh", (n) => (again = n));
    // Checked without waiting: with the template cached, the callback runs before loadPrefab
    // returns. Callers must cope with both orders.
    expect(again).not.toBeNull();
    expect(again).not.toBe(got);
  });

  it("create3D caches the prefab's template, whose clone is a fresh instance", async () => {
    const res = await new Promise<unknown>((r) => loader.create3D("res/3d/crate.lh", r));
    // What the callback receives and what the cache holds are the same template, not a node; nodes
    // come from cloning or instantiating it.
    expect(loader.getRes("res/3d/crate.lh")).toBe(res);
    const t = res as SceneTemplate;
    expect(t.kind).toBe("prefab");
    expect(t.clone()).not.toBe(t.clone());
  });

  it("behaviours wake only when the instance joins an attached scene", async () => {
    const scene = (await new Promise<Node3D | null>((r) => loader.loadScene3D("res/3d/SampleScene.ls", r)))!;
    const inst = (await prefab("res/3d/crate.lh"))!;
    const spinner = inst.getChildByName("spin")!.getComponent(Spinner)!;
    expect(spinner.awoken).toBe(0);
    scene.addChild(inst);
    // Being a child is not enough while the scene itself is unattached. Attaching it wakes the
    // behaviours already in its tree, here exactly once.
    expect(spinner.awoken).toBe(0);
    rt.attachScene(scene);
    expect(spinner.awoken).toBe(1);
  });
});

describe("Loader: scenes", () => {
  it("creates the scene once, as a scene root with its engine components", async () => {
    const scene = (await new Promise<Node3D | null>((r) => loader.loadScene3D("res/3d/SampleScene.ls", r)))!;
    expect(scene.isSceneRoot).toBe(true);
    expect(loader.getRes("res/3d/SampleScene.ls")).toBe(scene);
    let again: Node3D | null = null;
    loader.loadScene3D("res/3d/SampleScene.ls", (s) => (again = s));
    expect(again).toBe(scene); // at once, the same scene
    rt.attachScene(scene);
    // Checked only after attaching the scene, which is when its components take effect in the
    // runtime.
    expect(rt.scene.activeCamera?.name).toBe("Main Camera");
    expect(rt.scene.activeCamera?.maxZ).toBe(200);
    expect(rt.scene.lights).toHaveLength(1);
    expect(scene.getChildByName("Tools")!.getComponent(Spinner)!.awoken).toBe(1);
    expect(files.requests.filter((u) => u.endsWith(".ls"))).toHaveLength(1);
  });

  it("builds a fresh scene from the template after the game destroyed it", async () => {
    const first = (await new Promise<Node3D | null>((r) =>
      loader.create3D("res/3d/SampleScene.ls", r as (v: unknown) => void),
    ))!;
    // The cache entry still points to this node. The next lookup sees that it is destroyed, builds
    // a new root from the kept template and stores that in its place, so the file is not requested
    // again.
    first.destroy();
    const second = await new Promise<Node3D | null>((r) => loader.loadScene3D("res/3d/SampleScene.ls", r));
    expect(second).not.toBe(first);
    expect(second!.destroyed).toBe(false);
    expect(files.requests.filter((u) => u.endsWith(".ls"))).toHaveLength(1);
  });

  it("a scene path handed to loadPrefab gives null and says why", async () => {
    // The file itself loads without trouble and is cached as a scene; the null comes from
    // loadPrefab finding a template of the wrong kind.
    expect(await prefab("res/3d/SampleScene.ls")).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(/is a scene, not a prefab/);
  });
});

describe("Loader: per runtime", () => {
  it("Loader.current is the loader of the current runtime", () => {
    // Each loader records itself for its runtime when constructed, and `current` looks up the
    // entry of Runtime.current, here the runtime made before the test.
    expect(Loader.current).toBe(loader);
    expect(Loader.of(rt)).toBe(loader);
  });
});
