import { services } from "../platform/hosts";
import type { ByteDanceApi, QuickGameApi, WeChatApi } from "../platform/hosts";

/** Where the quick-game ad manager and the host settings find their hosts (the page's by default; tests pass their fakes). */
export interface VivoManagerHosts {
  quickGame(): QuickGameApi | null;
  wechat(): WeChatApi | null;
  byteDance(): ByteDanceApi | null;
}

export const pageHosts: VivoManagerHosts = {
  quickGame: () => services.host.quickGame,
  wechat: () => services.host.wechat,
  byteDance: () => services.host.byteDance,
};

/** Runs one host call; a throwing host logs one line naming the call. */
export function hostCall(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`${name} failed`, err);
  }
}
