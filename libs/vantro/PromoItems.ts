/*
 * Puts one set of static calls in front of the separate item classes, so a caller can build a
 * widget without importing its class. The ad type, tag type, entry and fail callback go to the
 * constructor unchanged, followed by any extra values the widget takes. Nothing is checked here
 * and no reference to the new item is kept. The two methods at the end build nothing: they hand an
 * existing item and its image to PromoIconAnimation.
 */
import type { Image } from "../../platform/ui/index";
import type { PromoFailCb } from "./PromoCore";
import type { PromoEntry } from "./PromoDocuments";
import { PromoDrawerItem } from "./items/PromoDrawerItem";
import { PromoFriPlayItem } from "./items/PromoFriPlayItem";
import { PromoFullLargeItem } from "./items/PromoFullLargeItem";
import { PromoHotItem } from "./items/PromoHotItem";
import { PromoIconAnimation } from "./items/PromoIconAnimation";
import { PromoInterFourItem } from "./items/PromoInterFourItem";
import { PromoInterItem } from "./items/PromoInterItem";
import type { PromoItem } from "./items/PromoItem";
import { PromoListItem } from "./items/PromoListItem";
import { PromoListItemVer } from "./items/PromoListItemVer";
import { PromoSingleIconItem } from "./items/PromoSingleIconItem";
import { PromoSingleItem } from "./items/PromoSingleItem";
import { PromoTryItem } from "./items/PromoTryItem";
import { PromoTryYoulikeItem } from "./items/PromoTryYoulikeItem";
import { PromoYoulikeIconItem } from "./items/PromoYoulikeIconItem";
import { PromoYoulikeItem, type PromoAppearance } from "./items/PromoYoulikeItem";

/**
 * The item widgets' factories, published page-wide as `promoItems`. Every
 * factory returns a new item; a shape argument, where one is taken, changes
 * nothing.
 */
export class PromoItems {
  /**
   * Builds the icon class, not a newer PromoYoulikeItem. There is no appearance argument, so
   * `failCb` comes fourth here but fifth in `youlikeItem`; switching a call between the two means
   * moving it.
   */
  static youlikeItem_new(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    _shape?: unknown,
  ) {
    return new PromoYoulikeIconItem(adtype, tagtype, entry, failCb);
  }

  /**
   * `appearance` sits before `failCb`, unlike in the other factories, and may be null; the
   * constructor receives that null as it is.
   */
  static youlikeItem(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    appearance: PromoAppearance | null,
    failCb: PromoFailCb,
    _shape?: unknown,
  ) {
    return new PromoYoulikeItem(adtype, tagtype, entry, appearance, failCb);
  }

  static drawerItem(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb, _shape?: unknown) {
    return new PromoDrawerItem(adtype, tagtype, entry, failCb);
  }

  static interItem(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb, _shape?: unknown) {
    return new PromoInterItem(adtype, tagtype, entry, failCb);
  }

  static interFourItem(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    _shape?: unknown,
  ) {
    return new PromoInterFourItem(adtype, tagtype, entry, failCb);
  }

  static fullLarge_item(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    _shape?: unknown,
  ) {
    return new PromoFullLargeItem(adtype, tagtype, entry, failCb);
  }

  /**
   * The fifth and sixth arguments are real sizes here and reach the widget, whereas several
   * sibling factories ignore a fifth argument. When left out they arrive as undefined.
   */
  static single_icon(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    width?: number | null,
    height?: number | null,
  ) {
    return new PromoSingleIconItem(adtype, tagtype, entry, failCb, width, height);
  }

  static hotItem(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    return new PromoHotItem(adtype, tagtype, entry, failCb);
  }

  /**
   * `index` and `period` are required and passed on without a range check, so the caller must
   * supply sensible values.
   */
  static listItem(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    index: number,
    period: number,
  ) {
    return new PromoListItem(adtype, tagtype, entry, failCb, index, period);
  }

  /**
   * Takes the same arguments as `listItem`, so a call can change from one to the other by name
   * alone; only the class built differs.
   */
  static listItem_ver(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    index: number,
    period: number,
  ) {
    return new PromoListItemVer(adtype, tagtype, entry, failCb, index, period);
  }

  /**
   * The three reward values have no defaults: a caller without a reward must pass null for each.
   */
  static tryItem(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    rewardIcon: string | null,
    rewardText: string | null,
    rewardCb: (() => void) | null,
  ) {
    return new PromoTryItem(adtype, tagtype, entry, failCb, rewardIcon, rewardText, rewardCb);
  }

  static tryyoulikeItem(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb) {
    return new PromoTryYoulikeItem(adtype, tagtype, entry, failCb);
  }

  /**
   * `textColor` comes before the ignored shape, so a shape passed fifth would be taken as the
   * colour.
   */
  static friPlayItem(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    textColor?: string | null,
    _shape?: unknown,
  ) {
    return new PromoFriPlayItem(adtype, tagtype, entry, failCb, textColor);
  }

  static singleItem(adtype: string, tagtype: string | null, entry: PromoEntry, failCb: PromoFailCb, _shape?: unknown) {
    return new PromoSingleItem(adtype, tagtype, entry, failCb);
  }

  /** Loads an icon sheet into `image` of `item` and starts its animation (the frame list argument is not used). */
  static loadImageRes(url: string, image: Image, _frames: unknown, item: PromoItem, _entry?: PromoEntry): void {
    // The order changes on the way: `item` comes last here but first in `step`. `_entry` is
    // dropped along with the frame list.
    PromoIconAnimation.load(url, image, item);
  }

  /** One animation step of `item` on `image`. */
  static SetResource(item: PromoItem, image: Image): void {
    PromoIconAnimation.step(item, image);
  }
}
