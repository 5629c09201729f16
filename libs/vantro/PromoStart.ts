/*
 * Brings the library from launch to a published promotion list, and settles the try-play reward
 * when the player returns. `initSDK` resets the shared `PromoState`, reads the launch options and
 * starts a chain in which each request's callback starts the next: `shieldRequest`, `getIP`,
 * `getAdData`. The order matters because the later steps send or use what the earlier ones stored
 * in the state. Once a list is loaded, `getAdData` only re-orders it, without a request.
 */
import { services } from "../../platform/hosts/index";
import { appId, readConfig, readShield, type PromoConfig, type PromoEntry, type PromoShield } from "./PromoDocuments";
import type { PromoWx } from "./PromoEnv";
import { addReward } from "./PromoLists";
import { handleData } from "./PromoOrdering";
import { readStore, type PromoState } from "./PromoState";
import { PromoTexts as T } from "./PromoTexts";
import { request, sendPath } from "./PromoTracking";

/**
 * Start chain: shielding request, identity lookup (then the start event),
 * configuration; each step only after the one before succeeded, no retries.
 */
export function initSDK(
  s: PromoState,
  sign: number,
  gameVer: string,
  adurl: string,
  appidSelf: string,
  openid: string,
  onLoaded?: (() => void) | null,
): void {
  console.log(`${T.logStart} ${s.sdkVersion}`);
  s.z_sign = Number(sign) || 0;
  s.z_gameVer = String(gameVer ?? "");
  s.z_adurl = String(adurl ?? "");
  s.z_appid_self = String(appidSelf ?? "");
  s.z_from = s.z_appid_self;
  s.z_openid = String(openid ?? "");
  s.loadedCb = onLoaded ?? null;
  const { width, height } = s.env.stageSize();
  const portrait = s.z_sign === 0;
  // The design size is 750 x 1334, turned round for landscape: a portrait stage 375 wide gives an
  // `offsetX` of 0.5.
  s.offsetX = width / (portrait ? 750 : 1334);
  s.offsetY = height / (portrait ? 1334 : 750);
  // Both switches start on, so they stay on when the shielding document is refused.
  s.z_validAd = 1;
  s.z_adSwitch = 1;
  s.z_channel = "";
  s.z_frontAppid = "";
  s.game_open_tip = false;
  s.clickok_param = "";
  s.clickok_ui = "";
  // With a list already loaded the callback runs at once, inside this call, and no request is
  // sent.
  if (s.promoLoaded) {
    s.loadedCb?.();
  } else {
    const wx = s.env.wx();
    if (wx) {
      readLaunch(s, wx);
    } else {
      s.curModel = T.deviceAny;
    }
    shieldRequest(s);
  }
}

function readLaunch(s: PromoState, wx: PromoWx): void {
  const model = String(wx.getSystemInfoSync()?.model ?? "");
  s.curModel = model.includes(T.modelMarker) ? T.deviceMarked : T.deviceUnmarked;
  const launch = wx.getLaunchOptionsSync() ?? { scene: "", query: {} };
  console.log("vantro: launch", JSON.stringify(launch));
  const scene = launch.scene;
  // A scene that is not a finite number becomes "", which leaves the scene value in the shielding
  // address empty.
  s.z_scene = typeof scene === "number" && Number.isFinite(scene) ? scene : "";
  const query = launch.query ?? {};
  const referrer = appId(launch.referrerInfo?.appId);
  const fromQuery = appId(query.appid);
  const stored = appId(readStore(s, T.storeSource));
  // The first usable source wins: the query's app id, the stored one, then the referrer; failing
  // all three, `z_from` stays the game's own id. Only the query's id is stored, so it still counts
  // on a later launch that carries none. With "test1" in the query and "abc" stored, the result is
  // "abc".
  if (fromQuery !== null && !fromQuery.includes(T.sourceMarker)) {
    s.z_from = fromQuery;
    wx.setStorageSync(T.storeSource, fromQuery);
  } else if (stored !== null && !stored.includes(T.sourceMarker)) {
    s.z_from = stored;
  } else if (referrer !== null) {
    s.z_from = referrer;
  }
  console.log(T.logFrom, s.z_from);
  const channel = appId(query.channel);
  if (channel !== null) {
    s.z_channel = channel;
  }
  if (referrer !== null) {
    s.z_frontAppid = referrer;
  }
}

/** Shielding: the two remote switches, then the identity step. Without a shielding address nothing is asked. */
export function shieldRequest(s: PromoState): void {
  const a = s.addresses;
  // Stopping here also stops the identity and list steps, so `loadedCb` is not called.
  if (!a.shield) {
    console.log(T.logNoAddress);
    return;
  }
  const url =
    a.shield +
    T.shieldScene +
    encodeURIComponent(String(s.z_scene)) +
    T.shieldVersion +
    encodeURIComponent(s.z_gameVer) +
    T.shieldChannel +
    encodeURIComponent(s.z_channel);
  // No failure callback is passed, so a failed request ends the chain here. An answer that arrives
  // but cannot be read only logs a warning, and `getIP` still runs.
  request(s, null, url, (data, problem) => {
    const shield = problem === null ? readShield(data) : { value: null, problem };
    if (shield.problem !== null) {
      console.warn(T.logBadDocument, shield.problem);
    }
    if (shield.value) {
      applyShield(s, shield.value);
    }
    getIP(s);
  });
}

function applyShield(s: PromoState, shield: PromoShield): void {
  services.page.setGlobal(T.globalShieldData, shield);
  s.z_validAd = shield.validAd;
  s.z_adSwitch = shield.adSwitch;
}

/** A new random device id (RFC 4122 version 4 form): the host's own generator where it has one. */
export function createUuid(s: PromoState): string {
  const own = s.env.uuid?.();
  // `getIP` puts stored ids to the same test, so an id accepted here is recognised at the next
  // start. Capital letters do not pass.
  if (typeof own === "string" && /^[0-9a-f-]{36}$/.test(own)) {
    return own;
  }
  const hex = "0123456789abcdef";
  let out = "";
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) {
      out += "-";
    } else if (i === 14) {
      out += "4";
    } else {
      // The mask keeps the index within 0 to 15 even if the random source returned exactly 1.
      const r = Math.floor(s.env.random() * 16) & 15;
      // Position 19 holds the variant digit, limited to 8, 9, a or b: r = 6 gives (6 & 3) | 8 =
      // 10, written "a".
      out += hex[i === 19 ? (r & 3) | 8 : r];
    }
  }
  return out;
}

/** Identity: the device id (stored once), the start event, then the list. */
export function getIP(s: PromoState): void {
  // The callback ignores its arguments, so an unreadable answer does not stop the chain, while a
  // failed request does.
  request(s, null, s.addresses.lookup, () => {
    const wx = s.env.wx();
    // Without a host nothing can be stored: "" fails the pattern, so each run makes a new id and
    // counts as a new user.
    const stored = wx ? readStore(s, T.storeUuid) : "";
    if (/^[0-9a-f-]{36}$/.test(stored)) {
      s.z_uuid = stored;
      s.z_newuser = 0;
    } else {
      s.z_uuid = createUuid(s);
      wx?.setStorageSync(T.storeUuid, s.z_uuid);
      s.z_newuser = 1;
    }
    services.page.setGlobal(T.globalUuid, s.z_uuid);
    console.log(T.logUuid, s.z_uuid);
    // Sent only now because `sendPath` puts `z_uuid` and `z_newuser` into the record.
    sendPath(s, { vok_t: s.env.now(), vok_action: T.actionStart });
    getAdData(s);
  });
}

/** Re-orders the loaded list, or fetches it the first time. */
export function getAdData(s: PromoState): void {
  const wx = s.env.wx();
  const current = s.promoAdData;
  // This path does not call `loadedCb`; panels take it whenever they ask for a fresh order.
  if (current) {
    if (wx) {
      publishList(s, handleData(s, current));
    }
    return;
  }
  request(s, null, s.z_adurl, (data, problem) => {
    const config = problem === null ? readConfig(data) : { value: null, problem };
    if (config.problem !== null) {
      console.warn(T.logBadDocument, config.problem);
    }
    if (!config.value) {
      return;
    }
    takeConfig(s, config.value);
  });
}

function takeConfig(s: PromoState, config: PromoConfig): void {
  if (!s.env.wx()) {
    // the ordering reads the host's storage: without it the list is never published
    console.log("vantro: no host storage, the list is not published");
    return;
  }
  s.space = config.space;
  s.aliyun_log_field = config.aliyun_log_field;
  publishList(s, handleData(s, config.creative));
  console.log(T.logLoaded, s.ad_Data.length);
  services.page.setGlobal(T.globalLoaded, true);
  // Runs last, so the callback finds the list, the spaces and the page globals already set.
  s.loadedCb?.();
}

function publishList(s: PromoState, list: PromoEntry[]): void {
  services.page.setGlobal(T.globalAdData, list);
  s.ad_Data = list;
}

/** The try-play reward: back from a promoted game after long enough, the row's entry is rewarded. */
export function onShowAgain(s: PromoState): void {
  console.log(T.logShow);
  const start = s.promoTryStart;
  if (start === null) {
    return;
  }
  const wx = s.env.wx();
  const row = s.promoTryItem;
  // The limit itself counts: 60000 ms away earns the reward, 59999 does not.
  if (s.env.now() - start >= T.tryPlayMs) {
    if (row && wx) {
      // Written before `refreshBtn`, so a row that reads the stored rewards there finds the new
      // one.
      wx.setStorageSync(T.storeReward, addReward(readStore(s, T.storeReward), row.data.creative_id));
    }
    row?.refreshBtn();
    wx?.showToast({ title: T.toastReward, icon: "none", duration: T.toastMs });
  } else {
    wx?.showToast({ title: T.toastTooShort, icon: "none", duration: T.toastMs });
  }
  // Cleared after either outcome, so one start is judged once and a stay that was too short needs
  // a new start.
  s.promoTryStart = null;
  s.promoTryItem = null;
}
