/**
 * The two music loops, written as note data and rendered by the synthesiser.
 * Both are exact loops: notes and echoes that ring past the end are heard
 * again at the start.
 */
import { crash, hat, kick, snare, tom } from "./drums";
import { RATE, Track, master, playNote } from "./synth";
import type { Voice } from "./synth";

/** Melody cells on an eighth-note grid: a MIDI note, 0 for a rest, -1 to hold the previous note. */
type Bar = readonly number[];

export interface Song {
  bpm: number;
  /** Chord per bar: root note (MIDI) and chord tones above it in semitones. */
  chords: readonly { root: number; tones: readonly number[] }[];
  melody: readonly Bar[];
  lead: Voice;
  bass: Voice;
  arp: Voice;
  pad?: Voice;
  /** Bass notes per bar as (eighth or sixteenth) steps: semitones above the root, or null for a rest. */
  bassSteps: readonly (number | null)[];
  drums: (beat: number, bar: number, put: DrumPut) => void;
  echo: { delayBeats: number; feedback: number; wet: number };
}

export interface DrumPut {
  kick(at: number, gain?: number): void;
  snare(at: number, gain?: number): void;
  hat(at: number, open?: boolean, gain?: number): void;
  tom(at: number, pitch: number, gain?: number): void;
  crash(at: number, gain?: number): void;
}

/** Music sits below the effects (normalised near full scale) and leaves the MP3 coder headroom for its overshoot. */
export const MUSIC_PEAK = 0.6;

const MAJ = [0, 4, 7];
const MIN = [0, 3, 7];

/** The light, bouncy home and level music. */
export const BG: Song = {
  bpm: 140,
  chords: [
    { root: 48, tones: MAJ },
    { root: 43, tones: MAJ },
    { root: 45, tones: MIN },
    { root: 41, tones: MAJ },
    { root: 48, tones: MAJ },
    { root: 43, tones: MAJ },
    { root: 41, tones: MAJ },
    { root: 43, tones: MAJ },
  ],
  melody: [
    [76, -1, 79, -1, 84, -1, 79, 76],
    [74, -1, 79, -1, 83, -1, 81, 79],
    [72, -1, 76, -1, 81, -1, 79, 76],
    [77, -1, 81, -1, 79, 77, 76, 74],
    [76, 76, 79, -1, 84, -1, 86, -1],
    [83, -1, 79, -1, 74, -1, 79, -1],
    [81, -1, 84, -1, 81, 79, 77, 81],
    [79, -1, -1, -1, 83, -1, 86, -1],
  ],
  lead: {
    wave: "pulse25",
    env: { a: 0.005, d: 0.12, s: 0.55, r: 0.08 },
    gain: 0.26,
    cutoff: 3600,
    vibrato: { depth: 0.12, rate: 5.5, delay: 0.15 },
  },
  bass: {
    wave: "square",
    env: { a: 0.003, d: 0.1, s: 0.35, r: 0.05 },
    gain: 0.32,
    cutoff: (t) => 380 + 1600 * Math.exp(-t * 14),
  },
  arp: { wave: "triangle", env: { a: 0.002, d: 0.08, s: 0.2, r: 0.05 }, gain: 0.16 },
  bassSteps: [0, 12, 0, 12, 0, 12, 7, 12],
  drums: (beat, bar, d) => {
    d.kick(beat, 1);
    if (beat % 2 === 1) {
      d.snare(beat, 0.55);
    }
    if (beat === 3 && bar % 2 === 1) {
      d.kick(beat + 0.5, 0.7);
    }
    d.hat(beat, false, 0.35);
    d.hat(beat + 0.5, true, 0.3);
  },
  echo: { delayBeats: 0.75, feedback: 0.3, wet: 0.25 },
};

/** The tenser boss music: minor, faster, a driving sixteenth bass. */
export const BOSS: Song = {
  bpm: 150,
  chords: [
    { root: 45, tones: MIN },
    { root: 45, tones: MIN },
    { root: 41, tones: MAJ },
    { root: 43, tones: MAJ },
    { root: 45, tones: MIN },
    { root: 45, tones: MIN },
    { root: 41, tones: MAJ },
    { root: 40, tones: MAJ },
  ],
  melody: [
    [69, -1, 72, -1, 76, -1, 74, 72],
    [71, -1, 72, -1, 69, -1, -1, -1],
    [69, -1, 72, -1, 77, -1, 76, 74],
    [74, -1, 71, -1, 67, -1, 71, -1],
    [76, -1, 76, -1, 77, 76, 74, 72],
    [69, -1, -1, -1, 72, -1, 76, -1],
    [77, -1, 76, -1, 74, -1, 72, -1],
    [71, -1, 68, -1, 64, -1, 68, 71],
  ],
  lead: {
    wave: "saw",
    env: { a: 0.01, d: 0.15, s: 0.6, r: 0.1 },
    gain: 0.22,
    cutoff: (t) => 1400 + 1800 * Math.exp(-t * 6),
    q: 1.4,
    detune: 9,
    vibrato: { depth: 0.15, rate: 6, delay: 0.2 },
  },
  bass: {
    wave: "saw",
    env: { a: 0.002, d: 0.07, s: 0.4, r: 0.03 },
    gain: 0.3,
    cutoff: (t) => 260 + 1100 * Math.exp(-t * 22),
    q: 1.6,
  },
  arp: { wave: "square", env: { a: 0.002, d: 0.05, s: 0.1, r: 0.03 }, gain: 0.07 },
  pad: { wave: "saw", env: { a: 0.35, d: 0.4, s: 0.7, r: 0.4 }, gain: 0.1, cutoff: 700, detune: 14 },
  bassSteps: [0, 0, 12, 0, 0, 12, 0, 7, 0, 0, 12, 0, 10, 0, 7, 12],
  drums: (beat, bar, d) => {
    d.kick(beat, 1);
    if (beat % 2 === 1) {
      d.snare(beat, 0.7);
    }
    for (let k = 0; k < 4; k++) {
      d.hat(beat + k / 4, false, k % 2 === 0 ? 0.35 : 0.22);
    }
    if (bar === 0 && beat === 0) {
      d.crash(0, 0.6);
    }
    if (bar === 7 && beat === 3) {
      d.tom(3, 160, 0.6);
      d.tom(3.25, 130, 0.6);
      d.tom(3.5, 105, 0.7);
      d.tom(3.75, 85, 0.7);
    }
  },
  echo: { delayBeats: 0.5, feedback: 0.25, wet: 0.2 },
};

/** Renders a song as one exact loop of its bars; returns float samples. */
export function renderSong(song: Song, seed: number): Float32Array {
  const beat = 60 / song.bpm;
  const bars = song.chords.length;
  const barSamples = Math.round(4 * beat * RATE);
  const length = barSamples * bars;
  const at = (bar: number, beats: number): number => bar * barSamples + Math.round(beats * beat * RATE);
  const lead = new Track(length, true);
  const rest = new Track(length, true);
  let hits = seed;
  song.chords.forEach((chord, bar) => {
    // Melody: eighth notes, with -1 holding the note before.
    const cells = song.melody[bar]!;
    for (let k = 0; k < cells.length; k++) {
      const note = cells[k]!;
      if (note <= 0) {
        continue;
      }
      let len = 1;
      while (k + len < cells.length && cells[k + len] === -1) {
        len++;
      }
      playNote(lead, song.lead, at(bar, k / 2), note, (len / 2) * beat * 0.92);
    }
    // Bass.
    const steps = song.bassSteps.length;
    song.bassSteps.forEach((step, k) => {
      if (step !== null) {
        playNote(rest, song.bass, at(bar, (k * 4) / steps), chord.root - 12 + step, (4 / steps) * beat * 0.8);
      }
    });
    // Arpeggio in sixteenths over the chord, rising through two octaves.
    const arpNotes = [...chord.tones, 12, ...chord.tones.map((t) => t + 12), 24];
    for (let k = 0; k < 16; k++) {
      const tone = arpNotes[k % arpNotes.length]!;
      playNote(rest, song.arp, at(bar, k / 4), chord.root + 12 + tone, beat * 0.2, k % 4 === 0 ? 1 : 0.7);
    }
    if (song.pad) {
      for (const tone of [0, 7, 12]) {
        playNote(rest, song.pad, at(bar, 0), chord.root + tone, 4 * beat - song.pad.env.r);
      }
    }
    for (let b = 0; b < 4; b++) {
      song.drums(b, bar, {
        kick: (x, g) => kickAt(rest, at(bar, x), g),
        snare: (x, g) => snare(rest, at(bar, x), hits++, g),
        hat: (x, open, g) => hat(rest, at(bar, x), hits++, open ?? false, g),
        tom: (x, p, g) => tom(rest, at(bar, x), p, g),
        crash: (x, g) => crash(rest, at(bar, x), hits++, g),
      });
    }
  });
  lead.echo(song.echo.delayBeats * beat, song.echo.feedback, song.echo.wet);
  rest.mix(lead, 1);
  return master(rest.data, MUSIC_PEAK, 1.3);
}

function kickAt(track: Track, at: number, gain?: number): void {
  kick(track, at, gain ?? 1);
}
