/**
 * Browser-test support: a Vite server on a free loopback port and Debian's
 * chromium driven by playwright-core (never a downloaded browser).
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { createServer, preview, type PreviewServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, inject } from "vitest";
import { installHint, PACKAGES } from "../../tools/setup/browserDeps";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const outDir = join(repoRoot, "e2e", "out");

/** Chromium from CHROMIUM_PATH or the PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) {
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) {
        return p;
      }
    } catch {
      // not this one
    }
  }
  throw new Error(`chromium not found: ${installHint([PACKAGES.browser])}`);
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--headless",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
  });
}

/** A phone-sized page (design 750 x 1334 at device scale 1 by default). */
export async function newPhonePage(
  browser: Browser,
  width = 375,
  height = 667,
  deviceScaleFactor = 2,
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor, hasTouch: false });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on("console", (msg) => logs.push(`${msg.type()}: ${msg.text()}`));
  page.on("pageerror", (err) => logs.push(`pageerror: ${err.message}`));
  return { context, page, logs };
}

/** The dev server over the repo (test fixtures included). */
export async function startDevServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root: repoRoot,
    configFile: join(repoRoot, "vite.config.ts"),
    server: { port: 0, strictPort: false, host: "127.0.0.1", hmr: false },
    logLevel: "error",
  });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** The browser tests' build (`vite build --mode test`, in dist-test/) served as a player gets it. */
export async function startPreviewServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    mode: "test",
    root: repoRoot,
    configFile: join(repoRoot, "vite.config.ts"),
    preview: { port: 0, strictPort: false, host: "127.0.0.1" },
    logLevel: "error",
  });
  const addr = server.httpServer.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((res) => {
        server.httpServer.close(() => res());
      }),
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    /** The dev server over the repo (test fixtures included), started once for the run (globalSetup.ts). */
    devUrl: string;
    /** The browser tests' build served as a player gets it, started once for the run. */
    previewUrl: string;
    /** `--update` was given: the visual references are written anew where they changed. */
    updateReferences: boolean;
  }
}

/** A served page root and one browser, shared by the tests of one file. */
export interface BrowserSession {
  readonly server: { url: string };
  readonly browser: Browser;
}

/**
 * The run's server ("dev": the repo with its test fixtures; "preview": the
 * browser tests' build), both started once by globalSetup.ts for every
 * worker, and one browser of this file's own, launched before its tests and
 * closed after them.
 */
export function useBrowserSession(kind: "dev" | "preview" = "dev"): BrowserSession {
  const session = {
    server: { url: inject(kind === "dev" ? "devUrl" : "previewUrl") },
  } as { server: BrowserSession["server"]; browser: Browser };
  beforeAll(async () => {
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  return session;
}

export function screenshotPath(name: string): string {
  mkdirSync(outDir, { recursive: true });
  return join(outDir, name);
}
