import { hostCall, type VivoManagerHosts } from "./hostAccess";

// The hosts' update prompt and settings: reached through the quick-game ad
// manager, though neither is an advertisement.

/** The update prompt. */
export const UPDATE_PROMPT = { title: "更新提示", content: "新版本已经准备好，是否重启应用？" } as const;

/**
 * Asks to restart when a new version is ready. The update manager is the
 * WeChat host's; the prompt is the ByteDance host's modal, else WeChat's.
 * A host without an update manager, or without any modal, gets no prompt.
 */
export function checkForUpdate(hosts: VivoManagerHosts): void {
  const wx = hosts.wechat();
  if (!wx || typeof wx.getUpdateManager !== "function") {
    console.log("checkForUpdate: this host has no update manager");
    return;
  }
  hostCall("checkForUpdate", () => {
    const manager = wx.getUpdateManager!();
    manager.onUpdateReady(() => {
      const tt = hosts.byteDance();
      const modal = typeof tt?.showModal === "function" ? tt : typeof wx.showModal === "function" ? wx : null;
      if (!modal) {
        console.log("checkForUpdate: no modal dialog on this host");
        return;
      }
      hostCall("update prompt", () =>
        modal.showModal!({
          ...UPDATE_PROMPT,
          success: (res) => {
            if (res?.confirm) {
              hostCall("applyUpdate", () => manager.applyUpdate());
            }
          },
        }),
      );
    });
  });
}

/** The ByteDance host's settings; rejects without a value when the host fails or is absent. */
export function aGetSetting(hosts: VivoManagerHosts): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const refuse = (): void => {
      console.log("aGetSetting reject");
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- callers expect no value
      reject();
    };
    const tt = hosts.byteDance();
    if (!tt) {
      refuse();
      return;
    }
    try {
      tt.getSetting({
        success: (res) => {
          console.log("aGetSetting", res);
          resolve(res);
        },
        fail: refuse,
      });
    } catch (err) {
      console.error("getSetting failed", err);
      refuse();
    }
  });
}
