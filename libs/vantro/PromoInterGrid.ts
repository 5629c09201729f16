import { Sprite } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import { PromoItems } from "./PromoItems";
import { PromoPanel, destroyChildren, numberOr, promoRandom, type PromoFailCb, textOrNull } from "./PromoPanel";
import type { YoulikeRefData } from "./PromoYoulikeBar";

const CARD_W = 229;
const CARD_H = 248;
const POINTER_FRAME_MS = 200;

/**
 * A grid of six or nine cards in a box of fixed size; one card, picked at
 * random, carries a pointing-hand animation drawn over the cards.
 */
export class PromoInterGrid extends PromoPanel {
  interRefData: YoulikeRefData | null = null;
  /** Cards per row. */
  lineNum = 3;
  private container: Sprite | null = null;
  private six = false;

  constructor(kind?: unknown, x?: unknown, y?: unknown, tagtype?: unknown, failCb?: PromoFailCb) {
    super(
      kind === PromoTexts.kindGridNine
        ? PromoTexts.typeGridNine
        : kind === PromoTexts.kindGridSix
          ? PromoTexts.typeGridSix
          : "",
    );
    if (!this.passGuard(true)) {
      return;
    }
    this.six = this.adtype === PromoTexts.typeGridSix;
    this.interRefData = { adtype: this.adtype, tagtype, failCb, iconShape: "round" };
    PromoCore.getAdData();
    this.takeEntries();
    const portrait = PromoPanel.isPortrait();
    this.lineNum = portrait ? 3 : 4;
    const width = CARD_W * this.lineNum + 10 * (this.lineNum + 1);
    let height: number;
    if (this.six) {
      this.lineNum = 3;
      height = 2 * CARD_H + 3 * 8;
    } else {
      height = portrait ? 3 * CARD_H + 4 * 8 : 2 * CARD_H + 3 * 8;
    }
    this.size(width, height);
    const container = new Sprite(PromoTexts.panel.names.container);
    container.size(width, height);
    this.addChild(container);
    this.container = container;
    const offset = PromoCore.getOffsetX();
    const scale = offset > 1 ? 1.3 : offset;
    this.scale(scale, scale);
    this.pos(numberOr(x, 0), numberOr(y, 0));
    this.additem();
  }

  private takeEntries(): void {
    const count = this.six ? 6 : PromoPanel.isPortrait() ? 9 : 8;
    this.ad_Data = PromoCore.randomGetData(count);
  }

  /** Lays the cards out and marks one of them with the pointer. */
  additem(): void {
    const container = this.container;
    const ref = this.interRefData;
    if (!container || !ref) {
      return;
    }
    destroyChildren(container);
    const picked = Math.floor(promoRandom() * this.ad_Data.length);
    let pointerAt: { x: number; y: number } | null = null;
    this.ad_Data.forEach((entry, i) => {
      const card = PromoItems.interItem(ref.adtype, textOrNull(ref.tagtype), entry, ref.failCb, ref.iconShape);
      const c = i % this.lineNum;
      const r = Math.floor(i / this.lineNum);
      card.pos(10 * (c + 1) + c * card.width, 8 * (r + 1) + r * card.height);
      container.addChild(card);
      if (i === picked) {
        pointerAt = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
      }
    });
    // with no entries there is no card to point at
    if (pointerAt) {
      container.addChild(pointerAnimation(pointerAt));
    }
  }

  /** Takes the entries again (without re-ordering the list) and rebuilds the cards. */
  refreshInter(): void {
    if (!this.interRefData) {
      return;
    }
    this.takeEntries();
    this.additem();
  }
}

/** The two-frame pointing hand, one frame every 200 ms, looping; its timer ends with it. */
function pointerAnimation(at: { x: number; y: number }): Sprite {
  const frames = PromoTexts.panel.pictures.pointer;
  const ani = new Sprite(PromoTexts.panel.names.pointerAnimation);
  ani.pos(at.x, at.y);
  ani.mouseEnabled = false;
  let frame = 0;
  ani.texture = frames[0];
  ani.runtime?.clock.loop(POINTER_FRAME_MS, ani, () => {
    frame = (frame + 1) % frames.length;
    ani.texture = frames[frame]!;
  });
  return ani;
}
