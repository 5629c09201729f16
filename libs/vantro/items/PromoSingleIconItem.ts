/*
 * Builds a tappable icon without a name or background, where a null or omitted side becomes 120.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoItem } from "./PromoItem";

/** A bare icon of the given size (120 by 120 by default). */
export class PromoSingleIconItem extends PromoItem {
  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    width?: number | null,
    height?: number | null,
  ) {
    const w = width ?? 120;
    const h = height ?? 120;
    super(adtype, tagtype, entry, failCb, w, h);
    this.addIcon({ size: w, x: 0, y: 0, field: "image_r" });
    // addIcon makes a w by w square, so 100 x 140 starts as 100 x 100 and is stretched here.
    this.icon?.size(w, h);
    this.listenTap();
  }
}
