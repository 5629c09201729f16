// The panel script: the page loads it right after the item script. It
// publishes the core page-wide as `vantroui`, where the screens and the items
// reach it, puts the panel factories onto it, and, with the page setting `?promoHost=wechat`, starts the
// library over the browser's WeChat-like stand-in on the page's own fixtures (only in the dev and
// test builds: the shipped game has neither the setting nor the fixtures).
import { TEST_BUILD } from "../../platform/core/index";
import { services } from "../../platform/hosts/index";
import { installPanels } from "./installPanels";
import { startPageStandIn } from "./pageStandIn";
import { PromoCore } from "./PromoCore";
import { PromoTexts } from "./PromoTexts";

services.page.setGlobal(PromoTexts.globalCore, PromoCore);
installPanels();
if (TEST_BUILD) {
  startPageStandIn("vantro/remote/");
}
