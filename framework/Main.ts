import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { PhysicsWorld } from "../platform/physics/index";
import { Stage } from "../platform/ui/index";
import { Engine } from "./Engine";
import { EngineModules } from "./EngineModules";
import { GameConfig } from "./GameConfig";
import { Res } from "./Res";
import { kov } from "./kov";

/**
 * Starts the engine and the stage, waits for the resource-version table and
 * the atlas table, then creates `Engine`.
 */
export class Main {
  readonly runtime: Runtime;
  /** Whether the debug panel was asked for (`GameConfig.debug` or the page query `debug=true`). */
  readonly debugPanel: boolean;
  engine: Engine | null = null;

  constructor() {
    // 1. the engine at the design size: the page's, or the one already running headless
    this.runtime = Runtime.hasCurrent
      ? Runtime.current
      : (EngineModules.startEngine?.(GameConfig.width, GameConfig.height) ?? Runtime.create());

    // 2. physics when its module was loaded (and no world runs yet)
    if (EngineModules.havok && !this.runtime.physics) {
      PhysicsWorld.enable(this.runtime, EngineModules.havok);
    }

    // 3. stage modes (scene files are always read in their JSON form here)
    const stage = Stage.enable(this.runtime, { designWidth: GameConfig.width, designHeight: GameConfig.height });
    stage.setScaleMode(GameConfig.scaleMode);
    stage.setScreenMode(GameConfig.screenMode);
    stage.setAlign(GameConfig.alignV, GameConfig.alignH);

    // 4. developer displays; the query is outside input, so only the exact text "true" counts
    this.debugPanel = GameConfig.debug || services.page.queryParam("debug") === "true";
    if (this.debugPanel) {
      EngineModules.debugPanel?.(true);
    }
    if (GameConfig.physicsDebug) {
      EngineModules.physicsDebug?.(true);
    }
    if (GameConfig.stat) {
      EngineModules.stats?.(true);
    }

    // 5. the resource-version table, then the atlas table
    Res.loader.enableVersionTable("version.json", () => this.onVersionLoaded());
  }

  onVersionLoaded(): void {
    Res.loader.enableAtlasTable("fileconfig.json", () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    console.log("===初始引擎=======");
    if (kov.Util.isMobil) {
      Res.loader.setBasePath(services.host.userDataPath + "/");
    }
    this.engine = Engine.make();
  }
}
