import { OnceLogger } from "./OnceLogger";
import type { HostService, VibrationService } from "./services";

const SHORT_MS = 15;
const LONG_MS = 400;

/**
 * Vibration through whatever the host offers: the WeChat or quick-game calls,
 * the Android call-out object, or the browser's `navigator.vibrate`. A host
 * without vibration does nothing; a failing call is logged once.
 */
export class HostVibration implements VibrationService {
  private readonly log = new OnceLogger("vibration");

  /** @param browserVibrate the page's vibrate (navigator.vibrate), used on the web host */
  constructor(
    private readonly host: HostService,
    private readonly browserVibrate: ((ms: number) => unknown) | null = null,
  ) {}

  vibrateShort(): void {
    this.run("short", SHORT_MS);
  }

  vibrateLong(): void {
    this.run("long", LONG_MS);
  }

  private run(kind: "short" | "long", ms: number): void {
    const h = this.host;
    try {
      if (h.wechat) {
        if (kind === "short") {
          h.wechat.vibrateShort({ type: "medium" });
        } else {
          h.wechat.vibrateLong({});
        }
      } else if (h.quickGame) {
        if (kind === "short") {
          h.quickGame.vibrateShort?.();
        } else {
          h.quickGame.vibrateLong?.();
        }
      } else if (h.android) {
        h.android.vibrate?.(ms);
      } else {
        this.browserVibrate?.(ms);
      }
    } catch (err) {
      this.log.warn(kind, "the host's vibration failed", err);
    }
  }
}
