/*
 * Builds the popup wholly in its constructor: the guard runs first, then the entries are split
 * into a list part and a bottom part, and mask, box and rows are added at once. The bottom cards
 * wait for the header picture, whose size fixes their place. Both kinds come from PromoItems with
 * the same ad type, tag and fail callback; only rows get the reward arguments.
 */
import { Image, Panel, Sprite, UIEvents } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import { PromoItems } from "./PromoItems";
import { PromoPanel, type PromoFailCb, textOrNull, callbackOrNull } from "./PromoPanel";

const MASK_ALPHA = 0.8;
const BOX_W = 709;
const BOX_H = 1016;
const CONTENT_W = 589;
const CONTENT_H = 771;
const BOTTOM_H = 180;

/**
 * The try-play box: a mask over the stage, a box of try-play rows with a
 * reward each, and a bottom row of the last four games. Its close image
 * destroys the whole panel.
 */
export class PromoTryplay extends PromoPanel {
  /** The try-play rows of the list part. */
  rows: Sprite[] = [];
  /** The cards of the bottom row (placed once its header has loaded). */
  bottomCards: Sprite[] = [];

  constructor(
    adtype?: unknown,
    rewardIcon?: unknown,
    rewardText?: unknown,
    rewardCb?: unknown,
    tagtype?: unknown,
    withBottomRow?: unknown,
    failCb?: PromoFailCb,
  ) {
    super(adtype as string | null | undefined);
    // A stopped panel keeps no children and no size but is still a node to add and clear.
    if (!this.passGuard(true)) {
      return;
    }
    // Anything but a literal false, a missing argument included, keeps the bottom row.
    const withBottom = withBottomRow !== false;
    this.ad_Data = PromoCore.ad_Data ?? [];
    const n = this.ad_Data.length;
    // With 6 entries the bounds are 0 to 2 for the list and 2 to 6 for the bottom; with 3 the list
    // stays empty and the bottom takes all three.
    const listPart = withBottom ? (n >= 4 ? PromoCore.getData(0, n - 4) : []) : this.ad_Data.slice();
    const bottomPart = withBottom ? (n >= 4 ? PromoCore.getData(n - 4, n) : this.ad_Data.slice()) : [];

    const stage = PromoPanel.stageSize();
    this.size(stage.width, stage.height);
    const mask = new Sprite(PromoTexts.panel.names.mask);
    mask.size(stage.width, stage.height);
    mask.graphics.drawRect(0, 0, stage.width, stage.height, PromoTexts.panel.colors.mask);
    mask.alpha = MASK_ALPHA;
    this.addChild(mask);

    const box = new Sprite();
    box.size(BOX_W, BOX_H);
    box.pos((stage.width - BOX_W) * 0.4, (stage.height - BOX_H) / 2 - 100);
    this.addChild(box);
    const bg = new Image(PromoTexts.panel.pictures.tryBox);
    bg.size(BOX_W, BOX_H);
    box.addChild(bg);
    const close = new Image(PromoTexts.panel.pictures.close);
    close.pos(609, 180);
    close.on(UIEvents.CLICK, this, () => this.clear());
    box.addChild(close);

    const content = new Sprite();
    content.size(CONTENT_W, CONTENT_H);
    content.pos(60, 240);
    box.addChild(content);
    const list = new Panel(PromoTexts.panel.names.list);
    list.vScrollBarSkin = "";
    // The 235 held back covers a gap of 5, the header, a gap of 10 and the 180 row, which leaves
    // the header 40 of height.
    list.size(CONTENT_W, withBottom ? CONTENT_H - 235 : CONTENT_H);
    content.addChild(list);
    listPart.forEach((entry, i) => {
      const row = PromoItems.tryItem(
        this.adtype,
        textOrNull(tagtype),
        entry,
        failCb,
        textOrNull(rewardIcon),
        textOrNull(rewardText),
        callbackOrNull(rewardCb),
      );
      row.pos((list.width - row.width) / 2, 20 * (i + 1) + i * row.height);
      list.addChild(row);
      this.rows.push(row);
    });
    if (!withBottom) {
      return;
    }
    const header = new Image();
    content.addChild(header);
    const bottom = new Sprite();
    bottom.size(CONTENT_W, BOTTOM_H);
    content.addChild(bottom);
    header.loadTexture(PromoTexts.panel.pictures.tryHeader, (ok) => {
      // Without the picture the bottom row stays empty, and so does bottomCards.
      if (!ok) {
        return;
      }
      header.pos((CONTENT_W - header.width) / 2, list.y + list.height + 5);
      bottom.y = header.y + header.height + 10;
      bottomPart.forEach((entry, i) => {
        const card = PromoItems.tryyoulikeItem(this.adtype, textOrNull(tagtype), entry, failCb);
        // Four cards and five equal gaps fill 589: cards 120 wide get gaps of (589 - 480) / 5 =
        // 21.8. Fewer cards keep the same slots from the left.
        const gap = (bottom.width - 4 * card.width) / 5;
        card.pos(gap * (i + 1) + i * card.width, (BOTTOM_H - card.height) / 2);
        bottom.addChild(card);
        this.bottomCards.push(card);
      });
    });
  }
}
