/**
 * Turns a picture path of the game ("Texture2D/Case.png", "adver/win.png")
 * or a remote picture address into the address to load, or null when the
 * path is refused. Accepted: relative paths made of plain segments (no "..",
 * no leading "/", no "\", no "//", no scheme), `https://` and `http://`
 * addresses, and `data:image/...` texts. `base` (default "") is put before
 * relative paths ("cdn/" or "https://host/game/").
 */
export function resolvePicture(path: string, base = ""): string | null {
  if (typeof path !== "string") {
    return null;
  }
  const p = path.trim();
  if (p === "" || p.length > 4096) {
    return null;
  }
  if (/^data:image\/(png|jpeg|jpg|gif|webp|svg\+xml);/i.test(p)) {
    return p;
  }
  if (/^https?:\/\//i.test(p)) {
    try {
      const url = new URL(p);
      return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
    } catch {
      return null;
    }
  }
  // any other scheme (javascript:, file:, blob:), absolute or parent paths are refused
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith("/") || p.includes("\\") || p.includes("//")) {
    return null;
  }
  const segments = p.split("/");
  if (segments.some((s) => s === "" || s === "." || s === ".." || /[?#]/.test(s) || hasControlChar(s))) {
    return null;
  }
  return base + segments.map((s) => encodeURIComponent(s).replace(/%24/g, "$")).join("/");
}

function hasControlChar(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    if (s.charCodeAt(i) < 0x20) {
      return true;
    }
  }
  return false;
}
