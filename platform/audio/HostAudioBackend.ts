import type { HostAudioApi, InnerAudioContext } from "../hosts/HostApis";
import { OnceLogger } from "../hosts/OnceLogger";
import type { AudioBackend, BackendBus, BackendSound } from "./BabylonAudioBackend";

/** Players kept per effect, so that a few copies of one effect can overlap. */
const EFFECT_PLAYERS = 4;

/** A bus of host players: its volume is applied to every player on it. */
class HostBus implements BackendBus {
  readonly players = new Set<InnerAudioContext>();
  private _volume: number;

  constructor(volume: number) {
    this._volume = volume;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    for (const p of this.players) {
      p.volume = v;
    }
  }
}

/**
 * The audio of the WeChat and quick-game hosts, which have no Web Audio: each
 * sound is a small pool of the host's audio players (one for music). These
 * hosts play without a user gesture, so output counts as unlocked from the
 * start. A file the host cannot play is logged once.
 */
export class HostAudioBackend implements AudioBackend {
  readonly unlocked = true;
  private readonly log = new OnceLogger("sound");
  private readonly sounds = new Set<HostSound>();

  constructor(private readonly api: Partial<HostAudioApi>) {}

  start(): Promise<void> {
    return typeof this.api.createInnerAudioContext === "function"
      ? Promise.resolve()
      : Promise.reject(new Error("the host has no audio players"));
  }

  unlock(): Promise<void> {
    return Promise.resolve();
  }

  createBus(_name: string, volume: number): Promise<BackendBus> {
    return Promise.resolve(new HostBus(volume));
  }

  loadSound(url: string, bus: BackendBus, streaming: boolean): Promise<BackendSound> {
    const make = (): InnerAudioContext => this.api.createInnerAudioContext!();
    const s = new HostSound(url, bus as HostBus, make, streaming ? 1 : EFFECT_PLAYERS, this.log);
    this.sounds.add(s);
    return Promise.resolve(s);
  }

  suspend(): void {
    for (const s of this.sounds) {
      s.suspend();
    }
  }

  resume(): void {
    for (const s of this.sounds) {
      s.resume();
    }
  }

  dispose(): void {
    for (const s of this.sounds) {
      s.dispose();
    }
    this.sounds.clear();
  }
}

class HostSound implements BackendSound {
  private readonly players: { p: InnerAudioContext; busy: boolean; loop: boolean; since: number }[] = [];
  private readonly ended = new Set<() => void>();
  private plays = 0;
  /** Players paused by a hidden page. */
  private held: InnerAudioContext[] = [];

  constructor(
    private readonly url: string,
    private readonly bus: HostBus,
    private readonly make: () => InnerAudioContext,
    private readonly poolSize: number,
    private readonly log: OnceLogger,
  ) {}

  get durationS(): number {
    const d = this.players[0]?.p.duration;
    return typeof d === "number" && Number.isFinite(d) && d > 0 ? d : 0;
  }

  play(loop: boolean): void {
    let slot = this.players.find((x) => !x.busy);
    if (!slot && this.players.length < this.poolSize) {
      slot = this.addPlayer();
    }
    if (!slot) {
      // every player busy: restart the one that has played longest
      slot = this.players.reduce((a, b) => (a.since <= b.since ? a : b));
      slot.p.stop();
    }
    slot.busy = true;
    slot.loop = loop;
    slot.since = ++this.plays;
    slot.p.loop = loop;
    slot.p.volume = this.bus.volume;
    slot.p.play();
  }

  stop(): void {
    for (const x of this.players) {
      if (x.busy) {
        x.busy = false;
        x.p.stop();
      }
    }
  }

  onEnded(fn: () => void): () => void {
    this.ended.add(fn);
    return () => {
      this.ended.delete(fn);
    };
  }

  /** Pauses the playing players (a host without pause stops them). */
  suspend(): void {
    for (const x of this.players) {
      if (x.busy && !this.held.includes(x.p)) {
        if (typeof x.p.pause === "function") {
          x.p.pause();
          this.held.push(x.p);
        } else {
          x.busy = false;
          x.p.stop();
        }
      }
    }
  }

  resume(): void {
    const held = this.held;
    this.held = [];
    for (const p of held) {
      if (this.players.some((x) => x.p === p && x.busy)) {
        p.play();
      }
    }
  }

  dispose(): void {
    this.held = [];
    for (const x of this.players) {
      this.bus.players.delete(x.p);
      x.p.destroy();
    }
    this.players.length = 0;
    this.ended.clear();
  }

  private addPlayer(): (typeof this.players)[number] {
    const p = this.make();
    p.src = this.url;
    p.volume = this.bus.volume;
    const slot = { p, busy: false, loop: false, since: 0 };
    p.onEnded(() => {
      if (slot.loop) {
        return;
      }
      slot.busy = false;
      for (const fn of [...this.ended]) {
        fn();
      }
    });
    p.onError((err) => {
      slot.busy = false;
      this.log.warn(this.url, `could not play "${this.url}"`, err);
    });
    this.bus.players.add(p);
    this.players.push(slot);
    return slot;
  }
}
