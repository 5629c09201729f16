import type { Sprite } from "../../platform/ui";
import { PromoCore } from "./PromoCore";
import { PromoDrawer } from "./PromoDrawer";
import { PromoFloat } from "./PromoFloat";
import { PromoFriplaying } from "./PromoFriplaying";
import { PromoFullLarge } from "./PromoFullLarge";
import { PromoFullList } from "./PromoFullList";
import { PromoFullListSide } from "./PromoFullListSide";
import { PromoFullScroll } from "./PromoFullScroll";
import { PromoFullScrollWide } from "./PromoFullScrollWide";
import type { FullPageArgs } from "./PromoFullPage";
import { PromoInterFour } from "./PromoInterFour";
import { PromoInterFourRow } from "./PromoInterFourRow";
import { PromoInterGrid } from "./PromoInterGrid";
import type { PromoFailCb } from "./PromoPanel";
import { PromoSingleRow } from "./PromoSingleRow";
import { PromoTryplay } from "./PromoTryplay";
import { PromoYoulikeBar } from "./PromoYoulikeBar";

/** The large and scroll pages' arguments after `adtype`, in the factories' order. */
function pageArgs(
  backCb: unknown,
  continueCb: unknown,
  backStyle: unknown,
  contShowDelay: unknown,
  backShowDelay: unknown,
  contClickDelay: unknown,
  backClickDelay: unknown,
  tagtype: unknown,
  failCb: PromoFailCb,
): FullPageArgs {
  return {
    backCb,
    continueCb,
    backStyle,
    contShowDelay,
    backShowDelay,
    contClickDelay,
    backClickDelay,
    tagtype,
    failCb,
  };
}

type PageFactoryArgs = [
  adtype?: unknown,
  backCb?: unknown,
  continueCb?: unknown,
  backStyle?: unknown,
  contShowDelay?: unknown,
  backShowDelay?: unknown,
  contClickDelay?: unknown,
  backClickDelay?: unknown,
  tagtype?: unknown,
  failCb?: PromoFailCb,
];

/**
 * Puts the panel factories onto the core (`vantroui.createYoulike(...)` and
 * the others), each with the argument order the screens call it with.
 * Every factory returns a panel node; one whose guard stopped it is empty.
 */
export function installPanels(core: typeof PromoCore = PromoCore): void {
  const f = core as unknown as Record<string, (...args: never[]) => Sprite>;
  f.createYoulike = (x?: unknown, y?: unknown, tagtype?: unknown, failCb?: PromoFailCb, iconShape?: unknown) =>
    new PromoYoulikeBar(x, y, tagtype, failCb, iconShape);
  f.createFloat = (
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
  ) => new PromoFloat(x, y, tagtype, failCb, bg, startIndex, autoRotate, seconds, textColor, wobble);
  f.createDrawer_pull = (
    adtype?: unknown,
    tagtype?: unknown,
    failCb?: PromoFailCb,
    handleY?: unknown,
    handleX?: unknown,
    handleImage?: unknown,
    panelImage?: unknown,
    showCb?: ((open: boolean) => void) | null,
    startOpen?: unknown,
    panelYOffset?: unknown,
    scale?: unknown,
  ) =>
    new PromoDrawer(
      adtype,
      tagtype,
      failCb,
      handleY,
      handleX,
      handleImage,
      panelImage,
      showCb,
      startOpen,
      panelYOffset,
      scale,
    );
  f.createInter = (kind?: unknown, x?: unknown, y?: unknown, tagtype?: unknown, failCb?: PromoFailCb) =>
    new PromoInterGrid(kind, x, y, tagtype, failCb);
  f.createInterFour = (adtype?: unknown, x?: unknown, y?: unknown, tagtype?: unknown, failCb?: PromoFailCb) =>
    new PromoInterFour(adtype, x, y, tagtype, failCb);
  f.createInterFour_ver = (
    adtype?: unknown,
    x?: unknown,
    y?: unknown,
    count?: unknown,
    tagtype?: unknown,
    failCb?: PromoFailCb,
  ) => new PromoInterFourRow(adtype, x, y, count, tagtype, failCb);
  f.createFullLarge = (...[adtype, ...rest]: PageFactoryArgs) => new PromoFullLarge(adtype, pageArgs(...rest));
  f.createFullscroll = (...[adtype, ...rest]: PageFactoryArgs) => new PromoFullScroll(adtype, pageArgs(...rest));
  f.createFullscroll_ver = (...[adtype, ...rest]: PageFactoryArgs) =>
    new PromoFullScrollWide(adtype, pageArgs(...rest));
  f.createFullList = (adtype?: unknown, backCb?: unknown, tagtype?: unknown, failCb?: PromoFailCb) =>
    core.getSign() === 0
      ? new PromoFullList(adtype, backCb, tagtype, failCb)
      : new PromoFullListSide(adtype, backCb, tagtype, failCb);
  f.createTryplay = (
    adtype?: unknown,
    rewardIcon?: unknown,
    rewardText?: unknown,
    rewardCb?: unknown,
    tagtype?: unknown,
    withBottomRow?: unknown,
    failCb?: PromoFailCb,
  ) => new PromoTryplay(adtype, rewardIcon, rewardText, rewardCb, tagtype, withBottomRow, failCb);
  f.createFriplaying = (
    x?: unknown,
    y?: unknown,
    failCb?: PromoFailCb,
    tagtype?: unknown,
    bg?: unknown,
    textColor?: unknown,
  ) => new PromoFriplaying(x, y, failCb, tagtype, bg, textColor);
  f.createSingleRow = (x?: unknown, y?: unknown, tagtype?: unknown, failCb?: PromoFailCb, bg?: unknown) =>
    new PromoSingleRow(x, y, tagtype, failCb, bg);
}
