import type {
  HostEventHandler,
  QuickGameAdError,
  QuickGameApi,
  QuickGameBannerAd,
  QuickGameInterstitialAd,
  QuickGameNativeAd,
  QuickGameNativeAdList,
  QuickGameRewardedVideoAd,
} from "../../platform/hosts";

/** One call the game made on the fake quick-game host or one of its ad objects. */
export interface QuickGameCallRecord {
  /** "qg" or the ad object's kind and number, e.g. "native#1". */
  target: string;
  op: string;
  args: unknown[];
}

type Handlers<T> = Set<HostEventHandler<T>>;

/** A show promise the test settles. */
export interface PendingShow {
  resolve(): void;
  reject(error?: QuickGameAdError): void;
}

/** A recording ad object of the fake host; its events are fired by the test. */
export class FakeQuickGameAd
  implements QuickGameInterstitialAd, QuickGameBannerAd, QuickGameNativeAd, QuickGameRewardedVideoAd
{
  readonly loadHandlers = new Set<HostEventHandler<unknown>>();
  readonly errorHandlers: Handlers<QuickGameAdError> = new Set();
  readonly closeHandlers = new Set<HostEventHandler<unknown>>();
  readonly pendingShows: PendingShow[] = [];
  destroyed = false;

  constructor(
    private readonly host: FakeQuickGameHost,
    readonly name: string,
    readonly options: Record<string, unknown>,
  ) {}

  private rec(op: string, ...args: unknown[]): void {
    this.host.calls.push({ target: this.name, op, args });
  }

  show(): Promise<unknown> {
    this.rec("show");
    return new Promise<unknown>((resolve, reject) => {
      this.pendingShows.push({
        resolve: () => resolve(undefined),
        // the host rejects with a plain {errCode, errMsg} record, not an Error
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject: (e) => reject(e ?? { errCode: -1 }),
      });
    });
  }
  load(): Promise<unknown> {
    this.rec("load");
    return Promise.resolve(undefined);
  }
  hide(): void {
    this.rec("hide");
  }
  destroy(): void {
    this.rec("destroy");
    this.destroyed = true;
  }
  onLoad(h: HostEventHandler<never>): void {
    this.rec("onLoad");
    this.loadHandlers.add(h as HostEventHandler<unknown>);
  }
  offLoad(h?: HostEventHandler<never>): void {
    this.rec("offLoad");
    if (h) {
      this.loadHandlers.delete(h as HostEventHandler<unknown>);
    } else {
      this.loadHandlers.clear();
    }
  }
  onError(h: HostEventHandler<QuickGameAdError>): void {
    this.rec("onError");
    this.errorHandlers.add(h);
  }
  offError(h?: HostEventHandler<QuickGameAdError>): void {
    this.rec("offError");
    if (h) {
      this.errorHandlers.delete(h);
    } else {
      this.errorHandlers.clear();
    }
  }
  onClose(h: HostEventHandler<never>): void {
    this.rec("onClose");
    this.closeHandlers.add(h as HostEventHandler<unknown>);
  }
  offClose(h?: HostEventHandler<never>): void {
    this.rec("offClose");
    if (h) {
      this.closeHandlers.delete(h as HostEventHandler<unknown>);
    } else {
      this.closeHandlers.clear();
    }
  }
  reportAdShow(options: { adId: string }): void {
    this.rec("reportAdShow", options);
  }
  reportAdClick(options: { adId: string }): void {
    this.rec("reportAdClick", options);
  }

  /** The host delivers a load (a native ad's list, a video's load result). */
  fireLoad(result: QuickGameNativeAdList | Record<string, unknown> | undefined): void {
    for (const h of [...this.loadHandlers]) {
      h(result);
    }
  }
  fireError(error: QuickGameAdError): void {
    for (const h of [...this.errorHandlers]) {
      h(error);
    }
  }
  fireClose(result?: unknown): void {
    for (const h of [...this.closeHandlers]) {
      h(result);
    }
  }
}

/**
 * A recording quick-game host (the `qg` global; with `huawei` also the `hbs`
 * marker that makes it the Huawei host). The test fires the app's show
 * (back to the foreground) and hide events and the ad objects' events.
 */
export class FakeQuickGameHost implements QuickGameApi {
  readonly calls: QuickGameCallRecord[] = [];
  readonly ads: FakeQuickGameAd[] = [];
  readonly showHandlers: Handlers<unknown> = new Set();
  readonly hideHandlers: Handlers<unknown> = new Set();
  private count = 0;

  constructor(globals: Record<string, unknown>, huawei = true) {
    globals.qg = this;
    if (huawei) {
      globals.hbs = {};
    }
  }

  private make(kind: string, options: Record<string, unknown>): FakeQuickGameAd {
    this.count += 1;
    const ad = new FakeQuickGameAd(this, `${kind}#${this.count}`, options);
    this.calls.push({ target: "qg", op: `create${kind}`, args: [options] });
    this.ads.push(ad);
    return ad;
  }

  createInterstitialAd(options: { posId: string }): FakeQuickGameAd {
    return this.make("InterstitialAd", options);
  }
  createBannerAd(options: { posId: string; style: Record<string, number> }): FakeQuickGameAd {
    return this.make("BannerAd", options);
  }
  createNativeAd(options: { posId: string }): FakeQuickGameAd {
    return this.make("NativeAd", options);
  }
  createRewardedVideoAd(options: { adUnitId: string }): FakeQuickGameAd {
    return this.make("RewardedVideoAd", options);
  }

  onShow(h: HostEventHandler<unknown>): void {
    this.calls.push({ target: "qg", op: "onShow", args: [h] });
    this.showHandlers.add(h);
  }
  offShow(h?: HostEventHandler<unknown>): void {
    this.calls.push({ target: "qg", op: "offShow", args: [h] });
    if (h) {
      this.showHandlers.delete(h);
    } else {
      this.showHandlers.clear();
    }
  }
  onHide(h: HostEventHandler<unknown>): void {
    this.calls.push({ target: "qg", op: "onHide", args: [h] });
    this.hideHandlers.add(h);
  }
  offHide(h?: HostEventHandler<unknown>): void {
    this.calls.push({ target: "qg", op: "offHide", args: [h] });
    if (h) {
      this.hideHandlers.delete(h);
    } else {
      this.hideHandlers.clear();
    }
  }

  /** The game comes back to the foreground. */
  fireShow(): void {
    for (const h of [...this.showHandlers]) {
      h({});
    }
  }
  /** The game goes to the background. */
  fireHide(): void {
    for (const h of [...this.hideHandlers]) {
      h({});
    }
  }

  /** Calls of `op` on the host itself. */
  callsOf(op: string): QuickGameCallRecord[] {
    return this.calls.filter((c) => c.target === "qg" && c.op === op);
  }
}
