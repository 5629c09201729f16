/**
 * The art sheet: renders the generated 3D cast, props, cuts, levels and the
 * game's screens in headless Chromium (the game's own loader and renderer,
 * page e2e/fixtures/art.html) and tiles the shots into one contact sheet per
 * group under e2e/out/art/<label>/ (not committed), with a legend beside
 * each sheet. It also measures, on game-camera shots at 390 x 844, every
 * enemy's body contrast against the floor and its weapon's width, and prints
 * them with their targets.
 *
 *   npm run art [-- <label>] [-- --only=<group>[,<group>]]
 *
 * Needs the generated content in public/ (`npm run art` regenerates it first).
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { PNG } from "pngjs";
import { createServer } from "vite";
import { mapRows } from "../world/level";
import { LEVELS } from "../world/levels";
import { GROUPS, enemyContrastViews, type Shot, type ViewMeasure, CONTRAST_TARGET, WEAPON_TARGET_PX } from "./views";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const args = process.argv.slice(2);
const label = args.find((a) => !a.startsWith("--")) ?? "latest";
/**
 * Drops the 7 characters of "--only=" and splits the rest, so "--only=contrast" gives
 * ["contrast"]. Without the option this stays undefined, which means every group and the contrast
 * figures.
 */
const only = args
  .find((a) => a.startsWith("--only="))
  ?.slice(7)
  .split(",");
const outDir = join(root, "e2e", "out", "art", label);

/**
 * Takes CHROMIUM_PATH as it stands, else the first name that `which` finds. `which` exits with an
 * error for an unknown name, which makes execFileSync throw and moves the loop on to the next
 * name.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error("chromium not found (install Debian's chromium or set CHROMIUM_PATH)");
}

/**
 * Takes one shot in its own browser context, closed even on failure. A shot with `drive` steers
 * the page itself and may return several images, without a measure. Any other shot opens the art
 * page with its query, waits for it to finish, and gives one screenshot plus the measure the page
 * left in `__art`.
 */
async function shoot(
  browser: Browser,
  base: string,
  shot: Shot,
): Promise<{ pngs: PNG[]; measure: ViewMeasure | null }> {
  const context = await browser.newContext({
    viewport: { width: shot.width, height: shot.height },
    deviceScaleFactor: shot.scale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught page errors are collected and only printed as a warning, so the shot is still kept.
  // An error the art page reports in `__art.error` is thrown instead and ends the run.
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    if (shot.drive) {
      const pngs = (await shot.drive(page, base)).map((b) => PNG.sync.read(b));
      if (errors.length) {
        console.warn(`${shot.name}: page errors: ${errors.join("; ")}`);
      }
      return { pngs, measure: null };
    } else {
      await page.goto(`${base}e2e/fixtures/art.html?${shot.query}`);
      await page.waitForFunction(
        () => {
          const s = (window as unknown as { __art?: { ready: boolean; error: string | null } }).__art;
          // Stops on an error as well as on ready, so a failed page is reported at once and not
          // after the 60 second timeout.
          return !!s && (s.ready || s.error !== null);
        },
        undefined,
        { timeout: 60000 },
      );
      const s = await page.evaluate(() => (window as unknown as { __art: { error: string | null } }).__art);
      if (s.error) {
        throw new Error(`${shot.name}: ${s.error}`);
      }
    }
    const png = PNG.sync.read(await page.screenshot());
    const measure = await page.evaluate(
      () => (window as unknown as { __art: { measure: ViewMeasure | null } }).__art.measure,
    );
    if (errors.length) {
      console.warn(`${shot.name}: page errors: ${errors.join("; ")}`);
    }
    return { pngs: [png], measure };
  } finally {
    await context.close();
  }
}

/** Tiles the shots (each scaled down by `down`) in rows of `cols`, on a grey ground. */
function tile(pngs: PNG[], cols: number, down: number): PNG {
  // The largest scaled shot sets the size of every cell, and smaller ones sit at the top left of
  // theirs. At least one shot is needed. For 6 columns halved from 780 px wide shots, a cell is
  // 390 px and the sheet 6 * (390 + 6) + 6 = 2382 px wide.
  const tw = Math.max(...pngs.map((p) => Math.floor(p.width / down)));
  const th = Math.max(...pngs.map((p) => Math.floor(p.height / down)));
  const gap = 6;
  const rows = Math.ceil(pngs.length / cols);
  const sheet = new PNG({ width: cols * (tw + gap) + gap, height: rows * (th + gap) + gap });
  sheet.data.fill(60);
  // The fill also set every alpha byte to 60, so each fourth byte is raised to 255 to make the
  // ground opaque. The copy below writes only red, green and blue and relies on this.
  for (let i = 3; i < sheet.data.length; i += 4) {
    sheet.data[i] = 255;
  }
  pngs.forEach((p, k) => {
    // Cells fill row by row: with 6 columns, shot k = 7 lands in the second column of the second
    // row.
    const ox = gap + (k % cols) * (tw + gap);
    const oy = gap + Math.floor(k / cols) * (th + gap);
    // Rounding down leaves out the odd pixels at the right and bottom edge, so the blocks read
    // below never run past the source image.
    const w = Math.floor(p.width / down);
    const h = Math.floor(p.height / down);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let sy = 0; sy < down; sy++) {
          for (let sx = 0; sx < down; sx++) {
            // Each sheet pixel is the mean of a `down` x `down` block of source pixels, 4 of them
            // when `down` is 2. The factor 4 here is the bytes per pixel.
            const i = ((y * down + sy) * p.width + x * down + sx) * 4;
            r += p.data[i]!;
            g += p.data[i + 1]!;
            b += p.data[i + 2]!;
          }
        }
        const j = ((oy + y) * sheet.width + ox + x) * 4;
        const n = down * down;
        sheet.data[j] = Math.round(r / n);
        sheet.data[j + 1] = Math.round(g / n);
        sheet.data[j + 2] = Math.round(b / n);
      }
    }
  });
  return sheet;
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    server: { port: 0, strictPort: false, host: "127.0.0.1", hmr: false },
    logLevel: "error",
  });
  await server.listen();
  const addr = server.httpServer?.address();
  const base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    // The number of map rows in each level, in the order of LEVELS, from which GROUPS builds its
    // shots.
    const levelsLength = LEVELS.map((l) => mapRows(l).length);
    for (const group of GROUPS(levelsLength)) {
      if (only && !only.includes(group.name)) {
        continue;
      }
      const pngs: PNG[] = [];
      const legend: string[] = [];
      for (const shot of group.shots) {
        const shots = await shoot(browser, base, shot);
        for (const [i, png] of shots.pngs.entries()) {
          pngs.push(png);
          // The number is the image's place on the sheet, counted from 1 across the whole group. A
          // shot with several images also gets the step's name, or its position if it has none.
          legend.push(`${pngs.length}. ${shot.name}${shots.pngs.length > 1 ? ` ${shot.steps?.[i] ?? i + 1}` : ""}`);
        }
      }
      const file = join(outDir, `${group.name}.png`);
      writeFileSync(file, PNG.sync.write(tile(pngs, group.cols, group.down)));
      writeFileSync(join(outDir, `${group.name}.txt`), legend.join("\n") + "\n");
      console.log(`${group.name}: ${pngs.length} shots -> ${file}`);
    }
    // The contrast figures are chosen by name like a group, so "--only=contrast" skips the other
    // sheets and makes just these.
    if (!only || only.includes("contrast")) {
      const lines = [
        `enemy readability at 390x844 from the game camera (targets: body, even its lightest quarter, >= ${CONTRAST_TARGET}:1 against the floor; weapon >= ${WEAPON_TARGET_PX} px wide)`,
      ];
      const pngs: PNG[] = [];
      for (const shot of enemyContrastViews()) {
        const { pngs: shots, measure } = await shoot(browser, base, shot);
        pngs.push(...shots);
        // Relies on the contrast views having no `drive`, since driven shots return a null
        // measure.
        const m = measure!;
        // The verdict uses the lightest quarter of the body, not its overall contrast, so 'BELOW
        // TARGET' can stand beside a good body figure. It is only printed and leaves the exit code
        // alone.
        const ok = m.lightContrast >= CONTRAST_TARGET && m.weaponWidth >= WEAPON_TARGET_PX;
        lines.push(
          `${shot.name.padEnd(22)} body ${m.contrast.toFixed(2)}:1, its lightest quarter ${m.lightContrast.toFixed(2)}:1 (median L ${m.body.toFixed(3)} on ${m.floor.toFixed(3)}, ${m.bodyPixels} px)  weapon ${m.weaponWidth} x ${m.weaponHeight} px  ${ok ? "ok" : "BELOW TARGET"}`,
        );
      }
      writeFileSync(join(outDir, "contrast.png"), PNG.sync.write(tile(pngs, 6, 2)));
      writeFileSync(join(outDir, "contrast.txt"), lines.join("\n") + "\n");
      console.log(lines.join("\n"));
    }
  } finally {
    // Runs after a failed shot too. On success, a server left listening would keep the process
    // from ending.
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
