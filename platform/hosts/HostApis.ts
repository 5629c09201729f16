/**
 * The calls the game makes on the mini-game hosts it supports, typed from how
 * the game uses them. Only the members listed here are used; a host may offer
 * more. None of these hosts runs on a desktop browser: tests drive them
 * through the recording fakes of platform/testing.
 */

/** Which host the game runs in. */
export type HostKind = "web" | "wechat" | "quickgame-huawei" | "quickgame-vivo" | "android";

/** A handler registration with its matching removal. */
export type HostEventHandler<T = void> = (event: T) => void;

// ---------------------------------------------------------------- WeChat

export interface WeChatSystemInfo {
  model: string;
  platform?: string;
  /** Window size in device-independent pixels. */
  windowWidth: number;
  windowHeight: number;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
}

export interface WeChatLaunchOptions {
  scene: number;
  query: Record<string, string | undefined>;
  referrerInfo?: { appId?: string; extraData?: unknown };
}

/** Menu-button bounds in device-independent pixels. */
export interface WeChatRect {
  left: number;
  top: number;
  width: number;
  height: number;
  right?: number;
  bottom?: number;
}

export interface WeChatCallbacks<R = unknown, E = unknown> {
  success?: (result: R) => void;
  fail?: (error: E) => void;
  complete?: () => void;
}

export interface WeChatNavigateOptions extends WeChatCallbacks {
  appId: string;
  path?: string;
  extraData?: unknown;
  envVersion?: "develop" | "trial" | "release";
}

export interface WeChatToastOptions {
  title: string;
  icon?: "success" | "error" | "loading" | "none";
  /** ms, default 1500. */
  duration?: number;
}

export interface WeChatShowEvent {
  scene?: number;
  query?: Record<string, string | undefined>;
  referrerInfo?: { appId?: string };
}

/** The common shape of a WeChat ad object. */
export interface WeChatAd {
  show(): Promise<void>;
  load?(): Promise<void>;
  hide?(): void;
  destroy?(): void;
  onLoad(handler: HostEventHandler<unknown>): void;
  offLoad?(handler?: HostEventHandler<unknown>): void;
  onError(handler: HostEventHandler<{ errMsg?: string; errCode?: number }>): void;
  offError?(handler?: HostEventHandler<{ errMsg?: string; errCode?: number }>): void;
}

export interface WeChatRewardedVideoAd extends WeChatAd {
  onClose(handler: HostEventHandler<{ isEnded: boolean } | undefined>): void;
  offClose?(handler?: HostEventHandler<{ isEnded: boolean } | undefined>): void;
}

export interface WeChatInterstitialAd extends WeChatAd {
  onClose(handler: HostEventHandler<void>): void;
  offClose?(handler?: HostEventHandler<void>): void;
}

export interface WeChatBannerStyle {
  left?: number;
  top?: number;
  width?: number;
  readonly realWidth?: number;
  readonly realHeight?: number;
}

export interface WeChatBannerAd extends WeChatAd {
  style: WeChatBannerStyle;
  onResize(handler: HostEventHandler<{ width: number; height: number }>): void;
  offResize?(handler?: HostEventHandler<{ width: number; height: number }>): void;
}

export interface WeChatUpdateManager {
  onUpdateReady(handler: () => void): void;
  applyUpdate(): void;
}

export interface WeChatRequestOptions {
  url: string;
  method: "GET" | "POST";
  data?: string;
  header?: Record<string, string>;
  /** "text" keeps the answer as text (the host parses JSON otherwise). */
  dataType?: "json" | "text";
  responseType?: "text" | "arraybuffer";
  /** ms */
  timeout?: number;
  success?: (result: { statusCode: number; data: unknown }) => void;
  fail?: (error: { errMsg?: string }) => void;
}

/**
 * A host audio player (WeChat and quick-game hosts have no Web Audio). One
 * player plays one sound at a time; `play()` while playing restarts it on some
 * hosts, so overlapping effects need several players.
 */
export interface InnerAudioContext {
  src: string;
  loop: boolean;
  /** 0..1 */
  volume: number;
  autoplay?: boolean;
  /** Length in seconds, 0 until known. */
  readonly duration?: number;
  play(): void;
  pause?(): void;
  stop(): void;
  seek?(seconds: number): void;
  destroy(): void;
  onEnded(handler: () => void): void;
  offEnded?(handler?: () => void): void;
  onError(handler: (error: { errMsg?: string; errCode?: number }) => void): void;
  offError?(handler?: (error: { errMsg?: string; errCode?: number }) => void): void;
  onCanplay?(handler: () => void): void;
}

/** The hosts' way to make audio players. */
export interface HostAudioApi {
  createInnerAudioContext(): InnerAudioContext;
}

/** The `wx` global of the WeChat mini-game host. */
export interface WeChatApi {
  createInnerAudioContext?(): InnerAudioContext;
  request?(options: WeChatRequestOptions): { abort?(): void } | void;
  env: { USER_DATA_PATH: string };
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync?(key: string): void;
  getSystemInfoSync(): WeChatSystemInfo;
  getLaunchOptionsSync(): WeChatLaunchOptions;
  onShow(handler: HostEventHandler<WeChatShowEvent>): void;
  offShow?(handler: HostEventHandler<WeChatShowEvent>): void;
  onHide(handler: HostEventHandler<void>): void;
  offHide?(handler: HostEventHandler<void>): void;
  navigateToMiniProgram(options: WeChatNavigateOptions): void;
  showToast(options: WeChatToastOptions): void;
  showLoading?(options: { title: string; mask?: boolean }): void;
  hideLoading?(): void;
  showModal?(options: { title: string; content: string; success?: (r: { confirm: boolean }) => void }): void;
  showShareMenu?(options: { withShareTicket?: boolean }): void;
  onShareAppMessage?(provider: () => { title?: string; imageUrl?: string; query?: string }): void;
  shareAppMessage?(options: { title?: string; imageUrl?: string; query?: string }): void;
  getMenuButtonBoundingClientRect(): WeChatRect;
  vibrateShort(options?: WeChatCallbacks & { type?: "heavy" | "medium" | "light" }): void;
  vibrateLong(options?: WeChatCallbacks): void;
  createRewardedVideoAd(options: { adUnitId: string; multiton?: boolean }): WeChatRewardedVideoAd;
  createInterstitialAd(options: { adUnitId: string }): WeChatInterstitialAd;
  createBannerAd(options: { adUnitId: string; adIntervals?: number; style: WeChatBannerStyle }): WeChatBannerAd;
  createImage?(): { src: string; onload: (() => void) | null; onerror?: (() => void) | null };
  getUpdateManager?(): WeChatUpdateManager;
}

// ---------------------------------------------------------------- quick game (Huawei, vivo)

export interface QuickGameAdError {
  errCode?: number;
  errMsg?: string;
}

export interface QuickGameNativeAdItem {
  adId: string;
  title?: string;
  imgUrlList?: string[];
  icon?: string;
  clickBtnTxt?: string;
}

export interface QuickGameNativeAdList {
  adList: QuickGameNativeAdItem[];
}

/** The common shape of a quick-game ad object. */
export interface QuickGameAd {
  show?(): Promise<unknown>;
  hide?(): void;
  destroy?(): void;
  load?(): Promise<unknown> | void;
  onLoad?(handler: HostEventHandler<unknown>): void;
  offLoad?(handler?: HostEventHandler<unknown>): void;
  onError(handler: HostEventHandler<QuickGameAdError>): void;
  offError?(handler?: HostEventHandler<QuickGameAdError>): void;
  onClose?(handler: HostEventHandler<unknown>): void;
  offClose?(handler?: HostEventHandler<unknown>): void;
}

export interface QuickGameInterstitialAd extends QuickGameAd {
  show(): Promise<unknown>;
  onClose(handler: HostEventHandler<void>): void;
}

export interface QuickGameBannerAd extends QuickGameAd {
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
}

export interface QuickGameNativeAd extends QuickGameAd {
  onLoad(handler: HostEventHandler<QuickGameNativeAdList>): void;
  offLoad(handler?: HostEventHandler<QuickGameNativeAdList>): void;
  offError(handler?: HostEventHandler<QuickGameAdError>): void;
  reportAdShow(options: { adId: string }): void;
  reportAdClick(options: { adId: string }): void;
}

export interface QuickGameRewardedVideoAd extends QuickGameAd {
  show(): Promise<unknown>;
  onLoad(handler: HostEventHandler<unknown>): void;
  onClose(handler: HostEventHandler<{ isEnded: boolean }>): void;
}

/** The `qg` global of the quick-game hosts. Ad units go under `posId`, the rewarded video's under `adUnitId`. */
export interface QuickGameApi {
  createInnerAudioContext?(): InnerAudioContext;
  createInterstitialAd(options: { posId: string }): QuickGameInterstitialAd;
  createBannerAd(options: { posId: string; style: Record<string, number> }): QuickGameBannerAd;
  createNativeAd(options: { posId: string }): QuickGameNativeAd;
  createRewardedVideoAd(options: { adUnitId: string }): QuickGameRewardedVideoAd;
  onShow(handler: HostEventHandler<unknown>): void;
  offShow(handler?: HostEventHandler<unknown>): void;
  onHide(handler: HostEventHandler<unknown>): void;
  offHide(handler?: HostEventHandler<unknown>): void;
  vibrateShort?(options?: unknown): void;
  vibrateLong?(options?: unknown): void;
  getSystemInfoSync?(): { model?: string; windowWidth?: number; windowHeight?: number };
}

// ---------------------------------------------------------------- Android bridge

/**
 * The page-wide object name through which the Android host reports ad events
 * back into the page; the host calls `JavaBridgeManager.<callback>(optionsId)`.
 */
export const ANDROID_CALLBACK_OBJECT = "JavaBridgeManager";

/** The callbacks the Android host calls on {@link ANDROID_CALLBACK_OBJECT}, each with an options id. */
export const ANDROID_BRIDGE_CALLBACKS = [
  "onRewarded",
  "onDismissed",
  "onAfterShowAd",
  "onAfterShowAd1",
  "onError",
  "onBeforeShowAd",
  "onRenderSuccess",
] as const;

export type AndroidBridgeCallback = (typeof ANDROID_BRIDGE_CALLBACKS)[number];

/** What the page publishes for the Android host to call. */
export type AndroidBridgeReceiver = Record<AndroidBridgeCallback, (optionsId?: unknown) => void>;

/**
 * The page-wide object the Android host's web view injects for calls out of
 * the page (name {@link ANDROID_CALL_OUT_OBJECT}). Each method takes one text
 * argument (JSON) because a web-view bridge passes only plain values.
 */
export interface AndroidCallOut {
  /** Asks the host to show an ad; `optionsJson` carries the ad kind and an options id. */
  showAd(optionsJson: string): void;
  /** Asks the host to hide a banner or native ad. */
  hideAd?(optionsJson: string): void;
  vibrate?(ms: number): void;
  /** Free-form report to the host (logs, analytics). */
  postMessage?(json: string): void;
}

/** Page-wide name of the Android host's call-out object. */
export const ANDROID_CALL_OUT_OBJECT = "AndroidBridge";

// ---------------------------------------------------------------- ByteDance

/** The `tt` global of the ByteDance host, as far as the game uses it. */
export interface ByteDanceApi {
  getSetting(options: {
    success?: (result: { authSetting?: Record<string, boolean> }) => void;
    fail?: () => void;
  }): void;
  showModal(options: { title: string; content: string; success?: (result: { confirm: boolean }) => void }): void;
}

/** The host API objects; each is null when its host is not present. */
export interface HostApis {
  readonly wechat: WeChatApi | null;
  readonly quickGame: QuickGameApi | null;
  readonly android: AndroidCallOut | null;
  readonly byteDance: ByteDanceApi | null;
}
