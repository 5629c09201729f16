import type { Node3D } from "../platform/nodes/index";
import { KovGameManager } from "./KovGameManager";
import { KovNotity } from "./KovNotity";
import { KovObj } from "./KovObj";
import { KovScene3D } from "./KovScene3D";
import { SceneSlot } from "./SceneSlot";

/**
 * Owns the game scene's life: an empty scene on the stage from the start,
 * then the scene holder on the first `Game_LoadGameScene`.
 *
 * The holder needs the loaded configuration (it reads "scene3d"), so a
 * request that arrives before the configuration is kept and served once it
 * has loaded; several early requests still make one holder.
 */
export class KovSceneManager extends KovObj {
  /** An empty 3D scene (its root node), on the stage for the whole run. */
  scene: Node3D | null = null;
  private slot: SceneSlot | null = null;
  /** The scene holder, once created. */
  GameScene: KovScene3D | null = null;
  private createWaiting = false;

  override onInit(): void {
    console.log("初始化游戏3d");
    this.slot = SceneSlot.empty();
    this.slot.show();
    this.scene = this.slot.root;
    this.AddListenerMessage(KovNotity.Game_LoadGameScene, () => this.onLoadGameScene());
    this.AddListenerMessage(KovNotity.Game_RemoveGameScene, (payload) => this.onRemoveScene(payload));
  }

  private onLoadGameScene(): void {
    const controller = this.myManager ?? KovGameManager.getInterest().getMyManager();
    if (this.GameScene || !controller || controller.isConfigLoaded) {
      this.onCreate();
      return;
    }
    if (!this.createWaiting) {
      this.createWaiting = true;
      controller.whenConfigLoaded(() => {
        this.createWaiting = false;
        this.onCreate();
      });
    }
  }

  /** Shows the holder, or creates it the first time. */
  onCreate(): void {
    if (this.GameScene) {
      this.GameScene.OnShow();
    } else {
      this.GameScene = KovScene3D.make(this.scene);
    }
  }

  onRemoveScene(_payload?: unknown[]): void {
    this.GameScene?.OnHide();
  }
}
