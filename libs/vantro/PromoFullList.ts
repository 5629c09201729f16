import { Image, Label, Panel, Sprite, UIEvents } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoFullPage } from "./PromoFullPage";
import { PromoItems } from "./PromoItems";
import { PromoCore } from "./PromoCore";
import { promoRandom, type PromoFailCb, textOrNull } from "./PromoPanel";

/** The parts of a list page, made before they are placed. */
export interface ListPageParts {
  title: Label;
  arrow: Sprite;
  content: Sprite;
  subtitle: Label;
  divider: Image;
  list: Panel;
}

/**
 * The full-screen list page: a title with a back arrow, and every promoted
 * game as a full-width row; every row of one page carries the same tag style
 * (1 to 3), chosen anew for each page.
 */
export class PromoFullList extends PromoFullPage {
  /** The tag style of this page's rows. */
  tagStyle = 1;

  constructor(adtype: unknown, backCb?: unknown, tagtype?: unknown, failCb?: PromoFailCb) {
    super(adtype as string | null | undefined);
    if (!this.begin(tagtype, failCb)) {
      return;
    }
    const colours = PromoTexts.panel.colors;
    this.addBackground(PromoFullPage.colourRect(this.width, this.height, colours.listPage));
    const content = PromoFullPage.colourRect(this.width, this.height, colours.listContent);
    this.addChild(content);
    const title = new Label(PromoTexts.panel.titles.list);
    title.fontSize = 40;
    title.color = colours.mask;
    this.addChild(title);
    const arrow = new Sprite();
    this.addChild(arrow);
    arrow.on(UIEvents.CLICK, this, () => {
      if (typeof backCb === "function") {
        (backCb as () => void)();
      }
    });
    const subtitle = new Label(PromoTexts.panel.titles.listSubtitle);
    subtitle.fontSize = 30;
    subtitle.color = colours.listSubtitle;
    this.addChild(subtitle);
    const divider = new Image(PromoTexts.pictures.divider);
    this.addChild(divider);
    const list = new Panel(PromoTexts.panel.names.list);
    this.addChild(list);
    const parts: ListPageParts = { title, arrow, content, subtitle, divider, list };
    this.place(parts);
    arrow.loadTexture(PromoTexts.panel.pictures.backArrow, (ok) => {
      if (ok) {
        this.placeArrow(parts);
      }
    });
    this.tagStyle = Math.floor(promoRandom() * 3 + 1);
    this.fill(list);
  }

  /** Whether the WeChat window is tall enough (twice its height above 1500) to move the title. */
  protected static tallWeChat(): boolean {
    const wechat = PromoCore.env.wx();
    return wechat !== null && 2 * wechat.getSystemInfoSync().windowHeight > 1500;
  }

  protected place(parts: ListPageParts): void {
    const { title, content, subtitle, divider, list } = parts;
    title.width = this.width;
    title.align = "center";
    title.y = PromoFullList.tallWeChat() ? 80 : 30;
    content.y = title.y + title.height + 20;
    subtitle.pos(30, content.y + 30);
    divider.pos(30, subtitle.y + subtitle.height + 20);
    list.vScrollBarSkin = "";
    list.size(this.width, this.height - divider.y - 10);
    list.y = divider.y + 15;
  }

  protected placeArrow(parts: ListPageParts): void {
    const { arrow, title } = parts;
    arrow.pos(30, title.y + (title.height - arrow.height) / 2);
  }

  protected fill(list: Panel): void {
    this.ad_Data.forEach((entry, i) => {
      const row = PromoItems.listItem(this.adtype, textOrNull(this.tagtype), entry, this.failCb, i, this.tagStyle);
      row.pos((list.width - row.width) / 2, 20 * (i + 1) + i * row.height);
      list.addChild(row);
    });
  }
}
