/*
 * Builds a nameless, tappable icon whose scale is chosen at construction.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoItem, promoCore } from "./PromoItem";

/** An icon of the strip: 178 px, no name; 0.9 in landscape. */
export class PromoYoulikeIconItem extends PromoItem {
  constructor(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    super(adtype, tagtype, entry, failCb, 178, 178);
    // Without a core the comparison is false and the item keeps full size; otherwise 178 shows as
    // 160.2.
    if (promoCore()?.getSign() === 1) {
      this.scale(0.9);
    }
    this.addIcon({ size: 178, x: 0, y: 0, field: "image" });
    this.listenTap();
  }
}
