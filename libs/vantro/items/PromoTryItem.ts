/*
 * Builds a row whose pictures load independently, so each callback places and shows its own part
 * once the size is known. The claimed state is read from the store at construction and set again
 * by refreshBtn, which also swaps the button picture. A tap on an unclaimed row registers the row
 * on the core just before the jump.
 */
import { Image, Label } from "../../../platform/ui/index";
import type { PromoCore, PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { holdsId } from "../PromoLists";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem, promoCore } from "./PromoItem";

const W = 563;
const H = 120;

/**
 * A try-play row (563 x 120): icon, name, the reward it pays after a minute
 * in the other game, and a play button that turns into a claimed one. Only
 * the button takes taps.
 */
export class PromoTryItem extends PromoItem {
  getRewardCb: (() => void) | null;
  isGet: boolean;
  readonly rewardGroup: Image;
  readonly rewardIcon: Image;
  readonly rewardLabel: Label;
  readonly claimedLabel: Label;
  readonly button: Image;

  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    rewardIcon: string | null,
    rewardText: string | null,
    rewardCb: (() => void) | null,
  ) {
    super(adtype, tagtype, entry, failCb, W, H);
    this.getRewardCb = rewardCb ?? null;
    const core = promoCore();
    // Without a core or a wx object the row starts unclaimed, and the store is not read.
    this.isGet = core !== null && core.env.wx() !== null && holdsId(core.readStore(T.storeReward), entry.creative_id);
    const P = T.pictures;
    this.addPicture(P.tryRow);
    this.addIcon({ size: 100, x: 10, y: 10, field: "image_r" });
    this.addName({
      x: 118,
      y: 20,
      width: 448,
      large: 26,
      small: 22,
      limit: 6,
      color: T.colorRowName,
      align: T.alignRow,
    });

    const group = this.addPicture(P.tryReward);
    group.visible = false;
    this.rewardGroup = group;
    const icon = new Image(rewardIcon ? `${T.pictureDir}${rewardIcon}${T.pictureExt}` : "");
    icon.mouseEnabled = false;
    icon.x = 15;
    this.rewardIcon = group.addChild(icon);
    const text = new Label(rewardText ?? "");
    text.fontSize = 22;
    text.color = T.colorReward;
    text.mouseEnabled = false;
    this.rewardLabel = group.addChild(text);
    const claimed = new Label(T.claimedText);
    claimed.fontSize = 22;
    claimed.color = T.colorClaimed;
    claimed.mouseEnabled = false;
    claimed.visible = false;
    this.claimedLabel = this.addChild(claimed);

    // If this picture fails to load, the reward group and the claimed label both stay hidden,
    // while the button still works on its own load.
    group.loadTexture(group.skin, (ok) => {
      if (!ok) {
        return;
      }
      // Keeps the group's bottom edge 20 above the row's: a 30-high picture lands at y = 120 - 30
      // - 20 = 70.
      group.pos(118, H - group.height - 20);
      group.visible = true;
      claimed.pos(group.x + group.width + 20, group.y + (group.height - claimed.height) / 2);
      claimed.visible = this.isGet;
      const placeText = (): void => {
        text.pos(icon.x + icon.width + 10, (group.height - text.height) / 2);
      };
      // Places the text with the icon's current width; the icon's own load calls this again
      // because its width may change.
      placeText();
      if (icon.skin) {
        icon.loadTexture(icon.skin, (iconOk) => {
          if (iconOk) {
            icon.y = (group.height - icon.height) / 2;
            placeText();
          }
        });
      }
    });

    this.button = this.addChild(new Image());
    this.showButton();
    this.listenTap(this.button);
  }

  private showButton(): void {
    const b = this.button;
    // Hidden until the new picture loads, so the old one never shows at the wrong place. The same
    // Image is reused, which keeps the tap listener valid after a change.
    b.visible = false;
    b.loadTexture(this.isGet ? T.pictures.tryClaimed : T.pictures.tryPlay, (ok) => {
      if (ok) {
        b.pos(W - b.width - 30, (H - b.height) / 2);
        b.visible = true;
      }
    });
  }

  /**
   * Runs after ontap has set game_open_tip and before openGame, so the core already holds this row
   * when the jump starts. A claimed row leaves both fields as they were.
   */
  protected override beforeJump(core: typeof PromoCore): void {
    if (!this.isGet) {
      core.promoTryItem = this;
      core.promoTryPending = true;
    }
  }

  /** The reward is earned: pay it and show the row as claimed (only the payment once the row is gone). */
  refreshBtn(): void {
    this.getRewardCb?.();
    this.isGet = true;
    if (this.destroyed) {
      return;
    }
    // If the group has not loaded yet, the label has no position and stays hidden; the load
    // callback shows it later, since isGet is already true.
    this.claimedLabel.visible = this.rewardGroup.visible;
    this.showButton();
  }
}
