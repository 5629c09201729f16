import { services } from "../../platform/hosts/index";
import { Sprite } from "../../platform/ui/index";
import type { PromoEntry, PromoSpace } from "./PromoDocuments";
import { defaultEnv, type PromoEnv, type PromoWx } from "./PromoEnv";
import * as jumps from "./PromoJumps";
import * as ordering from "./PromoOrdering";
import * as start from "./PromoStart";
import { readStore, type PromoEvent, type PromoFailCb, type PromoTryRow } from "./PromoState";
import { PromoTexts as T, defaultAddresses, type PromoAddresses } from "./PromoTexts";
import * as tracking from "./PromoTracking";

export type { PromoEvent, PromoFailCb, PromoTryRow } from "./PromoState";

/** What a panel factory returns: a node the screen adds, and later clears. */
export type PromoPanelNode = Sprite & { clear(): void };

/** A panel factory: any arguments, always a node (empty when the panel's checks fail). */
export type PromoPanelFactory = (...args: unknown[]) => PromoPanelNode;

/** The names of the fourteen panel factories. */
export const PANEL_FACTORIES = [
  "createYoulike",
  "createFloat",
  "createDrawer_pull",
  "createInter",
  "createInterFour",
  "createInterFour_ver",
  "createFullLarge",
  "createFullscroll",
  "createFullscroll_ver",
  "createFullList",
  "createTryplay",
  "createFriplaying",
  "createSingleRow",
] as const;

function missingPanel(name: string): PromoPanelFactory {
  return () => {
    console.log(`${T.logPanelMissing}: ${name}`);
    const empty = new Sprite();
    return Object.assign(empty, { clear: () => empty.destroy() });
  };
}

/**
 * The cross-promotion core: one per page, static members only, published
 * page-wide as `vantroui`. It holds the library's state (`PromoState`) and
 * hands each job to its module: the start chain (`PromoStart`: switches,
 * device id, start event, the remote list), tracking and requests
 * (`PromoTracking`), ordering and views of the list (`PromoOrdering`), jumps
 * to promoted games with their bookkeeping (`PromoJumps`).
 */
export class PromoCore {
  static env: PromoEnv = defaultEnv;
  static addresses: PromoAddresses = { ...defaultAddresses };

  static sdkVersion: string = T.version;
  static z_sign = 0;
  static z_gameVer = "";
  static z_adurl = "";
  static z_appid_self = "";
  static z_from = "";
  static z_openid = "";
  static offsetX = 1;
  static offsetY = 1;
  static loadedCb: (() => void) | null = null;
  static z_validAd = 1;
  static z_adSwitch = 1;
  static z_channel = "";
  static z_frontAppid = "";
  /** A jump is in flight: set by an item's tap, cleared by the jump's outcome. */
  static game_open_tip = false;
  static clickok_param = "";
  static clickok_ui = "";
  static curModel: string = T.deviceAny;
  static z_scene: number | string = "";
  static z_uuid = "";
  static z_newuser = 1;
  static ad_Data: PromoEntry[] = [];
  static space: PromoSpace[] = [];
  static aliyun_log_field: string[] = [];

  /** The WeChat host the show handler is registered with (one handler per host). */
  private static showHost: PromoWx | null = null;

  // Panel factories: the panel script installs them; until then each gives an empty node.
  static createYoulike: PromoPanelFactory = missingPanel("createYoulike");
  static createFloat: PromoPanelFactory = missingPanel("createFloat");
  static createDrawer_pull: PromoPanelFactory = missingPanel("createDrawer_pull");
  static createInter: PromoPanelFactory = missingPanel("createInter");
  static createInterFour: PromoPanelFactory = missingPanel("createInterFour");
  static createInterFour_ver: PromoPanelFactory = missingPanel("createInterFour_ver");
  static createFullLarge: PromoPanelFactory = missingPanel("createFullLarge");
  static createFullscroll: PromoPanelFactory = missingPanel("createFullscroll");
  static createFullscroll_ver: PromoPanelFactory = missingPanel("createFullscroll_ver");
  static createFullList: PromoPanelFactory = missingPanel("createFullList");
  static createTryplay: PromoPanelFactory = missingPanel("createTryplay");
  static createFriplaying: PromoPanelFactory = missingPanel("createFriplaying");
  static createSingleRow: PromoPanelFactory = missingPanel("createSingleRow");

  /** Replaces remote addresses (see `PromoTexts.ts` for the defaults). */
  static configure(addresses: Partial<PromoAddresses>): void {
    PromoCore.addresses = { ...PromoCore.addresses, ...addresses };
  }

  // ------------------------------------------------------------ page globals

  static get promoLoaded(): boolean {
    return services.page.getGlobal(T.globalLoaded) === true;
  }
  static get promoAdData(): PromoEntry[] | undefined {
    const v = services.page.getGlobal<PromoEntry[]>(T.globalAdData);
    return Array.isArray(v) ? v : undefined;
  }
  static get promoTryItem(): PromoTryRow | null {
    return services.page.getGlobal<PromoTryRow>(T.globalTryItem) ?? null;
  }
  static set promoTryItem(row: PromoTryRow | null) {
    services.page.setGlobal(T.globalTryItem, row);
  }
  static get promoTryPending(): boolean {
    return services.page.getGlobal(T.globalTryPending) === true;
  }
  static set promoTryPending(v: boolean) {
    services.page.setGlobal(T.globalTryPending, v);
  }
  static get promoTryStart(): number | null {
    const v = services.page.getGlobal(T.globalTryStart);
    return typeof v === "number" ? v : null;
  }
  static set promoTryStart(v: number | null) {
    services.page.setGlobal(T.globalTryStart, v);
  }

  // ------------------------------------------------------------ start

  /**
   * Starts the library. `sign` 0 is portrait (design 750 x 1334), anything else
   * landscape; `onLoaded` runs once the list is in place.
   */
  static initSDK(
    sign: number,
    gameVer: string,
    adurl: string,
    appidSelf: string,
    openid: string,
    onLoaded?: (() => void) | null,
  ): void {
    start.initSDK(PromoCore, sign, gameVer, adurl, appidSelf, openid, onLoaded);
    PromoCore.onshow();
  }

  /** Shielding: the two remote switches, then the identity step. */
  static shieldRequest(): void {
    start.shieldRequest(PromoCore);
  }

  /** Identity: the device id (stored once), the start event, then the list. */
  static getIP(): void {
    start.getIP(PromoCore);
  }

  /** Re-orders the loaded list, or fetches it the first time. */
  static getAdData(): void {
    start.getAdData(PromoCore);
  }

  private static readonly showHandler = (): void => start.onShowAgain(PromoCore);

  /** Registers the show handler once per host (a second start adds none). */
  static onshow(): void {
    const wx = PromoCore.env.wx();
    if (!wx || PromoCore.showHost === wx) {
      return;
    }
    wx.onShow(PromoCore.showHandler);
    PromoCore.showHost = wx;
  }

  /** A new random device id (RFC 4122 version 4 form). */
  static create_uuid(): string {
    return start.createUuid(PromoCore);
  }

  // ------------------------------------------------------------ tracking and requests

  /** One tracking request: the base record, then the event's keys in order. */
  static sendPath(event: PromoEvent | null): void {
    tracking.sendPath(PromoCore, event);
  }

  /** Adds the configured entry fields to a click or success record. */
  static addLogData(record: PromoEvent, entry: PromoEntry): PromoEvent {
    return tracking.addLogData(PromoCore, record, entry);
  }

  /**
   * One web request. The success callback gets the answer document's `data`
   * (undefined when the answer is not JSON or has none); tracking reads no
   * answer. An empty address sends nothing.
   */
  static httpRequest(
    kind: string | null,
    url: string,
    body: string | null,
    ok?: ((data: unknown) => void) | null,
    fail?: ((error: string) => void) | null,
  ): void {
    tracking.request(PromoCore, kind, url, (data) => ok?.(data), fail, body);
  }

  // ------------------------------------------------------------ small operations

  /** Screen tracking events go nowhere. */
  static aliEvent(_name: string, _data?: unknown): void {}

  static getSign(): number {
    return PromoCore.z_sign;
  }

  static getOffsetX(): number {
    return PromoCore.offsetX;
  }

  static setClickokParam(param: string, ui: string): void {
    PromoCore.clickok_param = String(param ?? "");
    PromoCore.clickok_ui = String(ui ?? "");
    console.log("vantro: clickok", PromoCore.clickok_param, PromoCore.clickok_ui);
  }

  static adlTag(name: string, data: unknown): void {
    const wx = PromoCore.env.wx();
    if (wx && typeof wx.aldSendEvent === "function") {
      wx.aldSendEvent(name, data);
    }
  }

  // ------------------------------------------------------------ views of the list and ordering

  /** The first `count` entries of the ordered list. */
  static randomGetData(count: number): PromoEntry[] {
    return PromoCore.ad_Data.slice(0, Math.max(0, Math.floor(Number(count) || 0)));
  }

  /** Entries for positions start..end-1, wrapping once past the end (see `PromoOrdering.getData`). */
  static getData(startAt: number, end: number, key?: string | null): PromoEntry[] {
    return ordering.getData(PromoCore, startAt, end, key);
  }

  /** The entries named in the "&"-separated `ids`, in list order, once per piece. */
  static getData_local(ids: string): PromoEntry[] {
    return ordering.getDataLocal(PromoCore, ids);
  }

  /** The entries not named in the "&"-separated `ids`. */
  static getData_local_others(ids: string): PromoEntry[] {
    return ordering.getDataLocalOthers(PromoCore, ids);
  }

  /** A new ordered list: by weight, each weight's group shuffled, played ones last. */
  static handleData(list: readonly PromoEntry[]): PromoEntry[] {
    return ordering.handleData(PromoCore, list);
  }

  /** Sorts in place by weight, highest first, keeping the order of equal weights. */
  static sort(list: PromoEntry[]): PromoEntry[] {
    return ordering.sortByWeight(list);
  }

  /** The same list in a random order (a random comparator: not a uniform shuffle). */
  static luanxu<E>(list: E[]): E[] {
    return ordering.luanxu(PromoCore, list);
  }

  /** Whether a panel type is enabled on this device (and the list is loaded). */
  static checkShow(type: string): boolean {
    return ordering.checkShow(PromoCore, type);
  }

  // ------------------------------------------------------------ jumps

  /** Jumps to a random entry; ignores the in-flight guard. Nothing without a list. */
  static playOne(unit: string, unitType: string | null = null, failCb: PromoFailCb = null): void {
    jumps.playOne(PromoCore, unit, unitType, failCb);
  }

  /** Tracks the click and asks the host to open the entry's game. */
  static openGame(entry: PromoEntry, unit: string, unitType: string | null, failCb: PromoFailCb): void {
    jumps.openGame(PromoCore, entry, unit, unitType, failCb);
  }

  /** Adds `id` to the cancelled list. */
  static cancelRecord(id: string): void {
    jumps.cancelRecord(PromoCore, id);
  }

  /** Removes `id` from the cancelled list; true when it was there. */
  static checkCanceled(id: string): boolean {
    return jumps.checkCanceled(PromoCore, id);
  }

  /** A stored text of the host ("" when absent or not a text). */
  static readStore(key: string): string {
    return readStore(PromoCore, key);
  }

  /** Back to the state of a fresh page (tests; the page globals are the caller's). */
  static reset(env: PromoEnv = defaultEnv): void {
    PromoCore.env = env;
    PromoCore.addresses = { ...defaultAddresses };
    PromoCore.showHost = null;
    PromoCore.game_open_tip = false;
    PromoCore.z_uuid = "";
    PromoCore.z_newuser = 1;
    PromoCore.z_scene = "";
    PromoCore.curModel = T.deviceAny;
    PromoCore.ad_Data = [];
    PromoCore.space = [];
    PromoCore.aliyun_log_field = [];
    PromoCore.loadedCb = null;
  }
}
