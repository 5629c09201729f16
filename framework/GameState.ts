/** The framework's state numbers, kept by managers and scene object managers. */
export const GameState = {
  init: 0,
  start: 1,
  gameing: 2,
  pause: 3,
  over: 4,
  exit: 5,
} as const;

export type GameState = (typeof GameState)[keyof typeof GameState];
