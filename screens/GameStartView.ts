import { DataAll } from "../framework/DataAll";
import { GameNotity } from "../framework/GameNotity";
import { JiaFangTools } from "../framework/JiaFangTools";
import { KovNotity } from "../framework/KovNotity";
import { requestInterstitial } from "../framework/PublisherFacade";
import { ViewConfig } from "../framework/ViewConfig";
import { kov } from "../framework/kov";
import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { Ease, Tween, type TweenProps } from "../platform/tween/index";
import { UIEvents, type UINode, type UIPointerEvent } from "../platform/ui/index";
import { GameScreen } from "./GameScreen";
import { BACK_TO_HOME_KEY } from "./GameView";
import { OVER_TO_HOME_KEY } from "./GameOverView";
import { BUTTON_EVENT, makeDrawer, PromoPlacements, type PromoPanelNode } from "./PromoPlacements";
import { GameStartViewUI } from "./GameStartViewUI";
import { GameViewUI } from "./GameViewUI";
import { ScreenLayouts } from "./ScreenLayouts";
import { playReady } from "./gameplayLink";
import { MUSIC_KEY, readMusicFlag } from "./musicFlag";

/** The root's name; only a press on the root itself (no control) starts the level. */
const ROOT_NAME = "GameStartView";
/** ms after opening before a press can start the level. */
const ARM_DELAY_MS = 1000;
const SHOW_MS = 500;
/** ms after opening before the promotion placements are made. */
const GUIDE_DELAY_MS = 500;
/** The lifetime count of drawers opened after a result. */
const DRAWER_SHOW_KEY = "jtcdata_drawer_show_num";
const PASSED_CELL = "Texture2D/TriangleJaune.png";
const PLAIN_CELL = "Texture2D/CaseLevel2.png";

/**
 * The home screen between levels: coins, the level bar, the drag hint, the
 * shop and privacy buttons. A press on an empty part of it starts the level.
 */
export class GameStartView extends GameScreen {
  override LoadView(): void {
    const view = this.create(GameStartViewUI);
    view.name = ROOT_NAME;
  }

  private get ui(): GameStartViewUI {
    return this.m_currView as GameStartViewUI;
  }

  override InitView(): void {
    this.initViewNum();
    this.addEvent();
    this.track("loading", { start: 1 });
    DataAll.instance!.level_time = Runtime.current.clock.realTimer;
    if (JiaFangTools.placementsOn()) {
      Runtime.current.clock.once(GUIDE_DELAY_MS, this, () => this.initGUide());
    }
  }

  /**
   * The promotion placements of the home screen: the scroll page behind
   * `more_game`, the strip, two floating icons, the drawer (opened after the
   * player left a level) and, under the daily cap, the list page behind `exit`.
   */
  initGUide(): void {
    const place = PromoPlacements.forScreen(this);
    if (!place) {
      return;
    }
    const ui = this.ui;
    const scroll = place.scrollPage(ui);
    if (scroll.page) {
      place.wire(ui.more_game, () => {
        this.track(BUTTON_EVENT, { click: "首页更多好玩" });
        scroll.show();
      });
    }
    const fail = scroll.show;
    place.add(ui, place.make("createYoulike", null, null, null, fail));
    place.addInBox(ui.guide_box1, place.make("createFloat", 0, 0, null, fail));
    place.addInBox(ui.guide_box2, place.make("createFloat", 0, 0, null, fail, null, 1));
    const drawer = place.add(ui, makeDrawer(place));
    if (drawer) {
      this.openDrawerOnReturn(drawer);
    }
    place.placeExit(ui, ui.exit, () => "首页退出");
  }

  /** Opens the drawer once after the player left a level by the back button, or (capped) after a result. */
  private openDrawerOnReturn(drawer: PromoPanelNode): void {
    const storage = services.storage;
    if (storage.getItem(BACK_TO_HOME_KEY) === "1") {
      drawer.openAd?.();
      storage.setItem(BACK_TO_HOME_KEY, "");
    } else if (storage.getItem(OVER_TO_HOME_KEY) === "1") {
      if (JiaFangTools.instance.judgeShowJiaFangStyle(4, DRAWER_SHOW_KEY)) {
        drawer.openAd?.();
      }
      storage.setItem(OVER_TO_HOME_KEY, "");
    }
  }

  initViewNum(): void {
    this.GameStartView_open();
    this.setView_coin(DataAll.instance!.gold);
    this.GameStartView_lvevl(DataAll.instance!.level);
  }

  GameStartView_open(): void {
    this.GameStartView_flow(true);
    this.level_ui(true);
  }

  /** Shows or hides the drag hint. */
  GameStartView_flow(show: boolean): void {
    this.showScaled(this.ui.finger, show, true);
  }

  /** Shows or hides the level bar. */
  level_ui(show: boolean): void {
    this.showScaled(this.ui.level_info, show, false);
  }

  private showScaled(node: UINode, show: boolean, bothAxes: boolean): void {
    const to = show ? 1 : 0;
    const props: TweenProps = bothAxes ? { scaleX: to, scaleY: to } : { scaleX: to };
    if (show) {
      node.visible = true;
      Tween.to(node, props, SHOW_MS, Ease.backOut, null, 0, true);
    } else {
      Tween.to(node, props, SHOW_MS, Ease.backIn, () => (node.visible = false), 0, true);
    }
  }

  /**
   * The level bar: the group of four that holds `level`, three numbered
   * cells (those already passed marked) and the skull as the fourth.
   */
  GameStartView_lvevl(level: number): void {
    const index = (level - 1) % 4;
    if (!(index >= 0)) {
      return;
    }
    const view = this.ui as unknown as Record<string, UINode & { skin: string; text: string }>;
    for (let i = 0; i < 3; i++) {
      view["sanjiao_" + i]!.skin = i < index ? PASSED_CELL : PLAIN_CELL;
      view["level_num_" + i]!.text = String(level - index + i);
    }
  }

  setView_coin(value: unknown): void {
    this.ui.coin_num.text = String(value);
  }

  addEvent(): void {
    const ui = this.ui;
    ui.setting.on(UIEvents.POINTER_DOWN, this, this.settingClick);
    ui.shop.on(UIEvents.POINTER_DOWN, this, this.shopClick);
    ui.yinsiBtn.on(UIEvents.POINTER_DOWN, this, this.onyinsi);
    Runtime.current.clock.once(ARM_DELAY_MS, this, () => {
      ui.on(UIEvents.POINTER_DOWN, this, this.GameStartView_close);
    });
    this.AddListenerMessage(GameNotity.setView_coin, (values) => this.setView_coin(values[0]));
    // the bus hands a list of values, never a pointer event: such a delivery starts nothing
    this.AddListenerMessage(GameNotity.GameStartView_close, (values) => this.GameStartView_close(values));
    this.AddListenerMessage(GameNotity.GameStartView_flow, () => this.GameStartView_flow(true));
  }

  /** The start press: only on the root itself, once the level can be played. */
  readonly GameStartView_close = (event: unknown): void => {
    const target = (event as Partial<UIPointerEvent> | null)?.target;
    if (!target || target.name !== ROOT_NAME || !playReady() || !ScreenLayouts.isReady(GameViewUI)) {
      return;
    }
    this.SendMessage(KovNotity.GameMessage_GameStart);
    this.GameStartView_flow(false);
    this.level_ui(false);
    this.destroyGuide();
    if (this.openScreen(ViewConfig.gameView.GameView)) {
      this.OnCloseView();
    }
  };

  readonly shopClick = (): void => {
    console.log("商店插屏");
    requestInterstitial();
    this.openScreen(ViewConfig.gameView.GameSkinView);
  };

  readonly onyinsi = (): void => {
    this.callPage("btnhuaweiMsg");
  };

  readonly settingClick = (): void => {
    kov.Util.log(".......用户点击设置按钮");
  };

  /** Flips the stored music switch (no control calls it). */
  changeMusic(): void {
    services.storage.setItem(MUSIC_KEY, JSON.stringify(!readMusicFlag()));
  }

  show(flag: boolean): void {
    console.log(flag ? "打开抽屉" : "关闭抽屉");
  }
}
