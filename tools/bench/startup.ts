// Start-up of the production build in headless Chromium: from navigation to
// the home screen, five cold loads (a fresh browser context each, so nothing
// is cached), the median of each step, and the bytes fetched before and
// after the home screen opened.
//
// Steps, from the page's console lines:
// - engine: the engine and the framework are up ("===初始引擎=======");
// - loading screen: "LoadView" is on the stage;
// - home open: the loading bar is full and the home screen is built. The bar
//   moves one step a frame (91 frames), so this step follows the frame rate;
// - home tappable: the loading screen closes 3000 ms (game time) after the
//   bar, and only then do presses reach the home screen.
import { execFileSync } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser, startPreviewServer } from "../../e2e/support/browser";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const RUNS = 5;
const TARGET_MS = 1500;
/** The loading screen waits this long between the full bar and its close. */
const HAND_OVER_MS = 3000;

interface Run {
  engine: number;
  loading: number;
  home: number;
  tappable: number;
  bytesBeforeHome: number;
  bytesBeforeTappable: number;
  bytesAll: number;
  framesPerSecond: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
const server = await startPreviewServer();
const browser = await launchBrowser();
const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const marks = new Map<string, number>();
    let bytes = 0;
    let bytesAtHome = -1;
    let bytesAtTappable = -1;
    let t0 = 0;
    page.on("console", (m) => {
      const text = m.text();
      const now = Date.now() - t0;
      for (const [key, line] of [
        ["engine", "===初始引擎======="],
        ["loading", "==创建页面==LoadView"],
        ["home", "==创建页面==GameStartView"],
      ] as const) {
        if (text.includes(line) && !marks.has(key)) {
          marks.set(key, now);
          if (key === "home") {
            bytesAtHome = bytes;
          }
        }
      }
    });
    page.on("requestfinished", (request) => {
      void request.sizes().then((s) => {
        bytes += s.responseBodySize + s.responseHeadersSize;
      });
    });
    // the browser's placeholder interstitial is not part of the start
    await page.addInitScript(() => localStorage.setItem("huaweiMsg", "1"));
    t0 = Date.now();
    await page.goto(server.url + "?webAds=off");
    const deadline = Date.now() + 30000;
    while (!marks.has("home") && Date.now() < deadline) {
      await page.waitForTimeout(20);
    }
    const home = marks.get("home") ?? NaN;
    // wait out the hand-over to count what comes before the home screen takes presses
    await page.waitForTimeout(Math.max(0, home + HAND_OVER_MS - (Date.now() - t0)));
    bytesAtTappable = bytes;
    // frames per second of this page, which paces the bar (a plain text, so the script runner adds nothing to it)
    const fps = await page.evaluate<number>(`new Promise((done) => {
      let n = 0;
      const start = performance.now();
      const tick = () => {
        n++;
        if (performance.now() - start < 1000) requestAnimationFrame(tick);
        else done((n * 1000) / (performance.now() - start));
      };
      requestAnimationFrame(tick);
    })`);
    await page.waitForTimeout(2000);
    runs.push({
      engine: marks.get("engine") ?? NaN,
      loading: marks.get("loading") ?? NaN,
      home,
      tappable: home + HAND_OVER_MS,
      bytesBeforeHome: bytesAtHome,
      bytesBeforeTappable: bytesAtTappable,
      bytesAll: bytes,
      framesPerSecond: fps,
    });
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const m = (k: keyof Run): number => median(runs.map((r) => r[k]));
const kib = (b: number): string => `${(b / 1024).toFixed(1)} KiB`;
const barMs = m("home") - m("loading");
console.log(`start-up of the production build, median of ${RUNS} cold loads (375 x 667 css px at 2x):`);
console.log(`  engine and framework up       ${m("engine").toFixed(0).padStart(6)} ms`);
console.log(`  loading screen on the stage   ${m("loading").toFixed(0).padStart(6)} ms`);
console.log(
  `  home screen open (bar full)   ${m("home").toFixed(0).padStart(6)} ms   target ${TARGET_MS} ms; the bar itself took ${barMs.toFixed(0)} ms: 91 frames at ${((91 * 1000) / barMs).toFixed(1)} frames/s`,
);
console.log(
  `  home screen tappable          ${m("tappable").toFixed(0).padStart(6)} ms   (+${HAND_OVER_MS} ms: the loading screen covers it until then)`,
);
console.log(
  `  work besides the fixed bar and hand-over: ${(m("home") - barMs).toFixed(0)} ms (target ${TARGET_MS} ms)`,
);
console.log(`  frames/s once the game scene draws under the home screen: ${m("framesPerSecond").toFixed(1)}`);
console.log(`  fetched before the home screen opened   ${kib(m("bytesBeforeHome"))}`);
console.log(`  fetched before it takes presses         ${kib(m("bytesBeforeTappable"))}`);
console.log(`  fetched within 2 s after that           ${kib(m("bytesAll"))}`);
