import { OnceLogger } from "../hosts/OnceLogger";
import type { SoundService } from "../hosts/services";
import type { AudioBackend, BackendBus, BackendSound } from "./BabylonAudioBackend";
import { BabylonAudioBackend } from "./BabylonAudioBackend";
import { clamp01, normLoops } from "./SoundRecorder";

/** Where the first user gesture is heard (the document in the browser). */
export interface GestureSource {
  addEventListener(type: string, fn: () => void, options?: { capture?: boolean; passive?: boolean }): void;
  removeEventListener(type: string, fn: () => void, options?: { capture?: boolean }): void;
}

const GESTURES = ["pointerdown", "touchend", "mousedown", "keydown"];

/**
 * The sound service of the page, over the Babylon audio engine.
 *
 * - One music channel: a new `playMusic` stops the old music; a music asked
 *   for before the engine runs (no user gesture yet) starts once it does.
 * - Effects play only while output runs; effects asked for while the page has
 *   no audio permission are dropped, not queued up.
 * - A page without audio (no Web Audio, or the engine fails) plays nothing and
 *   never throws; a missing file is logged once and not fetched again.
 * - Output is unlocked on the first pointer press, touch or key.
 */
export class BrowserSound implements SoundService {
  /** Settles when the engine has started or failed to (never rejects). */
  readonly ready: Promise<void>;
  private readonly log = new OnceLogger("sound");
  private state: "starting" | "ready" | "failed" | "disposed" = "starting";
  private musicBus: BackendBus | null = null;
  private soundBus: BackendBus | null = null;
  private readonly loads = new Map<string, Promise<BackendSound | null>>();
  private readonly effects = new Set<BackendSound>();
  private readonly repeats = new Set<ReturnType<typeof setTimeout>>();
  private desired: { url: string; loops: number } | null = null;
  private musicToken = 0;
  private effectToken = 0;
  private playing: { sound: BackendSound; token: number; off: () => void } | null = null;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private _muted = false;
  private readonly onGesture = (): void => this.unlock();

  constructor(
    private readonly backend: AudioBackend = new BabylonAudioBackend(),
    private readonly gestures: GestureSource | null = typeof document === "undefined" ? null : document,
  ) {
    for (const g of GESTURES) {
      this.gestures?.addEventListener(g, this.onGesture, { capture: true, passive: true });
    }
    this.ready = this.start();
  }

  get currentMusic(): string | null {
    return this.desired?.url ?? null;
  }

  playMusic(url: string, loops = 0): void {
    this.stopMusicSound();
    this.desired = { url, loops: normLoops(loops) };
    this.startMusic();
  }

  stopMusic(): void {
    this.desired = null;
    this.stopMusicSound();
  }

  playSound(url: string, loops = 1): void {
    if (this.state !== "ready" || !this.backend.unlocked) {
      return;
    }
    const n = normLoops(loops);
    const token = this.effectToken;
    void this.load(url, false).then((s) => {
      if (!s || token !== this.effectToken || this.state !== "ready") {
        return;
      }
      this.effects.add(s);
      s.play(n === 0);
      // further rounds of a counted effect start one length apart
      const gapMs = s.durationS * 1000;
      for (let i = 1; i < n && gapMs > 0; i++) {
        const h = setTimeout(() => {
          this.repeats.delete(h);
          if (token === this.effectToken && this.state === "ready") {
            s.play(false);
          }
        }, i * gapMs);
        this.repeats.add(h);
      }
    });
  }

  stopAllSounds(): void {
    this.effectToken++;
    for (const h of this.repeats) {
      clearTimeout(h);
    }
    this.repeats.clear();
    for (const s of this.effects) {
      this.safe("stop", () => s.stop());
    }
  }

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    this.applyVolumes();
  }

  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clamp01(v);
    this.applyVolumes();
  }

  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = !!v;
    this.applyVolumes();
  }

  /**
   * The page was hidden (true) or shown again (false): every sound is held
   * where it is and goes on when the page shows. What is asked for while the
   * page is hidden starts when it shows (music) or is dropped (effects).
   */
  setPageHidden(hidden: boolean): void {
    if (this.state === "disposed" || this.state === "failed") {
      return;
    }
    this.safe(hidden ? "suspend" : "resume", () => (hidden ? this.backend.suspend() : this.backend.resume()));
  }

  /** Stops everything and releases the engine. */
  dispose(): void {
    this.stopMusic();
    this.stopAllSounds();
    this.state = "disposed";
    for (const g of GESTURES) {
      this.gestures?.removeEventListener(g, this.onGesture, { capture: true });
    }
    this.safe("dispose", () => this.backend.dispose());
  }

  private async start(): Promise<void> {
    try {
      await this.backend.start();
      this.musicBus = await this.backend.createBus("music", this.busVolume(this._musicVolume));
      this.soundBus = await this.backend.createBus("sound", this.busVolume(this._soundVolume));
      if (this.state !== "starting") {
        return;
      }
      this.state = "ready";
      this.applyVolumes();
      this.startMusic();
    } catch (err) {
      if (this.state === "starting") {
        this.state = "failed";
      }
      this.log.warn("engine", "audio is not available on this page; the game runs silent", err);
    }
  }

  private unlock(): void {
    if (this.state !== "ready" && this.state !== "starting") {
      return;
    }
    let wasUnlocked = true;
    void this.ready
      .then(() => {
        wasUnlocked = this.backend.unlocked;
        return this.state === "ready" ? this.backend.unlock() : undefined;
      })
      .then(() => {
        if (this.state !== "ready" || !this.backend.unlocked) {
          return;
        }
        for (const g of GESTURES) {
          this.gestures?.removeEventListener(g, this.onGesture, { capture: true });
        }
        if (!wasUnlocked && this.desired) {
          // a music started while output was locked may have been refused: start it again now
          this.stopMusicSound();
          this.startMusic();
        }
      })
      .catch((err: unknown) => this.log.warn("unlock", "audio output could not be started", err));
  }

  private startMusic(): void {
    const want = this.desired;
    if (!want || this.state !== "ready") {
      return;
    }
    const token = ++this.musicToken;
    void this.load(want.url, true).then((s) => {
      if (!s || token !== this.musicToken || this.state !== "ready") {
        return;
      }
      let left = want.loops;
      const off = s.onEnded(() => {
        if (this.playing?.token !== token || want.loops === 0) {
          return;
        }
        left--;
        if (left > 0) {
          s.play(false);
        } else {
          this.playing.off();
          this.playing = null;
          this.desired = null;
        }
      });
      this.playing = { sound: s, token, off };
      this.safe("play", () => s.play(want.loops === 0));
    });
  }

  private stopMusicSound(): void {
    this.musicToken++;
    const p = this.playing;
    this.playing = null;
    if (p) {
      p.off();
      this.safe("stop", () => p.sound.stop());
    }
  }

  private load(url: string, streaming: boolean): Promise<BackendSound | null> {
    const key = `${streaming ? "music" : "sound"}:${url}`;
    let p = this.loads.get(key);
    if (!p) {
      const bus = streaming ? this.musicBus : this.soundBus;
      p = bus
        ? this.backend.loadSound(url, bus, streaming).catch((err: unknown) => {
            this.log.warn(key, `could not load "${url}"`, err);
            return null;
          })
        : Promise.resolve(null);
      this.loads.set(key, p);
    }
    return p;
  }

  private busVolume(v: number): number {
    return this._muted ? 0 : v;
  }

  private applyVolumes(): void {
    if (this.musicBus) {
      this.musicBus.volume = this.busVolume(this._musicVolume);
    }
    if (this.soundBus) {
      this.soundBus.volume = this.busVolume(this._soundVolume);
    }
  }

  private safe(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.log.warn(what, `sound ${what} failed`, err);
    }
  }
}
