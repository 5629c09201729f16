/**
 * The fixed texts of the promotion panels: panel types, log lines, picture
 * names, colours and child names. The configuration's `space` list must use
 * the same panel types.
 */
export const PANEL_TEXTS = {
  /** Panel types of the panels whose type is fixed. */
  types: {
    strip: "youlike",
    /** Shared by the float and the single column, and by the result screen's playOne("float"). */
    float: "float",
    friends: "friend_playing",
    /** The grid types chosen by `createInter`'s kind. */
    gridNine: "inter_nine",
    gridSix: "inter_six",
  },
  /** The two kinds `createInter` accepts: the first picks the nine-card grid, the second the six-card one. */
  gridKinds: ["nine", "six"] as const,
  log: {
    switchOff: "promo panel: promotion switched off",
    validOff: "promo panel: promotion not valid here",
    notLoaded: "promo panel: the promotion list has not loaded",
    notEnabledBefore: "promo panel: type ",
    notEnabledAfter: " is not enabled on this device",
    landscapeWindow: "promo drawer: window width x2 =",
  },
  /** Picture folder and extension; names built from parts go between them. */
  imagePrefix: "vantro/",
  imageSuffix: ".png",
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
    divider: "vantro/divider.png",
    pointer: ["vantro/pointer_1.png", "vantro/pointer_2.png"] as const,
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
  largeTitleAlign: "center" as const,
  names: {
    stripList: "youlikeList",
    mask: "mask",
    handle: "handle",
    panel: "panel",
    list: "list",
    container: "box",
    pointerAnimation: "pointer",
  },
} as const;

/** A library picture built from the shared prefix and suffix. */
export function panelPicture(name: string): string {
  return PANEL_TEXTS.imagePrefix + name + PANEL_TEXTS.imageSuffix;
}
