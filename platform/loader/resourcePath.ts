/**
 * Checks on resource paths. Resource paths are relative to the game root
 * ("json/config.json", "res/3d/player_0.lh"); anything that could leave it
 * is refused before a request is made. The check reads a path the way the
 * browser will when it fetches it: spaces around it are dropped and "%2e"
 * is a dot, so " https://other.host/x" and "%2e%2e/x" are refused too.
 */

/** Stands for the game root when a path is resolved the way the browser resolves it. */
const PROBE_ROOT = "https://root.invalid/g/a/m/e/";

/** Why `path` is not a resource path, or null when it is one. */
export function resourcePathProblem(path: unknown): string | null {
  if (typeof path !== "string" || path === "") {
    return "empty path";
  }
  if (path.length > 1024) {
    return "path too long";
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(path)) {
    return "control character or backslash in path";
  }
  if (path.trim() !== path) {
    return "space at the start or end of path";
  }
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path) || path.startsWith("/")) {
    return "not a relative path";
  }
  const parts = path.split(/[?#]/)[0]!.split("/");
  // "%2e" is a dot to the browser, and an encoded slash or backslash a separator to many servers
  if (parts.some((p) => /^(\.|%2e){1,2}$/i.test(p))) {
    return "dot segment in path";
  }
  if (/%(2f|5c|00)/i.test(parts.join("/"))) {
    return "encoded separator in path";
  }
  let resolved: URL;
  try {
    resolved = new URL(path, PROBE_ROOT);
  } catch {
    return "not a valid address";
  }
  if (!resolved.href.startsWith(PROBE_ROOT)) {
    return "path leaves the game root";
  }
  return null;
}

/** Joins a base path ("" or ending in "/" once joined) and a relative resource path. */
export function joinBase(base: string, path: string): string {
  if (base === "") {
    return path;
  }
  return base.endsWith("/") ? base + path : `${base}/${path}`;
}

/** The extension of a path in lower case, without the dot ("" when none). */
export function extensionOf(path: string): string {
  const clean = path.split(/[?#]/)[0]!;
  const slash = clean.lastIndexOf("/");
  const dot = clean.lastIndexOf(".");
  return dot > slash ? clean.slice(dot + 1).toLowerCase() : "";
}
