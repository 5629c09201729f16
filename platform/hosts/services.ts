/**
 * The host services the game reaches through the platform. Each has a browser
 * implementation and a test one; the harness swaps the test ones in, so no
 * game code ever touches window, localStorage or fetch itself.
 *
 * Fill-in order at boot: `installBrowserServices()` in the page,
 * `installTestServices()` in the headless harness. Until then {@link services}
 * holds harmless stand-ins (memory storage, a transport that fails every
 * request, silent sound, a plain-object page, the web host).
 */
import type { HostApis, HostKind } from "./HostApis";

/** Key/value text storage (localStorage in the browser, memory in tests). */
export interface KeyValueStorage {
  /** The stored text, or null when the key is unset or storage fails. */
  getItem(key: string): string | null;
  /** Stores `value`; a failing store (disabled, full) is logged, never thrown. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Calls `listener` when another page of the same game (another tab on the
   * same origin) changed a stored value: with its key, or null when that page
   * cleared the whole store. The page's own writes are not reported. Returns
   * the function that ends the subscription. Absent where no other page can
   * share the store.
   */
  onExternalChange?(listener: (key: string | null) => void): () => void;
}

export interface HttpRequest {
  url: string;
  method: "get" | "post";
  /** Request body for post, already encoded. */
  body?: string;
  headers?: [string, string][];
  /** Give up after this many ms (default 10000). */
  timeoutMs?: number;
}

export interface HttpResponse {
  /**
   * HTTP status, or 0 when the request never got an answer (network error,
   * timeout, refused address). Only 200..299 is success: see {@link isHttpSuccess}.
   */
  status: number;
  /** Response text ("" when none). */
  text: string;
  /** Why the request failed: set for status 0 and for every non-2xx status. */
  error?: string;
}

/** Sends web requests; every request completes exactly once, also when requests overlap. */
export interface HttpTransport {
  send(request: HttpRequest, done: (response: HttpResponse) => void): void;
}

/** Whether a response is a success (status 200..299). */
export function isHttpSuccess(response: HttpResponse): boolean {
  return response.status >= 200 && response.status <= 299;
}

/** Music and sound effects. Volumes are 0..1; `muted` silences both without losing the volumes. */
export interface SoundService {
  /**
   * Plays `url` on the single music channel; a new music stops the old one.
   * `loops` 0 (default) repeats for ever, n > 0 plays n times.
   */
  playMusic(url: string, loops?: number): void;
  stopMusic(): void;
  /** Plays the effect `url` `loops` times (default 1); 0 repeats until {@link stopAllSounds}. */
  playSound(url: string, loops?: number): void;
  /** Stops every sound effect (the music goes on). */
  stopAllSounds(): void;
  /** The music playing now, or null. */
  readonly currentMusic: string | null;
  /** Music volume, 0..1 (default 1). */
  musicVolume: number;
  /** Sound-effect volume, 0..1 (default 1). */
  soundVolume: number;
  muted: boolean;
}

/** Page-wide names, the launch query and a device guess. */
export interface PageService {
  /** Publishes `value` page-wide under `name` (on window in the browser). */
  setGlobal(name: string, value: unknown): void;
  /** The page-wide value of `name`, or undefined. */
  getGlobal<T = unknown>(name: string): T | undefined;
  /**
   * The launch query parameter `name` (decoded), or null when absent. This is
   * outside input: check it before it reaches a path, a request or a jump.
   */
  queryParam(name: string): string | null;
  /** A guess that the page runs on a phone or tablet. */
  readonly isMobile: boolean;
  /** Today's local calendar date (the player's wall clock, not game time); month 1..12. */
  localDate(): { year: number; month: number; day: number };
  /**
   * The wall clock: ms since 1970-01-01 UTC. For records that outlive the run
   * (tracking times, "played long enough" checks across the game being in the
   * background); timing inside the game uses the game clock.
   */
  nowMs(): number;
}

/** The host the game runs in and its API objects (null for the hosts that are not present). */
export interface HostService extends HostApis {
  readonly kind: HostKind;
  /** The WeChat user-data folder (no trailing "/"), or "" outside WeChat. */
  readonly userDataPath: string;
}

/** Short and long vibration through the host; does nothing where the host has none. */
export interface VibrationService {
  /** About 15 ms. */
  vibrateShort(): void;
  /** About 400 ms. */
  vibrateLong(): void;
}

/** A real-time timer of the page (not the game clock): see `PageTimer`. */
export interface PageTimerService {
  /** Calls `fn` every `ms` real ms until cleared; replaces an earlier timer of (owner, fn). */
  every(ms: number, owner: object, fn: () => void): void;
  /** Calls `fn` once after `ms` real ms; replaces an earlier timer of (owner, fn). */
  once(ms: number, owner: object, fn: () => void): void;
  clear(owner: object, fn: () => void): void;
  clearAll(owner: object): void;
}

/** Every host service, filled in at boot. */
export interface Services {
  storage: KeyValueStorage;
  http: HttpTransport;
  sound: SoundService;
  page: PageService;
  host: HostService;
  vibration: VibrationService;
  pageTimer: PageTimerService;
}
