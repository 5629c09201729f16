import { Runtime } from "../../platform/core/Runtime";
import { browserDom, services, setServices } from "../../platform/hosts";
import type { SoundService, TiloNamespace, TiloSdkApi, WebDom } from "../../platform/hosts";
import { Loader } from "../../platform/loader";
import { Image, type List, Stage, UIEvents, type UINode } from "../../platform/ui";
import { GamemonetizeAdsInstance, type PortalGame } from "./GamemonetizeAdsInstance";
import { portalSettings } from "./portalSettings";
import { WebAudioEngine } from "./WebAudioEngine";

/** What the player reads after leaving a rewarded advertisement early. */
export const REWARD_SKIPPED_TEXT = "Failed to get the reward, please watch the ads to the end.";
/** How long a toast stays, ms, when no duration is given. */
export const PROMPT_DEFAULT_MS = 2000;
/** The toast's fade when it goes, ms. */
export const PROMPT_FADE_MS = 500;
/** The toast's look: centred at 40 % of the page height, above everything. */
export const PROMPT_STYLE =
  "position:fixed;left:50%;top:40%;transform:translate(-50%,-50%);z-index:999999;" +
  "color:#ffffff;font:16px/1.4 sans-serif;background:rgba(0,0,0,0.7);padding:10px 16px;border-radius:6px;" +
  "min-width:320px;max-width:80%;box-sizing:border-box;text-align:center;pointer-events:none;";
/** The portal logo picture and its z-order on the stage. */
export const LOGO_PICTURE = "qen.png";
export const LOGO_Z_ORDER = 200000;
/** Page element shown while a portal advertisement runs. */
export const AD_ELEMENT_ID = "advertisement";
/** The page-wide name of the portal audio engine. */
export const AUDIO_ENGINE_GLOBAL = "webAudioEngine";

/** The build's portal configuration as "cnf.json" holds it. */
interface PortalConfig {
  id?: unknown;
  gamemonetize?: unknown;
}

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
    }
    platform.instance = null;
  }

  canNavigateActive_ = false;
  screen_ = "";
  action_ = "";
  to_ = "";
  prompt_: ReturnType<WebDom["document"]["createElement"]> | null = null;
  initialized_ = false;
  /** The GameMonetize SDK when that path was taken. */
  GamemonetizeAds: GamemonetizeAdsInstance | null = null;

  private sdkReady = false;
  private readonly dom: WebDom | null;
  private readonly random: () => number;
  private canvasWatched = false;
  private soundRouted = false;
  private readonly hidePrompt = (): void => {
    const el = this.prompt_;
    if (el) {
      el.style.transition = `opacity ${PROMPT_FADE_MS / 1000}s`;
      el.style.opacity = "0";
      services.pageTimer.once(PROMPT_FADE_MS, this, this.removePrompt);
    }
  };
  private readonly removePrompt = (): void => {
    if (this.prompt_) {
      this.prompt_.style.display = "none";
    }
  };

  constructor(deps: PlatformDeps = {}) {
    this.dom = deps.dom === undefined ? browserDom() : deps.dom;
    this.random = deps.random ?? (() => (Runtime.hasCurrent ? Runtime.current.random.next() : 0));
    this.watchCanvas();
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

  showInterstitial(done: () => void): void {
    const audio = this.audio;
    if (!this.initialized_) {
      flagAd(audio, true);
      flagAd(audio, false);
      done();
      return;
    }
    const gm = this.GamemonetizeAds;
    this.beginAd(audio);
    if (gm) {
      gm.showInterstitial(() => {
        this.endAd(audio, false);
        done();
      });
      return;
    }
    const web = this.web();
    const finish = once(() => {
      this.endAd(audio, true);
      done();
    });
    if (!web) {
      finish();
      return;
    }
    try {
      web.showInterstitial(finish);
    } catch (err) {
      console.log("TiloSDK.showInterstitial failed", err);
      finish();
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
    this.watchCanvas();
    if (this.canNavigateActive_) {
      return;
    }
    this.screen_ = screen;
    this.action_ = button;
    this.to_ = id === undefined || id === null ? "" : String(id);
    this.canNavigateActive_ = true;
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
    const doc = this.dom?.document;
    if (!doc) {
      console.log(msg);
      return;
    }
    if (!this.prompt_) {
      const el = doc.createElement("div");
      el.id = "portalPrompt";
      el.style.cssText = PROMPT_STYLE;
      doc.body.appendChild(el);
      this.prompt_ = el;
    }
    const el = this.prompt_;
    el.textContent = String(msg);
    el.style.transition = "";
    el.style.opacity = "1";
    el.style.display = "block";
    services.pageTimer.clear(this, this.removePrompt);
    const duration = typeof ms === "number" && Number.isFinite(ms) ? ms : PROMPT_DEFAULT_MS;
    services.pageTimer.once(duration, this, this.hidePrompt);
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
        () => this.routeSound(channelName === "QEN"),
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
    this.loadConfig(channelName, (config) => {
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

  /** Reads "cnf.json": plainly on QEN, through the engine's loader on DOVREL. A missing or broken one counts as empty. */
  private loadConfig(channelName: "QEN" | "DOVREL", done: (config: PortalConfig) => void): void {
    const url = portalSettings.configUrl;
    const take = (data: unknown, problem: string | null): void => {
      if (problem !== null || typeof data !== "object" || data === null || Array.isArray(data)) {
        console.log(`${url}: ${problem ?? "not a JSON object"}; no portal ids`);
        done({});
        return;
      }
      done(data);
    };
    const loader = channelName === "DOVREL" && Runtime.hasCurrent ? Loader.of(Runtime.current) : null;
    if (loader) {
      loader.loadJson(url, (data) => take(data, data === null ? "could not be read" : null));
      return;
    }
    services.http.send({ url, method: "get" }, (res) => {
      if (res.status < 200 || res.status > 299) {
        take(null, `could not be read (${res.error ?? res.status})`);
        return;
      }
      try {
        take(JSON.parse(res.text) as unknown, null);
      } catch {
        take(null, "not JSON");
      }
    });
  }

  /** The game's music and sounds (and, on QEN, the music stop) go through the audio engine while it exists. */
  private routeSound(routeStop: boolean): void {
    const own = services.sound;
    const engine = (): WebAudioEngine | null => this.audio;
    const routed: SoundService = {
      playMusic: (url, loops) => (engine() ?? own).playMusic(url, loops),
      playSound: (url, loops) => (engine() ?? own).playSound(url, loops),
      stopMusic: () => (routeStop ? (engine() ?? own) : own).stopMusic(),
      stopAllSounds: () => own.stopAllSounds(),
      get currentMusic() {
        return own.currentMusic;
      },
      get musicVolume() {
        return own.musicVolume;
      },
      set musicVolume(v) {
        own.musicVolume = v;
      },
      get soundVolume() {
        return own.soundVolume;
      },
      set soundVolume(v) {
        own.soundVolume = v;
      },
      get muted() {
        return own.muted;
      },
      set muted(v) {
        own.muted = v;
      },
    };
    setServices({ sound: routed });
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

  private watchCanvas(): void {
    if (this.canvasWatched || !this.dom) {
      return;
    }
    const canvas = this.dom.document.getElementById(portalSettings.canvasId);
    if (!canvas) {
      return;
    }
    this.canvasWatched = true;
    const release = (): void => this.onRelease();
    canvas.addEventListener("mouseup", release);
    canvas.addEventListener("touchend", release);
    // the engine takes the pointer events, so a page may send no mouse-up after it
    canvas.addEventListener("pointerup", release);
  }

  /** A pointer release over the canvas: a new window may open now, so the pending link opens. */
  private onRelease(): void {
    const web = this.web();
    if (web?.isGamedistribution) {
      return;
    }
    if (this.canNavigateActive_) {
      const to = this.to_;
      try {
        if (this.GamemonetizeAds) {
          this.GamemonetizeAds.navigate(this.screen_, this.action_, to);
        } else if (web) {
          web.navigate(this.screen_, this.action_, to);
        }
      } catch (err) {
        console.log("portal link failed", err);
      }
    }
    this.canNavigateActive_ = false;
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

function flagAd(audio: WebAudioEngine | null, on: boolean): void {
  if (audio) {
    audio.advertisement = on;
  }
}

function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) {
      return;
    }
    done = true;
    try {
      fn();
    } catch (err) {
      console.error("portal callback failed", err);
    }
  };
}
