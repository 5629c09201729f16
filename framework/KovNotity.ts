/** The framework's message names; each value is its own name. */
export class KovNotity {
  static readonly UIMessage_hideGame = "UIMessage_hideGame";
  static readonly UIMessage_Login = "UIMessage_Login";
  static readonly GameMessage_ChangeScene = "GameMessage_ChangeScene";
  static readonly GameMessage_UpdateUserInfo = "GameMessage_UpdateUserInfo";
  static readonly GameMessage_GameShowMessage = "GameMessage_GameShowMessage";
  static readonly GameMessage_LoadingEnd = "GameMessage_LoadingEnd";
  static readonly GameMessage_LoadProgess = "GameMessage_LoadProgess";
  static readonly GameMessage_GameStart = "GameMessage_GameStart";
  static readonly GameMessage_GameReStart = "GameMessage_GameReStart";
  static readonly GameMessage_GameWin = "GameMessage_GameWin";
  /**
   * After a game over, this takes a SceneObjectManager back to the start state.
   */
  static readonly GameMessage_Revive = "GameMessage_Revive";
  static readonly GameMessage_GameOver = "GameMessage_GameOver";
  static readonly GameMessage_PauseGame = "GameMessage_PauseGame";
  /**
   * A SceneObjectManager paused by GameMessage_PauseGame is still in the pause state after this
   * message.
   */
  static readonly GameMessage_Contine = "GameMessage_Contine";
  static readonly GameMessage_Refresh = "GameMessage_Refresh";
  static readonly GameMessage_ChangeSkin = "GameMessage_ChangeSkin";
  static readonly GameMessage_BackExcitation = "GameMessage_BackExcitation";
  /**
   * KovSceneManager answers by creating the scene holder once and showing it on later sends; sent
   * before the configuration has loaded, it waits for that.
   */
  static readonly Game_LoadGameScene = "Game_LoadGameScene";
  /**
   * Hides the scene but keeps its holder, so the next Game_LoadGameScene shows the same one.
   */
  static readonly Game_RemoveGameScene = "Game_RemoveGameScene";
  static readonly GameMessage_RefreshScene = "GameMessage_RefreshScene";
}
