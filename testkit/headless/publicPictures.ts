import { closeSync, openSync, readSync, realpathSync } from "node:fs";
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { resolvePicture } from "../../platform/ui/PicturePath";
import { readPngSize, type PictureFetcher } from "../../platform/ui/PictureSizes";

/** The game's generated files (`npm run content`), served at the page root in the browser. */
export const publicFolder = resolve(dirname(fileURLToPath(import.meta.url)), "../../public");

/** Bytes of a PNG up to the end of the IHDR size fields. */
const HEADER_BYTES = 24;

/**
 * A picture fetcher for headless runs: answers the size from the PNG header
 * of the file at the picture's path under `folder` (default: the repo's
 * public/), at once. Paths the browser refuses (see `resolvePicture`), remote
 * and data addresses, paths that lead out of the folder through a link,
 * missing files and files that are not PNGs answer null.
 */
export function filePictureFetcher(folder = publicFolder): PictureFetcher {
  let root: string | null = null;
  return (path, done) => {
    root ??= realOrNull(folder);
    const file = root === null ? null : fileInside(root, path);
    done(file === null ? null : readPngSize(readHead(file)));
  };
}

/** The real path of `path` under `root`, or null when it is refused or leaves `root`. */
function fileInside(root: string, path: string): string | null {
  // the browser's rule for picture paths, and no remote or inline pictures here
  if (resolvePicture(path) === null || /^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return null;
  }
  const real = realOrNull(resolve(root, path));
  if (real === null) {
    return null;
  }
  const rel = relative(root, real);
  return rel === "" || rel.split(sep)[0] === ".." || isAbsolute(rel) ? null : real;
}

function realOrNull(path: string): string | null {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

function readHead(file: string): Uint8Array {
  const bytes = new Uint8Array(HEADER_BYTES);
  let fd: number | null = null;
  try {
    fd = openSync(file, "r");
    const n = readSync(fd, bytes, 0, HEADER_BYTES, 0);
    return bytes.subarray(0, n);
  } catch {
    return new Uint8Array(0);
  } finally {
    if (fd !== null) {
      closeSync(fd);
    }
  }
}
