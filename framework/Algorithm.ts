import type { GameConfigData } from "./GameConfigData";
import type { GameInfo } from "./GameInfo";

/** The configuration and the framework record, side by side. */
export class Algorithm {
  constructor(
    public gameConfig: GameConfigData | null,
    public gameInfo: GameInfo,
  ) {}
}
