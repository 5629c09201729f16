import { resolve } from "node:path";
import type { Vector3 } from "../../platform/math/index";
import type { RuntimeOptions } from "../../platform/core/index";
import { Runtime } from "../../platform/core/Runtime";
import type { TestServices } from "../../platform/hosts/installServices";
import { installTestServices } from "../../platform/hosts/installServices";
import type { KeyValueStorage } from "../../platform/hosts/services";
import { Node3D } from "../../platform/nodes/Node3D";
import { createHavokNode } from "../../platform/physics/havokNode";
import { PhysicsWorld } from "../../platform/physics/PhysicsWorld";
import { PictureSizes, type PictureFetcher } from "../../platform/ui/PictureSizes";
import type { PointerKind } from "../../platform/ui/PointerInput";
import { Stage, type StageOptions } from "../../platform/ui/Stage";
import { filePictureFetcher, publicFolder } from "./publicPictures";

/** A fake host the harness can put into the page globals. */
export interface InstallableHost {
  install(globals: Record<string, unknown>): void;
}

export interface HeadlessGameOptions {
  /** Seed of the runtime's random (default 1); the same seed repeats a run exactly. */
  seed?: number;
  /** Storage; pass the one of an earlier game to simulate a restart with the same storage. */
  storage?: KeyValueStorage;
  /** The launch query ("?level=3" or a record). */
  query?: string | Record<string, string>;
  /** A fake host (FakeWeChat, FakeQuickGame, FakeAndroidHost...) or several; default: the web host. */
  host?: InstallableHost | InstallableHost[];
  /** Extra page globals present before the game starts. */
  globals?: Record<string, unknown>;
  /** A physics world over a fresh Havok instance (gravity in m/s², default (0, -10, 0)). */
  physics?: boolean | { gravity?: Vector3 };
  /** The UI stage (design 750 x 1334, "fixedauto"); options set the device size and scale mode. */
  ui?: boolean | StageOptions;
  /** Real ms per frame (default 1000/60). */
  frameMs?: number;
  /** The Babylon engine (default: a NullEngine); benchmarks pass one shaped like a device's. */
  engine?: RuntimeOptions["engine"];
  /**
   * Where picture sizes come from: true (default) reads the PNG headers under
   * the repo's generated public/ folder, a text names another folder, false
   * installs nothing (unknown pictures then measure 0 x 0).
   */
  pictures?: boolean | string;
}

const fetchers = new Map<string, PictureFetcher>();
/** Live games that installed a picture fetcher, and what was installed before the first of them. */
let pictureUsers = 0;
let pictureBefore: { fetcher: PictureFetcher | null; eager: boolean } = { fetcher: null, eager: false };

function installPictures(folder: string): void {
  let f = fetchers.get(folder);
  if (!f) {
    f = filePictureFetcher(folder);
    fetchers.set(folder, f);
  }
  if (pictureUsers === 0) {
    pictureBefore = { fetcher: PictureSizes.fetcher, eager: PictureSizes.eager };
  }
  pictureUsers++;
  PictureSizes.setFetcher(f, { eager: true });
}

/** The last game using pictures gives back the fetcher it found, unless someone installed another since. */
function releasePictures(): void {
  pictureUsers--;
  const current = PictureSizes.fetcher;
  if (pictureUsers === 0 && current !== null && [...fetchers.values()].includes(current)) {
    PictureSizes.setFetcher(pictureBefore.fetcher, { eager: pictureBefore.eager });
  }
}

const live = new Set<HeadlessGame>();

/**
 * One headless game: a runtime on a NullEngine with the test services
 * installed, stepped frame by frame. Each frame the page timer advances by the
 * real frame time and the recording web transport delivers its queued answers,
 * then the runtime runs its frame (see `Runtime.frame`).
 */
export class HeadlessGame {
  readonly runtime: Runtime;
  readonly services: TestServices;
  /** An attached scene root for nodes made by the test. */
  readonly root: Node3D;
  readonly frameMs: number;
  /** The physics world, when asked for. */
  readonly physics: PhysicsWorld | null;
  /** The UI stage, when asked for. */
  readonly stage: Stage | null;
  private realMs = 0;
  private disposed = false;
  private readonly pictures: boolean;

  /** @internal use {@link createHeadlessGame} */
  constructor(options: HeadlessGameOptions, havok: Awaited<ReturnType<typeof createHavokNode>> | null) {
    this.frameMs = options.frameMs !== undefined && options.frameMs > 0 ? options.frameMs : 1000 / 60;
    const globals: Record<string, unknown> = { ...options.globals };
    const hosts = options.host === undefined ? [] : Array.isArray(options.host) ? options.host : [options.host];
    for (const h of hosts) {
      h.install(globals);
    }
    this.runtime = Runtime.create({ seed: options.seed ?? 1, ...(options.engine ? { engine: options.engine } : {}) });
    // pictures measure as in the browser: their sizes come from the files, looked up as controls show them
    this.pictures = options.pictures !== false;
    if (this.pictures) {
      installPictures(typeof options.pictures === "string" ? resolve(options.pictures) : publicFolder);
    }
    this.services = installTestServices({
      globals,
      ...(options.storage ? { storage: options.storage } : {}),
      ...(options.query !== undefined ? { query: options.query } : {}),
      now: () => this.runtime.clock.currTimer,
    });
    const { http, pageTimer } = this.services;
    this.runtime.earlySystems.unshift({
      update: (_gameDt, realDt) => {
        this.realMs += realDt;
        pageTimer.advance(realDt);
        http.flush();
      },
    });
    this.physics = havok
      ? PhysicsWorld.enable(
          this.runtime,
          havok,
          typeof options.physics === "object" ? options.physics.gravity : undefined,
        )
      : null;
    this.stage = options.ui ? Stage.enable(this.runtime, typeof options.ui === "object" ? options.ui : {}) : null;
    this.root = new Node3D("scene", this.runtime, true);
    this.runtime.attachScene(this.root);
    live.add(this);
  }

  /** Runs `frames` frames of {@link frameMs} real ms each. */
  step(frames = 1): void {
    for (let i = 0; i < frames && !this.disposed; i++) {
      this.runtime.frame(this.frameMs);
    }
  }

  /** Runs whole frames until about `ms` of real time has passed (rounded to the nearest frame). */
  runFor(ms: number): void {
    this.step(Math.max(0, Math.round(ms / this.frameMs)));
  }

  /** Runs frames until `done()` holds or `maxMs` of real time passed; returns whether it held. */
  runUntil(done: () => boolean, maxMs = 10000): boolean {
    const frames = Math.ceil(maxMs / this.frameMs);
    for (let i = 0; i < frames; i++) {
      if (done()) {
        return true;
      }
      this.step();
    }
    return done();
  }

  /**
   * Waits for file reads that finish on the real event loop (the loader's disk reads): pauses `pauseMs` of
   * real time, then runs `frames` frames (0: none), until `until()` holds or `maxWaits` pauses passed.
   * Returns whether it held.
   */
  settle(until: () => boolean, { maxWaits = 200, pauseMs = 2, frames = 1 } = {}): Promise<boolean> {
    return waitForReads(until, { maxWaits, pauseMs, between: () => this.step(frames) });
  }

  /**
   * Queues a pointer sample in design units for the next frame (needs `ui`).
   * Run a frame (`step()`) to deliver it.
   */
  pointer(kind: PointerKind, x: number, y: number, id = 0): void {
    this.requireStage().input.push(kind, x, y, id);
  }

  /** Presses and releases at one point (design units) and runs one frame to deliver it (needs `ui`). */
  tap(x: number, y: number): void {
    this.requireStage().input.tap(x, y);
    this.step();
  }

  /** Drags from one point to another over `frames` frames, one move per frame, then releases (needs `ui`). */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, frames = 10): void {
    const input = this.requireStage().input;
    input.push("down", from.x, from.y);
    this.step();
    const n = Math.max(1, Math.floor(frames));
    for (let i = 1; i <= n; i++) {
      input.push("move", from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
      this.step();
    }
    input.push("up", to.x, to.y);
    this.step();
  }

  /** Game time in ms. */
  get time(): number {
    return this.runtime.clock.currTimer;
  }

  /** Real time stepped so far, ms. */
  get realTime(): number {
    return this.realMs;
  }

  /** Restarts the runtime's random sequence from `seed`. */
  reseed(seed: number): void {
    this.runtime.random.reseed(seed);
  }

  private requireStage(): Stage {
    if (!this.stage) {
      throw new Error("pointer input needs the UI stage: createHeadlessGame({ ui: true })");
    }
    return this.stage;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Tears the game down (runtime, physics, page timers); calling it again does nothing. */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.disposed = true;
    live.delete(this);
    this.stage?.destroy();
    this.services.pageTimer.dispose();
    this.runtime.dispose();
    if (this.pictures) {
      releasePictures();
    }
  }
}

/**
 * Boots a headless game. Async because a physics world needs a fresh Havok
 * instance; without physics it resolves at once.
 */
export async function createHeadlessGame(options: HeadlessGameOptions = {}): Promise<HeadlessGame> {
  const havok = options.physics ? await createHavokNode() : null;
  return new HeadlessGame(options, havok);
}

/** The same without physics, for tests that want no await. */
export function createHeadlessGameSync(options: Omit<HeadlessGameOptions, "physics"> = {}): HeadlessGame {
  return new HeadlessGame(options, null);
}

/**
 * Waits for file reads that finish on the real event loop: pauses `pauseMs` of real time, then runs
 * `between` (a few game frames, or nothing), until `until()` holds or `maxWaits` pauses passed.
 */
export async function waitForReads(
  until: () => boolean,
  {
    maxWaits = 200,
    pauseMs = 2,
    between = () => {},
  }: { maxWaits?: number; pauseMs?: number; between?: () => void } = {},
): Promise<boolean> {
  for (let i = 0; i < maxWaits && !until(); i++) {
    await new Promise((r) => setTimeout(r, pauseMs));
    between();
  }
  return until();
}

/** Disposes every headless game not yet disposed (call after each test). */
export function disposeHeadlessGames(): void {
  for (const g of [...live]) {
    g.dispose();
  }
}
