import { Runtime } from "../../platform/core/index";
import { browserDom, services } from "../../platform/hosts";
import type { TiloNamespace, TiloSdkApi, WebDom } from "../../platform/hosts";
import { Image, type List, Stage, UIEvents, type UINode } from "../../platform/ui";
import { GamemonetizeAdsInstance, type PortalGame } from "./GamemonetizeAdsInstance";
import { loadPortalConfig } from "./portalConfig";
import { PortalLinks } from "./PortalLinks";
import { flagAd, routeSound } from "./portalSound";
import { PortalToast, PROMPT_DEFAULT_MS } from "./PortalToast";
import { WebAudioEngine } from "./WebAudioEngine";

export { PROMPT_DEFAULT_MS, PROMPT_FADE_MS, PROMPT_STYLE } from "./PortalToast";

/** What the player reads after leaving a rewarded advertisement early. */
export const REWARD_SKIPPED_TEXT = "Failed to get the reward, please watch the ads to the end.";
/** The portal logo picture and its z-order on the stage. */
export const LOGO_PICTURE = "qen.png";
export const LOGO_Z_ORDER = 200000;
/** Page element shown while a portal advertisement runs. */
export const AD_ELEMENT_ID = "advertisement";
/** The page-wide name of the portal audio engine. */
export const AUDIO_ENGINE_GLOBAL = "webAudioEngine";

export interface PlatformDeps {
  /** The page's document and window (default: the browser's). */
  dom?: WebDom | null;
  /** A number in [0, 1) (default: the runtime's seeded random). */
  random?: () => number;
}

/**
 * The web-portal adapter, used by a portal build in place of the mini-game
 * hosts: it starts the GameMonetize web ad SDK or the publisher's web SDK
 * (`TiloSDK`) for a portal channel, shows interstitial and rewarded
 * advertisements through whichever started, routes the game's music and
 * sounds through the page's audio engine and mutes it during
 * advertisements, lists the portal's other games, opens portal links on the
 * player's next pointer release over the canvas, and shows toasts.
 *
 * `initialized_`: false; true while "cnf.json" loads; false when it arrives;
 * true once the chosen SDK is ready. A rewarded advertisement is reported as
 * earned only when one really ran to its end.
 *
 * Its other jobs live beside it: the toast (`PortalToast`), the deferred
 * links (`PortalLinks`), the sound routing (`portalSound`) and reading
 * "cnf.json" (`portalConfig`).
 */
export class platform {
  private static instance: platform | null = null;

  static getInstance(): platform {
    platform.instance ??= new platform();
    return platform.instance;
  }

  /** Drops the single instance (a fresh page in tests). */
  static resetInstance(): void {
    if (platform.instance) {
      services.pageTimer.clearAll(platform.instance);
      platform.instance.toast.dispose();
    }
    platform.instance = null;
  }

  initialized_ = false;
  /** The GameMonetize SDK when that path was taken. */
  GamemonetizeAds: GamemonetizeAdsInstance | null = null;

  private sdkReady = false;
  private readonly dom: WebDom | null;
  private readonly random: () => number;
  private soundRouted = false;
  private readonly toast: PortalToast;
  private readonly links: PortalLinks;
  constructor(deps: PlatformDeps = {}) {
    this.dom = deps.dom === undefined ? browserDom() : deps.dom;
    this.random = deps.random ?? (() => (Runtime.hasCurrent ? Runtime.current.random.next() : 0));
    this.toast = new PortalToast(this.dom);
    this.links = new PortalLinks(this.dom, (screen, button, to) => this.openLink(screen, button, to));
  }

  /** The toast's element, once one was shown. */
  get prompt_(): ReturnType<WebDom["document"]["createElement"]> | null {
    return this.toast.element;
  }
  /** A portal link waits for the next pointer release. */
  get canNavigateActive_(): boolean {
    return this.links.active;
  }
  get screen_(): string {
    return this.links.screen;
  }
  get action_(): string {
    return this.links.action;
  }
  get to_(): string {
    return this.links.to;
  }

  /** The page's window, or null outside a page. */
  get pageWindow(): WebDom["window"] | null {
    return this.dom?.window ?? null;
  }

  /** Whether the chosen ad SDK has reported ready, so a show really runs an advertisement. */
  get adsReady(): boolean {
    return this.sdkReady && this.initialized_;
  }

  /** The page's audio engine (made when the adapter's script loads), or null. */
  get audio(): WebAudioEngine | null {
    const a = services.page.getGlobal<WebAudioEngine>(AUDIO_ENGINE_GLOBAL);
    return a instanceof WebAudioEngine ? a : null;
  }

  /** Starts the ad SDK for the QEN channel; `done` runs once it is ready. */
  qenstartup(gameName: string, done?: () => void): void {
    this.startup("QEN", gameName, done);
  }

  /** Starts the ad SDK for the DOVREL channel (the music stop stays the engine's own). */
  dovrelstartup(gameName: string, done?: () => void): void {
    this.startup("DOVREL", gameName, done);
  }

  /**
   * An interstitial; `done` tells whether an advertisement ran. GameMonetize
   * reports it; the web SDK is asked through its ads manager, whose handlers
   * say whether one showed (an error, no fill or a close before it showed
   * goes to the failure handler). A web SDK that names no interstitial type
   * has only `showInterstitial`, whose end does not say whether anything
   * showed: that end counts as not shown.
   */
  showInterstitial(done: (shown: boolean) => void): void {
    const audio = this.audio;
    if (!this.initialized_) {
      flagAd(audio, true);
      flagAd(audio, false);
      done(false);
      return;
    }
    const gm = this.GamemonetizeAds;
    this.beginAd(audio);
    if (gm) {
      gm.showInterstitial((shown) => {
        this.endAd(audio, false);
        done(shown);
      });
      return;
    }
    const web = this.web();
    const tilo = this.tilo();
    const finish = once((shown: boolean) => {
      this.endAd(audio, true);
      done(shown);
    });
    if (!web) {
      finish(false);
      return;
    }
    const type = tilo?.AdsType?.INTERSTITIAL;
    try {
      if (tilo && typeof type === "string" && type !== "") {
        web.adsManager.request(
          type,
          tilo.EventHandler.create(() => finish(true)),
          tilo.EventHandler.create(() => finish(false)),
        );
      } else {
        web.showInterstitial(() => finish(false));
      }
    } catch (err) {
      console.log("TiloSDK.showInterstitial failed", err);
      finish(false);
    }
  }

  /**
   * A rewarded advertisement: `ok` once after one ran to its end, otherwise
   * `fail` once (when given). Leaving the web SDK's advertisement early also
   * shows {@link REWARD_SKIPPED_TEXT}.
   */
  showReward(ok: () => void, fail?: () => void): void {
    const audio = this.audio;
    const granted = once(ok);
    const refused = once(() => fail?.());
    if (!this.initialized_) {
      // no SDK is ready, so no advertisement can run: nothing is earned
      flagAd(audio, true);
      flagAd(audio, false);
      refused();
      return;
    }
    const gm = this.GamemonetizeAds;
    this.beginAd(audio);
    if (gm) {
      gm.showReward(
        () => {
          this.endAd(audio, false);
          granted();
        },
        () => {
          this.endAd(audio, false);
          refused();
        },
      );
      return;
    }
    const web = this.web();
    const tilo = this.tilo();
    if (!web || !tilo) {
      this.endAd(audio, true);
      refused();
      return;
    }
    let over = false;
    const onReward = (): void => {
      if (over) {
        return;
      }
      over = true;
      this.endAd(audio, true);
      granted();
    };
    const onFail = (event?: unknown): void => {
      if (over) {
        return;
      }
      over = true;
      this.endAd(audio, true);
      refused();
      if (event === tilo.AdsEvent?.AD_SKIPPED) {
        this.prompt(REWARD_SKIPPED_TEXT);
      }
    };
    try {
      web.adsManager.request(tilo.AdsType.REWARD, tilo.EventHandler.create(onReward), tilo.EventHandler.create(onFail));
    } catch (err) {
      console.log("TiloSDK rewarded ad failed", err);
      onFail();
    }
  }

  /** Keeps a portal link to open on the player's next pointer release (one at a time: later ones are dropped). */
  navigate(screen: string, button: string, id?: string | number | null): void {
    this.links.navigate(screen, button, id);
  }

  /** Fills `list` with the portal's other games; a tap on a cell opens its game. Hidden on GameDistribution. */
  initList(list: List): void {
    if (this.web()?.isGamedistribution) {
      list.visible = false;
      return;
    }
    list.renderHandler = (cell: UINode) => {
      cell.off(UIEvents.POINTER_DOWN, this);
      const game = cell.dataSource as PortalGame | undefined;
      cell.on(UIEvents.POINTER_DOWN, this, () => this.navigate("GAME", "MORE", game?.id));
    };
    list.array = this.getForgames();
  }

  /** A shuffled copy of the portal's other games (the SDK's own list is left as it is). */
  getForgames(): PortalGame[] {
    const source = this.GamemonetizeAds ? this.GamemonetizeAds.forgames : this.web()?.forgames;
    const list: PortalGame[] = Array.isArray(source) ? [...source] : [];
    for (let i = 0; i < list.length; i++) {
      const j = Math.min(i, Math.floor(this.random() * (i + 1)));
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  }

  /** Shows `msg` as plain text in the page's toast for `ms` real ms (default 2000), then fades it out. */
  prompt(msg: string, ms: number = PROMPT_DEFAULT_MS): void {
    this.toast.show(msg, ms);
  }

  /** Puts the portal logo on the stage above everything and returns it (null before the stage exists). */
  createLogo(): Image | null {
    if (!Runtime.hasCurrent) {
      console.log("createLogo: no stage yet");
      return null;
    }
    const logo = new Image(LOGO_PICTURE, "portalLogo");
    logo.zOrder = LOGO_Z_ORDER;
    Stage.current.addChild(logo);
    return logo;
  }

  /** The value stored under `key` (parsed from JSON), or null when absent or not JSON. */
  getStorageSync(key: string): unknown {
    const text = services.storage.getItem(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  setStorageSync(key: string, value: unknown): void {
    services.storage.setItem(key, JSON.stringify(value));
  }

  onblur(): void {
    const audio = this.audio;
    if (audio) {
      audio.muted = true;
    }
  }

  onfocus(): void {
    const audio = this.audio;
    if (audio) {
      audio.muted = false;
    }
  }

  private startup(channelName: "QEN" | "DOVREL", gameName: string, done?: () => void): void {
    if (this.initialized_) {
      return;
    }
    const audio = this.audio;
    if (audio && !this.soundRouted) {
      this.soundRouted = true;
      audio.init().then(
        () => routeSound(() => this.audio, channelName === "QEN"),
        (err: unknown) => console.log("audio engine failed to start", err),
      );
    }
    this.initialized_ = true;
    const tilo = this.tilo();
    const channel = tilo?.ChannelType?.[channelName] ?? (channelName === "QEN" ? 1 : 2);
    const complete = once(() => {
      this.sdkReady = true;
      done?.();
    });
    loadPortalConfig(channelName, (config) => {
      this.initialized_ = false;
      const gmId = typeof config.gamemonetize === "string" ? config.gamemonetize.trim() : "";
      if (gmId.length > 5) {
        const gm = new GamemonetizeAdsInstance(this.dom, () => this.audio);
        this.GamemonetizeAds = gm;
        services.page.setGlobal("GamemonetizeAds", gm);
        void gm.adsAsyncInit(gameName, channel, gmId).then(() => {
          this.initialized_ = true;
          complete();
        });
        return;
      }
      const web = this.web();
      if (!web || !tilo) {
        console.log("portal: no TiloSDK on the page; advertisements stay off");
        return;
      }
      try {
        web.on("TiloSDK_INITIALIZED", () => {
          complete();
          this.initialized_ = true;
        });
        const id = typeof config.id === "string" || typeof config.id === "number" ? String(config.id) : "";
        web.__init__(channel, new tilo.Options({ gameNameId: gameName, gamedistributionID: id }));
      } catch (err) {
        console.log("TiloSDK start failed", err);
      }
    });
  }

  private beginAd(audio: WebAudioEngine | null): void {
    flagAd(audio, true);
    if (audio) {
      audio.muted = true;
    }
    this.showAdElement(true);
  }

  /** After an advertisement; the GameMonetize path leaves the advertisement flag set. */
  private endAd(audio: WebAudioEngine | null, clearFlag: boolean): void {
    try {
      this.dom?.window.focus();
    } catch {
      // focus is a courtesy
    }
    if (audio) {
      audio.muted = false;
    }
    if (clearFlag) {
      flagAd(audio, false);
    }
    this.showAdElement(false);
  }

  private showAdElement(visible: boolean): void {
    const el = this.dom?.document.getElementById(AD_ELEMENT_ID);
    if (el) {
      el.style.display = visible ? "block" : "none";
    }
  }

  /** Opens a pending portal link through whichever SDK started; false on GameDistribution, where links stay off. */
  private openLink(screen: string, button: string, to: string): boolean {
    const web = this.web();
    if (web?.isGamedistribution) {
      return false;
    }
    if (this.GamemonetizeAds) {
      this.GamemonetizeAds.navigate(screen, button, to);
    } else if (web) {
      web.navigate(screen, button, to);
    }
    return true;
  }

  private web(): TiloSdkApi | null {
    const w = services.page.getGlobal<TiloSdkApi>("TiloSDK");
    return w && typeof w === "object" ? w : null;
  }

  private tilo(): TiloNamespace | null {
    const t = services.page.getGlobal<TiloNamespace>("Tilo");
    return t && typeof t === "object" ? t : null;
  }
}

function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) {
      return;
    }
    done = true;
    try {
      fn(...args);
    } catch (err) {
      console.error("portal callback failed", err);
    }
  };
}
