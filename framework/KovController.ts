import { configProblem, type GameConfigData } from "./GameConfigData";
import { KovManager } from "./KovManager";
import { KovNotity } from "./KovNotity";
import { Res } from "./Res";
import { kov } from "./kov";
import { Runtime } from "../platform/core/index";

/** Ways of a reward position: free, share, video, none. */
export const UserWay = { free: 0, share: 1, video: 2, none: 3 } as const;

/**
 * A controller: runs the start-up chain (configuration, login, record,
 * listed resources, 3D scene). Its steps each start from a loader callback.
 */
export class KovController extends KovManager {
  static readonly CONFIG_PATH = "json/config.json";

  /** The parsed configuration; null until it has loaded. */
  gameConfig: GameConfigData | null = null;
  /** Loaded data files by their "loadJson" name. */
  jsonData: Record<string, unknown> = {};
  bgm = "audio/bgm";
  randomUserName: string[] = [];
  /** True once the configuration turned out missing or unusable: the chain has stopped. */
  configFailed = false;
  private configWaiters: (() => void)[] = [];

  override onInitManaager(): void {
    this.onInitUserDate();
    this._gameType = "maingame";
    kov.SDKChannel.UpdateGame();
    kov.Util.log("初始化管理器");
    if (kov.Util.isMobil) {
      kov.Util.log("在线加载配置表");
    }
    Res.loader.loadJson(KovController.CONFIG_PATH, (data) => this.onConfigData(data));
    this.playBGM();
  }

  /** Hook of the game controller: the record's defaults. */
  onInitUserDate(): void {}

  /** Hook of the game controller: the 3D scene is ready. */
  onStartGame(): void {}

  get isConfigLoaded(): boolean {
    return this.gameConfig !== null;
  }

  /**
   * Runs `fn` once the configuration has loaded: at once when it already has,
   * never when it could not be used.
   */
  whenConfigLoaded(fn: () => void): void {
    if (this.gameConfig) {
      fn();
    } else if (!this.configFailed) {
      this.configWaiters.push(fn);
    }
  }

  private onConfigData(data: unknown): void {
    const problem = configProblem(data);
    if (problem) {
      this.configFailed = true;
      this.configWaiters = [];
      const message = `"${KovController.CONFIG_PATH}" cannot be used (${problem}); the game stops here.`;
      if (data === null) {
        // the loader has already written the error naming the file
        console.warn(message);
      } else {
        console.error(message);
      }
      return;
    }
    this.gameConfig = data as GameConfigData;
    kov.Util.configData = this.gameConfig;
    this.InitConfig();
    const waiting = this.configWaiters;
    this.configWaiters = [];
    for (const fn of waiting) {
      fn();
    }
  }

  InitConfig(): void {
    kov.Util.debug = this.gameConfig?.debug === true;
    kov.SDKChannel.onInitSDk();
    this.SendMessage(KovNotity.UIMessage_Login);
    if (kov.Util.isMobil) {
      kov.wxSdk.onShow(() => this.InitMusic());
    }
    this.loginServer();
  }

  loginServer(): void {
    kov.Util.log("登录服务器");
    if (kov.Util.isMobil) {
      kov.SDKChannel.Longin(() => {
        this.InitMusic();
        this.OnEnterGame();
      });
    } else {
      this.OnEnterGame();
    }
  }

  OnEnterGame(): void {
    this.InitGameInfo();
    this.loadView();
  }

  loadView(): void {
    const config = this.gameConfig!;
    kov.Util.log("loadView===", config);
    // "" entries are placeholders of the data file, not resources
    const paths = [...Object.values(config.loadJson ?? {}), ...(config.loadui ?? [])].filter((p) => p !== "");
    kov.Util.log("view资源加载", paths);
    Res.loader.loadList(paths, () => this.onLoad3dScen());
  }

  onLoad3dScen(): void {
    Res.loader.create3D(this.gameConfig!.scene3d, () => {
      this.onStartGame();
      kov.Util.log("view资源加载成功");
      this.SendMessage(KovNotity.GameMessage_LoadingEnd);
      this.LoadInitRes();
    });
  }

  LoadInitRes(): void {
    const table = this.gameConfig?.loadJson ?? {};
    for (const key of Object.keys(table)) {
      this.jsonData[key] = Res.loader.getRes(table[key]!);
    }
    kov.Util.log("LoadInitRes=", this.jsonData);
  }

  playBGM(): void {
    this.PlayMusic(this.bgm, 0, 0.1);
  }

  override onReOPenGameScene(): void {
    super.onReOPenGameScene();
    this.playBGM();
  }

  /** The way (see {@link UserWay}) a reward position goes, after the share and video switches. */
  judgeUserWay(pos: string): number {
    const conf = this.gameConfig?.config;
    let way = Number(conf?.[pos]);
    if (way === UserWay.share && !conf?.allow_share) {
      way = conf?.allow_video ? UserWay.video : UserWay.none;
    }
    if (way === UserWay.video && !conf?.allow_video) {
      way = conf?.allow_share ? UserWay.share : UserWay.none;
    }
    return way;
  }

  changeBgm(name: string): void {
    this.StopAudio(this.bgm);
    this.bgm = name;
    this.playBGM();
  }

  click(): void {
    this.PlayAudio("audio/click");
  }

  RandomUserName(): string | undefined {
    if (this.randomUserName.length === 0) {
      return undefined;
    }
    return this.randomUserName[Runtime.current.random.int(0, this.randomUserName.length - 1)];
  }

  onPreLoadRes(_path: string): void {}
}
