import type { WeChatApi } from "./HostApis";
import { OnceLogger } from "./OnceLogger";
import type { KeyValueStorage } from "./services";

/**
 * Storage over the WeChat host's synchronous storage calls. Texts only: a
 * stored non-text value (written by something else) reads as its JSON text.
 * Failures are logged once and never thrown.
 */
export class WeChatStorage implements KeyValueStorage {
  private readonly log = new OnceLogger("storage");

  constructor(private readonly wx: Pick<WeChatApi, "getStorageSync" | "setStorageSync" | "removeStorageSync">) {}

  getItem(key: string): string | null {
    try {
      const v = this.wx.getStorageSync(key);
      // the host answers "" for a key it does not have
      if (v === undefined || v === null || v === "") {
        return null;
      }
      return typeof v === "string" ? v : JSON.stringify(v);
    } catch (err) {
      this.log.warn("failing", `reading "${key}" failed`, err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.wx.setStorageSync(key, String(value));
    } catch (err) {
      this.log.warn("failing", `storing "${key}" failed`, err);
    }
  }

  removeItem(key: string): void {
    try {
      if (this.wx.removeStorageSync) {
        this.wx.removeStorageSync(key);
      } else {
        this.wx.setStorageSync(key, "");
      }
    } catch (err) {
      this.log.warn("failing", `removing "${key}" failed`, err);
    }
  }
}
