/** The one-shot sound effects. Each returns float samples, peak-normalised. */
import { RATE, Svf, Track, master, noise, playNote } from "./synth";

const seconds = (s: number): number => Math.round(s * RATE);

/** "qie": the sword's slice, a rising whoosh of filtered noise with a thin metallic ring. */
export function slice(): Float32Array {
  const track = new Track(seconds(0.3), false);
  const rnd = noise(101);
  const bp = new Svf();
  for (let i = 0; i < track.length; i++) {
    const t = i / RATE;
    const sweep = 500 * Math.pow(9, Math.min(1, t / 0.16));
    if ((i & 15) === 0) {
      bp.tune(sweep, 2.2);
    }
    bp.step(rnd());
    const amp = t < 0.05 ? t / 0.05 : Math.exp(-(t - 0.05) * 16);
    const ring = Math.sin(2 * Math.PI * (2400 - 900 * t) * t) * Math.exp(-t * 30) * 0.18;
    track.add(i, bp.band * amp * 1.6 + ring * (t > 0.03 ? 1 : t / 0.03));
  }
  return master(track.data, 0.85);
}

/** "emenyDeath": a punchy thump, a burst of noise and a falling cartoon pop. */
export function enemyDeath(): Float32Array {
  const track = new Track(seconds(0.5), false);
  const rnd = noise(202);
  const lp = new Svf();
  let ph = 0;
  let pop = 0;
  for (let i = 0; i < track.length; i++) {
    const t = i / RATE;
    ph += (55 + 150 * Math.exp(-t * 24)) / RATE;
    const thump = Math.sin(2 * Math.PI * ph) * Math.exp(-t * 11);
    if ((i & 15) === 0) {
      lp.tune(2600 * Math.exp(-t * 8) + 300, 0.9);
    }
    lp.step(rnd());
    const burst = lp.low * Math.exp(-t * 20) * 1.2;
    pop = (pop + (700 * Math.exp(-t * 7) + 120) / RATE) % 1;
    const blip = (pop < 0.5 ? 0.3 : -0.3) * (t > 0.02 ? Math.exp(-(t - 0.02) * 14) : 0);
    track.add(i, thump + burst + blip);
  }
  return master(track.data, 0.9, 1.4);
}

/** "death": the hero falls, three sad steps down and a wobbling slide. */
export function heroDeath(): Float32Array {
  const track = new Track(seconds(1.25), false);
  const voice = {
    wave: "square" as const,
    env: { a: 0.005, d: 0.05, s: 0.8, r: 0.06 },
    gain: 0.5,
    cutoff: 2400,
  };
  playNote(track, voice, 0, 76, 0.12);
  playNote(track, voice, seconds(0.15), 75, 0.12);
  playNote(track, voice, seconds(0.3), 74, 0.12);
  playNote(
    track,
    {
      ...voice,
      env: { a: 0.005, d: 0.1, s: 0.85, r: 0.25 },
      glide: -14,
      vibrato: { depth: 0.5, rate: 7, delay: 0.05 },
    },
    seconds(0.45),
    73,
    0.5,
  );
  // A soft thud under the slide.
  let ph = 0;
  for (let i = 0; i < seconds(0.4); i++) {
    const t = i / RATE;
    ph += (45 + 80 * Math.exp(-t * 20)) / RATE;
    track.add(seconds(0.45) + i, Math.sin(2 * Math.PI * ph) * Math.exp(-t * 9) * 0.6);
  }
  return master(track.data, 0.85);
}

/** "win": a rising arpeggio into a bright held chord with sparkles. */
export function winJingle(): Float32Array {
  const track = new Track(seconds(1.7), false);
  const pluck = { wave: "pulse25" as const, env: { a: 0.004, d: 0.08, s: 0.5, r: 0.08 }, gain: 0.35, cutoff: 4200 };
  [72, 76, 79, 84].forEach((n, k) => playNote(track, pluck, seconds(k * 0.09), n, 0.08));
  const chord = {
    wave: "square" as const,
    env: { a: 0.01, d: 0.3, s: 0.45, r: 0.6 },
    gain: 0.16,
    cutoff: 3200,
    detune: 7,
  };
  for (const n of [72, 79, 84, 88, 91]) {
    playNote(track, chord, seconds(0.36), n, 0.55);
  }
  const bell = { wave: "sine" as const, env: { a: 0.002, d: 0.2, s: 0, r: 0.05 }, gain: 0.22 };
  [96, 100, 103, 108].forEach((n, k) => playNote(track, bell, seconds(0.42 + k * 0.11), n, 0.2));
  // A low root to give it body.
  playNote(track, { wave: "triangle", env: { a: 0.01, d: 0.4, s: 0.3, r: 0.4 }, gain: 0.35 }, seconds(0.36), 48, 0.5);
  return master(track.data, 0.88);
}
