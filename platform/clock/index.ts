/** Game time (scaled by the world's time scale) and real page time. */
export { GameClock, type TimerCallback } from "./GameClock";
export * from "./PageTimer";
