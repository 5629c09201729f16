import { services } from "../../platform/hosts";
import type { WebDom } from "../../platform/hosts";

/** How long a toast stays, ms, when no duration is given. */
export const PROMPT_DEFAULT_MS = 2000;
/** The toast's fade when it goes, ms. */
export const PROMPT_FADE_MS = 500;
/** The toast's look: centred at 40 % of the page height, above everything. */
export const PROMPT_STYLE =
  "position:fixed;left:50%;top:40%;transform:translate(-50%,-50%);z-index:999999;" +
  "color:#ffffff;font:16px/1.4 sans-serif;background:rgba(0,0,0,0.7);padding:10px 16px;border-radius:6px;" +
  "min-width:320px;max-width:80%;box-sizing:border-box;text-align:center;pointer-events:none;";

type Element = ReturnType<WebDom["document"]["createElement"]>;

/** The portal page's toast: one plain-text element, made on first use, timed on the real-time page timer. */
export class PortalToast {
  element: Element | null = null;

  private readonly hide = (): void => {
    const el = this.element;
    if (el) {
      el.style.transition = `opacity ${PROMPT_FADE_MS / 1000}s`;
      el.style.opacity = "0";
      services.pageTimer.once(PROMPT_FADE_MS, this, this.remove);
    }
  };
  private readonly remove = (): void => {
    if (this.element) {
      this.element.style.display = "none";
    }
  };

  constructor(private readonly dom: WebDom | null) {}

  /** Shows `msg` as plain text for `ms` real ms (default 2000), then fades it out; without a page it logs it. */
  show(msg: string, ms: number = PROMPT_DEFAULT_MS): void {
    const doc = this.dom?.document;
    if (!doc) {
      console.log(msg);
      return;
    }
    if (!this.element) {
      const el = doc.createElement("div");
      el.id = "portalPrompt";
      el.style.cssText = PROMPT_STYLE;
      doc.body.appendChild(el);
      this.element = el;
    }
    const el = this.element;
    el.textContent = String(msg);
    el.style.transition = "";
    el.style.opacity = "1";
    el.style.display = "block";
    services.pageTimer.clear(this, this.remove);
    const duration = typeof ms === "number" && Number.isFinite(ms) ? ms : PROMPT_DEFAULT_MS;
    services.pageTimer.once(duration, this, this.hide);
  }

  /** Stops its timers (a fresh page in tests). */
  dispose(): void {
    services.pageTimer.clearAll(this);
  }
}
