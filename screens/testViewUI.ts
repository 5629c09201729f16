import { LayoutView } from "./LayoutView";

/** An empty scene-kind layout; nothing opens it. */
export class testViewUI extends LayoutView {
  static uiView: unknown = { type: "Scene", props: { width: 750, height: 1334 } };
  static readonly file = "testViewUI";
  static readonly stageHeight = false;
}
