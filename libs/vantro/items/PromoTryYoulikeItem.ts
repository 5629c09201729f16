/*
 * Builds a card with its icon centred across the width (8.5 + 118 + 8.5 = 135), a name below it
 * and taps taken on the whole card.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem } from "./PromoItem";

/** A small card of the try-play box's bottom row: 135 x 165. */
export class PromoTryYoulikeItem extends PromoItem {
  constructor(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    super(adtype, tagtype, entry, failCb, 135, 165);
    this.addPicture(T.pictures.cardTryYoulike);
    const icon = { size: 118, x: 8.5, y: 6.5, field: "image_r" } as const;
    this.addIcon(icon);
    // The name starts at 6.5 + 118 + 10 = 134.5, ten units under the icon.
    this.addName({ y: icon.y + icon.size + 10, width: 135, large: 20, small: 18, limit: 6 });
    this.listenTap();
  }
}
