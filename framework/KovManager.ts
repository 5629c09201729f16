/*
 * Holds the game record and the scene state, and passes sound requests to the shared
 * `MusicManager`. `OnInit` sets defaults and runs the subclass hook; `InitGameInfo` later lays the
 * stored record over them. Switches and amounts then change `gameInfo` in memory, and `SaveData`
 * hands it on for storing.
 */
import { services } from "../platform/hosts/index";
import { GameState } from "./GameState";
import type { GameInfo } from "./GameInfo";
import { KovEvent } from "./KovEvent";
import { KovNotity } from "./KovNotity";
import { MusicManager } from "./MusicManager";
import { kov } from "./kov";

/** Today's day of the month, local time: the one wall-clock reading the record keeps. */
function dayOfMonth(): number {
  return services.page.localDate().day;
}

/** A manager: owns the framework record and the sound entry points. */
export class KovManager extends KovEvent {
  gameInfo: GameInfo = { music: 1, audio: 1, vibrate: 1, lastTime: 0 };
  /** The day stored in the record when it was read (0: none). */
  lastTime = 0;
  isGuid = false;
  _gameType = "";
  state: GameState = GameState.init;
  language: Record<string, string> | null = null;

  /**
   * The defaults go in before the hook, so a subclass can change them there. `state` is set after
   * it, so a state chosen in the hook does not last.
   */
  override OnInit(): void {
    this.gameInfo.music = 1;
    this.gameInfo.audio = 1;
    this.gameInfo.vibrate = 1;
    this.gameInfo.lastTime = 0;
    this.onInitManaager();
    this.state = GameState.init;
  }

  /** Hook of the controller. */
  onInitManaager(): void {}

  /** Hook of the game controller, run by `SaveData`. */
  onHide(): void {}

  InitGameInfo(): void {
    this.state = GameState.init;
    // `_gameType` names the stored record, so the hook must have set it by now.
    this.gameInfo = kov.SDKChannel.initData(this.gameInfo, this._gameType);
    kov.Util.log("获得数据", this.gameInfo);
    // The stored day has to be copied before today's replaces it below, or `getIsNewDay` could
    // never see a difference. Stored 3 on the 17th gives `lastTime` 3 against 17; a missing or
    // non-numeric day becomes 0.
    this.lastTime = Number(this.gameInfo.lastTime) || 0;
    this.isGuid = this.isNoob();
    this.gameInfo.lastTime = dayOfMonth();
  }

  getIsNewDay(): boolean {
    return this.gameInfo.lastTime !== this.lastTime;
  }

  isNoob(): boolean {
    return this.lastTime === 0;
  }

  InitMusic(): void {
    MusicManager.getInstance().SetState(this.gameInfo.music, this.gameInfo.audio);
  }

  PlayMusic(path: string, loop = 0, volume = 1): void {
    MusicManager.getInstance().OnPlayMusic(path, loop, volume);
  }

  SaveData(): void {
    kov.Util.log("保存数据");
    // Runs before the record is handed over, so values the hook writes into it are still saved.
    this.onHide();
    kov.SDKChannel.SaveData(this.gameInfo, this._gameType);
  }

  onExitGameScene(): void {
    kov.Util.log("游戏场景退出了", this._gameType);
    this.state = GameState.exit;
  }

  onReOPenGameScene(): void {
    kov.Util.log("重新打开游戏场景", this._gameType);
    this.state = GameState.init;
  }

  PauseBGM(): void {
    MusicManager.getInstance().pauseMusic();
  }

  ResumeBGM(): void {
    MusicManager.getInstance().resumeMusic();
  }

  PlayAudio(path: string): void {
    MusicManager.getInstance().OnPlayAudio(path);
  }

  StopAudio(_path: string): void {}

  setGameInfo(key: string, value: unknown): void {
    this.gameInfo[key] = value;
  }

  addProp(key: string, amount: number): void {
    // A missing or non-numeric field counts as 0, so adding 3 to it gives 3.
    const value = (Number(this.gameInfo[key]) || 0) + amount;
    this.gameInfo[key] = value;
    this.SendMessage(KovNotity.GameMessage_UpdateUserInfo, value);
  }

  /** Takes `amount` off the field when it holds at least that much. */
  offProp(key: string, amount: number): boolean {
    const held = Number(this.gameInfo[key]);
    // Written as a negated `>=` so that a missing field, which reads as NaN, is refused too; `held
    // < amount` would let it through.
    if (!(held >= amount)) {
      return false;
    }
    const value = held - amount;
    this.gameInfo[key] = value;
    this.SendMessage(KovNotity.GameMessage_UpdateUserInfo, value);
    return true;
  }

  setMusic(): void {
    this.gameInfo.music = this.gameInfo.music ? 0 : 1;
    this.InitMusic();
  }

  setAudio(): void {
    this.gameInfo.audio = this.gameInfo.audio ? 0 : 1;
    this.InitMusic();
  }

  setVibrate(): void {
    // The sound manager takes only music and audio, so it needs no update here.
    this.gameInfo.vibrate = this.gameInfo.vibrate ? 0 : 1;
  }

  getLanguage(key: string): string {
    const text = this.language?.[key];
    return typeof text === "string" && text !== "" ? text : "";
  }
}
