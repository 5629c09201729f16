/** One tuning row of the enemy, boss and turret tables of "json/config.json". */
export interface EnemyConfig {
  IsCanGo: boolean;
  AttackDis: number;
  AttackSpeed: number;
  IsGoSpeed: number;
  IsMove?: boolean;
}

/** The optional reward and banner section the framework knows (this game's file does not carry it). */
export interface ChannelConfig {
  allow_share?: unknown;
  allow_video?: unknown;
  bannerConf?: { pos: string; adUnitId: string }[];
  intervalsConf?: { pos: string; adUnitId: string }[];
  [pos: string]: unknown;
}

/** "json/config.json", as the game reads it. */
export interface GameConfigData {
  debug: boolean;
  version: string;
  loadJson: Record<string, string>;
  loadui: string[];
  scene3d: string;
  enemy: EnemyConfig[];
  boss: EnemyConfig[];
  QieAttack: EnemyConfig[];
  MaxLevel: number;
  config?: ChannelConfig;
  [key: string]: unknown;
}

/**
 * Checks the parsed file: a JSON object whose "scene3d" is a path, whose
 * "loadJson" (when present) maps names to paths and whose "loadui" (when
 * present) lists paths. Answers why it is unusable, or null when it is fine.
 */
export function configProblem(data: unknown): string | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    return "it is missing or is not a JSON object";
  }
  const d = data as Record<string, unknown>;
  if (typeof d.scene3d !== "string" || d.scene3d === "") {
    return '"scene3d" is not a path';
  }
  if (d.loadJson !== undefined) {
    const lj = d.loadJson;
    if (typeof lj !== "object" || lj === null || Array.isArray(lj)) {
      return '"loadJson" is not a table of paths';
    }
    if (Object.values(lj).some((v) => typeof v !== "string")) {
      return '"loadJson" is not a table of paths';
    }
  }
  if (d.loadui !== undefined && (!Array.isArray(d.loadui) || d.loadui.some((v) => typeof v !== "string"))) {
    return '"loadui" is not a list of paths';
  }
  return null;
}
