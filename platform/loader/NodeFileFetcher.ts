import { readFile } from "node:fs/promises";
import { dirname, isAbsolute, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { TextFetcher } from "./TextFetcher";

/** The repository's public/ folder, where `npm run content` puts the game data. */
export const PUBLIC_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../public");

/**
 * Node fetcher (tests, tools): reads files below `root` (default the public/
 * folder). Urls are taken relative to the root; one that would leave it is
 * refused. Query strings and fragments are ignored. Never imported by browser
 * code.
 */
export class NodeFileFetcher implements TextFetcher {
  readonly root: string;

  constructor(root: string = PUBLIC_ROOT) {
    this.root = resolve(root);
  }

  async fetchText(url: string): Promise<string> {
    const clean = decodeURIComponent(url.split(/[?#]/)[0]!);
    const full = resolve(this.root, clean);
    const rel = relative(this.root, full);
    if (rel === "" || rel.startsWith("..") || isAbsolute(rel)) {
      throw new Error(`"${url}" is outside ${this.root}`);
    }
    return readFile(full, "utf8");
  }
}
