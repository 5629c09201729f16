/**
 * The web-portal build's settings. They are part of the build, never taken
 * from a downloaded document or the page address: the GameMonetize script is
 * only ever loaded from {@link PortalSettings.gameMonetizeScript}.
 *
 * The addresses below are stand-ins: the operator puts the portals' real
 * home pages and the SDK's published address here (or calls
 * {@link configurePortal} from the portal build's own script).
 */
export interface PortalSettings {
  /** Portal home addresses indexed by the channel type; entries 5 to 7 repeat entry 0. Each ends with "/". */
  routes: readonly string[];
  /** Where the GameMonetize web ad SDK script is loaded from. */
  gameMonetizeScript: string;
  /** The game's name in portal links ("utm_campaign=game-<name>") and for the web SDK. */
  gameName: string;
  /** The build's portal configuration ("id": GameDistribution id, "gamemonetize": GameMonetize id). */
  configUrl: string;
  /** Element id of the engine's canvas, whose pointer releases open a pending portal link. */
  canvasId: string;
}

const HOME = "https://portal.invalid/";

const DEFAULTS: PortalSettings = {
  routes: [HOME, "https://qen.portal.invalid/", "https://dovrel.portal.invalid/", HOME, HOME, HOME, HOME, HOME],
  gameMonetizeScript: "https://sdk.portal.invalid/gamemonetize/sdk.js",
  gameName: "tarvessa",
  configUrl: "cnf.json",
  canvasId: "gameCanvas",
};

/** The settings in force. */
export const portalSettings: PortalSettings = { ...DEFAULTS, routes: [...DEFAULTS.routes] };

/** Replaces some settings (the portal build's own script; browser tests point them at loopback stand-ins). */
export function configurePortal(settings: Partial<PortalSettings>): void {
  Object.assign(portalSettings, settings);
}

/** Back to the built-in settings. */
export function resetPortalSettings(): void {
  Object.assign(portalSettings, DEFAULTS, { routes: [...DEFAULTS.routes] });
}

/** The portal home address of `channel` (entry 0 for a channel outside the table). */
export function portalRoute(channel: number): string {
  const routes = portalSettings.routes;
  return routes[channel] ?? routes[0] ?? "";
}
