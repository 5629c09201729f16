import type { PromoEntry, PromoSpace } from "./PromoDocuments";
import type { PromoEnv } from "./PromoEnv";
import type { PromoAddresses } from "./PromoTexts";

/** A tracking record: keys in order, values written as text (absent ones empty). */
export type PromoEvent = Record<string, string | number | null | undefined>;

/** Callback of a failed jump. */
export type PromoFailCb = (() => void) | null | undefined;

/** The try-play row the show handler rewards (see PromoTryItem). */
export interface PromoTryRow {
  data: PromoEntry;
  refreshBtn(): void;
}

/**
 * The library's state, as the core (`PromoCore`, static members) holds it.
 * The start chain, tracking, ordering and jumps are functions over it, so none
 * of them imports the core.
 */
export interface PromoState {
  env: PromoEnv;
  addresses: PromoAddresses;
  sdkVersion: string;
  z_sign: number;
  z_gameVer: string;
  z_adurl: string;
  z_appid_self: string;
  z_from: string;
  z_openid: string;
  offsetX: number;
  offsetY: number;
  loadedCb: (() => void) | null;
  z_validAd: number;
  z_adSwitch: number;
  z_channel: string;
  z_frontAppid: string;
  game_open_tip: boolean;
  clickok_param: string;
  clickok_ui: string;
  curModel: string;
  z_scene: number | string;
  z_uuid: string;
  z_newuser: number;
  ad_Data: PromoEntry[];
  space: PromoSpace[];
  aliyun_log_field: string[];
  promoTryItem: PromoTryRow | null;
  promoTryPending: boolean;
  promoTryStart: number | null;
  readonly promoAdData: PromoEntry[] | undefined;
  readonly promoLoaded: boolean;
}

/** A stored text of the host ("" when absent or not a text). */
export function readStore(s: PromoState, key: string): string {
  const wx = s.env.wx();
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
