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
  facade.showInterstitial({
    beforeShowAd: (result) => {
      if (result?.isSuccessed) {
        services.page.getGlobal<(r: NativeAdResult) => void>("huaweiNativeAd")?.(result);
      }
    },
    afterShowAd: () => {},
  });
}
