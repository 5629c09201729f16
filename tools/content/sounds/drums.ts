/** Drum sounds, each rendered into a track at a sample offset. */
import { RATE, Svf, noise } from "./synth";
import type { Track } from "./synth";

export function kick(track: Track, at: number, gain = 1): void {
  const n = Math.round(0.32 * RATE);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const f = 48 + 110 * Math.exp(-t * 28);
    // The frequency falls while the drum sounds, so the phase is summed sample by sample; sin(2 pi
    // f t) with a changing f would bend the pitch wrongly. It starts at 158 Hz and is near 75 Hz
    // after 0.05 s.
    ph += f / RATE;
    const amp = Math.exp(-t * 9) * (t < 0.002 ? t / 0.002 : 1);
    // The click is added outside the envelope, whose 2 ms ramp starts at zero, so the first sample
    // already carries 0.4.
    const click = t < 0.004 ? (1 - t / 0.004) * 0.4 : 0;
    track.add(at + i, (Math.sin(2 * Math.PI * ph) * amp + click) * gain);
  }
}

export function snare(track: Track, at: number, seed: number, gain = 1): void {
  const n = Math.round(0.24 * RATE);
  const rnd = noise(seed);
  const hp = new Svf(1800, 0.8);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    hp.step(rnd());
    ph += (190 * (1 + 0.4 * Math.exp(-t * 40))) / RATE;
    const tone = Math.sin(2 * Math.PI * ph) * Math.exp(-t * 30) * 0.6;
    // The noise outlasts the tone: after 0.1 s their envelopes are at about 0.20 and 0.05.
    track.add(at + i, (hp.high * Math.exp(-t * 16) * 0.8 + tone) * gain);
  }
}

export function hat(track: Track, at: number, seed: number, open: boolean, gain = 1): void {
  const len = open ? 0.22 : 0.05;
  const n = Math.round(len * RATE);
  const rnd = noise(seed);
  const f = new Svf(7000, 1.2);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    f.step(rnd());
    // Each decay rate fits its length: both variants are below 5 % when the loop ends, so the cut
    // leaves little step.
    const amp = Math.exp(-t * (open ? 14 : 70));
    track.add(at + i, f.high * amp * gain * 0.5);
  }
}

export function tom(track: Track, at: number, pitch: number, gain = 1): void {
  const n = Math.round(0.3 * RATE);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    ph += (pitch * (1 + 0.5 * Math.exp(-t * 18))) / RATE;
    track.add(at + i, Math.sin(2 * Math.PI * ph) * Math.exp(-t * 10) * gain);
  }
}

export function crash(track: Track, at: number, seed: number, gain = 1): void {
  const n = Math.round(1.4 * RATE);
  const rnd = noise(seed);
  const f = new Svf(5200, 0.6);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    f.step(rnd());
    track.add(at + i, f.high * Math.exp(-t * 3.2) * gain * 0.45);
  }
}
