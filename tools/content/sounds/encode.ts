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

/** A mono MPEG audio layer III stream at `kbps`. */
export function encodeMp3(samples: Int16Array, rate: number, kbps: number): Buffer {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Buffer[] = [];
  const frame = 1152;
  for (let i = 0; i < samples.length; i += frame) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, Math.min(samples.length, i + frame)));
    if (chunk.length > 0) {
      parts.push(Buffer.from(chunk));
    }
  }
  const tail = encoder.flush();
  if (tail.length > 0) {
    parts.push(Buffer.from(tail));
  }
  return Buffer.concat(parts);
}
