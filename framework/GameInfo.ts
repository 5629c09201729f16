/** The framework record: sound, vibration and first-day bookkeeping, stored as JSON under the game type. */
export interface GameInfo {
  /** Background music on (1) or off (0). */
  music: number;
  /** Sound effects on (1) or off (0). */
  audio: number;
  /** Vibration allowed (1) or not (0). */
  vibrate: number;
  /** Day of the month (1..31) of the last start; 0 when none was stored. */
  lastTime: number;
  role?: string;
  RoleId?: number;
  [field: string]: unknown;
}
