import type { Image } from "../platform/ui/index";
import { LayoutView } from "./LayoutView";

/** The in-play overlay's layout: the back button, the promotion buttons and hidden debug buttons. */
export class GameViewUI extends LayoutView {
  static uiView: unknown = null;
  static readonly file = "layouts/GameViewUI.json";
  static readonly stageHeight = false;

  declare back: Image;
  declare more_game: Image;
  declare exit: Image;
  declare start: Image;
  declare win: Image;
  declare err: Image;
  declare info: Image;
}
