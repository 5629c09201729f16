import type { ByteDanceApi } from "../../platform/hosts/HostApis";
import { HostCallLog } from "./HostCallLog";

/** A recording stand-in for the ByteDance host (`tt`): the settings query and the modal dialog. */
export class FakeByteDance implements ByteDanceApi {
  readonly log: HostCallLog;
  /** What `getSetting` answers: a settings record, or "fail". */
  settings: { authSetting?: Record<string, boolean> } | "fail" = { authSetting: {} };
  /** The answer of `showModal`. */
  modalConfirm = true;

  constructor(log = new HostCallLog()) {
    this.log = log;
  }

  install(globals: Record<string, unknown>): void {
    globals.tt = this;
  }

  getSetting(options: { success?: (r: { authSetting?: Record<string, boolean> }) => void; fail?: () => void }): void {
    this.log.add("tt", "getSetting", [options]);
    if (this.settings === "fail") {
      options.fail?.();
    } else {
      options.success?.(structuredClone(this.settings));
    }
  }

  showModal(options: { title: string; content: string; success?: (r: { confirm: boolean }) => void }): void {
    this.log.add("tt", "showModal", [options]);
    options.success?.({ confirm: this.modalConfirm });
  }
}
