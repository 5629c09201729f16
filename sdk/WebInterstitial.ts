import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts";
import { Box, Label, Sprite, Stage, UIEvents } from "../platform/ui";
import { noNativeAd } from "./adRecords";
import type { AdRequest } from "./AdRequest";

/** The placeholder closes by itself after this many real ms. */
export const WEB_AD_AUTO_CLOSE_MS = 2000;

/** Above every screen, card and notice of the game. */
export const WEB_AD_Z_ORDER = 100000;

/** Texts of the placeholder. */
export const WEB_AD_TEXTS = {
  tag: "广告",
  title: "Advertisement",
  body: "广告位 · 示例\nAn advertisement would show here.",
  close: "✕",
} as const;

const CARD_W = 560;
const CARD_H = 500;

/**
 * The browser's stand-in for a host interstitial: a full-stage dimmer with a
 * card marked as an advertisement, above everything. Shown, it reports the
 * render; closed (its close control, or by itself after
 * {@link WEB_AD_AUTO_CLOSE_MS} of real time), it reports the end of the show.
 * One at a time: a request while it is open fails.
 */
export class WebInterstitial {
  private view: Box | null = null;
  private request: AdRequest | null = null;
  private readonly autoClose = (): void => this.close();

  get isOpen(): boolean {
    return this.view !== null;
  }

  /** The placeholder's root on the stage, while open. */
  get node(): Box | null {
    return this.view;
  }

  show(request: AdRequest): void {
    if (this.view?.destroyed) {
      // its stage went away with the game it was shown in
      this.close();
    }
    if (this.view || !Runtime.hasCurrent) {
      request.failed();
      return;
    }
    request.beforeShow(noNativeAd());
    const view = build(() => this.close());
    Stage.current.addChild(view);
    this.view = view;
    this.request = request;
    services.pageTimer.once(WEB_AD_AUTO_CLOSE_MS, this, this.autoClose);
    request.rendered();
  }

  /** Closes the placeholder (nothing when none is open). */
  close(): void {
    const view = this.view;
    const request = this.request;
    if (!view || !request) {
      return;
    }
    services.pageTimer.clear(this, this.autoClose);
    this.view = null;
    this.request = null;
    view.destroy(); // idempotent
    request.closed();
  }
}

function build(onClose: () => void): Box {
  const view = new Box("WebInterstitial");
  view.zOrder = WEB_AD_Z_ORDER;
  view.left = 0;
  view.right = 0;
  view.top = 0;
  view.bottom = 0;
  view.bgColor = "rgba(0, 0, 0, 0.72)";
  // the dimmer takes every press, so nothing under the ad reacts

  const card = new Sprite("card");
  card.size(CARD_W, CARD_H);
  card.centerX = 0;
  card.centerY = 0;
  card.graphics.drawRect(0, 0, CARD_W, CARD_H, "#ffffff", 24);
  card.graphics.drawRect(40, 150, CARD_W - 80, 300, "#dfe6ee", 16);
  view.addChild(card);

  const tag = new Label(WEB_AD_TEXTS.tag, "tag");
  tag.pos(24, 24);
  tag.size(84, 44);
  tag.fontSize = 26;
  tag.color = "#ffffff";
  tag.bgColor = "#8a8f98";
  tag.align = "center";
  tag.valign = "middle";
  card.addChild(tag);

  const title = new Label(WEB_AD_TEXTS.title, "title");
  title.pos(0, 84);
  title.size(CARD_W, 50);
  title.fontSize = 38;
  title.bold = true;
  title.color = "#333333";
  title.align = "center";
  card.addChild(title);

  const body = new Label(WEB_AD_TEXTS.body, "body");
  body.pos(40, 150);
  body.size(CARD_W - 80, 300);
  body.fontSize = 28;
  body.leading = 12;
  body.color = "#556070";
  body.align = "center";
  body.valign = "middle";
  card.addChild(body);

  const close = new Label(WEB_AD_TEXTS.close, "btnClose");
  close.size(72, 72);
  close.pos(CARD_W - 88, 16);
  close.fontSize = 40;
  close.color = "#ffffff";
  close.bgColor = "#555b66";
  close.align = "center";
  close.valign = "middle";
  close.on(UIEvents.CLICK, null, onClose);
  card.addChild(close);
  return view;
}
