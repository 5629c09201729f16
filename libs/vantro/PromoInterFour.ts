import { PromoCore } from "./PromoCore";
import { PromoFlyPanel } from "./PromoFlyPanel";
import { PromoPanel, numberOr, type PromoFailCb } from "./PromoPanel";

const REBUILD_MS = 3000;

/**
 * Four wobbling cards in two rows, rebuilt in place every 3000 ms from the
 * newly ordered list; in portrait the first cards fly in from the left,
 * turning once.
 */
export class PromoInterFour extends PromoFlyPanel {
  lineNum = 2;

  constructor(adtype?: unknown, x?: unknown, y?: unknown, tagtype?: unknown, failCb?: PromoFailCb) {
    super(adtype as string | null | undefined);
    if (!this.passGuard(true)) {
      return;
    }
    this.interRefData = { adtype: this.adtype, tagtype, failCb, iconShape: "round" };
    this.ad_Data = PromoCore.randomGetData(4);
    const width = 3 * 20 + 2 * 284;
    const height = 3 * 20 + 2 * 362;
    this.size(width, height);
    this.makeContainer(width, height);
    const offset = PromoCore.getOffsetX();
    const scale = offset > 1 ? 1.3 : offset;
    this.scale(scale, scale);
    this.pos(numberOr(x, 0), numberOr(y, 0));
    if (PromoPanel.isPortrait()) {
      this.additem();
    } else {
      this.additem_new();
    }
    this.clock?.loop(REBUILD_MS, this, this.rebuild);
  }

  /** Builds the cards flying in from 750 to the left. */
  additem(): void {
    this.layOut(true);
  }

  /** Re-orders the list, takes the first four again and builds them in place. */
  additem_new(): void {
    PromoCore.getAdData();
    this.ad_Data = PromoCore.randomGetData(4);
    this.layOut(false);
  }

  private layOut(fly: boolean): void {
    this.buildCards(
      1,
      0.5,
      (i, holder) => {
        const c = i % this.lineNum;
        const r = Math.floor(i / this.lineNum);
        const x = 10 * (c + 1) + c * holder.width + holder.width / 2;
        const y = 8 * (r + 1) + r * holder.height + holder.height / 2;
        return { x, y, fromX: x - 750 };
      },
      fly ? { ms: 500, delayMs: 50 } : null,
    );
  }

  private readonly rebuild = (): void => {
    this.additem_new();
  };
}
