import type { WeChatApi } from "./HostApis";
import type { StorageLike } from "./WebStorage";
import { WebStorage } from "./WebStorage";

type WeChatStorageCalls = Pick<WeChatApi, "getStorageSync" | "setStorageSync" | "removeStorageSync">;

/**
 * The WeChat host's synchronous storage calls as a text store. Texts only: a
 * stored non-text value (written by something else) reads as its JSON text;
 * the host's "" for a key it does not have reads as unset. A host without
 * `removeStorageSync` removes by writing "". Failures are thrown as the host
 * throws them.
 */
export function weChatStore(wx: WeChatStorageCalls): StorageLike {
  return {
    getItem(key) {
      const v = wx.getStorageSync(key);
      if (v === undefined || v === null || v === "") {
        return null;
      }
      return typeof v === "string" ? v : JSON.stringify(v);
    },
    setItem(key, value) {
      wx.setStorageSync(key, String(value));
    },
    removeItem(key) {
      if (wx.removeStorageSync) {
        wx.removeStorageSync(key);
      } else {
        wx.setStorageSync(key, "");
      }
    },
  };
}

/**
 * Storage over the WeChat host's storage, as fault-proof as the browser's: a
 * failure is logged once and never thrown, and a write the host refused (its
 * storage full, or failing for a while) is kept, read back from memory and
 * written again right after the host next takes a write, so no progress is
 * lost while the game runs.
 */
export class WeChatStorage extends WebStorage {
  constructor(wx: WeChatStorageCalls) {
    const store = weChatStore(wx);
    super(() => store);
  }
}
