import type { Label } from "../platform/ui/index";
import { LayoutView } from "./LayoutView";
import tree from "./layouts/LoadViewUI.json";

/** The loading screen's layout: background, logo and the progress bar. It ships in code, as it shows first. */
export class LoadViewUI extends LayoutView {
  static uiView: unknown = tree;
  static readonly file = "layouts/LoadViewUI.json";
  static readonly stageHeight = true;

  /** The mask over the bar's fill: at x -450 the bar is empty, at 0 full. */
  declare line: Label;
}
