import type { PictureFetcher } from "../PictureSizes";
import { resolvePicture } from "../PicturePath";

/**
 * A picture fetcher for the page: loads the picture (relative paths after
 * `base`) into an image element and answers its natural size; refused paths
 * and failed loads answer null. Cross-origin pictures are asked for without
 * credentials.
 */
export function browserPictureFetcher(base = ""): PictureFetcher {
  return (path, done) => {
    const url = resolvePicture(path, base);
    if (url === null) {
      console.error(`picture "${path}" refused`);
      done(null);
      return;
    }
    const img = new window.Image();
    img.crossOrigin = "anonymous";
    img.onload = () => done(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
    img.onerror = () => done(null);
    img.src = url;
  };
}
