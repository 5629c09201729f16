import { PromoCore } from "./PromoCore";
import { PromoFlyPanel } from "./PromoFlyPanel";
import { PromoPanel, numberOr, type PromoFailCb } from "./PromoPanel";

const CARD_W = 284;
const CARD_H = 362;
const CARD_SCALE = 0.9;

/** One row of wobbling cards at 0.9; in landscape they fly in from one stage width to the left. */
export class PromoInterFourRow extends PromoFlyPanel {
  /** The number of cards. */
  _lineNum = 4;

  constructor(adtype?: unknown, x?: unknown, y?: unknown, count?: unknown, tagtype?: unknown, failCb?: PromoFailCb) {
    super(adtype as string | null | undefined);
    if (!this.passGuard(true)) {
      return;
    }
    this.interRefData = { adtype: this.adtype, tagtype, failCb, iconShape: "round" };
    this._lineNum = numberOr(count, 4);
    this.ad_Data = PromoCore.randomGetData(this._lineNum);
    const width = 20 * (this._lineNum + 1) + CARD_SCALE * CARD_W * this._lineNum;
    const height = CARD_SCALE * CARD_H;
    this.size(width, height);
    this.makeContainer(width, height);
    this.pos(numberOr(x, 0), numberOr(y, 0));
    if (PromoPanel.isPortrait()) {
      this.additem_new();
    } else {
      this.additem();
    }
  }

  /** Builds the cards flying in from one stage width to the left. */
  additem(): void {
    this.layOut(true);
  }

  /** Re-orders the list, takes the entries again and builds them in place. */
  additem_new(): void {
    PromoCore.getAdData();
    this.ad_Data = PromoCore.randomGetData(this._lineNum);
    this.layOut(false);
  }

  private layOut(fly: boolean): void {
    const stageWidth = PromoPanel.stageSize().width;
    this.buildCards(
      CARD_SCALE,
      CARD_SCALE / 2,
      (i, holder) => {
        const w = holder.width;
        const x = 10 * (i + 1) + CARD_SCALE * w * i + (CARD_SCALE / 2) * w;
        return { x, y: (CARD_SCALE / 2) * holder.height, fromX: x - stageWidth };
      },
      fly ? { ms: 600, delayMs: 100 } : null,
    );
  }
}
