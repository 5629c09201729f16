// The shipped build (`npm run build`, mode production) in the browser: a page
// opened with the test settings (?jiaFang=, ?promoHost=, ?probe=) gets what
// the page without them gets, and not one console line more. Built here into
// a fresh folder and served as a player gets it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, screenshotPath } from "./support/browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "tarvessa-shipped-"));
let server: PreviewServer;
let url = "";
let browser: Browser;

beforeAll(async () => {
  const configFile = join(root, "vite.config.ts");
  await build({ root, configFile, mode: "production", logLevel: "silent", build: { outDir, emptyOutDir: true } });
  server = await preview({
    root,
    configFile,
    mode: "production",
    logLevel: "silent",
    build: { outDir },
    preview: { port: 0, strictPort: false, host: "127.0.0.1" },
  });
  const addr = server.httpServer.address();
  url = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((res) => (server ? server.httpServer.close(() => res()) : res()));
  rmSync(outDir, { recursive: true, force: true });
});

/** What a page shows of itself after the home screen had time to come: console lines and page-wide names. */
async function visit(query: string) {
  const { page, logs, context } = await newPhonePage(browser, 390, 844, 2);
  await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
  await page.goto(url + query);
  // the loading screen hands over to the home screen about 6.5 s after the page opens (later on a busy
  // machine): wait for its full bar, then until the page has been quiet for 4 s
  const end = Date.now() + 60000;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(500);
    if (logs.length !== seen) {
      seen = logs.length;
      quietSince = Date.now();
    } else if (logs.some((l) => l.includes("资源加载完成")) && Date.now() - quietSince >= 4000) {
      break;
    }
  }
  const globals = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return ["JiaFangData", "wxLike", "tarvessaProbe", "promoLoaded", "vantroui"].filter((k) => w[k] !== undefined);
  });
  const shot = screenshotPath(`shipped-${query ? "with-settings" : "plain"}-390x844.png`);
  await page.screenshot({ path: shot });
  await context.close();
  // device ids and times differ from run to run; the browser's own GPU driver notes are not the page's
  const pageLines = logs.filter((l) => !l.startsWith("warning: [.WebGL-"));
  return {
    logs: pageLines.map((l) => l.replace(/[0-9a-f]{8}-[0-9a-f-]{27}/g, "<id>").replace(/\d+(\.\d+)?/g, "<n>")),
    globals,
  };
}

describe("the shipped build with the test settings in the address", () => {
  it("gets what the page without them gets, and no console line more", async () => {
    const plain = await visit("");
    const withSettings = await visit("?jiaFang=on&promoHost=wechat&promoJump=fail&probe=1");
    expect(plain.globals).toEqual(["vantroui"]);
    expect(withSettings.globals).toEqual(plain.globals);
    expect([...withSettings.logs].sort()).toEqual([...plain.logs].sort());
    expect(plain.logs.filter((l) => l.startsWith("pageerror") || l.startsWith("error"))).toEqual([]);
  });
});
