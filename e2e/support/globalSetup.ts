/**
 * Once per browser-test run, before any file: the generated 3D content
 * written anew, then one dev server and one preview server that every worker
 * shares (the dev server's module transforms are done once for all of them).
 */
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { generate } from "../../tools/content/world/index";
import { outDir, repoRoot, startDevServer, startPreviewServer } from "./browser";
import { UPDATED_LIST } from "./visual";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  generate(join(repoRoot, "public"));
  const update = project.vitest.config.update === true;
  const list = join(outDir, UPDATED_LIST);
  rmSync(list, { force: true });
  const [dev, preview] = await Promise.all([startDevServer(), startPreviewServer()]);
  project.provide("devUrl", dev.url);
  project.provide("previewUrl", preview.url);
  project.provide("updateReferences", update);
  return async () => {
    await Promise.all([dev.close(), preview.close()]);
    if (update) {
      const changed = existsSync(list) ? readFileSync(list, "utf8").trimEnd() : "";
      console.log(changed ? `visual references written:\n${changed}` : "visual references: none changed");
    }
  };
}
