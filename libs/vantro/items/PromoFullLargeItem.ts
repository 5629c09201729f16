/*
 * Builds the large page's card, choosing its scale once from the stage width at construction.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem, promoStage } from "./PromoItem";

/** A card of the large page: 278 x 348 (0.95 on stages narrower than 660), framed icon 242. */
export class PromoFullLargeItem extends PromoItem {
  constructor(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    super(adtype, tagtype, entry, failCb, 278, 348);
    if (promoStage().width < 660) {
      this.scale(0.95);
    }
    this.addPicture(T.pictures.cardLarge);
    // The frame runs from y 5 to 295 and the icon covers it down to 247, leaving a strip for the
    // name at 257.
    this.addPicture(T.pictures.frameLarge, 18, 5, 242, 290);
    this.addIcon({ size: 242, x: 18, y: 5, field: "image" });
    this.addName({ y: 257, width: 278, large: 28, small: 26, limit: 6 });
    this.listenTap();
  }
}
