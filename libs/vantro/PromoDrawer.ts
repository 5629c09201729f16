import { Tween } from "../../platform/tween";
import { Image, Panel, Sprite, UIEvents } from "../../platform/ui";
import { BouncingScroll } from "./BouncingScroll";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import { PromoItems } from "./PromoItems";
import { PromoPanel, numberOr, type PromoFailCb, panelPicture, textOrNull } from "./PromoPanel";

const MASK_ALPHA = 0.8;
const SLIDE_MS = 300;
const SCROLL_MS = 10;
const CLOSED_X = -800;
const CARD_SCALE = 0.8;
const ROW_GAP = 20;

/**
 * The pull-out drawer: a handle at the left edge; a tap on it (or on the
 * panel's close image, or `openAd`) slides in a panel of drawer cards that
 * scrolls by itself, over a mask that keeps taps from the screen below.
 *
 * The open state is held explicitly and every change sets the visibility of
 * the mask, the handle and the panel from it and replaces the running
 * slide, so quick taps or a slide cut short never leave the mask up without
 * the panel and its close image. The drawer opens only once its panel is
 * laid out (its background has loaded): an `openAd` before that opens it
 * then.
 */
export class PromoDrawer extends PromoPanel {
  showCb: ((open: boolean) => void) | null = null;
  private maskNode: Sprite | null = null;
  private handleNode: Sprite | null = null;
  private panelNode: Sprite | null = null;
  private listNode: Panel | null = null;
  private scroll: BouncingScroll | null = null;
  private slide: Tween | null = null;
  private opened = false;
  private ready = false;
  /** Whether the drawer is to be open once it is laid out (asked before its background had loaded). */
  private wantOpen = false;

  constructor(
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
  ) {
    super(adtype as string | null | undefined);
    this.ad_Data = PromoCore.ad_Data ?? [];
    this.showCb = typeof showCb === "function" ? showCb : null;
    if (PromoCore.z_adSwitch === 0) {
      this.logStop(PromoTexts.panel.log.switchOff);
      return;
    }
    if (!this.passLoadedAndType()) {
      return;
    }
    if (PromoCore.z_validAd === 0) {
      this.logStop(PromoTexts.panel.log.validOff);
      return;
    }
    this.violateDrawer(
      tagtype,
      failCb,
      handleY,
      handleX,
      handleImage,
      panelImage,
      startOpen === true,
      panelYOffset,
      scale,
    );
  }

  /** Whether the drawer is open. */
  get isOpen(): boolean {
    return this.opened;
  }

  /** The direction of the list's auto-scroll: "down" or "up"; it carries over from one opening to the next. */
  get othstatus(): "down" | "up" {
    return (this.scroll?.direction ?? 1) === 1 ? "down" : "up";
  }

  private violateDrawer(
    tagtype: unknown,
    failCb: PromoFailCb,
    handleY: unknown,
    handleX: unknown,
    handleImage: unknown,
    panelImage: unknown,
    startOpen: boolean,
    panelYOffset: unknown,
    scale: unknown,
  ): void {
    const stage = PromoPanel.stageSize();
    const names = PromoTexts.panel.names;

    const mask = new Sprite(names.mask);
    mask.size(stage.width, stage.height);
    mask.graphics.drawRect(0, 0, stage.width, stage.height, PromoTexts.panel.colors.mask);
    mask.alpha = MASK_ALPHA;
    // the mask takes taps (so nothing under it does) and does nothing with them
    mask.visible = false;
    this.addChild(mask);
    this.maskNode = mask;
    if (!startOpen) {
      this.showCb?.(false);
    }

    const handle = new Sprite(names.handle);
    handle.visible = !startOpen;
    if (!PromoPanel.isPortrait()) {
      const wechat = PromoCore.env.wx();
      if (wechat) {
        const twice = 2 * wechat.getSystemInfoSync().windowWidth;
        console.log(PromoTexts.panel.log.landscapeWindow, twice);
        if (twice > 1500) {
          handle.x = 50;
        }
      }
    }
    this.addChild(handle);
    this.handleNode = handle;
    handle.on(UIEvents.CLICK, this, () => this.openAd());
    const handlePicture = new Image();
    handle.addChild(handlePicture);
    const handleName =
      typeof handleImage === "string" && handleImage ? handleImage : PromoTexts.panel.pictures.drawerHandle;
    handlePicture.loadTexture(panelPicture(handleName), (ok) => {
      if (!ok) {
        return;
      }
      handle.size(handlePicture.width, handlePicture.height);
      if (handleX !== null && handleX !== undefined) {
        handle.x = numberOr(handleX, handle.x);
      }
      handle.y =
        handleY !== null && handleY !== undefined
          ? numberOr(handleY, 0)
          : (stage.height - handle.height * handle.scaleY) / 2;
    });

    const panel = new Sprite(names.panel);
    const panelScale = numberOr(scale, 1);
    panel.scale(panelScale, panelScale);
    panel.visible = false;
    this.addChild(panel);
    this.panelNode = panel;
    const bg = new Image();
    panel.addChild(bg);
    const close = new Image(PromoTexts.panel.pictures.close);
    close.on(UIEvents.CLICK, this, () => this.openAd());
    panel.addChild(close);
    const list = new Panel(names.list);
    list.vScrollBarSkin = "";
    panel.addChild(list);
    this.listNode = list;
    this.scroll = new BouncingScroll(list, "y");

    const panelName = typeof panelImage === "string" && panelImage ? panelImage : PromoTexts.panel.pictures.drawerPanel;
    bg.loadTexture(panelPicture(panelName), (ok) => {
      if (!ok) {
        // no panel to show: the drawer stays closed, with its handle
        this.wantOpen = false;
        handle.visible = true;
        return;
      }
      if (!PromoPanel.isPortrait()) {
        bg.size(920, 590);
      }
      if (bg.width > stage.width) {
        bg.width = stage.width - 80;
      }
      panel.size(bg.width, bg.height);
      panel.y = (stage.height - panel.height * panel.scaleY) / 2 + numberOr(panelYOffset, 0);
      close.pos(bg.width - 20, (bg.height - close.height) / 2);
      panel.x = -bg.width;
      list.pos(10, 10);
      list.size(panel.width - 20, panel.height - 20);
      this.additem(tagtype, failCb);
      this.ready = true;
      if (startOpen || this.wantOpen) {
        this.setOpen(true, !startOpen);
      }
    });
  }

  /** Fills the list with drawer cards: three columns (five in landscape) at 0.8, 20 between rows. */
  private additem(tagtype: unknown, failCb: PromoFailCb): void {
    const list = this.listNode;
    if (!list) {
      return;
    }
    const columns = PromoPanel.isPortrait() ? 3 : 5;
    this.ad_Data.forEach((entry, i) => {
      const card = PromoItems.drawerItem(this.adtype, textOrNull(tagtype), entry, failCb, "round");
      card.scale(CARD_SCALE, CARD_SCALE);
      const gap = (list.width - columns * CARD_SCALE * card.width) / (columns + 1);
      const c = i % columns;
      const r = Math.floor(i / columns);
      card.pos(gap * (c + 1) + c * CARD_SCALE * card.width, ROW_GAP * (r + 1) + r * CARD_SCALE * card.height);
      list.addChild(card);
    });
  }

  /**
   * Opens a closed drawer and closes an open one. Before the panel is laid
   * out the wish is kept and carried out once it is; an empty drawer does
   * nothing.
   */
  openAd(): void {
    if (this.destroyed || !this.maskNode) {
      return;
    }
    if (!this.ready) {
      this.wantOpen = !this.wantOpen;
      return;
    }
    this.setOpen(!this.opened, true);
  }

  private setOpen(open: boolean, tell: boolean): void {
    const { maskNode: mask, handleNode: handle, panelNode: panel } = this;
    if (!mask || !handle || !panel) {
      return;
    }
    this.opened = open;
    mask.visible = open;
    handle.visible = !open;
    this.slide?.clear();
    if (open) {
      panel.visible = true;
      this.slide = Tween.to(panel, { x: 0 }, SLIDE_MS);
      if (this.scroll) {
        this.clock?.loop(SCROLL_MS, this, this.scroll.step);
      }
    } else {
      if (this.scroll) {
        this.clock?.clear(this, this.scroll.step);
      }
      this.slide = Tween.to(panel, { x: CLOSED_X }, SLIDE_MS, null, () => {
        panel.visible = false;
      });
    }
    if (tell) {
      this.showCb?.(open);
    }
  }

  protected override stopAll(): void {
    this.slide?.clear();
    this.slide = null;
    super.stopAll();
  }
}
