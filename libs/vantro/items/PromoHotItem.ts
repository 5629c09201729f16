/*
 * Builds the scroll pages' card: icon, name label and name bar are made at once, but the bar and
 * the optional badge stay hidden until their textures load and give the sizes that place them. A
 * failed load leaves them hidden, and the name keeps its first place.
 */
import type { Image } from "../../../platform/ui/index";
import type { PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { PromoTexts as T } from "../PromoTexts";
import { PromoItem, promoCore } from "./PromoItem";
import { defaultEnv } from "../PromoEnv";

/** The heat level of an entry, 1..4, or 0 for no badge. */
export function heatLevel(heat: unknown): number {
  // A string counts only as a single digit: "3" gives 3, while "03", 5 and 2.5 give 0.
  const n = typeof heat === "number" ? heat : typeof heat === "string" && /^[0-4]$/.test(heat) ? Number(heat) : 0;
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 0;
}

/** A card of the scroll pages: 220 x 268, icon 208, the name on a random name bar, a heat badge. */
export class PromoHotItem extends PromoItem {
  nameBar: Image | null = null;
  badge: Image | null = null;

  constructor(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    super(adtype, tagtype, entry, failCb, 220, 268);
    const P = T.pictures;
    this.addPicture(P.cardHot);
    this.addIcon({ size: 208, x: 6, y: 6, field: "image_r" });
    const random = (promoCore()?.env ?? defaultEnv).random();
    // A random value of 0.5 gives 4; the cap at 6 matters only if the source returns 1.
    const number = Math.min(6, Math.floor(random * 6 + 1));
    // placed on the bar once it has loaded
    const label = this.addName({ y: 268 - 50, width: 220, height: 44, large: 28, small: 26, limit: 6 });
    const bar = this.addPicture(`${T.pictureDir}${P.nameBar}${number}${T.pictureExt}`);
    bar.visible = false;
    // The bar was added after the label, so the label is added again to lie above it.
    this.addChild(label);
    bar.loadTexture(bar.skin, (ok) => {
      if (!ok) {
        return;
      }
      bar.pos(6, 268 - bar.height - 6);
      bar.visible = true;
      label.pos(0, bar.y);
      label.height = bar.height;
    });
    this.nameBar = bar;
    const level = heatLevel(entry.heat);
    if (level > 0) {
      const badge = this.addPicture(`${T.pictureDir}${P.heat}${level}${T.pictureExt}`);
      badge.visible = false;
      badge.loadTexture(badge.skin, (ok) => {
        if (!ok) {
          return;
        }
        // Centres the badge on the point (220, 6): a 60 by 40 picture goes to (190, -14).
        badge.pos(220 - badge.width * 0.5, 6 - badge.height * 0.5);
        badge.visible = true;
      });
      this.badge = badge;
    }
    this.listenTap();
  }
}
