import { services } from "../platform/hosts";
import type { TiloMiniGames } from "./TiloMiniGames";

export type { AdShowOptions, NativeAdResult, RewardResult } from "./adRecords";
export { isDrawable, noNativeAd } from "./adRecords";
export { AdPlatformType } from "./AdPlatformType";
export type { TiloMiniGames } from "./TiloMiniGames";

/** The facade the SDK script published page-wide, or undefined before it ran. */
export function getTiloMiniGames(): TiloMiniGames | undefined {
  return services.page.getGlobal<TiloMiniGames>("TiloMiniGames");
}
