/*
 * Builds a panel of type `float` in its constructor: the background and an empty column at once,
 * the cards only when the background picture has loaded, because their layout is worked out from
 * its size.
 */
import { Image, Sprite } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import { PromoItems } from "./PromoItems";
import { PromoPanel, numberOr, type PromoFailCb, panelPicture, textOrNull } from "./PromoPanel";

/** A column of three games on a background picture, with four equal gaps. */
export class PromoSingleRow extends PromoPanel {
  constructor(x?: unknown, y?: unknown, tagtype?: unknown, failCb?: PromoFailCb, bg?: unknown) {
    super(PromoTexts.typeFloat);
    // False leaves out the validity switch; the promotion switch, the loaded list and the panel
    // type can still stop the build.
    if (!this.passGuard(false)) {
      return;
    }
    this.size(191, 600);
    this.pos(numberOr(x, 0), numberOr(y, 0));
    const scale = PromoCore.getOffsetX();
    this.scale(scale, scale);
    PromoCore.getAdData();
    this.ad_Data = PromoCore.randomGetData(3);
    const back = new Image();
    this.addChild(back);
    const column = new Sprite(PromoTexts.panel.names.panel);
    this.addChild(column);
    const name = typeof bg === "string" && bg ? bg : PromoTexts.panel.pictures.singleBg;
    back.loadTexture(panelPicture(name), (ok) => {
      if (!ok) {
        return;
      }
      this.size(back.width, back.height);
      column.size(back.width - 10, back.height - 10);
      column.pos(5, 5);
      this.ad_Data.forEach((entry, i) => {
        const card = PromoItems.singleItem(this.adtype, textOrNull(tagtype), entry, failCb, "round");
        // The space is divided for three cards even when fewer entries came: a column 810 high
        // with cards of 175 gives gaps of (810 - 525) / 4 = 71.25 and tops at 71.25, 317.5 and
        // 563.75.
        const gap = (column.height - 3 * card.height) / 4;
        card.pos((column.width - card.width) / 2, gap * (i + 1) + i * card.height);
        column.addChild(card);
      });
    });
  }
}
