/**
 * Screen layouts: copies the screens' layout files (screens/layouts/*.json)
 * below the web root as layouts/<name>.json, where the screens read them at
 * run time. A file that does not parse stops the content build, so a broken
 * layout never ships.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
export const layoutSources = resolve(here, "../../../screens/layouts");

export function generate(outDir: string): void {
  const target = join(outDir, "layouts");
  mkdirSync(target, { recursive: true });
  for (const name of readdirSync(layoutSources)
    .filter((n) => n.endsWith(".json"))
    .sort()) {
    const text = readFileSync(join(layoutSources, name), "utf8");
    try {
      JSON.parse(text);
    } catch (err) {
      throw new Error(`screens/layouts/${name} does not parse: ${(err as Error).message}`, { cause: err });
    }
    // written compact: the page fetches these
    writeFileSync(join(target, name), JSON.stringify(JSON.parse(text)));
  }
}
