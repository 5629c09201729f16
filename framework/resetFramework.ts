import { DataAll } from "./DataAll";
import { EventListener } from "./EventListener";
import { KovGameManager } from "./KovGameManager";
import { MusicManager } from "./MusicManager";
import { ToolsManager } from "./ToolsManager";

/**
 * Empties the framework's single instances and gives the bus a new
 * dispatcher: the state of a page that has just loaded the game script.
 */
export function resetFramework(): void {
  EventListener.reset();
  KovGameManager.reset();
  MusicManager.reset();
  DataAll.instance?.dispose();
  DataAll.instance = null;
  ToolsManager.instance = null;
}
