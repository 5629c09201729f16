/*
 * Lays out promoted games as a grid of cards whose size depends on a background picture. The
 * constructor takes the entries and adds an empty card area, but the cards are built only once the
 * picture has loaded, since the area is measured from it. The creation arguments are kept so that
 * a refresh can take a new selection and rebuild the cards through the same fill step.
 */
import { Image, Sprite } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import { PromoItems } from "./PromoItems";
import { PromoPanel, destroyChildren, numberOr, type PromoFailCb, panelPicture, textOrNull } from "./PromoPanel";

export interface FriPlayRefData {
  adtype: string;
  tagtype: unknown;
  failCb: PromoFailCb;
  itemTextColor: unknown;
}

/** The friends-playing card: six games in two columns and three rows on a background picture. */
export class PromoFriplaying extends PromoPanel {
  /**
   * Stays null when the guard refuses the panel, which makes both the fill and the refresh return
   * early.
   */
  friPlayRefData: FriPlayRefData | null = null;
  private area: Sprite | null = null;

  constructor(x?: unknown, y?: unknown, failCb?: PromoFailCb, tagtype?: unknown, bg?: unknown, textColor?: unknown) {
    super(PromoTexts.typeFriends);
    if (!this.passGuard(false)) {
      return;
    }
    this.pos(numberOr(x, 0), numberOr(y, 0));
    const scale = PromoCore.getOffsetX();
    this.scale(scale, scale);
    this.friPlayRefData = { adtype: this.adtype, tagtype, failCb, itemTextColor: textColor };
    PromoCore.getAdData();
    this.ad_Data = PromoCore.randomGetData(6);
    const back = new Image();
    this.addChild(back);
    const area = new Sprite(PromoTexts.panel.names.panel);
    this.addChild(area);
    this.area = area;
    const name = typeof bg === "string" && bg ? bg : PromoTexts.panel.pictures.friendsBg;
    back.loadTexture(panelPicture(name), (ok) => {
      if (!ok) {
        return;
      }
      this.size(back.width, back.height);
      area.size(back.width - 10, back.height - 68);
      // The area is 68 shorter than the picture and sits 5 above its bottom edge, which leaves 63
      // free at the top.
      area.pos(5, back.height - area.height - 5);
      this.fill("round", textColor);
    });
  }

  private fill(shape: unknown, textColor: unknown): void {
    const area = this.area;
    const ref = this.friPlayRefData;
    if (!area || !ref) {
      return;
    }
    destroyChildren(area);
    this.ad_Data.forEach((entry, i) => {
      const card = PromoItems.friPlayItem(
        ref.adtype,
        textOrNull(ref.tagtype),
        entry,
        ref.failCb,
        textOrNull(textColor),
        shape,
      );
      // The width two cards leave over is split into three equal gaps. With an area 460 wide and
      // cards of 200 the gap is 20, so the columns start at 20 and 240; entry 3 goes to column 1,
      // row 1.
      const colGap = (area.width - 2 * card.width) / 3;
      const rowGap = (area.height - 3 * card.height) / 4;
      const c = i % 2;
      const r = Math.floor(i / 2);
      card.pos(colGap * (c + 1) + c * card.width, rowGap * (r + 1) + r * card.height);
      area.addChild(card);
    });
  }

  /** Re-orders the list and rebuilds the six cards (with the cards' own default shape). */
  friPlayRefresh(): void {
    const ref = this.friPlayRefData;
    // nothing to rebuild before the background has laid the card area out
    if (!ref || !this.area || this.area.width <= 0) {
      return;
    }
    PromoCore.getAdData();
    this.ad_Data = PromoCore.randomGetData(6);
    this.fill(undefined, ref.itemTextColor);
  }
}
