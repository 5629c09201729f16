/*
 * Builds a page of promoted games in its constructor, from top to bottom, once the base class lets
 * it begin. Each part takes its position from the one above: the title sets the back button, that
 * sets the list, and the list sets the continue button, so the order of the steps matters. The
 * cards go in last, in a number of columns chosen from the page width and orientation.
 */
import { Image, Label, Panel } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoFullPage, type FullPageArgs } from "./PromoFullPage";
import { PromoItems } from "./PromoItems";
import { numberOr, textOrNull } from "./PromoPanel";

const BACK_W = 162;
const BACK_H = 64;

/** The full-screen page of large cards: a title, back and continue buttons and a self-scrolling grid. */
export class PromoFullLarge extends PromoFullPage {
  constructor(adtype: unknown, args: FullPageArgs = {}) {
    super(adtype as string | null | undefined);
    if (!this.begin(args.tagtype, args.failCb)) {
      return;
    }
    const W = this.width;
    const H = this.height;
    const tall = H >= 1500;
    this.addBackground(new Image(PromoTexts.panel.pictures.pageBg));

    const title = new Label(PromoTexts.panel.titles.large);
    title.fontSize = 36;
    title.color = PromoTexts.panel.colors.largeTitle;
    title.align = PromoTexts.panel.largeTitleAlign;
    title.width = W;
    title.y = tall ? 90 : 30;
    this.addChild(title);

    const back = this.addButton(
      PromoTexts.panel.pictures.backPrefix + String(numberOr(args.backStyle, 1)) + PromoTexts.pictureExt,
      args.backShowDelay,
      args.backClickDelay,
      args.backCb,
    );
    back.size(BACK_W, BACK_H);
    const wide = W > 1800;
    back.scale(wide ? 1 : 0.9, wide ? 1 : 0.9);
    back.pos(wide ? 60 : 20, title.y);

    const list = new Panel(PromoTexts.panel.names.list);
    list.vScrollBarSkin = "";
    // On a page 1334 high the list is 1144 high and starts at 30 + 64 + 15 = 109, so it ends at
    // 1253 and the continue button stands at 1273.
    list.size(W, H - (tall ? 250 : 190));
    list.y = back.y + BACK_H + 15;
    this.addChild(list);

    const cont = this.addButton(
      PromoTexts.panel.pictures.continueLarge,
      args.contShowDelay,
      args.contClickDelay,
      args.continueCb,
    );
    cont.centerX = 0;
    cont.y = list.y + list.height + 20;

    // The limits differ in kind: 1500 already gives five columns, while 1900 still gives five and
    // 1901 gives six. Orientation matters only below 1500.
    const columns = W > 1900 ? 6 : W >= 1500 ? 5 : PromoFullPage.isPortrait() ? 2 : 4;
    this.ad_Data.forEach((entry, i) => {
      const card = PromoItems.fullLarge_item(this.adtype, textOrNull(this.tagtype), entry, this.failCb, "round");
      // The gap also stands at both outer edges, hence columns + 1. Two cards of 278 on a width of
      // 750 leave gaps of about 64.7.
      const gap = (list.width - columns * card.width) / (columns + 1);
      const c = i % columns;
      const r = Math.floor(i / columns);
      card.pos(gap * (c + 1) + c * card.width, r * (15 + card.height));
      list.addChild(card);
    });
    this.addBounce(list, "y");
  }
}
