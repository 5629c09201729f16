/*
 * Gives the framework controller this game's record defaults, data helpers and sound clips.
 * onInitUserDate fills gameInfo; onStartGame builds alg and jsonConfig from the loaded
 * configuration and data, so both are null until it has run.
 */
import { Algorithm } from "./Algorithm";
import { GameJsonConfig } from "./GameJsonConfig";
import { GameParts } from "./GameParts";
import { KovController } from "./KovController";
import { kov } from "./kov";

/** The game's controller, registered under the scene name "main". */
export class GameController extends KovController {
  mainpath = "";
  alg: Algorithm | null = null;
  jsonConfig: GameJsonConfig | null = null;

  override onInitUserDate(): void {
    this.mainpath = "";
    kov.Util.log("onInitUserDate=====");
    this.gameInfo.audio = 1;
    this.gameInfo.music = 1;
    this.gameInfo.vibrate = 1;
    this.gameInfo.lastTime = 0;
    this.gameInfo.role = "korvo";
    this.gameInfo.RoleId = 2;
    // The entry is null until the game script fills it; then nothing is created.
    GameParts.createSoundManager?.();
  }

  override onStartGame(): void {
    this.alg = new Algorithm(this.gameConfig, this.gameInfo);
    this.jsonConfig = new GameJsonConfig(this.jsonData);
    if (this.getIsNewDay()) {
      // Music goes to 0 here whatever the record held.
      this.gameInfo.music = 0;
    }
  }

  override onHide(): void {}

  override playBGM(): void {
    this.PlayMusic("audio/bgm");
  }

  override click(): void {
    this.PlayAudio("audio/click");
  }

  error(): void {
    this.PlayAudio("audio/error");
  }

  right(): void {
    this.PlayAudio("audio/win2");
  }

  win(): void {
    this.PlayAudio("audio/win");
  }
}
