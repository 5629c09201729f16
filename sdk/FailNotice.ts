import { Runtime } from "../platform/core/index";
import { Label, Stage } from "../platform/ui";

/** What the player reads when no advertisement could be shown. */
export const FAIL_NOTICE_TEXT = "暂无广告，请稍后再试";

/** The notice's start height above the stage's middle (the revive lets it rise from there). */
export const FAIL_NOTICE_CENTER_Y = -200;

type StageWithNotice = Stage & { FailLabel?: Label | null };

/**
 * The "no advertisement" notice: a label put on the stage as its property
 * `FailLabel`, centred at `centerY` -200. A new notice replaces one still
 * showing, so no notice is ever left behind.
 */
export class FailNotice {
  private label: Label | null = null;
  private stage: StageWithNotice | null = null;

  /** The notice on the stage now, or null. */
  get current(): Label | null {
    return this.label;
  }

  create(): void {
    this.remove();
    if (!Runtime.hasCurrent) {
      console.warn("createFail: no stage yet");
      return;
    }
    const stage = Stage.current as StageWithNotice;
    const label = new Label(FAIL_NOTICE_TEXT, "FailLabel");
    label.width = 520;
    label.height = 72;
    label.fontSize = 34;
    label.color = "#ffffff";
    label.stroke = 2;
    label.strokeColor = "#000000";
    label.align = "center";
    label.valign = "middle";
    label.bgColor = "rgba(0, 0, 0, 0.6)";
    label.mouseEnabled = false;
    label.zOrder = 20000;
    label.centerX = 0;
    label.centerY = FAIL_NOTICE_CENTER_Y;
    stage.addChild(label);
    stage.FailLabel = label;
    this.label = label;
    this.stage = stage;
  }

  remove(): void {
    const label = this.label;
    const stage = this.stage;
    this.label = null;
    this.stage = null;
    if (!label) {
      return;
    }
    label.destroy();
    if (stage && stage.FailLabel === label) {
      stage.FailLabel = null;
    }
  }
}
