/*
 * Builds the nameless grid card from a picture and an icon, with a corner radius of 15 for its
 * colour fill.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoCardItem } from "./PromoCardItem";

/** A grid card: 229 x 248, icon 180, no name. */
export class PromoInterItem extends PromoCardItem {
  constructor(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    super(adtype, tagtype, entry, failCb, 229, 248, 15);
    this.addPicture(T.pictures.cardInter);
    // An x of 24.5 centres the icon: (229 - 180) / 2.
    this.addIcon({ size: 180, x: 24.5, y: 15, field: "image_r" });
    this.listenTap();
  }
}
