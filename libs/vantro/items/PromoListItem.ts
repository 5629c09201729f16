/*
 * Lays out one portrait row from the stage width read once at construction, using the base row's
 * helpers for the parts and ending with a tap listener on the whole row.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { promoStage } from "./PromoItem";
import { PromoRowItem } from "./PromoRowItem";

/** A row of the portrait list page: stage width x 120. */
export class PromoListItem extends PromoRowItem {
  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    index: number,
    period: number,
  ) {
    const W = promoStage().width;
    super(adtype, tagtype, entry, failCb, index, period, W, 120);
    // 14.5 + 91 / 2 = 60, half the 120 row height, so the icon is vertically centred.
    this.addRoundIcon({ size: 91, x: 30, y: 14.5, field: "image" });
    this.addName({
      x: 151,
      y: 0,
      width: W - 126,
      height: 120,
      large: 29,
      small: 29,
      limit: 0,
      color: T.colorRowName,
      align: T.alignRow,
    });
    this.divider = this.addPicture(T.pictures.divider, 151, 120);
    this.addTag((tag) => tag.pos(W - tag.width - 50, (120 - tag.height) / 2));
    this.listenTap();
  }
}
