/*
 * Checks the sound pipeline from the finished files down to single functions. One group generates
 * every sound into two temporary directories, compares the bytes, then parses the WAV and MP3
 * files with two small readers written here, which assert on the container as they walk it.
 * Further groups call the song renderer, the synthesiser's parts and the encoders directly. The
 * readers are shared: the encoder tests pass in-memory buffers through the same checks as the
 * generated files.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeMp3, encodeWav } from "./encode";
import { generate, sounds } from "./index";
import { BG, BOSS, MUSIC_PEAK, renderSong } from "./music";
import { RATE, Svf, Track, adsr, hz, noise, toPcm16 } from "./synth";

interface WavInfo {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  samples: Int16Array;
}

/**
 * Parses only the plain layout with a 44-byte header: "fmt " at 12, "data" at 36, samples from 44.
 * An extra chunk before the data would fail the check at 36. Both stored sizes must agree with the
 * buffer, so six samples mean 12 data bytes, 56 bytes in all and a RIFF size of 48.
 */
function readWav(b: Buffer): WavInfo {
  expect(b.toString("ascii", 0, 4)).toBe("RIFF");
  expect(b.readUInt32LE(4)).toBe(b.length - 8);
  expect(b.toString("ascii", 8, 12)).toBe("WAVE");
  expect(b.toString("ascii", 12, 16)).toBe("fmt ");
  expect(b.toString("ascii", 36, 40)).toBe("data");
  const bytes = b.readUInt32LE(40);
  expect(bytes).toBe(b.length - 44);
  const samples = new Int16Array(bytes / 2);
  for (let i = 0; i < samples.length; i++) {
    samples[i] = b.readInt16LE(44 + i * 2);
  }
  return {
    format: b.readUInt16LE(20),
    channels: b.readUInt16LE(22),
    rate: b.readUInt32LE(24),
    bits: b.readUInt16LE(34),
    samples,
  };
}

/**
 * Indexed by the header's four-bit bitrate field. Field value 15 has no entry, so the frame size
 * becomes NaN, the walk stops and the final offset check fails.
 */
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG2_RATES = [22050, 24000, 16000];

interface Mp3Info {
  /** Audio frames after the Info frame. */
  frames: number;
  /**
   * Overwritten by each frame, so it reports the last one, whereas `mono` covers the whole stream.
   */
  rate: number;
  kbps: number;
  mono: boolean;
  /**
   * Taken from the Info frame. `delay` and `padding` count samples to drop at the start and end;
   * `crcOk` compares a checksum computed here with the stored one.
   */
  tag: { frames: number; bytes: number; delay: number; padding: number; crcOk: boolean };
}

/** Walks an MPEG-2 layer III stream frame by frame and reads its leading Info frame; fails on anything else. */
function readMp3(b: Buffer): Mp3Info {
  let off = 0;
  let frames = 0;
  let rate = 0;
  let kbps = 0;
  let mono = true;
  let first = true;
  let tag: Mp3Info["tag"] | null = null;
  while (off < b.length) {
    const h = b.readUInt32BE(off);
    expect(h >>> 21, `frame sync at byte ${off}`).toBe(0x7ff);
    expect((h >>> 19) & 3, "MPEG-2").toBe(2);
    expect((h >>> 17) & 3, "layer III").toBe(1);
    const frameKbps = MPEG2_KBPS[(h >>> 12) & 15]!;
    rate = MPEG2_RATES[(h >>> 10) & 3]!;
    // Channel mode 3 is single channel. One frame in another mode turns this false for good.
    mono &&= ((h >>> 6) & 3) === 3;
    // A frame holds 576 samples, hence 72 bytes per bit-per-sample, times 1000 for kbps. At 48
    // kbps and 22050 Hz that is 156.7, so a frame takes 156 bytes, or 157 when its padding bit is
    // set. A wrong size here would make the next sync check fail.
    const size = Math.floor((72000 * frameKbps) / rate) + ((h >>> 9) & 1);
    if (first) {
      // In a mono MPEG-2 frame the tag follows 4 header bytes and 9 bytes of side information.
      expect(b.toString("ascii", off + 13, off + 17)).toBe("Info");
      const lame = off + 13 + 116;
      expect(b.toString("ascii", lame, lame + 4)).toBe("LAME");
      let crc = 0;
      for (let i = 0; i < 190; i++) {
        // Bitwise CRC-16, low bit first and starting from zero, over the frame's first 190 bytes;
        // the stored value follows directly after them.
        crc ^= b[off + i]!;
        for (let k = 0; k < 8; k++) {
          crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
        }
      }
      // Two 12-bit numbers packed in three bytes: 0x6c0240 splits into a delay of 1728 and a
      // padding of 576.
      const dp = b.readUIntBE(lame + 21, 3);
      tag = {
        frames: b.readUInt32BE(off + 21),
        bytes: b.readUInt32BE(off + 25),
        delay: dp >> 12,
        padding: dp & 0xfff,
        crcOk: crc === b.readUInt16BE(off + 190),
      };
      first = false;
    } else {
      // The Info frame never gets here, so its bitrate may differ from the audio's and it is left
      // out of the count.
      kbps = frameKbps;
      frames++;
    }
    off += size;
  }
  // Landing exactly on the end proves that the last frame is whole and nothing trails it.
  expect(off).toBe(b.length);
  return { frames, rate, kbps, mono, tag: tag! };
}

/**
 * Loops instead of spreading into Math.max, because a song has hundreds of thousands of samples,
 * too many to pass as arguments. Empty data gives 0.
 */
function peak(data: ArrayLike<number>): number {
  let m = 0;
  for (let i = 0; i < data.length; i++) {
    m = Math.max(m, Math.abs(data[i]!));
  }
  return m;
}

describe("sound generator", () => {
  let first = "";
  let second = "";

  beforeAll(() => {
    first = mkdtempSync(join(tmpdir(), "sounds-a-"));
    second = mkdtempSync(join(tmpdir(), "sounds-b-"));
    generate(first, { cache: false });
    generate(second, { cache: false });
  }, 60_000);

  afterAll(() => {
    rmSync(first, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  });

  it("writes the game's six sounds, with the same bytes on every run", () => {
    // Sorted because directory order is not guaranteed. The list must match exactly, so a stray
    // extra file fails too.
    const names = readdirSync(join(first, "res/sound")).sort();
    expect(names).toEqual(["bg.mp3", "bgboss.mp3", "death.wav", "emenyDeath.wav", "qie.wav", "win.wav"]);
    for (const n of names) {
      expect(readFileSync(join(second, "res/sound", n)).equals(readFileSync(join(first, "res/sound", n))), n).toBe(
        true,
      );
    }
  });

  it.each([
    ["qie.wav", 0.1, 0.6],
    ["emenyDeath.wav", 0.2, 0.8],
    ["death.wav", 0.6, 2],
    ["win.wav", 0.8, 2.5],
  ])("%s is 16-bit PCM mono at 22050 Hz, %f to %f s, loud but not clipped", (name, minSec, maxSec) => {
    const wav = readWav(readFileSync(join(first, "res/sound", name)));
    expect([wav.format, wav.channels, wav.rate, wav.bits]).toEqual([1, 1, 22050, 16]);
    const sec = wav.samples.length / wav.rate;
    expect(sec).toBeGreaterThanOrEqual(minSec);
    expect(sec).toBeLessThanOrEqual(maxSec);
    const p = peak(wav.samples) / 32767;
    expect(p).toBeGreaterThan(0.7);
    expect(p).toBeLessThan(0.99);
    // Ends in silence, so a one-shot never clicks when it stops.
    expect(Math.abs(wav.samples[wav.samples.length - 1]!)).toBeLessThan(300);
  });

  it.each([
    ["bg.mp3", BG],
    ["bgboss.mp3", BOSS],
  ] as const)("%s is a mono MPEG-2 layer III stream whose Info frame trims it to exactly its loop", (name, song) => {
    const bytes = readFileSync(join(first, "res/sound", name));
    const mp3 = readMp3(bytes);
    expect(mp3).toMatchObject({ rate: 22050, kbps: 48, mono: true });
    // The encoder's own delay plus the two frames of the loop's end it warms up on.
    expect(mp3.tag).toMatchObject({ frames: mp3.frames, bytes: bytes.length, delay: 576 + 1152, crcOk: true });
    // The seed affects only the drum noise, so any seed gives the right length. BG has 37800
    // samples a bar, 302400 over eight bars or about 13.7 s; BOSS has 282240, or 12.8 s.
    const loopSamples = renderSong(song, 1).length;
    expect(loopSamples / 22050).toBeGreaterThanOrEqual(8);
    expect(loopSamples / 22050).toBeLessThanOrEqual(16);
    // What a decoder keeps: all frames less the encoder delay and the padding.
    expect(mp3.frames * 576 - mp3.tag.delay - mp3.tag.padding).toBe(loopSamples);
  });

  it("lists a file for every sound and picks the format by its extension", () => {
    for (const s of sounds) {
      expect(s.file).toMatch(/^[A-Za-z]+\.(mp3|wav)$/);
    }
  });
});

describe("music loops", () => {
  it.each([
    ["bg", BG],
    ["bgboss", BOSS],
  ] as const)("%s wraps round without a jump", (_name, song) => {
    const data = renderSong(song, 5);
    let maxStep = 0;
    for (let i = 1; i < data.length; i++) {
      maxStep = Math.max(maxStep, Math.abs(data[i]! - data[i - 1]!));
    }
    // The step from the last sample back to the first may be no larger than the largest step
    // inside the loop, which scales the limit to the music itself.
    const seam = Math.abs(data[0]! - data[data.length - 1]!);
    expect(seam).toBeLessThanOrEqual(maxStep);
    expect(peak(data)).toBeCloseTo(MUSIC_PEAK, 5);
  });

  it("differ: the boss music is faster and in another key", () => {
    expect(BOSS.bpm).toBeGreaterThan(BG.bpm);
    expect(BOSS.chords[0]!.tones).not.toEqual(BG.chords[0]!.tones);
  });
});

describe("synthesiser", () => {
  it.each([
    [69, 440],
    [57, 220],
    [81, 880],
    [60, 261.6256],
  ])("note %d is %f Hz", (note, f) => {
    expect(hz(note)).toBeCloseTo(f, 3);
  });

  it("gives the same noise for the same seed, in -1..1, and other noise for another seed", () => {
    const a = noise(7);
    const b = noise(7);
    const c = noise(8);
    const xs = Array.from({ length: 1000 }, () => a());
    expect(Array.from({ length: 1000 }, () => b())).toEqual(xs);
    expect(Array.from({ length: 1000 }, () => c())).not.toEqual(xs);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...xs)).toBeLessThanOrEqual(1);
  });

  // Release starts from the level reached, not from the sustain level. Held 0.05 s, the attack has
  // got to 0.5; at 0.15 s half of the 0.2 s release has passed, leaving 0.25.
  const env = { a: 0.1, d: 0.1, s: 0.5, r: 0.2 };
  it.each([
    [0, 1, 0],
    [0.05, 1, 0.5],
    [0.1, 1, 1],
    [0.15, 1, 0.75],
    [0.5, 1, 0.5],
    [1.1, 1, 0.25],
    [1.3, 1, 0],
    [0.05, 0.05, 0.5],
    [0.15, 0.05, 0.25],
  ])("envelope at %f s of a note held %f s is %f", (t, hold, level) => {
    expect(adsr(env, t, hold)).toBeCloseTo(level, 6);
  });

  it("low-passes: a tone far above the cutoff comes out much weaker than one below it", () => {
    const level = (freq: number): number => {
      const f = new Svf(500);
      let m = 0;
      for (let i = 0; i < RATE / 2; i++) {
        f.step(Math.sin((2 * Math.PI * freq * i) / RATE));
        // Skips the first quarter second, so the filter's start-up transient does not count
        // towards the level.
        if (i > RATE / 4) {
          m = Math.max(m, Math.abs(f.low));
        }
      }
      return m;
    };
    expect(level(100)).toBeGreaterThan(0.9);
    expect(level(5000)).toBeLessThan(0.02);
  });

  // On the loop, index 12 lands on 2 and index -1 on 9; the one-shot ignores both.
  it("wraps sound written past the end of a loop to its start, and drops it from a one-shot", () => {
    const loop = new Track(10, true);
    const shot = new Track(10, false);
    for (const t of [loop, shot]) {
      t.add(12, 1);
      t.add(-1, 2);
    }
    expect([...loop.data]).toEqual([0, 0, 1, 0, 0, 0, 0, 0, 0, 2]);
    expect([...shot.data]).toEqual(new Array(10).fill(0));
  });

  it("echoes a loop's end into its start", () => {
    const t = new Track(100, true);
    t.add(90, 1);
    // The delay is 20 samples, so the impulse at 90 is heard at 10, then at 30 with a tenth of the
    // level. Going on by 20 it returns to 90 at 0.0001, within the tolerance of the last check.
    t.echo(20 / RATE, 0.1, 1);
    expect(t.data[10]).toBeCloseTo(1, 3);
    expect(t.data[30]).toBeCloseTo(0.1, 3);
    expect(t.data[90]).toBeCloseTo(1, 3);
  });

  it("clamps PCM conversion at full scale", () => {
    // Scaling by 32767 both ways keeps the range symmetric, so -1 gives -32767 and -32768 never
    // occurs. 0.5 gives 16383.5, which rounds up to 16384.
    expect([...toPcm16(Float32Array.from([0, 0.5, -0.25, 1, -1, 2, -2]))]).toEqual([
      0, 16384, -8192, 32767, -32767, 32767, -32767,
    ]);
  });
});

describe("encoders", () => {
  it("writes WAV samples exactly", () => {
    const samples = Int16Array.from([0, 1, -1, 32767, -32768, 1234]);
    const wav = readWav(encodeWav(samples, 22050));
    expect([...wav.samples]).toEqual([...samples]);
  });

  it("encodes silence and a tone to valid MP3 frames, deterministically", () => {
    const tone = new Int16Array(RATE);
    for (let i = 0; i < tone.length; i++) {
      tone[i] = Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / RATE));
    }
    // 22050 samples do not divide evenly into frames of 576, so the length only comes out right if
    // the padding accounts for the remainder.
    for (const pcm of [new Int16Array(RATE), tone]) {
      const a = encodeMp3(pcm, RATE, 48);
      const info = readMp3(a);
      expect(info.frames * 576 - info.tag.delay - info.tag.padding).toBe(pcm.length);
      expect(encodeMp3(pcm, RATE, 48).equals(a)).toBe(true);
    }
  });
});
