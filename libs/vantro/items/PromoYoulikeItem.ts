import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem, promoCore } from "./PromoItem";

/**
 * How a float panel dresses its icon. The panel hands its background under
 * `_bgurl`; `bg` is read as well, so either name works.
 */
export interface PromoAppearance {
  _bgurl?: string | null;
  bg?: string | null;
  _textColor?: string | null;
}

/** The float's icon: 172 px on a background picture, no name; 0.9 in landscape. */
export class PromoYoulikeItem extends PromoItem {
  readonly appearance: PromoAppearance;

  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    appearance: PromoAppearance | null,
    failCb: PromoFailCb,
  ) {
    super(adtype, tagtype, entry, failCb, 172, 172);
    this.appearance = appearance ?? {};
    if (promoCore()?.getSign() === 1) {
      this.scale(0.9);
    }
    const bg = this.appearance._bgurl || this.appearance.bg || T.pictures.youlikeBg;
    this.addPicture(bg, 0, 0, 172, 172);
    this.addIcon({ size: 142, x: 15, y: 15, field: "image_r" });
    this.listenTap();
  }
}
