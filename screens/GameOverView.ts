import { DataAll } from "../framework/DataAll";
import { GameNotity } from "../framework/GameNotity";
import { isSwitchOn, JiaFangTools } from "../framework/JiaFangTools";
import { KovNotity } from "../framework/KovNotity";
import { requestInterstitial } from "../framework/PublisherFacade";
import { ViewConfig } from "../framework/ViewConfig";
import { kov } from "../framework/kov";
import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { Ease, Tween } from "../platform/tween/index";
import { UIEvents, type UINode } from "../platform/ui/index";
import { judgeDailyJiaFangStyle, MAIN_BUTTON_COUNT_KEY, MAIN_BUTTON_DAY_KEY } from "./dailyCap";
import { PromoPlacements, type PromoPanelNode } from "./PromoPlacements";
import { GameOverViewUI } from "./GameOverViewUI";
import { GameScreen } from "./GameScreen";
import { resetTimeScale } from "./gameplayLink";

export const WIN_REWARD = 20;
export const LOSS_REWARD = 1;
/** Set on every return to the home screen; read and cleared by the home screen's promotion placements. */
export const OVER_TO_HOME_KEY = "Tarvessa-overToGamestart";
/** ms (game time) between the opening and the summary, and of the summary's fold. */
const PAUSE_MS = 500;
/** Delayed-button mode: how far and how long `toguide` and the main button sit lower (ms of game time, plus 500). */
const TOGUIDE_DROP = 150;
const TOGUIDE_DELAY_MS = 1500;
const MAIN_BUTTON_DROP = 550;
const MAIN_BUTTON_DELAY_MS = 1000;
const FLASH_TAIL_MS = 500;
/** The lifetime count of jumps made from the large page's opener. */
const PLAY_ONE_KEY = "jtcdata_full_large_playOne_num";

/**
 * What the result screen sends with `GameMessage_Revive` after the callback:
 * gameplay asks `wanted()` when the revive interstitial has rendered (false:
 * the player has left the screen, the revive is dropped) and calls `failed()`
 * when no interstitial could be shown (the revive button works again).
 */
export interface ReviveRequest {
  wanted(): boolean;
  failed(): void;
}

/** A play's length as tracked: seconds as the shortest decimal numeral, then "s" (1500 ms: "1.5s"). */
export function durationText(ms: number): string {
  return `${String(ms / 1000)}s`;
}

/** The failure look after a lost level, by control. */
const LOSS_LOOK = {
  tip_bg: "Texture2D/BackgroundLevel.png",
  tip_text: " 任务失败 ",
  btn_video_text: "重新开始",
  over_title: "adver/err.png",
  img_icon: "Texture2D/tearyeyes.png",
} as const;

/**
 * The end of every attempt: pays the reward at once, closes the in-play
 * overlay and half a second later unfolds the summary with the main button
 * (next level after a win, the same level after a loss) and, after a loss,
 * the revive button.
 */
export class GameOverView extends GameScreen {
  /** The screen has not begun to close. */
  viewFlow = true;
  /** Delayed-button mode (only the promotion placements set it). */
  flash = false;
  /** In delayed-button mode: the main button takes presses. */
  flashbtn = false;
  /** The large promotion page behind `toguide`, when one was made that shows something. */
  private largePage: PromoPanelNode | null = null;
  /** A revive has been asked for and neither granted nor refused yet. */
  private reviveAsked = false;

  override LoadView(): void {
    this.create(GameOverViewUI);
  }

  private get ui(): GameOverViewUI {
    return this.m_currView as GameOverViewUI;
  }

  /** The outcome given at opening: only false is a loss; no value is a win. */
  get won(): boolean {
    return this._viewdata[0] !== false;
  }

  override InitView(): void {
    this.startDelayedButtons();
    this.addEvent();
    this.initViewNum();
    if (JiaFangTools.placementsOn()) {
      this.initGUide();
    }
  }

  /**
   * Delayed-button mode (rule 2 of the switch record): `toguide` sits lower
   * and neither it nor the main button takes presses for the first 2000 ms.
   */
  private startDelayedButtons(): void {
    const rule = JiaFangTools.record()?.disFunc?.["2"];
    this.flash = isSwitchOn(rule?.status);
    if (!this.flash) {
      return;
    }
    this.flashbtn = false;
    this.lowerFor(this.ui.toguide, TOGUIDE_DROP, TOGUIDE_DELAY_MS);
  }

  /** Moves `node` down by `drop`; after `ms` + 500 ms it comes back up and the buttons take presses again. */
  private lowerFor(node: UINode, drop: number, ms: number): void {
    this.flashbtn = false;
    node.bottom -= drop;
    const clock = Runtime.current.clock;
    clock.once(ms, this, () =>
      clock.once(FLASH_TAIL_MS, this, () => {
        node.bottom += drop;
        this.flashbtn = true;
      }),
    );
  }

  /** Whether a press on the main button or the large page's opener counts now. */
  private get buttonsLive(): boolean {
    return !this.flash || this.flashbtn;
  }

  /**
   * The promotion placements of the result screen: the scroll and large
   * pages, the strip, the 2x2 grid on `over`, the list page behind `exit`
   * under the daily cap, and eight floats in their slots.
   */
  initGUide(): void {
    const place = PromoPlacements.forScreen(this);
    if (!place) {
      return;
    }
    const ui = this.ui;
    const fail = place.scrollPage(ui).show;
    if (isSwitchOn(place.record.validAd)) {
      const hideLarge = (): void => {
        if (this.largePage) {
          this.largePage.visible = false;
        }
      };
      this.largePage = place.addPage(
        ui,
        place.make("createFullLarge", "inter_full_large", hideLarge, () => this.onFullLargeContinue()),
      );
    }
    // without a large page that shows something, `toguide` leads straight to the summary
    const large = this.largePage;
    if (large) {
      place.wire(ui.toguide, () => {
        if (!this.buttonsLive) {
          return;
        }
        large.visible = true;
        if (JiaFangTools.instance.judgeShowJiaFangStyle(5, PLAY_ONE_KEY)) {
          place.playOne("float");
        }
      });
    } else {
      ui.toguide.on(UIEvents.CLICK, this, () => {
        ui.over.visible = false;
        this.GameOverView_Open();
      });
    }
    const strip = place.make("createYoulike", null, null, null, fail);
    if (strip && this.flash) {
      strip.visible = false;
    }
    place.add(ui, strip);
    place.addInBox(ui.guide, place.make("createInterFour", "inter_four", 0, 0, null, fail));
    place.placeExit(ui, ui.exit, () => (ui.over.visible ? "2*2退出" : "结算退出"));
    const slots = ui as unknown as Record<string, UINode>;
    for (let k = 1; k <= 8; k++) {
      place.addInBox(slots["sum_guide_" + String(k)]!, place.make("createFloat", 0, 0, null, fail, null, k));
    }
  }

  /** The large page's continue: on to the summary; in delayed-button mode the main button comes up late. */
  onFullLargeContinue(): void {
    const ui = this.ui;
    if (this.largePage) {
      this.largePage.visible = false;
    }
    ui.over.visible = false;
    this.GameOverView_Open();
    if (this.flash) {
      this.lowerFor(ui.btn_video, MAIN_BUTTON_DROP, MAIN_BUTTON_DELAY_MS);
    }
  }

  addEvent(): void {
    const ui = this.ui;
    ui.btn_video.on(UIEvents.POINTER_DOWN, this, this.onMainButton);
    ui.btn_video2.on(UIEvents.CLICK, this, this.onRevive);
    this.AddListenerMessage(GameNotity.setView_coin, (values) => this.setView_coin(values[0]));
    this.AddListenerMessage(GameNotity.GameOverView_Close, (values) => this.GameOverView_Close(values));
  }

  initViewNum(): void {
    const data = DataAll.instance!;
    const ui = this.ui;
    this.setView_coin(data.gold);
    this.GameOverView_getCoin(0);
    kov.UIManager.onCloseView(ViewConfig.gameView.GameView);
    const startedAt = data.level_time;
    const record = {
      duration: startedAt === null ? "" : durationText(Runtime.current.clock.realTimer - startedAt),
      level: data.level,
    };
    if (this.won) {
      ui.btn_video2.visible = false;
      this.GameOverView_getCoin(WIN_REWARD);
      if (startedAt !== null) {
        this.track("level_success", record);
      }
    } else {
      this.err();
      this.GameOverView_getCoin(LOSS_REWARD);
      ui.btn_video2.visible = true;
      if (startedAt !== null) {
        this.track("level_failure", record);
      }
    }
    // only the first result after the home screen opened reports the attempt
    data.level_time = null;
    // with the promotion placements on, the intermediate panel `over` comes before the summary
    Runtime.current.clock.once(PAUSE_MS, this, () => {
      if (JiaFangTools.placementsOn()) {
        ui.over.visible = true;
      } else {
        this.GameOverView_Open();
      }
    });
  }

  /** The failure look. */
  err(): void {
    const ui = this.ui;
    ui.tip_bg.skin = LOSS_LOOK.tip_bg;
    ui.tip_text.text = LOSS_LOOK.tip_text;
    ui.btn_video_text.text = LOSS_LOOK.btn_video_text;
    ui.over_title.skin = LOSS_LOOK.over_title;
    ui.img_icon.skin = LOSS_LOOK.img_icon;
  }

  /** Adds `n` coins (stored at once) and shows "+n". */
  GameOverView_getCoin(n: number): void {
    const data = DataAll.instance!;
    data.gold = data.gold + n;
    this.ui.getCoin_num.text = "+" + String(n);
  }

  setView_coin(value: unknown): void {
    this.ui.coin_num.text = String(value);
  }

  GameOverView_Open(): void {
    this.sum_ui(true);
  }

  /** Unfolds (`show`) or folds the summary; `followUp` runs once 500 ms after a fold starts. */
  sum_ui(show: boolean, followUp?: () => void): void {
    const ui = this.ui;
    const sum = ui.sum;
    sum.width = ui.width;
    sum.height = ui.height;
    if (show) {
      sum.scaleY = 0;
      sum.visible = true;
      Tween.to(sum, { scaleY: 1 }, PAUSE_MS, Ease.backOut, null, 0, true);
      return;
    }
    Tween.to(sum, { scaleY: 0 }, PAUSE_MS, Ease.backIn, () => (sum.visible = false), 0, true);
    if (followUp) {
      Runtime.current.clock.once(PAUSE_MS, this, followUp);
    }
  }

  /** The main button: the next level after a win, the same level again after a loss. */
  readonly onMainButton = (): void => {
    if (this.flash && !this.flashbtn) {
      return;
    }
    resetTimeScale();
    this.countMainButton();
    if (this.won) {
      this.clickNext();
    } else {
      this.clickReset();
    }
  };

  /** The main button's daily count (rule 3): counted only; an empty or 0 chance counts as sure. */
  private countMainButton(): void {
    const rule = JiaFangTools.record()?.disFunc?.["3"];
    if (rule?.status) {
      judgeDailyJiaFangStyle(rule, MAIN_BUTTON_COUNT_KEY, MAIN_BUTTON_DAY_KEY, { emptyChanceIsSure: true });
    }
  }

  clickNext(): void {
    console.log("下一关插屏");
    this.backHome(true);
  }

  clickReset(): void {
    console.log("点击重玩插屏");
    this.backHome(false);
  }

  private backHome(nextLevel: boolean): void {
    requestInterstitial();
    this.SendMessage(GameNotity.GameOverView_Close, () => {
      services.storage.setItem(OVER_TO_HOME_KEY, "1");
      if (nextLevel) {
        const data = DataAll.instance!;
        data.level = data.level + 1;
      }
      this.openScreen(ViewConfig.gameView.GameStartView);
      this.SendMessage(KovNotity.GameMessage_Refresh);
    });
  }

  /** The close: folds the summary, then runs the continuation sent with it and closes. Later closes are ignored. */
  GameOverView_Close(values: readonly unknown[]): void {
    if (!this.viewFlow) {
      return;
    }
    this.viewFlow = false;
    this.sum_ui(false, () => {
      const next = values[0];
      if (typeof next === "function") {
        (next as () => void)();
      }
      this.destroyGuide();
      this.OnCloseView();
    });
  }

  /** The revive button: asks gameplay for a revive, one request at a time, for as long as the screen is up. */
  readonly onRevive = (): void => {
    if (this.reviveAsked || !this.viewFlow) {
      return;
    }
    this.reviveAsked = true;
    const request: ReviveRequest = {
      wanted: () => this.viewFlow && kov.UIManager.getView(this.viewUrl) === this,
      failed: () => {
        this.reviveAsked = false;
      },
    };
    this.SendMessage(KovNotity.GameMessage_Revive, () => this.SendMessage(GameNotity.GameOverView_Close), request);
  };
}
