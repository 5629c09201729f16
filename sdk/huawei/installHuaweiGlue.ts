import { services } from "../../platform/hosts";
import type { PageService } from "../../platform/hosts";
import { createLable, removeLable } from "./healthNotice";
import { btnhuaweiMsg, huaweiMsg } from "./huaweiMsg";
import { huaweiNativeAd } from "./huaweiNativeAd";

/**
 * Publishes the page-wide functions the screens call for the native-ad card,
 * the privacy statement and the health notice. The game script runs this at
 * its top level.
 */
export function installHuaweiGlue(page: PageService = services.page): void {
  page.setGlobal("huaweiNativeAd", huaweiNativeAd);
  page.setGlobal("huaweiMsg", huaweiMsg);
  page.setGlobal("btnhuaweiMsg", btnhuaweiMsg);
  page.setGlobal("createLable", createLable);
  page.setGlobal("removeLable", removeLable);
}
