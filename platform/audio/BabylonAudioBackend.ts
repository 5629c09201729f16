import type { AudioBus } from "@babylonjs/core/AudioV2/abstractAudio/audioBus.js";
import type { AudioEngineV2 } from "@babylonjs/core/AudioV2/abstractAudio/audioEngineV2.js";
import {
  CreateAudioBusAsync,
  CreateSoundAsync,
  CreateStreamingSoundAsync,
} from "@babylonjs/core/AudioV2/abstractAudio/audioEngineV2.js";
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
  dispose(): void;
}

/**
 * The Babylon audio engine (v2, Web Audio) behind the browser sound service.
 * Music is streamed, effects are decoded once and replayed. The engine's own
 * unmute button is off: the service unlocks on the first pointer press.
 */
export class BabylonAudioBackend implements AudioBackend {
  private engine: AudioEngineV2 | null = null;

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
    return await CreateAudioBusAsync(name, { volume }, this.requireEngine());
  }

  async loadSound(url: string, bus: BackendBus, streaming: boolean): Promise<BackendSound> {
    const engine = this.requireEngine();
    const outBus = bus as AudioBus;
    if (streaming) {
      const s = await CreateStreamingSoundAsync(url, url, { outBus, preloadCount: 1 }, engine);
      return wrap(s, () => 0);
    }
    const s = await CreateSoundAsync(url, url, { outBus, maxInstances: 8 }, engine);
    return wrap(s, () => s.buffer.duration);
  }

  dispose(): void {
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
