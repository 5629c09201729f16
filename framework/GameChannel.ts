import type { ChannelConfig } from "./GameConfigData";
import type { GameInfo } from "./GameInfo";
import type { KovController } from "./KovController";
import { KovGameManager } from "./KovGameManager";
import { services } from "../platform/hosts/index";
import { kov } from "./kov";
import { wxSdk } from "./wxSdk";

/** One ad placement of the channel configuration. */
export interface ConfPos {
  pos: string;
  adUnitId: string;
}

/**
 * The host-channel service (`kov.SDKChannel`): the framework record in
 * storage, the login step (no account system: it answers at once) and the
 * reward and banner entry points.
 */
export class GameChannel {
  private manager: KovController | null = KovGameManager.getInterest().getMyManager();
  /** An own wrapper instance; nothing calls it. */
  readonly wx = new wxSdk();

  private get myManager(): KovController | null {
    this.manager ??= KovGameManager.getInterest().getMyManager();
    return this.manager;
  }

  private get channelConfig(): ChannelConfig | undefined {
    return this.myManager?.gameConfig?.config;
  }

  /** The framework record: `record` with what is stored under `key` merged in. */
  initData(record: GameInfo, key = "gameinfo"): GameInfo {
    const text = services.storage.getItem(key);
    if (text !== null && text !== "") {
      let stored: unknown = null;
      try {
        stored = JSON.parse(text);
      } catch {
        console.warn(`framework record under "${key}" does not parse; using the defaults`);
      }
      kov.Util.log("初始化获得保存数据===", stored);
      kov.Util.supplement(record, stored);
    }
    kov.Util.log("初始化获得保存数据", record);
    return record;
  }

  SaveData(record: GameInfo, key = "gameinfo"): void {
    services.storage.setItem(key, JSON.stringify(record));
  }

  Longin(callback: () => void): void {
    callback();
  }

  onInitSDk(): void {}

  UpdateGame(callback?: () => void): void {
    kov.wxSdk.UpdateGame(callback);
  }

  /** The reward gate of a position: free, share or video as the configuration says. */
  stimulate(pos: string, succeed: () => void, fail?: () => void): void {
    const way = Number(this.channelConfig?.[pos]);
    switch (way) {
      case 0:
        succeed();
        break;
      case 1:
        this.createShare(pos, succeed, () => fail?.());
        break;
      case 2:
        this.createVideo(
          pos,
          () => {
            succeed();
            this.myManager?.InitMusic();
          },
          () => {
            fail?.();
            this.myManager?.InitMusic();
          },
        );
        break;
      default:
        fail?.();
    }
  }

  /** Never answers in this game. */
  createShare(_pos: string, _succeed: () => void, _fail: () => void): void {}

  /** Never answers in this game. */
  createVideo(_pos: string, _succeed: () => void, _fail: () => void): void {}

  createBanner(_pos: string): void {}

  closeBanner(pos = ""): void {
    if (!kov.Util.isMobil || pos === "") {
      return;
    }
    const entry = this.getConfPos(this.channelConfig?.bannerConf, pos);
    if (entry) {
      kov.wxSdk.closeBannerAd(entry.adUnitId);
    }
  }

  CreateInterstitialAd(pos: string): void {
    const entry = this.getConfPos(this.channelConfig?.intervalsConf, pos);
    if (entry) {
      kov.wxSdk.initInterstitialAdModel(entry.adUnitId);
    }
  }

  getConfPos(list: readonly ConfPos[] | null | undefined, pos: string): ConfPos | null {
    if (!Array.isArray(list)) {
      return null;
    }
    return (list as readonly (ConfPos | null)[]).find((e) => e?.pos === pos) ?? null;
  }
}
