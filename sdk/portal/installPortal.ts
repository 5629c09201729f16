import { services } from "../../platform/hosts";
import type { PageService } from "../../platform/hosts";
import { getTiloMiniGames } from "../api";
import { AUDIO_ENGINE_GLOBAL, platform } from "./platform";
import { portalSettings } from "./portalSettings";
import { WebAudioEngine } from "./WebAudioEngine";

/** The page setting that selects the web-portal adapter: `?portal=qen` or `?portal=dovrel`. */
export const PORTAL_QUERY = "portal";

export type PortalChannel = "qen" | "dovrel";

/** The portal channel the page asks for, or null for an ordinary web page. */
export function portalChannel(page: PageService = services.page): PortalChannel | null {
  const v = (page.queryParam(PORTAL_QUERY) ?? "").trim().toLowerCase();
  return v === "qen" || v === "dovrel" ? v : null;
}

/**
 * The adapter script's work when it loads: the page's audio engine goes
 * page-wide (`webAudioEngine`), so does the class `platform`; the window's
 * blur and focus mute and unmute it; and the SDK facade gets the adapter, so
 * the game's `startup` starts the portal's ad SDK for `channel` and its
 * interstitials go to the portal.
 */
export function installPortal(channel: PortalChannel): platform {
  const page = services.page;
  if (!(page.getGlobal(AUDIO_ENGINE_GLOBAL) instanceof WebAudioEngine)) {
    page.setGlobal(AUDIO_ENGINE_GLOBAL, new WebAudioEngine(services.sound));
  }
  page.setGlobal("platform", platform);
  const adapter = platform.getInstance();
  const win = adapter.pageWindow;
  win?.addEventListener("blur", () => adapter.onblur());
  win?.addEventListener("focus", () => adapter.onfocus());
  const facade = getTiloMiniGames();
  if (!facade) {
    console.log("web portal: the SDK script has not run; the game must start the adapter itself");
    return adapter;
  }
  facade.useWebPortal({
    startup: () =>
      channel === "dovrel"
        ? adapter.dovrelstartup(portalSettings.gameName)
        : adapter.qenstartup(portalSettings.gameName),
    get adsReady() {
      return adapter.adsReady;
    },
    showInterstitial: (done) => adapter.showInterstitial(done),
  });
  return adapter;
}
