import { KovNotity } from "./KovNotity";

/** The game's message names on top of the framework's; each value is its own name. */
export class GameNotity extends KovNotity {
  static readonly Game_Test = "Game_Test";
  static readonly Game_PlayerMove = "Game_PlayerMove";
  static readonly Game_PlayerStop = "Game_PlayerStop";
  static readonly setView_coin = "setView_coin";
  static readonly GameStartView_close = "GameStartView_close";
  static readonly GameStartView_flow = "GameStartView_flow";
  static readonly GameOverView_Close = "GameOverView_Close";
}
