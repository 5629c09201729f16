import { browserWeChatLike, services } from "../../platform/hosts/index";
import { PromoCore } from "./PromoCore";
import { usePageWx } from "./PromoEnv";
import { PromoTexts } from "./PromoTexts";

/**
 * With the page setting `?promoHost=wechat` (and no real WeChat host): puts
 * the browser's WeChat-like stand-in under the library and starts it on the
 * fixtures served at `base` (a folder address ending in "/"), so the library
 * can be seen working in a page. Returns whether it did; the default page
 * keeps it off.
 */
export function startPageStandIn(base: string): boolean {
  const standIn = services.host.wechat ? null : browserWeChatLike(services.storage);
  if (!standIn) {
    return false;
  }
  usePageWx(standIn);
  services.page.setGlobal("wxLike", standIn);
  PromoCore.configure({ shield: `${base}shield.json`, lookup: `${base}ip.json`, track: `${base}track.json?` });
  PromoCore.initSDK(0, "1.0.0", `${base}config.json`, "wxtarvessa01", "", () =>
    console.log(`${PromoTexts.logLoaded}: ${PromoCore.ad_Data.length} games`),
  );
  return true;
}
