import type { AdShowOptions } from "./adRecords";

/**
 * What the facade needs of the quick-game ad manager (the vivo and Huawei
 * hosts). The manager calls `onShowSucceed` / `onShowFaile` of the options
 * of an interstitial and `beforeShowAd` / `afterShowAd` of a native ad.
 */
export interface QuickGameAdManager {
  /** Starts the cool-down clock. */
  asyncInit(): Promise<boolean>;
  canShowInterstitialAd(): boolean;
  canShowNativeAd(): boolean;
  /** True once a show was started; nothing while one is in flight (then no callback of `options` runs). */
  showInterstitial(options: AdShowOptions): true | undefined;
  createNativeAd(options: AdShowOptions): void;
  hideNativeAd(): void;
}
