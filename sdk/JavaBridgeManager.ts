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
 * options id of the show, which is ignored, asks the platform afresh and,
 * only on Android, runs one step of the single `AndroidManager`.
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

  onRewarded(_optionsId?: unknown): void {
    forward("onRewarded");
  }

  onDismissed(_optionsId?: unknown): void {
    forward("onDismissed");
  }

  onAfterShowAd(_optionsId?: unknown): void {
    forward("onAfterShowAd");
  }

  onAfterShowAd1(_optionsId?: unknown): void {
    forward("onAfterShowAd1");
  }

  onError(_optionsId?: unknown): void {
    forward("onError");
  }

  onBeforeShowAd(_optionsId?: unknown): void {
    forward("onBeforeShowAd");
  }

  onRenderSuccess(_optionsId?: unknown): void {
    forward("onRenderSuccess");
  }
}

function forward(callback: AndroidBridgeCallback): void {
  if (PlatformManager.getInstance().getAdPlatformType() !== AdPlatformType.en_Android) {
    return;
  }
  AndroidManager.getInstance()[BRIDGE_STEPS[callback]]();
}
