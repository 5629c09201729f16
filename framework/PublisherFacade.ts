import { services } from "../platform/hosts/index";

/** A native ad as the publisher's SDK hands it to `beforeShowAd`. */
export interface NativeAdResult {
  isSuccessed: boolean;
  icon?: string;
  title?: string;
  reportAdClick?(): void;
  reportAdShow?(): void;
}

/** The callbacks the game gives an ad request; each optional. */
export interface AdShowOptions {
  beforeShowAd?(result: NativeAdResult | null | undefined): void;
  afterShowAd?(): void;
  afterShowAd1?(): void;
  onRenderSuccess?(): void;
}

/** What the framework calls on the publisher's SDK facade (published page-wide as `TiloMiniGames`). */
export interface PublisherFacade {
  showInterstitial(options: AdShowOptions): unknown;
}

/** The publisher's SDK facade, or null when the page has none. */
export function publisherFacade(): PublisherFacade | null {
  const facade = services.page.getGlobal<PublisherFacade>("TiloMiniGames");
  return facade && typeof facade.showInterstitial === "function" ? facade : null;
}

/**
 * The interstitial request every screen makes: a native ad that the SDK hands
 * over is drawn as the game's own card (the page-wide `huaweiNativeAd`).
 */
export function requestInterstitial(): void {
  const facade = publisherFacade();
  if (!facade) {
    console.warn("no publisher SDK on this page: interstitial skipped");
    return;
  }
  guardAdCall(
    () =>
      facade.showInterstitial({
        beforeShowAd: (result) => {
          if (result?.isSuccessed) {
            services.page.getGlobal<(r: NativeAdResult) => void>("huaweiNativeAd")?.(result);
          }
        },
        afterShowAd: () => {},
      }),
    () => {},
  );
}

/**
 * Calls the SDK through `show`: an SDK that throws, or answers with a promise
 * that rejects, is logged as a warning and heard by `failed` (once), so the
 * screen that asked for the ad goes on.
 */
export function guardAdCall(show: () => unknown, failed: () => void): void {
  const broke = (e: unknown): void => {
    console.warn("the ad SDK failed:", e instanceof Error ? e.message : String(e));
    failed();
  };
  let answer: unknown;
  try {
    answer = show();
  } catch (e) {
    broke(e);
    return;
  }
  if (answer && typeof (answer as PromiseLike<unknown>).then === "function") {
    (answer as PromiseLike<unknown>).then(undefined, broke);
  }
}
