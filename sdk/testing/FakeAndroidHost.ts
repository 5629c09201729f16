import {
  ANDROID_CALL_OUT_OBJECT,
  ANDROID_CALLBACK_OBJECT,
  type AndroidBridgeCallback,
  type AndroidBridgeReceiver,
  type AndroidCallOut,
} from "../../platform/hosts";

/** One call the page made on the fake host's call-out object. */
export interface AndroidCallRecord {
  op: "showAd" | "hideAd" | "vibrate" | "postMessage";
  /** The JSON the page passed, parsed (the number for vibrate). */
  args: unknown;
}

/**
 * A recording Android web-view host: it installs its call-out object in
 * `globals` (so host detection sees Android), records every call the page
 * makes on it, and calls the page's bridge back like the real host does.
 */
export class FakeAndroidHost {
  readonly calls: AndroidCallRecord[] = [];
  readonly callOut: AndroidCallOut;
  /** When set, `showAd` throws this (a broken host). */
  showAdThrows: Error | null = null;

  constructor(readonly globals: Record<string, unknown>) {
    this.callOut = {
      showAd: (json: string) => {
        this.calls.push({ op: "showAd", args: JSON.parse(json) as unknown });
        if (this.showAdThrows) {
          throw this.showAdThrows;
        }
      },
      hideAd: (json: string) => {
        this.calls.push({ op: "hideAd", args: JSON.parse(json) as unknown });
      },
      vibrate: (ms: number) => {
        this.calls.push({ op: "vibrate", args: ms });
      },
      postMessage: (json: string) => {
        this.calls.push({ op: "postMessage", args: JSON.parse(json) as unknown });
      },
    };
    globals[ANDROID_CALL_OUT_OBJECT] = this.callOut;
  }

  /** The page's published bridge object, or undefined when none was published. */
  get bridge(): AndroidBridgeReceiver | undefined {
    return this.globals[ANDROID_CALLBACK_OBJECT] as AndroidBridgeReceiver | undefined;
  }

  /** The host reports an ad event: `JavaBridgeManager.<callback>(optionsId)`. */
  fire(callback: AndroidBridgeCallback, optionsId: unknown = 0): void {
    const bridge = this.bridge;
    if (!bridge) {
      throw new Error(`no ${ANDROID_CALLBACK_OBJECT} published`);
    }
    bridge[callback](optionsId);
  }

  /** The `showAd` requests so far. */
  get shows(): unknown[] {
    return this.calls.filter((c) => c.op === "showAd").map((c) => c.args);
  }
}
