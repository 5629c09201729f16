import { Sprite } from "../../../platform/ui/index";
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoItem } from "./PromoItem";

/** A card item whose colour fill can go under all its parts (drawer and grid cards). */
export class PromoCardItem extends PromoItem {
  /** Corner radius of the colour fill. */
  protected readonly bgRadius: number;
  private bgFill: Sprite | null = null;

  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    width: number,
    height: number,
    bgRadius: number,
  ) {
    super(adtype, tagtype, entry, failCb, width, height);
    this.bgRadius = bgRadius;
  }

  /** A filled rectangle of `width` by `height` under every other part, with rounded corners. */
  setBgColor(width: number, height: number, color: string): void {
    this.bgFill?.destroy();
    const fill = new Sprite();
    fill.size(width, height);
    fill.mouseEnabled = false;
    fill.graphics.drawRect(0, 0, width, height, color);
    const mask = new Sprite();
    mask.size(width, height);
    mask.graphics.drawRect(0, 0, width, height, "#ffffff", this.bgRadius);
    mask.renderType = "mask";
    fill.addChild(mask);
    this.addChildAt(fill, 0);
    this.bgFill = fill;
  }
}
