import type { AndroidBridgeCallback, AndroidBridgeReceiver } from "../platform/hosts";
import { AdPlatformType } from "./AdPlatformType";
import { AndroidManager } from "./AndroidManager";
import { PlatformManager } from "./PlatformManager";

type AndroidStep =
  | "onRewardComplete"
  | "onRewardDismissed"
  | "onAfterShowAd"
  | "onAfterShowAd1"
  | "onError"
  | "onBeforeShowAd"
  | "onRenderSuccess";

/** Which step of `AndroidManager` each bridge callback drives. */
export const BRIDGE_STEPS: Readonly<Record<AndroidBridgeCallback, AndroidStep>> = {
  onRewarded: "onRewardComplete",
  onDismissed: "onRewardDismissed",
  onAfterShowAd: "onAfterShowAd",
  onAfterShowAd1: "onAfterShowAd1",
  onError: "onError",
  onBeforeShowAd: "onBeforeShowAd",
  onRenderSuccess: "onRenderSuccess",
};

/**
 * The object through which the Android host reports ad events into the page
 * (published page-wide on the Android platform only). Each callback takes the
 * options id of the show, asks the platform afresh and, only on Android,
 * runs one step of the single `AndroidManager`, unless the id names an
 * earlier show than the current one (see `AndroidManager.accepts`).
 */
export class JavaBridgeManager implements AndroidBridgeReceiver {
  private static instance: JavaBridgeManager | null = null;

  static getInstance(): JavaBridgeManager {
    JavaBridgeManager.instance ??= new JavaBridgeManager();
    return JavaBridgeManager.instance;
  }

  /** Drops the single instance (a fresh page in tests). */
  static resetInstance(): void {
    JavaBridgeManager.instance = null;
  }

  /** The host may reach the bridge as `JavaBridgeManager.getInstance()` too. */
  getInstance(): JavaBridgeManager {
    return this;
  }

  onRewarded(optionsId?: unknown): void {
    forward("onRewarded", optionsId);
  }

  onDismissed(optionsId?: unknown): void {
    forward("onDismissed", optionsId);
  }

  onAfterShowAd(optionsId?: unknown): void {
    forward("onAfterShowAd", optionsId);
  }

  onAfterShowAd1(optionsId?: unknown): void {
    forward("onAfterShowAd1", optionsId);
  }

  onError(optionsId?: unknown): void {
    forward("onError", optionsId);
  }

  onBeforeShowAd(optionsId?: unknown): void {
    forward("onBeforeShowAd", optionsId);
  }

  onRenderSuccess(optionsId?: unknown): void {
    forward("onRenderSuccess", optionsId);
  }
}

function forward(callback: AndroidBridgeCallback, optionsId: unknown): void {
  if (PlatformManager.getInstance().getAdPlatformType() !== AdPlatformType.en_Android) {
    return;
  }
  const manager = AndroidManager.getInstance();
  // a late report of an earlier show must not act on the current one
  if (manager.accepts(optionsId)) {
    manager[BRIDGE_STEPS[callback]]();
  }
}
