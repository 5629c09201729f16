import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { promoStage } from "./PromoItem";
import { PromoRowItem } from "./PromoRowItem";

/**
 * A row of the landscape list page: 120 x stage height, read bottom to top.
 * The icon and tag turn about their centres, which sit at the places given.
 */
export class PromoListItemVer extends PromoRowItem {
  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    index: number,
    period: number,
  ) {
    const H = promoStage().height;
    super(adtype, tagtype, entry, failCb, index, period, 120, H);
    const icon = this.addRoundIcon({ size: 91, x: 0, y: 0, field: "image" });
    icon.pivot(45.5, 45.5);
    icon.pos(14.5 + 45.5, H - 75.5);
    icon.rotation = -90;
    const label = this.addName({
      x: 4.5,
      y: icon.y - 75.5,
      width: 400,
      height: 111,
      large: 29,
      small: 29,
      limit: 0,
      color: T.colorRowName,
      align: T.alignRow,
    });
    label.rotation = -90;
    const divider = this.addPicture(T.pictures.divider, icon.x + 65.5, label.y);
    divider.rotation = -90;
    this.divider = divider;
    this.addTag((tag) => {
      tag.pivot(tag.width / 2, tag.height / 2);
      tag.pos((120 - tag.width) * 0.5 - 20 + tag.width / 2, 50 + tag.height * 0.5);
      tag.rotation = -90;
    });
    this.listenTap();
  }
}
