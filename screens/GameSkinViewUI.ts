import type { Box, Image, Label } from "../platform/ui/index";
import { LayoutView } from "./LayoutView";

/** The skin shop's layout: preview, three cards, close button and coin box. */
export class GameSkinViewUI extends LayoutView {
  static uiView: unknown = null;
  static readonly file = "layouts/GameSkinViewUI.json";
  static readonly stageHeight = true;

  declare skin_img: Image;
  declare paizi_0: Box;
  declare paizi_1: Box;
  declare paizi_2: Box;
  declare close_btn: Image;
  declare coin_num: Label;
}
