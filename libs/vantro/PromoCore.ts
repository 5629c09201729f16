import type { HttpResponse } from "../../platform/hosts/index";
import { isHttpSuccess, services } from "../../platform/hosts/index";
import { Sprite } from "../../platform/ui/index";
import {
  appId,
  readConfig,
  readShield,
  type PromoConfig,
  type PromoEntry,
  type PromoShield,
  type PromoSpace,
} from "./PromoDocuments";
import { defaultEnv, type PromoEnv, type PromoWx } from "./PromoEnv";
import { addCancelled, addPlayed, addReward, movePlayedToEnd, refuse, removeCancelled } from "./PromoLists";
import { PromoTexts as T, defaultAddresses, type PromoAddresses } from "./PromoTexts";

/** A tracking record: keys in order, values written as text (absent ones empty). */
export type PromoEvent = Record<string, string | number | null | undefined>;

/** Callback of a failed jump. */
export type PromoFailCb = (() => void) | null | undefined;

/** The try-play row the show handler rewards (see PromoTryItem). */
export interface PromoTryRow {
  data: PromoEntry;
  refreshBtn(): void;
}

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
 * page-wide as `vantroui`. It starts the library (switches, device id, start
 * event, the remote list), orders the list, jumps to promoted games with their
 * bookkeeping, sends tracking and hands the panels views of the list.
 *
 * Start chain: shielding request, identity lookup (then the start event),
 * configuration; each step only after the one before succeeded, no retries.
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

  /** Replaces remote addresses (the defaults are the loopback fixtures). */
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
    console.log(`${T.logStart} ${PromoCore.sdkVersion}`);
    PromoCore.z_sign = Number(sign) || 0;
    PromoCore.z_gameVer = String(gameVer ?? "");
    PromoCore.z_adurl = String(adurl ?? "");
    PromoCore.z_appid_self = String(appidSelf ?? "");
    PromoCore.z_from = PromoCore.z_appid_self;
    PromoCore.z_openid = String(openid ?? "");
    PromoCore.loadedCb = onLoaded ?? null;
    const { width, height } = PromoCore.env.stageSize();
    const portrait = PromoCore.z_sign === 0;
    PromoCore.offsetX = width / (portrait ? 750 : 1334);
    PromoCore.offsetY = height / (portrait ? 1334 : 750);
    PromoCore.z_validAd = 1;
    PromoCore.z_adSwitch = 1;
    PromoCore.z_channel = "";
    PromoCore.z_frontAppid = "";
    PromoCore.game_open_tip = false;
    PromoCore.clickok_param = "";
    PromoCore.clickok_ui = "";
    if (PromoCore.promoLoaded) {
      PromoCore.loadedCb?.();
    } else {
      const wx = PromoCore.env.wx();
      if (wx) {
        PromoCore.readLaunch(wx);
      } else {
        PromoCore.curModel = T.deviceAny;
      }
      PromoCore.shieldRequest();
    }
    PromoCore.onshow();
  }

  private static readLaunch(wx: PromoWx): void {
    const model = String(wx.getSystemInfoSync()?.model ?? "");
    PromoCore.curModel = model.includes(T.modelMarker) ? T.deviceMarked : T.deviceUnmarked;
    const launch = wx.getLaunchOptionsSync() ?? { scene: "", query: {} };
    console.log("vantro: launch", JSON.stringify(launch));
    const scene = launch.scene;
    PromoCore.z_scene = typeof scene === "number" && Number.isFinite(scene) ? scene : "";
    const query = launch.query ?? {};
    const referrer = appId(launch.referrerInfo?.appId);
    const fromQuery = appId(query.appid);
    const stored = appId(PromoCore.readStore(T.storeSource));
    if (fromQuery !== null && !fromQuery.includes(T.sourceMarker)) {
      PromoCore.z_from = fromQuery;
      wx.setStorageSync(T.storeSource, fromQuery);
    } else if (stored !== null && !stored.includes(T.sourceMarker)) {
      PromoCore.z_from = stored;
    } else if (referrer !== null) {
      PromoCore.z_from = referrer;
    }
    console.log(T.logFrom, PromoCore.z_from);
    const channel = appId(query.channel);
    if (channel !== null) {
      PromoCore.z_channel = channel;
    }
    if (referrer !== null) {
      PromoCore.z_frontAppid = referrer;
    }
  }

  /** Shielding: the two remote switches, then the identity step. */
  static shieldRequest(): void {
    const a = PromoCore.addresses;
    const url =
      a.shield +
      T.shieldScene +
      encodeURIComponent(String(PromoCore.z_scene)) +
      T.shieldVersion +
      encodeURIComponent(PromoCore.z_gameVer) +
      T.shieldChannel +
      encodeURIComponent(PromoCore.z_channel);
    PromoCore.request(null, url, (data, problem) => {
      const shield = problem === null ? readShield(data) : { value: null, problem };
      if (shield.problem !== null) {
        console.warn(T.logBadDocument, shield.problem);
      }
      if (shield.value) {
        PromoCore.applyShield(shield.value);
      }
      PromoCore.getIP();
    });
  }

  private static applyShield(shield: PromoShield): void {
    services.page.setGlobal(T.globalShieldData, shield);
    PromoCore.z_validAd = shield.validAd;
    PromoCore.z_adSwitch = shield.adSwitch;
  }

  /** Identity: the device id (stored once), the start event, then the list. */
  static getIP(): void {
    PromoCore.request(null, PromoCore.addresses.lookup, () => {
      const wx = PromoCore.env.wx();
      const stored = wx ? PromoCore.readStore(T.storeUuid) : "";
      if (/^[0-9a-f-]{36}$/.test(stored)) {
        PromoCore.z_uuid = stored;
        PromoCore.z_newuser = 0;
      } else {
        PromoCore.z_uuid = PromoCore.create_uuid();
        wx?.setStorageSync(T.storeUuid, PromoCore.z_uuid);
        PromoCore.z_newuser = 1;
      }
      services.page.setGlobal(T.globalUuid, PromoCore.z_uuid);
      console.log(T.logUuid, PromoCore.z_uuid);
      PromoCore.sendPath({ vok_t: PromoCore.env.now(), vok_action: T.actionStart });
      PromoCore.getAdData();
    });
  }

  /** Re-orders the loaded list, or fetches it the first time. */
  static getAdData(): void {
    const wx = PromoCore.env.wx();
    const current = PromoCore.promoAdData;
    if (current) {
      if (wx) {
        PromoCore.publishList(PromoCore.handleData(current));
      }
      return;
    }
    PromoCore.request(null, PromoCore.z_adurl, (data, problem) => {
      const config = problem === null ? readConfig(data) : { value: null, problem };
      if (config.problem !== null) {
        console.warn(T.logBadDocument, config.problem);
      }
      if (!config.value) {
        return;
      }
      PromoCore.takeConfig(config.value);
    });
  }

  private static takeConfig(config: PromoConfig): void {
    if (!PromoCore.env.wx()) {
      // the ordering reads the host's storage: without it the list is never published
      console.log("vantro: no host storage, the list is not published");
      return;
    }
    PromoCore.space = config.space;
    PromoCore.aliyun_log_field = config.aliyun_log_field;
    PromoCore.publishList(PromoCore.handleData(config.creative));
    console.log(T.logLoaded, PromoCore.ad_Data.length);
    services.page.setGlobal(T.globalLoaded, true);
    PromoCore.loadedCb?.();
  }

  private static publishList(list: PromoEntry[]): void {
    services.page.setGlobal(T.globalAdData, list);
    PromoCore.ad_Data = list;
  }

  // ------------------------------------------------------------ try-play reward

  private static readonly showHandler = (): void => {
    console.log(T.logShow);
    const start = PromoCore.promoTryStart;
    if (start === null) {
      return;
    }
    const wx = PromoCore.env.wx();
    const row = PromoCore.promoTryItem;
    if (PromoCore.env.now() - start >= T.tryPlayMs) {
      if (row && wx) {
        wx.setStorageSync(T.storeReward, addReward(PromoCore.readStore(T.storeReward), row.data.creative_id));
      }
      row?.refreshBtn();
      wx?.showToast({ title: T.toastReward, icon: "none", duration: T.toastMs });
    } else {
      wx?.showToast({ title: T.toastTooShort, icon: "none", duration: T.toastMs });
    }
    PromoCore.promoTryStart = null;
    PromoCore.promoTryItem = null;
  };

  /** Registers the show handler once per host (a second start adds none). */
  static onshow(): void {
    const wx = PromoCore.env.wx();
    if (!wx || PromoCore.showHost === wx) {
      return;
    }
    wx.onShow(PromoCore.showHandler);
    PromoCore.showHost = wx;
  }

  // ------------------------------------------------------------ tracking and requests

  /** One tracking request: the base record, then the event's keys in order. */
  static sendPath(event: PromoEvent | null): void {
    const record: PromoEvent = {
      vok_uuid: PromoCore.z_uuid,
      vok_appid: PromoCore.z_appid_self,
      vok_from: PromoCore.z_from,
      vok_newuser: PromoCore.z_newuser,
      ...(event ?? {}),
    };
    let url = PromoCore.addresses.track;
    for (const [key, value] of Object.entries(record)) {
      const v = value === null || value === undefined ? "" : String(value);
      url += `${encodeURIComponent(key)}=${encodeURIComponent(v)}&`;
    }
    PromoCore.httpRequest(T.kindTrack, url, null);
  }

  /** Adds the configured entry fields to a click or success record. */
  static addLogData(record: PromoEvent, entry: PromoEntry): PromoEvent {
    for (const name of PromoCore.aliyun_log_field) {
      const v = (entry as unknown as Record<string, unknown>)[name];
      record[T.logFieldPrefix + name] = typeof v === "string" || typeof v === "number" ? v : "";
    }
    return record;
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
    PromoCore.request(kind, url, (data) => ok?.(data), fail, body);
  }

  private static request(
    kind: string | null,
    url: string,
    ok: (data: unknown, problem: string | null) => void,
    fail?: ((error: string) => void) | null,
    body: string | null = null,
  ): void {
    if (!url) {
      return;
    }
    const method = kind === T.kindTrack || !body ? T.methodPlain : T.methodBody;
    PromoCore.env.http().send({ url, method, ...(body ? { body } : {}) }, (res: HttpResponse) => {
      if (!isHttpSuccess(res)) {
        const error = res.error ?? `status ${res.status}`;
        console.error(`vantro: request failed: ${url}: ${error}`);
        fail?.(error);
        return;
      }
      if (kind === T.kindTrack) {
        return;
      }
      let doc: unknown;
      try {
        doc = JSON.parse(res.text);
      } catch {
        ok(undefined, `${url}: not JSON`);
        return;
      }
      if (typeof doc !== "object" || doc === null || !("data" in doc)) {
        ok(undefined, `${url}: no data`);
        return;
      }
      ok(doc.data, null);
    });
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

  /** A new random device id (RFC 4122 version 4 form). */
  static create_uuid(): string {
    const hex = "0123456789abcdef";
    let out = "";
    for (let i = 0; i < 36; i++) {
      if (i === 8 || i === 13 || i === 18 || i === 23) {
        out += "-";
      } else if (i === 14) {
        out += "4";
      } else {
        const r = Math.floor(PromoCore.env.random() * 16) & 15;
        out += hex[i === 19 ? (r & 3) | 8 : r];
      }
    }
    return out;
  }

  /** Jumps to a random entry; ignores the in-flight guard. Nothing without a list. */
  static playOne(unit: string, unitType: string | null = null, failCb: PromoFailCb = null): void {
    const list = PromoCore.promoAdData;
    if (!list || list.length === 0) {
      return;
    }
    const at = Math.min(list.length - 1, Math.floor(PromoCore.env.random() * list.length));
    PromoCore.openGame(list[at]!, unit, unitType, failCb);
  }

  // ------------------------------------------------------------ views of the list

  /** The first `count` entries of the ordered list. */
  static randomGetData(count: number): PromoEntry[] {
    return PromoCore.ad_Data.slice(0, Math.max(0, Math.floor(Number(count) || 0)));
  }

  /**
   * Entries for positions start..end-1: inside the list its entry, past its end
   * the list again from the start (once through), below 0 nothing. With a
   * storage key the running count of wrapped entries is stored after each.
   */
  static getData(start: number, end: number, key?: string | null): PromoEntry[] {
    const list = PromoCore.ad_Data;
    const out: PromoEntry[] = [];
    const wx = key ? PromoCore.env.wx() : null;
    let wrapped = 0;
    for (let p = Math.floor(start); p < end; p++) {
      if (p < 0) {
        continue;
      }
      if (p < list.length) {
        out.push(list[p]!);
      } else if (wrapped < list.length) {
        out.push(list[wrapped]!);
        wrapped++;
        if (wx && key) {
          wx.setStorageSync(key, wrapped);
        }
      }
    }
    return out;
  }

  /** The entries named in the "&"-separated `ids`, in list order, once per piece. */
  static getData_local(ids: string): PromoEntry[] {
    const pieces = String(ids ?? "")
      .split("&")
      .filter((p) => p !== "");
    return (PromoCore.promoAdData ?? []).flatMap((e) => pieces.filter((p) => p === e.creative_id).map(() => e));
  }

  /** The entries not named in the "&"-separated `ids`. */
  static getData_local_others(ids: string): PromoEntry[] {
    const pieces = String(ids ?? "").split("&");
    return (PromoCore.promoAdData ?? []).filter((e) => !pieces.includes(e.creative_id));
  }

  // ------------------------------------------------------------ ordering

  /**
   * A new ordered list: this device's entries by weight, highest first, each
   * weight's group in a random order, then the played ones moved to the end in
   * the played list's order.
   */
  static handleData(list: readonly PromoEntry[]): PromoEntry[] {
    const kept = list.filter((e) => e.device === PromoCore.curModel || e.device === T.deviceAny);
    PromoCore.sort(kept);
    const groups = new Map<number, PromoEntry[]>();
    for (const e of kept) {
      const g = groups.get(e.weight);
      if (g) {
        g.push(e);
      } else {
        groups.set(e.weight, [e]);
      }
    }
    const out = [...groups.values()].flatMap((g) => PromoCore.luanxu(g));
    const played = PromoCore.readStore(T.storePlayed);
    if (played !== "") {
      console.log(T.logPlayed, played);
      for (const piece of played.split("&")) {
        const at = out.findIndex((e) => e.creative_id === piece);
        if (at >= 0) {
          out.push(...out.splice(at, 1));
        }
      }
    }
    return out;
  }

  /** Sorts in place by weight, highest first, keeping the order of equal weights. */
  static sort(list: PromoEntry[]): PromoEntry[] {
    for (let i = 0; i < list.length; i++) {
      for (let j = 0; j + 1 < list.length - i; j++) {
        if (list[j]!.weight < list[j + 1]!.weight) {
          [list[j], list[j + 1]] = [list[j + 1]!, list[j]!];
        }
      }
    }
    return list;
  }

  /** The same list in a random order (a random comparator: not a uniform shuffle). */
  static luanxu<E>(list: E[]): E[] {
    return list.sort(() => (PromoCore.env.random() > 0.5 ? -1 : 1));
  }

  /** Whether a panel type is enabled on this device (and the list is loaded). */
  static checkShow(type: string): boolean {
    if (!PromoCore.promoAdData) {
      return false;
    }
    return PromoCore.space.some(
      (s) => s.type === type && (s.device === PromoCore.curModel || s.device === T.deviceAny),
    );
  }

  // ------------------------------------------------------------ jumps

  private static jumpRecord(entry: PromoEntry, unit: string, unitType: string | null, action: string): PromoEvent {
    return PromoCore.addLogData(
      {
        vok_unit: unit,
        vok_unit_type: unitType,
        vok_creative: entry.appname,
        vok_t: PromoCore.env.now(),
        vok_action: action,
      },
      entry,
    );
  }

  /** Tracks the click and asks the host to open the entry's game. */
  static openGame(entry: PromoEntry, unit: string, unitType: string | null, failCb: PromoFailCb): void {
    PromoCore.sendPath(PromoCore.jumpRecord(entry, unit, unitType, T.actionClick));
    try {
      const wx = PromoCore.env.wx();
      let target = entry.appid;
      let path = entry.path;
      if (wx && PromoCore.curModel === T.deviceUnmarked && entry.android_appid) {
        target = entry.android_appid;
        path = entry.android_path ?? "";
      }
      if (!wx) {
        PromoCore.jumpStopped();
        return;
      }
      wx.navigateToMiniProgram({
        appId: target,
        path,
        success: () => PromoCore.jumpSucceeded(entry, unit, unitType),
        fail: () => PromoCore.jumpFailed(entry, unit, failCb),
      });
    } catch (err) {
      console.error(T.logJumpFailed, err);
      PromoCore.jumpStopped();
    }
  }

  /** A jump that never reached the host: free the guard and drop a pending try-play. */
  private static jumpStopped(): void {
    PromoCore.game_open_tip = false;
    PromoCore.promoTryPending = false;
  }

  private static jumpSucceeded(entry: PromoEntry, unit: string, unitType: string | null): void {
    PromoCore.sendPath(PromoCore.jumpRecord(entry, unit, unitType, T.actionSuccess));
    if (PromoCore.promoTryPending) {
      PromoCore.promoTryPending = false;
      PromoCore.promoTryStart = PromoCore.env.now();
    }
    PromoCore.game_open_tip = false;
    const wx = PromoCore.env.wx();
    wx?.setStorageSync(T.storePlayed, addPlayed(PromoCore.readStore(T.storePlayed), entry.creative_id));
    PromoCore.getAdData();
    PromoCore.checkCanceled(entry.creative_id);
  }

  private static jumpFailed(entry: PromoEntry, unit: string, failCb: PromoFailCb): void {
    PromoCore.jumpStopped();
    failCb?.();
    const wx = PromoCore.env.wx();
    const id = entry.creative_id;
    if (wx && typeof unit === "string" && unit !== "") {
      const { counts, effect } = refuse(PromoCore.readStore(unit), id, T.cancelInitialCount);
      const played = PromoCore.readStore(T.storePlayed);
      if (effect === "append") {
        wx.setStorageSync(T.storePlayed, addPlayed(played, id));
      } else if (effect === "moveToEnd" && played !== "") {
        wx.setStorageSync(T.storePlayed, movePlayedToEnd(played, id));
      }
      wx.setStorageSync(unit, counts);
    }
    PromoCore.getAdData();
    PromoCore.cancelRecord(id);
  }

  /** Adds `id` to the cancelled list. */
  static cancelRecord(id: string): void {
    const wx = PromoCore.env.wx();
    if (!wx) {
      return;
    }
    const { text, already } = addCancelled(PromoCore.readStore(T.storeCancelled), String(id));
    if (already) {
      console.log(T.logAlreadyCancelled, id);
    }
    wx.setStorageSync(T.storeCancelled, text);
  }

  /** Removes `id` from the cancelled list; true when it was there. */
  static checkCanceled(id: string): boolean {
    const wx = PromoCore.env.wx();
    if (!wx) {
      return false;
    }
    const rest = removeCancelled(PromoCore.readStore(T.storeCancelled), String(id));
    if (rest === null) {
      return false;
    }
    wx.setStorageSync(T.storeCancelled, rest);
    return true;
  }

  /** A stored text of the host ("" when absent or not a text). */
  static readStore(key: string): string {
    const wx = PromoCore.env.wx();
    if (!wx) {
      return "";
    }
    try {
      const v = wx.getStorageSync(key);
      return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
    } catch {
      return "";
    }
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
