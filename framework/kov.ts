import type { GameChannel } from "./GameChannel";
import type { GameObject } from "./GameObject";
import type { KovComponent } from "./KovComponent";
import type { KovController } from "./KovController";
import type { KovGameManager } from "./KovGameManager";
import type { KovNotity } from "./KovNotity";
import type { KovObj } from "./KovObj";
import type { KovScene3D } from "./KovScene3D";
import type { KovSceneManager } from "./KovSceneManager";
import type { KovView } from "./KovView";
import type { KovViewConfig } from "./KovViewConfig";
import type { MusicManager } from "./MusicManager";
import type { SceneObjectManager } from "./SceneObjectManager";
import type { UtilTool } from "./UtilTool";
import type { ViewManager } from "./ViewManager";
import type { wxSdk } from "./wxSdk";

/** The service object: how every part of the game reaches the framework. */
export interface Kov {
  KovObj: typeof KovObj;
  KovView: typeof KovView;
  GameObject: typeof GameObject;
  KovComponent: typeof KovComponent;
  KovGameManager: typeof KovGameManager;
  KovController: typeof KovController;
  KovNotity: typeof KovNotity;
  KovScene3D: typeof KovScene3D;
  KovSceneManager: typeof KovSceneManager;
  SceneObjectManager: typeof SceneObjectManager;
  MusicManager: MusicManager;
  wxSdk: wxSdk;
  UIManager: ViewManager;
  SDKChannel: GameChannel;
  Util: UtilTool;
  KovViewConfig: KovViewConfig;
}

/**
 * The one service object. It is filled by `createKov` (framework/createKov.ts)
 * at the top of the game script, before anything else uses it, and never
 * replaced.
 */
export const kov = {} as Kov;
