// The item script: the page loads it before the panel script. It publishes
// the item widgets page-wide as `promoItems`.
import { services } from "../../platform/hosts/index";
import { PromoItems } from "./PromoItems";
import { PromoTexts } from "./PromoTexts";

services.page.setGlobal(PromoTexts.globalItems, PromoItems);
