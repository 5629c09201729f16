import { DataAll } from "../framework/DataAll";
import { KovNotity } from "../framework/KovNotity";
import { requestInterstitial } from "../framework/PublisherFacade";
import { ViewConfig } from "../framework/ViewConfig";
import { services } from "../platform/hosts/index";
import { UIEvents } from "../platform/ui/index";
import { GameScreen } from "./GameScreen";
import { BUTTON_EVENT, makeDrawer, PromoPlacements } from "./PromoPlacements";
import { GameViewUI } from "./GameViewUI";
import { levelWon, resetTimeScale } from "./gameplayLink";

/** Read and cleared by the home screen's promotion placements. */
export const BACK_TO_HOME_KEY = "Tarvessa-backGamestart";

/** The overlay over the 3D scene while a level is played: its one control goes back to the home screen. */
export class GameView extends GameScreen {
  override LoadView(): void {
    this.create(GameViewUI);
  }

  private get ui(): GameViewUI {
    return this.m_currView as GameViewUI;
  }

  override InitView(): void {
    this.addEvent();
    this.initGUide();
    this.track("level_Start", { level: DataAll.instance!.level });
  }

  /**
   * The promotion placements of the overlay: the scroll page behind
   * `more_game` (the game pauses while it shows), the strip, the drawer
   * (never opened here) and, under the daily cap, the list page behind `exit`.
   */
  initGUide(): void {
    const place = PromoPlacements.forScreen(this);
    if (!place) {
      return;
    }
    const ui = this.ui;
    const scroll = place.scrollPage(ui, () => this.SendMessage(KovNotity.GameMessage_Contine));
    // only a page with a way back pauses the game
    if (scroll.page) {
      place.wire(ui.more_game, () => {
        this.track(BUTTON_EVENT, { click: "游戏更多好玩" });
        scroll.show();
        this.SendMessage(KovNotity.GameMessage_PauseGame);
      });
    }
    place.add(ui, place.make("createYoulike", null, null, null, scroll.show));
    place.add(ui, makeDrawer(place));
    place.placeExit(ui, ui.exit, () => "游戏退出");
  }

  addEvent(): void {
    const ui = this.ui;
    ui.on(UIEvents.POINTER_DOWN, this, this.startClick);
    ui.win.on(UIEvents.POINTER_DOWN, this, this.winClick);
    ui.err.on(UIEvents.POINTER_DOWN, this, this.errClick);
    ui.back.on(UIEvents.POINTER_DOWN, this, this.backClick);
  }

  readonly startClick = (): void => {};

  /**
   * Abandons the level: the same level reloads and the home screen opens.
   * Once the hero has won, the press is ignored: the result screen that
   * follows pays the win (a won level is never lost).
   */
  readonly backClick = (): void => {
    if (levelWon()) {
      return;
    }
    this.track("startGame_btn", { click: "游戏返回" });
    this.SendMessage(KovNotity.GameMessage_Refresh);
    this.openScreen(ViewConfig.gameView.GameStartView);
    this.destroyGuide();
    this.OnCloseView();
    resetTimeScale();
    console.log("重新开始回到首页插屏");
    requestInterstitial();
    this.SendMessage(KovNotity.GameMessage_PauseGame);
    services.storage.setItem(BACK_TO_HOME_KEY, "1");
  };

  /** Debug: ends the level as won. */
  readonly winClick = (): void => {
    this.openScreen(ViewConfig.gameView.GameOverView, true);
    this.OnCloseView();
  };

  /** Debug: ends the level as lost. */
  readonly errClick = (): void => {
    this.openScreen(ViewConfig.gameView.GameOverView, false);
    this.OnCloseView();
  };

  show(flag: boolean): void {
    console.log(flag ? "打开抽屉" : "关闭抽屉");
  }

  override onDestroy(): void {
    // however the overlay closes (its own back button or the result screen), its panels go with it
    this.destroyGuide();
    super.onDestroy();
  }
}
