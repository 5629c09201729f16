/**
 * The web-portal build's configuration: "cnf.json" at the game's root, copied
 * as it is committed (both portal ids empty in this build).
 */
import { copyFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

export function generate(outDir: string): void {
  copyFileSync(join(root, "sdk", "portal", "cnf.json"), join(outDir, "cnf.json"));
}
