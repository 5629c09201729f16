/**
 * Promotion fixtures: writes the remote documents of ./remote.ts below
 * public/vantro/remote/, where the dev server answers the library's loopback
 * addresses, and the icon sheets the configuration names (drawn like the
 * game's pictures, but remote content, so kept apart from them).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodePng, renderPixels } from "../pictures/index";
import { promoIconSheets } from "../pictures/promo";
import { remoteDocuments } from "./remote";

export function generate(outDir: string): void {
  const dir = join(outDir, "vantro", "remote");
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of remoteDocuments) {
    writeFileSync(join(dir, name), text);
  }
  for (const sheet of promoIconSheets) {
    writeFileSync(join(outDir, sheet.path), encodePng(sheet.width, sheet.height, renderPixels(sheet)));
  }
}
