import { services } from "../platform/hosts";
import type {
  QuickGameAdError,
  QuickGameApi,
  QuickGameBannerAd,
  QuickGameInterstitialAd,
  QuickGameNativeAd,
  QuickGameNativeAdList,
  QuickGameRewardedVideoAd,
} from "../platform/hosts";
import { type AdShowOptions, type NativeAdResult, type RewardResult, noNativeAd } from "./adRecords";
import { ConfigManager, ConfigType } from "./ConfigManager";
import { hostCall, pageHosts, type VivoManagerHosts } from "./hostAccess";
import { aGetSetting, checkForUpdate } from "./hostSettings";
import type { QuickGameAdManager } from "./QuickGameAdManager";
import { utilities } from "./utilities";

/** Real ms between two ticks of the cool-down clock; each tick takes 1 from both cool-downs. */
export const COOLDOWN_TICK_MS = 1000;

export type { VivoManagerHosts } from "./hostAccess";

/** The back-off and cool-down (s) after a shown interstitial; a failure adds this much to the back-off. */
export const INTERSTITIAL_BACKOFF_STEP = 5;

/**
 * Real ms after which an interstitial show the host never answers counts as
 * failed, so one lost promise does not block every later interstitial.
 */
export const INTERSTITIAL_SHOW_TIMEOUT_MS = 10000;

/**
 * The quick-game hosts' (vivo, Huawei) ad manager behind the SDK facade.
 *
 * - Cool-downs: `interstitialCooltime` and `nativeCooltime` are seconds on a
 *   real-time page timer of {@link COOLDOWN_TICK_MS} (never the game clock),
 *   unbounded below; ready when below 1.
 * - Interstitial: one host object, made for the first unit id. A show in
 *   flight drops further calls (their callbacks never run). Shown: back-off
 *   and cool-down 5; failed: back-off + 5, cool-down = back-off; closed by
 *   the player: the configured cool-down. A show the host never answers fails
 *   after {@link INTERSTITIAL_SHOW_TIMEOUT_MS}.
 * - Native ad: idle, loading (`onCreateNativeAd`), handed out (`isStarting`)
 *   until `hideNativeAd`; the last entry of the host's list becomes the
 *   `NativeAdResult`. A list without entries or pictures yields an
 *   unsuccessful result.
 * - Rewards: a reward is reported as earned only when the rewarded video
 *   closed watched to the end; releasing a native ad settles a pending reward
 *   as not earned.
 * Each callback of the options runs at most once.
 */
export class VivoManager implements QuickGameAdManager {
  private static instance: VivoManager | null = null;

  static getInstance(): VivoManager {
    VivoManager.instance ??= new VivoManager();
    return VivoManager.instance;
  }

  /** Drops the single instance and its clock (a fresh page in tests). */
  static resetInstance(): void {
    VivoManager.instance?.dispose();
    VivoManager.instance = null;
  }

  canShowInterstitial = true;
  readonly bannerMap = new Map<string, QuickGameBannerAd>();
  nativeCooltime = 0;
  interstitialCooltime = 0;
  interstitialCooltimeMax = INTERSTITIAL_BACKOFF_STEP;
  onCreateNativeAd = false;
  isStarting = false;
  options: AdShowOptions | undefined;
  nativeAd: QuickGameNativeAd | undefined;
  interstitial: QuickGameInterstitialAd | undefined;
  rewardedVideo: QuickGameRewardedVideoAd | undefined;
  /** Called once with the outcome of the current reward, set by the facade. */
  rewardedCB: ((result: RewardResult) => void) | undefined;

  private clockRunning = false;
  /** Counts interstitial shows, so a late answer of a timed-out show is ignored. */
  private showSeq = 0;
  private readonly tick = (): void => {
    this.nativeCooltime -= 1;
    this.interstitialCooltime -= 1;
  };

  constructor(private readonly hosts: VivoManagerHosts = pageHosts) {}

  /** Starts the cool-down clock (once, however often it is called). */
  asyncInit(): Promise<boolean> {
    if (!this.clockRunning) {
      this.clockRunning = true;
      services.pageTimer.every(COOLDOWN_TICK_MS, this, this.tick);
    }
    return Promise.resolve(true);
  }

  /** Stops the clock and any show timeout. */
  dispose(): void {
    services.pageTimer.clearAll(this);
    this.clockRunning = false;
  }

  canShowInterstitialAd(): boolean {
    utilities.trace("interstitialCooltime:", this.interstitialCooltime);
    return this.interstitialCooltime < 1;
  }

  canShowNativeAd(): boolean {
    utilities.trace("nativeCooltime:", this.nativeCooltime);
    return this.nativeCooltime < 1;
  }

  showInterstitial(options: AdShowOptions): true | undefined {
    if (!this.canShowInterstitial) {
      return undefined;
    }
    this.canShowInterstitial = false;
    const seq = ++this.showSeq;
    let settled = false;
    const settle = (ok: boolean, detail: unknown): void => {
      if (settled || seq !== this.showSeq) {
        return;
      }
      settled = true;
      services.pageTimer.clear(this, timeout);
      if (ok) {
        this.interstitialShown(options);
      } else {
        this.interstitialFailed(options, detail);
      }
    };
    const timeout = (): void => {
      console.warn(`interstitial show: no answer from the host after ${INTERSTITIAL_SHOW_TIMEOUT_MS} ms`);
      settle(false, { errMsg: "show timed out" });
    };
    try {
      const ad = this.createInterstitialAd(options.adUnitId);
      services.pageTimer.once(INTERSTITIAL_SHOW_TIMEOUT_MS, this, timeout);
      ad.show().then(
        () => settle(true, undefined),
        (err: unknown) => settle(false, err),
      );
    } catch (err) {
      settle(false, errorRecord(err));
    }
    return true;
  }

  /** The host interstitial, made once (for the first unit id) with its error and close handlers. */
  createInterstitialAd(adUnitId: string | number | undefined): QuickGameInterstitialAd {
    if (this.interstitial) {
      return this.interstitial;
    }
    const ad = this.quickGame().createInterstitialAd({ posId: String(adUnitId) });
    ad.onError((err) => console.log("插屏广告加载失败", err));
    ad.onClose(() => {
      console.log("插屏广告关闭");
      this.interstitialCooltime = configuredSeconds(ConfigType.en_InterstitialCooltime);
    });
    this.interstitial = ad;
    return ad;
  }

  createNativeAd(options: AdShowOptions): void {
    if (this.isStarting || this.onCreateNativeAd) {
      return;
    }
    this.hideNativeAd();
    this.options = options;
    this.onCreateNativeAd = true;
    try {
      const ad = this.quickGame().createNativeAd({ posId: String(options.adUnitId) });
      this.nativeAd = ad;
      ad.offError(this.nativeError);
      ad.onError(this.nativeError);
      ad.offLoad(this.nativeLoaded);
      ad.onLoad(this.nativeLoaded);
      // the hosts deliver the list after load(); a failed load also reports through onError
      const loading = ad.load?.();
      if (loading && typeof loading.then === "function") {
        loading.then(undefined, () => undefined);
      }
    } catch (err) {
      this.nativeError(errorRecord(err) as QuickGameAdError);
    }
  }

  /** Releases the native ad (restarting the native cool-down when one was held) and ends the current show. */
  hideNativeAd(): void {
    if (this.nativeAd) {
      this.nativeAd = undefined;
      this.nativeCooltime = configuredSeconds(ConfigType.en_NativeAdCooltime);
    }
    // a released native ad is not a watched reward: a pending reward ends unearned
    this.onRewardDismissed();
    this.onAfterShowAd();
  }

  onBeforeShowAd(result: NativeAdResult): void {
    this.isStarting = true;
    const o = this.options;
    if (o?.beforeShowAd) {
      const cb = o.beforeShowAd;
      o.beforeShowAd = undefined;
      console.log("onBeforeShowAd");
      call("beforeShowAd", cb, result);
    }
  }

  onAfterShowAd(): void {
    this.isStarting = false;
    const o = this.options;
    if (o?.afterShowAd) {
      const cb = o.afterShowAd;
      o.afterShowAd = undefined;
      call("afterShowAd", cb);
    }
  }

  onRewardComplete(): void {
    const o = this.options;
    if (o?.rewardComplete) {
      const cb = o.rewardComplete;
      o.rewardComplete = undefined;
      o.rewardDismissed = undefined;
      call("rewardComplete", cb);
    }
    this.reward({ isRewarded: true, errCode: 0, adUnitId: o?.adUnitId });
  }

  onRewardDismissed(errCode?: number | string): void {
    const o = this.options;
    this.reward({ isRewarded: false, errCode, adUnitId: o?.adUnitId });
    if (o?.rewardDismissed) {
      const cb = o.rewardDismissed;
      o.rewardComplete = undefined;
      o.rewardDismissed = undefined;
      call("rewardDismissed", cb);
    }
  }

  /** The host rewarded video, made once for the unit of the options held now. */
  createRewardedVideoAd(): void {
    if (this.rewardedVideo) {
      return;
    }
    if (!this.options) {
      console.warn("createRewardedVideoAd: no options held");
      return;
    }
    try {
      const video = this.quickGame().createRewardedVideoAd({ adUnitId: String(this.options.adUnitId) });
      video.onLoad((res) => console.log("onLoad", res));
      video.onClose((res) => {
        console.log("onClose", res);
        if (res?.isEnded) {
          this.onRewardComplete();
        } else {
          this.onRewardDismissed();
        }
        this.onAfterShowAd();
      });
      video.onError((err) => {
        console.log("onError", err);
        this.onRewardDismissed(err?.errCode);
        this.onAfterShowAd();
      });
      this.rewardedVideo = video;
    } catch (err) {
      console.error("createRewardedVideoAd failed", err);
    }
  }

  /** A new host banner for `adUnitId` (an older one of that unit is destroyed first). */
  createBanner(adUnitId: string | number | undefined): QuickGameBannerAd {
    const key = String(adUnitId);
    const old = this.bannerMap.get(key);
    if (old) {
      hostCall("banner destroy", () => old.destroy());
      this.bannerMap.delete(key);
    }
    const banner = this.quickGame().createBannerAd({ posId: key, style: {} });
    banner.onError(() => {});
    this.bannerMap.set(key, banner);
    return banner;
  }

  async showBanner(options: AdShowOptions): Promise<void> {
    console.log("showBanner", options);
    try {
      const banner = this.bannerMap.get(String(options.adUnitId)) ?? this.createBanner(options.adUnitId);
      await banner.show();
      console.log("banner广告展示完成");
    } catch (err) {
      console.log("banner广告展示失败", JSON.stringify(errorRecord(err)));
    }
  }

  /** Hides and destroys the banner of `adUnitId` (text or number), or every banner without one. */
  hideBanner(adUnitId?: string | number): void {
    if (adUnitId === undefined || adUnitId === null) {
      for (const banner of this.bannerMap.values()) {
        dropBanner(banner);
      }
      this.bannerMap.clear();
      return;
    }
    const key = String(adUnitId);
    const banner = this.bannerMap.get(key);
    if (banner) {
      dropBanner(banner);
      this.bannerMap.delete(key);
    }
  }

  /** The quick-game hosts' rewarded shows go through the video's own events; nothing to start here. */
  showReward(_options: AdShowOptions): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Custom ads are not offered by these hosts; resolves true. */
  showCustomAd(_options: AdShowOptions): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Asks to restart when a new version is ready (see `hostSettings.checkForUpdate`). */
  checkForUpdate(): void {
    checkForUpdate(this.hosts);
  }

  /** The ByteDance host's settings (see `hostSettings.aGetSetting`). */
  aGetSetting(): Promise<unknown> {
    return aGetSetting(this.hosts);
  }

  private interstitialShown(options: AdShowOptions): void {
    console.log("插屏广告展示完成   ", options);
    this.canShowInterstitial = true;
    if (options.onShowSucceed) {
      call("onShowSucceed", options.onShowSucceed);
    }
    this.interstitialCooltimeMax = INTERSTITIAL_BACKOFF_STEP;
    this.interstitialCooltime = INTERSTITIAL_BACKOFF_STEP;
  }

  private interstitialFailed(options: AdShowOptions, err: unknown): void {
    this.canShowInterstitial = true;
    console.log("插屏广告展示失败", JSON.stringify(errorRecord(err)));
    if (options.onShowFaile) {
      call("onShowFaile", options.onShowFaile);
    }
    this.interstitialCooltimeMax += INTERSTITIAL_BACKOFF_STEP;
    this.interstitialCooltime = this.interstitialCooltimeMax;
  }

  private readonly nativeLoaded = (res: QuickGameNativeAdList | undefined): void => {
    if (!this.onCreateNativeAd) {
      // a late or repeated answer of a load that already ended
      return;
    }
    const list: unknown = res?.adList;
    if (!Array.isArray(list)) {
      console.warn("native ad: the load result has no adList");
    }
    const item = Array.isArray(list) && list.length > 0 ? (list[list.length - 1] as Record<string, unknown>) : null;
    const pictures = item?.imgUrlList;
    const icon = Array.isArray(pictures) && typeof pictures[0] === "string" ? pictures[0] : "";
    if (item && !icon) {
      console.warn("native ad: the ad has no imgUrlList, nothing to draw");
    }
    if (!item || !icon) {
      this.onBeforeShowAd(noNativeAd());
      this.onCreateNativeAd = false;
      this.hideNativeAd();
      return;
    }
    const adId = String(item.adId);
    console.log("reportAdShow_上报广告ID:", adId);
    hostCall("reportAdShow", () => this.nativeAd?.reportAdShow({ adId }));
    const report = (what: "reportAdShow" | "reportAdClick") => (): void => {
      const ad = this.nativeAd;
      if (ad) {
        hostCall(what, () => ad[what]({ adId }));
      }
    };
    this.onCreateNativeAd = false;
    this.onBeforeShowAd({
      isSuccessed: true,
      icon,
      title: typeof item.title === "string" ? item.title : "",
      reportAdClick: report("reportAdClick"),
      reportAdShow: report("reportAdShow"),
    });
  };

  private readonly nativeError = (err: QuickGameAdError | undefined): void => {
    if (!this.onCreateNativeAd) {
      return;
    }
    this.onCreateNativeAd = false;
    console.log("createNativeAd onError", JSON.stringify(err ?? null));
    this.onBeforeShowAd(noNativeAd());
    this.hideNativeAd();
  };

  private reward(result: RewardResult): void {
    const cb = this.rewardedCB;
    if (cb) {
      this.rewardedCB = undefined;
      call("rewardedCB", cb, result);
    }
  }

  private quickGame(): QuickGameApi {
    const qg = this.hosts.quickGame();
    if (!qg) {
      throw new Error("no quick-game host");
    }
    return qg;
  }
}

/** A configured cool-down in seconds; a missing or broken value counts as none (0). */
function configuredSeconds(type: ConfigType): number {
  const v = Number(ConfigManager.getAdUnitId(type, ConfigManager.get(ConfigType.en_ADPLATFORM)));
  return Number.isFinite(v) ? v : 0;
}

function dropBanner(banner: QuickGameBannerAd): void {
  hostCall("banner hide", () => banner.hide());
  hostCall("banner destroy", () => banner.destroy());
}

/** An error as a plain record (so JSON text shows its message). */
function errorRecord(err: unknown): unknown {
  if (err instanceof Error) {
    return { ...(err as unknown as Record<string, unknown>), errMsg: err.message };
  }
  return err ?? null;
}

function call<A extends unknown[]>(name: string, fn: (...args: A) => void, ...args: A): void {
  try {
    fn(...args);
  } catch (err) {
    console.error(`ad callback ${name} failed`, err);
  }
}
