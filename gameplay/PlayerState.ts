/** States of the hero. */
export enum PlayerState {
  idle = 0,
  run = 1,
  /** falling */
  jump = 2,
  win = 3,
  death = 4,
}
