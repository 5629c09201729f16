/*
 * Builds the friends-playing icon from a picture and a short name, then listens for taps.
 */
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem } from "./PromoItem";

/** A friends-playing icon: 110 x 150, the icon a little wider than the item. */
export class PromoFriPlayItem extends PromoItem {
  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    textColor?: string | null,
  ) {
    super(adtype, tagtype, entry, failCb, 110, 150);
    // Spans -4 to 114, so it overhangs by 4 on the left, right and top.
    this.addIcon({ size: 118, x: -4, y: -4, field: "image_r" });
    // A null or empty colour falls back to the default.
    this.addName({ y: 124, width: 110, large: 20, small: 18, limit: 6, color: textColor || T.colorFriendName });
    this.listenTap();
  }
}
