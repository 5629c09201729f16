import { PromoCore, type PromoPanelNode } from "./PromoCore";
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
 * The argument orders are the panels' constructors' (the pages' after
 * `adtype` are gathered into one record).
 */
export function installPanels(core: typeof PromoCore = PromoCore): void {
  const f = core as unknown as Record<string, (...args: never[]) => PromoPanelNode>;
  f.createYoulike = (...a: ConstructorParameters<typeof PromoYoulikeBar>) => new PromoYoulikeBar(...a);
  f.createFloat = (...a: ConstructorParameters<typeof PromoFloat>) => new PromoFloat(...a);
  f.createDrawer_pull = (...a: ConstructorParameters<typeof PromoDrawer>) => new PromoDrawer(...a);
  f.createInter = (...a: ConstructorParameters<typeof PromoInterGrid>) => new PromoInterGrid(...a);
  f.createInterFour = (...a: ConstructorParameters<typeof PromoInterFour>) => new PromoInterFour(...a);
  f.createInterFour_ver = (...a: ConstructorParameters<typeof PromoInterFourRow>) => new PromoInterFourRow(...a);
  f.createFullLarge = (...[adtype, ...rest]: PageFactoryArgs) => new PromoFullLarge(adtype, pageArgs(...rest));
  f.createFullscroll = (...[adtype, ...rest]: PageFactoryArgs) => new PromoFullScroll(adtype, pageArgs(...rest));
  f.createFullscroll_ver = (...[adtype, ...rest]: PageFactoryArgs) =>
    new PromoFullScrollWide(adtype, pageArgs(...rest));
  // the list page comes in two forms: upright, and turned for a landscape stage
  f.createFullList = (...a: ConstructorParameters<typeof PromoFullList>) =>
    core.getSign() === 0 ? new PromoFullList(...a) : new PromoFullListSide(...a);
  f.createTryplay = (...a: ConstructorParameters<typeof PromoTryplay>) => new PromoTryplay(...a);
  f.createFriplaying = (...a: ConstructorParameters<typeof PromoFriplaying>) => new PromoFriplaying(...a);
  f.createSingleRow = (...a: ConstructorParameters<typeof PromoSingleRow>) => new PromoSingleRow(...a);
}
