import { Tween } from "../../platform/tween";
import { Sprite, type UINode } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoItems } from "./PromoItems";
import { PromoPanel, destroyChildren, textOrNull } from "./PromoPanel";
import type { YoulikeRefData } from "./PromoYoulikeBar";

/** A card of the 2x2 panel and the row: it wobbles on its own timeline until its `clear`. */
interface WobblingCard extends UINode {
  clear(): void;
}

/** One card slot: where its holder stands and where it flies in from. */
export interface HolderPlace {
  x: number;
  y: number;
  fromX: number;
}

/**
 * The shared part of the 2x2 panel and the row of wobbling cards: a
 * container of holders, each holding one card, that either fly in turning
 * once or stand at their places from the start. Thrown-away cards have their
 * wobble stopped before they are destroyed.
 */
export class PromoFlyPanel extends PromoPanel {
  interRefData: YoulikeRefData | null = null;
  /** Target centre of each card holder, by card index. */
  tarx: number[] = [];
  tary: number[] = [];
  protected container: Sprite | null = null;
  private cards: WobblingCard[] = [];

  protected makeContainer(width: number, height: number): Sprite {
    const container = new Sprite(PromoTexts.panel.names.container);
    container.size(width, height);
    this.addChild(container);
    this.container = container;
    return container;
  }

  /** Stops every card's wobble and empties the container. */
  protected dropCards(): void {
    for (const card of this.cards) {
      card.clear();
    }
    this.cards = [];
    if (this.container) {
      destroyChildren(this.container);
    }
  }

  /**
   * Builds one holder per entry, card and holder both at `cardScale`, the
   * holder's pivot at `pivotShare` of the card's size. `place` gives the holder's target and start
   * for card i and its holder; with `fly` the holders tween from their start
   * to the target, turning once, over `flyMs` after `delayMs`.
   */
  protected buildCards(
    cardScale: number,
    pivotShare: number,
    place: (i: number, holder: Sprite) => HolderPlace,
    fly: { ms: number; delayMs: number } | null,
  ): void {
    const container = this.container;
    const ref = this.interRefData;
    if (!container || !ref) {
      return;
    }
    this.dropCards();
    this.tarx = [];
    this.tary = [];
    this.ad_Data.forEach((entry, i) => {
      const card = PromoItems.interFourItem(ref.adtype, textOrNull(ref.tagtype), entry, ref.failCb, ref.iconShape);
      card.scale(cardScale, cardScale);
      const holder = new Sprite();
      holder.size(card.width, card.height);
      holder.scale(cardScale, cardScale);
      holder.pivot(card.width * pivotShare, card.height * pivotShare);
      const at = place(i, holder);
      this.tarx[i] = at.x;
      this.tary[i] = at.y;
      card.pos(card.width / 2, card.height / 2);
      holder.addChild(card);
      container.addChild(holder);
      this.cards.push(card);
      if (fly) {
        holder.pos(at.fromX, at.y);
        Tween.to(holder, { x: at.x, y: at.y, rotation: 360 }, fly.ms, null, null, fly.delayMs);
      } else {
        holder.pos(at.x, at.y);
      }
    });
  }

  protected override stopAll(): void {
    for (const card of this.cards) {
      card.clear();
    }
    this.cards = [];
    super.stopAll();
  }
}
