import { Tools3D } from "../gameplay/Tools3D";
import { pageFlags } from "../gameplay/pageFlags";

/**
 * Whether a start press can start the level now: the game scene, the hero and
 * a level are set up, and no level prefab is loading.
 */
export function playReady(): boolean {
  const tools = Tools3D.self;
  return !pageFlags.noLevel && tools !== null && tools.PlayerControl !== null && tools.MapControl?.MapPre != null;
}

/** Back to normal speed (the hero may be gone). */
export function resetTimeScale(): void {
  if (Tools3D.self) {
    Tools3D.self.TimeScale = 1;
  }
}
