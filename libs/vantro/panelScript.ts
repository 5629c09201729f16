// The panel script: the page loads it right after the item script. It
// publishes the core page-wide as `vantroui`, where the screens and the items
// reach it.
import { services } from "../../platform/hosts/index";
import { PromoCore } from "./PromoCore";
import { PromoTexts } from "./PromoTexts";

services.page.setGlobal(PromoTexts.globalCore, PromoCore);
