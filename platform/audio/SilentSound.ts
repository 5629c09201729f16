/*
 * Keeps the music url, the volumes and the mute flag in memory, so callers can read back what they
 * set without any audio output.
 */
import type { SoundService } from "../hosts/services";
import { clamp01 } from "./SoundRecorder";

/** A sound service that plays nothing: the stand-in until the page installs its services. */
export class SilentSound implements SoundService {
  currentMusic: string | null = null;
  private _musicVolume = 1;
  private _soundVolume = 1;
  muted = false;

  /**
   * No playback can run out here, so the url stays current until stopMusic or another playMusic.
   */
  playMusic(url: string): void {
    this.currentMusic = url;
  }
  stopMusic(): void {
    this.currentMusic = null;
  }
  playSound(): void {}
  stopAllSounds(): void {}

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
  }
  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clamp01(v);
  }
}
