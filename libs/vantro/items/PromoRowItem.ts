import type { Image } from "../../../platform/ui/index";
import { Sprite } from "../../../platform/ui/index";
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem, type IconPlace } from "./PromoItem";

/** Whether row `index` of a list shows the tag: every (period + 1)-th row from row 0. */
export function showsTag(index: number, period: number): boolean {
  const every = Math.floor(Number(period) || 0) + 1;
  return every > 0 && Math.floor(Number(index) || 0) % every === 0;
}

/** A row of a list page: a round icon, the name, a divider and, on some rows, a tag. */
export class PromoRowItem extends PromoItem {
  tag: Image | null = null;
  divider: Image | null = null;
  readonly rowIndex: number;
  readonly tagPeriod: number;

  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    index: number,
    period: number,
    width: number,
    height: number,
  ) {
    super(adtype, tagtype, entry, failCb, width, height);
    this.rowIndex = index;
    this.tagPeriod = period;
  }

  /** The tag, on rows that show it, placed by `place` once its picture has loaded. */
  protected addTag(place: (tag: Image) => void): void {
    if (!showsTag(this.rowIndex, this.tagPeriod)) {
      return;
    }
    const tag = this.addPicture(T.pictures.tag);
    tag.visible = false;
    tag.loadTexture(tag.skin, (ok) => {
      if (ok) {
        place(tag);
        tag.visible = true;
      }
    });
    this.tag = tag;
  }

  /** The icon masked to a circle. */
  protected addRoundIcon(place: IconPlace): Image {
    const img = this.addIcon(place);
    const mask = new Sprite();
    mask.size(place.size, place.size);
    mask.graphics.drawCircle(place.size / 2, place.size / 2, place.size / 2, "#ffffff");
    mask.renderType = "mask";
    img.addChild(mask);
    return img;
  }
}
