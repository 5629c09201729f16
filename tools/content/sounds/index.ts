/**
 * Sound generator: synthesises the music loops and the sound effects and
 * writes them below res/sound/ (music as MP3, effects as WAV).
 */
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { cachedFiles, packageVersion, sourceKey, writeFiles } from "../pictures/cache";
import { enemyDeath, heroDeath, slice, winJingle } from "./effects";
import { encodeMp3, encodeWav } from "./encode";
import { BG, BOSS, renderSong } from "./music";
import { RATE, toPcm16 } from "./synth";

export const SOUND_DIR = "res/sound";

const here = dirname(fileURLToPath(import.meta.url));

export interface SoundSource {
  /** File name below res/sound/. */
  readonly file: string;
  readonly render: () => Float32Array;
}

/** Music plays as name + ".mp3", effects as name + ".wav". */
export const sounds: readonly SoundSource[] = [
  { file: "bg.mp3", render: () => renderSong(BG, 11) },
  { file: "bgboss.mp3", render: () => renderSong(BOSS, 23) },
  { file: "qie.wav", render: slice },
  { file: "emenyDeath.wav", render: enemyDeath },
  { file: "death.wav", render: heroDeath },
  { file: "win.wav", render: winJingle },
];

const MP3_KBPS = 48;

/** The file bytes of one sound. */
export function encodeSound(src: SoundSource): Buffer {
  const pcm = toPcm16(src.render());
  // Music loops: the encoder warms up on the loop's last two frames.
  return src.file.endsWith(".mp3")
    ? encodeMp3(pcm, RATE, MP3_KBPS, pcm.subarray(pcm.length - 1152))
    : encodeWav(pcm, RATE);
}

/** Every sound's file bytes by path below the web root. */
export function renderAll(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const src of sounds) {
    files.set(`${SOUND_DIR}/${src.file}`, encodeSound(src));
  }
  return files;
}

/**
 * Writes every sound below `outDir` (from the build cache when the sources
 * are unchanged, unless `cache` is false); returns the number of bytes written.
 */
export function generate(outDir: string, options: { cache?: boolean } = {}): number {
  const started = Date.now();
  const key = sourceKey(here, [packageVersion("@breezystack/lamejs"), String(MP3_KBPS)]);
  const { files, hit } =
    options.cache === false ? { files: renderAll(), hit: false } : cachedFiles("sounds", key, renderAll);
  const total = writeFiles(outDir, files);
  console.log(
    `sounds: ${files.size} files, ${(total / 1024).toFixed(1)} KiB in ${Date.now() - started} ms${hit ? " (cached)" : ""}`,
  );
  return total;
}
