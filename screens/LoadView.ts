import { DataAll } from "../framework/DataAll";
import { KovGameManager } from "../framework/KovGameManager";
import { KovNotity } from "../framework/KovNotity";
import { ToolsManager } from "../framework/ToolsManager";
import { ViewConfig } from "../framework/ViewConfig";
import { kov } from "../framework/kov";
import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { GameScreen } from "./GameScreen";
import { GameOverViewUI } from "./GameOverViewUI";
import { GameSkinViewUI } from "./GameSkinViewUI";
import { GameStartViewUI } from "./GameStartViewUI";
import { GameViewUI } from "./GameViewUI";
import { LoadViewUI } from "./LoadViewUI";
import { ScreenLayouts } from "./ScreenLayouts";
import { MUSIC_KEY, readMusicFlag } from "./musicFlag";

/** The bar's mask moves this far per step, from x -450 (empty) to 0 (full). */
const BAR_STEP = 5;
/** ms between bar steps (on the game clock; at most one step a frame). */
const BAR_PERIOD_MS = 5;
/** ms from the full bar to the loading screen's close. */
const HAND_OVER_MS = 3000;

/**
 * The first screen: a progress bar that fills at a fixed pace (it follows no
 * real loading), then the hand-over to the home screen and the game scene.
 */
export class LoadView extends GameScreen {
  private onupdatastartFn = (): void => this.onupdatastart();
  private handingOver = false;

  override LoadView(): void {
    this.create(LoadViewUI);
  }

  private get ui(): LoadViewUI {
    return this.m_currView as LoadViewUI;
  }

  override InitView(): void {
    this.AddListenerMessage("loadingstart", () => {
      new ToolsManager();
      new DataAll();
      this.loadres();
    });
    this.SendMessage("loadingstart");
    this.onstart();
    // the home screen's layout is read while the bar runs
    ScreenLayouts.whenLoaded(GameStartViewUI, () => {});
  }

  /** Publishes the screen page-wide as `view`, then starts the bar. */
  loadres(): void {
    services.page.setGlobal("view", this);
    this.onstart();
  }

  onstart(): void {
    console.log(">>>>>onstart");
    this.callPage("createLable");
    // starting the same loop again replaces it: one bar runs
    Runtime.current.clock.loop(BAR_PERIOD_MS, this, this.onupdatastartFn);
  }

  /** One step of the bar. */
  onupdatastart(): void {
    const line = this.ui.line;
    if (line.x >= 0) {
      console.log(">>>>>加载完成");
      line.x = 0;
      Runtime.current.clock.clearAll(this);
      this.onLoadEnd();
      return;
    }
    line.x += BAR_STEP;
  }

  /** The full bar: the SDK starts, the home screen opens and the game scene is asked for. */
  onLoadEnd(): void {
    if (this.handingOver) {
      return;
    }
    this.handingOver = true;
    console.log("====资源加载完成=======");
    const sdk = services.page.getGlobal<{ startup?: () => unknown }>("TiloMiniGames");
    void Promise.resolve(sdk?.startup?.()).catch((err: unknown) => console.error("startup of the SDK failed", err));
    services.storage.setItem(MUSIC_KEY, JSON.stringify(readMusicFlag()));
    // a home layout still on its way holds the hand-over until it is there
    ScreenLayouts.whenLoaded(GameStartViewUI, (ok) => {
      if (ok && !this.isGone) {
        this.handOver();
      }
    });
  }

  private handOver(): void {
    if (!this.openScreen(ViewConfig.gameView.GameStartView)) {
      // no home screen (its layout is broken): the game stays on this screen
      return;
    }
    // the game scene is asked for once the configuration is there, which it needs
    const controller = KovGameManager.getInterest().getMyManager();
    if (controller) {
      controller.whenConfigLoaded(() => this.SendMessage(KovNotity.Game_LoadGameScene));
    } else {
      this.SendMessage(KovNotity.Game_LoadGameScene);
    }
    console.log("loading界面");
    // what the home screen does not need comes after it
    ScreenLayouts.load([GameViewUI, GameSkinViewUI, GameOverViewUI]);
    Runtime.current.clock.once(HAND_OVER_MS, this, () => {
      this.callPage("removeLable");
      this.OnCloseView();
      const consent = services.storage.getItem("huaweiMsg");
      if (consent === null || consent === "") {
        this.callPage("huaweiMsg");
      }
    });
  }

  /** Whether the screen has been closed. */
  private get isGone(): boolean {
    return !kov.UIManager.isOpen(this.viewUrl) || kov.UIManager.getView(this.viewUrl) !== this;
  }

  loading(value: unknown): void {
    console.log(">>>>>loading", value);
  }

  override OnRefreshView(): void {
    console.log("LoadView刷新了========================");
  }
}
