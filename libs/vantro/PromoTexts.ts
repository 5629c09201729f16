/**
 * Every fixed text of the cross-promotion library in one table: addresses,
 * page-global and storage keys, device classes and markers, request kinds,
 * action names, toast titles, panel types, picture names, colours and
 * alignments. The remote configuration's `space` and `device` values must use
 * the same texts.
 *
 * The three remote addresses are settings that `PromoCore.configure`
 * replaces for a real deployment. The shipped build has none by default (the
 * library then stops before its first request); the dev and test builds
 * default to the loopback server the tests and the browser page use.
 */
import { TEST_BUILD } from "../../platform/core/index";

/** Where the remote documents live by default in the dev and test builds (the dev server serves the fixtures there). */
export const PROMO_LOOPBACK = "http://127.0.0.1:5173/vantro/remote/";

/** Remote addresses; see {@link PromoTexts}. */
export interface PromoAddresses {
  /** Shielding request: this text, the scene, {@link PromoTexts.shieldScene}... */
  shield: string;
  /** Identity lookup; its answer is not read. */
  lookup: string;
  /** Tracking: the query follows directly, so it ends with "?" (or "&"). */
  track: string;
}

export const defaultAddresses: Readonly<PromoAddresses> = Object.freeze(
  TEST_BUILD
    ? {
        shield: `${PROMO_LOOPBACK}shield.json`,
        lookup: `${PROMO_LOOPBACK}ip.json`,
        track: `${PROMO_LOOPBACK}track.json?`,
      }
    : { shield: "", lookup: "", track: "" },
);

export const PromoTexts = {
  version: "vantro 1.4.2",

  /** The fixed texts around the percent-encoded shielding values. */
  shieldScene: "?scene=",
  shieldVersion: "&ver=",
  shieldChannel: "&channel=",

  /** Device classes (`curModel`, `device` of entries and spaces). */
  deviceMarked: "ios",
  deviceUnmarked: "android",
  deviceAny: "all",
  /** A host model text containing this is of the marked class. */
  modelMarker: "iPhone",
  /** A source app id containing this is not taken as the source. */
  sourceMarker: "test",

  /** Request method without a body, with one, the tracking kind, the response type. */
  methodPlain: "get",
  methodBody: "post",
  kindTrack: "track",
  responseType: "text",

  /** `vok_action` values. */
  actionStart: "start",
  actionClick: "click",
  actionSuccess: "jump",
  /** Log-field keys are this prefix and the entry field's name. */
  logFieldPrefix: "vok_f_",

  /** Try-play toasts. */
  toastReward: "试玩成功，奖励已发放",
  toastTooShort: "试玩时间不足60秒，未获得奖励",
  toastMs: 1000,
  /** Try-play needs this long in the other game, ms. */
  tryPlayMs: 60000,
  claimedText: "已领取",

  /** Page-global keys. */
  globalCore: "vantroui",
  globalItems: "promoItems",
  globalLoaded: "promoLoaded",
  globalAdData: "promoAdData",
  globalShieldData: "promoShieldData",
  globalUuid: "promoUuid",
  globalTryItem: "promoTryItem",
  globalTryPending: "promoTryPending",
  globalTryStart: "promoTryStart",

  /** Storage keys (the device id's key is the same text as its page-global key). */
  storeUuid: "promoUuid",
  storeSource: "promoSourceApp",
  storePlayed: "promoPlayed",
  storeCancelled: "promoCancelled",
  storeReward: "promoTryReward",
  /** The count a new cancel-count entry starts with. */
  cancelInitialCount: 1,

  /** Panel types with a fixed text (the others come from the screens). */
  typeStrip: "youlike",
  typeFloat: "float",
  typeFriends: "friplaying",
  typeGridNine: "inter_nine",
  typeGridSix: "inter_six",
  /** The `kind` texts of `createInter` that pick the two grid types. */
  kindGridNine: "nine",
  kindGridSix: "six",

  /** Pictures (paths under the game's root). */
  pictureDir: "vantro/",
  pictureExt: ".png",
  pictures: {
    youlikeBg: "vantro/float_bg.png",
    cardDrawer: "vantro/card_drawer.png",
    cardInter: "vantro/card_inter.png",
    cardFour: "vantro/card_four.png",
    cardLarge: "vantro/card_large.png",
    cardHot: "vantro/card_hot.png",
    cardTryYoulike: "vantro/card_tryyoulike.png",
    frameLarge: "vantro/frame_large.png",
    /** `namebar_1` .. `namebar_6` */
    nameBar: "namebar_",
    /** `heat_1` .. `heat_4` */
    heat: "heat_",
    divider: "vantro/divider.png",
    tag: "vantro/tag.png",
    tryRow: "vantro/try_row.png",
    tryReward: "vantro/try_reward.png",
    tryPlay: "vantro/try_play.png",
    tryClaimed: "vantro/try_claimed.png",
    singleItem: "vantro/single_item.png",
  },
  /** Nine-slice grid of the single-column item picture. */
  singleItemGrid: "12,12,12,12",

  /** Colours. */
  colorName: "#3b2a6b",
  colorRowName: "#2a1f4d",
  colorFriendName: "#ffffff",
  colorReward: "#8a4b00",
  colorClaimed: "#3aa35a",
  /** Alignments of names: under an icon on a card, beside an icon in a row. */
  alignCard: "center",
  alignRow: "left",

  /** The panels' own texts: console lines, pictures, colours, titles and child names. */
  panel: {
    log: {
      switchOff: "promo panel: promotion switched off",
      validOff: "promo panel: promotion not valid here",
      notLoaded: "promo panel: the promotion list has not loaded",
      notEnabledBefore: "promo panel: type ",
      notEnabledAfter: " is not enabled on this device",
      landscapeWindow: "promo drawer: window width x2 =",
    },
    /** Full paths, or names that go between `pictureDir` and `pictureExt`. */
    pictures: {
      stripBg: "vantro/strip_bg.png",
      drawerHandle: "drawer_handle",
      drawerPanel: "drawer_panel",
      close: "vantro/close.png",
      pageBg: "vantro/page_bg.png",
      backPrefix: "vantro/back_",
      continueLarge: "vantro/continue_1.png",
      continueScroll: "vantro/continue_2.png",
      scrollHeader: "vantro/scroll_header.png",
      scrollStripBg: "vantro/strip_bg.png",
      backArrow: "vantro/back_arrow.png",
      pointer: ["vantro/pointer_1.png", "vantro/pointer_2.png"],
      tryBox: "vantro/try_box.png",
      tryHeader: "vantro/try_header.png",
      friendsBg: "friends_bg",
      singleBg: "single_bg",
    },
    colors: {
      mask: "#000000",
      largeTitle: "#5b3fd6",
      listPage: "#f4f0ff",
      listContent: "#ffffff",
      listSubtitle: "#8a80b8",
    },
    titles: {
      large: "更多好玩",
      list: "更多好玩",
      listSubtitle: "大家都在玩",
    },
    largeTitleAlign: "center",
    names: {
      stripList: "youlikeList",
      mask: "mask",
      handle: "handle",
      panel: "panel",
      list: "list",
      container: "box",
      pointerAnimation: "pointer",
    },
  },

  /** Console lines. */
  logStart: "vantro: start",
  logNoAddress: "vantro: no remote address set, the promotion list stays empty",
  logFrom: "vantro: source app",
  logUuid: "vantro: device id",
  logLoaded: "vantro: list loaded",
  logShow: "vantro: back in front",
  logPlayed: "vantro: played",
  logBadDocument: "vantro: remote document refused",
  logJumpFailed: "vantro: jump failed",
  logAlreadyCancelled: "vantro: already cancelled",
  logPanelMissing: "vantro: panel kind not installed",
} as const;

export type PromoTextTable = typeof PromoTexts;
