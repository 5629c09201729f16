import { Image, Panel } from "../../platform/ui";
import { Tween } from "../../platform/tween";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import { PromoItems } from "./PromoItems";
import { PromoPanel, destroyChildren, numberOr, type PromoFailCb, textOrNull } from "./PromoPanel";

const STRIP_HEIGHT = 186;
const LANDSCAPE_WIDTH = 861;
const STEP_MS = 2000;
const SLIDE_MS = 300;

export interface YoulikeRefData {
  adtype: string;
  tagtype: unknown;
  failCb: PromoFailCb;
  iconShape: unknown;
}

/**
 * The you-may-like strip: a row of icons along the bottom edge that steps
 * one icon pitch every 2000 ms, back and forth.
 */
export class PromoYoulikeBar extends PromoPanel {
  youlikeRefData: YoulikeRefData | null = null;
  /** One step of the strip: the gap plus one scaled icon width (0 until there are icons). */
  moveDis = 0;
  /** +1 while stepping forward, -1 back. */
  private direction: 1 | -1 = 1;
  private list: Panel | null = null;

  constructor(x?: unknown, y?: unknown, tagtype?: unknown, failCb?: PromoFailCb, iconShape?: unknown) {
    super(PromoTexts.typeStrip);
    if (!this.passGuard(false)) {
      return;
    }
    const stage = PromoPanel.stageSize();
    const portrait = PromoPanel.isPortrait();
    this.size(portrait ? stage.width : LANDSCAPE_WIDTH, STRIP_HEIGHT);
    this.x = numberOr(x, 0);
    this.y = numberOr(y, stage.height - STRIP_HEIGHT * this.scaleY);

    const bg = new Image(PromoTexts.panel.pictures.stripBg);
    bg.size(this.width, this.height);
    this.addChild(bg);
    const list = new Panel(PromoTexts.panel.names.stripList);
    list.hScrollBarSkin = "";
    list.size(this.width, this.height);
    this.addChild(list);
    this.list = list;

    this.youlikeRefData = { adtype: this.adtype, tagtype, failCb, iconShape };
    this.additem();
    this.clock?.loop(STEP_MS, this, this.step);
  }

  /** Lays the current list of the core out as icons: four and five equal gaps fill a portrait stage. */
  additem(): void {
    const list = this.list;
    const ref = this.youlikeRefData;
    if (!list || !ref) {
      return;
    }
    this.ad_Data = PromoCore.ad_Data ?? [];
    destroyChildren(list);
    list.scrollX = 0;
    const items = this.ad_Data.map((entry) =>
      PromoItems.youlikeItem_new(ref.adtype, textOrNull(ref.tagtype), entry, ref.failCb, ref.iconShape),
    );
    this.moveDis = 0;
    const first = items[0];
    if (!first) {
      return;
    }
    const portrait = PromoPanel.isPortrait();
    let scale = first.scaleX;
    let gap = 10;
    if (portrait) {
      gap = (this.width - 4 * first.width * scale) / 5;
      if (gap < 0) {
        scale = 0.85;
        gap = (this.width - 4 * first.width * scale) / 5;
      }
    }
    this.moveDis = gap + first.width * scale;
    items.forEach((item, i) => {
      item.scale(scale, scale);
      item.pos(gap * (i + 1) + i * item.width * scale, (list.height - item.height * scale) / 2);
      list.addChild(item);
    });
  }

  /** Re-lays the icons from the core's current order. */
  refreshYoulike(): void {
    this.additem();
  }

  private readonly step = (): void => {
    const list = this.list;
    // a strip without icons has nothing to step through
    if (!list || list.destroyed || this.moveDis <= 0) {
      return;
    }
    Tween.to(list, { scrollX: list.scrollX + this.direction * this.moveDis }, SLIDE_MS, null, () => {
      if (list.scrollX >= list.maxScrollX) {
        this.direction = -1;
      } else if (list.scrollX <= 0) {
        this.direction = 1;
      }
    });
  };
}
