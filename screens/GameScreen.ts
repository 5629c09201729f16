import { KovView } from "../framework/KovView";
import { kov } from "../framework/kov";
import { services } from "../platform/hosts/index";
import type { LayoutView } from "./LayoutView";

/** A promotion panel a screen placed: cleared when the screen closes. */
export interface PlacedPanel {
  clear(): void;
}

/** The page-wide promotion object's tracking call, as the screens use it. */
interface PromoTracker {
  aliEvent(name: string, record: Record<string, unknown>): void;
}

/**
 * The common part of the game's screens (each still a `KovView`): a screen
 * whose layout could not be built does not open, so the game stays on the
 * screen before it; and the small helpers every screen uses.
 */
export class GameScreen extends KovView {
  /** Promotion panels this screen placed (none while the publisher's switch record is absent). */
  guideARR: (PlacedPanel | null | undefined)[] = [];

  /** The built layout, or null when its tree was missing or bad. */
  get layout(): LayoutView | null {
    const view = this.m_currView as LayoutView | null;
    return view && view.built ? view : null;
  }

  override ViewData(name: string, args: unknown[]): void {
    if (!this.layout) {
      // the error naming the layout file was written when it was built
      this.viewUrl = name;
      kov.UIManager.onCloseView(name);
      return;
    }
    super.ViewData(name, args);
  }

  /** Opens a screen by name; true when it is open afterwards. */
  openScreen(name: string, ...args: unknown[]): boolean {
    kov.UIManager.onCreateView(name, ...args);
    return kov.UIManager.isOpen(name);
  }

  /** Clears the promotion panels this screen placed. */
  destroyGuide(): void {
    for (const panel of this.guideARR) {
      panel?.clear();
    }
    this.guideARR = [];
  }

  /** A tracking event for the promotion object, when the page has one. */
  track(name: string, record: Record<string, unknown>): void {
    services.page.getGlobal<PromoTracker>("vantroui")?.aliEvent?.(name, record);
  }

  /** Calls a page-wide function of the host glue (`createLable`, `huaweiMsg`...), when the page has it. */
  callPage(name: string): void {
    const fn = services.page.getGlobal<unknown>(name);
    if (typeof fn === "function") {
      (fn as () => void)();
    }
  }
}
