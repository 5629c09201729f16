import type { SoundService } from "../../platform/hosts";

/**
 * The web-portal page's audio engine: the game's music and sounds go through
 * it once the adapter has started, so it can silence them while a portal
 * advertisement runs. It plays through the page's sound service.
 *
 * `advertisement` tells the portal an advertisement is up; the game's own
 * playback does not read it.
 */
export class WebAudioEngine {
  advertisement = false;
  private ready = false;

  constructor(private readonly sound: SoundService) {}

  /** Completes once the engine can play (the next turn of the page). */
  init(): Promise<void> {
    return Promise.resolve().then(() => {
      this.ready = true;
    });
  }

  get isReady(): boolean {
    return this.ready;
  }

  get muted(): boolean {
    return this.sound.muted;
  }
  set muted(v: boolean) {
    this.sound.muted = v;
  }

  playMusic(url: string, loops?: number): void {
    this.sound.playMusic(url, loops);
  }

  playSound(url: string, loops?: number): void {
    this.sound.playSound(url, loops);
  }

  stopMusic(): void {
    this.sound.stopMusic();
  }
}
