import { Runtime } from "../../platform/core/index";
import { services } from "../../platform/hosts";
import { buildNode, type Label, Stage } from "../../platform/ui";
import { OPERATOR_TEXTS } from "./operatorTexts";

/**
 * The health notice shown while the game loads. The last two lines are the
 * operator's own (rights holder and software registration number), from the
 * operator's file.
 */
export const HEALTH_NOTICE_LINES = [
  "健康游戏忠告",
  "抵制不良游戏，拒绝盗版游戏。",
  "注意自我保护，谨防受骗上当。",
  "适度游戏益脑，沉迷游戏伤身。",
  "合理安排时间，享受健康生活。",
  `著作权人：${OPERATOR_TEXTS.rightsHolder}`,
  `软件登记号：${OPERATOR_TEXTS.softwareRegistration}`,
] as const;

export const HEALTH_NOTICE_Z = 10000;

/** Page-wide name under which the notice label is kept for the life of the page. */
export const HEALTH_NOTICE_GLOBAL = "label";

const DESCRIPTION = {
  type: "Label",
  props: {
    name: "healthNotice",
    text: HEALTH_NOTICE_LINES.join("\n"),
    width: 483,
    height: 225,
    fontSize: 28,
    color: "#ffffff",
    stroke: 2,
    strokeColor: "#000000",
    align: "center",
    centerX: 0,
    bottom: 10,
    mouseEnabled: false,
  },
};

/** The notice label, or undefined before the first {@link createLable}. */
export function healthNoticeLabel(): Label | undefined {
  return services.page.getGlobal<Label>(HEALTH_NOTICE_GLOBAL);
}

/** Shows the health notice; the label is built on the first call and reused after. */
export function createLable(): void {
  let label = healthNoticeLabel();
  if (!label || label.destroyed) {
    const built = buildNode(DESCRIPTION, "health notice") as Label | null;
    if (!built) {
      return;
    }
    label = built;
    services.page.setGlobal(HEALTH_NOTICE_GLOBAL, label);
    label.zOrder = HEALTH_NOTICE_Z;
    console.log("label", label);
  }
  if (Runtime.hasCurrent) {
    Stage.current.addChild(label);
  }
}

/** Takes the health notice off the stage (it is kept for a later {@link createLable}). */
export function removeLable(): void {
  healthNoticeLabel()?.removeSelf();
}
