/*
 * Builds the shared `kov` object in place and returns that same object, so modules that imported
 * it see the new members. It has to run before code that reaches a service through `kov`, such as
 * `ViewManager.onCreateView`.
 */
import { GameChannel } from "./GameChannel";
import { GameObject } from "./GameObject";
import { KovComponent } from "./KovComponent";
import { KovController } from "./KovController";
import { KovGameManager } from "./KovGameManager";
import { KovNotity } from "./KovNotity";
import { KovObj } from "./KovObj";
import { KovScene3D } from "./KovScene3D";
import { KovSceneManager } from "./KovSceneManager";
import { KovView } from "./KovView";
import { KovViewConfig } from "./KovViewConfig";
import { MusicManager } from "./MusicManager";
import { SceneObjectManager } from "./SceneObjectManager";
import { UtilTool } from "./UtilTool";
import { ViewManager } from "./ViewManager";
import { kov, type Kov } from "./kov";
import { wxSdk } from "./wxSdk";

/**
 * Fills the service object: the framework's classes, then the single
 * instances in this order: MusicManager, wxSdk, UIManager, SDKChannel (which
 * creates the manager registry), Util, KovViewConfig.
 */
export function createKov(): Kov {
  // Emptied and not replaced, because other modules hold a reference to this object. A repeated
  // call therefore keeps no member of the earlier one.
  for (const key of Object.keys(kov)) {
    delete (kov as unknown as Record<string, unknown>)[key];
  }
  Object.assign(kov, {
    KovObj,
    KovView,
    GameObject,
    KovComponent,
    KovGameManager,
    KovController,
    KovNotity,
    KovScene3D,
    KovSceneManager,
    SceneObjectManager,
  });
  kov.MusicManager = MusicManager.getInstance();
  kov.wxSdk = new wxSdk();
  // Can be built before `KovViewConfig`, since it looks that member up only when a screen is
  // opened.
  kov.UIManager = new ViewManager();
  kov.SDKChannel = new GameChannel();
  kov.Util = new UtilTool();
  kov.KovViewConfig = new KovViewConfig();
  return kov;
}
