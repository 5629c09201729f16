/**
 * The records the game and the SDK hand each other around an advertisement.
 */

/** A native advertisement as the SDK hands it to `beforeShowAd`. */
export interface NativeAdResult {
  /** Only a result with this set may be drawn as a card. */
  isSuccessed: boolean;
  /** URL of the ad's picture. */
  icon: string;
  title: string;
  /** Reports a press on the ad to the host. */
  reportAdClick: () => void;
  /** Reports the ad as seen (the ad manager already does this when it loads). */
  reportAdShow: () => void;
}

/** The outcome of a rewarded ad. */
export interface RewardResult {
  isRewarded: boolean;
  errCode: number | string | undefined;
  adUnitId: string | number | undefined;
}

/**
 * What a show request carries. The game gives only the first four callbacks;
 * the rest are filled in by the facade for the ad manager that runs the show.
 */
export interface AdShowOptions {
  /** At most once, with the native ad (or an unsuccessful result) before the show. */
  beforeShowAd?: (result: NativeAdResult) => void;
  /** The show is over (card closed, interstitial dismissed). */
  afterShowAd?: () => void;
  /** The interstitial failed to show. */
  afterShowAd1?: () => void;
  /** The interstitial rendered: the only road to a revive. */
  onRenderSuccess?: () => void;

  // read by the ad managers, never given by the game
  adUnitId?: string | number;
  onShowSucceed?: () => void;
  onShowFaile?: () => void;
  rewardComplete?: () => void;
  rewardDismissed?: () => void;
}

function nothing(): void {}

/** A result that says there is no native ad to draw. */
export function noNativeAd(): NativeAdResult {
  return { isSuccessed: false, icon: "", title: "", reportAdClick: nothing, reportAdShow: nothing };
}

/** Whether `result` may be drawn as a card (callers draw nothing for a missing or unsuccessful one). */
export function isDrawable(result: NativeAdResult | null | undefined): result is NativeAdResult {
  return !!result && result.isSuccessed === true;
}
