import { BrowserSound } from "../audio/BrowserSound";
import { HostAudioBackend } from "../audio/HostAudioBackend";
import { SoundRecorder } from "../audio/SoundRecorder";
import { PageTimer } from "../clock/PageTimer";
import { readHost } from "./detectHost";
import { FetchTransport } from "./FetchTransport";
import { HostVibration } from "./HostVibration";
import { MemoryStorage } from "./MemoryStorage";
import { guessMobile, Page } from "./Page";
import { RecordingHttpTransport } from "./RecordingHttpTransport";
import { services, setServices } from "./registry";
import type { KeyValueStorage, Services, SoundService } from "./services";
import { WebStorage, type StorageEventSource } from "./WebStorage";
import { WeChatRequestTransport } from "./WeChatRequestTransport";
import { WeChatStorage } from "./WeChatStorage";

export interface BrowserServiceOptions {
  /** The sound service (default: {@link BrowserSound} over the Babylon audio engine, or over the host's players). */
  sound?: SoundService;
}

/**
 * Fills {@link services} for a real page: localStorage (or the WeChat host's
 * storage), fetch, the window's globals and query, the detected host, its
 * vibration, a page timer on setInterval and the Babylon sound. Call once at boot.
 */
export function installBrowserServices(options: BrowserServiceOptions = {}): Services {
  const win = globalThis as unknown as Record<string, unknown> & {
    location?: { search?: string };
    navigator?: { userAgent?: string; maxTouchPoints?: number; vibrate?: (ms: number) => boolean };
    localStorage?: Storage;
  };
  const host = readHost(win);
  let query: string | Record<string, string> = typeof win.location?.search === "string" ? win.location.search : "";
  if (host.wechat) {
    query = launchQuery(host.wechat);
  }
  const nav = win.navigator;
  const ua = typeof nav?.userAgent === "string" ? nav.userAgent : "";
  const isMobile = host.kind !== "web" || guessMobile(ua, nav?.maxTouchPoints ?? 0);
  const storage: KeyValueStorage = host.wechat
    ? new WeChatStorage(host.wechat)
    : new WebStorage(
        () => win.localStorage,
        typeof win.addEventListener === "function" ? (win as unknown as StorageEventSource) : null,
      );
  const vibrate = nav && typeof nav.vibrate === "function" ? (ms: number) => nav.vibrate!.call(nav, ms) : null;
  // mini-game hosts have no Web Audio: their own players instead
  const audioHost = host.wechat ?? host.quickGame;
  const makeSound = (): SoundService =>
    typeof audioHost?.createInnerAudioContext === "function"
      ? new BrowserSound(new HostAudioBackend(audioHost), null)
      : new BrowserSound();
  setServices({
    storage,
    http: host.wechat?.request ? new WeChatRequestTransport(host.wechat) : new FetchTransport(),
    page: new Page(win, query, isMobile),
    host,
    vibration: new HostVibration(host, vibrate),
    pageTimer: new PageTimer("browser"),
    sound: options.sound ?? makeSound(),
  });
  const sound = services.sound;
  if (sound instanceof BrowserSound) {
    onPageVisibility(host.wechat ?? host.quickGame, win.document as Document | undefined, (hidden) =>
      sound.setPageHidden(hidden),
    );
  }
  return services;
}

/**
 * Calls `fn(true)` when the page is hidden and `fn(false)` when it shows
 * again: through the host's own hide and show events where it has them,
 * else the document's visibility.
 */
function onPageVisibility(
  host: { onShow?(h: () => void): void; onHide?(h: () => void): void } | null,
  doc: Document | undefined,
  fn: (hidden: boolean) => void,
): void {
  if (host && typeof host.onShow === "function" && typeof host.onHide === "function") {
    host.onHide(() => fn(true));
    host.onShow(() => fn(false));
    return;
  }
  if (doc && typeof doc.addEventListener === "function") {
    doc.addEventListener("visibilitychange", () => fn(doc.visibilityState === "hidden"));
  }
}

function launchQuery(wx: {
  getLaunchOptionsSync(): { query?: Record<string, string | undefined> };
}): Record<string, string> {
  try {
    const q = wx.getLaunchOptionsSync().query ?? {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(q)) {
      if (typeof v === "string") {
        out[k] = v;
      }
    }
    return out;
  } catch {
    return {};
  }
}

export interface TestServiceOptions {
  /** Storage to use; pass the one of an earlier game to simulate a restart (default: a fresh memory storage). */
  storage?: KeyValueStorage;
  /** The launch query ("?level=3" or a record). */
  query?: string | Record<string, string>;
  /** Page globals (fake hosts put `wx`, `qg`... here); default: an empty object. */
  globals?: Record<string, unknown>;
  isMobile?: boolean;
  /** Game time for the sound recorder's records (default: the current runtime's clock). */
  now?: () => number;
}

/** The test services, with their concrete types so tests can inspect them. */
export interface TestServices extends Services {
  storage: KeyValueStorage;
  http: RecordingHttpTransport;
  sound: SoundRecorder;
  page: Page;
  vibration: HostVibration;
  pageTimer: PageTimer;
  globals: Record<string, unknown>;
}

/**
 * Fills {@link services} for a headless test: memory storage, the recording
 * web transport, the sound recorder, a plain-object page and the host that the
 * globals describe (a fake host installed in `globals` is detected like a real
 * one), and a manual page timer.
 */
export function installTestServices(options: TestServiceOptions = {}): TestServices {
  const globals = options.globals ?? {};
  const host = readHost(globals);
  const installed = {
    storage: options.storage ?? new MemoryStorage(),
    http: new RecordingHttpTransport(),
    sound: new SoundRecorder(options.now),
    page: new Page(globals, options.query ?? "", options.isMobile ?? host.kind !== "web"),
    host,
    vibration: new HostVibration(host),
    pageTimer: new PageTimer("manual"),
  };
  setServices(installed);
  return { ...installed, globals };
}
