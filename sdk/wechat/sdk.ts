import { services } from "../../platform/hosts";
import type { WeChatApi, WeChatShowEvent } from "../../platform/hosts";

/** Window height over width from which an iPhone counts as one with a notch (about 2.16 on those, 1.78 before). */
const NOTCH_ASPECT = 2;

function wx(): WeChatApi | null {
  return services.host.wechat;
}

function systemInfo(): { model: string; platform: string; ratio: number } | null {
  const host = wx();
  if (!host) {
    return null;
  }
  try {
    const info = host.getSystemInfoSync();
    const w = Number(info.windowWidth) || 0;
    const h = Number(info.windowHeight) || 0;
    return {
      model: String(info.model ?? ""),
      platform: String(info.platform ?? "").toLowerCase(),
      ratio: w > 0 ? Math.max(w, h) / Math.min(w, h) : 0,
    };
  } catch (err) {
    console.error("getSystemInfoSync failed", err);
    return null;
  }
}

function isIOSInfo(info: { model: string; platform: string }): boolean {
  return info.platform === "ios" || /iPhone|iPad|iPod/i.test(info.model);
}

/** Runs a host call; a throwing host is logged and the game goes on. */
function hostCall(name: string, fn: (host: WeChatApi) => void): void {
  const host = wx();
  if (!host) {
    return;
  }
  try {
    fn(host);
  } catch (err) {
    console.error(`wx.${name} failed`, err);
  }
}

/**
 * A handful of WeChat host calls for a WeChat build, without state. Every
 * operation does nothing (and returns nothing) when the page is not in
 * WeChat.
 */
export const sdk = {
  /** Shows the share menu (with share tickets) and answers every share with `title` and no picture. */
  init(title: string): void {
    hostCall("showShareMenu", (host) => {
      host.showShareMenu?.({ withShareTicket: true });
      host.onShareAppMessage?.(() => ({ title, imageUrl: "" }));
    });
  },

  /** Shows the host's loading indicator (untitled); the caller hides it. */
  login(_options?: unknown): void {
    hostCall("showLoading", (host) => host.showLoading?.({ title: "" }));
  },

  /** Calls `cb` with the host's event whenever the game goes to the background. */
  onHide(cb: (event: unknown) => void): void {
    hostCall("onHide", (host) => host.onHide((event) => cb(event)));
  },

  /** Calls `cb` (when given) with the host's event whenever the game comes back. */
  onShow(cb?: (event: WeChatShowEvent) => void): void {
    hostCall("onShow", (host) =>
      host.onShow((event) => {
        if (typeof cb === "function") {
          cb(event);
        }
      }),
    );
  },

  /** Sharing goes through `init`'s share handler; nothing to do. */
  onShare(_a?: unknown, _b?: unknown): void {},

  /** Banners are the ad preloader's (`wxad`); nothing to do. */
  createBanner(_a?: unknown, _b?: unknown): void {},

  /** Makes the host's rewarded video of `unitId` (a single one, `multiton` false) so it starts loading. */
  createVideo(unitId: string): void {
    hostCall("createRewardedVideoAd", (host) => {
      if (typeof host.createRewardedVideoAd === "function") {
        host.createRewardedVideoAd({ adUnitId: unitId, multiton: false });
      }
    });
  },

  /** Preloads the picture at `url` through a host image. */
  createImage(_a: unknown, url: string): void {
    hostCall("createImage", (host) => {
      const image = host.createImage?.();
      if (image) {
        image.onload = () => {};
        image.src = url;
      }
    });
  },

  vibrateShort(): void {
    hostCall("vibrateShort", (host) => host.vibrateShort());
  },

  vibrateLong(): void {
    hostCall("vibrateLong", (host) => host.vibrateLong());
  },

  /** An iPhone with a notch (from the host's system information); undefined outside WeChat. */
  isIPhoneX(): boolean | undefined {
    const info = systemInfo();
    return info ? isIOSInfo(info) && info.ratio > NOTCH_ASPECT : undefined;
  },

  isAndroid(): boolean | undefined {
    const info = systemInfo();
    return info ? info.platform === "android" : undefined;
  },

  isIOS(): boolean | undefined {
    const info = systemInfo();
    return info ? isIOSInfo(info) : undefined;
  },
};

export default sdk;
