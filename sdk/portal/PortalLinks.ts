import type { WebDom } from "../../platform/hosts";
import { portalSettings } from "./portalSettings";

/** Opens a portal link: screen, button, target id. */
export type OpenLink = (screen: string, button: string, to: string) => void;

/**
 * Deferred portal links: a link asked for during play waits for the player's
 * next pointer release over the canvas, when the browser lets a new window
 * open. One at a time: later ones are dropped while one waits.
 */
export class PortalLinks {
  active = false;
  screen = "";
  action = "";
  to = "";
  private watched = false;

  /** `open` opens the link, or returns false where links are off (GameDistribution). */
  constructor(
    private readonly dom: WebDom | null,
    private readonly open: (screen: string, button: string, to: string) => boolean,
  ) {
    this.watch();
  }

  /** Keeps a link to open on the next pointer release. */
  navigate(screen: string, button: string, id?: string | number | null): void {
    this.watch();
    if (this.active) {
      return;
    }
    this.screen = screen;
    this.action = button;
    this.to = id === undefined || id === null ? "" : String(id);
    this.active = true;
  }

  private watch(): void {
    if (this.watched || !this.dom) {
      return;
    }
    const canvas = this.dom.document.getElementById(portalSettings.canvasId);
    if (!canvas) {
      return;
    }
    this.watched = true;
    const release = (): void => this.onRelease();
    canvas.addEventListener("mouseup", release);
    canvas.addEventListener("touchend", release);
    // the engine takes the pointer events, so a page may send no mouse-up after it
    canvas.addEventListener("pointerup", release);
  }

  /** A pointer release over the canvas: a new window may open now, so the pending link opens. */
  private onRelease(): void {
    if (this.active) {
      try {
        if (!this.open(this.screen, this.action, this.to)) {
          return;
        }
      } catch (err) {
        console.log("portal link failed", err);
      }
    }
    this.active = false;
  }
}
