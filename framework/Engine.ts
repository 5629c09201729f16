import { GameController } from "./GameController";
import { GameParts } from "./GameParts";
import { KovGameManager } from "./KovGameManager";
import { KovObj } from "./KovObj";
import { KovSceneManager } from "./KovSceneManager";
import { ViewConfig } from "./ViewConfig";
import { kov } from "./kov";

/**
 * The framework entry object: scene manager, game controller under "main",
 * screen registrations, then the loading screen.
 */
export class Engine extends KovObj {
  sceneManager: KovSceneManager | null = null;
  gameController: GameController | null = null;
  viewConfig: ViewConfig | null = null;

  override onInit(): void {
    // the game's scene manager; the framework's own base stands in only while the game has none
    this.sceneManager = GameParts.createSceneManager ? GameParts.createSceneManager() : KovSceneManager.make();
    this.gameController = GameController.make();
    KovGameManager.getInterest().AddManager(this.gameController);
    this.viewConfig = new ViewConfig();
    this.onLoading();
  }

  onLoading(): void {
    kov.UIManager.onCreateView(ViewConfig.gameView.LoadView);
  }
}
