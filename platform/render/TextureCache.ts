import { Texture } from "@babylonjs/core/Materials/Textures/texture.js";
import type { Scene } from "@babylonjs/core/scene.js";

interface Entry {
  texture: Texture;
  ready: Promise<boolean>;
}

const byScene = new WeakMap<Scene, Map<string, Entry>>();

/**
 * One Babylon texture per (scene, url): materials that name the same picture
 * share it. Textures live as long as their scene.
 */
export class TextureCache {
  /** The texture for `url` in `scene`, created (and its download started) on first use. */
  static get(scene: Scene, url: string): Texture {
    return TextureCache.entry(scene, url).texture;
  }

  /**
   * Resolves once the picture at `url` has loaded (true) or failed (false,
   * with one console error). Never rejects.
   */
  static whenReady(scene: Scene, url: string): Promise<boolean> {
    return TextureCache.entry(scene, url).ready;
  }

  private static entry(scene: Scene, url: string): Entry {
    let table = byScene.get(scene);
    if (!table) {
      table = new Map();
      byScene.set(scene, table);
    }
    let e = table.get(url);
    if (!e || e.texture.getScene() !== scene) {
      let resolveReady: (ok: boolean) => void = () => {};
      const ready = new Promise<boolean>((resolve) => {
        resolveReady = resolve;
      });
      let settled = false;
      const settle = (ok: boolean, message?: string): void => {
        if (settled) {
          return;
        }
        settled = true;
        if (!ok) {
          console.error(`texture "${url}" failed to load${message ? `: ${message}` : ""}`);
        }
        resolveReady(ok);
      };
      const texture = new Texture(
        url,
        scene,
        false,
        true,
        Texture.TRILINEAR_SAMPLINGMODE,
        () => settle(true),
        // Babylon reports a failure again for its fallback picture; one message is enough.
        (message?: string) => settle(false, message),
      );
      // Headless engines report textures ready without calling back.
      if (texture.isReady()) {
        settle(true);
      }
      e = { texture, ready };
      table.set(url, e);
    }
    return e;
  }
}
