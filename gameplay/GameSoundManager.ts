import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { kov } from "../framework/kov";

const SOUND_FOLDER = "res/sound/";

/**
 * The game's music and sound effects, by name: music is
 * "res/sound/<name>.mp3" looping for ever (one at a time), an effect is
 * "res/sound/<name>.wav" played once. Gameplay reaches the single instance as
 * `GameSoundManager.instance`.
 */
export class GameSoundManager {
  /** The single instance, set by the constructor. */
  static instance: GameSoundManager | null = null;

  _IsOpenMusic = true;
  /** Vibration allowed. */
  IsZhen = true;

  constructor() {
    GameSoundManager.instance = this;
  }

  /** Plays the music `Aname`, replacing the one playing. */
  PlayMusic(Aname: string): void {
    if (!this._IsOpenMusic) {
      return;
    }
    services.sound.playMusic(SOUND_FOLDER + Aname + ".mp3", 0);
  }

  /** Plays the effect `Aname` once at full effect volume. */
  PlayAudio(Aname: string): void {
    if (!this._IsOpenMusic) {
      return;
    }
    services.sound.soundVolume = 1;
    services.sound.playSound(SOUND_FOLDER + Aname + ".wav", 1);
  }

  get IsOpenMusic(): boolean {
    return this._IsOpenMusic;
  }

  set IsOpenMusic(value: boolean) {
    if (value) {
      services.sound.playMusic(SOUND_FOLDER + "bg.mp3", 0);
    }
    this._IsOpenMusic = value;
  }

  /** `t` bursts 400 ms apart of four short vibrations each (game clock), in the WeChat host only. */
  ZhenDong(t = 1): void {
    if (!this.IsZhen || !kov.Util?.isMobil) {
      return;
    }
    const clock = Runtime.current.clock;
    for (let i = 0; i < t; i++) {
      clock.once(i * 400, this, () => {
        for (const ms of [50, 100, 150, 200]) {
          clock.once(ms, this, () => services.vibration.vibrateShort());
        }
      });
    }
  }

  /** Plays every effect once at volume 0, 100 ms apart, so each is loaded without being heard. */
  LoadAudio(list: readonly string[], _isPlay = false): void {
    services.sound.soundVolume = 0;
    const clock = Runtime.current.clock;
    list.forEach((name, i) => {
      clock.once(i * 100, this, () => services.sound.playSound(SOUND_FOLDER + name + ".wav", 1));
    });
  }
}
