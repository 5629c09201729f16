/**
 * Promotion fixtures: writes the remote documents of ./remote.ts below
 * vantro/remote/ of the test files (public-test/, which the dev server and
 * the browser tests' build serve, where the library's loopback addresses
 * point, and the shipped build leaves out), and the icon sheets the
 * configuration names (drawn like the game's pictures, but remote content).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodePng, renderPixels } from "../pictures/index";
import { promoIconSheets } from "../pictures/promo";
import { remoteDocuments } from "./remote";

export function generateTestFiles(testDir: string): void {
  const dir = join(testDir, "vantro", "remote");
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of remoteDocuments) {
    writeFileSync(join(dir, name), text);
  }
  for (const sheet of promoIconSheets) {
    writeFileSync(join(testDir, sheet.path), encodePng(sheet.width, sheet.height, renderPixels(sheet)));
  }
}
