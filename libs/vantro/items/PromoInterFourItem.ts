import { TimelineAnimation } from "../../../platform/ui/index";
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem } from "./PromoItem";

/** A 2 x 2 grid card: 284 x 362 about its centre, icon 260, name under it; it wobbles until cleared. */
export class PromoInterFourItem extends PromoItem {
  private wobble: TimelineAnimation | null;

  constructor(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    super(adtype, tagtype, entry, failCb, 284, 362);
    this.pivot(142, 181);
    this.addPicture(T.pictures.cardFour);
    this.addIcon({ size: 260, x: 12, y: 0, field: "image" });
    this.addName({ y: 275, width: 284, large: 30, small: 28, limit: 7 });
    this.listenTap();
    // -20, 20, -20, 0 degrees 200 ms apart, then still for 1000 ms (frames are ms)
    this.wobble = new TimelineAnimation("wobble", 1000, [
      {
        target: this,
        prop: "rotation",
        keys: [
          { frame: 0, value: 0 },
          { frame: 200, value: -20 },
          { frame: 400, value: 20 },
          { frame: 600, value: -20 },
          { frame: 800, value: 0 },
          { frame: 1800, value: 0 },
        ],
      },
    ]);
    this.wobble.play(0, true);
  }

  /** Ends the wobble (the panels call it before destroying the card). */
  clear(): void {
    this.wobble?.destroy();
    this.wobble = null;
  }

  protected override onDestroy(): void {
    this.clear();
    super.onDestroy();
  }
}
