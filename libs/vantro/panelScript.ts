// The panel script: the page loads it right after the item script. It
// publishes the core page-wide as `vantroui`, where the screens and the items
// reach it. With the page setting `?promoHost=wechat` (and no real WeChat
// host) it also puts the browser's WeChat-like stand-in under the library and
// starts it on the fixtures the dev server serves, so the library can be seen
// working in a page; the default page keeps it off.
import { browserWeChatLike, services } from "../../platform/hosts/index";
import { PromoCore } from "./PromoCore";
import { usePageWx } from "./PromoEnv";
import { PromoTexts } from "./PromoTexts";

services.page.setGlobal(PromoTexts.globalCore, PromoCore);

const standIn = services.host.wechat ? null : browserWeChatLike(services.storage);
if (standIn) {
  usePageWx(standIn);
  services.page.setGlobal("wxLike", standIn);
  // the page's own fixtures, whatever port serves it
  PromoCore.configure({
    shield: "vantro/remote/shield.json",
    lookup: "vantro/remote/ip.json",
    track: "vantro/remote/track.json?",
  });
  PromoCore.initSDK(0, "1.0.0", "vantro/remote/config.json", "wxtarvessa01", "", () =>
    console.log(`${PromoTexts.logLoaded}: ${PromoCore.ad_Data.length} games`),
  );
}
