import { easeByName, type EaseFn } from "../tween/Ease";
import type { GameClock } from "../clock/GameClock";
import type { UINode } from "./UINode";

/** One keyframe: at `frame`, the prop is `value`; `ease` shapes the way to the next key. */
export interface Keyframe {
  frame: number;
  value: number;
  /** Easing name ({@link easeByName}; default "linearNone"); a key with `tween: false` holds its value. */
  ease?: string;
  tween?: boolean;
}

/** Keyframes of one numeric prop of one node. */
export interface TimelineTrack {
  target: UINode;
  prop: string;
  keys: Keyframe[];
}

interface ReadyTrack {
  target: UINode;
  prop: string;
  keys: { frame: number; value: number; ease: EaseFn | null }[];
}

/**
 * A keyframe timeline of a layout (e.g. "ani1"): tracks of numeric props at
 * `frameRate` frames per second, played on game time. Values between keys
 * are eased from the earlier key; the length is the last key's frame, and a
 * loop wraps there. Timers are keyed by the animation; destroy() stops it.
 */
export class TimelineAnimation {
  readonly name: string;
  /** Frames per second (default 24). */
  readonly frameRate: number;
  private readonly tracks: ReadyTrack[];
  /** Length in frames (the last key's frame). */
  readonly length: number;
  private time = 0;
  private playing = false;
  private looping = false;
  private destroyed = false;
  private readonly clockOf: () => GameClock | null;

  constructor(name: string, frameRate: number, tracks: TimelineTrack[]) {
    this.name = name;
    this.frameRate = Number.isFinite(frameRate) && frameRate > 0 ? frameRate : 24;
    this.tracks = tracks
      .filter((t) => t.keys.length > 0)
      .map((t) => ({
        target: t.target,
        prop: t.prop,
        keys: t.keys
          .slice()
          .sort((a, b) => a.frame - b.frame)
          .map((k) => ({
            frame: k.frame,
            value: k.value,
            ease: k.tween === false ? null : easeByName(k.ease ?? "linearNone"),
          })),
      }));
    let len = 0;
    for (const t of this.tracks) {
      len = Math.max(len, t.keys[t.keys.length - 1]!.frame);
    }
    this.length = len;
    const owner = tracks[0]?.target ?? null;
    this.clockOf = () => {
      const rt = owner?.runtime;
      return rt && !rt.isDisposed ? rt.clock : null;
    };
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** The current position in frames (fractional). */
  get frame(): number {
    return (this.time * this.frameRate) / 1000;
  }

  /** Plays from `startFrame`, once or in a loop. An empty timeline shows nothing and does not run. */
  play(startFrame = 0, loop = true): void {
    if (this.destroyed || this.tracks.length === 0) {
      return;
    }
    this.looping = loop;
    this.time = (Math.max(0, startFrame) * 1000) / this.frameRate;
    this.apply();
    const clock = this.clockOf();
    if (!clock) {
      return;
    }
    this.playing = true;
    clock.frameLoop(1, this, this.tick);
  }

  stop(): void {
    this.playing = false;
    this.clockOf()?.clear(this, this.tick);
  }

  /** Shows frame `frame` without playing. */
  gotoFrame(frame: number): void {
    this.time = (Math.max(0, frame) * 1000) / this.frameRate;
    this.apply();
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
  }

  private readonly tick = (): void => {
    const clock = this.clockOf();
    if (!clock || this.destroyed) {
      this.stop();
      return;
    }
    this.time += clock.delta;
    const total = (this.length * 1000) / this.frameRate;
    if (this.time >= total) {
      if (this.looping && total > 0) {
        this.time %= total;
      } else {
        this.time = total;
        this.apply();
        this.stop();
        return;
      }
    }
    this.apply();
  };

  private apply(): void {
    const f = this.frame;
    for (const t of this.tracks) {
      if (t.target.destroyed) {
        continue;
      }
      const value = sample(t.keys, f);
      const rec = t.target as unknown as Record<string, unknown>;
      if (t.prop === "visible") {
        t.target.visible = value !== 0;
      } else if (typeof rec[t.prop] === "number") {
        rec[t.prop] = value;
      }
    }
  }
}

function sample(keys: ReadyTrack["keys"], f: number): number {
  const first = keys[0]!;
  if (f <= first.frame) {
    return first.value;
  }
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i]!;
    const b = keys[i + 1]!;
    if (f < b.frame) {
      if (!a.ease || b.frame === a.frame) {
        return a.value;
      }
      return a.value + (b.value - a.value) * a.ease((f - a.frame) / (b.frame - a.frame));
    }
  }
  return keys[keys.length - 1]!.value;
}
