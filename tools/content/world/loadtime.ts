/**
 * Prints how long the whole 3D content takes to load: in Node through the
 * game's loader (read, parse, build one instance of each prefab), and in
 * headless Chromium over the dev server (fetch and parse every file, then
 * build one instance of each), using the content viewer page.
 *
 *   npx tsx tools/content/world/loadtime.ts [--node-only]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Runtime } from "../../../platform/core/Runtime";
import { Loader } from "../../../platform/loader";
import { NodeFileFetcher } from "../../../platform/loader/NodeFileFetcher";
import type { Node3D } from "../../../platform/nodes/Node3D";
import { RES_3D, generate } from "./index";
import { expectedFiles } from "./validate";

/**
 * Both measurements return this shape, so one formatter prints them. The times are in
 * milliseconds.
 */
interface Figures {
  files: number;
  loadMs: number;
  buildMs: number;
}

/**
 * Generation ends before the first clock starts, so writing the files isn't counted. The loads are
 * started together and timed as one span; the prefabs are then built one after another under a
 * second clock.
 */
async function inNode(): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), "tarvessa-loadtime-"));
  try {
    generate(dir);
    const rt = Runtime.create();
    const loader = new Loader(rt, { fetcher: new NodeFileFetcher(dir) });
    const names = expectedFiles();
    const t0 = performance.now();
    const loaded = await Promise.all(names.map((n) => loader.load(`${RES_3D}/${n}`)));
    const loadMs = performance.now() - t0;
    const t1 = performance.now();
    for (const n of names.filter((x) => x.endsWith(".lh"))) {
      const node: Node3D | null = await loader.prefab(`${RES_3D}/${n}`);
      node?.destroy();
    }
    const buildMs = performance.now() - t1;
    rt.dispose();
    // Files that loaded as null are left out of the count, so a failed load shows as a lower
    // number, not as an error.
    return { files: loaded.filter((r) => r !== null).length, loadMs, buildMs };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inBrowser(): Promise<Figures> {
  // Imported here so that a run with --node-only doesn't load the browser helpers.
  const { launchBrowser, newPhonePage, repoRoot, startDevServer } = await import("../../../e2e/support/browser");
  // The content goes into the repository's own public folder, and it stays there after the run.
  generate(join(repoRoot, "public"));
  const server = await startDevServer();
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser);
    await page.goto(`${server.url}e2e/fixtures/content.html?view=loadtime`);
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { __content?: { ready: boolean; error: string | null } }).__content;
        // An error ends the wait as well, so a failing page is reported with its own message
        // instead of after the 120 second timeout.
        return !!s && (s.ready || s.error !== null);
      },
      undefined,
      { timeout: 120000 },
    );
    const s = await page.evaluate(
      () => (window as unknown as { __content: Figures & { error: string | null } }).__content,
    );
    if (s.error) {
      throw new Error(s.error);
    }
    return s;
  } finally {
    await browser.close();
    await server.close();
  }
}

const line = (where: string, f: Figures): string =>
  `${where}: ${f.files} files loaded and parsed in ${f.loadMs.toFixed(0)} ms, one instance of each prefab built in ${f.buildMs.toFixed(0)} ms`;

async function main(): Promise<void> {
  // The Node run is awaited before the browser run begins, so the two don't compete for the
  // machine while being timed.
  console.log(line("node", await inNode()));
  if (!process.argv.includes("--node-only")) {
    console.log(line("chromium (dev server)", await inBrowser()));
  }
}

main().catch((err: unknown) => {
  console.error("loadtime failed:", err);
  process.exit(1);
});
