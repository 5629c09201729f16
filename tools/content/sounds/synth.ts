/**
 * A small deterministic synthesiser: band-limited oscillators, envelopes,
 * filters and seeded noise, rendering into mono float buffers at 22050 Hz.
 */

export const RATE = 22050;

/** MIDI note number to frequency in Hz (69 = A4 = 440 Hz). */
export function hz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Seeded uniform noise in -1..1 (mulberry32). */
export function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export type Wave = "sine" | "triangle" | "saw" | "square" | "pulse25";

/** One sample of a waveform at phase t in 0..1 with phase step dt (band-limited where it matters). */
export function wave(kind: Wave, t: number, dt: number): number {
  switch (kind) {
    case "sine":
      return Math.sin(2 * Math.PI * t);
    case "triangle":
      return t < 0.5 ? 4 * t - 1 : 3 - 4 * t;
    case "saw":
      return 2 * t - 1 - polyBlep(t, dt);
    case "square":
    case "pulse25": {
      const pw = kind === "square" ? 0.5 : 0.25;
      return (t < pw ? 1 : -1) + polyBlep(t, dt) - polyBlep((t + 1 - pw) % 1, dt);
    }
  }
}

export interface Envelope {
  /** Attack, decay and release in seconds; sustain level 0..1. */
  a: number;
  d: number;
  s: number;
  r: number;
}

function heldLevel(e: Envelope, x: number): number {
  if (x < e.a) {
    return x / e.a;
  }
  if (x < e.a + e.d) {
    return 1 - ((x - e.a) / e.d) * (1 - e.s);
  }
  return e.s;
}

/** Envelope level at time t (s) of a note held for `hold` seconds. */
export function adsr(e: Envelope, t: number, hold: number): number {
  if (t < hold) {
    return heldLevel(e, t);
  }
  const r = t - hold;
  return r >= e.r ? 0 : heldLevel(e, hold) * (1 - r / e.r);
}

/** Zavalishin's state-variable filter; stable for any cutoff below the Nyquist rate. */
export class Svf {
  private ic1 = 0;
  private ic2 = 0;
  private k = 1.414;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;
  low = 0;
  band = 0;
  high = 0;

  constructor(cutoff = 1000, q = 0.707) {
    this.tune(cutoff, q);
  }

  /** Sets the cutoff (Hz) and resonance. */
  tune(cutoff: number, q = 0.707): void {
    const g = Math.tan((Math.PI * Math.min(cutoff, RATE * 0.45)) / RATE);
    this.k = 1 / q;
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
  }

  step(x: number): void {
    const v3 = x - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    this.high = x - this.k * v1 - v2;
  }
}

/** A mono buffer that can wrap: sound written past its end continues at its start (for loops). */
export class Track {
  readonly data: Float32Array;

  constructor(
    readonly length: number,
    readonly loop: boolean,
  ) {
    this.data = new Float32Array(length);
  }

  add(i: number, v: number): void {
    if (this.loop) {
      const k = ((i % this.length) + this.length) % this.length;
      this.data[k] = this.data[k]! + v;
    } else if (i >= 0 && i < this.length) {
      this.data[i] = this.data[i]! + v;
    }
  }

  /** Mixes another track in at `gain`. */
  mix(other: Track, gain: number): void {
    for (let i = 0; i < this.length; i++) {
      this.data[i] = this.data[i]! + other.data[i]! * gain;
    }
  }

  /**
   * A feedback echo. On a loop it runs twice round so the echo tail of the
   * end is heard at the start.
   */
  echo(delaySec: number, feedback: number, wet: number): void {
    const d = Math.round(delaySec * RATE);
    const dry = Float32Array.from(this.data);
    const line = new Float32Array(this.length);
    const passes = this.loop ? 2 : 1;
    for (let p = 0; p < passes; p++) {
      for (let i = 0; i < this.length; i++) {
        const j = i - d;
        const prev = j >= 0 ? line[j]! : this.loop ? line[j + this.length]! : 0;
        line[i] = dry[i]! + prev * feedback;
      }
    }
    for (let i = 0; i < this.length; i++) {
      const j = i - d;
      const delayed = j >= 0 ? line[j]! : this.loop ? line[j + this.length]! : 0;
      this.data[i] = dry[i]! + delayed * wet;
    }
  }
}

export interface Voice {
  wave: Wave;
  env: Envelope;
  gain: number;
  /** Low-pass cutoff in Hz, or a function of the note's time (s). */
  cutoff?: number | ((t: number) => number);
  q?: number;
  /** Second oscillator detuned by this many cents. */
  detune?: number;
  /** Vibrato depth in semitones and rate in Hz, starting after `delay` s. */
  vibrato?: { depth: number; rate: number; delay: number };
  /** Pitch glide in semitones over the note (negative falls). */
  glide?: number;
}

/** Renders one note of `voice` into the track, starting at sample `start`. */
export function playNote(track: Track, voice: Voice, start: number, note: number, holdSec: number, velocity = 1): void {
  const total = Math.ceil((holdSec + voice.env.r) * RATE);
  const base = hz(note);
  const q = voice.q ?? 0.707;
  const cutoff = voice.cutoff;
  const filter = cutoff === undefined ? null : new Svf(typeof cutoff === "number" ? cutoff : cutoff(0), q);
  const bends = voice.vibrato !== undefined || voice.glide !== undefined;
  const detune = voice.detune ? 2 ** (voice.detune / 1200) : 0;
  const gain = voice.gain * velocity;
  let ph1 = 0;
  let ph2 = 0.37;
  let dt = base / RATE;
  for (let i = 0; i < total; i++) {
    const t = i / RATE;
    if (bends && (i & 15) === 0) {
      let semis = 0;
      if (voice.vibrato && t > voice.vibrato.delay) {
        semis += voice.vibrato.depth * Math.sin(2 * Math.PI * voice.vibrato.rate * (t - voice.vibrato.delay));
      }
      if (voice.glide) {
        semis += voice.glide * Math.min(1, t / (holdSec + voice.env.r));
      }
      dt = (base * 2 ** (semis / 12)) / RATE;
    }
    let v = wave(voice.wave, ph1, dt);
    ph1 = (ph1 + dt) % 1;
    if (detune) {
      const dt2 = dt * detune;
      v = (v + wave(voice.wave, ph2, dt2)) * 0.5;
      ph2 = (ph2 + dt2) % 1;
    }
    if (filter) {
      if (typeof cutoff === "function" && (i & 31) === 0) {
        filter.tune(cutoff(t), q);
      }
      filter.step(v);
      v = filter.low;
    }
    track.add(start + i, v * adsr(voice.env, t, holdSec) * gain);
  }
}

/** Scales the data so its peak is `peak`, after a gentle tanh saturation of `drive`. */
export function master(data: Float32Array, peak: number, drive = 1): Float32Array {
  const out = new Float32Array(data.length);
  let max = 0;
  for (let i = 0; i < data.length; i++) {
    const v = drive === 1 ? data[i]! : Math.tanh(data[i]! * drive);
    out[i] = v;
    max = Math.max(max, Math.abs(v));
  }
  if (max > 0) {
    const k = peak / max;
    for (let i = 0; i < out.length; i++) {
      out[i] = out[i]! * k;
    }
  }
  return out;
}

/** Float samples in -1..1 to 16-bit PCM. */
export function toPcm16(data: Float32Array): Int16Array {
  const out = new Int16Array(data.length);
  for (let i = 0; i < data.length; i++) {
    out[i] = Math.round(Math.max(-1, Math.min(1, data[i]!)) * 32767);
  }
  return out;
}
