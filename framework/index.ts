/**
 * The application framework: the service object `kov`, the event bus and its
 * names, the manager chain, the screen, object, behaviour and 3D scene bases,
 * the screen registry and manager, saved progress, utilities, containers,
 * the WeChat wrapper and web requests, and the start-up road.
 */
export { kov, type Kov } from "./kov";
export { createKov } from "./createKov";
export { EventListener } from "./EventListener";
export { EventDispatcher, type Listener } from "./EventDispatcher";
export type { MessageHandler } from "./MessageHandler";
export { KovNotity } from "./KovNotity";
export { GameNotity } from "./GameNotity";
export { GameState } from "./GameState";
export { KeyValuePair } from "./KeyValuePair";
export { _List } from "./_List";
export { _Dictionary } from "./_Dictionary";
export { _2DArray } from "./_2DArray";
export { KovEvent } from "./KovEvent";
export { KovManager } from "./KovManager";
export { KovController, UserWay } from "./KovController";
export { GameController } from "./GameController";
export { KovGameManager } from "./KovGameManager";
export { MusicManager } from "./MusicManager";
export { Algorithm } from "./Algorithm";
export { GameJsonConfig } from "./GameJsonConfig";
export type { GameInfo } from "./GameInfo";
export { configProblem, type ChannelConfig, type EnemyConfig, type GameConfigData } from "./GameConfigData";
export { KovObj } from "./KovObj";
export { KovView, type LayoutClass } from "./KovView";
export { GameObject } from "./GameObject";
export { KovComponent } from "./KovComponent";
export { GetByName, GetObjAll, findChild, type NamedNode } from "./NamedNode";
export { KovViewConfig, type ShortClassName } from "./KovViewConfig";
export { ViewConfig } from "./ViewConfig";
export { ViewManager } from "./ViewManager";
export { KovSceneManager } from "./KovSceneManager";
export { KovScene3D } from "./KovScene3D";
export { SceneObjectManager } from "./SceneObjectManager";
export { SceneSlot } from "./SceneSlot";
export { DataAll, DataAllKeys, type SkinData } from "./DataAll";
export { GameChannel, type ConfPos } from "./GameChannel";
export { UtilTool, type BlastBody, type Vec2 } from "./UtilTool";
export { cutil } from "./cutil";
export { ToolsManager, type ScreenSize } from "./ToolsManager";
export { wxSdk } from "./wxSdk";
export { HTTP, type HttpCallback, type HttpResult } from "./HTTP";
export {
  publisherFacade,
  requestInterstitial,
  guardAdCall,
  type AdShowOptions,
  type NativeAdResult,
  type PublisherFacade,
} from "./PublisherFacade";
export { GameConfig, REG } from "./GameConfig";
export { GameParts, type GamePartsTable, type ScreenClass } from "./GameParts";
export { EngineModules, type EngineModulesTable } from "./EngineModules";
export { Res, type ResLoader } from "./Res";
export { Main } from "./Main";
export { Engine } from "./Engine";
export { runGameScript } from "./runGameScript";
export { resetFramework } from "./resetFramework";
