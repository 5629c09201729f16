import { services } from "../platform/hosts/index";

/** Storage key of the music switch (a JSON boolean). */
export const MUSIC_KEY = "Tarvessa-music";

/** The stored music switch: true only when JSON `true`-like was stored; absent or unreadable counts as false. */
export function readMusicFlag(): boolean {
  const text = services.storage.getItem(MUSIC_KEY);
  if (text === null) {
    return false;
  }
  try {
    return Boolean(JSON.parse(text));
  } catch {
    return false;
  }
}
