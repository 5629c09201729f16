/*
 * Follows a native-ad card from the ad result to its removal, using the kit's stage, SDK and
 * quick-game host. `huaweiNativeAd` requests a layout, and only when the kit serves it do the
 * container, the card and the host's show and hide handlers appear. An exit must then undo all of
 * this except the container, which stays on the stage empty. The tests therefore look at the
 * stage, the order of the SDK calls and the number of registered handlers together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { autoDisposeGames } from "@testkit/headless/vitestSupport";
import type { Image, Label, UINode, View } from "../../platform/ui";
import type { NativeAdResult } from "../adRecords";
import {
  huaweiNativeAd,
  NATIVE_AD_CARD_Z,
  NATIVE_AD_CLOSED_Z,
  NATIVE_AD_CONTAINER_H,
  NATIVE_AD_CONTAINER_W,
  NATIVE_AD_CONTAINER_Z,
  NATIVE_AD_LAYOUT,
  NATIVE_AD_TAG,
} from "./huaweiNativeAd";
import { bootGlue, type GlueKit } from "@testkit/sdk/huaweiKit";

autoDisposeGames();
let kit: GlueKit;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  kit = bootGlue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * `reportAdClick` counts on the object created here, not on `this`. A spread copy such as `{
 * ...nativeAd(), isSuccessed: false }` keeps its own `clicks` at 0, so tests that count clicks
 * must hold the original object.
 */
function nativeAd(n = 1): NativeAdResult & { clicks: number } {
  const res = {
    isSuccessed: true,
    icon: `https://ads.invalid/pic${n}.png`,
    title: `Native ad ${n}`,
    clicks: 0,
    reportAdClick: () => {
      res.clicks++;
    },
    reportAdShow: vi.fn(),
  };
  return res;
}

/**
 * Finds containers by name and includes those of closed cards, because they are never taken off
 * the stage. To count open cards, filter on `numChildren` as well.
 */
function containers(): UINode[] {
  return kit.stage.children.filter((c) => c.name === "nativeAdContainer");
}

/**
 * Serves the layout at once and returns the card inside the last container, which is the one just
 * added when earlier cards are still open.
 */
function openCard(res: NativeAdResult = nativeAd()): View {
  huaweiNativeAd(res);
  kit.serveLayouts();
  const all = containers();
  return all[all.length - 1]!.children[0] as View;
}

describe("the native-ad card", () => {
  it.each([
    ["a missing result", undefined],
    ["a null result", null],
    ["an unsuccessful result", { ...nativeAd(), isSuccessed: false }],
  ])("draws nothing for %s", (_name, res) => {
    huaweiNativeAd(res as unknown as NativeAdResult);
    expect(kit.loader.pending).toHaveLength(0);
    expect(containers()).toHaveLength(0);
  });

  it("opens once its layout has loaded, filled from the result, in a container of its own above the screens", () => {
    const res = nativeAd(3);
    huaweiNativeAd(res);
    expect(kit.loader.log).toEqual([`json ${NATIVE_AD_LAYOUT}`]);
    // Nothing may reach the stage while the layout is loading; the container is created in the
    // load callback, not in the call itself.
    expect(containers()).toHaveLength(0);
    kit.serveLayouts();
    const [container] = containers();
    expect(container).toMatchObject({
      width: NATIVE_AD_CONTAINER_W,
      height: NATIVE_AD_CONTAINER_H,
      zOrder: NATIVE_AD_CONTAINER_Z,
    });
    const card = container!.children[0] as View;
    expect(card.zOrder).toBe(NATIVE_AD_CARD_Z);
    expect(card.getVar<Image>("icon")!.skin).toBe(res.icon);
    expect(card.getVar<Label>("title")!.text).toBe("Native ad 3");
    expect(card.getVar<Label>("stype")!.text).toBe(NATIVE_AD_TAG);
    // The card code does not report the show itself. A call here would mean that drawing the card
    // had started to do so.
    expect(res.reportAdShow).not.toHaveBeenCalled();
    expect(kit.qg.log.count("onShow")).toBe(1);
    expect(kit.qg.log.count("onHide")).toBe(1);
  });

  // The members are the case name, the exit to perform, the clicks expected on the result and the
  // SDK calls expected in order. Only the foreground exit goes on to `showInterstitial`, and it
  // must come after `hideNativeAd`, so the old ad is released before a new one is requested.
  type ExitCase = [string, (card: View) => void, number, string[]];
  it.each<ExitCase>([
    ["a press on the picture", (card) => kit.tap(card.getVar<UINode>("icon1")!), 1, ["hideNativeAd"]],
    ["a press on the close sprite", (card) => kit.tap(card.getVar<UINode>("btnClose")!), 0, ["hideNativeAd"]],
    ["the return to the foreground", () => void kit.qg.fireShow(), 0, ["hideNativeAd", "showInterstitial"]],
  ])("%s closes the card, releases the ad and removes both host handlers", (_name, exit, clicks, calls) => {
    const res = nativeAd();
    const card = openCard(res);
    const [container] = containers();
    exit(card);
    expect(res.clicks).toBe(clicks);
    expect(kit.sdk.calls).toEqual(calls);
    expect(card.destroyed).toBe(true);
    expect(container!.zOrder).toBe(NATIVE_AD_CLOSED_Z);
    expect(container!.numChildren).toBe(0);
    expect(container!.parent).toBe(kit.stage);
    // Handlers are removed by reference, so `offShow` and `offHide` need the same function objects
    // that were registered. A handler left behind would keep the closed card's closure alive and
    // run at each return to the foreground.
    expect(kit.qg.showHandlers.size).toBe(0);
    expect(kit.qg.hideHandlers.size).toBe(0);
    // the handlers are gone: coming back again, or pressing again, changes nothing
    kit.qg.fireShow();
    kit.tap(card.getVar<UINode>("icon1")!);
    expect(kit.sdk.calls).toEqual(calls);
    expect(res.clicks).toBe(clicks);
  });

  it("asks for one new ad after the foreground exit, and opens a card only for a successful result", () => {
    openCard();
    kit.qg.fireShow();
    expect(kit.sdk.shows).toHaveLength(1);
    const [options] = kit.sdk.shows;
    expect(options!.afterShowAd).toBeTypeOf("function");
    expect(() => options!.afterShowAd!()).not.toThrow();
    // The recorded options are driven by hand, in place of an SDK answering the request. The
    // failed result must not even request a layout; the successful one goes through
    // `huaweiNativeAd` again and so needs its layout served like the first.
    options!.beforeShowAd!({ ...nativeAd(2), isSuccessed: false });
    expect(kit.loader.pending).toHaveLength(0);
    options!.beforeShowAd!(nativeAd(2));
    kit.serveLayouts();
    // Two containers exist by now: the emptied one of the first card and the one holding the new
    // card. Only the second has children.
    const open = containers().filter((c) => c.numChildren > 0);
    expect(open).toHaveLength(1);
    expect((open[0]!.children[0] as View).getVar<Label>("title")!.text).toBe("Native ad 2");
  });

  it("two cards shown and closed leave two empty containers behind everything", () => {
    const a = openCard(nativeAd(1));
    const b = openCard(nativeAd(2));
    expect(containers()).toHaveLength(2);
    kit.tap(b.getVar<UINode>("btnClose")!);
    kit.tap(a.getVar<UINode>("btnClose")!);
    expect(containers().map((c) => [c.zOrder, c.numChildren])).toEqual([
      [NATIVE_AD_CLOSED_Z, 0],
      [NATIVE_AD_CLOSED_Z, 0],
    ]);
    expect(kit.sdk.calls).toEqual(["hideNativeAd", "hideNativeAd"]);
  });

  // Each card registers its own show handler, so a single return to the foreground runs both
  // exits. Two open cards give two releases and two requests, not one shared request.
  it("the return to the foreground closes every open card, each asking for one new ad", () => {
    openCard(nativeAd(1));
    openCard(nativeAd(2));
    kit.qg.fireShow();
    expect(kit.sdk.calls.filter((c) => c === "hideNativeAd")).toHaveLength(2);
    expect(kit.sdk.shows).toHaveLength(2);
    expect(containers().every((c) => c.numChildren === 0)).toBe(true);
  });

  it("an empty container left behind does not take presses meant for what lies under it", () => {
    const card = openCard();
    kit.tap(card.getVar<UINode>("btnClose")!);
    // The container is centred and 576 by 1336, so it covers the middle of the stage even when
    // empty. The hit falls through to the stage only because `mouseThrough` is set; its low
    // z-order alone would not help where nothing else lies under the press.
    expect(kit.stage.hitTest(kit.stage.width / 2, kit.stage.height / 2)).toBe(kit.stage);
  });

  it("releases the ad when the card's layout cannot be loaded", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    huaweiNativeAd(nativeAd());
    kit.failLayouts();
    expect(containers()).toHaveLength(0);
    expect(kit.sdk.calls).toEqual(["hideNativeAd"]);
    // Handlers are registered only after the card has been built, so a failed load has none to
    // remove and only needs to release the ad.
    expect(kit.qg.showHandlers.size).toBe(0);
  });

  it("takes a result without a picture or title and draws the card empty of them", () => {
    // The result still counts as drawable, since `isSuccessed` is true. The casts put an undefined
    // picture and a number into string fields; anything that is not a string becomes an empty
    // string, so the title 7 is not shown as "7".
    const card = openCard({ ...nativeAd(), icon: undefined as unknown as string, title: 7 as unknown as string });
    expect(card.getVar<Image>("icon")!.skin).toBe("");
    expect(card.getVar<Label>("title")!.text).toBe("");
  });
});
