import { services } from "../platform/hosts";
import type { PageService } from "../platform/hosts";
import { AdPlatformType } from "./AdPlatformType";
import { Entity } from "./Entity";
import { JavaBridgeManager } from "./JavaBridgeManager";
import { PlatformManager } from "./PlatformManager";
import { TiloMiniGames } from "./TiloMiniGames";
import { VivoManager } from "./VivoManager";

/**
 * The SDK script's installation, once per page load, in this order:
 * 1. the numbering of SDK objects restarts (`Entity.ID` = 0); the classes
 *    are defined by the modules' own loading;
 * 2. `AdPlatformType` goes page-wide;
 * 3. the facade is created and published as `TiloMiniGames` and `TiloGames`
 *    (one object);
 * 4. on the Android platform only, the single `JavaBridgeManager` goes
 *    page-wide for the host's callbacks; on the quick-game hosts the facade
 *    gets the quick-game ad manager (`VivoManager`).
 */
export function installSdk(page: PageService = services.page): TiloMiniGames {
  Entity.ID = 0;
  page.setGlobal("AdPlatformType", AdPlatformType);
  const facade = TiloMiniGames.create();
  page.setGlobal("TiloMiniGames", facade);
  page.setGlobal("TiloGames", facade);
  if (facade.getAdPlatformType() === AdPlatformType.en_Android) {
    page.setGlobal("JavaBridgeManager", JavaBridgeManager.getInstance());
  } else if (PlatformManager.getInstance().isQuickGame()) {
    facade.useQuickGameManager(VivoManager.getInstance());
  }
  return facade;
}
