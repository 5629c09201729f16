import { Runtime } from "../../platform/core/index";
import { services } from "../../platform/hosts";
import { Box, type Image, type Label, Stage, UIEvents, type UINode } from "../../platform/ui";
import { isDrawable, type NativeAdResult } from "../adRecords";
import { getTiloMiniGames } from "../api";
import { openLayout } from "./openLayout";

export const NATIVE_AD_LAYOUT = "ads/HuaweiNativeAd.json";
/** The tag that marks the card as an advertisement. */
export const NATIVE_AD_TAG = "广告";
export const NATIVE_AD_CARD_Z = 4000;
export const NATIVE_AD_CONTAINER_Z = 10000;
/** Where a card's container goes once the card is closed: behind everything. */
export const NATIVE_AD_CLOSED_Z = -500;
export const NATIVE_AD_CONTAINER_W = 576;
export const NATIVE_AD_CONTAINER_H = 1336;

type Exit = "click" | "close" | "foreground";

/**
 * Draws a native ad handed to `beforeShowAd` as the game's own pop-up card
 * (callers pass only a result whose `isSuccessed` is set). The card opens
 * once its layout has loaded, inside a container of its own on the stage,
 * and closes on its first exit:
 * - a press on the picture (`icon1`) reports the click;
 * - a press on `btnClose`;
 * - the game coming back to the foreground, which also asks for one new ad
 *   (a new card only if that one succeeds).
 * Each exit drops the container behind everything (it stays on the stage,
 * empty), closes the card, releases the ad (`hideNativeAd`) and removes this
 * card's two host handlers. A layout that cannot be loaded releases the ad
 * at once, so the ad is never left handed out with no card to close it.
 */
export function huaweiNativeAd(res: NativeAdResult): void {
  if (!isDrawable(res)) {
    return;
  }
  openLayout(NATIVE_AD_LAYOUT, (card) => {
    const icon = card?.getVar<Image>("icon");
    const icon1 = card?.getVar<UINode>("icon1");
    const btnClose = card?.getVar<UINode>("btnClose");
    if (!card || !icon || !icon1 || !btnClose || !Runtime.hasCurrent) {
      card?.destroy();
      getTiloMiniGames()?.hideNativeAd();
      return;
    }
    icon.skin = typeof res.icon === "string" ? res.icon : "";
    setText(card.getVar<Label>("title"), res.title);
    setText(card.getVar<Label>("stype"), NATIVE_AD_TAG);
    card.zOrder = NATIVE_AD_CARD_Z;

    const container = new Box("nativeAdContainer");
    container.size(NATIVE_AD_CONTAINER_W, NATIVE_AD_CONTAINER_H);
    container.centerX = 0;
    container.centerY = 0;
    container.zOrder = NATIVE_AD_CONTAINER_Z;
    // its empty area lets presses through, also once it is left behind everything
    container.mouseThrough = true;
    Stage.current.addChild(container);
    container.addChild(card);
    console.log("view", card);

    const qg = services.host.quickGame;
    const onHide = (): void => {};
    const onShow = (): void => exit("foreground");
    let open = true;
    const exit = (how: Exit): void => {
      if (!open) {
        return;
      }
      open = false;
      container.zOrder = NATIVE_AD_CLOSED_Z;
      if (how === "click") {
        try {
          res.reportAdClick();
        } catch (err) {
          console.error("reportAdClick failed", err);
        }
      }
      card.destroy();
      const sdk = getTiloMiniGames();
      sdk?.hideNativeAd();
      qg?.offHide(onHide);
      qg?.offShow(onShow);
      if (how === "foreground") {
        sdk?.showInterstitial({
          beforeShowAd: (next) => {
            if (isDrawable(next)) {
              huaweiNativeAd(next);
            }
          },
          afterShowAd: () => {},
        });
      }
    };
    qg?.onHide(onHide);
    qg?.onShow(onShow);
    icon1.on(UIEvents.CLICK, null, () => exit("click"));
    btnClose.on(UIEvents.CLICK, null, () => exit("close"));
  });
}

function setText(label: Label | null | undefined, text: unknown): void {
  if (label) {
    label.text = typeof text === "string" ? text : "";
  }
}
