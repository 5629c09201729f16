import type {
  WeChatApi,
  WeChatLaunchOptions,
  WeChatNavigateOptions,
  WeChatRect,
  WeChatShowEvent,
  WeChatSystemInfo,
  WeChatToastOptions,
} from "./HostApis";
import { TEST_BUILD } from "../core/buildMode";
import type { KeyValueStorage } from "./services";

/** The part of the WeChat API that the stand-in offers. */
export type WeChatLikeApi = Pick<
  WeChatApi,
  | "getStorageSync"
  | "setStorageSync"
  | "getSystemInfoSync"
  | "getLaunchOptionsSync"
  | "onShow"
  | "navigateToMiniProgram"
  | "showToast"
>;

/** A jump the stand-in was asked for. */
export interface RecordedJump {
  appId: string;
  path: string;
}

/** What the stand-in reads from the page. */
export interface WeChatLikeOptions {
  /** Where values are kept (texts; values are stored as JSON). */
  storage: KeyValueStorage;
  /** The page's launch query. */
  query: Record<string, string>;
  /** Device model text reported by the system information. */
  model: string;
  windowWidth: number;
  windowHeight: number;
  /** How a jump ends: "success" (default) or "fail" (as if the player declined). */
  jumpOutcome?: "success" | "fail";
  /** Calls `fn` whenever the page comes back to the foreground. */
  onVisible?: (fn: () => void) => void;
  /** Shows a short message for `ms` ms (default: the console). */
  toast?: (text: string, ms: number) => void;
  /** Runs `fn` after the current task (the host answers asynchronously). */
  defer?: (fn: () => void) => void;
}

/** The stand-in's menu button: size, distance from the top and from the right edge, in window pixels. */
const MENU_BUTTON = { width: 87, height: 32, top: 48, margin: 7 };

/** Storage keys of the stand-in start with this, so they never meet the game's own keys. */
export const WECHAT_LIKE_PREFIX = "wxlike:";

/**
 * A stand-in for the WeChat mini-game host in a desktop or phone browser, so
 * WeChat-only features (the cross-promotion library) can be seen working in a
 * page: storage over the page's storage, the launch query, show events when
 * the tab becomes visible again, toasts, and a navigation to another
 * mini-game that is only recorded ({@link jumps}) and answered.
 */
export class BrowserWeChatLike implements WeChatLikeApi {
  /** Every jump asked for, oldest first. */
  readonly jumps: RecordedJump[] = [];
  private readonly options: WeChatLikeOptions;
  private readonly showHandlers: ((e: WeChatShowEvent) => void)[] = [];

  constructor(options: WeChatLikeOptions) {
    this.options = options;
    options.onVisible?.(() => this.fireShow());
  }

  getStorageSync(key: string): unknown {
    const text = this.options.storage.getItem(WECHAT_LIKE_PREFIX + key);
    if (text === null) {
      return "";
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return "";
    }
  }

  setStorageSync(key: string, value: unknown): void {
    this.options.storage.setItem(WECHAT_LIKE_PREFIX + key, JSON.stringify(value ?? ""));
  }

  getSystemInfoSync(): WeChatSystemInfo {
    const o = this.options;
    return { model: o.model, platform: "browser", windowWidth: o.windowWidth, windowHeight: o.windowHeight };
  }

  /**
   * Where a phone's WeChat shows its menu button, in window pixels: 87 x 32,
   * 7 from the right edge, 48 from the top (below a phone's status bar).
   */
  getMenuButtonBoundingClientRect(): WeChatRect {
    const right = this.options.windowWidth - MENU_BUTTON.margin;
    const { width, height, top } = MENU_BUTTON;
    return { left: right - width, top, width, height, right, bottom: top + height };
  }

  getLaunchOptionsSync(): WeChatLaunchOptions {
    return { scene: 1001, query: { ...this.options.query }, referrerInfo: {} };
  }

  onShow(handler: (e: WeChatShowEvent) => void): void {
    if (!this.showHandlers.includes(handler)) {
      this.showHandlers.push(handler);
    }
  }

  /** The page came back to the foreground; returns how many handlers ran. */
  fireShow(): number {
    const list = [...this.showHandlers];
    for (const h of list) {
      try {
        h({ scene: 1038 });
      } catch (err) {
        console.error("show handler failed", err);
      }
    }
    return list.length;
  }

  navigateToMiniProgram(options: WeChatNavigateOptions): void {
    const jump = { appId: String(options.appId), path: String(options.path ?? "") };
    this.jumps.push(jump);
    console.log(`wechat-like host: jump to ${jump.appId} ${jump.path}`);
    const ok = this.options.jumpOutcome !== "fail";
    const answer = (): void => {
      if (ok) {
        options.success?.({ errMsg: "navigateToMiniProgram:ok" });
      } else {
        options.fail?.({ errMsg: "navigateToMiniProgram:fail cancel" });
      }
      options.complete?.();
    };
    (this.options.defer ?? queueMicrotask)(answer);
  }

  showToast(options: WeChatToastOptions): void {
    const ms = options.duration ?? 1500;
    (this.options.toast ?? ((text: string) => console.log(`toast: ${text}`)))(String(options.title), ms);
  }
}

/**
 * The stand-in for this page, over its localStorage, query and visibility, or
 * null when the page setting `promoHost=wechat` is absent (the default page
 * keeps it off) or the build has no test switches (`enabled` false: the
 * shipped game never reads the setting).
 */
export function browserWeChatLike(storage: KeyValueStorage, enabled: boolean = TEST_BUILD): BrowserWeChatLike | null {
  if (!enabled) {
    return null;
  }
  const win = globalThis as unknown as {
    location?: { search?: string };
    navigator?: { userAgent?: string };
    innerWidth?: number;
    innerHeight?: number;
    document?: Document;
  };
  const query = new URLSearchParams(win.location?.search ?? "");
  if (query.get("promoHost") !== "wechat") {
    return null;
  }
  const doc = win.document;
  const ua = win.navigator?.userAgent ?? "";
  return new BrowserWeChatLike({
    storage,
    query: Object.fromEntries(query.entries()),
    model: /Android/i.test(ua) ? "Android browser" : "iPhone browser",
    windowWidth: win.innerWidth ?? 0,
    windowHeight: win.innerHeight ?? 0,
    jumpOutcome: query.get("promoJump") === "fail" ? "fail" : "success",
    onVisible: (fn) =>
      doc?.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "visible") {
          fn();
        }
      }),
    toast: doc ? (text, ms) => showDomToast(doc, text, ms) : undefined,
  });
}

function showDomToast(doc: Document, text: string, ms: number): void {
  const el = doc.createElement("div");
  el.textContent = text;
  el.setAttribute("role", "status");
  el.style.cssText =
    "position:fixed;left:50%;top:45%;transform:translateX(-50%);padding:12px 20px;border-radius:10px;" +
    "background:rgba(0,0,0,0.75);color:#fff;font:16px sans-serif;z-index:10;pointer-events:none";
  doc.body.appendChild(el);
  setTimeout(() => el.remove(), ms);
}
