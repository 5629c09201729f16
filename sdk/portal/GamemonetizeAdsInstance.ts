import { services } from "../../platform/hosts";
import type { GameMonetizeApi, GameMonetizeEvent, GameMonetizeOptions, WebDom } from "../../platform/hosts";
import { portalRoute, portalSettings } from "./portalSettings";
import type { WebAudioEngine } from "./WebAudioEngine";

/** An advertisement whose end the SDK has not reported after this long (ms, real time) is given up as not shown. */
export const AD_TIMEOUT_MS = 60_000;

/** Element id of the GameMonetize script. */
export const GAMEMONETIZE_SCRIPT_ID = "GamemonetizeAdsInstance_AD_WEB";

/** The portal's list of other games, under the portal's home address. */
export const FORGAMES_PATH = "forgame/games.json";

/** One game of the portal's list; `id` goes into its portal link. */
export interface PortalGame {
  id?: string | number;
  [key: string]: unknown;
}

/**
 * A portal link: the portal home, "?pic=<id>" when a game id is given, then
 * the campaign keys. Every value (the id included) is percent-encoded, so an
 * id or a name with "&", "#" or "=" stays one value.
 */
export function portalLink(
  route: string,
  screen: string,
  button: string,
  id: string | number | null | undefined,
  referrer: string,
  gameName: string,
): string {
  let link = route;
  if (hasId(id)) {
    link += "?pic=" + encodeURIComponent(String(id));
  }
  link += link.includes("?") ? "&" : "?";
  const source = referrer ? (referrer.split("/")[2] ?? "") : "";
  link += "utm_source=" + encodeURIComponent(source || "unknown");
  link += "&utm_medium=" + encodeURIComponent(`${screen}-${button}`);
  link += "&utm_campaign=" + encodeURIComponent(`game-${gameName}`);
  return link;
}

/** A game id counts when it is a non-empty text other than what a missing value turns into. */
function hasId(id: string | number | null | undefined): boolean {
  if (id === undefined || id === null) {
    return false;
  }
  const text = String(id);
  return text !== "" && text !== "undefined" && text !== "null";
}

/**
 * The GameMonetize web ad SDK on a portal page. `adsAsyncInit` loads the
 * SDK's script (only from the built-in address) and resolves once the SDK
 * reports ready. One advertisement at a time goes through `request`: it
 * resolves true when the SDK reports the game may go on after a successful
 * advertisement, false when no advertisement ran, also when the SDK never
 * reports the end ({@link AD_TIMEOUT_MS}).
 */
export class GamemonetizeAdsInstance {
  isInited = false;
  appName = "";
  route = "";
  forgames: PortalGame[] = [];
  /** The pending advertisement's completion. */
  onSuccess: ((shown: boolean) => void) | null = null;
  private ready: ((inited: boolean) => void) | null = null;

  constructor(
    private readonly dom: WebDom | null,
    private readonly audio: () => WebAudioEngine | null,
  ) {}

  adsAsyncInit(gameName: string, channel: number, gameMonetizeId: string): Promise<boolean> {
    this.route = portalRoute(channel);
    this.appName = gameName;
    this.getForgames();
    const options: GameMonetizeOptions = { gameId: gameMonetizeId, onEvent: (e) => this.onEvent(e) };
    services.page.setGlobal("SDK_OPTIONS", options);
    return new Promise<boolean>((resolve) => {
      this.ready = resolve;
      this.init().then(
        (loaded) => {
          this.isInited = loaded;
        },
        () => undefined,
      );
    });
  }

  /** Adds the SDK script to the page head (once it has loaded, never again). */
  init(): Promise<boolean> {
    const doc = this.dom?.document;
    if (!doc) {
      console.log("onError", "no page to load the GameMonetize script into");
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- callers read the load result
      return Promise.reject(false);
    }
    if (doc.getElementById(GAMEMONETIZE_SCRIPT_ID) && this.isInited) {
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve, reject) => {
      const script = doc.createElement("script");
      script.type = "text/javascript";
      script.async = false;
      script.id = GAMEMONETIZE_SCRIPT_ID;
      script.onload = () => resolve(true);
      script.onerror = (err) => {
        console.log("onError", err);
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- callers read the load result
        reject(false);
      };
      script.src = portalSettings.gameMonetizeScript;
      doc.head.appendChild(script);
    });
  }

  /** One advertisement: resolves true after a successful one, false when none could run. */
  request(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (!this.isInited) {
        resolve(false);
        return;
      }
      const sdk = services.page.getGlobal<GameMonetizeApi>("sdk");
      if (!sdk || typeof sdk.showBanner !== "function") {
        console.log("GameMonetize: no sdk.showBanner on the page");
        resolve(false);
        return;
      }
      // a new request answers an older one still waiting: no advertisement came of it
      this.onSuccess?.(false);
      this.onSuccess = resolve;
      services.pageTimer.once(AD_TIMEOUT_MS, this, this.giveUp);
      try {
        sdk.showBanner();
      } catch (err) {
        console.log("GameMonetize showBanner failed", err);
        this.settle(false);
      }
    });
  }

  /** An interstitial; `done` tells whether an advertisement ran to its end. */
  showInterstitial(done: (shown: boolean) => void): void {
    void this.request().then(done);
  }

  /** The success callback only after a successful advertisement; the failure callback (when given) otherwise. */
  showReward(ok: () => void, fail?: () => void): void {
    void this.request().then((shown) => {
      if (shown) {
        ok();
      } else {
        fail?.();
      }
    });
  }

  /** Fetches the portal's other games into {@link forgames}; a failed or broken answer leaves the list as it was. */
  getForgames(): void {
    services.http.send(
      {
        url: this.route + FORGAMES_PATH,
        method: "get",
        headers: [["Content-Type", "application/x-www-form-urlencoded; charset=UTF-8"]],
      },
      (res) => {
        if (res.status !== 200 && res.status !== 204) {
          return;
        }
        if (!res.text) {
          return;
        }
        try {
          const list: unknown = JSON.parse(res.text);
          if (Array.isArray(list)) {
            this.forgames = list as PortalGame[];
          } else {
            console.log(`${FORGAMES_PATH}: not a list of games`);
          }
        } catch {
          console.log(`${FORGAMES_PATH}: not JSON`);
        }
      },
    );
  }

  /** Opens the portal link in a new window; a refused open is ignored. */
  navigate(screen: string, button: string, id?: string | number | null): void {
    const link = portalLink(this.route, screen, button, id, this.dom?.document.referrer ?? "", this.appName);
    try {
      this.dom?.window.open(link, "_blank");
    } catch {
      // the page refused the new window
    }
  }

  /** After an advertisement: nothing more to do. */
  onComplete(): void {}

  /** Answers the pending advertisement (and stops its timeout); false when none was pending. */
  private settle(shown: boolean): boolean {
    const done = this.onSuccess;
    this.onSuccess = null;
    services.pageTimer.clear(this, this.giveUp);
    done?.(shown);
    return done !== null;
  }

  private readonly giveUp = (): void => {
    if (this.onSuccess) {
      console.log(
        `GameMonetize: the advertisement did not end within ${AD_TIMEOUT_MS / 1000} s; given up as not shown`,
      );
      this.settle(false);
    }
  };

  private onEvent(event: GameMonetizeEvent): void {
    console.log("event.name ====", event);
    const name = event?.name;
    if (name === "SDK_GAME_PAUSE") {
      const audio = this.audio();
      if (audio) {
        audio.muted = true;
      }
    } else if (name === "SDK_GAME_START") {
      if (this.settle(event.status === "success")) {
        this.onComplete();
      }
    } else if (name === "SDK_READY") {
      const ready = this.ready;
      this.ready = null;
      ready?.(this.isInited);
    }
  }
}
