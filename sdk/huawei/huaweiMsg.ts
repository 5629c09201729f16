import { Runtime } from "../../platform/core/index";
import { services } from "../../platform/hosts";
import { type Button, type Label, type Panel, Stage, UIEvents, type View } from "../../platform/ui";
import { getTiloMiniGames } from "../api";
import { DialogManager } from "./DialogManager";
import { openLayout } from "./openLayout";
import { OPERATOR_TEXTS } from "./operatorTexts";

export const STATEMENT_LAYOUT = "ads/HuaweiMsg.json";
/** Storage key of the consent marker: any non-empty value means the statement was accepted. */
export const CONSENT_KEY = "huaweiMsg";
const CONSENT_VALUE = "1";
/** The first-run statement is shown at this scale. */
export const FIRST_RUN_SCALE = 0.7;
export const CLOSE_LABEL = "关闭";

/** Whether the player has accepted the privacy statement. */
export function hasConsent(): boolean {
  const v = services.storage.getItem(CONSENT_KEY);
  return typeof v === "string" && v !== "";
}

/**
 * The first-run privacy statement: opens only while no consent is stored.
 * A click beside it does not close it; "拒绝" closes it and then tells the
 * SDK (`exithuaweiMsg`), leaving the marker absent so the statement is asked
 * again at the next start; "同意" stores the marker, then closes it.
 */
export function huaweiMsg(_unused?: unknown): void {
  if (hasConsent()) {
    return;
  }
  console.log("第一次");
  DialogManager.closeOnSide = false;
  openStatement(false, (dialog, dialogs) => {
    dialog.scale(FIRST_RUN_SCALE, FIRST_RUN_SCALE);
    hideScrollBar(dialog);
    dialog.getVar<Button>("btnCancel")?.on(UIEvents.CLICK, null, () => {
      dialogs.close(dialog);
      getTiloMiniGames()?.exithuaweiMsg();
    });
    dialog.getVar<Button>("btnConfirm")?.on(UIEvents.CLICK, null, () => {
      services.storage.setItem(CONSENT_KEY, CONSENT_VALUE);
      dialogs.close(dialog);
    });
  });
}

/**
 * The statement opened again from the home screen, for reading: only a
 * "关闭" button, and a click beside it closes it too (a setting every later
 * dialog keeps). Nothing is stored.
 */
export function btnhuaweiMsg(_unused?: unknown): void {
  DialogManager.closeOnSide = true;
  openStatement(true, (dialog, dialogs) => {
    dialog.centerX = 0;
    hideScrollBar(dialog);
    const cancel = dialog.getVar<Button>("btnCancel");
    if (cancel) {
      cancel.visible = false;
    }
    const confirm = dialog.getVar<Button>("btnConfirm");
    if (confirm) {
      confirm.label = CLOSE_LABEL;
      confirm.left = NaN;
      confirm.right = NaN;
      confirm.centerX = 0;
      confirm.on(UIEvents.CLICK, null, () => dialogs.close(dialog));
    }
  });
}

function openStatement(closeOther: boolean, ready: (dialog: View, dialogs: DialogManager) => void): void {
  openLayout(STATEMENT_LAYOUT, (dialog, flags) => {
    if (!dialog || !Runtime.hasCurrent) {
      dialog?.destroy();
      return;
    }
    // the statement's text is the operator's own, from the operator's file
    const content = dialog.getVar<Label>("content");
    if (content) {
      content.text = OPERATOR_TEXTS.privacyStatement;
    }
    const dialogs = DialogManager.of(Stage.current);
    dialogs.openDialog(dialog, closeOther, flags.isModal);
    ready(dialog, dialogs);
  });
}

/** The statement scrolls without a visible bar. */
function hideScrollBar(dialog: View): void {
  const panel = dialog.getVar<Panel>("panel");
  if (panel) {
    panel.vScrollBarSkin = "";
  }
}
