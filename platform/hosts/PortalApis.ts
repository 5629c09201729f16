/**
 * The web-portal SDKs as the web-portal adapter uses them: the publisher's
 * web SDK (page-wide `TiloSDK`, its types under `Tilo`) and the GameMonetize
 * web ad SDK (configured through page-wide `SDK_OPTIONS`, then page-wide
 * `sdk`). Neither runs here: tests use the fakes of platform/testing and
 * loopback stand-ins.
 */

/** A callback wrapper of the web SDK; the SDK calls `run` with its event. */
export interface TiloEventHandler {
  run(event?: unknown): void;
}

/** The page-wide `Tilo` namespace of the web SDK. */
export interface TiloNamespace {
  /** Portal channels; a channel's value also indexes the adapter's portal address table. */
  ChannelType: { QEN: number; DOVREL: number };
  Options: new (fields: { gameNameId: string; gamedistributionID: string }) => object;
  EventHandler: { create(fn: (event?: unknown) => void): TiloEventHandler };
  /** Ad kinds for `adsManager.request` (an SDK without `INTERSTITIAL` has only `showInterstitial` for those). */
  AdsType: { REWARD: string; INTERSTITIAL?: string };
  /** The failure event of a rewarded ad the player skipped. */
  AdsEvent: { AD_SKIPPED: string };
}

/** The page-wide `TiloSDK` object of the web SDK. */
export interface TiloSdkApi {
  __init__(channel: number, options: object): void;
  on(event: "TiloSDK_INITIALIZED", handler: () => void): void;
  /** Shows an interstitial; `done` runs once it is over, shown or not (it does not say which). */
  showInterstitial(done: () => void): void;
  /** Requests an ad of a kind: `onDone` when one ran to its end, `onFail` (with its event) when none did. */
  adsManager: { request(type: string, onDone: TiloEventHandler, onFail: TiloEventHandler): void };
  /** Opens the portal page of a game. */
  navigate(screen: string, button: string, id?: string): void;
  /** The portal's other games. */
  forgames?: { id?: string | number }[];
  /** Whether the page runs on a GameDistribution portal (links and lists are off there). */
  isGamedistribution?: boolean;
}

/** An event of the GameMonetize SDK. */
export interface GameMonetizeEvent {
  /** "SDK_READY", "SDK_GAME_PAUSE", "SDK_GAME_START" (and others the adapter ignores). */
  name: string;
  status?: string;
}

/** Page-wide `SDK_OPTIONS`, read by the GameMonetize script when it loads. */
export interface GameMonetizeOptions {
  gameId: string;
  onEvent(event: GameMonetizeEvent): void;
}

/** Page-wide `sdk` of the GameMonetize script. */
export interface GameMonetizeApi {
  /** Starts an advertisement; the SDK then sends SDK_GAME_PAUSE and SDK_GAME_START. */
  showBanner(): void;
}
