import type { AudioBus } from "@babylonjs/core/AudioV2/abstractAudio/audioBus.js";
import type { AudioEngineV2 } from "@babylonjs/core/AudioV2/abstractAudio/audioEngineV2.js";
import { CreateAudioBusAsync, CreateSoundAsync } from "@babylonjs/core/AudioV2/abstractAudio/audioEngineV2.js";
import { CreateAudioEngineAsync } from "@babylonjs/core/AudioV2/webAudio/webAudioEngine.js";

/** One loaded sound as the sound service drives it. */
export interface BackendSound {
  /** Starts one more playback; `loop` repeats it until stopped. */
  play(loop: boolean): void;
  /** Stops every playback of this sound. */
  stop(): void;
  dispose(): void;
  /** Registers `fn` to run each time a playback ends; returns the removal. */
  onEnded(fn: () => void): () => void;
  /** Length of one playback in seconds (0 when unknown, e.g. a stream). */
  readonly durationS: number;
}

/** A mixing bus with its own volume (0..1). */
export interface BackendBus {
  volume: number;
}

/** The audio engine behind the browser sound service. */
export interface AudioBackend {
  /** Starts the engine; rejects when the page cannot play audio at all. */
  start(): Promise<void>;
  /** Asks the engine to start output (call from a user gesture); resolves once it runs. */
  unlock(): Promise<void>;
  /** Whether output runs (false until the first user gesture on most phones). */
  readonly unlocked: boolean;
  createBus(name: string, volume: number): Promise<BackendBus>;
  /** Loads `url`; a stream for long music, fully decoded for effects. Rejects when the file is missing. */
  loadSound(url: string, bus: BackendBus, streaming: boolean): Promise<BackendSound>;
  /** Holds every sound where it is (the page was hidden); `resume` goes on from there. */
  suspend(): void;
  resume(): void;
  dispose(): void;
}

/** A Babylon bus, and the volume of the streamed music elements on it. */
class MixBus implements BackendBus {
  readonly elements = new Set<HTMLAudioElement>();
  constructor(readonly inner: AudioBus) {}

  get volume(): number {
    return this.inner.volume;
  }
  set volume(v: number) {
    this.inner.volume = v;
    for (const el of this.elements) {
      applyVolume(el, v);
    }
  }
}

function applyVolume(el: HTMLAudioElement, v: number): void {
  el.volume = Math.max(0, Math.min(1, v));
  // some phones ignore the volume of media elements: silence is kept by muting
  el.muted = v <= 0;
}

/**
 * Streamed music on one media element of the page, made once per file and
 * replayed from its start (a new element per playback would pile up media
 * players, which phones cap).
 */
class ElementSound implements BackendSound {
  readonly durationS = 0;
  /** Paused by a hidden page, to go on when it shows again. */
  held = false;

  constructor(
    readonly el: HTMLAudioElement,
    private readonly bus: MixBus,
    private readonly suspended: () => boolean,
  ) {}

  play(loop: boolean): void {
    const el = this.el;
    el.loop = loop;
    el.currentTime = 0;
    applyVolume(el, this.bus.volume);
    // asked for while the page is hidden: it starts when the page shows
    this.held = this.suspended();
    if (this.held) {
      return;
    }
    // a refused start (no gesture yet) is retried by the sound service when output unlocks
    void el.play()?.catch(() => {});
  }

  stop(): void {
    this.held = false;
    this.el.pause();
    this.el.currentTime = 0;
  }

  dispose(): void {
    this.stop();
    this.bus.elements.delete(this.el);
    this.el.removeAttribute("src");
    this.el.load();
  }

  onEnded(fn: () => void): () => void {
    this.el.addEventListener("ended", fn);
    return () => this.el.removeEventListener("ended", fn);
  }
}

/**
 * The Babylon audio engine (v2, Web Audio) behind the browser sound service.
 * Effects are decoded once and replayed; music is streamed by one media
 * element per file, reused for every playback. The engine's own unmute
 * button is off: the service unlocks on the first pointer press.
 */
export class BabylonAudioBackend implements AudioBackend {
  private engine: AudioEngineV2 | null = null;
  private readonly streams = new Set<ElementSound>();
  private suspended = false;

  async start(): Promise<void> {
    this.engine = await CreateAudioEngineAsync({
      disableDefaultUI: true,
      resumeOnInteraction: true,
      resumeOnPause: true,
    });
  }

  get unlocked(): boolean {
    return this.engine?.state === "running";
  }

  async unlock(): Promise<void> {
    await this.engine?.unlockAsync();
  }

  async createBus(name: string, volume: number): Promise<BackendBus> {
    return new MixBus(await CreateAudioBusAsync(name, { volume }, this.requireEngine()));
  }

  async loadSound(url: string, bus: BackendBus, streaming: boolean): Promise<BackendSound> {
    const engine = this.requireEngine();
    const mix = bus as MixBus;
    if (streaming) {
      const el = await loadElement(url);
      applyVolume(el, mix.volume);
      mix.elements.add(el);
      const s = new ElementSound(el, mix, () => this.suspended);
      this.streams.add(s);
      return s;
    }
    const s = await CreateSoundAsync(url, url, { outBus: mix.inner, maxInstances: 8 }, engine);
    return wrap(s, () => s.buffer.duration);
  }

  suspend(): void {
    if (this.suspended) {
      return;
    }
    this.suspended = true;
    for (const s of this.streams) {
      if (!s.el.paused) {
        s.el.pause();
        s.held = true;
      }
    }
    void this.engine?.pauseAsync().catch(() => {});
  }

  resume(): void {
    if (!this.suspended) {
      return;
    }
    this.suspended = false;
    const engine = this.engine;
    // output that never ran (no gesture yet) is left for the first gesture to start
    if (engine && engine.state !== "running") {
      void engine.resumeAsync().catch(() => {});
    }
    for (const s of this.streams) {
      if (s.held) {
        s.held = false;
        void s.el.play()?.catch(() => {});
      }
    }
  }

  dispose(): void {
    for (const s of this.streams) {
      s.dispose();
    }
    this.streams.clear();
    this.engine?.dispose();
    this.engine = null;
  }

  private requireEngine(): AudioEngineV2 {
    if (!this.engine) {
      throw new Error("audio engine not started");
    }
    return this.engine;
  }
}

/** A media element for `url`, once the page knows the file can be played; rejects when it cannot. */
function loadElement(url: string): Promise<HTMLAudioElement> {
  return new Promise((resolve, reject) => {
    const el = new Audio();
    el.preload = "auto";
    const done = (): void => {
      el.removeEventListener("loadedmetadata", ok);
      el.removeEventListener("error", fail);
    };
    const ok = (): void => {
      done();
      resolve(el);
    };
    const fail = (): void => {
      done();
      reject(new Error(`media error ${el.error?.code ?? "?"}`));
    };
    el.addEventListener("loadedmetadata", ok);
    el.addEventListener("error", fail);
    el.src = url;
  });
}

interface BabylonSoundLike {
  play(options?: { loop?: boolean }): void;
  stop(): void;
  dispose(): void;
  onEndedObservable: { add(fn: () => void): unknown; remove(o: never): boolean };
}

function wrap(s: BabylonSoundLike, duration: () => number): BackendSound {
  return {
    play: (loop) => s.play({ loop }),
    stop: () => s.stop(),
    dispose: () => s.dispose(),
    onEnded(fn) {
      const o = s.onEndedObservable.add(fn);
      return () => {
        s.onEndedObservable.remove(o as never);
      };
    },
    get durationS() {
      return duration();
    },
  };
}
