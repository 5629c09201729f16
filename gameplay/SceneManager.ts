import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { Stage } from "../platform/ui/index";
import { DataAll } from "../framework/DataAll";
import { KovNotity } from "../framework/KovNotity";
import { KovSceneManager } from "../framework/KovSceneManager";
import { guardAdCall, type AdShowOptions, type NativeAdResult } from "../framework/PublisherFacade";
import { Res } from "../framework/Res";
import { Game3DScene } from "./Game3DScene";
import { Tools3D } from "./Tools3D";
import { gamePrefabs } from "./gamePrefabs";

/** What the revive needs of the publisher's SDK facade. */
interface ReviveFacade {
  showInterstitial(options: AdShowOptions): unknown;
  createFail(): void;
  removeFaile(): void;
}

type StageWithNotice = Stage & { FailLabel?: { centerY: number } | null };

/** A skin index from the shop's message: [index] or [[index]], as text or number; null unless 0..5. */
export function skinIndexOf(data: unknown[] | undefined): number | null {
  let v: unknown = data?.[0];
  if (Array.isArray(v)) {
    v = v[0];
  }
  const id = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v) ? parseInt(v, 10) : NaN;
  return Number.isInteger(id) && id >= 0 && id <= 5 ? id : null;
}

/**
 * The game's scene manager and the one router between the screens and the
 * gameplay world: on `Game_LoadGameScene` it loads gameplay's prefabs into
 * the cache, makes the game scene and hands the game messages to the hero,
 * the level loader and the scene context.
 */
export class SceneManager extends KovSceneManager {
  declare GameScene: Game3DScene | null;
  private subscribed = false;
  private creating = false;

  override onCreate(): void {
    if (this.GameScene) {
      this.GameScene.OnShow();
    } else if (!this.creating) {
      this.creating = true;
      Res.loader.loadList(gamePrefabs(), () => {
        this.GameScene = Game3DScene.make(this.scene);
      });
    }
    if (this.subscribed) {
      return;
    }
    this.subscribed = true;
    this.AddListenerMessage(KovNotity.GameMessage_GameStart, () => this.onStartGame());
    this.AddListenerMessage(KovNotity.GameMessage_GameOver, () => this.onGameOver());
    this.AddListenerMessage(KovNotity.GameMessage_Revive, (data) => this.onGameRevive(data));
    this.AddListenerMessage(KovNotity.GameMessage_GameWin, () => this.OnGameWin());
    this.AddListenerMessage(KovNotity.GameMessage_Refresh, () => this.OnRefresh());
    this.AddListenerMessage(KovNotity.GameMessage_PauseGame, () => this.onPauseGame());
    this.AddListenerMessage(KovNotity.GameMessage_Contine, () => this.OnContine());
    this.AddListenerMessage(KovNotity.GameMessage_ChangeSkin, (data) => this.OnChangeSkin(data));
  }

  private get hero() {
    return Tools3D.self?.PlayerControl ?? null;
  }

  onStartGame(): void {
    console.log("游戏开始》》》》》》《《《《《《，，，，");
    this.hero?.onStartGame();
  }

  onGameOver(): void {
    this.hero?.onGameOver();
  }

  OnGameWin(): void {
    this.hero?.OnGameWin();
  }

  OnRefresh(): void {
    Tools3D.self?.MapControl?.LoadMap((DataAll.instance?.level ?? 1) - 1);
  }

  onPauseGame(): void {
    this.hero?.onPauseGame();
  }

  OnContine(): void {
    this.hero?.onGameContinue();
  }

  OnChangeSkin(data: unknown[] | undefined): void {
    console.log("换皮肤？", data);
    const id = skinIndexOf(data);
    if (id === null) {
      console.warn("skin change: not a skin index", data);
      return;
    }
    Tools3D.self?.LoadPlayer(id);
  }

  /**
   * Revives the hero once an interstitial has rendered; a failed one shows the
   * rising notice. The sender may add a second value, `{ wanted(), failed() }`:
   * a revive no longer wanted when the ad renders (the player left the result
   * screen) is dropped, and `failed()` hears that no ad could be shown.
   */
  onGameRevive(data: unknown[] | undefined): void {
    console.log("复活》》》》》》激励");
    const request = reviveRequestOf(data?.[1]);
    const facade = services.page.getGlobal<ReviveFacade>("TiloMiniGames");
    if (!facade || typeof facade.showInterstitial !== "function") {
      console.warn("no publisher SDK on this page: revive skipped");
      request?.failed();
      return;
    }
    guardAdCall(
      () =>
        facade.showInterstitial({
          beforeShowAd: (res) => {
            if (res?.isSuccessed) {
              services.page.getGlobal<(r: NativeAdResult) => void>("huaweiNativeAd")?.(res);
            }
          },
          afterShowAd1: () => {
            console.log("插屏展示失败");
            request?.failed();
            facade.createFail();
            const stage = Stage.current as StageWithNotice;
            const label = stage.FailLabel;
            if (label && label.centerY === -200) {
              const clock = Runtime.current.clock;
              const rise = (): void => {
                label.centerY -= 4;
              };
              clock.loop(1, this, rise);
              clock.once(500, this, () => {
                facade.removeFaile();
                clock.clear(this, rise);
              });
            }
          },
          onRenderSuccess: () => {
            if (request && !request.wanted()) {
              console.log("revive dropped: the result screen was left before the ad rendered");
              return;
            }
            this.hero?.onGameRevive();
            const callback = data?.[0];
            if (typeof callback === "function") {
              (callback as () => void)();
            }
          },
        }),
      () => request?.failed(),
    );
  }
}

/** What a revive's sender may add: whether it is still wanted, and a hook for a failed ad. */
interface ReviveRequest {
  wanted(): boolean;
  failed(): void;
}

function reviveRequestOf(value: unknown): ReviveRequest | null {
  const r = value as Partial<ReviveRequest> | null | undefined;
  return r && typeof r.wanted === "function" && typeof r.failed === "function" ? (r as ReviveRequest) : null;
}
