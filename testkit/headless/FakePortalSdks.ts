import type {
  GameMonetizeApi,
  GameMonetizeOptions,
  TiloEventHandler,
  TiloNamespace,
  TiloSdkApi,
} from "../../platform/hosts/PortalApis";
import { HostCallLog } from "./HostCallLog";

/** The `Tilo` namespace the fake web SDK installs. */
export const FAKE_TILO: TiloNamespace = {
  ChannelType: { QEN: 1, DOVREL: 2 },
  Options: class {
    constructor(fields: { gameNameId: string; gamedistributionID: string }) {
      Object.assign(this, fields);
    }
  },
  EventHandler: { create: (fn) => ({ run: (event?: unknown) => fn(event) }) },
  AdsType: { REWARD: "reward", INTERSTITIAL: "interstitial" },
  AdsEvent: { AD_SKIPPED: "AD_SKIPPED" },
};

/**
 * A recording stand-in for the publisher's web SDK (`TiloSDK` and `Tilo`).
 * It answers nothing by itself: the test fires the start-up event and
 * finishes interstitials and rewarded ads.
 */
export class FakeTiloSdk implements TiloSdkApi {
  readonly log: HostCallLog;
  forgames: { id?: string | number }[] = [];
  isGamedistribution = false;
  readonly adsManager: TiloSdkApi["adsManager"];
  private readonly initialized: (() => void)[] = [];
  private readonly interstitials: (() => void)[] = [];
  private readonly requests: { ok: TiloEventHandler; fail: TiloEventHandler }[] = [];

  constructor(log = new HostCallLog()) {
    this.log = log;
    this.adsManager = {
      request: (type, ok, fail) => {
        this.log.add("TiloSDK", "adsManager.request", [type]);
        this.requests.push({ ok, fail });
      },
    };
  }

  /** Puts `TiloSDK` and `Tilo` into the page globals. */
  install(globals: Record<string, unknown>): void {
    globals.TiloSDK = this;
    globals.Tilo = FAKE_TILO;
  }

  __init__(channel: number, options: object): void {
    this.log.add("TiloSDK", "__init__", [channel, { ...options }]);
  }
  on(event: string, handler: () => void): void {
    this.log.add("TiloSDK", "on", [event]);
    if (event === "TiloSDK_INITIALIZED") {
      this.initialized.push(handler);
    }
  }
  /** The SDK has started. */
  fireInitialized(): number {
    const list = [...this.initialized];
    list.forEach((h) => h());
    return list.length;
  }
  showInterstitial(done: () => void): void {
    this.log.add("TiloSDK", "showInterstitial", []);
    this.interstitials.push(done);
  }
  /** Ends the oldest interstitial; false when none waits. */
  finishInterstitial(): boolean {
    const done = this.interstitials.shift();
    done?.();
    return !!done;
  }
  /** Ends the oldest ad requested through the ads manager (rewarded or interstitial): watched (true) or failed with `event`. */
  finishRequest(watched: boolean, event: unknown = "AD_ERROR"): boolean {
    const r = this.requests.shift();
    if (r) {
      if (watched) {
        r.ok.run();
      } else {
        r.fail.run(event);
      }
    }
    return !!r;
  }
  navigate(screen: string, button: string, id?: string): void {
    this.log.add("TiloSDK", "navigate", [screen, button, id]);
  }
}

/**
 * A recording stand-in for the GameMonetize web ad SDK. `attach` plays the
 * script's arrival (it reads `SDK_OPTIONS`, puts `sdk` page-wide and sends
 * SDK_READY); `finishAd` plays an advertisement's end.
 */
export class FakeGameMonetize implements GameMonetizeApi {
  readonly log: HostCallLog;
  private globals: Record<string, unknown> | null = null;

  constructor(log = new HostCallLog()) {
    this.log = log;
  }

  private get options(): GameMonetizeOptions | undefined {
    return this.globals?.SDK_OPTIONS as GameMonetizeOptions | undefined;
  }

  /** The script has run in the page with `globals`: `sdk` goes page-wide and SDK_READY is sent. */
  attach(globals: Record<string, unknown>): void {
    this.globals = globals;
    globals.sdk = this;
    this.options?.onEvent({ name: "SDK_READY" });
  }

  showBanner(): void {
    this.log.add("sdk", "showBanner", []);
    this.options?.onEvent({ name: "SDK_GAME_PAUSE" });
  }

  /** The advertisement is over; `status` "success" unless told. */
  finishAd(status = "success"): void {
    this.options?.onEvent({ name: "SDK_GAME_START", status });
  }
}
