/**
 * What the browser tests need from the machine: Debian's chromium (or one at
 * CHROMIUM_PATH) and a CJK font, so the game's Chinese texts draw in
 * screenshots. Run before `npm test` (the "pretest" script): installs what
 * is missing with apt-get when it runs as root on a Debian-like system,
 * otherwise prints one line saying what to install. It never fails the run
 * itself; without chromium the browser tests then stop with the same line.
 *
 *   npx tsx tools/setup/browserDeps.ts [--check]    (--check: report only)
 */
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The Debian packages, by what they give. */
export const PACKAGES = { browser: "chromium", font: "fonts-wqy-microhei" } as const;

/** The one line printed when the machine lacks something it cannot install itself. */
export function installHint(missing: readonly string[]): string {
  return `browser tests need ${missing.join(" and ")}: run "sudo apt-get install ${missing.join(" ")}" (or set CHROMIUM_PATH to a chromium)`;
}

function has(cmd: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

export function hasBrowser(): boolean {
  const env = process.env.CHROMIUM_PATH;
  return (env !== undefined && env !== "" && existsSync(env)) || has("chromium") || has("chromium-browser");
}

export function hasCjkFont(): boolean {
  if (!has("fc-list")) {
    return existsSync("/usr/share/fonts/truetype/wqy/wqy-microhei.ttc");
  }
  const out = spawnSync("fc-list", [], { encoding: "utf8" }).stdout ?? "";
  return /wqy|wenquanyi|noto sans cjk/i.test(out);
}

function missingPackages(): string[] {
  const missing: string[] = [];
  if (!hasBrowser()) {
    missing.push(PACKAGES.browser);
  }
  if (!hasCjkFont()) {
    missing.push(PACKAGES.font);
  }
  return missing;
}

function canInstall(): boolean {
  return process.platform === "linux" && process.getuid?.() === 0 && has("apt-get");
}

function main(checkOnly: boolean): void {
  const missing = missingPackages();
  if (missing.length === 0) {
    return;
  }
  if (checkOnly || !canInstall()) {
    console.warn(installHint(missing));
    return;
  }
  console.log(`browser tests: installing ${missing.join(" ")} with apt-get`);
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: ["ignore", "ignore", "inherit"], env });
    execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...missing], {
      stdio: ["ignore", "ignore", "inherit"],
      env,
    });
  } catch {
    // said below, with what is still missing
  }
  const still = missingPackages();
  if (still.length > 0) {
    console.warn(installHint(still));
  }
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  main(process.argv.includes("--check"));
}
