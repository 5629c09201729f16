/*
 * Stacks background, icon and name in that order, so later parts draw over earlier ones, and takes
 * taps anywhere on the item.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem } from "./PromoItem";

/** An item of the single column: 150 x 175 on a nine-slice picture. */
export class PromoSingleItem extends PromoItem {
  constructor(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    super(adtype, tagtype, entry, failCb, 150, 175);
    const bg = this.addPicture(T.pictures.singleItem, 0, 0, 150, 175);
    bg.sizeGrid = T.singleItemGrid;
    this.addIcon({ size: 136, x: 7, y: 7, field: "image_r" });
    // A six-unit name gets size 20 and a seven-unit one 18.
    this.addName({ y: 153, width: 150, large: 20, small: 18, limit: 6 });
    this.listenTap();
  }
}
