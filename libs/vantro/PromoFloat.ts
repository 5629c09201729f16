import { Sprite, TimelineAnimation } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import { PromoItems } from "./PromoItems";
import { PromoPanel, destroyChildren, numberOr, type PromoFailCb, textOrNull } from "./PromoPanel";

const SIZE = 172;

/** Rotation keys of the wobble in ms: -20, +20, -20, 0 at 200 ms each, then 0 held for 1000 ms. */
export const WOBBLE_KEYS = [
  { frame: 0, value: 0 },
  { frame: 200, value: -20 },
  { frame: 400, value: 20 },
  { frame: 600, value: -20 },
  { frame: 800, value: 0 },
  { frame: 1800, value: 0 },
];

/**
 * The floating icon: one promoted game at a time on a background, the next
 * one every `seconds`, the whole icon wobbling.
 */
export class PromoFloat extends PromoPanel {
  /** Index of the entry the next show step puts up. */
  index = 0;
  private holder: Sprite | null = null;
  private wobbleLine: TimelineAnimation | null = null;
  private tagtype: unknown = null;
  private failCb: PromoFailCb = null;
  private bg: unknown = null;
  private textColor: unknown = null;

  constructor(
    x?: unknown,
    y?: unknown,
    tagtype?: unknown,
    failCb?: PromoFailCb,
    bg?: unknown,
    startIndex?: unknown,
    autoRotate?: unknown,
    seconds?: unknown,
    textColor?: unknown,
    wobble?: unknown,
  ) {
    super(PromoTexts.typeFloat);
    if (!this.passGuard(false)) {
      return;
    }
    this.tagtype = tagtype;
    this.failCb = failCb;
    this.bg = bg;
    this.textColor = textColor;
    this.ad_Data = PromoCore.ad_Data ?? [];
    const scale = PromoCore.getOffsetX();
    this.size(SIZE, SIZE);
    this.scale(scale, scale);
    this.pivot(SIZE / 2, SIZE / 2);
    this.pos(numberOr(x, 0) + SIZE / 2, numberOr(y, 0) + SIZE / 2);
    this.index = numberOr(startIndex, 0);
    if (this.index >= this.ad_Data.length || this.index < 0) {
      this.index = 0;
    }
    const holder = new Sprite();
    holder.size(SIZE, SIZE);
    this.addChild(holder);
    this.holder = holder;
    this.showStep();
    if (autoRotate !== false) {
      this.clock?.loop(numberOr(seconds, 5) * 1000, this, this.showStep);
    }
    if (wobble !== false) {
      this.wobbleLine = new TimelineAnimation("wobble", 1000, [{ target: this, prop: "rotation", keys: WOBBLE_KEYS }]);
      this.wobbleLine.play(0, true);
    }
  }

  /** Puts up the entry at the index and moves the index on, wrapping to 0. */
  private readonly showStep = (): void => {
    const holder = this.holder;
    if (!holder || holder.destroyed) {
      return;
    }
    destroyChildren(holder);
    const entry = this.ad_Data[this.index];
    // with no entries the float stays an empty holder
    if (!entry) {
      return;
    }
    const look = { _bgurl: textOrNull(this.bg), _textColor: textOrNull(this.textColor) };
    holder.addChild(PromoItems.youlikeItem(this.adtype, textOrNull(this.tagtype), entry, look, this.failCb, "round"));
    this.index = this.index + 1 >= this.ad_Data.length ? 0 : this.index + 1;
  };

  protected override stopAll(): void {
    this.wobbleLine?.destroy();
    this.wobbleLine = null;
    super.stopAll();
  }
}
