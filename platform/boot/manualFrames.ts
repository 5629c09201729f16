import { PageTimer } from "../clock/PageTimer";
import type { Runtime } from "../core/Runtime";
import { TEST_BUILD } from "../core/buildMode";
import { services, setServices } from "../hosts/index";

/** The page setting that hands the frame loop to the page's driver: "?frames=manual" (test builds only). */
export const MANUAL_FRAMES_QUERY = "frames";
/** The page-wide name the stepping functions are published under. */
export const MANUAL_FRAMES_GLOBAL = "tarvessaFrames";
/** Frame time of a step unless the caller gives one, ms. */
export const MANUAL_FRAME_MS = 1000 / 60;
/** A load in flight longer than this stops holding frames back, ms (a request that never answers). */
const SETTLE_LIMIT_MS = 20000;
/** Longest wait for the shaders being compiled before a frame, ms. */
const SHADER_LIMIT_MS = 5000;

/**
 * The stepping functions of a page in manual frame mode: nothing moves until
 * the driver steps. Each frame waits until the page's loads (requests, body
 * reads, pictures, wasm, decoding) have settled and the shaders the last
 * frame asked for are compiled (so what a frame draws does not depend on
 * how fast the machine compiles), then runs the runtime's
 * frame (which renders it) with the given frame time, the page timer
 * advancing by the same real time; so the same steps and the same input
 * between them give the same frames on a fast or a loaded machine.
 */
export interface ManualFrames {
  /** Frames run so far. */
  readonly frame: number;
  /** Loads in flight now. */
  readonly pending: number;
  /** Runs `count` frames of `frameMs` each; resolves with the frame count after them. */
  step(count?: number, frameMs?: number): Promise<number>;
  /** Waits until nothing the page loads is in flight (bounded), without running a frame. */
  settle(): Promise<void>;
}

/**
 * Takes the runtime's frames into manual mode when this is a test build and
 * the page was opened with "?frames=manual": publishes {@link ManualFrames}
 * on the page and returns true (the caller starts no frame loop of its own).
 * Otherwise does nothing and returns false.
 */
export function takeManualFrames(runtime: Runtime): boolean {
  if (!TEST_BUILD || readQuery(MANUAL_FRAMES_QUERY) !== "manual") {
    return false;
  }
  const loads = trackLoads();
  // real-time page timers follow the stepped frames too (nothing is waiting on the one replaced yet)
  let pageTimer: PageTimer | null = null;
  if (services.pageTimer instanceof PageTimer && services.pageTimer.size === 0) {
    pageTimer = new PageTimer("manual");
    setServices({ pageTimer });
  } else {
    console.warn("manual frames: the page timer already holds timers and stays on real time");
  }
  const shadersReady = (): boolean => runtime.isDisposed || runtime.engine.areAllEffectsReady();
  const settle = async (): Promise<void> => {
    await loads.settle();
    const end = performance.now() + SHADER_LIMIT_MS;
    while (!shadersReady() && performance.now() < end) {
      await loads.turn();
    }
  };
  let framesRun = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const runOne = (frameMs: number): void => {
    framesRun++;
    pageTimer?.advance(frameMs);
    runtime.frame(frameMs);
  };
  const api: ManualFrames = {
    get frame() {
      return framesRun;
    },
    get pending() {
      return loads.pending;
    },
    step(count = 1, frameMs = MANUAL_FRAME_MS) {
      const n = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
      const ms = Number.isFinite(frameMs) && frameMs > 0 ? frameMs : MANUAL_FRAME_MS;
      // overlapping calls run one after the other, never interleaved
      const run = queue.then(async () => {
        for (let i = 0; i < n && !runtime.isDisposed; i++) {
          await settle();
          runOne(ms);
        }
        return framesRun;
      });
      queue = run.catch(() => undefined);
      return run;
    },
    settle: () => settle(),
  };
  (globalThis as Record<string, unknown>)[MANUAL_FRAMES_GLOBAL] = api;
  return true;
}

function readQuery(name: string): string | null {
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  return typeof search === "string" ? new URLSearchParams(search).get(name) : null;
}

interface LoadTracker {
  readonly pending: number;
  settle(): Promise<void>;
  /** One task turn of the page. */
  turn(): Promise<void>;
}

let tracker: LoadTracker | null = null;

/**
 * Counts the page's asynchronous loads: fetch and the reading of its
 * bodies, XMLHttpRequest, pictures given a source, wasm compiles, bitmap and
 * audio decoding, font loads. Installed once per page.
 */
function trackLoads(): LoadTracker {
  if (tracker) {
    return tracker;
  }
  // start times of the loads in flight; one older than the limit no longer holds frames back
  const inFlight = new Map<number, number>();
  let nextId = 0;
  const track = <T>(p: Promise<T>): Promise<T> => {
    const id = nextId++;
    inFlight.set(id, performance.now());
    const done = (): void => {
      inFlight.delete(id);
    };
    p.then(done, done);
    return p;
  };
  const counted = (): number => {
    const oldest = performance.now() - SETTLE_LIMIT_MS;
    let n = 0;
    for (const [id, at] of inFlight) {
      if (at >= oldest) {
        n++;
      } else {
        console.warn(`manual frames: a load in flight for ${SETTLE_LIMIT_MS} ms no longer holds frames back`);
        inFlight.delete(id);
      }
    }
    return n;
  };
  const g = globalThis as unknown as Record<string, { prototype?: object } | undefined>;
  const proto = (name: string): Record<string, unknown> | null =>
    (g[name]?.prototype as Record<string, unknown> | undefined) ?? null;
  /** Makes `owner[key]`, a function returning a promise, count that promise as a load. */
  const wrap = (owner: Record<string, unknown> | null | undefined, key: string): void => {
    const original = owner?.[key];
    if (owner && typeof original === "function") {
      owner[key] = function (this: unknown, ...a: unknown[]): unknown {
        const out = (original as (...x: unknown[]) => unknown).apply(this, a);
        return out instanceof Promise ? track(out) : out;
      };
    }
  };
  const global = globalThis as unknown as Record<string, unknown>;
  wrap(global, "fetch");
  for (const key of ["text", "json", "arrayBuffer", "blob", "formData", "bytes"]) {
    wrap(proto("Response"), key);
  }
  for (const key of ["instantiate", "instantiateStreaming", "compile", "compileStreaming"]) {
    wrap(global.WebAssembly as Record<string, unknown> | undefined, key);
  }
  wrap(global, "createImageBitmap");
  wrap(proto("BaseAudioContext"), "decodeAudioData");
  wrap(proto("FontFace"), "load");

  /** Counts from now until `target` fires one of `events`. */
  const untilEvent = (target: EventTarget, events: string[]): void => {
    void track(
      new Promise<void>((res) => {
        const end = (): void => {
          for (const e of events) {
            target.removeEventListener(e, end);
          }
          res();
        };
        for (const e of events) {
          target.addEventListener(e, end);
        }
      }),
    );
  };
  const xhr = proto("XMLHttpRequest");
  const send = xhr?.send;
  if (xhr && typeof send === "function") {
    xhr.send = function (this: XMLHttpRequest, ...a: unknown[]): unknown {
      untilEvent(this, ["loadend"]);
      return (send as (...x: unknown[]) => unknown).apply(this, a);
    };
  }
  const image = proto("HTMLImageElement");
  const src = image ? Object.getOwnPropertyDescriptor(image, "src") : undefined;
  const setSrc = src ? (src as { set?: (this: HTMLImageElement, value: string) => void }).set : undefined;
  if (image && src && setSrc) {
    Object.defineProperty(image, "src", {
      ...src,
      set(this: HTMLImageElement, value: string) {
        setSrc.call(this, value);
        if (value && !this.complete) {
          untilEvent(this, ["load", "error"]);
        }
      },
    });
  }

  // one task turn without the clamping nested timeouts get
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  const turn = (): Promise<void> =>
    new Promise<void>((res) => {
      waiting.push(res);
      channel.port2.postMessage(0);
    });

  tracker = {
    turn,
    get pending() {
      return counted();
    },
    async settle() {
      // quiet for two turns in a row: what a finished load starts next is counted before the frame
      let quiet = 0;
      while (quiet < 2) {
        await turn();
        quiet = counted() === 0 ? quiet + 1 : 0;
      }
    },
  };
  return tracker;
}
