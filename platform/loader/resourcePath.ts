/**
 * Checks on resource paths. Resource paths are relative to the game root
 * ("json/config.json", "res/3d/player_0.lh"); anything that could leave it
 * is refused before a request is made.
 */

/** Why `path` is not a resource path, or null when it is one. */
export function resourcePathProblem(path: unknown): string | null {
  if (typeof path !== "string" || path === "") {
    return "empty path";
  }
  if (path.length > 1024) {
    return "path too long";
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\\]/.test(path)) {
    return "control character or backslash in path";
  }
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path) || path.startsWith("/")) {
    return "not a relative path";
  }
  const parts = path.split(/[?#]/)[0]!.split("/");
  if (parts.some((p) => p === ".." || p === ".")) {
    return "dot segment in path";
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
