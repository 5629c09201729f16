import { services } from "../../platform/hosts";
import type {
  WeChatAd,
  WeChatApi,
  WeChatBannerAd,
  WeChatInterstitialAd,
  WeChatRewardedVideoAd,
} from "../../platform/hosts";

/** Real ms from the preloader's start to its first load round. */
export const WXAD_FIRST_LOAD_MS = 500;
/** Real ms between two load rounds after that. */
export const WXAD_LOAD_EVERY_MS = 15000;
/** The line logged when the rewarded video closes. */
export const WXAD_CLOSE_LOG = `关闭了${"=".repeat(69)}`;
/** How long the toast after a rewarded video stays, ms. */
export const WXAD_TOAST_MS = 2000;

/** The ad units of a WeChat build. */
export interface WxadConfig {
  Banner: { adUnitId: string };
  Inter: { adUnitId: string };
  Video: { adUnitId: string };
}

export interface WxadBanner {
  iv: WeChatBannerAd | null;
  adUnitId: string;
  load: boolean;
  show: boolean;
}

export interface WxadInter {
  iv: WeChatInterstitialAd | null;
  adUnitId: string;
  load: boolean;
}

export interface WxadVideo {
  iv: WeChatRewardedVideoAd | null;
  adUnitId: string;
  load: boolean;
  /** Toast texts for [watched to the end, closed early]; "" for no toast. */
  log: [string, string] | null;
  /** The key of the show in progress. */
  showType: string | null;
  isEnded: boolean;
  /** Close callbacks by show key. */
  onClose: Record<string, (isEnded: boolean) => void>;
}

function wx(): WeChatApi | null {
  return services.host.wechat;
}

/**
 * The WeChat ad preloader: makes the banner and the rewarded video ahead of
 * time, reloads them on a real-time page timer (first after
 * {@link WXAD_FIRST_LOAD_MS}, then every {@link WXAD_LOAD_EVERY_MS}) until they
 * have loaded, and shows them on request. Used through its static members;
 * `new wxad(config)` sets the units and starts it (only inside WeChat).
 *
 * A banner that fails to load is replaced on the next round. A rewarded video
 * is made once; while it has not loaded each round asks it to load again. A
 * close callback runs only for the show it was given with.
 */
export class wxad {
  static Banner: WxadBanner = { iv: null, adUnitId: "", load: false, show: false };
  static Inter: WxadInter = { iv: null, adUnitId: "", load: false };
  static Video: WxadVideo = {
    iv: null,
    adUnitId: "",
    load: false,
    log: null,
    showType: null,
    isEnded: false,
    onClose: {},
  };

  constructor(config: WxadConfig) {
    wxad.Banner = { iv: null, adUnitId: String(config?.Banner?.adUnitId ?? ""), load: false, show: false };
    wxad.Inter = { iv: null, adUnitId: String(config?.Inter?.adUnitId ?? ""), load: false };
    wxad.Video = {
      iv: null,
      adUnitId: String(config?.Video?.adUnitId ?? ""),
      load: false,
      log: null,
      showType: null,
      isEnded: false,
      onClose: {},
    };
    wxad.init();
  }

  /** Inside WeChat: the share menu, then load rounds on the page timer. */
  static init(): void {
    const host = wx();
    if (!host) {
      return;
    }
    attempt("showShareMenu", () => host.showShareMenu?.({ withShareTicket: true }));
    // the page timer keys timers by function: the first round needs its own
    services.pageTimer.once(WXAD_FIRST_LOAD_MS, wxad, firstRound);
    services.pageTimer.every(WXAD_LOAD_EVERY_MS, wxad, wxad.load);
  }

  /** Stops the load rounds. */
  static stop(): void {
    services.pageTimer.clearAll(wxad);
  }

  /** One load round: the banner and the video, each while it has not loaded. */
  static load(this: void): void {
    if (!wxad.Banner.load) {
      wxad.loadBanner();
    }
    if (!wxad.Video.load) {
      wxad.loadVideo();
    }
  }

  static loadBanner(): void {
    const host = wx();
    const b = wxad.Banner;
    if (!host || !b.adUnitId) {
      return;
    }
    b.load = false;
    const old = b.iv;
    b.iv = null;
    if (old) {
      attempt("banner destroy", () => old.destroy?.());
    }
    attempt("createBannerAd", () => {
      const iv = host.createBannerAd({ adUnitId: b.adUnitId, adIntervals: 30, style: { top: -1, width: 600 } });
      b.iv = iv;
      listen(iv, wxad.onLoadBanner, wxad.onErrorBanner);
      iv.offResize?.(wxad.onResizeBanner);
      iv.onResize(wxad.onResizeBanner);
    });
  }

  static showBanner(): void {
    const b = wxad.Banner;
    if (b.iv && b.load && !b.show) {
      const iv = b.iv;
      attempt("banner show", () => void iv.show().catch((err: unknown) => console.log("banner show failed", err)));
      b.show = true;
    }
  }

  static hideBanner(): void {
    const b = wxad.Banner;
    if (b.iv && b.load && b.show) {
      const iv = b.iv;
      attempt("banner hide", () => iv.hide?.());
      b.show = false;
    }
  }

  /** Makes the rewarded video once; while it has not loaded, asks it to load again. */
  static loadVideo(): void {
    const host = wx();
    const v = wxad.Video;
    if (!host || !v.adUnitId || typeof host.createRewardedVideoAd !== "function") {
      return;
    }
    v.load = false;
    attempt("createRewardedVideoAd", () => {
      let iv = v.iv;
      if (!iv) {
        iv = host.createRewardedVideoAd({ adUnitId: v.adUnitId, multiton: false });
        v.iv = iv;
        listen(iv, wxad.onLoadVideo, wxad.onErrorVideo);
        iv.offClose?.(wxad.onCloseVideo);
        iv.onClose(wxad.onCloseVideo);
      }
      const loading = iv.load?.();
      if (loading) {
        loading.catch((err: unknown) => console.log("video load failed", err));
      }
    });
  }

  /**
   * Shows the loaded rewarded video. On its close `cb` (bound to `receiver`)
   * gets whether it was watched to the end, and the toast of `toast` for that
   * outcome shows. A show without a callback runs none, not an older one.
   */
  static showVideo(
    key: string,
    receiver: unknown,
    cb?: ((isEnded: boolean) => void) | null,
    toast?: [string, string] | null,
  ): void {
    const v = wxad.Video;
    if (!v.iv || !v.load) {
      return;
    }
    v.showType = key;
    v.log = Array.isArray(toast) ? toast : null;
    if (typeof cb === "function") {
      v.onClose[key] = cb.bind(receiver);
    } else {
      delete v.onClose[key];
    }
    const iv = v.iv;
    attempt(
      "video show",
      () =>
        void iv.show().catch((err: unknown) => {
          console.log("video show failed", err);
          v.showType = null;
          v.log = null;
        }),
    );
  }

  static share(): void {
    const host = wx();
    attempt("shareAppMessage", () => host?.shareAppMessage?.({}));
  }

  /** Makes the interstitial (once) and registers its handlers. */
  static loadInter(): void {
    const host = wx();
    const i = wxad.Inter;
    if (!host || !i.adUnitId || i.iv || typeof host.createInterstitialAd !== "function") {
      return;
    }
    i.load = false;
    attempt("createInterstitialAd", () => {
      const iv = host.createInterstitialAd({ adUnitId: i.adUnitId });
      i.iv = iv;
      listen(iv, wxad.onLoadInter, wxad.onErrorInter);
    });
  }

  static showInter(): void {
    const i = wxad.Inter;
    if (i.iv && i.load) {
      const iv = i.iv;
      attempt(
        "interstitial show",
        () => void iv.show().catch((err: unknown) => console.log("interstitial show failed", err)),
      );
    }
  }

  static hideInter(): void {
    const i = wxad.Inter;
    if (i.iv && i.load) {
      const iv = i.iv;
      attempt("interstitial hide", () => iv.hide?.());
    }
  }

  static onLoadBanner(this: void): void {
    wxad.Banner.load = true;
  }

  static onErrorBanner(this: void, err?: unknown): void {
    console.log("banner load failed", err);
    wxad.Banner.load = false;
  }

  /** Puts the banner at the bottom middle of the window (10 px lower than flush, as the layout expects). */
  static onResizeBanner(this: void, size?: { width: number; height: number }): void {
    const host = wx();
    const iv = wxad.Banner.iv;
    if (!host || !iv || !size) {
      return;
    }
    attempt("banner resize", () => {
      const info = host.getSystemInfoSync();
      iv.style.top = info.windowHeight - size.height + 10;
      iv.style.left = (info.windowWidth - size.width) / 2;
    });
  }

  static onLoadVideo(this: void): void {
    wxad.Video.load = true;
  }

  static onErrorVideo(this: void, err?: unknown): void {
    console.log("video load failed", err);
    wxad.Video.load = false;
  }

  static onCloseVideo(this: void, res?: { isEnded: boolean }): void {
    console.log(WXAD_CLOSE_LOG);
    const v = wxad.Video;
    v.isEnded = !!res?.isEnded;
    const key = v.showType;
    if (key === null) {
      return;
    }
    const cb = v.onClose[key];
    if (typeof cb === "function") {
      try {
        cb(v.isEnded);
      } catch (err) {
        console.error("video close callback failed", err);
      }
    }
    const text = v.log ? (v.isEnded ? v.log[0] : v.log[1]) : "";
    if (text) {
      const host = wx();
      attempt("showToast", () => host?.showToast({ title: text, icon: "none", duration: WXAD_TOAST_MS }));
    }
    v.log = null;
    v.showType = null;
  }

  static onLoadInter(this: void): void {
    wxad.Inter.load = true;
  }

  static onErrorInter(this: void, err?: unknown): void {
    console.log("interstitial load failed", err);
    wxad.Inter.load = false;
  }
}

/** Registers the load and error handlers once each (an earlier registration of them goes first). */
function listen(iv: WeChatAd, onLoad: () => void, onError: (err?: unknown) => void): void {
  iv.offLoad?.(onLoad);
  iv.onLoad(onLoad);
  iv.offError?.(onError);
  iv.onError(onError);
}

function firstRound(): void {
  wxad.load();
}

function attempt(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`wx ${name} failed`, err);
  }
}
