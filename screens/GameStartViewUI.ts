/*
 * Types the named nodes of the home screen's layout file so that GameStartView can reach them as
 * properties; the declare fields emit no code and therefore never overwrite a node already
 * assigned.
 */
import type { Box, Button, Image, Label, TimelineAnimation } from "../platform/ui/index";
import { LayoutView } from "./LayoutView";

/** The home screen's layout. */
export class GameStartViewUI extends LayoutView {
  static uiView: unknown = null;
  static readonly file = "layouts/GameStartViewUI.json";
  static readonly stageHeight = false;

  declare coin_num: Label;
  declare level_info: Box;
  /**
   * GameStartView builds the names sanjiao_0 to sanjiao_2 and level_num_0 to level_num_2 from an
   * index, so the compiler won't notice a rename here.
   */
  declare sanjiao_0: Image;
  declare sanjiao_1: Image;
  declare sanjiao_2: Image;
  declare level_num_0: Label;
  declare level_num_1: Label;
  declare level_num_2: Label;
  declare finger: Box;
  declare guide_box1: Box;
  declare guide_box2: Box;
  declare more_game: Image;
  declare exit: Image;
  declare shop: Image;
  declare yinsiBtn: Image;
  declare btn_music: Button;
  declare setting: Image;
  /** The drag hint's loop. */
  declare ani1: TimelineAnimation;
}
