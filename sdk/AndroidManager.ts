import { services } from "../platform/hosts";
import { noNativeAd } from "./adRecords";
import type { AdRequest } from "./AdRequest";

/** Real ms without any word from the Android host after which a show is given up. */
export const ANDROID_SHOW_TIMEOUT_MS = 60000;

/** How many earlier shows' ids are remembered, to tell their late reports from the current show's. */
const ASKED_KEPT = 16;

/**
 * Runs the shows on the Android platform. A show is asked of the host through
 * its call-out object; the host then reports what happened through the
 * bridge callbacks of `JavaBridgeManager`, which call the steps below with no
 * arguments. The steps act on the current request, and each of its callbacks
 * runs at most once.
 *
 * One show at a time: a request made while one is open fails at once
 * (`afterShowAd1`), so a caller waiting for an answer always gets one. A show
 * the host stays silent about for {@link ANDROID_SHOW_TIMEOUT_MS} ends as if
 * it had reported an error.
 *
 * A report belongs to the show it answers: one that carries the options id of
 * an earlier show (a late report of a show that failed or was given up) is
 * dropped with one line, see {@link accepts}. A report without an id, or with
 * one this page never sent, acts on the current request.
 */
export class AndroidManager {
  private static instance: AndroidManager | null = null;

  static getInstance(): AndroidManager {
    AndroidManager.instance ??= new AndroidManager();
    return AndroidManager.instance;
  }

  /** Drops the single instance (a fresh page in tests). */
  static resetInstance(): void {
    if (AndroidManager.instance) {
      services.pageTimer.clearAll(AndroidManager.instance);
    }
    AndroidManager.instance = null;
  }

  private _current: AdRequest | null = null;
  /** The options ids of the last shows asked of the host, oldest first. */
  private readonly asked: number[] = [];

  /** The request the bridge callbacks act on (the last one handed to the host). */
  get current(): AdRequest | null {
    return this._current;
  }

  /** Asks the host to show an interstitial for `request`. */
  showInterstitial(request: AdRequest): void {
    if (this._current?.isOpen) {
      request.failed();
      return;
    }
    const host = services.host.android;
    if (!host) {
      request.failed();
      return;
    }
    this._current = request;
    this.asked.push(request.id);
    if (this.asked.length > ASKED_KEPT) {
      this.asked.shift();
    }
    this.watch();
    try {
      host.showAd(JSON.stringify({ type: "interstitial", optionsId: request.id }));
    } catch (err) {
      console.error("android showAd failed", err);
      this.onError();
    }
  }

  /** Releases the native ad of the host, if it shows one. Reports nothing to the game. */
  hideNativeAd(): void {
    const host = services.host.android;
    if (!host || typeof host.hideAd !== "function") {
      return;
    }
    try {
      host.hideAd(JSON.stringify({ type: "native" }));
    } catch (err) {
      console.error("android hideAd failed", err);
    }
  }

  /**
   * Whether a host report carrying `optionsId` may act on the current show:
   * false, with one line, when the id names an earlier show of this page.
   */
  accepts(optionsId: unknown): boolean {
    const id =
      typeof optionsId === "number"
        ? optionsId
        : typeof optionsId === "string" && /^\d{1,15}$/.test(optionsId)
          ? Number(optionsId)
          : NaN;
    if (!Number.isInteger(id) || id === this._current?.id || !this.asked.includes(id)) {
      return true;
    }
    console.warn(`android: a report of show ${id} came while show ${this._current?.id ?? "none"} is current; dropped`);
    return false;
  }

  // ---------------------------------------------------------------- steps driven by the bridge

  onBeforeShowAd(): void {
    this.watch();
    // the host draws its own ad: the game has no card to draw
    this._current?.beforeShow(noNativeAd());
  }

  onRenderSuccess(): void {
    this.watch();
    this._current?.rendered();
  }

  /** The show failed (after a render, it just ended). */
  onAfterShowAd1(): void {
    this.end();
    this.finish();
  }

  /** The show is over; one that never rendered counts as failed. */
  onAfterShowAd(): void {
    this.end();
    this.finish();
  }

  onError(): void {
    this.end();
    this.finish();
  }

  onRewardComplete(): void {
    this._current?.rewardCompleted();
  }

  onRewardDismissed(): void {
    this._current?.rewardDismissed();
  }

  private finish(): void {
    const r = this._current;
    if (!r) {
      return;
    }
    if (r.state === "pending") {
      r.failed();
    } else {
      r.closed();
    }
  }

  private watch(): void {
    if (this._current?.isOpen) {
      services.pageTimer.once(ANDROID_SHOW_TIMEOUT_MS, this, this.timedOut);
    }
  }

  private end(): void {
    services.pageTimer.clear(this, this.timedOut);
  }

  private readonly timedOut = (): void => {
    console.warn("android host did not answer the show; giving it up");
    this.finish();
  };
}
