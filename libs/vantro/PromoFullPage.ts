import { Image, Sprite, UIEvents, type Panel, type UINode } from "../../platform/ui";
import { BouncingScroll } from "./BouncingScroll";
import { PromoCore } from "./PromoCore";
import { PromoPanel, numberOr, type PromoFailCb } from "./PromoPanel";

const SCROLL_MS = 10;

/** The arguments every large and scroll page takes, in the factories' order after `adtype`. */
export interface FullPageArgs {
  backCb?: unknown;
  continueCb?: unknown;
  backStyle?: unknown;
  contShowDelay?: unknown;
  backShowDelay?: unknown;
  contClickDelay?: unknown;
  backClickDelay?: unknown;
  tagtype?: unknown;
  failCb?: PromoFailCb;
}

/**
 * The shared part of the full-screen pages: as large as the stage, every
 * entry of the core's list, a background that takes every tap, buttons that
 * show and start answering after their delays (game time), and auto-scrolling
 * lists.
 *
 * A page's auto-scrolls run only while the page itself is visible: the
 * screens build their pages hidden and show them on demand, and a hidden page
 * has nothing to scroll for.
 */
export class PromoFullPage extends PromoPanel {
  protected tagtype: unknown = null;
  protected failCb: PromoFailCb = null;
  private scrolls: BouncingScroll[] = [];

  /** Takes the whole list and sizes the page to the stage; false when the guard stopped it. */
  protected begin(tagtype: unknown, failCb: PromoFailCb): boolean {
    if (!this.passGuard(true)) {
      return false;
    }
    this.tagtype = tagtype;
    this.failCb = failCb;
    this.ad_Data = PromoCore.ad_Data ?? [];
    const stage = PromoPanel.stageSize();
    this.size(stage.width, stage.height);
    return true;
  }

  /** A full-stage node that takes the taps meant for what lies under the page. */
  protected addBackground(node: UINode): void {
    node.size(this.width, this.height);
    this.addChild(node);
  }

  /**
   * A button image that appears after `showDelay` s and answers taps (calling
   * `cb` when it is a function) after `clickDelay` s; absent delays mean at once.
   */
  protected addButton(picture: string, showDelay: unknown, clickDelay: unknown, cb: unknown): Image {
    const button = new Image(picture);
    this.addChild(button);
    const press = (): void => {
      if (typeof cb === "function") {
        (cb as () => void)();
      }
    };
    const attach = (): void => {
      button.on(UIEvents.CLICK, this, press);
    };
    if (showDelay !== null && showDelay !== undefined) {
      button.visible = false;
      this.clock?.once(numberOr(showDelay, 0) * 1000, this, () => {
        button.visible = true;
      });
    }
    if (clickDelay !== null && clickDelay !== undefined) {
      this.clock?.once(numberOr(clickDelay, 0) * 1000, this, attach);
    } else {
      attach();
    }
    return button;
  }

  /** Starts an auto-scroll of `list` (forward first) that runs while the page is shown. */
  protected addBounce(list: Panel, axis: "x" | "y"): void {
    const scroll = new BouncingScroll(list, axis);
    this.scrolls.push(scroll);
    this.syncScrolls();
  }

  override get visible(): boolean {
    return super.visible;
  }
  override set visible(v: boolean) {
    super.visible = v;
    this.syncScrolls();
  }

  private syncScrolls(): void {
    const clock = this.clock;
    // (the node's own construction may set the visibility before the fields exist)
    if (!clock || this.destroyed || !Array.isArray(this.scrolls)) {
      return;
    }
    for (const s of this.scrolls) {
      if (this.visible) {
        clock.loop(SCROLL_MS, this, s.step);
      } else {
        clock.clear(this, s.step);
      }
    }
  }

  /** A sprite in a plain colour, for the list pages' backgrounds. */
  protected static colourRect(width: number, height: number, colour: string): Sprite {
    const s = new Sprite();
    s.size(width, height);
    s.graphics.drawRect(0, 0, width, height, colour);
    return s;
  }
}
