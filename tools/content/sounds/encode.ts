/** Writers of the two sound formats the game loads: PCM WAV and MP3. */
import { Mp3Encoder } from "@breezystack/lamejs";

/** A RIFF/WAVE file of 16-bit PCM mono samples. */
export function encodeWav(samples: Int16Array, rate: number): Buffer {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    out.writeInt16LE(samples[i]!, 44 + i * 2);
  }
  return out;
}

/** Samples the encoder puts before the music (the decoder adds its own 529 on top). */
export const ENCODER_DELAY = 576;

const SAMPLES_PER_FRAME = 576; // MPEG-2 layer III
const INFO_FRAME_BYTES = 208; // one frame at 64 kbps and 22050 Hz, room for the Info and LAME tags

/** CRC-16 (polynomial 0x8005, reflected), as the LAME tag uses. */
function crc16(bytes: Uint8Array, length: number): number {
  let crc = 0;
  for (let i = 0; i < length; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) {
      crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
  }
  return crc;
}

/**
 * The "Info" frame that leads a CBR stream: frame count, size, seek table and
 * the LAME extension with the encoder delay and padding, so decoders that read
 * it (browsers do) drop both and a looped buffer is exactly the music.
 */
export function infoFrame(frames: number, totalBytes: number, kbps: number, delay: number, padding: number): Buffer {
  const f = Buffer.alloc(INFO_FRAME_BYTES);
  // Sync, MPEG-2, layer III, no CRC; 64 kbps, 22050 Hz, no padding; mono.
  f.writeUInt32BE(((0x7ff << 21) | (2 << 19) | (1 << 17) | (1 << 16) | (8 << 12) | (3 << 6)) >>> 0, 0);
  let o = 4 + 9; // after the header and the mono MPEG-2 side information
  f.write("Info", o, "ascii");
  f.writeUInt32BE(0x1 | 0x2 | 0x4, o + 4); // frames, bytes and seek table present
  f.writeUInt32BE(frames, o + 8);
  f.writeUInt32BE(totalBytes, o + 12);
  o += 16;
  for (let k = 0; k < 100; k++) {
    f[o + k] = Math.floor((k * 256) / 100);
  }
  o += 100;
  f.write("LAME3.100", o, "ascii");
  f[o + 9] = 0x01; // tag revision 0, constant bit rate
  // +10 low-pass, +11 peak, +15 radio and audiophile gains, +19 flags and ATH.
  f[o + 20] = Math.min(255, kbps);
  f[o + 21] = (delay >> 4) & 0xff;
  f[o + 22] = ((delay & 0xf) << 4) | ((padding >> 8) & 0xf);
  f[o + 23] = padding & 0xff;
  f.writeUInt32BE(totalBytes, o + 28);
  f.writeUInt16BE(crc16(f, 190), 190);
  return f;
}

/** Frames in an MPEG-2 layer III stream (walking the frame headers). */
export function countFrames(stream: Buffer): number {
  const kbpsTable = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const rates = [22050, 24000, 16000];
  let off = 0;
  let frames = 0;
  while (off + 4 <= stream.length) {
    const h = stream.readUInt32BE(off);
    if (h >>> 21 !== 0x7ff) {
      throw new Error(`no MP3 frame at byte ${off}`);
    }
    off += Math.floor((72000 * kbpsTable[(h >>> 12) & 15]!) / rates[(h >>> 10) & 3]!) + ((h >>> 9) & 1);
    frames++;
  }
  return frames;
}

/**
 * A mono MPEG-2 layer III stream at `kbps` (22050 Hz), led by an Info frame for
 * gapless playback. `preroll` samples are encoded first and then dropped by the
 * decoder (they count as encoder delay): for a loop, its own end, so the
 * encoder meets the loop's start already in its stride instead of after silence.
 */
export function encodeMp3(
  samples: Int16Array,
  rate: number,
  kbps: number,
  preroll: Int16Array = new Int16Array(0),
): Buffer {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Buffer[] = [];
  const chunk = 1152;
  const all = new Int16Array(preroll.length + samples.length);
  all.set(preroll, 0);
  all.set(samples, preroll.length);
  for (let i = 0; i < all.length; i += chunk) {
    const bytes = encoder.encodeBuffer(all.subarray(i, Math.min(all.length, i + chunk)));
    if (bytes.length > 0) {
      parts.push(Buffer.from(bytes));
    }
  }
  const tail = encoder.flush();
  if (tail.length > 0) {
    parts.push(Buffer.from(tail));
  }
  const stream = Buffer.concat(parts);
  const frames = countFrames(stream);
  const delay = ENCODER_DELAY + preroll.length;
  const padding = frames * SAMPLES_PER_FRAME - delay - samples.length;
  return Buffer.concat([infoFrame(frames, stream.length + INFO_FRAME_BYTES, kbps, delay, padding), stream]);
}
