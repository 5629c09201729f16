/**
 * The framework's sound entry points. Deliberately silent: every sound of the
 * game goes through the game's own sound manager; this one only keeps the two
 * switches.
 */
export class MusicManager {
  private static instance: MusicManager | null = null;

  static getInstance(): MusicManager {
    if (!MusicManager.instance) {
      MusicManager.instance = new MusicManager();
    }
    return MusicManager.instance;
  }

  /** @internal a fresh instance at the next boot */
  static reset(): void {
    MusicManager.instance = null;
  }

  musicState = 1;
  audioState = 1;

  SetState(music: number, audio: number): void {
    this.musicState = music;
    this.audioState = audio;
    if (music === 0) {
      this.pauseMusic();
    } else {
      this.resumeMusic();
    }
  }

  pauseMusic(): void {}
  resumeMusic(): void {}
  OnPlayMusic(_path: string, _loop = 0, _volume = 1): void {}
  OnPlayAudio(_path: string): void {}
  OnStopAudio(_path: string): void {}
  onLoad(): void {}
  playMusic(_path: string): void {}
  playSound(_path: string): void {}
  stopSound(_path: string): void {}
}
