import {
  ANDROID_CALL_OUT_OBJECT,
  type AndroidCallOut,
  type ByteDanceApi,
  type HostKind,
  type QuickGameApi,
  type WeChatApi,
} from "./HostApis";
import type { HostService } from "./services";

type Globals = Record<string, unknown>;

function objectAt(globals: Globals, name: string): Record<string, unknown> | null {
  let v: unknown;
  try {
    v = globals[name];
  } catch {
    return null;
  }
  return (typeof v === "object" || typeof v === "function") && v !== null ? (v as Record<string, unknown>) : null;
}

function hasFunctions(o: Record<string, unknown> | null, ...names: string[]): boolean {
  return o !== null && names.every((n) => typeof o[n] === "function");
}

/**
 * Which host the page runs in, from the globals each host provides:
 * - "wechat": a `wx` object with the WeChat calls (system info, storage);
 * - "quickgame-huawei": a `qg` object (the quick-game calls) together with the Huawei `hbs` object;
 * - "quickgame-vivo": a `qg` object without `hbs`;
 * - "android": the Android web view's call-out object (`AndroidBridge`);
 * - "web": anything else (the default in a browser and in Node).
 */
export function detectHost(globals: Globals): HostKind {
  if (hasFunctions(objectAt(globals, "wx"), "getSystemInfoSync", "getStorageSync")) {
    return "wechat";
  }
  if (hasFunctions(objectAt(globals, "qg"), "createInterstitialAd")) {
    return objectAt(globals, "hbs") ? "quickgame-huawei" : "quickgame-vivo";
  }
  if (hasFunctions(objectAt(globals, ANDROID_CALL_OUT_OBJECT), "showAd")) {
    return "android";
  }
  return "web";
}

/** The host service for `globals`: its kind, its API objects and the WeChat user-data path. */
export function readHost(globals: Globals): HostService {
  const kind = detectHost(globals);
  const wechat = kind === "wechat" ? (objectAt(globals, "wx") as unknown as WeChatApi) : null;
  const quickGame = kind.startsWith("quickgame") ? (objectAt(globals, "qg") as unknown as QuickGameApi) : null;
  const android = kind === "android" ? (objectAt(globals, ANDROID_CALL_OUT_OBJECT) as unknown as AndroidCallOut) : null;
  const tt = objectAt(globals, "tt");
  const byteDance = hasFunctions(tt, "getSetting") ? (tt as unknown as ByteDanceApi) : null;
  let userDataPath = "";
  if (wechat) {
    try {
      const p = wechat.env?.USER_DATA_PATH;
      userDataPath = typeof p === "string" ? p.replace(/\/+$/, "") : "";
    } catch {
      userDataPath = "";
    }
  }
  return { kind, wechat, quickGame, android, byteDance, userDataPath };
}
