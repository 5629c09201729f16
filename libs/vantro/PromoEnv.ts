import { Runtime } from "../../platform/core/index";
import type { HttpTransport, WeChatLikeApi } from "../../platform/hosts/index";
import { services } from "../../platform/hosts/index";
import { Stage } from "../../platform/ui/index";

/** The WeChat host calls the library makes (the browser's stand-in offers the same). */
export type PromoWx = WeChatLikeApi & { aldSendEvent?: (name: string, data: unknown) => void };

/**
 * What the library reaches outside itself. The defaults are the platform's
 * services; tests and the browser page replace parts of it.
 */
export interface PromoEnv {
  /** The WeChat host API, or null without it. */
  wx(): PromoWx | null;
  /** Wall-clock ms since the epoch. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  /** A fresh random device id, where the host has a generator of its own (the seeded random is the same on every page). */
  uuid?(): string | null;
  http(): HttpTransport;
  /** Stage size in design units. */
  stageSize(): { width: number; height: number };
}

/** A WeChat-like surface the page installs when its setting asks for one (see platform/hosts). */
let pageWx: PromoWx | null = null;

/** Uses `wx` where no WeChat host is present (the browser page's stand-in), or stops using one (null). */
export function usePageWx(wx: PromoWx | null): void {
  pageWx = wx;
}

export const defaultEnv: PromoEnv = {
  wx: () => services.host.wechat ?? pageWx,
  now: () => services.page.nowMs(),
  random: () => (Runtime.hasCurrent ? Runtime.current.random.next() : 0),
  uuid: () => (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function" ? crypto.randomUUID() : null),
  http: () => services.http,
  stageSize: () => {
    try {
      const s = Stage.current;
      return { width: s.width, height: s.height };
    } catch {
      return { width: 750, height: 1334 };
    }
  },
};
