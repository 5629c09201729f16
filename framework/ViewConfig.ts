import { GameParts, type ScreenClass } from "./GameParts";
import { kov } from "./kov";

/** The screen names; every caller of the screen manager takes its names from here. */
const gameView: Record<string, string> & {
  LoadView: "LoadView";
  GameStartView: "GameStartView";
  GameView: "GameView";
  GameOverView: "GameOverView";
  GameSkinView: "GameSkinView";
} = {
  LoadView: "LoadView",
  GameStartView: "GameStartView",
  GameView: "GameView",
  GameOverView: "GameOverView",
  GameSkinView: "GameSkinView",
};

/** The game's screen registrations. */
export class ViewConfig {
  static readonly gameView = gameView;

  /** The five screens, in the order they are registered. */
  static readonly screenOrder = ["LoadView", "GameStartView", "GameView", "GameOverView", "GameSkinView"] as const;

  constructor() {
    for (const name of ViewConfig.screenOrder) {
      const cls = GameParts.screens[name];
      if (cls) {
        kov.KovViewConfig.regClass(name, cls);
      }
    }
  }

  /** Registers one more screen and adds its name to `gameView`. */
  onRegCls(name: string, cls: ScreenClass): void {
    kov.KovViewConfig.regClass(name, cls);
    ViewConfig.gameView[name] = name;
  }
}
