import type {
  WeChatApi,
  WeChatBannerAd,
  WeChatInterstitialAd,
  WeChatLaunchOptions,
  WeChatNavigateOptions,
  WeChatRect,
  WeChatRewardedVideoAd,
  WeChatShowEvent,
  WeChatSystemInfo,
  WeChatToastOptions,
} from "../../platform/hosts/HostApis";
import { FakeAd } from "./FakeAd";
import { FakeInnerAudio } from "./FakeInnerAudio";
import { HandlerList } from "./HandlerList";
import { HostCallLog } from "./HostCallLog";

/** How the fake answers `navigateToMiniProgram`: at once with success or failure, or when the test says. */
export type NavigationOutcome = "success" | "fail" | "manual";

export interface FakeWeChatOptions {
  systemInfo?: Partial<WeChatSystemInfo>;
  launchOptions?: Partial<WeChatLaunchOptions>;
  menuButton?: WeChatRect;
  userDataPath?: string;
  /** Storage the fake starts with. */
  storage?: Record<string, unknown>;
}

/**
 * A recording stand-in for the WeChat host (`wx`). Every call goes into
 * {@link log}; show/hide handlers, ads and navigations are kept so the test
 * can fire and settle them. Install it into the harness's globals with
 * `createHeadlessGame({ host: new FakeWeChat() })`.
 */
export class FakeWeChat implements WeChatApi {
  readonly log: HostCallLog;
  readonly env: { USER_DATA_PATH: string };
  readonly storage: Map<string, unknown>;
  /** `setStorageSync` calls so far (refused ones included). */
  storageWrites = 0;
  /** Every storage write from now on throws, as the host's does when its storage is full. */
  storageFull = false;
  private readonly failingWrites = new Set<number>();
  readonly showHandlers = new HandlerList<WeChatShowEvent>();
  readonly hideHandlers = new HandlerList<void>();
  readonly ads: FakeAd[] = [];
  /** Audio players made by the game, oldest first. */
  readonly audios: FakeInnerAudio[] = [];
  readonly toasts: WeChatToastOptions[] = [];
  /** Images made with `createImage`, oldest first (their `src` as the game set it). */
  readonly images: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
  /** Navigations waiting for {@link settleNavigation} (outcome "manual"). */
  readonly navigations: WeChatNavigateOptions[] = [];
  navigationOutcome: NavigationOutcome = "success";
  /** The answer of `showModal`. */
  modalConfirm = true;
  systemInfo: WeChatSystemInfo;
  launchOptions: WeChatLaunchOptions;
  menuButton: WeChatRect;
  /** The share provider registered with `onShareAppMessage`, or null. */
  shareProvider: (() => unknown) | null = null;
  private readonly updateReady = new HandlerList<void>();

  constructor(options: FakeWeChatOptions = {}, log = new HostCallLog()) {
    this.log = log;
    this.env = { USER_DATA_PATH: options.userDataPath ?? "wxfile://usr" };
    this.storage = new Map(Object.entries(options.storage ?? {}));
    this.systemInfo = {
      model: "iPhone 12",
      platform: "ios",
      windowWidth: 390,
      windowHeight: 844,
      pixelRatio: 3,
      ...options.systemInfo,
    };
    this.launchOptions = { scene: 1001, query: {}, referrerInfo: {}, ...options.launchOptions };
    this.menuButton = options.menuButton ?? { left: 281, top: 48, width: 87, height: 32, right: 368, bottom: 80 };
  }

  /** Puts this fake where the game looks for the host (`globals.wx`). */
  install(globals: Record<string, unknown>): void {
    globals.wx = this;
  }

  getStorageSync(key: string): unknown {
    this.log.add("wx", "getStorageSync", [key]);
    return this.storage.has(key) ? this.storage.get(key) : "";
  }
  setStorageSync(key: string, value: unknown): void {
    this.log.add("wx", "setStorageSync", [key, value]);
    this.storageWrites++;
    if (this.storageFull || this.failingWrites.delete(this.storageWrites)) {
      throw new Error("setStorageSync:fail exceed storage max size 10MB");
    }
    this.storage.set(key, value);
  }
  removeStorageSync(key: string): void {
    this.log.add("wx", "removeStorageSync", [key]);
    if (this.storageFull) {
      throw new Error("removeStorageSync:fail");
    }
    this.storage.delete(key);
  }
  /** The storage writes with these numbers (counted from 1) throw, each once. */
  failStorageWrites(...numbers: number[]): this {
    for (const n of numbers) {
      this.failingWrites.add(n);
    }
    return this;
  }

  getSystemInfoSync(): WeChatSystemInfo {
    this.log.add("wx", "getSystemInfoSync", []);
    return { ...this.systemInfo };
  }
  getLaunchOptionsSync(): WeChatLaunchOptions {
    this.log.add("wx", "getLaunchOptionsSync", []);
    return structuredClone(this.launchOptions);
  }
  getMenuButtonBoundingClientRect(): WeChatRect {
    this.log.add("wx", "getMenuButtonBoundingClientRect", []);
    return { ...this.menuButton };
  }

  onShow(h: (e: WeChatShowEvent) => void): void {
    this.log.add("wx", "onShow", [h]);
    this.showHandlers.add(h);
  }
  offShow(h: (e: WeChatShowEvent) => void): void {
    this.log.add("wx", "offShow", [h]);
    this.showHandlers.remove(h);
  }
  onHide(h: () => void): void {
    this.log.add("wx", "onHide", [h]);
    this.hideHandlers.add(h);
  }
  offHide(h: () => void): void {
    this.log.add("wx", "offHide", [h]);
    this.hideHandlers.remove(h);
  }
  /** The game comes back to the foreground; returns how many handlers ran. */
  fireShow(event: WeChatShowEvent = {}): number {
    return this.showHandlers.fire(event);
  }
  /** The game goes to the background. */
  fireHide(): number {
    return this.hideHandlers.fire();
  }

  navigateToMiniProgram(options: WeChatNavigateOptions): void {
    this.log.add("wx", "navigateToMiniProgram", [options]);
    if (this.navigationOutcome === "manual") {
      this.navigations.push(options);
      return;
    }
    this.finishNavigation(options, this.navigationOutcome === "success");
  }
  /** Settles the oldest waiting navigation; returns false when none waits. */
  settleNavigation(ok: boolean): boolean {
    const n = this.navigations.shift();
    if (n) {
      this.finishNavigation(n, ok);
    }
    return !!n;
  }

  showToast(options: WeChatToastOptions): void {
    this.log.add("wx", "showToast", [options]);
    this.toasts.push(options);
  }
  showLoading(options: { title: string }): void {
    this.log.add("wx", "showLoading", [options]);
  }
  hideLoading(): void {
    this.log.add("wx", "hideLoading", []);
  }
  showModal(options: { title: string; content: string; success?: (r: { confirm: boolean }) => void }): void {
    this.log.add("wx", "showModal", [options]);
    options.success?.({ confirm: this.modalConfirm });
  }
  showShareMenu(options: { withShareTicket?: boolean }): void {
    this.log.add("wx", "showShareMenu", [options]);
  }
  onShareAppMessage(provider: () => { title?: string; imageUrl?: string }): void {
    this.log.add("wx", "onShareAppMessage", [provider]);
    this.shareProvider = provider;
  }
  shareAppMessage(options: { title?: string; imageUrl?: string }): void {
    this.log.add("wx", "shareAppMessage", [options]);
  }

  vibrateShort(options?: unknown): void {
    this.log.add("wx", "vibrateShort", options === undefined ? [] : [options]);
  }
  vibrateLong(options?: unknown): void {
    this.log.add("wx", "vibrateLong", options === undefined ? [] : [options]);
  }

  createRewardedVideoAd(options: { adUnitId: string; multiton?: boolean }): WeChatRewardedVideoAd {
    return this.makeAd("rewardedVideo", options) as unknown as WeChatRewardedVideoAd;
  }
  createInterstitialAd(options: { adUnitId: string }): WeChatInterstitialAd {
    return this.makeAd("interstitial", options) as unknown as WeChatInterstitialAd;
  }
  createBannerAd(options: { adUnitId: string; adIntervals?: number; style: Record<string, number> }): WeChatBannerAd {
    return this.makeAd("banner", options) as unknown as WeChatBannerAd;
  }
  /** The ads made of one kind ("rewardedVideo", "interstitial", "banner"), oldest first. */
  adsOf(kind: string): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  createImage(): { src: string; onload: (() => void) | null; onerror: (() => void) | null } {
    this.log.add("wx", "createImage", []);
    const image = { src: "", onload: null, onerror: null };
    this.images.push(image);
    return image;
  }

  getUpdateManager(): { onUpdateReady(h: () => void): void; applyUpdate(): void } {
    this.log.add("wx", "getUpdateManager", []);
    return {
      onUpdateReady: (h) => {
        this.log.add("wx", "onUpdateReady", [h]);
        this.updateReady.add(h);
      },
      applyUpdate: () => this.log.add("wx", "applyUpdate", []),
    };
  }
  /** A new version has downloaded. */
  fireUpdateReady(): number {
    return this.updateReady.fire();
  }

  createInnerAudioContext(): FakeInnerAudio {
    const a = new FakeInnerAudio(this.audios.length + 1, this.log, "wx");
    this.log.add("wx", "createInnerAudioContext", []);
    this.audios.push(a);
    return a;
  }
  /** The players whose file is `src`. */
  audiosOf(src: string): FakeInnerAudio[] {
    return this.audios.filter((a) => a.src === src);
  }

  private makeAd(kind: string, options: object): FakeAd {
    const ad = new FakeAd(kind, { ...options }, `ad:${kind}#${this.ads.length + 1}`, this.log);
    this.log.add("wx", `create:${kind}`, [options]);
    this.ads.push(ad);
    return ad;
  }

  private finishNavigation(options: WeChatNavigateOptions, ok: boolean): void {
    if (ok) {
      options.success?.({ errMsg: "navigateToMiniProgram:ok" });
    } else {
      options.fail?.({ errMsg: "navigateToMiniProgram:fail cancel" });
    }
    options.complete?.();
  }
}
