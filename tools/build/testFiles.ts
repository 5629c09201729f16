/**
 * The test files (public-test/, written by `npm run content`: the promotion
 * library's remote fixtures) in the dev and test builds only: the dev server
 * answers them at the game's root beside public/, and a build copies them
 * into its output. vite.config.ts leaves the plugin out of the shipped build,
 * so dist/ never holds them.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

/** The kinds of file served, by extension. */
const TYPES: Record<string, string> = {
  ".json": "application/json",
  ".png": "image/png",
};

/** Every file below `dir`, as paths relative to it with "/" separators, sorted. */
export function listTestFiles(dir: string): string[] {
  if (!existsSync(dir)) {
    return [];
  }
  const out: string[] = [];
  const walk = (at: string): void => {
    for (const name of readdirSync(at).sort()) {
      const p = join(at, name);
      if (statSync(p).isDirectory()) {
        walk(p);
      } else {
        out.push(relative(dir, p).split(sep).join("/"));
      }
    }
  };
  walk(dir);
  return out;
}

/**
 * The file below `dir` that the request address `url` names, or null: only
 * files of a served kind, never a path leaving `dir`.
 */
export function testFileFor(dir: string, url: string | undefined): string | null {
  if (!url) {
    return null;
  }
  let path: string;
  try {
    path = decodeURIComponent(url.split(/[?#]/)[0]!);
  } catch {
    return null;
  }
  if (path.includes("\0") || path.includes("\\") || !(extname(path).toLowerCase() in TYPES)) {
    return null;
  }
  const root = resolve(dir);
  const file = resolve(root, "." + (path.startsWith("/") ? path : "/" + path));
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
    return null;
  }
  return file;
}

/** The Vite plugin over the test files in `dir`. */
export function testFiles(dir: string): Plugin {
  return {
    name: "tarvessa:test-files",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = req.method === "GET" || req.method === "HEAD" ? testFileFor(dir, req.url) : null;
        if (!file) {
          next();
          return;
        }
        const body = readFileSync(file);
        res.setHeader("Content-Type", TYPES[extname(file).toLowerCase()]!);
        res.setHeader("Content-Length", body.length);
        res.setHeader("Cache-Control", "no-cache");
        res.end(req.method === "HEAD" ? undefined : body);
      });
    },
    generateBundle() {
      const files = listTestFiles(dir);
      if (files.length === 0) {
        this.error(`no test files in ${dir}: run "npm run content" first`);
      }
      for (const fileName of files) {
        this.emitFile({ type: "asset", fileName, source: readFileSync(join(dir, fileName)) });
      }
    },
  };
}
