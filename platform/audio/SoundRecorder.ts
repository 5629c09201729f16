import { Runtime } from "../core/Runtime";
import type { SoundService } from "../hosts/services";

/** One call the recorder saw. */
export type SoundCall =
  | { op: "playMusic"; url: string; loops: number; time: number }
  | { op: "stopMusic"; time: number }
  | { op: "playSound"; url: string; loops: number; time: number }
  | { op: "stopAllSounds"; time: number }
  | { op: "musicVolume" | "soundVolume"; value: number; time: number }
  | { op: "muted"; value: boolean; time: number };

/**
 * The sound service of tests: plays nothing and records every call with the
 * game time (ms) it was made at. It keeps the state a player would hear: the
 * one music playing, the volumes and the mute flag.
 */
export class SoundRecorder implements SoundService {
  readonly calls: SoundCall[] = [];
  private music: string | null = null;
  private _musicLoops = 0;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private _muted = false;

  /** @param now game time in ms (default: the current runtime's game clock, 0 without one) */
  constructor(private readonly now: () => number = defaultNow) {}

  get currentMusic(): string | null {
    return this.music;
  }

  /** Loops of the current music (0 = for ever). */
  get musicLoops(): number {
    return this._musicLoops;
  }

  playMusic(url: string, loops = 0): void {
    this.music = url;
    this._musicLoops = normLoops(loops);
    this.calls.push({ op: "playMusic", url, loops: this._musicLoops, time: this.now() });
  }

  stopMusic(): void {
    this.music = null;
    this.calls.push({ op: "stopMusic", time: this.now() });
  }

  playSound(url: string, loops = 1): void {
    this.calls.push({ op: "playSound", url, loops: normLoops(loops), time: this.now() });
  }

  stopAllSounds(): void {
    this.calls.push({ op: "stopAllSounds", time: this.now() });
  }

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    this.calls.push({ op: "musicVolume", value: this._musicVolume, time: this.now() });
  }

  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clamp01(v);
    this.calls.push({ op: "soundVolume", value: this._soundVolume, time: this.now() });
  }

  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = !!v;
    this.calls.push({ op: "muted", value: this._muted, time: this.now() });
  }

  /** The urls of every `playSound` so far, in order. */
  get soundsPlayed(): string[] {
    return this.calls.flatMap((c) => (c.op === "playSound" ? [c.url] : []));
  }

  /** The urls of every `playMusic` so far, in order. */
  get musicPlayed(): string[] {
    return this.calls.flatMap((c) => (c.op === "playMusic" ? [c.url] : []));
  }

  /** Forgets the recorded calls (the state is kept). */
  clearCalls(): void {
    this.calls.length = 0;
  }
}

function defaultNow(): number {
  return Runtime.hasCurrent ? Runtime.current.clock.currTimer : 0;
}

/** Volume into 0..1; anything that is not a number reads as 0. */
export function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** Loops as a whole number >= 0 (0 = for ever). */
export function normLoops(loops: number): number {
  return Number.isFinite(loops) && loops > 0 ? Math.floor(loops) : 0;
}
