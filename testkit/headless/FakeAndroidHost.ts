import {
  ANDROID_CALL_OUT_OBJECT,
  ANDROID_CALLBACK_OBJECT,
  type AndroidBridgeCallback,
  type AndroidCallOut,
} from "../../platform/hosts/HostApis";
import { HostCallLog } from "./HostCallLog";

/**
 * A recording stand-in for the Android host: it is the call-out object the
 * page calls (`globals.AndroidBridge`), and it plays the host's side of the
 * bridge by calling the page's `JavaBridgeManager` callbacks with {@link fire}.
 */
export class FakeAndroidHost implements AndroidCallOut {
  readonly log: HostCallLog;
  private globals: Record<string, unknown> | null = null;

  constructor(log = new HostCallLog()) {
    this.log = log;
  }

  install(globals: Record<string, unknown>): void {
    this.globals = globals;
    globals[ANDROID_CALL_OUT_OBJECT] = this;
  }

  showAd(optionsJson: string): void {
    this.log.add("android", "showAd", [optionsJson]);
  }
  hideAd(optionsJson: string): void {
    this.log.add("android", "hideAd", [optionsJson]);
  }
  vibrate(ms: number): void {
    this.log.add("android", "vibrate", [ms]);
  }
  postMessage(json: string): void {
    this.log.add("android", "postMessage", [json]);
  }

  /**
   * Calls `JavaBridgeManager.<name>(optionsId)` the way the host does: on the
   * published object, or on `getInstance()` when a class was published.
   * Returns false when the page published no such callback.
   */
  fire(name: AndroidBridgeCallback, optionsId: unknown = 0): boolean {
    const published = this.globals?.[ANDROID_CALLBACK_OBJECT] as Record<string, unknown> | undefined;
    if (!published) {
      return false;
    }
    let target: Record<string, unknown> = published;
    if (typeof published[name] !== "function" && typeof published.getInstance === "function") {
      target = (published.getInstance as () => Record<string, unknown>)();
    }
    const fn = target?.[name];
    if (typeof fn !== "function") {
      return false;
    }
    this.log.add("android", `fire:${name}`, [optionsId]);
    (fn as (id: unknown) => void).call(target, optionsId);
    return true;
  }
}
