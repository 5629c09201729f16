import { type AdShowOptions, type NativeAdResult, type RewardResult, noNativeAd } from "./adRecords";
import { Entity } from "./Entity";

/** Where a show request stands. */
export type AdRequestState = "pending" | "rendered" | "failed" | "closed";

/**
 * One show request of the game and the once-only guarantees of its callbacks:
 * - `beforeShowAd` at most once;
 * - a request either renders (`onRenderSuccess`, later `afterShowAd` when it
 *   closes) or fails (`afterShowAd1`), never both, each at most once;
 * - a reward is reported only once, and as earned only after
 *   {@link AdRequest.rewardCompleted} (a failure never turns into a reward).
 * A callback that throws is logged; the request's bookkeeping goes on.
 */
export class AdRequest extends Entity {
  readonly options: AdShowOptions;
  private _state: AdRequestState = "pending";
  private beforeDone = false;
  private rewardDone = false;
  /** Called once with the reward outcome, when set. */
  rewardedCB: ((result: RewardResult) => void) | null = null;

  constructor(options: AdShowOptions | null | undefined) {
    super();
    this.options = options && typeof options === "object" ? options : {};
  }

  get state(): AdRequestState {
    return this._state;
  }

  /** Rendered or still pending: no outcome yet that ends it. */
  get isOpen(): boolean {
    return this._state === "pending" || this._state === "rendered";
  }

  /** Hands the native ad (or an unsuccessful result) to `beforeShowAd`, once. */
  beforeShow(result: NativeAdResult = noNativeAd()): void {
    if (this.beforeDone || !this.isOpen) {
      return;
    }
    this.beforeDone = true;
    call("beforeShowAd", this.options.beforeShowAd, result);
  }

  /** The interstitial rendered: `onRenderSuccess`, once, only while pending. */
  rendered(): void {
    if (this._state !== "pending") {
      return;
    }
    this._state = "rendered";
    call("onRenderSuccess", this.options.onRenderSuccess);
  }

  /** The interstitial could not show: `afterShowAd1`, once, only while pending. */
  failed(): void {
    if (this._state !== "pending") {
      return;
    }
    this._state = "failed";
    call("afterShowAd1", this.options.afterShowAd1);
  }

  /** The show is over: `afterShowAd`, once, unless the request failed. */
  closed(): void {
    if (!this.isOpen) {
      return;
    }
    this._state = "closed";
    call("afterShowAd", this.options.afterShowAd);
  }

  /** The rewarded ad ran to its end: the reward, once. */
  rewardCompleted(): void {
    if (this.rewardDone) {
      return;
    }
    this.rewardDone = true;
    call("rewardComplete", this.options.rewardComplete);
    this.reward({ isRewarded: true, errCode: 0, adUnitId: this.options.adUnitId });
  }

  /** The rewarded ad was left early or failed: no reward, reported once. */
  rewardDismissed(errCode?: number | string): void {
    if (this.rewardDone) {
      return;
    }
    this.rewardDone = true;
    this.reward({ isRewarded: false, errCode, adUnitId: this.options.adUnitId });
    call("rewardDismissed", this.options.rewardDismissed);
  }

  private reward(result: RewardResult): void {
    const cb = this.rewardedCB;
    this.rewardedCB = null;
    if (cb) {
      call("rewardedCB", cb, result);
    }
  }
}

function call<A extends unknown[]>(name: string, fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn !== "function") {
    return;
  }
  try {
    fn(...args);
  } catch (err) {
    console.error(`ad callback ${name} failed`, err);
  }
}
