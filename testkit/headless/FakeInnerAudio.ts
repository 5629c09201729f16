import type { InnerAudioContext } from "../../platform/hosts/HostApis";
import type { HostCallLog } from "./HostCallLog";

/** A host audio player of the fake hosts: records play/stop and lets the test end it or fail it. */
export class FakeInnerAudio implements InnerAudioContext {
  src = "";
  loop = false;
  volume = 1;
  duration = 0.5;
  playing = false;
  destroyed = false;
  private ended: (() => void)[] = [];
  private errors: ((e: { errMsg?: string; errCode?: number }) => void)[] = [];

  constructor(
    readonly id: number,
    private readonly log: HostCallLog,
    private readonly api: string,
  ) {}

  play(): void {
    this.playing = true;
    this.log.add(this.api, "audio.play", [this.id, this.src, this.loop, this.volume]);
  }
  stop(): void {
    this.playing = false;
    this.log.add(this.api, "audio.stop", [this.id, this.src]);
  }
  pause(): void {
    this.playing = false;
    this.log.add(this.api, "audio.pause", [this.id, this.src]);
  }
  destroy(): void {
    this.destroyed = true;
    this.playing = false;
    this.log.add(this.api, "audio.destroy", [this.id, this.src]);
  }
  onEnded(h: () => void): void {
    this.ended.push(h);
  }
  offEnded(h?: () => void): void {
    this.ended = h ? this.ended.filter((x) => x !== h) : [];
  }
  onError(h: (e: { errMsg?: string; errCode?: number }) => void): void {
    this.errors.push(h);
  }
  offError(h?: (e: { errMsg?: string; errCode?: number }) => void): void {
    this.errors = h ? this.errors.filter((x) => x !== h) : [];
  }

  /** The playback reached its end (a looping player only reports it when the test says so). */
  fireEnded(): void {
    this.playing = this.loop;
    for (const h of [...this.ended]) {
      h();
    }
  }
  /** The host could not play the file. */
  fireError(error: { errMsg?: string; errCode?: number } = { errMsg: "file not found", errCode: 10004 }): void {
    this.playing = false;
    for (const h of [...this.errors]) {
      h(error);
    }
  }
}
