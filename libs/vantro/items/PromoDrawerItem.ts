/*
 * Builds the drawer card by stacking card picture, icon and name through the base class, with a
 * corner radius of 20 for its colour fill.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoCardItem } from "./PromoCardItem";

/** A drawer card: 200 x 257, icon 166, name under it. */
export class PromoDrawerItem extends PromoCardItem {
  constructor(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    super(adtype, tagtype, entry, failCb, 200, 257, 20);
    this.addPicture(T.pictures.cardDrawer);
    const icon = { size: 166, x: (200 - 166) * 0.5, y: (200 - 166) * 0.5 - 2, field: "image_r" } as const;
    this.addIcon(icon);
    // The icon sits at (17, 15), so the name starts at 15 + 166 + 22 = 203.
    this.addName({ y: icon.y + icon.size + 22, width: 200, large: 26, small: 24, limit: 6 });
    this.listenTap();
  }
}
