/**
 * The page's own notices over the game's canvas, in plain HTML: the display
 * was lost (the drawing context went and did not come back), and "turn your
 * phone" on a touch screen held sideways. And the hand-over from the HTML
 * loading page (index.html) to the engine's first frames.
 */

/** Texts of the page notices. */
export const PAGE_TEXTS = {
  displayLostTitle: "画面显示中断",
  displayLostBody: "游戏画面无法继续显示，请重新加载游戏。\n你的进度已保存。",
  reload: "重新加载",
  turnTitle: "请竖屏游戏",
  turnBody: "把手机竖过来，继续游戏",
} as const;

/** The HTML loading page's element id (index.html). */
export const LOADING_PAGE_ID = "loadingPage";
/** Ids of the notices. */
export const DISPLAY_LOST_ID = "displayLostNotice";
export const TURN_NOTICE_ID = "turnNotice";

/** Above the canvas and the loading page. */
const NOTICE_Z = 20;

/** A notice over the whole page, or (`band`) a band at its top that leaves the canvas below it pressable. */
function notice(doc: Document, id: string, title: string, body: string, band = false): HTMLDivElement {
  const box = doc.createElement("div");
  box.id = id;
  box.setAttribute("role", "alert");
  box.style.cssText =
    `position:fixed;${band ? "left:0;right:0;top:0;" : "inset:0;"}z-index:${NOTICE_Z};` +
    "display:flex;flex-direction:column;align-items:center;" +
    "justify-content:center;gap:16px;padding:24px;box-sizing:border-box;background:rgba(10,16,30,0.92);" +
    "color:#fff;font:18px/1.5 sans-serif;text-align:center;white-space:pre-line;";
  const head = doc.createElement("div");
  head.textContent = title;
  head.style.cssText = "font-size:24px;font-weight:bold;";
  const text = doc.createElement("div");
  text.textContent = body;
  box.append(head, text);
  return box;
}

/**
 * Shows a notice when the canvas's drawing context is lost and takes it away
 * when the context comes back. The notice offers a reload of the page.
 */
export function watchContextLoss(canvas: HTMLCanvasElement, reload: () => void = () => location.reload()): void {
  const doc = canvas.ownerDocument;
  let shown: HTMLDivElement | null = null;
  canvas.addEventListener("webglcontextlost", () => {
    if (shown) {
      return;
    }
    shown = notice(doc, DISPLAY_LOST_ID, PAGE_TEXTS.displayLostTitle, PAGE_TEXTS.displayLostBody, true);
    const button = doc.createElement("button");
    button.type = "button";
    button.textContent = PAGE_TEXTS.reload;
    button.style.cssText =
      "font:bold 20px sans-serif;color:#fff;background:#f08a24;border:0;border-radius:28px;padding:12px 36px;";
    button.addEventListener("click", () => reload());
    shown.append(button);
    doc.body.appendChild(shown);
  });
  canvas.addEventListener("webglcontextrestored", () => {
    shown?.remove();
    shown = null;
  });
}

/** The primary pointer is a finger (a phone or tablet), not a mouse. */
export function touchScreen(win: Window): boolean {
  return win.matchMedia?.("(pointer: coarse)").matches === true;
}

/**
 * On a touch screen whose viewport is wider than tall, a "turn your phone"
 * notice lies over the stage; a desktop window keeps the scaled stage.
 */
export function watchOrientation(win: Window): void {
  const doc = win.document;
  let shown: HTMLDivElement | null = null;
  const update = (): void => {
    const sideways = touchScreen(win) && win.innerWidth > win.innerHeight;
    if (sideways && !shown) {
      shown = notice(doc, TURN_NOTICE_ID, PAGE_TEXTS.turnTitle, PAGE_TEXTS.turnBody);
      doc.body.appendChild(shown);
    } else if (!sideways && shown) {
      shown.remove();
      shown = null;
    }
  };
  win.addEventListener("resize", update);
  win.addEventListener("orientationchange", update);
  update();
}

/** The HTML loading page fades out over `fadeMs` (once the engine draws over it) and goes; at once for 0. */
export function removeLoadingPage(doc: Document, fadeMs = 300): void {
  const page = doc.getElementById(LOADING_PAGE_ID);
  if (!page) {
    return;
  }
  if (fadeMs <= 0) {
    page.remove();
    return;
  }
  page.style.transition = `opacity ${fadeMs}ms`;
  page.style.opacity = "0";
  page.style.pointerEvents = "none";
  setTimeout(() => page.remove(), fadeMs);
}
