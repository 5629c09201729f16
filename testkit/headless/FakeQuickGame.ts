import type {
  QuickGameApi,
  QuickGameBannerAd,
  QuickGameInterstitialAd,
  QuickGameNativeAd,
  QuickGameNativeAdItem,
  QuickGameRewardedVideoAd,
} from "../../platform/hosts/HostApis";
import { FakeAd } from "./FakeAd";
import { FakeInnerAudio } from "./FakeInnerAudio";
import { HandlerList } from "./HandlerList";
import { HostCallLog } from "./HostCallLog";

/**
 * A recording stand-in for a quick-game host (`qg`; Huawei when `brand` is
 * "huawei", which also puts the `hbs` object in place). Ads are {@link FakeAd}s
 * the test makes succeed or fail; show and hide events are fired by the test.
 */
export class FakeQuickGame implements QuickGameApi {
  readonly log: HostCallLog;
  readonly showHandlers = new HandlerList<unknown>();
  readonly hideHandlers = new HandlerList<unknown>();
  readonly ads: FakeAd[] = [];
  /** Audio players made by the game, oldest first. */
  readonly audios: FakeInnerAudio[] = [];
  /** How `show()` of newly made ads settles (each ad's own `showOutcome` can be changed later). */
  defaultShowOutcome: FakeAd["showOutcome"] = "resolve";

  constructor(
    readonly brand: "huawei" | "vivo" = "huawei",
    log = new HostCallLog(),
  ) {
    this.log = log;
  }

  /** Puts this fake where the game looks for the host (`globals.qg`, plus `globals.hbs` for Huawei). */
  install(globals: Record<string, unknown>): void {
    globals.qg = this;
    if (this.brand === "huawei") {
      globals.hbs = { fake: true };
    } else {
      delete globals.hbs;
    }
  }

  createInterstitialAd(options: { posId: string }): QuickGameInterstitialAd {
    return this.makeAd("interstitial", options) as unknown as QuickGameInterstitialAd;
  }
  createBannerAd(options: { posId: string; style: Record<string, number> }): QuickGameBannerAd {
    return this.makeAd("banner", options) as unknown as QuickGameBannerAd;
  }
  createNativeAd(options: { posId: string }): QuickGameNativeAd {
    return this.makeAd("native", options) as unknown as QuickGameNativeAd;
  }
  createRewardedVideoAd(options: { adUnitId: string }): QuickGameRewardedVideoAd {
    return this.makeAd("rewardedVideo", options) as unknown as QuickGameRewardedVideoAd;
  }
  /** The ads made of one kind ("interstitial", "banner", "native", "rewardedVideo"), oldest first. */
  adsOf(kind: string): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }
  /** The newest ad of one kind, or undefined. */
  lastAd(kind: string): FakeAd | undefined {
    const list = this.adsOf(kind);
    return list[list.length - 1];
  }

  onShow(h: (e: unknown) => void): void {
    this.log.add("qg", "onShow", [h]);
    this.showHandlers.add(h);
  }
  offShow(h?: (e: unknown) => void): void {
    this.log.add("qg", "offShow", h ? [h] : []);
    this.showHandlers.remove(h);
  }
  onHide(h: (e: unknown) => void): void {
    this.log.add("qg", "onHide", [h]);
    this.hideHandlers.add(h);
  }
  offHide(h?: (e: unknown) => void): void {
    this.log.add("qg", "offHide", h ? [h] : []);
    this.hideHandlers.remove(h);
  }
  /** The game comes back to the foreground; returns how many handlers ran. */
  fireShow(event: unknown = {}): number {
    return this.showHandlers.fire(event);
  }
  fireHide(event: unknown = {}): number {
    return this.hideHandlers.fire(event);
  }

  vibrateShort(): void {
    this.log.add("qg", "vibrateShort", []);
  }
  vibrateLong(): void {
    this.log.add("qg", "vibrateLong", []);
  }

  getSystemInfoSync(): { model: string; windowWidth: number; windowHeight: number } {
    this.log.add("qg", "getSystemInfoSync", []);
    return { model: "fake-phone", windowWidth: 360, windowHeight: 780 };
  }

  createInnerAudioContext(): FakeInnerAudio {
    const a = new FakeInnerAudio(this.audios.length + 1, this.log, "qg");
    this.log.add("qg", "createInnerAudioContext", []);
    this.audios.push(a);
    return a;
  }
  /** The players whose file is `src`. */
  audiosOf(src: string): FakeInnerAudio[] {
    return this.audios.filter((a) => a.src === src);
  }

  private makeAd(kind: string, options: object): FakeAd {
    const ad = new FakeAd(kind, { ...options }, `ad:${kind}#${this.ads.length + 1}`, this.log);
    ad.showOutcome = this.defaultShowOutcome;
    this.log.add("qg", `create:${kind}`, [options]);
    this.ads.push(ad);
    return ad;
  }
}

/** A native-ad load result with `n` entries (adId "ad1"...), as the host delivers it. */
export function nativeAdList(n = 1, withPictures = true): { adList: QuickGameNativeAdItem[] } {
  const adList: QuickGameNativeAdItem[] = [];
  for (let i = 1; i <= n; i++) {
    adList.push({
      adId: `ad${i}`,
      title: `Native ad ${i}`,
      ...(withPictures ? { imgUrlList: [`https://ads.invalid/pic${i}.png`] } : {}),
    });
  }
  return { adList };
}
