import { services } from "../platform/hosts";
import type { AdShowOptions } from "./adRecords";
import { AdPlatformType } from "./AdPlatformType";
import { AdRequest } from "./AdRequest";
import { AndroidManager } from "./AndroidManager";
import { ConfigManager, ConfigType } from "./ConfigManager";
import { FailNotice } from "./FailNotice";
import { PlatformManager } from "./PlatformManager";
import type { QuickGameAdManager } from "./QuickGameAdManager";
import { WebInterstitial } from "./WebInterstitial";
import type { WebPortalAds } from "./WebPortalAds";

/** Launch-query parameter that switches the browser's placeholder interstitial off (`?webAds=off`). */
export const WEB_ADS_QUERY = "webAds";

/**
 * The SDK facade the game reaches page-wide as `TiloMiniGames` (and
 * `TiloGames`). Every call returns at once; the outcome of a show comes back
 * through the callbacks of its options, each at most once (see `AdRequest`),
 * and never before `showInterstitial` has returned.
 *
 * Where a show goes:
 * - web (a browser): the placeholder interstitial of the UI layer; with
 *   `?webAds=off` every show fails (`afterShowAd1`). On a portal build the
 *   web-portal adapter instead: before its ad SDK is ready every show fails,
 *   after it the end of the portal's advertisement is the render and then
 *   the end of the show (`onRenderSuccess`, `afterShowAd`);
 * - quick game (vivo, Huawei): the quick-game ad manager; an interstitial
 *   when its cool-down is over, otherwise a native ad for callers that do not
 *   wait for a render; the manager's success is `onRenderSuccess`, its
 *   failure `afterShowAd1`. Without a manager every show fails;
 * - Android: `AndroidManager`, driven by the bridge callbacks;
 * - any other platform: every show fails.
 */
export class TiloMiniGames {
  static create(): TiloMiniGames {
    return new TiloMiniGames();
  }

  private started = false;
  private quickGame: QuickGameAdManager | null = null;
  private portal: WebPortalAds | null = null;
  private readonly web = new WebInterstitial();
  private readonly failNotice = new FailNotice();

  private constructor() {}

  getAdPlatformType(): AdPlatformType {
    return PlatformManager.getInstance().getAdPlatformType();
  }

  /** Hands the quick-game hosts' shows to `manager` (null: none, every show there fails). */
  useQuickGameManager(manager: QuickGameAdManager | null): void {
    this.quickGame = manager;
  }

  /** Hands the browser's shows to a web-portal adapter (null: the placeholder interstitial again). */
  useWebPortal(adapter: WebPortalAds | null): void {
    this.portal = adapter;
  }

  /** Starts the SDK once the game has loaded; nothing to wait for. */
  startup(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    if (this.portal && this.getAdPlatformType() === AdPlatformType.en_Web) {
      try {
        this.portal.startup();
      } catch (err) {
        console.error("web-portal start failed", err);
      }
    }
    const manager = this.quickGame;
    if (manager && PlatformManager.getInstance().isQuickGame()) {
      try {
        manager.asyncInit().catch((err: unknown) => console.error("ad manager start failed", err));
      } catch (err) {
        console.error("ad manager start failed", err);
      }
    }
  }

  /** Asks for an interstitial (or a native ad); returns at once. */
  showInterstitial(options?: AdShowOptions): void {
    const request = new AdRequest(options);
    // the outcome never arrives inside this call
    services.pageTimer.once(0, request, () => this.route(request));
  }

  /** Releases the current native ad after its card closed. Never reports a reward. */
  hideNativeAd(): void {
    const platform = this.getAdPlatformType();
    if (platform === AdPlatformType.en_Android) {
      AndroidManager.getInstance().hideNativeAd();
    } else if (PlatformManager.getInstance().isQuickGame(platform) && this.quickGame) {
      try {
        this.quickGame.hideNativeAd();
      } catch (err) {
        console.error("hideNativeAd failed", err);
      }
    }
  }

  /** The player refused the privacy statement: leave the game where the host allows it. */
  exithuaweiMsg(): void {
    console.log("privacy statement refused");
    const qg = services.host.quickGame as { exitApplication?: (options?: unknown) => void } | null;
    if (qg && typeof qg.exitApplication === "function") {
      try {
        qg.exitApplication({});
      } catch (err) {
        console.error("exitApplication failed", err);
      }
    }
  }

  /** Puts the "no ad" notice on the stage as its property `FailLabel` (at `centerY` -200). */
  createFail(): void {
    this.failNotice.create();
  }

  /** Takes the notice of {@link createFail} away. */
  removeFaile(): void {
    this.failNotice.remove();
  }

  private route(request: AdRequest): void {
    const platform = this.getAdPlatformType();
    try {
      if (platform === AdPlatformType.en_Web) {
        if (webAdsOff()) {
          request.failed();
        } else if (this.portal) {
          this.showOnPortal(this.portal, request);
        } else {
          this.web.show(request);
        }
      } else if (platform === AdPlatformType.en_Android) {
        AndroidManager.getInstance().showInterstitial(request);
      } else if (PlatformManager.getInstance().isQuickGame(platform)) {
        this.showOnQuickGame(request);
      } else {
        request.failed();
      }
    } catch (err) {
      console.error("showInterstitial failed", err);
      request.failed();
    }
  }

  private showOnPortal(portal: WebPortalAds, request: AdRequest): void {
    if (!portal.adsReady) {
      request.failed();
      return;
    }
    request.beforeShow();
    // only an advertisement that ran counts as shown: a failed or silent one revives nothing
    portal.showInterstitial((shown) => {
      if (shown) {
        request.rendered();
        request.closed();
      } else {
        request.failed();
      }
    });
  }

  private showOnQuickGame(request: AdRequest): void {
    const manager = this.quickGame;
    if (!manager) {
      request.failed();
      return;
    }
    const waitsForRender = typeof request.options.onRenderSuccess === "function";
    if (manager.canShowInterstitialAd()) {
      const started = manager.showInterstitial({
        adUnitId: String(ConfigManager.get(ConfigType.en_InterstitialId) ?? ""),
        onShowSucceed: () => request.rendered(),
        onShowFaile: () => request.failed(),
      });
      if (started !== true) {
        request.failed();
      }
    } else if (!waitsForRender && manager.canShowNativeAd()) {
      // no reward callbacks go to the manager: releasing a native ad is never a reward
      manager.createNativeAd({
        adUnitId: String(ConfigManager.get(ConfigType.en_NativeAdId) ?? ""),
        beforeShowAd: (result) => request.beforeShow(result),
        afterShowAd: () => request.closed(),
      });
    } else {
      request.failed();
    }
  }
}

function webAdsOff(): boolean {
  const v = services.page.queryParam(WEB_ADS_QUERY);
  return v === "off" || v === "0" || v === "false";
}
