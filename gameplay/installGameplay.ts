import { Player } from "./Player";
import { PlayerJian } from "./PlayerJian";
import { PlayerJump } from "./PlayerJump";
import { installActors } from "./installActors";

/**
 * Puts gameplay together as the game script does at start: the hero's
 * swords and ground sensor, and the actors for the level loader. (The slicer
 * comes from slicing/'s `installSlicer`; the scene set-up hands the scene
 * context its hero class.)
 */
export function installGameplay(): void {
  Player.SwordBehaviour = PlayerJian;
  Player.SensorBehaviour = PlayerJump;
  installActors();
}
