import { isSwitchOn, JiaFangTools, type JiaFangRecord, type JiaFangRule } from "../framework/JiaFangTools";
import type { WeChatRect } from "../platform/hosts/index";
import { TEST_BUILD } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { Stage, UIEvents, type UINode } from "../platform/ui/index";
import { EXIT_COUNT_KEY, EXIT_DAY_KEY, judgeDailyJiaFangStyle } from "./dailyCap";
import type { GameScreen } from "./GameScreen";

/** A panel node of the page-wide promotion object. */
export interface PromoPanelNode extends UINode {
  clear(): void;
  /** The drawer's open-or-close. */
  openAd?(): void;
}

/** The tracking name of every promotion button press. */
export const BUTTON_EVENT = "startGame_btn";
/** The layout width that the host's client pixels are scaled to. */
const DESIGN_WIDTH = 750;
/** Design units between the host's menu button and the exit button below it (before scaling). */
const MENU_GAP = 5;
/** The drawer handle's height as a share of the stage height. */
const DRAWER_HANDLE_Y = 0.6;

/** The drawer of the home screen and the in-play overlay: handle at 0.6 of the stage height, closed. */
export function makeDrawer(place: PromoPlacements): PromoPanelNode | null {
  const handleY = DRAWER_HANDLE_Y * Stage.current.height;
  return place.make(
    "createDrawer_pull",
    "drawer_pull",
    null,
    () => console.log("hahahaah"),
    handleY,
    null,
    null,
    null,
    null,
    false,
  );
}

/** Calls the page-wide promotion object's member `name`; undefined when it has none or the call failed. */
function callCore(name: string, args: unknown[]): unknown {
  const core = services.page.getGlobal<Record<string, unknown>>("vantroui");
  const fn = core?.[name];
  if (typeof fn !== "function") {
    return undefined;
  }
  try {
    return (fn as (...a: unknown[]) => unknown).apply(core, args);
  } catch (err) {
    console.error(`vantroui.${name} failed`, err);
    return undefined;
  }
}

/** A panel that shows something: a node with children (a panel whose guard stopped it comes back empty). */
export function usable(panel: PromoPanelNode | null): panel is PromoPanelNode {
  return panel !== null && panel.numChildren > 0;
}

/** The menu button's bounds and the client width of the WeChat host (or the page's WeChat-like stand-in). */
function menuButton(): { rect: WeChatRect; clientWidth: number } | null {
  type MenuHost = { getMenuButtonBoundingClientRect?(): WeChatRect; getSystemInfoSync?(): { windowWidth?: number } };
  // the stand-in is published page-wide by the promotion library's page script (?promoHost=wechat, dev and test builds)
  const standIn = TEST_BUILD ? services.page.getGlobal<MenuHost>("wxLike") : undefined;
  const host: MenuHost | undefined = services.host.wechat ?? standIn;
  if (typeof host?.getMenuButtonBoundingClientRect !== "function" || typeof host.getSystemInfoSync !== "function") {
    return null;
  }
  try {
    const rect = host.getMenuButtonBoundingClientRect();
    const clientWidth = Number(host.getSystemInfoSync().windowWidth);
    const numbers = [rect?.left, rect?.top, rect?.width, rect?.height, clientWidth];
    if (!numbers.every((n) => typeof n === "number" && Number.isFinite(n)) || !(clientWidth > 0)) {
      return null;
    }
    return { rect, clientWidth };
  } catch {
    return null;
  }
}

/**
 * Puts `exit` just below the host's menu button, scaled from the host's client
 * pixels to the layout width. Without those bounds it keeps its layout place.
 */
export function placeUnderMenuButton(exit: UINode): void {
  const menu = menuButton();
  if (!menu) {
    return;
  }
  const s = DESIGN_WIDTH / menu.clientWidth;
  const { left, top, width, height } = menu.rect;
  exit.left = s * left;
  exit.top = s * (top + height + MENU_GAP);
  exit.width = s * width;
  exit.height = s * height;
}

/**
 * The promotion panels one screen places from the page-wide promotion object
 * `vantroui` under the publisher's switch record: each panel made is kept in
 * the screen's `guideARR`, in order, and cleared with it.
 */
export class PromoPlacements {
  readonly record: JiaFangRecord;

  constructor(
    private readonly screen: GameScreen,
    record: JiaFangRecord,
  ) {
    this.record = record;
  }

  /** The record's rule `n` of `disFunc`, or null. */
  rule(n: number): JiaFangRule | null {
    return this.record.disFunc?.[String(n)] ?? null;
  }

  /** A panel from the promotion object's factory `name`, or null when the page has no such factory or it failed. */
  make(name: string, ...args: unknown[]): PromoPanelNode | null {
    const panel = callCore(name, args) as PromoPanelNode | null | undefined;
    return panel && typeof panel.clear === "function" ? panel : null;
  }

  /** A jump to a random promoted game, tracked under `unit`. */
  playOne(unit: string): void {
    callCore("playOne", [unit]);
  }

  /** Adds `panel` (when given) under `parent` and records it; returns it when it shows something. */
  add(parent: UINode, panel: PromoPanelNode | null): PromoPanelNode | null {
    if (!panel) {
      return null;
    }
    parent.addChild(panel);
    this.screen.guideARR.push(panel);
    return usable(panel) ? panel : null;
  }

  /** A full-screen page: above the screen's controls (z-order 1), hidden until its control shows it. */
  addPage(parent: UINode, panel: PromoPanelNode | null): PromoPanelNode | null {
    if (panel) {
      panel.zOrder = 1;
      panel.visible = false;
    }
    return this.add(parent, panel);
  }

  /** A panel inside `box`, which takes the panel's size. */
  addInBox(box: UINode, panel: PromoPanelNode | null): PromoPanelNode | null {
    if (panel) {
      box.size(panel.width, panel.height);
    }
    return this.add(box, panel);
  }

  /**
   * The full-screen scroll page, when `validAd` is on: hidden until shown;
   * its back and continue buttons call `onClose` and hide it. `show` (also
   * the panels' failure callback) does nothing without a page.
   */
  scrollPage(parent: UINode, onClose: () => void = () => {}): { page: PromoPanelNode | null; show: () => void } {
    let page: PromoPanelNode | null = null;
    if (isSwitchOn(this.record.validAd)) {
      const close = (): void => {
        onClose();
        if (page) {
          page.visible = false;
        }
      };
      page = this.addPage(parent, this.make("createFullscroll", "inter_full", close, close));
    }
    return {
      page,
      show: () => {
        if (page) {
          page.visible = true;
        }
      },
    };
  }

  /** Shows `control` and makes a tap on it call `onTap`. */
  wire(control: UINode, onTap: () => void): void {
    control.visible = true;
    control.on(UIEvents.CLICK, this.screen, onTap);
  }

  /**
   * The exit button with its full-screen list page, under the shared daily
   * cap of rule 1. The page is made first: one that came back empty places
   * nothing and spends none of the day's count.
   */
  placeExit(parent: UINode, exit: UINode, clickText: () => string): PromoPanelNode | null {
    const rule = this.rule(1);
    if (!rule?.status) {
      return null;
    }
    let list: PromoPanelNode | null = null;
    const page = this.make("createFullList", "inter_full_list", () => {
      if (list) {
        list.visible = false;
      }
    });
    if (!usable(page) || !judgeDailyJiaFangStyle(rule, EXIT_COUNT_KEY, EXIT_DAY_KEY)) {
      page?.clear();
      return null;
    }
    list = this.addPage(parent, page);
    const shown = page;
    this.wire(exit, () => {
      this.screen.track(BUTTON_EVENT, { click: clickText() });
      shown.visible = true;
    });
    placeUnderMenuButton(exit);
    return list;
  }

  /** The placements of the switch record on the page now, or null when it does not turn them on. */
  static forScreen(screen: GameScreen): PromoPlacements | null {
    const record = JiaFangTools.record();
    return record && JiaFangTools.placementsOn() ? new PromoPlacements(screen, record) : null;
  }
}
