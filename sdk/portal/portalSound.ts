import { services, setServices } from "../../platform/hosts";
import type { SoundService } from "../../platform/hosts";
import type { WebAudioEngine } from "./WebAudioEngine";

/** Marks the audio engine as inside (or out of) an advertisement. */
export function flagAd(audio: WebAudioEngine | null, on: boolean): void {
  if (audio) {
    audio.advertisement = on;
  }
}

/** The game's music and sounds (and, when `routeStop`, the music stop) go through the audio engine while it exists. */
export function routeSound(engine: () => WebAudioEngine | null, routeStop: boolean): void {
  const own = services.sound;
  const routed: SoundService = {
    playMusic: (url, loops) => (engine() ?? own).playMusic(url, loops),
    playSound: (url, loops) => (engine() ?? own).playSound(url, loops),
    stopMusic: () => (routeStop ? (engine() ?? own) : own).stopMusic(),
    stopAllSounds: () => own.stopAllSounds(),
    get currentMusic() {
      return own.currentMusic;
    },
    get musicVolume() {
      return own.musicVolume;
    },
    set musicVolume(v) {
      own.musicVolume = v;
    },
    get soundVolume() {
      return own.soundVolume;
    },
    set soundVolume(v) {
      own.soundVolume = v;
    },
    get muted() {
      return own.muted;
    },
    set muted(v) {
      own.muted = v;
    },
  };
  setServices({ sound: routed });
}
