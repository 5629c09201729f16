/**
 * The remote documents of the library and the checks they pass before
 * anything of them is used, stored or sent. Identifiers that reach the stored
 * lists or requests must be plain: an entry id may not hold the lists'
 * separators ("&", "_", ","), an app id only letters, digits, ".", "-", "_".
 */

/** One promoted mini-game. */
export interface PromoEntry {
  /** Always a text here (a remote number is kept as its decimal text). */
  creative_id: string;
  appid: string;
  path: string;
  android_appid?: string;
  android_path?: string;
  appname: string;
  image: string;
  image_r: string;
  /** Animation cells of the icon sheets, 0..9. */
  frame: number;
  heat: string | number;
  weight: number;
  device: string;
}

/** A panel type enabled for a device class. */
export interface PromoSpace {
  type: string;
  device: string;
}

export interface PromoConfig {
  space: PromoSpace[];
  aliyun_log_field: string[];
  creative: PromoEntry[];
}

/** The two remote switches: 0 off, 1 on. */
export interface PromoShield {
  validAd: number;
  adSwitch: number;
}

/** A document read: the value, or null with why it was refused. */
export type ReadResult<T> = { value: T; problem: string | null } | { value: null; problem: string };

/** Entry ids: letters, digits, "." and "-", up to 64. */
export const PROMO_ID = /^[A-Za-z0-9][A-Za-z0-9.-]{0,63}$/;
/** App ids and channels: letters, digits, ".", "-", "_", up to 64. */
export const APP_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
/** Names of entry fields copied into tracking. */
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,31}$/;

/** Longest lists taken from a remote document; a longer one refuses the document. */
export const MAX_ENTRIES = 200;
export const MAX_SPACES = 200;
export const MAX_LOG_FIELDS = 32;

/** The text form of an entry id, or null when it is not a plain id. */
export function plainId(value: unknown): string | null {
  const text = typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  return typeof text === "string" && PROMO_ID.test(text) ? text : null;
}

/** The app id, or null when it is not a plain one. */
export function appId(value: unknown): string | null {
  return typeof value === "string" && APP_ID.test(value) ? value : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** A switch: off only for a value that is the number 0 (or its text); anything else leaves it on. */
function switchValue(v: unknown): { value: number; bad: boolean } {
  if (v === undefined || v === null) {
    return { value: 1, bad: false };
  }
  if (typeof v === "number" || (typeof v === "string" && v.trim() !== "")) {
    const n = Number(v);
    return { value: n === 0 ? 0 : 1, bad: !Number.isFinite(n) };
  }
  return { value: 1, bad: true };
}

/** The shielding answer's `data`. */
export function readShield(data: unknown): ReadResult<PromoShield> {
  if (!isRecord(data)) {
    return { value: null, problem: "shield: data is not a record" };
  }
  const valid = switchValue(data.validAd);
  const sw = switchValue(data.adSwitch);
  const problem = valid.bad || sw.bad ? "shield: a switch is neither a number nor a numeric text" : null;
  return { value: { validAd: valid.value, adSwitch: sw.value }, problem };
}

function listOf(data: Record<string, unknown>, key: string, max: number): unknown[] | string {
  const v = data[key];
  if (v === undefined || v === null) {
    return [];
  }
  if (!Array.isArray(v)) {
    return `config: ${key} is not a list`;
  }
  if (v.length > max) {
    return `config: ${key} has ${v.length} elements (at most ${max})`;
  }
  return v as unknown[];
}

function readEntry(v: unknown): PromoEntry | null {
  if (!isRecord(v)) {
    return null;
  }
  const id = plainId(v.creative_id);
  const app = appId(v.appid);
  if (id === null || app === null) {
    return null;
  }
  const frame = Number(v.frame);
  const weight = Number(v.weight);
  const entry: PromoEntry = {
    creative_id: id,
    appid: app,
    path: text(v.path),
    appname: text(v.appname),
    image: text(v.image),
    image_r: text(v.image_r),
    frame: Number.isFinite(frame) ? Math.max(0, Math.min(9, Math.floor(frame))) : 0,
    heat: typeof v.heat === "string" || typeof v.heat === "number" ? v.heat : "0",
    weight: Number.isFinite(weight) ? weight : 0,
    device: text(v.device),
  };
  const android = appId(v.android_appid);
  if (android !== null) {
    entry.android_appid = android;
    entry.android_path = text(v.android_path);
  }
  return entry;
}

/**
 * The configuration document's `data`. Missing lists are empty; a list of the
 * wrong type or longer than its limit refuses the whole document; elements
 * that fail their checks (ids with separators, wrong types) are left out and
 * reported once.
 */
export function readConfig(data: unknown): ReadResult<PromoConfig> {
  if (!isRecord(data)) {
    return { value: null, problem: "config: data is not a record" };
  }
  const space = listOf(data, "space", MAX_SPACES);
  const fields = listOf(data, "aliyun_log_field", MAX_LOG_FIELDS);
  const creative = listOf(data, "creative", MAX_ENTRIES);
  for (const l of [space, fields, creative]) {
    if (typeof l === "string") {
      return { value: null, problem: l };
    }
  }
  const spaces = (space as unknown[])
    .filter(isRecord)
    .filter((s) => typeof s.type === "string" && typeof s.device === "string")
    .map((s) => ({ type: s.type as string, device: s.device as string }));
  const names = (fields as unknown[]).filter((f): f is string => typeof f === "string" && FIELD_NAME.test(f));
  const entries = (creative as unknown[]).map(readEntry).filter((e): e is PromoEntry => e !== null);
  const dropped =
    (space as unknown[]).length -
    spaces.length +
    ((fields as unknown[]).length - names.length) +
    ((creative as unknown[]).length - entries.length);
  return {
    value: { space: spaces, aliyun_log_field: names, creative: entries },
    problem: dropped > 0 ? `config: ${dropped} elements left out (wrong types or ids that are not plain)` : null,
  };
}
