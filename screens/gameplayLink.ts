import { Tools3D } from "../gameplay/Tools3D";
import { pageFlags } from "../gameplay/pageFlags";

/**
 * Whether a start press can start the level now: the game scene, the hero and
 * a level are set up, no level prefab is loading, and the loaded level has put
 * the hero back at its start (a start before that would be undone by it).
 */
export function playReady(): boolean {
  const tools = Tools3D.self;
  const map = tools?.MapControl;
  return (
    !pageFlags.noLevel &&
    tools !== null &&
    tools.PlayerControl !== null &&
    map?.MapPre != null &&
    !map.heroRefreshPending
  );
}

/** The hero has won the level now being played (its result screen may not be open yet). */
export function levelWon(): boolean {
  return Tools3D.self?.PlayerControl?.isWin === true;
}

/** Back to normal speed (the hero may be gone). */
export function resetTimeScale(): void {
  if (Tools3D.self) {
    Tools3D.self.TimeScale = 1;
  }
}
