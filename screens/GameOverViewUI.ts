/*
 * Gives `GameOverView` typed access to the controls of its layout; there is no behaviour here
 * beyond what `LayoutView` brings.
 */
import type { Box, Image, Label, TimelineAnimation } from "../platform/ui/index";
import { LayoutView } from "./LayoutView";

/** The result screen's layout: the summary, the intermediate panel `over` and the coin box. */
export class GameOverViewUI extends LayoutView {
  static uiView: unknown = null;
  static readonly file = "layouts/GameOverViewUI.json";
  static readonly stageHeight = false;

  /**
   * `declare` emits no field, so a control assigned by the base class is not reset to undefined.
   */
  declare sum: Box;
  declare tip_bg: Image;
  declare tip_text: Label;
  declare getCoin_num: Label;
  declare btn_video2: Image;
  declare btn_video: Image;
  declare btn_video_text: Label;
  declare img_icon: Image;
  declare over: Box;
  declare over_title: Image;
  declare guide: Box;
  declare toguide: Image;
  declare exit: Image;
  declare coin_num: Label;
  /**
   * `initGUide` builds these names from 1 to 8, so renaming one breaks its lookup unnoticed by the
   * compiler.
   */
  declare sum_guide_1: Box;
  declare sum_guide_2: Box;
  declare sum_guide_3: Box;
  declare sum_guide_4: Box;
  declare sum_guide_5: Box;
  declare sum_guide_6: Box;
  declare sum_guide_7: Box;
  declare sum_guide_8: Box;
  /** The reward shine's turn. */
  declare ani1: TimelineAnimation;
}
